// Under a closed ticket instead of the composer.
import styles from './ticketThread.module.css';

/**
 * Sends nothing and holds no state; both buttons only call back, and neither is disabled while the
 * parent works.
 */
export function TicketClosedBanner({
  onReopen,
  onNewTicket,
}: {
  /**
   * The ticket page answers this with its reopening flow for closed tickets.
   */
  onReopen: () => void;
  /**
   * The ticket page answers this by going back, not by opening a form itself.
   */
  onNewTicket: () => void;
}) {
  return (
    <div className={styles.closedBanner} data-testid="ticket-closed-banner">
      <p className={styles.closedText}>
        هذا الطلب مغلق. إذا لم تُحلّ مشكلتك فعلاً، أعد فتحه واكتب ما الذي ما زال قائماً، يعود إلى نفس الموظّف الذي
        تابعه.
      </p>
      <div className={styles.pairButtons}>
        <button type="button" className={styles.filledButton} onClick={onReopen}>
          لم تُحلّ المشكلة
        </button>
        <button type="button" className={styles.outlinedButton} onClick={onNewTicket}>
          طلب جديد
        </button>
      </div>
    </div>
  );
}
