import { roundHalfAwayFromZero } from './rounding';

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/** One decimal below 10, none from 10 up; a trailing ".0" is dropped. */
export function formatDecimalTrim(x: number): string {
  const text = x < 10 ? x.toFixed(1) : x.toFixed(0);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** [number text, unit word]; callers join them, usually as isolateLtr(number), a space, the unit. */
export function formatSizeArabic(bytes: number): [string, string] {
  if (bytes >= GIB) return [formatDecimalTrim(bytes / GIB), 'غيغابايت'];
  if (bytes >= MIB) return [String(roundHalfAwayFromZero(bytes / MIB)), 'ميغابايت'];
  return [String(Math.max(1, Math.ceil(bytes / KIB) || 0)), 'كيلوبايت'];
}

/** A size with a Latin unit; keeps trailing zeros (2.0 MB). */
export function formatSizeLatin(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  if (bytes < GIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${(bytes / GIB).toFixed(2)} GB`;
}
