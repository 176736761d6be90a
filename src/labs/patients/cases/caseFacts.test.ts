/*
 * Table-driven checks of the values derived from a case for display. Each row builds a case with
 * only the relevant fields set and compares the derived value, with most rows covering blank,
 * missing or malformed input.
 */
import { describe, expect, it } from 'vitest';
import {
  caseCategoryNames,
  caseCoverUrl,
  caseDifficultyStyle,
  caseFirstCategory,
  caseSourceOf,
  caseSubtitle,
} from './caseFacts';
import { virtualCase } from './virtualCaseTestData';

describe('case facts', () => {
  // Matching is exact: a capital letter or a leading space falls through to the medium style, as
  // does an empty level.
  it.each([
    ['easy', 'سهل', 'rgb(0, 138, 155)'],
    ['hard', 'صعب', 'rgb(0, 82, 220)'],
    ['medium', 'متوسط', 'rgb(0, 92, 244)'],
    ['Easy', 'متوسط', 'rgb(0, 92, 244)'],
    [' hard', 'متوسط', 'rgb(0, 92, 244)'],
    ['', 'متوسط', 'rgb(0, 92, 244)'],
  ])('difficulty %j reads %s', (level, label, color) => {
    expect(caseDifficultyStyle(level)).toEqual({ label, color });
  });

  // Names are trimmed, blanks dropped and exact repeats removed, while "Cardio" and "cardio" stay
  // apart. The specialty steps in only when no category name survives.
  it.each([
    [['  قلبية ', 'قلبية', '', 'Cardio', 'cardio'], null, ['قلبية', 'Cardio', 'cardio']],
    [['   '], ' باطنية ', ['باطنية']],
    [[], 'باطنية', ['باطنية']],
    [[], '  ', []],
    [[], null, []],
    [['عصبية'], 'باطنية', ['عصبية']],
  ])('categories %j with specialty %j', (names, specialtyName, expected) => {
    const item = virtualCase({ categories: names.map((name, id) => ({ id, name })), specialtyName });
    expect(caseCategoryNames(item)).toEqual(expected);
    expect(caseFirstCategory(item)).toBe(expected[0] ?? null);
  });

  // Only an empty list gives null; a first image with an empty url gives an empty string.
  it.each([
    [[], null],
    [[{ url: '', caption: '' }], ''],
    [
      [
        { url: 'https://x.test/a.png', caption: '' },
        { url: 'https://x.test/b.png', caption: '' },
      ],
      'https://x.test/a.png',
    ],
  ])('cover of images %j', (mediaImages, expected) => {
    expect(caseCoverUrl(virtualCase({ mediaImages }))).toBe(expected);
  });

  // A blank complaint counts as missing and yields to the scenario; with neither, the subtitle is
  // an empty string, not null.
  it.each([
    [' سعال ', 'سيناريو', 'سعال'],
    ['  ', ' مريض في الستين ', 'مريض في الستين'],
    [null, null, ''],
  ])('subtitle of complaint %j and scenario %j', (chiefComplaint, patientScenario, expected) => {
    expect(caseSubtitle(virtualCase({ chiefComplaint, patientScenario }))).toBe(expected);
  });

  // A url survives only as http or https with a host. Without a name, the host of a usable url
  // becomes the name; with neither, the source is null.
  it.each([
    [
      null,
      ' https://radiopaedia.test/case/1 ',
      { name: 'radiopaedia.test', url: 'https://radiopaedia.test/case/1' },
    ],
    [' مجلة ', 'http://old.test/x', { name: 'مجلة', url: 'http://old.test/x' }],
    ['مجلة', 'old.test/x', { name: 'مجلة', url: null }],
    ['مجلة', 'ftp://old.test/x', { name: 'مجلة', url: null }],
    ['مجلة', 'https://', { name: 'مجلة', url: null }],
    ['مجلة', null, { name: 'مجلة', url: null }],
    [null, 'old.test/x', null],
    ['  ', '', null],
    [null, null, null],
  ])('source named %j at %j', (sourceName, sourceUrl, expected) => {
    expect(caseSourceOf(virtualCase({ sourceName, sourceUrl }))).toEqual(expected);
  });
});
