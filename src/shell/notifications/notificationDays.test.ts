/*
 * Pins down the day headings of the notification list: first the label for a single date, then the
 * grouping of a whole list. Both receive a fixed `now`, so the results do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { groupNotificationsByDay, notificationDayLabel } from './notificationDays';
import type { AppNotification } from './notificationModels';

// Local times: the labels count local calendar days.
const now = new Date(2026, 0, 20, 0, 30);

describe('notificationDayLabel', () => {
  // At 00:30, elapsed hours would mislead: 23:59 on the 19th is 31 minutes ago and still
  // yesterday. 23:00 on the 13th is under seven full days ago, yet seven calendar days back, so it
  // gets the month label.
  it.each([
    ['earlier tonight', new Date(2026, 0, 20, 0, 5), 'اليوم'],
    ['in the future', new Date(2026, 0, 21, 9, 0), 'اليوم'],
    ['just after midnight yesterday', new Date(2026, 0, 19, 0, 1), 'الأمس'],
    ['late yesterday', new Date(2026, 0, 19, 23, 59), 'الأمس'],
    ['two days ago', new Date(2026, 0, 18, 12, 0), 'هذا الأسبوع'],
    ['six days ago', new Date(2026, 0, 14, 0, 0), 'هذا الأسبوع'],
    ['seven days ago', new Date(2026, 0, 13, 23, 0), 'كانون الثاني 2026'],
    ['eight days ago', new Date(2026, 0, 12, 8, 0), 'كانون الثاني 2026'],
    ['last year', new Date(2025, 11, 1, 8, 0), 'كانون الأول 2025'],
    ['no date', null, 'أقدم'],
  ])('%s', (_label, date, expected) => {
    expect(notificationDayLabel(date, now)).toBe(expected);
  });
});

describe('groupNotificationsByDay', () => {
  const at = (id: number, date: Date | null) =>
    ({
      id,
      type: '',
      title: '',
      body: '',
      link: null,
      read: true,
      createdAt: date,
      data: {},
      actor: null,
    }) as AppNotification;

  it('keeps the server order and starts a new group whenever the label changes', () => {
    const groups = groupNotificationsByDay(
      [
        at(1, new Date(2026, 0, 20, 0, 10)),
        at(2, new Date(2026, 0, 19, 12, 0)),
        at(3, new Date(2026, 0, 19, 8, 0)),
        at(4, new Date(2026, 0, 20, 0, 20)),
        at(5, null),
      ],
      now,
    );
    // Entry 4 is from today but follows yesterday's entries, so it opens a second group with the
    // same label instead of joining entry 1.
    expect(groups.map((g) => [g.label, g.items.map((n) => n.id)])).toEqual([
      ['اليوم', [1]],
      ['الأمس', [2, 3]],
      ['اليوم', [4]],
      ['أقدم', [5]],
    ]);
  });
});
