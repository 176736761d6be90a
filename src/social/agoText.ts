// Short Arabic "time ago" texts of notification rows and social lists.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formatAgoShortArabic(at: Date | null | undefined, now: Date = new Date()): string {
  if (!at) return '';
  const elapsed = now.getTime() - at.getTime();
  // A date in the future gives a negative elapsed time and so also reads as "now".
  if (elapsed < MINUTE) return 'الآن';
  if (elapsed < HOUR) return `قبل ${Math.floor(elapsed / MINUTE)} د`;
  if (elapsed < DAY) return `قبل ${Math.floor(elapsed / HOUR)} س`;
  if (elapsed < 7 * DAY) return `قبل ${Math.floor(elapsed / DAY)} يوم`;
  // Seven days or older shows the local calendar date; getMonth counts from 0, so November's 10
  // becomes 11.
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()}`;
}
