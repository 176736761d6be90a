/*
 * Checks the pure rules behind the booklets tab: which booklets stay visible, how a tap changes
 * the selection, when chapter chips appear and which branch a stage leads to. One small taxonomy
 * and one list of five booklets feed the filter and chip cases, so their expected ids can be read
 * off those fixtures. The branch cases build their own taxonomies from bare codes. Nothing is
 * rendered or loaded.
 */
import { describe, expect, it } from 'vitest';
import { type Booklet, PrepSubject, PrepTaxonomy } from '@/courses';
import {
  chapterChipsSubject,
  filterBookletsByScope,
  initialBookletSelection,
  visibleBooklets,
  withChapter,
  withScope,
  withSubject,
} from './bookletFilters';

/**
 * Only the id, subject and chapter vary, as the filters read nothing else; the remaining fields
 * just complete the type.
 */
const booklet = (id: number, subjectId: number | null, chapterId: number | null): Booklet => ({
  id,
  title: `ملزمة ${id}`,
  subjectId,
  chapterId,
  courseId: null,
  electronicMode: 'free',
  paperEnabled: false,
  digitalPriceIqd: 0,
  physicalPriceIqd: 0,
  pagesCount: null,
  hasFile: true,
  coverImageUrl: null,
  owned: false,
  teacherPublicId: null,
  teacherName: null,
});

/**
 * Chapter ids 11 and 12 differ from the chapter numbers 1 and 2, so code that compared a number
 * with an id would fail here.
 */
const physics = new PrepSubject(1, 'physics', 'الفيزياء', [
  { id: 11, number: 1, title: 'الحركة' },
  { id: 12, number: 2, title: 'الطاقة' },
]);
/**
 * Has no chapters on purpose, for the case where a chosen subject shows no chapter chips.
 */
const history = new PrepSubject(2, 'history', 'التاريخ', []);
const branch = (id: number, code: string, subjects: PrepSubject[]) => ({ id, code, name: code, subjects });
const taxonomy = new PrepTaxonomy([branch(1, 'prep6-sci', [physics]), branch(2, 'prep6-lit', [history])]);

// Whole physics, physics ch. 1, physics ch. 2, whole history, no subject.
const list = [
  booklet(1, 1, null),
  booklet(2, 1, 11),
  booklet(3, 1, 12),
  booklet(4, 2, null),
  booklet(5, null, null),
];
/**
 * Comparing id lists checks the order as well as the membership.
 */
const ids = (bs: readonly Booklet[]) => bs.map((b) => b.id);

describe('filterBookletsByScope', () => {
  // The last row shows that a chapter id counts only under "byChapter": with "all" and chapter 12
  // the five booklets remain.
  it.each([
    ['all', null, [1, 2, 3, 4, 5]],
    ['whole', null, [1, 4, 5]],
    ['byChapter', null, [2, 3]],
    ['byChapter', 12, [3]],
    ['all', 12, [1, 2, 3, 4, 5]],
  ] as const)('%s with chapter %s', (scope, chapterId, expected) => {
    expect(ids(filterBookletsByScope(list, scope, chapterId))).toEqual(expected);
  });
});

describe('visibleBooklets', () => {
  // The first branch holds only subject 1, so booklet 4 of subject 2 drops out while booklet 5,
  // which has no subject, stays. In the second row subject 2 is chosen, yet booklets of subject 1
  // remain: narrowing to a chosen subject is left to the query, not to this function.
  it.each([
    [
      'all subjects keep the branch and subject-less booklets',
      { subjectId: null },
      taxonomy.branches[0] ?? null,
      [1, 2, 3, 5],
    ],
    [
      'a chosen subject keeps the whole answer',
      { subjectId: 2 },
      taxonomy.branches[0] ?? null,
      [1, 2, 3, 4, 5],
    ],
    ['no branch keeps everything', { subjectId: null }, null, [1, 2, 3, 4, 5]],
    ['chapter booklets of the branch', { scope: 'byChapter' as const }, taxonomy.branches[0] ?? null, [2, 3]],
  ])('%s', (_, change, theBranch, expected) => {
    expect(ids(visibleBooklets(list, { ...initialBookletSelection, ...change }, theBranch))).toEqual(
      expected,
    );
  });
});

describe('selection changes', () => {
  it('clears the chapter on a subject change and on "الكل" or "ملزمة كاملة", keeps it on "حسب الفصل"', () => {
    // Starts from subject 1, scope "byChapter" and chapter 12. Each check below derives a new
    // selection from this one, which works because the helpers return copies.
    const chosen = withChapter(withScope(withSubject(initialBookletSelection, 1), 'byChapter'), 12);
    expect(chosen.chapterId).toBe(12);
    expect(withScope(chosen, 'byChapter').chapterId).toBe(12);
    expect(withScope(chosen, 'whole').chapterId).toBeNull();
    expect(withScope(chosen, 'all').chapterId).toBeNull();
    expect(withSubject(chosen, 2)).toEqual({ subjectId: 2, scope: 'byChapter', chapterId: null });
    // The same chapter tapped twice ends up unselected.
    expect(withChapter(chosen, 12).chapterId).toBeNull();
  });

  it.each([
    [
      'by chapter with a subject that has chapters',
      { scope: 'byChapter' as const, subjectId: 1 },
      taxonomy,
      physics,
    ],
    ['by chapter without a subject', { scope: 'byChapter' as const }, taxonomy, null],
    ['a subject without chapters', { scope: 'byChapter' as const, subjectId: 2 }, taxonomy, null],
    ['no taxonomy yet', { scope: 'byChapter' as const, subjectId: 1 }, null, null],
    ['another scope', { scope: 'whole' as const, subjectId: 1 }, taxonomy, null],
  ])('chapter chips: %s', (_, change, theTaxonomy, expected) => {
    // toBe compares identity, so the result has to be the very subject object held by the taxonomy
    // and not a copy.
    expect(chapterChipsSubject({ ...initialBookletSelection, ...change }, theTaxonomy)).toBe(expected);
  });
});

describe('branchForStage', () => {
  const codes = (...cs: string[]) => new PrepTaxonomy(cs.map((c, i) => branch(i + 1, c, [])));
  // The second row puts the mixed code last, so a mere fallback to the first branch would give
  // "lit-x" and fail. In the third row neither code fits "scientific", so the first branch,
  // "general", is returned as the fallback.
  it.each([
    ['an upper-case SCI code matches scientific', codes('PREP6-LIT', 'PREP6-SCI'), 'scientific', 'PREP6-SCI'],
    ['a code with both counts as scientific', codes('lit-x', 'sci-lit'), 'scientific', 'sci-lit'],
    ['a code with neither never matches', codes('general', 'prep6-lit'), 'scientific', 'general'],
    ['a stage without a branch takes the first', codes('prep6-lit', 'prep6-sci'), null, 'prep6-lit'],
    ['literary', codes('prep6-sci', 'prep6-lit'), 'literary', 'prep6-lit'],
  ])('%s', (_, theTaxonomy, stageBranch, code) => {
    expect(theTaxonomy.branchForStage({ branch: stageBranch })?.code).toBe(code);
  });

  // The fallback to the first branch has nothing to take here, and the answer is null rather than
  // an exception.
  it('gives null without branches', () => {
    expect(new PrepTaxonomy([]).branchForStage({ branch: 'scientific' })).toBeNull();
  });
});
