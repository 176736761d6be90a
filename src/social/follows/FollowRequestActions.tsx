// The end of a follow-request row: accept (filled) and decline (outlined).
import styles from './FollowRequestActions.module.css';

export interface FollowRequestActionsProps {
  onAccept: () => void;
  onDecline: () => void;
  /** While the request is being answered both buttons ignore presses. */
  busy?: boolean;
}

export function FollowRequestActions({ onAccept, onDecline, busy = false }: FollowRequestActionsProps) {
  return (
    <div className={styles.row} aria-busy={busy}>
      <button type="button" className={styles.accept} disabled={busy} onClick={onAccept}>
        قبول
      </button>
      <button type="button" className={styles.decline} disabled={busy} onClick={onDecline}>
        حذف
      </button>
    </div>
  );
}
