// Calendar windows in Baghdad's time (UTC+3, no daylight saving): the allowances of the assistant and the
// virtual lab renew at Baghdad's midnight, week (from Sunday) and month.
const baghdadOffsetMs = 3 * 3_600_000;
const dayMs = 86_400_000;

/** The instants where the day, the week (from Sunday) and the month of `now` begin and end in Baghdad. */
export function baghdadWindows(now: Date) {
  const local = new Date(now.getTime() + baghdadOffsetMs);
  const dayStart =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - baghdadOffsetMs;
  const weekStart = dayStart - local.getUTCDay() * dayMs;
  const monthStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - baghdadOffsetMs;
  const monthEnd = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) - baghdadOffsetMs;
  return {
    day: { start: dayStart, end: dayStart + dayMs },
    week: { start: weekStart, end: weekStart + 7 * dayMs },
    month: { start: monthStart, end: monthEnd },
  };
}
