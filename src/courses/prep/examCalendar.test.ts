/*
 * Checks how exam dates are parsed and how days are counted against the Iraq day, which runs three
 * hours ahead of UTC. Each clock is passed in as an argument, so no result depends on when the
 * tests run. The tests go from raw date texts to whole answers, then to the Iraq day itself, and
 * last to the countdown line that rests on them. The countdown tests build their calendars by
 * hand, so a parser failure does not blur what they show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  daysUntil,
  type ExamCalendar,
  emptyExamCalendar,
  examCountdown,
  isEmptyExamCalendar,
  nextIraqDayStart,
  parseCalendarDate,
  parseExamCalendar,
  todayInIraq,
} from './examCalendar';

/**
 * The trailing Z pins midnight to UTC. Without it the text would be read as local time, and the
 * expected days would shift with the device's zone.
 */
const utcDay = (text: string): Date => new Date(`${text}T00:00:00Z`);
const at = (iso: string): Date => new Date(iso);

describe('parseCalendarDate', () => {
  // Blanks, tabs and line breaks around the date are trimmed. 2025-02-30 passes the range check (a
  // day up to 31 is accepted for any month) and then runs two days past the 28 of February, giving
  // 2 March.
  it.each([
    ['2026-06-14', '2026-06-14'],
    [' 2026-06-14 ', '2026-06-14'],
    ['\t2026-06-14\n', '2026-06-14'],
    ['2025-02-30', '2025-03-02'],
    ['2026-04-31', '2026-05-01'],
    ['2024-02-29', '2024-02-29'],
  ])('%j is %s', (value, day) => {
    expect(parseCalendarDate(value)?.toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  // Date.UTC would turn year 99 into 1999, so this holds only while the parser sets the year
  // through setUTCFullYear.
  it('keeps a two-digit year as it is', () => {
    expect(parseCalendarDate('0099-01-01')?.getUTCFullYear()).toBe(99);
  });

  // Some of these fail the pattern and others pass it but fail the range check: months 13 and 00,
  // days 00 and 32. Arabic-Indic digits fail the pattern because \d matches only 0 to 9. The
  // number 20260614 is refused since only text is read as a date.
  it.each([
    '2026-6-14',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-01-32',
    '26-06-14',
    '2026-06-14T00:00:00Z',
    '2026/06/14',
    '2026-06-14 x',
    '٢٠٢٦-٠٦-١٤',
    '',
    20260614,
    null,
    undefined,
    true,
    ['2026-06-14'],
    { date: '2026-06-14' },
  ])('%j is no date', (value) => {
    expect(parseCalendarDate(value)).toBeNull();
  });
});

describe('parseExamCalendar', () => {
  // Physics stays first although its exam is later than the Arabic one: the map keeps the order of
  // the answer, not of the dates, and examCountdown relies on that order to settle ties. The
  // fraction of the year is dropped, so 2026.8 gives 2026.
  it('reads the answer, keeping the subjects in order and dropping bad dates', () => {
    const calendar = parseExamCalendar({
      year: 2026.8,
      first_round_start: '2026-06-14',
      subjects: { physics: '2026-06-20', arabic: '2026-06-16', biology: '2026-6-18', chemistry: null },
    });
    expect(calendar.year).toBe(2026);
    expect(calendar.firstRoundStart?.toISOString()).toBe('2026-06-14T00:00:00.000Z');
    expect([...calendar.subjects].map(([family, date]) => [family, date.toISOString().slice(0, 10)])).toEqual(
      [
        ['physics', '2026-06-20'],
        ['arabic', '2026-06-16'],
      ],
    );
    expect(isEmptyExamCalendar(calendar)).toBe(false);
  });

  it.each([null, [], 'calendar', 7, true])('a body of %j is unreadable', (body) => {
    expect(() => parseExamCalendar(body)).toThrow(JsonFormatError);
  });

  it('an object without dates is the empty calendar', () => {
    expect(parseExamCalendar({})).toEqual(emptyExamCalendar);
  });

  // The subjects come as a list here, which is not a map, so even the valid date inside it is not
  // read.
  it('counts wrongly typed fields as missing', () => {
    const calendar = parseExamCalendar({
      year: '2026',
      first_round_start: 20260614,
      subjects: ['2026-06-14'],
    });
    expect(calendar).toEqual(emptyExamCalendar);
    expect(isEmptyExamCalendar(calendar)).toBe(true);
  });

  // The year 2026 is read, yet the calendar still counts as empty, because only the first round
  // and the subject dates decide that.
  it('is empty when every date is malformed', () => {
    const calendar = parseExamCalendar({
      year: 2026,
      first_round_start: '2026-13-01',
      subjects: { physics: 'x' },
    });
    expect(isEmptyExamCalendar(calendar)).toBe(true);
  });
});

describe('the Iraq day', () => {
  // The first two rows stand one millisecond apart on either side of Iraq midnight. The last row
  // needs rounding down rather than towards zero: 20:00 UTC on 31 December 1969 is 4 hours before
  // the epoch, 1 hour before it after the shift, and must land on day -1, not on day 0.
  it.each([
    ['2026-06-13T20:59:59.999Z', '2026-06-13'],
    ['2026-06-13T21:00:00.000Z', '2026-06-14'],
    ['2026-06-13T00:00:00.000Z', '2026-06-13'],
    ['2026-12-31T21:00:00.000Z', '2027-01-01'],
    ['1969-12-31T22:00:00.000Z', '1970-01-01'],
    ['1969-12-31T20:00:00.000Z', '1969-12-31'],
  ])('at %s it is %s in Iraq', (instant, day) => {
    expect(todayInIraq(at(instant)).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  // The result is later than the clock even when the clock stands exactly on a day start: 21:00
  // UTC on 13 June already belongs to 14 June in Iraq, so the next start is 21:00 UTC on 14 June.
  it.each([
    ['2026-06-13T20:59:00.000Z', '2026-06-13T21:00:00.000Z'],
    ['2026-06-13T21:00:00.000Z', '2026-06-14T21:00:00.000Z'],
    ['2026-06-14T03:00:00.000Z', '2026-06-14T21:00:00.000Z'],
  ])('after %s the next Iraq day starts at %s', (instant, next) => {
    expect(nextIraqDayStart(at(instant)).toISOString()).toBe(next);
  });

  // One minute separates the first two checks. At 20:59 UTC it is still 11 June in Iraq, so 14
  // June is 3 days away; at 21:00 it is 12 June and 2 days remain.
  it('counts days from the Iraq date, negative for the past', () => {
    expect(daysUntil(utcDay('2026-06-14'), at('2026-06-11T20:59:00Z'))).toBe(3);
    expect(daysUntil(utcDay('2026-06-14'), at('2026-06-11T21:00:00Z'))).toBe(2);
    expect(daysUntil(utcDay('2026-06-10'), at('2026-06-11T12:00:00Z'))).toBe(-1);
  });
});

describe('examCountdown', () => {
  // The branch has no history entry, so the lookup answers null for it; the tests below use that
  // as the subject outside the branch.
  const branch: Record<string, string> = { physics: 'الفيزياء', arabic: 'اللغة العربية', biology: 'الأحياء' };
  const subjectName = (family: string): string | null => branch[family] ?? null;
  // The order in which a test writes its subjects becomes the map's order, which the tie test
  // depends on. A null first round makes examCountdown go straight to the subjects.
  const calendar = (firstRound: string | null, subjects: Record<string, string> = {}): ExamCalendar => ({
    year: 2026,
    firstRoundStart: firstRound ? utcDay(firstRound) : null,
    subjects: new Map(Object.entries(subjects).map(([family, day]) => [family, utcDay(day)])),
  });
  const before = 'باقٍ على بدء الامتحانات الوزارية ';

  // The rows also cover the forms of the counted noun: 1 and 2 are written as words without a
  // digit, 3 takes the plural and 11 the singular.
  it.each([
    // 23:59 on 11 June in Baghdad, then the same evening after Iraq midnight has passed in UTC terms.
    ['2026-06-11T20:59:00Z', 3, `${before}3 أيام`],
    ['2026-06-11T21:00:00Z', 2, `${before}يومان`],
    ['2026-06-12T20:59:59Z', 2, `${before}يومان`],
    ['2026-06-12T21:00:00Z', 1, `${before}يوم واحد`],
    ['2026-06-13T20:59:00Z', 1, `${before}يوم واحد`],
    // 00:30 on 14 June in Iraq while it is still 13 June in UTC.
    ['2026-06-13T21:30:00Z', 0, 'تبدأ الامتحانات الوزارية اليوم، بالتوفيق.'],
    ['2026-06-03T12:00:00Z', 11, `${before}11 يوماً`],
  ])('first round on 14 June, clock %s: %i days', (now, days, text) => {
    expect(examCountdown(calendar('2026-06-14'), at(now), subjectName)).toEqual({ days, text });
  });

  // The first round was yesterday, so its count is -1 and the subjects decide. On a tie, a later
  // entry with the same number of days does not replace the one already held, and physics stays.
  it('after the first round counts to the nearest exam of the branch, the earlier entry winning a tie', () => {
    const now = at('2026-06-15T09:00:00Z');
    const tie = calendar('2026-06-14', { physics: '2026-06-16', arabic: '2026-06-16' });
    expect(examCountdown(tie, now, subjectName)).toEqual({
      days: 1,
      text: 'باقٍ على امتحان الفيزياء يوم واحد',
    });

    // Physics is held first with 5 days, Arabic replaces it with 2, and biology is skipped because
    // its exam is 5 days past.
    const nearestLater = calendar('2026-06-14', {
      physics: '2026-06-20',
      arabic: '2026-06-17',
      biology: '2026-06-10',
    });
    expect(examCountdown(nearestLater, now, subjectName)).toEqual({
      days: 2,
      text: 'باقٍ على امتحان اللغة العربية يومان',
    });
  });

  it('wishes luck on the day of a subject exam', () => {
    const today = calendar(null, { biology: '2026-06-15', physics: '2026-06-18' });
    // 22:00 UTC on 14 June is 01:00 on 15 June in Iraq, so the biology exam is today although the
    // UTC date is a day behind.
    expect(examCountdown(today, at('2026-06-14T22:00:00Z'), subjectName)).toEqual({
      days: 0,
      text: 'امتحان الأحياء اليوم، بالتوفيق.',
    });
  });

  // History is only 1 day away and would win if it were counted; without a name it is passed over
  // for physics at 10 days. A blank name is treated like a missing one, as the last check shows.
  it('ignores subjects outside the branch', () => {
    const other = calendar('2026-06-01', { history: '2026-06-16', physics: '2026-06-25' });
    expect(examCountdown(other, at('2026-06-15T09:00:00Z'), subjectName)?.text).toBe(
      'باقٍ على امتحان الفيزياء 10 أيام',
    );
    expect(
      examCountdown(calendar(null, { history: '2026-06-16' }), at('2026-06-15T09:00:00Z'), subjectName),
    ).toBeNull();
    expect(
      examCountdown(calendar(null, { physics: '2026-06-16' }), at('2026-06-15T09:00:00Z'), () => ' '),
    ).toBeNull();
  });

  it('gives nothing once every exam is past', () => {
    const past = calendar('2026-06-14', { physics: '2026-06-14', arabic: '2026-06-20' });
    // At this instant 21 June begins in Iraq, so the exam of 20 June has just become a past one
    // with -1 days. A moment earlier it would still be today's exam.
    expect(examCountdown(past, at('2026-06-20T21:00:00Z'), subjectName)).toBeNull();
    expect(examCountdown(emptyExamCalendar, at('2026-06-20T21:00:00Z'), subjectName)).toBeNull();
  });

  describe('whatever the device time zone', () => {
    const original = process.env.TZ;
    afterEach(() => {
      process.env.TZ = original;
    });

    // At the tested instant the local date is already 14 June in Kiritimati but still 13 June in
    // Los Angeles. A local getter or local midnight in the date code would therefore give
    // different answers across these zones.
    it.each(['Asia/Baghdad', 'Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('%s', (zone) => {
      process.env.TZ = zone;
      const now = at('2026-06-13T21:30:00Z');
      expect(todayInIraq(now).toISOString()).toBe('2026-06-14T00:00:00.000Z');
      expect(parseCalendarDate('2026-06-14')?.toISOString()).toBe('2026-06-14T00:00:00.000Z');
      expect(examCountdown(calendar('2026-06-15'), now, subjectName)?.text).toBe(`${before}يوم واحد`);
    });
  });
});
