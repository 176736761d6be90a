/*
 * Checks the console's date, age and waiting texts at the edges where one unit gives way to the
 * next. Ages are measured against a fixed now, which is handed to ticketAgoText so the results
 * don't depend on the real clock. The response-clock cases patch the two minute fields of a test
 * ticket.
 */
import { describe, expect, it } from 'vitest';
import { testStaffTicket } from './testStaffTicket';
import { firstReplyClockText, ticketAgoText, ticketDateTimeText, waitDurationText } from './ticketTimes';

const now = new Date(2025, 11, 20, 12, 0, 0);
/**
 * Takes a distance back from now in milliseconds; a negative distance gives a time in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('ticket times', () => {
  // Durations round down, never up: 1439 minutes is 23 hours and a rest, and 2879 minutes is 47
  // hours, which is still one day.
  it.each([
    [59, '59 دقيقة'],
    [60, '1 ساعة'],
    [1439, '23 ساعة'],
    [1440, '1 يوم'],
    [2879, '1 يوم'],
    [10_080, '7 يوم'],
  ])('waitDurationText(%i) is %s', (minutes, text) => {
    expect(waitDurationText(minutes)).toBe(text);
  });

  // A time 30 seconds ahead floors to -1 minutes and still reads as now. From 7 full days on, the
  // date takes over: 8 days before 20 December is the 12th.
  it.each([
    ['none', null, ''],
    ['30 s ahead', ago(-30_000), 'الآن'],
    ['59 s ago', ago(59_000), 'الآن'],
    ['59 min ago', ago(59 * minute + 30_000), 'قبل 59 د'],
    ['1 h ago', ago(hour), 'قبل 1 س'],
    ['23 h 59 min ago', ago(day - minute), 'قبل 23 س'],
    ['6 days 23 h ago', ago(6 * day + 23 * hour), 'قبل 6 يوم'],
    ['8 days ago', ago(8 * day), '2025/12/12'],
  ])('ticketAgoText of %s', (_, time, text) => {
    expect(ticketAgoText(time, now)).toBe(text);
  });

  // The last case expects 21:07 UTC to read as 00:07 on the next day, so it needs the tests to run
  // in a UTC+3 time zone.
  it('writes local date-times with the hour and minute padded, the date not', () => {
    expect(ticketDateTimeText(null)).toBe('—');
    expect(ticketDateTimeText(new Date(2025, 2, 7, 9, 5))).toBe('2025/3/7 · 09:05');
    // Midnight in Baghdad is still the 30th of November in UTC: the text must be the local day.
    expect(ticketDateTimeText(new Date('2025-11-30T21:07:00Z'))).toBe('2025/12/1 · 00:07');
  });

  // A due value wins over the waiting time, as in the rows with 0 and -1. Waiting counts only when
  // due is null, and only from 60 minutes.
  it.each([
    [null, null, null],
    [null, 59, null],
    [null, 60, 'ينتظر 1 ساعة'],
    [null, 3000, 'ينتظر 2 يوم'],
    [0, 500, 'يتبقّى 0 دقيقة للردّ الأول'],
    [150, null, 'يتبقّى 2 ساعة للردّ الأول'],
    [-1, 5000, 'تأخّر الردّ 1 دقيقة'],
    [-1500, null, 'تأخّر الردّ 1 يوم'],
  ])('the response clock with due %s and waiting %s', (due, waiting, text) => {
    const ticket = testStaffTicket({ firstReplyDueMinutes: due, waitingMinutes: waiting });
    expect(firstReplyClockText(ticket)).toBe(text);
  });
});
