// The ministerial exam calendar of "/prep/exam-calendar" and the countdown to the next exam.
// Every day count is taken on calendar dates in Iraq time (UTC+3 all year), whatever the device's zone.
import { asJsonMap, requireMap, stringOrNull, wholeNumberOrNull } from '@/core';
import { dayCountText } from './countedNouns';

const dayMs = 24 * 60 * 60 * 1000;
const iraqOffsetMs = 3 * 60 * 60 * 1000;

export interface ExamCalendar {
  readonly year: number | null;
  /** Midnight UTC of the day the first round starts. */
  readonly firstRoundStart: Date | null;
  /** Subject family → midnight UTC of its exam day, in the answer's order. */
  readonly subjects: ReadonlyMap<string, Date>;
}

export interface Countdown {
  readonly text: string;
  /** Whole days left; 0 on the day itself. */
  readonly days: number;
}

/** The display name of a subject family in the student's branch, or none when the branch lacks it. */
export type SubjectNameLookup = (family: string) => string | null | undefined;

export const emptyExamCalendar: ExamCalendar = { year: null, firstRoundStart: null, subjects: new Map() };

export function isEmptyExamCalendar(calendar: ExamCalendar): boolean {
  return calendar.firstRoundStart === null && calendar.subjects.size === 0;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A "YYYY-MM-DD" text (blanks around it allowed) as midnight UTC of that day, or null. A day past the
 * month's end rolls into the next month (2025-02-30 is 2 March), as the service's own dates do.
 */
export function parseCalendarDate(value: unknown): Date | null {
  const match = datePattern.exec(stringOrNull(value)?.trim() ?? '');
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0–99 as they are.
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** Dates are read leniently (an unreadable one is left out); an answer that is not an object fails. */
export function parseExamCalendar(answer: unknown): ExamCalendar {
  const json = requireMap(answer, 'the exam calendar');
  const subjects = new Map<string, Date>();
  for (const [family, value] of Object.entries(asJsonMap(json.subjects) ?? {})) {
    const date = parseCalendarDate(value);
    if (date) subjects.set(family, date);
  }
  return {
    year: wholeNumberOrNull(json.year),
    firstRoundStart: parseCalendarDate(json.first_round_start),
    subjects,
  };
}

function instantMs(now: Date | number): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** Today's date in Iraq, as midnight UTC of that day. */
export function todayInIraq(now: Date | number): Date {
  return new Date(Math.floor((instantMs(now) + iraqOffsetMs) / dayMs) * dayMs);
}

/** The instant the next Iraq day begins (Iraq midnight, 21:00 UTC). */
export function nextIraqDayStart(now: Date | number): Date {
  return new Date(todayInIraq(now).getTime() + dayMs - iraqOffsetMs);
}

/** Whole days from today in Iraq to the date; negative for a past date. */
export function daysUntil(date: Date, now: Date | number): number {
  return Math.round((date.getTime() - todayInIraq(now).getTime()) / dayMs);
}

/**
 * The line to show: days to the first round while it is ahead, then days to the nearest subject exam of
 * the student's branch (the earlier entry of the calendar wins a tie); null when nothing is ahead.
 */
export function examCountdown(
  calendar: ExamCalendar,
  now: Date | number,
  subjectName: SubjectNameLookup,
): Countdown | null {
  if (calendar.firstRoundStart) {
    const days = daysUntil(calendar.firstRoundStart, now);
    if (days === 0) return { days, text: 'تبدأ الامتحانات الوزارية اليوم، بالتوفيق.' };
    if (days > 0) return { days, text: `باقٍ على بدء الامتحانات الوزارية ${dayCountText(days)}` };
  }
  let best: Countdown | null = null;
  for (const [family, date] of calendar.subjects) {
    const name = subjectName(family);
    if (!name?.trim()) continue;
    const days = daysUntil(date, now);
    if (days < 0) continue;
    if (best && days >= best.days) continue;
    best = {
      days,
      text: days === 0 ? `امتحان ${name} اليوم، بالتوفيق.` : `باقٍ على امتحان ${name} ${dayCountText(days)}`,
    };
  }
  return best;
}
