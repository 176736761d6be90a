/*
 * Checks each branch of formatAgoShortArabic, from a missing date to a full calendar date, against
 * a fixed clock so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatAgoShortArabic } from './agoText';

describe('formatAgoShortArabic', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0);
  it.each([
    [null, ''],
    [new Date(now.getTime() - 30_000), 'الآن'],
    [new Date(now.getTime() + 5_000), 'الآن'],
    [new Date(now.getTime() - 5 * 60_000), 'قبل 5 د'],
    [new Date(now.getTime() - 3 * 3_600_000), 'قبل 3 س'],
    [new Date(now.getTime() - 2 * 86_400_000), 'قبل 2 يوم'],
    [new Date(2026, 10, 3, 9, 0, 0), '2026/11/3'],
  ])('%s → %s', (at, text) => {
    expect(formatAgoShortArabic(at, now)).toBe(text);
  });
});
