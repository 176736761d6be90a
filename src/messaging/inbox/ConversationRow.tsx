// One conversation in the inbox (and among the people the messaging search finds).
import type { PersonSummary } from '@/core';
import { Icon, IdentityBadgeView, UserAvatar, useLongPress } from '@/ui';
import type { Conversation } from '../conversations/conversationModels';
import { conversationTimeLabel } from '../texts/messagingTexts';
import styles from './inboxRows.module.css';

/** The moment a row shows: its last message's, else the conversation's last activity. */
function conversationRowTime(conversation: Conversation): Date | null {
  // Each ?? falls through on null or undefined, so a last message without a createdAt still gives
  // way to the conversation's own time. A null result leaves the row without a time label.
  return conversation.lastMessage?.createdAt ?? conversation.lastMessageAt ?? null;
}

/** Whether my last message has been read by the other person. */
export function lastMessageRead(conversation: Conversation): boolean {
  const last = conversation.lastMessage;
  // Ids are compared as a rising sequence: with otherLastReadId at 40, messages 38 and 40 are read
  // and 41 is not. An id below 1 does not count as read, whatever otherLastReadId holds. Who sent
  // the message is not checked here; ConversationRow asks only when sentByMe is true.
  return last !== null && last.id >= 1 && conversation.otherLastReadId >= last.id;
}

/**
 * A kind missing from this map gives undefined, and the row then shows the preview text with no
 * icon before it.
 */
const KIND_ICONS: Record<string, string> = {
  image: 'photo',
  story_reply: 'web_stories',
  story_share: 'web_stories',
  story_mention: 'web_stories',
  lecture_share: 'play_circle',
};

function UnreadCountBadge({ count, muted }: { count: number; muted: boolean }) {
  // Only the drawn text is capped; aria-label keeps the exact number. A count of 9 shows as 9,
  // while 10 and 27 both show as 9+, and a screen reader still gets 27.
  const text = count < 10 ? String(count) : '9+';
  return (
    <span
      className={`${styles.countBadge} ${muted ? styles.countBadgeMuted : ''}`}
      dir="ltr"
      role="img"
      aria-label={`${count} غير مقروءة`}
      data-testid="unread-count-badge"
    >
      {text}
    </span>
  );
}

export interface ConversationRequestActionsProps {
  onAccept: () => void;
  onDecline: () => void;
  disabled?: boolean;
  /** The layout of the pair where it stands (the row's end, or under a banner). */
  className?: string;
}

/**
 * Used at the end of an inbox row and under the request banner. A className replaces the default
 * layout class instead of adding to it, and one disabled flag covers both buttons, so accept and
 * decline are blocked together.
 */
export function ConversationRequestActions({
  onAccept,
  onDecline,
  disabled,
  className = styles.requestActions,
}: ConversationRequestActionsProps) {
  return (
    <span className={className}>
      <button type="button" className={styles.acceptButton} onClick={onAccept} disabled={disabled}>
        قبول
      </button>
      <button type="button" className={styles.declineButton} onClick={onDecline} disabled={disabled}>
        حذف
      </button>
    </span>
  );
}

export interface ConversationRowProps {
  conversation: Conversation;
  /**
   * While true, a progress ring stands where the answer buttons or the unread badge would be, so a
   * request cannot be answered a second time from its row.
   */
  busy?: boolean;
  onTap: () => void;
  /** Given in the requests filter only. */
  onAccept?: () => void;
  /**
   * Goes together with onAccept: the buttons are drawn only when both are given, and one alone
   * leaves the row as it would be without either.
   */
  onDecline?: () => void;
  /** The conversation's actions; a held press, a right click or the context-menu key. */
  onLongPress?: () => void;
  /** The clock the time label is read against; the device's by default. */
  now?: Date;
}

/** The person's identity badge, icon only; nothing for a plain member. */
export function IdentityBadge({ person }: { person: PersonSummary }) {
  // The badge view gets a copy with a missing label turned into an empty string, so the person's
  // own identity object is not changed.
  const identity = person.identity;
  return (
    <span className={styles.badgeSlot}>
      <IdentityBadgeView badge={{ ...identity, label: identity.label ?? '' }} compact />
    </span>
  );
}

