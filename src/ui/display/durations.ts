import { roundHalfAwayFromZero } from './rounding';

/** Minutes below an hour ("45 دقيقة"), otherwise hours and minutes ("1:30 ساعة"). */
export function formatMinutesArabic(seconds: number): string {
  const minutes = roundHalfAwayFromZero(seconds / 60);
  if (minutes < 60) return `${minutes} دقيقة`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return `${hours}:${String(rest).padStart(2, '0')} ساعة`;
}
