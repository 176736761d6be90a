// "الحوار": the student's messages, staff replies, internal and platform notes and the ticket's events in
// time order, then the staff member's own messages still on their way.

import { Icon } from '@/ui';
import { CopyableMessageText } from '../../tickets/CopyableMessageText';
import { PendingSendStatusRow } from '../../tickets/PendingSendStatusRow';
import type { PendingTicketMessage } from '../../tickets/pendingTicketMessages';
import { TicketAttachmentImage } from '../../tickets/TicketAttachmentImage';
import { LocalPhoto } from '../../tickets/TicketMessageBubble';
import { roleStyle, TicketSectionCard, ticketAgoText } from '../look';
import type { StaffTicketDetail, StaffTicketEvent, StaffTicketMessage } from '../staffModels';
import {
  conversationEntries,
  messageKind,
  messageLabel,
  noteRole,
  ticketEventLabel,
} from './conversationEntries';
import styles from './staffConversation.module.css';

/**
 * Shared by sent bubbles and pending ones; notes from the ticket have their own text below.
 */
const MESSAGE_COPIED = 'نُسخت الرسالة.';
const NOTE_COPIED = 'نُسخت الملاحظة.';

export interface StaffConversationSectionProps {
  detail: StaffTicketDetail;
  pending: readonly PendingTicketMessage[];
  /**
   * Gets the whole pending row, so the owner can send it again without looking it up by id.
   */
  onRetry: (message: PendingTicketMessage) => void;
}

/**
 * Draws the entries from the ticket first and the pending rows after them, so an unsent message
 * sits at the end whatever its age. The empty line depends on the ticket's entries alone and can
 * therefore stand above pending rows. Keys carry a prefix for each sort of row (e, m, p), because
 * an event index, a message id and a pending id may be the same number and would otherwise
 * collide.
 */
export function StaffConversationSection({ detail, pending, onRetry }: StaffConversationSectionProps) {
  const entries = conversationEntries(detail);
  // Handed to each bubble because attachments are loaded by ticket reference and message id.
  const reference = detail.ticket.reference;
  return (
    <TicketSectionCard icon="forum" title="الحوار" accent="primary">
      {/* Placement is absolute: the student on the right, staff on the left, whatever the direction. */}
      <div className={styles.column} data-testid="staff-conversation">
        {entries.length === 0 ? <p className={styles.empty}>لا رسائل بعد.</p> : null}
        {entries.map((entry) =>
          entry.kind === 'event' ? (
            <TicketEventRow key={`e${entry.index}`} event={entry.event} />
          ) : (
            <StaffMessageBubble key={`m${entry.message.id}`} message={entry.message} reference={reference} />
          ),
        )}
        {pending.map((row) => (
          <PendingStaffMessageBubble key={`p${row.id}`} row={row} onRetry={() => onRetry(row)} />
        ))}
      </div>
    </TicketSectionCard>
  );
}

function StaffMessageBubble({ message, reference }: { message: StaffTicketMessage; reference: string }) {
  const kind = messageKind(message);
  // Held in a constant, this test still narrows `kind` for the compiler, which is what allows the
  // lookup in `noteRole` inside the branch below.
  const note = kind === 'internal' || kind === 'platform';
  // The URL only tells whether there is an attachment; null and an empty string both mean none.
  // The image component gets the reference and the message id, not the URL.
  const attachment =
    message.attachmentUrl !== null && message.attachmentUrl !== '' ? (
      <div className={styles.attachment}>
        <TicketAttachmentImage reference={reference} messageId={message.id} />
      </div>
    ) : null;
  // Built once and placed in the header of whichever layout is returned.
  const time = <span className={styles.time}>{ticketAgoText(message.createdAt)}</span>;
  if (note) {
    return (
      <div
        className={styles.note}
        style={roleStyle(noteRole[kind])}
        data-testid="staff-message"
        data-kind={kind}
      >
        <div className={styles.header}>
          <Icon name={kind === 'internal' ? 'visibility_off' : 'signpost'} className={styles.noteIcon} />
          <span className={styles.noteLabel}>{messageLabel(message)}</span>
          {time}
        </div>
        <CopyableMessageText text={message.body} copiedText={NOTE_COPIED} className={styles.body} />
        {attachment}
      </div>
    );
  }
  // The remaining kinds pick their bubble style by name, so a new kind needs a class of the same
  // name in the style sheet.
  return (
    <div className={`${styles.bubble} ${styles[kind]}`} data-testid="staff-message" data-kind={kind}>
      <div className={styles.header}>
        <span className={styles.label}>{messageLabel(message)}</span>
        {time}
      </div>
      <CopyableMessageText text={message.body} copiedText={MESSAGE_COPIED} className={styles.body} />
      {attachment}
    </div>
  );
}

/**
 * Joins what is known about the event into one line: label, actor, time. A blank actor is skipped
 * here, and other empty parts are filtered before joining, so no separator is left dangling. With
 * an empty time, for example, the line is just the label and the actor.
 */
function TicketEventRow({ event }: { event: StaffTicketEvent }) {
  const parts = [ticketEventLabel(event)];
  if (event.actorName !== null && event.actorName.trim() !== '') parts.push(event.actorName);
  parts.push(ticketAgoText(event.at));
  // A missing reason and one made of spaces both become an empty string, and then no second line
  // is drawn.
  const reason = event.reason?.trim() ?? '';
  return (
    <div className={styles.event} data-testid="ticket-event">
      <Icon name="change_circle" className={styles.eventIcon} />
      <div className={styles.eventColumn}>
        <span className={styles.eventLine}>{parts.filter((p) => p !== '').join(' · ')}</span>
        {reason !== '' ? <span className={styles.eventReason}>{reason}</span> : null}
      </div>
    </div>
  );
}

/**
 * Shows a message that exists only on this side so far, so its photo is drawn from the local image
 * and not loaded by message id. `onRetry` takes no argument because the parent has already bound
 * it to this row.
 */
function PendingStaffMessageBubble({ row, onRetry }: { row: PendingTicketMessage; onRetry: () => void }) {
  return (
    <div
      className={`${row.internal ? styles.pendingNote : styles.pendingReply} ${styles.pending}`}
      data-testid="staff-pending"
      data-phase={row.phase}
      data-internal={row.internal}
    >
      <span className={row.internal ? styles.pendingNoteLabel : styles.pendingReplyLabel}>
        {row.internal ? 'ملاحظة داخلية' : 'أنت'}
      </span>
      {row.image !== null ? <LocalPhoto image={row.image} className={styles.localPhoto} /> : null}
      <CopyableMessageText text={row.text} copiedText={MESSAGE_COPIED} className={styles.body} />
      <PendingSendStatusRow row={row} onRetry={onRetry} onDark={false} />
    </div>
  );
}
