/*
 * Shows a notice while the current user is pending deletion and lets them call the deletion off.
 * The banner keeps no state of its own: it follows the current user in the store, so it disappears
 * once that user is no longer pending.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  apiClientProvider,
  currentUserProvider,
  DELETION_CANCEL_FAILED_TEXT,
  DELETION_CANCELLED_TEXT,
  submitDeletionCancel,
} from '@/core';
import { Icon, showSnackMessage, useIsMounted } from '@/ui';
import styles from './deletion.module.css';

/** The strip shown while the signed-in account is pending deletion, with its cancel button. */
export function PendingDeletionBanner() {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const isMounted = useIsMounted();
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!user?.isPendingDeletion) return null;

  const cancel = async () => {
    const ok = await submitDeletionCancel(store, store.get(apiClientProvider));
    // `ok` picks the text and is also passed on as the message's success flag.
    showSnackMessage(ok ? DELETION_CANCELLED_TEXT : DELETION_CANCEL_FAILED_TEXT, ok, {
      isMounted,
    });
  };

  return (
    <div className={styles.banner} role="status" data-testid="pending-deletion-banner">
      <Icon name="timer" className={styles.bannerIcon} />
      <div className={styles.bannerTexts}>
        <p className={styles.bannerTitle}>حسابك قيد الحذف (فترة سماح 14 يوماً)</p>
        <p className={styles.bannerText}>يمكنك التراجع عن الحذف واستعادة حسابك بالكامل الآن.</p>
      </div>
      <button type="button" className={styles.bannerButton} onClick={() => void cancel()}>
        إلغاء الحذف
      </button>
    </div>
  );
}
