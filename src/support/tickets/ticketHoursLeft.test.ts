/*
 * Checks the count against a fixed clock: 5 h 59 min rounds down to 5, 20 minutes and no time at
 * all both read 1, and a past, unreadable or missing deadline gives null.
 */
import { describe, expect, it } from 'vitest';
import { ticketHoursLeft } from './ticketHoursLeft';

const now = new Date('2026-03-01T10:00:00Z');

describe('ticketHoursLeft', () => {
  it.each([
    ['20 minutes ahead', '2026-03-01T10:20:00Z', 1],
    ['5 h 59 min ahead', '2026-03-01T15:59:00Z', 5],
    ['exactly 48 h ahead', '2026-03-03T10:00:00Z', 48],
    ['due this instant', '2026-03-01T10:00:00Z', 1],
    ['one minute ago', '2026-03-01T09:59:00Z', null],
    ['unreadable', 'tomorrow', null],
    ['no deadline', null, null],
  ])('%s', (_case, deadline, hours) => {
    expect(ticketHoursLeft(deadline, now)).toBe(hours);
  });
});
