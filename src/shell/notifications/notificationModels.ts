// The records of the in-app notification list and the notification preferences, read from the service's
// JSON. A notification's own fields are lenient (a value of the wrong type counts as absent), except its
// id; a list answer that is not an object with a "notifications" list fails, so the page shows a failure
// with its retry instead of an empty list.
import {
  asJsonMap,
  boolOr,
  JsonFormatError,
  type JsonMap,
  jsonMapList,
  optionalBool,
  optionalWholeNumber,
  requiredList,
  requiredWholeNumber,
  requireMap,
  stringOrNull,
  trimmedStringOrNull,
  wholeNumberOr,
  wholeNumberOrNull,
} from '@/core';
import { tryParseDateTime } from '@/ui';

/** The person a notification is about (a follower, a commenter …). */
interface NotificationActor {
  publicId: string | null;
  name: string | null;
  avatarUrl: string | null;
}

export interface AppNotification {
  id: number;
  /** Drives the row's picture or icon. */
  type: string;
  title: string;
  body: string;
  link: string | null;
  read: boolean;
  createdAt: Date | null;
  data: JsonMap;
  actor: NotificationActor | null;
}

export interface NotificationsPageResult {
  items: AppNotification[];
  unreadCount: number;
  hasMore: boolean;
  total: number;
  categoryCounts: ReadonlyMap<string, number>;
}

interface NotificationCategory {
  key: string;
  label: string;
}

export interface NotificationPreferences {
  mutedCategories: string[];
  pushEnabled: boolean;
  categories: NotificationCategory[];
}

/** Filter keys of the list and their labels, in the order the filter bar shows them. */
const notificationCategoryLabels: ReadonlyMap<string, string> = new Map([
  ['all', 'الكل'],
  ['unread', 'غير المقروءة'],
  ['social', 'التفاعل'],
  ['course_activity', 'الكورسات'],
  ['money', 'المالية'],
  ['support', 'الدعم'],
  ['announcements', 'الإعلانات'],
  ['messages', 'الرسائل الخاصة'],
]);

/** The actor of data["actor"]: only when it has a name or a picture to show. */
function parseNotificationActor(value: unknown): NotificationActor | null {
  const actor = asJsonMap(value);
  if (actor === null) return null;
  const name = trimmedStringOrNull(actor.name);
  const avatarUrl = trimmedStringOrNull(actor.avatar_url);
  if (name === null && avatarUrl === null) return null;
  return { publicId: trimmedStringOrNull(actor.public_id), name, avatarUrl };
}

/** One notification; fails without a numeric "id", which the whole list answer then fails on. */
export function parseAppNotification(json: unknown): AppNotification {
  const map = requireMap(json, 'a notification');
  const id = requiredWholeNumber(map, 'id');
  const data = asJsonMap(map.data) ?? {};
  const createdAt = stringOrNull(map.created_at);
  return {
    id,
    type: stringOrNull(map.type) ?? '',
    title: stringOrNull(map.title) ?? '',
    body: stringOrNull(map.body) ?? '',
    link: stringOrNull(map.link),
    read: map.is_read === true,
    createdAt: createdAt === null ? null : tryParseDateTime(createdAt),
    data,
    actor: parseNotificationActor(data.actor),
  };
}

export function withReadState(notification: AppNotification, read: boolean): AppNotification {
  return { ...notification, read };
}

/**
 * The answer of one list request. An answer without the "notifications" list (an HTML page, `{}`) or
 * with a count or flag of another type fails with `JsonFormatError`: nothing in it can be trusted to say
 * that the list is empty.
 */
export function parseNotificationsPageResult(json: unknown): NotificationsPageResult {
  const map = requireMap(json, 'the notifications answer');
  if (!Array.isArray(map.notifications)) {
    throw new JsonFormatError('"notifications" is not a list');
  }
  const items = map.notifications.map(parseAppNotification);
  const counts = new Map<string, number>();
  for (const [key, value] of Object.entries(asJsonMap(map.category_counts) ?? {})) {
    const count = wholeNumberOrNull(value);
    if (count !== null) counts.set(key, count);
  }
  return {
    items,
    unreadCount: wholeNumberOr(map, 'unread_count', 0),
    hasMore: boolOr(map, 'has_more', false),
    total: optionalWholeNumber(map, 'total') ?? items.length,
    categoryCounts: counts,
  };
}

function keyText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The categories the service offers, in its order. An entry without a key cannot be saved and is
 * skipped; one without a label is named by its key.
 */
function parseNotificationCategories(value: unknown): NotificationCategory[] {
  const categories: NotificationCategory[] = [];
  for (const entry of jsonMapList(value)) {
    const key = keyText(entry.key);
    if (key === null) continue;
    const label = typeof entry.label === 'string' && entry.label.trim() !== '' ? entry.label : key;
    categories.push({ key, label });
  }
  return categories;
}

/** The muted list and the categories must be there: without them every switch would read as on. */
export function parseNotificationPreferences(json: JsonMap): NotificationPreferences {
  const muted = requiredList(json, 'muted_categories')
    .map(keyText)
    .filter((key): key is string => key !== null);
  return {
    mutedCategories: muted,
    pushEnabled: optionalBool(json, 'push_enabled') !== false,
    categories: parseNotificationCategories(requiredList(json, 'categories')),
  };
}

/** The muted list after switching one category: the key leaves the list and, when muted, goes to its end. */
export function mutedAfterToggle(muted: readonly string[], key: string, on: boolean): string[] {
  const rest = muted.filter((k) => k !== key);
  return on ? rest : [...rest, key];
}

export interface NotificationFilterChip {
  key: string;
  label: string;
  count: number;
}

/**
 * The filter bar: "all", "unread" while something is unread, then every category of the label map
 * that has at least one notification.
 */
export function notificationFilterChips(
  categoryCounts: ReadonlyMap<string, number>,
  unreadCount: number,
  total: number,
): NotificationFilterChip[] {
  const label = (key: string) => notificationCategoryLabels.get(key) ?? key;
  const chips: NotificationFilterChip[] = [{ key: 'all', label: label('all'), count: total }];
  if (unreadCount > 0) chips.push({ key: 'unread', label: label('unread'), count: unreadCount });
  for (const key of notificationCategoryLabels.keys()) {
    if (key === 'all' || key === 'unread') continue;
    const count = categoryCounts.get(key) ?? 0;
    if (count >= 1) chips.push({ key, label: label(key), count });
  }
  return chips;
}