function ReceiptIcon({ read }: { read: boolean }) {
  return (
    <Icon
      name={read ? 'done_all' : 'check'}
      className={`${styles.previewIcon} ${read ? styles.readIcon : ''}`}
      label={read ? 'مقروءة' : 'أُرسلت'}
    />
  );
}

export function ConversationRow({
  conversation,
  busy = false,
  onTap,
  onAccept,
  onDecline,
  onLongPress,
  now,
}: ConversationRowProps) {
  const longPress = useLongPress(onLongPress);
  // Drives the row's class and the badge, and also data-unread, which becomes undefined when
  // nothing is unread so that the attribute is left out instead of being written as "false".
  const unread = conversation.unread >= 1;
  const time = conversationRowTime(conversation);
  const last = conversation.lastMessage;
  const kindIcon = last ? KIND_ICONS[last.kind] : undefined;
  // Testing both callbacks in one constant also lets TypeScript treat them as defined wherever
  // answering is true.
  const answering = onAccept !== undefined && onDecline !== undefined;
  const other = conversation.other;

  // The end of the second line; drawn over the row's button (buttons cannot nest), with room kept for it.
  let trailing: React.ReactNode = null;
  // The order is the priority: ring, then answer buttons, then unread count. A request with 3
  // unread messages therefore shows its buttons and no number. The room class on the main button
  // below repeats the same order and must change with it, or the space kept would not fit what is
  // drawn there.
  if (busy) trailing = <span className={styles.ring} role="progressbar" aria-label="جارٍ التنفيذ" />;
  else if (answering) trailing = <ConversationRequestActions onAccept={onAccept} onDecline={onDecline} />;
  else if (unread) trailing = <UnreadCountBadge count={conversation.unread} muted={conversation.muted} />;

  // The main button, the trailing part and the actions button are siblings in a plain div. The
  // last one is there only with onLongPress and opens the same actions by an ordinary click, for
  // people who cannot hold a press.
  return (
    <div
      className={`${styles.row} ${unread ? styles.unread : ''}`}
      data-testid={`inbox-row-${conversation.id}`}
      data-unread={unread || undefined}
    >
      <button
        type="button"
        className={`${styles.rowMain} ${busy ? styles.roomRing : answering ? styles.roomActions : unread ? styles.roomBadge : ''}`}
        aria-keyshortcuts={onLongPress ? 'Shift+F10' : undefined}
        onPointerDown={longPress.onPointerDown}
        onPointerMove={longPress.onPointerMove}
        onPointerUp={longPress.onPointerUp}
        onPointerCancel={longPress.onPointerCancel}
        onPointerLeave={longPress.onPointerLeave}
        onContextMenu={longPress.onContextMenu}
        onClick={() => {
          // The click that ends a held press must not open the conversation as well, so a press
          // already taken as a long one skips onTap.
          if (!longPress.consumeLongPress()) onTap();
        }}
      >
        <UserAvatar userId={other.publicId} version={other.avatarCacheKey} size={52} />
        <span className={styles.column}>
          <span className={styles.titleLine}>
            <span className={styles.name}>{other.name}</span>
            <IdentityBadge person={other} />
            {conversation.muted ? (
              <Icon name="notifications_off" className={styles.mutedIcon} label="مكتومة" />
            ) : null}
            {time ? (
              <span
                className={`${styles.time} ${unread && !conversation.muted ? styles.timeUnread : ''}`}
                data-testid="row-time"
              >
                {conversationTimeLabel(time, now ?? new Date())}
              </span>
            ) : null}
          </span>
          <span className={styles.secondLine}>
            <span className={styles.preview}>
              {last === null ? (
                'لا توجد رسائل بعد'
              ) : (
                <>
                  {last.sentByMe ? (
                    <>
                      <ReceiptIcon read={lastMessageRead(conversation)} />{' '}
                    </>
                  ) : null}
                  {kindIcon ? (
                    <>
                      <Icon name={kindIcon} className={styles.previewIcon} />{' '}
                    </>
                  ) : null}
                  {last.preview}
                </>
              )}
            </span>
          </span>
        </span>
      </button>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      {onLongPress ? (
        <button type="button" className={styles.srAction} onClick={onLongPress}>
          خيارات المحادثة
        </button>
      ) : null}
    </div>
  );
}
