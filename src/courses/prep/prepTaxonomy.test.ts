/*
 * Checks how the taxonomy answer is parsed, how subjects, chapters and branches are looked up in
 * the result, and which style a subject family gets. One sample taxonomy is parsed when the module
 * loads and shared by the reading and lookup tests, which only read it. The other taxonomy tests
 * parse small bodies of their own.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parsePrepTaxonomy } from './prepTaxonomy';
import { defaultSubjectStyle, subjectPalette } from './subjectStyles';

/**
 * The sample is irregular on purpose: chapters out of order, a fractional number, subject id 10 in
 * both branches, and a second branch with wrongly typed fields. The lists themselves must stay
 * well formed, or parsing would throw before any test runs.
 */
const taxonomy = parsePrepTaxonomy({
  branches: [
    {
      id: 1,
      code: 'prep6-sci',
      name: 'العلمي',
      subjects: [
        {
          id: 10,
          code: 'PHY',
          family: 'physics',
          name: 'الفيزياء',
          chapters: [
            { id: 103, number: 3, title: 'ج' },
            { id: 101, number: 1, title: 'أ' },
            { id: 102, number: 2.9, title: 'ب' },
          ],
        },
      ],
    },
    {
      id: '2',
      code: 5,
      name: null,
      subjects: [
        { id: 10, name: 'مكرر', chapters: [] },
        { id: 11, family: '', chapters: [] },
      ],
    },
  ],
});

describe('parsePrepTaxonomy', () => {
  // The rows go down the tree, breaking the root, then branches, subjects and chapters, since one
  // bad list at any depth must fail the whole answer.
  it.each([
    ['a list', [{ branches: [] }]],
    ['null', null],
    ['a text', 'x'],
    ['an object without branches', {}],
    ['branches not a list', { branches: { id: 1 } }],
    ['a branch that is not an object', { branches: [1, 'x'] }],
    ['a branch without its subjects', { branches: [{ code: 'prep6-sci' }] }],
    ['a subject without its chapters', { branches: [{ subjects: [{ id: 1 }] }] }],
    ['chapters that are not objects', { branches: [{ subjects: [{ id: 1, chapters: [7] }] }] }],
  ])('%s is unreadable, never a taxonomy without subjects', (_what, body) => {
    expect(() => parsePrepTaxonomy(body)).toThrow(JsonFormatError);
  });

  // An empty list is a valid answer, unlike a missing one. With no first branch to fall back on,
  // `branchForStage` ends at null.
  it('an empty list of branches gives no branches, and lookups give null', () => {
    const parsed = parsePrepTaxonomy({ branches: [] });
    expect(parsed.branches).toEqual([]);
    expect(parsed.findSubject(10)).toBeNull();
    expect(parsed.branchForStage({ branch: 'scientific' })).toBeNull();
  });

  it('reads values of the wrong type as absent and sorts chapters by number', () => {
    expect(taxonomy.branches).toHaveLength(2);
    const [sci, other] = taxonomy.branches;
    // The server's order was 3, 1, 2.9. The fraction is cut to 2 as the chapter is read, before
    // sorting.
    expect(sci?.subjects[0]?.chapters.map((c) => [c.id, c.number])).toEqual([
      [101, 1],
      [102, 2],
      [103, 3],
    ]);
    // Neither the text '2' nor the number 5 is converted; each counts as absent and takes the
    // default.
    expect(other).toMatchObject({ id: 0, code: '', name: '' });
    expect(other?.subjects[1]).toMatchObject({ id: 11, family: null, name: '', chapters: [] });
  });

  it('finds the first subject with an id, walking branches in order', () => {
    // The name tells the two subjects with id 10 apart: the one in the first branch wins.
    expect(taxonomy.findSubject(10)?.name).toBe('الفيزياء');
    // Subject 11 sits in the second branch. A failed lookup would give undefined here, so null
    // proves it was found and its empty family was read as null.
    expect(taxonomy.findSubject(11)?.family).toBeNull();
    expect(taxonomy.findSubject(null)).toBeNull();
    expect(taxonomy.findSubject(99)).toBeNull();
  });

  it('finds a chapter of a subject by id', () => {
    const physics = taxonomy.findSubject(10);
    expect(physics?.chapterById(102)?.number).toBe(2);
    expect(physics?.chapterById(null)).toBeNull();
    expect(physics?.chapterById(999)).toBeNull();
  });

  // A matching kind beats position, as in the third row. Without a match the first branch is used,
  // as for 'general' with a literary student or a null stage branch. Matching ignores case, but
  // the code comes back as sent.
  it.each([
    [['general', 'prep6-sci'], 'literary', 'general'],
    [['general', 'prep6-sci'], 'scientific', 'prep6-sci'],
    [['prep6-lit', 'prep6-sci'], 'scientific', 'prep6-sci'],
    [['PREP6-LIT', 'x'], 'literary', 'PREP6-LIT'],
    [['prep6-sci', 'prep6-lit'], null, 'prep6-sci'],
  ])('branch codes %j give a %s student the branch %s', (codes, branch, expected) => {
    const parsed = parsePrepTaxonomy({ branches: codes.map((code) => ({ code, subjects: [] })) });
    expect(parsed.branchForStage({ branch })?.code).toBe(expected);
  });
});

describe('subjectPalette', () => {
  it.each([
    ['physics', '#005CF4', 'bolt'],
    ['history', 'rgb(51, 65, 85)', 'history_edu'],
    ['economics', '#082F78', 'trending_up'],
  ])('%s has its own style', (family, foreground, icon) => {
    expect(subjectPalette(family)).toMatchObject({ foreground, icon });
  });

  // Family keys match exactly: 'Physics' misses the style that 'physics' has.
  it.each([['Physics'], ['literary_math'], [''], [null], [undefined]])(
    '%j gets the default style',
    (family) => {
      expect(subjectPalette(family)).toBe(defaultSubjectStyle);
    },
  );
});
