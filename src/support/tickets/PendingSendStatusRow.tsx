// Under a reply on its way: a small ring while it goes, "لم تُرسل" with a retry once it failed.

import { Icon } from '@/ui';
import type { PendingTicketMessage } from './pendingTicketMessages';
import styles from './ticketThread.module.css';

/**
 * The row keeps no state: `row` picks what is shown, and `onDark` only picks which of the two
 * style classes colours it.
 */
export interface PendingSendStatusRowProps {
  row: PendingTicketMessage;
  /**
   * Wired to the failed branch alone, so a reply still on its way cannot be sent twice from this
   * row.
   */
  onRetry: () => void;
  onDark: boolean;
}

export function PendingSendStatusRow({ row, onRetry, onDark }: PendingSendStatusRowProps) {
  const tone = onDark ? styles.statusOnDark : styles.statusOnLight;
  // Any phase other than 'failed' falls through to the ring, so a phase added later would read as
  // still sending.
  if (row.phase === 'failed') {
    return (
      <div className={`${styles.status} ${tone}`} role="status">
        <Icon name="error" className={styles.statusIcon} />
        <span className={styles.notSent}>لم تُرسل</span>
        <button type="button" className={styles.retry} onClick={onRetry}>
          إعادة المحاولة
        </button>
      </div>
    );
  }
  return (
    <div className={`${styles.status} ${tone}`} role="status">
      <span className={styles.ring} aria-hidden />
      <span>{row.image !== null ? 'جارٍ رفع الصورة' : 'جارٍ الإرسال'}</span>
    </div>
  );
}
