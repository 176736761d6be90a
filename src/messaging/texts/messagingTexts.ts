// The Arabic time, name and mute texts that the messaging and people screens share. Every function that
// depends on the day takes the current time as an argument, so the texts are the same in every test.
import { arabicMonthNames, arabicWeekdayNames, isolateText } from '@/core';
import { isolateLtr } from '@/ui';

/** Whole calendar days from the date's local midnight to now's (negative for a future day). */
function calendarDaysBetween(date: Date, now: Date): number {
  const from = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((to - from) / 86_400_000);
}

/** "1:05 م", "12:30 ص"; empty for none. */
export function formatClockArabic(time: Date | null | undefined): string {
  if (!time) return '';
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours >= 12 ? 'م' : 'ص'}`;
}

/** "اليوم", "أمس", a weekday within the week, else the day and month (and the year when it differs). */
export function relativeDayLabel(date: Date, now: Date): string {
  const days = calendarDaysBetween(date, now);
  if (days === 0) return 'اليوم';
  if (days === 1) return 'أمس';
  if (days >= 2 && days <= 6) return arabicWeekdayNames[date.getDay()] as string;
  const dayMonth = `${date.getDate()} ${arabicMonthNames[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The mute line of a conversation's menu: for ever, until a clock today, or until a day and clock. */
export function mutedUntilLabel(end: Date | null | undefined, now: Date): string {
  if (!end) return 'مكتومة دائماً';
  if (sameDay(end, now)) return `مكتومة حتى ${formatClockArabic(end)}`;
  return `مكتومة حتى ${relativeDayLabel(end, now)} ${formatClockArabic(end)}`;
}

/** The time of an inbox row or a search hit: "الآن", the clock today, the day within a week, else a date. */
export function conversationTimeLabel(time: Date | null | undefined, now: Date): string {
  if (!time) return '';
  const days = calendarDaysBetween(time, now);
  if (days < 1) return now.getTime() - time.getTime() < 60_000 ? 'الآن' : formatClockArabic(time);
  if (days <= 6) return relativeDayLabel(time, now);
  const dayMonth = `${time.getDate()}/${time.getMonth() + 1}`;
  return time.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth}/${time.getFullYear()}`;
}

const titles = new Set([
  'د',
  'أ',
  'ا',
  'م',
  'دكتور',
  'دكتورة',
  'الدكتور',
  'الدكتورة',
  'أستاذ',
  'أستاذة',
  'استاذ',
  'استاذة',
  'الأستاذ',
  'الأستاذة',
  'الاستاذ',
  'الاستاذة',
  'مهندس',
  'مهندسة',
  'المهندس',
  'المهندسة',
  'الصيدلاني',
  'الصيدلانية',
  'dr',
  'prof',
  'mr',
  'mrs',
  'ms',
  'eng',
]);

/** The first word of a name that is not a title ("د. سارة علي" gives "سارة"); the whole name otherwise. */
export function shortDisplayName(name: string): string {
  const trimmed = name.trim();
  for (const piece of trimmed.split(/\s+/)) {
    if (piece === '') continue;
    const dotted = piece.includes('.') && piece.replaceAll('.', '').length <= 5;
    if (!dotted && !titles.has(piece.toLowerCase())) return piece;
  }
  return trimmed;
}

/** The line under a request the user sent: the messages left, or that none are until it is accepted. */
export function pendingRequestText(name: string, messagesLeft: number): string {
  return messagesLeft < 1
    ? `لا يمكنك إرسال المزيد حتى يقبل ${isolateText(name)} طلبك`
    : `يمكنك إرسال ${isolateLtr(String(messagesLeft))} رسائل قبل القبول`;
}
