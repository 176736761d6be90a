// Day headings of the notification list. Groups follow the list order as the service sent it: they are
// never sorted or merged, so a heading can repeat when the order jumps back.
import type { AppNotification } from './notificationModels';

const arabicMonthNames: readonly string[] = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

const olderDayLabel = 'أقدم';

const dayMs = 86_400_000;

// Counting on calendar dates (not elapsed hours) keeps a day-light-saving change from shifting a day.
function localDayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs);
}

/** The heading a notification created at `createdAt` sits under, seen at `now` (local calendar days). */
export function notificationDayLabel(createdAt: Date | null, now: Date): string {
  if (createdAt === null || Number.isNaN(createdAt.getTime())) return olderDayLabel;
  const days = localDayNumber(now) - localDayNumber(createdAt);
  if (days < 1) return 'اليوم';
  if (days === 1) return 'الأمس';
  if (days < 7) return 'هذا الأسبوع';
  return `${arabicMonthNames[createdAt.getMonth()] ?? ''} ${createdAt.getFullYear()}`;
}

export interface NotificationDayGroup {
  label: string;
  items: AppNotification[];
}

export function groupNotificationsByDay(
  items: readonly AppNotification[],
  now: Date,
): NotificationDayGroup[] {
  const groups: NotificationDayGroup[] = [];
  for (const item of items) {
    const label = notificationDayLabel(item.createdAt, now);
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.items.push(item);
    else groups.push({ label, items: [item] });
  }
  return groups;
}
