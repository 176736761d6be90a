// How far a kept lecture's download has come, in the words the screens show it.
import { isolateLtr } from '@/ui';
import type { OfflineLectureEntry } from '../downloads/offlineDownloadsApi';

/** Whole percent 0–100; a download whose size is not known yet stands at 0. */
export function downloadPercent(entry: Pick<OfflineLectureEntry, 'bytesDone' | 'bytesExpected'>): number {
  if (!(entry.bytesExpected > 0) || !(entry.bytesDone > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((entry.bytesDone * 100) / entry.bytesExpected)));
}

/** "42%" kept left to right inside the Arabic line. */
export function percentText(percent: number): string {
  return isolateLtr(`${percent}%`);
}

export const downloadingText = 'جارٍ التحميل ';
export const pausedText = 'التحميل متوقف';
export const readyText = 'محمّلة';
export const expiredText = 'انتهت صلاحية التحميل، اتصل بالإنترنت للتجديد';
export const queuedText = 'في الانتظار';
export const failedText = 'تعذّر التحميل';

const units = ['بايت', 'ك.ب', 'م.ب', 'غ.ب'] as const;

/** A size for people: "12.4 م.ب"; whole bytes below a kilobyte. */
export function formatKeptSize(bytes: number): string {
  let value = Math.max(0, Number.isFinite(bytes) ? bytes : 0);
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${isolateLtr(value.toFixed(digits))} ${units[unit]}`;
}
