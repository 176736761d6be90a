/*
 * Asks whether to sign out of this device and hands the answer to `onResult`. Cancelling and
 * dismissing both count as no. Nothing is signed out here; acting on the answer is up to the
 * caller.
 */
import { useId } from 'react';
import { Dialog } from '@/ui';
import styles from './deletion.module.css';

/** "تسجيل الخروج" asks first; true only for the rose confirm button. */
export function LogoutConfirmDialog({ onResult }: { onResult: (yes: boolean) => void }) {
  // The ids tie the heading and the question to the dialog as its accessible name and description.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      onDismiss={() => onResult(false)}
      labelledBy={titleId}
      describedBy={textId}
      className={styles.dialog}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        تسجيل الخروج
      </h2>
      <p id={textId} className={styles.dialogText}>
        هل تريد تسجيل الخروج من هذا الجهاز؟
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancelButton} onClick={() => onResult(false)}>
          إلغاء
        </button>
        <button
          type="button"
          className={`${styles.dangerButton} ${styles.rose}`}
          onClick={() => onResult(true)}
        >
          تسجيل الخروج
        </button>
      </div>
    </Dialog>
  );
}
