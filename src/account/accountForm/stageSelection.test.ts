/*
 * Checks the rules that turn sign-up choices into a request body, and the clock that supplies the
 * default exam year. Dates go through the Baghdad shift before the year is computed, and choices
 * go through buildStageSelection before the fields are read, so both halves of each pair are
 * tested together. The last group covers the strict reading of the sign-up flag.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  baghdadClockProvider,
  buildStageSelection,
  currentPrepExamYear,
  isPrepSignupOpen,
  nowInBaghdad,
  stageSelectionRequestFields,
} from './stageSelection';

describe('default exam year', () => {
  // Baghdad is three hours ahead: 22:00Z on 31 July is already 1 August there, giving 2027, while
  // 20:00Z is still 23:00 on 31 July, giving 2026. The last two rows straddle New Year and agree:
  // December 2026 yields 2026 + 1, January 2027 yields 2027 itself.
  it.each([
    ['2026-07-31T22:00:00Z', 2027],
    ['2026-07-31T20:00:00Z', 2026],
    ['2026-01-01T00:00:00Z', 2026],
    ['2026-12-31T20:59:59Z', 2027],
    ['2026-12-31T21:00:00Z', 2027],
  ])('%s (UTC) → %i', (iso, year) => {
    expect(currentPrepExamYear(nowInBaghdad(new Date(iso)))).toBe(year);
  });

  it('takes the clock from its provider, replaceable in tests', () => {
    const store = createStore();
    // The two sides read the time at slightly different moments, hence a tolerance of five seconds
    // instead of equality.
    expect(Math.abs(store.get(baghdadClockProvider)().getTime() - (Date.now() + 3 * 3600_000))).toBeLessThan(
      5000,
    );
    const fixed = new Date('2030-09-01T00:00:00Z');
    store.set(baghdadClockProvider, () => fixed);
    expect(store.get(baghdadClockProvider)()).toBe(fixed);
  });
});

describe('StageSelection request fields', () => {
  // The boolean is the professor argument. The university row shows branch and year being dropped,
  // and the last row shows an empty subject being left out like a null one.
  it.each([
    ['no stage', { stage: null }, false, {}],
    [
      'university',
      { stage: 'university', branch: 'scientific', examYear: 2027 },
      false,
      { education_stage: 'university' },
    ],
    [
      'preparatory student',
      {
        stage: 'preparatory',
        branch: 'scientific',
        examYear: 2027,
        subjectFamily: 'physics',
        role: 'student',
      },
      false,
      { education_stage: 'preparatory', prep_grade: 6, prep_branch: 'scientific', prep_exam_year: 2027 },
    ],
    [
      'preparatory professor',
      {
        stage: 'preparatory',
        branch: 'literary',
        examYear: 2026,
        subjectFamily: 'history',
        role: 'professor',
      },
      true,
      {
        education_stage: 'preparatory',
        prep_grade: 6,
        prep_branch: 'literary',
        prep_exam_year: 2026,
        prep_subject_family: 'history',
      },
    ],
    [
      'preparatory professor without a subject',
      { stage: 'preparatory', branch: null, examYear: null, subjectFamily: '', role: 'professor' },
      true,
      { education_stage: 'preparatory', prep_grade: 6 },
    ],
  ])('%s', (_what, choice, professor, expected) => {
    const fields = stageSelectionRequestFields(buildStageSelection(choice), professor);
    expect(fields).toEqual(expected);
    // toEqual ignores keys holding undefined and the order of keys; comparing the key lists
    // catches both.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });

  it('keeps the subject out of a student body even when asked as professor', () => {
    const selection = buildStageSelection({
      stage: 'preparatory',
      subjectFamily: 'physics',
      role: 'student',
    });
    // The selection was built for a student, so its subject is already null and the professor flag
    // has nothing to add.
    expect(stageSelectionRequestFields(selection, true)).not.toHaveProperty('prep_subject_family');
  });
});

describe('isPrepSignupOpen', () => {
  // Only the boolean true opens sign-up: a truthy 1, a missing key and a value that is no map all
  // count as closed.
  it.each([
    [{ prep_signup_open: true }, true],
    [{ prep_signup_open: 1 }, false],
    [{}, false],
    [null, false],
    ['prep_signup_open', false],
  ])('%j → %s', (data, expected) => {
    expect(isPrepSignupOpen(data)).toBe(expected);
  });
});
