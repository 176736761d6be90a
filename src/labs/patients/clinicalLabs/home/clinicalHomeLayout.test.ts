/*
 * Checks the pure rules of the clinical home with small tables of cases: grid sizes, taking out
 * the floor lab, open tasks and deadlines, Arabic counts, and covers. Labs and sections are built
 * as plain objects, while assignments go through the real parser, so those cases also depend on
 * its field names. Nothing is rendered and the current time is passed in, so the results don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { type ClinicalAssignment, parseClinicalAssignment } from '../assignments/clinicalAssignmentModels';
import type { ClinicalLabItem, ClinicalLabSection } from '../clinicalLabsModels';
import {
  clinicalCardHeight,
  clinicalCardWidth,
  clinicalGridColumns,
  competentCount,
  labCoverAlignment,
  labCoverAsset,
  nearestDueDate,
  openTasks,
  openTasksText,
  slugHash,
  splitFloor,
} from './clinicalHomeLayout';

const lab = (slug: string, masteryLevel = 0): ClinicalLabItem => ({
  slug,
  title: slug,
  status: 'published',
  locked: false,
  creditedMinutes: null,
  masteryLevel,
});
const section = (key: string, ...labs: ClinicalLabItem[]): ClinicalLabSection => ({ key, title: key, labs });

function task(id: number, fields: Record<string, unknown>): ClinicalAssignment {
  // `fields` is spread last, so a case can override the one attempt left that a task has by
  // default.
  const a = parseClinicalAssignment({ id, lab_slug: 'gram-stain', attempts_left: 1, ...fields });
  // A fixture the parser rejects stops the test here instead of passing a null into the lists.
  if (!a) throw new Error('bad fixture');
  return a;
}

describe('grid', () => {
  // Each threshold is tested on both sides: 599 and 600, 999 and 1000.
  it.each([
    [390, 2],
    [599, 2],
    [600, 3],
    [999, 3],
    [1000, 4],
    [1400, 4],
  ])('a window %i wide has %i columns', (width, columns) => {
    expect(clinicalGridColumns(width)).toBe(columns);
  });

  // The side padding takes 32 and each gap 12, so a window 390 wide gives (390 - 32 - 12) / 2 =
  // 173. Widths of 1100 and 1400 give the same 258, because the content stops growing at 1100.
  it.each([
    [390, 2, (390 - 32 - 12) / 2],
    [800, 3, (800 - 32 - 24) / 3],
    [1100, 4, (1100 - 32 - 36) / 4],
    [1400, 4, (1100 - 32 - 36) / 4],
  ])('a window %i wide with %i columns has cards %f wide', (width, columns, card) => {
    expect(clinicalCardWidth(width, columns)).toBeCloseTo(card, 9);
  });

  it('a card is a 4:3 cover over the 80.3-high text block', () => {
    // The 120 is three quarters of 160, which is the width less 2.4; the same 2.4 is added back to
    // the height, for 202.7 in all.
    expect(clinicalCardHeight(162.4)).toBeCloseTo(120 + 80.3 + 2.4, 9);
  });
});

describe('splitFloor', () => {
  it.each<[string, ClinicalLabSection[], string | null, string[][]]>([
    ['no floor', [section('a', lab('x')), section('b')], null, [['x'], []]],
    ['the floor alone empties its section', [section('shift', lab('clinical-floor'))], 'shift', [[]]],
    [
      'two floors: the last wins and neither grid keeps one',
      [section('a', lab('clinical-floor', 1), lab('x')), section('b', lab('y'), lab('clinical-floor', 3))],
      'b',
      [['x'], ['y']],
    ],
  ])('%s', (_, sections, floorFrom, left) => {
    const split = splitFloor(sections);
    // Works because the fixtures put the floor last in its section. The two floors also differ in
    // level, so they can't be mixed up.
    const expected = floorFrom === null ? null : sections.find((s) => s.key === floorFrom)?.labs.at(-1);
    expect(split.floor).toBe(expected ?? null);
    expect(split.sections.map((s) => s.labs.map((l) => l.slug))).toEqual(left);
    // An emptied section must keep its place, since chips and headers are drawn from this same
    // list.
    expect(split.sections.map((s) => s.key)).toEqual(sections.map((s) => s.key));
  });

  it('counts the labs of level 2 or more as competent', () => {
    expect(competentCount(section('a', lab('p', 0), lab('q', 2), lab('r', 3), lab('s', 1)))).toBe(2);
  });
});

describe('open tasks and the nearest deadline', () => {
  const now = new Date('2026-03-10T12:00:00Z');

  it('leaves out used-up and submitted assignments', () => {
    // Task 2 is out despite its two attempts because it was submitted, and task 3 because it has
    // none left. Being late alone doesn't close a task, so 5 stays.
    const tasks = [
      task(1, { status: 'new' }),
      task(2, { status: 'submitted', attempts_left: 2 }),
      task(3, { status: 'late', attempts_left: 0 }),
      task(4, { status: 'in_progress', attempts_left: 3 }),
      task(5, { status: 'late' }),
    ];
    expect(openTasks(tasks).map((t) => t.id)).toEqual([1, 4, 5]);
  });

  it.each<[string, (string | null)[], number | null]>([
    ['none has a deadline', [null, null], null],
    ['a deadline equal to now is not upcoming', ['2026-03-10T12:00:00Z'], null],
    ['only past deadlines', ['2026-03-01T00:00:00Z'], null],
    ['the earliest future one', ['2026-04-01T00:00:00Z', '2026-03-10T12:00:01Z', null], 1],
    ['a tie goes to the first met', ['2026-03-11T00:00:00Z', '2026-03-11T00:00:00Z'], 0],
  ])('%s', (_, dues, index) => {
    const tasks = dues.map((due, i) => task(i + 1, { due_at: due }));
    const nearest = nearestDueDate(tasks, now);
    // `toBe` compares Date objects by identity, not by time, so the tie case checks that the first
    // task's own date is returned.
    expect(nearest).toBe(index === null ? null : tasks[index]!.dueAt);
  });

  it.each([
    [1, 'مهمة واحدة مفتوحة'],
    [2, 'مهمتان مفتوحتان'],
    [3, '\u200E3\u200E مهام مفتوحة'],
    [10, '\u200E10\u200E مهام مفتوحة'],
    [11, '\u200E11\u200E مهمة مفتوحة'],
    [0, '\u200E0\u200E مهمة مفتوحة'],
  ])('%i open tasks read "%s"', (count, text) => {
    expect(openTasksText(count)).toBe(text);
  });
});

describe('covers', () => {
  it.each([
    ['physics-rc-circuit', 'assets/labs/covers/physics-rc-circuit.webp', 0],
    ['clinical-pipetting', 'assets/labs/hub_analyses_wide.webp', 1],
    ['clinical-spectrophotometry', 'assets/labs/hub_analyses_wide.webp', -1],
    ['clinical-qc', 'assets/labs/hub_analyses_wide.webp', 0.2],
    ['clinical-haemocytometer', 'assets/labs/hub_analyses_wide.webp', 0.6],
    ['clinical-hb-hct-esr', 'assets/labs/hub_analyses_wide.webp', -0.5],
    ['clinical-floor', 'assets/labs/hub_analyses_wide.webp', 0],
    // Beyond the table the crop follows the slug's hash.
    ['a', 'assets/labs/hub_analyses_wide.webp', 0],
    ['ab', 'assets/labs/hub_analyses_wide.webp', -1],
    ['gram-stain', 'assets/labs/hub_analyses_wide.webp', 0.5],
    ['cbc-manual-count', 'assets/labs/hub_analyses_wide.webp', 1],
    ['مختبر', 'assets/labs/hub_analyses_wide.webp', -0.5],
  ])('%s shows %s at %f', (slug, asset, alignment) => {
    expect(labCoverAsset(slug)).toBe(asset);
    // Without a picked crop, the hash modulo 5 chooses one of -1, -0.5, 0, 0.5 and 1. For 'ab',
    // 3105 % 5 is 0, so the crop is -1.
    expect(labCoverAlignment(slug)).toBe(alignment);
  });

  it.each([
    ['', 0],
    ['ab', 3105],
    // Long slugs pass 2^31 many times over; the low 31 bits are kept at every step.
    ['clinical-urinalysis-dipstick', 1742962695],
    ['clinical-gram-stain', 2097860425],
    ['clinical-blood-film', 806865009],
  ])('the hash of "%s" is %i', (slug, hash) => {
    // For 'ab', 97 * 31 + 98 = 3105. Masking only at the end would let long slugs grow past the
    // integers a number holds exactly, and their low bits would be lost.
    expect(slugHash(slug)).toBe(hash);
  });
});
