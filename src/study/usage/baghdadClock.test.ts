/*
 * Pins the Arabic date and clock texts to instants given in UTC, mostly around midnight and noon
 * in Baghdad, where the day, the half of the day and the 12-hour figure change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatArabicClock, formatArabicDayMonth, toBaghdadTime, usageRenewalText } from './baghdadClock';

// Puts the real TZ back, so the stubbed zone can't leak into later cases.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Baghdad clock texts', () => {
  it.each([
    ['2025-03-06T13:05:00Z', 'الساعة 4:05 مساءً يوم الخميس 6 مارس'],
    ['2025-03-06T21:00:00Z', 'الساعة 12:00 صباحًا يوم الجمعة 7 مارس'],
    ['2025-03-06T08:59:00Z', 'الساعة 11:59 صباحًا يوم الخميس 6 مارس'],
    ['2025-03-06T09:00:00Z', 'الساعة 12:00 مساءً يوم الخميس 6 مارس'],
    ['2024-12-31T21:07:00Z', 'الساعة 12:07 صباحًا يوم الأربعاء 1 يناير'],
    ['2025-03-09T20:59:00Z', 'الساعة 11:59 مساءً يوم الأحد 9 مارس'],
    ['2025-03-09T21:00:00Z', 'الساعة 12:00 صباحًا يوم الاثنين 10 مارس'],
  ])('%s reads %s', (iso, text) => {
    expect(formatArabicClock(new Date(iso))).toBe(text);
  });

  it('keeps a fixed UTC+3 whatever the device zone', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    const instant = new Date('2025-07-01T22:30:00Z');
    // 22:30 UTC plus three hours is 01:30 on 2 July, a Wednesday (3). Los Angeles would still be
    // on 1 July, so using local getters would fail here.
    expect(toBaghdadTime(instant)).toEqual({ year: 2025, month: 7, day: 2, hour: 1, minute: 30, weekday: 3 });
    expect(formatArabicDayMonth(instant)).toBe('2 يوليو');
  });

  // A day window ignores its instant, and a null instant gives the same midnight text for the
  // others. 21:30 UTC on 31 March is already 1 April in Baghdad.
  it.each([
    ['day', '2025-03-06T21:00:00Z', 'يتجدد بعد منتصف الليل'],
    ['week', null, 'يتجدد بعد منتصف الليل'],
    ['month', null, 'يتجدد بعد منتصف الليل'],
    ['week', '2025-03-08T21:00:00Z', 'يتجدد يوم الأحد 9 مارس'],
    ['month', '2025-03-31T21:30:00Z', 'يتجدد في 1 أبريل'],
  ])('the %s window resetting at %s: %s', (key, iso, text) => {
    expect(usageRenewalText(key, iso === null ? null : new Date(iso))).toBe(text);
  });
});
