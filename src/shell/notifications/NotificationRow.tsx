// One notification of the list: its picture or type icon, title, body and time, and the pieces drawn
// around it (swipe background, loading placeholder).
import { formatAgoShortArabic } from '@/social';
import { Icon, SurfaceCard, UserAvatar } from '@/ui';
import { canOpenNotificationLink } from '../links/notificationLinks';
import styles from './NotificationRow.module.css';
import type { AppNotification } from './notificationModels';

/**
 * A person is drawn as the actor's avatar, a thing as a tile tinted with its accent, and a notice
 * as a tile without inline colours.
 */
type NotificationVisualKind = 'person' | 'thing' | 'notice';

/**
 * Both optional fields may be absent: a person has neither, and a notice has an icon but no
 * accent. The drawing code supplies the fallbacks.
 */
export interface NotificationTypeVisual {
  kind: NotificationVisualKind;
  /** Material Symbols name. */
  icon?: string;
  /** CSS colour. */
  accent?: string;
}

const teal = 'rgb(0,138,155)';
const amber = 'rgb(245,158,11)';
const green = 'rgb(5,150,105)';
const blue = 'rgb(0,92,244)';
const deepBlue = 'rgb(0,82,220)';

/**
 * These types carry no icon of their own, because the actor's picture stands in for it.
 */
const personTypes = new Set([
  'follow',
  'follow_request',
  'follow_accepted',
  'comment_like',
  'comment_reply',
  'course_comment',
  'share',
  'course_favorited',
  'message',
  'story_mention',
  'story_reshared',
]);

/**
 * Types sharing a look are grouped in one line and flattened into one entry per type: the "order"
 * and "delivery" group becomes two keys, both with local_shipping and deepBlue.
 */
const thingTypes: ReadonlyMap<string, NotificationTypeVisual> = new Map(
  (
    [
      [['support_ticket'], 'headset_mic', teal],
      [['support_reminder', 'support_claim_released'], 'schedule', amber],
      [['course_purchased'], 'shopping_bag', green],
      [['course_granted', 'course_access'], 'lock_open', green],
      [['lecture'], 'play_lesson', blue],
      [['order', 'delivery'], 'local_shipping', deepBlue],
      [['library_restock'], 'menu_book', deepBlue],
      [['payment_order', 'refund_request'], 'receipt_long', deepBlue],
      [['subscription_granted'], 'workspace_premium', blue],
    ] as const
  ).flatMap(([types, icon, accent]) =>
    types.map((type): [string, NotificationTypeVisual] => [type, { kind: 'thing', icon, accent }]),
  ),
);

/**
 * Decides only the icon. A type missing here is still a notice, drawn with the bell.
 */
const noticeIcons: ReadonlyMap<string, string> = new Map([
  ['account_security', 'shield'],
  ['money_security', 'shield'],
  ['moderation', 'gavel'],
  ['announcement', 'campaign'],
  ['permissions_updated', 'key'],
  ['system', 'info'],
]);

/** The picture kind, icon and accent of a notification type (exact, case-sensitive; "payout_" is a prefix). */
export function notificationTypeVisual(type: string): NotificationTypeVisual {
  // Tested before the tables, so any type with this prefix gets the savings icon without an entry
  // of its own; "payout_sent" is one.
  if (type.startsWith('payout_')) return { kind: 'thing', icon: 'savings', accent: teal };
  if (personTypes.has(type)) return { kind: 'person' };
  const thing = thingTypes.get(type);
  // Hands out the table's own object, shared by every row of that type, so callers must not change
  // it.
  if (thing) return thing;
  return { kind: 'notice', icon: noticeIcons.get(type) ?? 'notifications_none' };
}

const neutralAccent = 'rgb(148,163,184)';

/**
 * Draws the avatar or the icon tile. A person type without an actor falls through to the tile and,
 * having neither icon nor accent, becomes a bell in the neutral grey.
 */
