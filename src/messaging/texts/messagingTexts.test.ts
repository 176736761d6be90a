/*
 * Checks the Arabic time, mute and name texts with tables of inputs and exact strings. The current
 * time is passed in as a fixed local date, so no clock has to be faked. Most rows sit on either
 * side of a limit, such as six and seven days or one full minute.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationTimeLabel,
  formatClockArabic,
  mutedUntilLabel,
  relativeDayLabel,
  shortDisplayName,
} from './messagingTexts';

// Local times, so the tables read the same in every time zone. 2 January 2025 is a Thursday.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * One minute past midnight, so 23:59 on 1 January is only two minutes back and still yesterday,
 * and two days back is already the previous year.
 */
const now = at(2025, 1, 2, 0, 1);

describe('formatClockArabic', () => {
  // Midnight and noon both give 0 for `hours % 12` and are shown as 12; the suffix changes at hour
  // 12.
  it.each<[Date | null, string]>([
    [at(2025, 1, 1, 13, 5), '1:05 م'],
    [at(2025, 1, 1, 0, 30), '12:30 ص'],
    [at(2025, 1, 1, 12, 0), '12:00 م'],
    [at(2025, 1, 1, 11, 59), '11:59 ص'],
    [null, ''],
  ])('%s is %s', (time, text) => {
    expect(formatClockArabic(time)).toBe(text);
  });
});

describe('relativeDayLabel one minute after midnight at the year’s start', () => {
  // Differences of 2 to 6 days give a weekday. 27 December is 6 days back and gives Friday, while
  // 26 December is 7 back and gives a date, with the year because it differs. Tomorrow counts as
  // -1 and also falls through to the date.
  it.each<[string, Date, string]>([
    ['a minute ago', at(2025, 1, 2, 0, 0), 'اليوم'],
    ['yesterday at 23:59', at(2025, 1, 1, 23, 59), 'أمس'],
    ['two days ago, across the year', at(2024, 12, 31, 12), 'الثلاثاء'],
    ['six days ago', at(2024, 12, 27, 8), 'الجمعة'],
    ['seven days ago, last year', at(2024, 12, 26, 8), '26 ديسمبر 2024'],
    ['tomorrow', at(2025, 1, 3, 8), '3 يناير'],
  ])('%s', (_name, date, text) => {
    expect(relativeDayLabel(date, now)).toBe(text);
  });

  it('names the month without the year within the same year', () => {
    expect(relativeDayLabel(at(2025, 5, 1), at(2025, 8, 20))).toBe('1 مايو');
  });
});

describe('conversationTimeLabel', () => {
  const noon = at(2025, 3, 12, 12, 0);
  // The limit is strictly under 60,000 ms, so exactly a minute shows the clock. Future times give
  // a negative difference and pass the same test.
  it.each<[string, Date, Date, string]>([
    ['40 seconds ago', at(2025, 3, 12, 11, 59, 20), noon, 'الآن'],
    ['a little in the future', at(2025, 3, 12, 12, 5), noon, 'الآن'],
    ['a later day in the future', at(2025, 3, 14, 9), noon, 'الآن'],
    ['exactly a minute ago', at(2025, 3, 12, 11, 59), noon, '11:59 ص'],
    ['earlier today', at(2025, 3, 12, 8, 7), noon, '8:07 ص'],
    ['yesterday at 23:59, a minute after midnight', at(2025, 1, 1, 23, 59), now, 'أمس'],
    ['six days ago', at(2025, 3, 6, 9), noon, 'الخميس'],
    ['seven days ago', at(2025, 3, 5, 9), noon, '5/3'],
    ['last year', at(2024, 12, 26, 9), now, '26/12/2024'],
  ])('%s', (_name, time, clock, text) => {
    expect(conversationTimeLabel(time, clock)).toBe(text);
  });

  it('is empty without a time', () => {
    expect(conversationTimeLabel(null, noon)).toBe('');
  });
});

describe('mutedUntilLabel', () => {
  const evening = at(2025, 3, 12, 18, 0);
  it.each<[string, Date | null, string]>([
    ['for ever', null, 'مكتومة دائماً'],
    ['later today', at(2025, 3, 12, 21, 30), 'مكتومة حتى 9:30 م'],
    ['tomorrow morning', at(2025, 3, 13, 6, 0), 'مكتومة حتى 13 مارس 6:00 ص'],
    ['next year', at(2026, 1, 2, 6, 0), 'مكتومة حتى 2 يناير 2026 6:00 ص'],
  ])('%s', (_name, end, text) => {
    expect(mutedUntilLabel(end, evening)).toBe(text);
  });
});

describe('shortDisplayName', () => {
  // Pieces with dots are skipped when at most five characters remain without them, so "Dr." goes
  // and the six letters of "A.B.C.D.E.F." stay. When every piece is a title, the trimmed name
  // comes back with its inner spaces.
  it.each([
    ['Dr. Sara Ali', 'Sara'],
    ['د. سارة علي', 'سارة'],
    ['الدكتورة  هدى   سالم', 'هدى'],
    ['أ محمد', 'محمد'],
    ['PROF Omar', 'Omar'],
    ['م. المهندس خالد', 'خالد'],
    ['A.B.C.D.E.F. Name', 'A.B.C.D.E.F.'],
    ['  د.  دكتور  ', 'د.  دكتور'],
    ['سارة', 'سارة'],
    ['', ''],
  ])('%s gives %s', (name, short) => {
    expect(shortDisplayName(name)).toBe(short);
  });
});
