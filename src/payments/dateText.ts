// Dates of the payment screens shown as the service wrote them: a zoned text is shown in UTC and a text
// without a zone as it stands, never converted to the device's time zone. A `Date` alone cannot tell the
// two apart, so the parse keeps which it was.
import { tryParseDateTime } from '@/ui';

export interface DateTimeValue {
  readonly date: Date;
  /** The text carried "Z" or an offset: read the UTC fields. Otherwise the local ones. */
  readonly zoned: boolean;
}

const ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** The date-time of an ISO-8601 text with whether it was zoned; null for an empty or malformed text. */
export function keepZone(text: string): DateTimeValue | null {
  const date = tryParseDateTime(text);
  if (date === null) return null;
  // A bare date ("2026-01-05") ends in digits that look like an offset ("-05"): only a time can carry one.
  return { date, zoned: text.includes('T') || text.includes(' ') ? ZONE.test(text.trim()) : false };
}

/** "YYYY/MM/DD" of the value, without conversion to local time. */
export function formatDateYmd(value: DateTimeValue): string {
  const { date, zoned } = value;
  const year = zoned ? date.getUTCFullYear() : date.getFullYear();
  const month = (zoned ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = zoned ? date.getUTCDate() : date.getDate();
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}
