// The top card of the staff ticket page: subject, the facts as chips, three times and the requester.
import { Icon, UserText } from '@/ui';
import type { StaffTicket } from '../staffModels';
import styles from './look.module.css';
import { TicketFactRow } from './TicketCards';
import { TicketChip } from './TicketChip';
import {
  categoryColor,
  isUnanswered,
  platformIcon,
  requesterButtonLabel,
  ticketStatusColor,
} from './ticketLabels';
import { ticketDateTimeText } from './ticketTimes';

export interface TicketHeaderCardProps {
  ticket: StaffTicket;
  /**
   * Fires for external senders as well, because the button is rendered for each ticket; the caller
   * decides what opening the requester means for a sender without an account.
   */
  onOpenRequester: () => void;
}

/**
 * The status, category and device chips are there for each ticket, while the unanswered and
 * external ones appear between them only when they apply. Changing the order of the elements
 * changes the order lookViews.test.tsx expects.
 */
export function TicketHeaderCard({ ticket, onOpenRequester }: TicketHeaderCardProps) {
  // Computed once because it drives two places that must agree: the solid danger chip and the
  // first-reply row, which shows a fixed text instead of a date when there is no reply yet.
  const unanswered = isUnanswered(ticket);
  // An empty string means that no device was reported; the chip then shows a fallback text in the
  // muted colour. Its icon comes from clientPlatform on its own, so an unknown device can still
  // show a known platform.
  const device = ticket.deviceAr;
  return (
    <section className={styles.card} data-testid="ticket-header" aria-label={ticket.subject}>
      <h2 className={styles.subject}>
        <UserText text={ticket.subject} />
      </h2>
      <div className={styles.chips}>
        <TicketChip text={ticket.statusAr} color={ticketStatusColor(ticket.status)} />
        <TicketChip text={ticket.categoryAr} color={categoryColor(ticket.categoryAr)} />
        {unanswered ? <TicketChip text="لم يُجب بعد" color="danger" solid /> : null}
        {ticket.isExternal ? <TicketChip text="من خارج المنصة" color="teal" icon="alternate_email" /> : null}
        <TicketChip
          text={device !== '' ? device : 'جهاز غير معروف'}
          color={device !== '' ? 'primary' : 'muted'}
          icon={platformIcon(ticket.clientPlatform)}
        />
      </div>
      <div className={styles.facts}>
        <TicketFactRow label="فُتحت" value={ticketDateTimeText(ticket.createdAt)} />
        <TicketFactRow label="آخر رسالة" value={ticketDateTimeText(ticket.lastMessageAt)} />
        {unanswered ? (
          <TicketFactRow label="أول ردّ من موظف" value="لا يوجد بعد" valueColor="danger" emphasis />
        ) : (
          <TicketFactRow label="أول ردّ من موظف" value={ticketDateTimeText(ticket.firstStaffReplyAt)} />
        )}
      </div>
      <button type="button" className={styles.requesterButton} onClick={onOpenRequester}>
        <Icon name="badge" />
        <span className={styles.twoLines}>{requesterButtonLabel(ticket)}</span>
      </button>
    </section>
  );
}
