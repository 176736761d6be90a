import { padTwoDigits } from '@/ui';

/** "YYYY/MM/DD" of a local date-time, or "بلا تاريخ" without one. */
export function formatShortDate(date: Date | null | undefined): string {
  if (!date) return 'بلا تاريخ';
  return `${date.getFullYear()}/${padTwoDigits(date.getMonth() + 1)}/${padTwoDigits(date.getDate())}`;
}