function NotificationLeadingVisual({
  notification,
  visual,
}: {
  notification: AppNotification;
  visual: NotificationTypeVisual;
}) {
  if (visual.kind === 'person' && notification.actor) {
    return <UserAvatar userId={notification.actor.publicId} size={44} />;
  }
  const notice = visual.kind === 'notice';
  const accent = visual.accent ?? neutralAccent;
  // The accent is used twice, at full strength for the icon and at 12 percent over transparency
  // for the background. For a notice the style stays undefined, because inline colours would
  // override the stylesheet's.
  return (
    <span
      className={styles.visualTile}
      data-testid="notification-icon-tile"
      data-kind={visual.kind}
      style={
        notice
          ? undefined
          : {
              background: `color-mix(in srgb, ${accent} 12%, transparent)`,
              color: accent,
            }
      }
      aria-hidden
    >
      <Icon name={visual.icon ?? 'notifications_none'} />
    </span>
  );
}

/** The text action a swipe performs, for the background and the row's keyboard action. */
export function readToggleLabel(read: boolean): string {
  // Names the action, not the state: a read notification offers to be marked unread, and the
  // reverse.
  return read ? 'تعليم كغير مقروء' : 'تعليم كمقروء';
}

/**
 * Hidden from assistive technology, since the visible label is only a hint behind the swiped row.
 */
export function NotificationSwipeBackground({ read }: { read: boolean }) {
  return (
    <div className={styles.swipeBackground} aria-hidden>
      {readToggleLabel(read)}
    </div>
  );
}

/**
 * Shows a fixed six boxes, whatever number of notifications will arrive. They are never reordered,
 * so the index is a stable key.
 */
export function NotificationsSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="notifications-skeleton" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} className={styles.skeletonBox} />
      ))}
    </div>
  );
}

const unreadGlow = '0 3px 10px -4px rgb(0 92 244 / 0.118)';

export interface NotificationRowProps {
  notification: AppNotification;
  /**
   * Called only for a row whose link opens. The row neither navigates nor changes the read state
   * itself; both are left to the caller.
   */
  onTap: (notification: AppNotification) => void;
  /** The time texts' clock; the current time when absent. */
  now?: Date;
}

/**
 * Derives everything from the notification and keeps no state, so a changed read flag shows up as
 * soon as a new notification object is passed in.
 */
export function NotificationRow({ notification, onTap, now }: NotificationRowProps) {
  const visual = notificationTypeVisual(notification.type);
  // One answer drives the tap handler, the raised shadow, the chevron and the data attribute, so a
  // row never looks tappable without being so.
  const openable = canOpenNotificationLink(notification.link, notification.data);
  const unread = !notification.read;
  // Without a given clock the time is taken at each render, so the text moves on only when the row
  // renders again.
  const time = formatAgoShortArabic(notification.createdAt, now ?? new Date());
  // Unread and openable are independent: an unread row that leads nowhere keeps its dot and glow
  // but has no tap handler. An empty body is left out entirely, so no blank paragraph remains.
  return (
    <SurfaceCard
      padding={12}
      radius={16}
      shadows={unread ? unreadGlow : 'none'}
      raisedShadows={openable ? unreadGlow : 'none'}
      onTap={openable ? () => onTap(notification) : undefined}
      className={styles.card}
    >
      <div
        className={styles.row}
        data-testid="notification-row"
        data-read={notification.read ? 'true' : 'false'}
        data-openable={openable ? 'true' : 'false'}
      >
        <NotificationLeadingVisual notification={notification} visual={visual} />
        <div className={styles.texts}>
          <div className={styles.titleLine}>
            <span className={styles.title} data-unread={unread ? 'true' : 'false'}>
              {notification.title}
            </span>
            {unread ? <span className={styles.unreadDot} data-testid="notification-unread-dot" /> : null}
          </div>
          {notification.body !== '' ? <p className={styles.body}>{notification.body}</p> : null}
          <span className={styles.time}>{time}</span>
        </div>
        {openable ? <Icon name="chevron_left" className={styles.chevron} /> : null}
      </div>
    </SurfaceCard>
  );
}
