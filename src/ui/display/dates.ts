// The lenient date reader of the model parsers: ISO-8601 dates and date-times as servers write them.

// Date, then optionally a time after "T" or a space, then optionally "Z" or a numeric offset. Separators
// may be left out as in the basic format ("20240105T101500Z").
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:\s?([zZ])|\s?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids time-zone shifts.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time; without an offset the value is local time. Texts outside the
 * grammar, and fields out of range (month 13, 30 February, 25 o'clock), give null.
 */
export function tryParseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  let hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Sub-millisecond digits are dropped: a Date holds whole milliseconds.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  // 24:00 is the end of the day, the next day's midnight; any later time of hour 24 is not a time.
  let nextDay = false;
  if (hour === 24) {
    if (minute !== 0 || second !== 0 || millis !== 0) return null;
    hour = 0;
    nextDay = true;
  } else if (hour > 23) {
    return null;
  }

  const date = new Date(0);
  const hasZ = m[8] !== undefined;
  const sign = m[9];
  if (!hasZ && sign === undefined) {
    date.setFullYear(year, month - 1, day + (nextDay ? 1 : 0));
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day + (nextDay ? 1 : 0));
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}
