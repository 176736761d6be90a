// Dates and clock times of the usage meters and the assistant, in Baghdad's wall-clock time: a fixed UTC+3
// (Iraq keeps no daylight saving), whatever the device's own time zone.
import { arabicMonthNames, arabicWeekdayNames } from '@/core';

const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;

export interface BaghdadTime {
  readonly year: number;
  /** 1 (January) … 12. */
  readonly month: number;
  readonly day: number;
  /** 0 … 23. */
  readonly hour: number;
  readonly minute: number;
  /** 1 (Monday) … 7 (Sunday). */
  readonly weekday: number;
}

export function toBaghdadTime(instant: Date): BaghdadTime {
  const shifted = new Date(instant.getTime() + BAGHDAD_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay() === 0 ? 7 : shifted.getUTCDay(),
  };
}

/** "1 أبريل". */
export function formatArabicDayMonth(instant: Date): string {
  const b = toBaghdadTime(instant);
  return `${b.day} ${arabicMonthNames[b.month - 1]}`;
}

/** "الساعة 4:05 مساءً يوم الخميس 6 مارس". */
export function formatArabicClock(instant: Date): string {
  const b = toBaghdadTime(instant);
  const hour = b.hour % 12 === 0 ? 12 : b.hour % 12;
  const minute = String(b.minute).padStart(2, '0');
  const half = b.hour > 11 ? 'مساءً' : 'صباحًا';
  return `الساعة ${hour}:${minute} ${half} يوم ${arabicWeekdayNames[b.weekday % 7]} ${b.day} ${arabicMonthNames[b.month - 1]}`;
}

/** When a window's allowance comes back: days at midnight, weeks on Sunday, months on their date. */
export function usageRenewalText(windowKey: string, resetsAt: Date | null): string {
  if (windowKey === 'day' || resetsAt === null) return 'يتجدد بعد منتصف الليل';
  if (windowKey === 'week') return `يتجدد يوم الأحد ${formatArabicDayMonth(resetsAt)}`;
  return `يتجدد في ${formatArabicDayMonth(resetsAt)}`;
}
