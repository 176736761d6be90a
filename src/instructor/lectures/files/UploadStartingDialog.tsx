// The small dialog between the tap and the first bytes leaving the device. It cannot be dismissed: a tap
// outside and the back gesture do nothing; the flow that opened it closes it.
import { useId, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '@/platform';
import { Dialog, usePrefersReducedMotion } from '@/ui';
import type { UploadLockSubject } from '../uploads/uploadModels';
import styles from './UploadStartingDialog.module.css';

/**
 * The opener holds both notifiers and changes their values while the dialog is open; the dialog
 * only listens and redraws, so it needs no new props to move from preparing to started.
 */
export interface UploadStartingDialogProps {
  readonly kind: UploadLockSubject;
  readonly started: ValueNotifier<boolean>;
  /**
   * Null means cancelling is not possible at the moment, and no button is drawn. Any function
   * stored here becomes the button's click handler.
   */
  readonly cancelAction: ValueNotifier<(() => void) | null>;
}

/**
 * Re-renders the component when the notifier changes. The snapshot is the stored value itself, not
 * a new object built from it, because React compares snapshots by identity and would keep
 * re-rendering if each read returned a fresh one.
 */
function useNotified<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.listen(onChange),
    () => notifier.value,
  );
}

/**
 * The kind matters only during preparation; once started is true, video and PDF share the same
 * texts.
 */
function startingDialogTexts(kind: UploadLockSubject, started: boolean): { title: string; line: string } {
  if (started) {
    return {
      title: 'جارٍ بدء الرفع…',
      line: 'يبدأ الرفع خلال لحظات، وبعدها يمكنك التنقل في التطبيق بينما يكمل الرفع.',
    };
  }
  return {
    title: kind === 'video' ? 'جارٍ تجهيز الفيديو…' : 'جارٍ تجهيز ملف PDF…',
    line: 'انتظر لحظات حتى يبدأ الرفع.',
  };
}

/**
 * Dialog is still given a dismiss handler, but closing stays with the opener.
 */
const ignoreDismiss = () => {};

export function UploadStartingDialog({ kind, started, cancelAction }: UploadStartingDialogProps) {
  const isStarted = useNotified(started);
  const cancel = useNotified(cancelAction);
  // Exposed as a data attribute on the column; the markup is otherwise the same for both settings.
  const reduced = usePrefersReducedMotion();
  const titleId = useId();
  const { title, line } = startingDialogTexts(kind, isStarted);
  return (
    <Dialog
      onDismiss={ignoreDismiss}
      dismissOnBackdropTap={false}
      labelledBy={titleId}
      className={styles.panel}
      backdropClassName={styles.barrier}
      backdropTestId="upload-starting-dialog"
    >
      <div className={styles.column} data-reduced-motion={reduced ? 'true' : 'false'}>
        <div className={styles.badge}>
          <span className={styles.ring} role="progressbar" aria-label={title} />
        </div>
        {/* The key restarts the cross-fade when the title changes. */}
        <h2 id={titleId} key={title} className={styles.title}>
          {title}
        </h2>
        <p key={line} className={styles.line}>
          {line}
        </p>
        <div className={styles.bar} aria-hidden>
          <span className={styles.barRun} />
        </div>
        <div className={`${styles.cancelSlot} ${cancel ? styles.cancelShown : ''}`}>
          {cancel ? (
            <button type="button" className={styles.cancel} onClick={cancel}>
              إلغاء الرفع
            </button>
          ) : null}
        </div>
      </div>
    </Dialog>
  );
}
