// One ticket of the staff queue: reference, status and clock; subject; the chips that matter; requester.
import { Icon, UserText } from '@/ui';
import type { StaffTicket } from '../staffModels';
import styles from './look.module.css';
import { TicketChip } from './TicketChip';
import {
  hasPaymentGap,
  isMoneyCategory,
  isUnanswered,
  priorityChip,
  requesterText,
  ticketStatusColor,
  toneColor,
} from './ticketLabels';
import { firstReplyClockText, isReplyLate, ticketAgoText } from './ticketTimes';

export interface QueueTicketTileProps {
  ticket: StaffTicket;
  onTap: () => void;
}

/** The clock of a tile: the response clock, or how long ago the ticket last moved. */
function queueTileClockText(ticket: StaffTicket, now: Date = new Date()): string {
  // The response clock wins when there is one. Otherwise the age counts from the last message, or
  // from creation when `lastMessageAt` is null. `now` defaults to the moment of the call, so the
  // text grows older only when the tile renders again.
  return firstReplyClockText(ticket) ?? ticketAgoText(ticket.lastMessageAt ?? ticket.createdAt, now);
}

/**
 * The whole tile is one button, so its parts are spans and none of them handles taps itself. The
 * verdict chip takes precedence over the payment order chip: a ticket with both a verdict and an
 * order id shows just the verdict, and one with neither shows no chip there.
 */
export function QueueTicketTile({ ticket, onTap }: QueueTicketTileProps) {
  // Drives both the `data-unanswered` attribute and the solid danger chip, so the two cannot
  // disagree.
  const unanswered = isUnanswered(ticket);
  // A falsy result means the priority gets no chip.
  const priority = priorityChip(ticket.priority);
  // Judged from the Arabic category label, the same text the chip shows. It switches colour and
  // icon together: `warning` with `payments`, or else `categoryBlue` with `label`.
  const money = isMoneyCategory(ticket.categoryAr);
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      data-unanswered={unanswered}
      data-testid="queue-ticket"
      data-reference={ticket.reference}
    >
      <span className={styles.tileTop}>
        <bdi className={styles.reference}>{ticket.reference}</bdi>
        <TicketChip text={ticket.statusAr} color={ticketStatusColor(ticket.status)} />
        <span className={styles.clock} data-late={isReplyLate(ticket)} data-testid="queue-ticket-clock">
          {queueTileClockText(ticket)}
        </span>
      </span>
      <span className={styles.tileSubject}>
        <UserText text={ticket.subject} />
      </span>
      <span className={styles.chips}>
        {unanswered ? <TicketChip text="لم يُجب بعد" color="danger" icon="priority_high" solid /> : null}
        {priority ? <TicketChip text={priority.text} color={priority.color} /> : null}
        <TicketChip
          text={ticket.categoryAr}
          color={money ? 'warning' : 'categoryBlue'}
          icon={money ? 'payments' : 'label'}
        />
        {ticket.verdictAr !== null ? (
          <TicketChip
            text={ticket.verdictAr}
            color={toneColor(ticket.tone)}
            icon="account_balance_wallet"
            solid={hasPaymentGap(ticket)}
          />
        ) : ticket.paymentOrderId !== null ? (
          <TicketChip text="مرتبطة بطلب دفع" color="warning" icon="receipt_long" />
        ) : null}
        {ticket.problemCode !== null ? (
          <TicketChip text={ticket.problemCode} color="muted" icon="qr_code" />
        ) : null}
        {ticket.isExternal ? <TicketChip text="من خارج المنصة" color="teal" icon="alternate_email" /> : null}
        {ticket.assignedToUserId !== null ? (
          <TicketChip text="مُستلمة" color="success" icon="how_to_reg" />
        ) : null}
      </span>
      <span className={styles.tileRequester}>
        <Icon name="person" className={styles.smallIcon} />
        <span className={`${styles.grow} ${styles.twoLines}`}>{requesterText(ticket)}</span>
        <Icon name="chevron_left" className={styles.smallIcon} />
      </span>
    </button>
  );
}
