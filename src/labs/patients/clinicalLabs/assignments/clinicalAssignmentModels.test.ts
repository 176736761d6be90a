/*
 * Checks how raw assignment entries become typed assignments, and how their values become the
 * short texts on a card. A damaged field takes a default, an entry that lacks a usable id or slug
 * is dropped, and an answer that isn't a list of objects throws. The parser cases pass plain
 * objects in the service's snake_case form, with no rendering or network. The text cases compare
 * against wrapLtr output, so they don't depend on which direction marks it adds.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { wrapLtr } from '@/ui';
import {
  accuracyLabel,
  dueDateText,
  ofCountText,
  parseClinicalAssignment,
  parseClinicalAssignments,
  playModeLabel,
} from './clinicalAssignmentModels';

describe('parseClinicalAssignment', () => {
  it('reads every field of a full entry', () => {
    // toEqual also fails on an unexpected extra key that has a value, so the expected object fixes
    // the whole shape. Date.UTC counts months from 0, which makes 2 March.
    expect(
      parseClinicalAssignment({
        id: 12,
        lab_slug: 'gram-stain',
        lab_title: 'صبغة غرام',
        title: 'واجب',
        teacher: 'د. حسين',
        play_mode: 'exam',
        accuracy: 'realistic',
        due_at: '2026-03-12T10:30:00Z',
        attempts: 3,
        attempts_left: 2,
        status: 'late',
        case_title: 'حالة',
      }),
    ).toEqual({
      id: 12,
      labSlug: 'gram-stain',
      labTitle: 'صبغة غرام',
      title: 'واجب',
      teacher: 'د. حسين',
      playMode: 'exam',
      accuracy: 'realistic',
      dueAt: new Date(Date.UTC(2026, 2, 12, 10, 30)),
      attempts: 3,
      attemptsLeft: 2,
      status: 'late',
      caseTitle: 'حالة',
    });
  });

  // Each fallback is chosen per field: 7.9 is cut to 7, a numeric lab title becomes empty text,
  // and an unreadable date becomes null. A missing attempts_left gives 0, so the card offers no
  // start button for such an entry.
  it('falls back to the defaults for missing and odd values', () => {
    expect(
      parseClinicalAssignment({
        id: 7.9,
        lab_slug: 'x',
        lab_title: 4,
        title: '',
        play_mode: 'practice',
        accuracy: null,
        due_at: 'soon',
        status: 'done',
      }),
    ).toEqual({
      id: 7,
      labSlug: 'x',
      labTitle: '',
      title: null,
      teacher: null,
      playMode: 'graded',
      accuracy: 'exact',
      dueAt: null,
      attempts: 1,
      attemptsLeft: 0,
      status: 'new',
      caseTitle: null,
    });
  });

  // Without an id or slug there is nothing to open. The text '7' is not converted to a number, and
  // the list is refused before its fields are looked at.
  it.each([
    ['a text id', { id: '7', lab_slug: 'x' }],
    ['no id', { lab_slug: 'x' }],
    ['an empty slug', { id: 7, lab_slug: '' }],
    ['a numeric slug', { id: 7, lab_slug: 5 }],
    ['a list', [7, 'x']],
  ])('drops an entry with %s', (_, json) => {
    expect(parseClinicalAssignment(json)).toBeNull();
  });

  it('keeps the order of the answer, leaving out what cannot be opened', () => {
    const body = [{ id: 3, lab_slug: 'c' }, { id: 1, lab_slug: 'a' }, { id: 2 }];
    // The ids come out as 3, 1, unsorted, and the entry with id 2 goes because it has no slug.
    expect(parseClinicalAssignments(body).map((a) => a.id)).toEqual([3, 1]);
    expect(parseClinicalAssignments([])).toEqual([]);
  });

  // The first and last bodies contain a valid entry, yet they throw as well: no part of an
  // unreadable answer is rescued. An object without a slug is only skipped, while an item that is
  // no object fails the list.
  it.each([
    ['an object', { items: [{ id: 3, lab_slug: 'c' }] }],
    ['no body', null],
    ['an HTML page', '<!doctype html><html></html>'],
    ['a list with an item that is no object', [{ id: 3, lab_slug: 'c' }, 'noise']],
  ])('fails whole on %s, never reads it as no tasks', (_, body) => {
    expect(() => parseClinicalAssignments(body)).toThrow(JsonFormatError);
  });
});

describe('assignment texts', () => {
  // Month index 2 prints as 3 without padding, while 9:05 is padded to 09:05. These dates are
  // built from local parts, so the expected texts hold in any time zone.
  it.each([
    [playModeLabel('coach'), 'تدريب'],
    [playModeLabel('exam'), 'اختبار'],
    [playModeLabel('graded'), 'تقييم'],
    [playModeLabel('other'), 'تقييم'],
    [accuracyLabel('realistic'), 'واقعي'],
    [accuracyLabel('exact'), 'دقيق'],
    [ofCountText(1, 3), `${wrapLtr('1')} من ${wrapLtr('3')}`],
    [dueDateText(null), 'بلا موعد نهائي'],
    [dueDateText(new Date(2025, 2, 7, 9, 5)), wrapLtr('2025/3/7 09:05')],
    [dueDateText(new Date(2025, 10, 23, 18, 40)), wrapLtr('2025/11/23 18:40')],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The expected text is built from the same Date's local getters, so the test passes in any zone.
  // In a zone one hour ahead of UTC this moment already falls on 1 February at 00:30.
  it('shows a deadline given in UTC in local time', () => {
    const at = new Date('2026-01-31T23:30:00Z');
    const local = `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(dueDateText(at)).toBe(wrapLtr(local));
  });
});
