/*
 * Pins down the pure rules behind the catalogue: cover pictures, availability texts, the choice of
 * branch and subject, grouping by chapter and the grid's sizes. Nothing is rendered. The small
 * builders make labs, subjects and branches with predictable ids, and the tables then check each
 * rule at its boundaries and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { type LabSummary, type PrepBranch, PrepSubject, PrepTaxonomy, parseLabSummary } from '@/courses';
import {
  catalogueChoice,
  experimentGridCardWidth,
  experimentGridColumns,
  groupExperiments,
} from './catalogueModel';
import { coverSubjectOfSlug, prepLabCoverAsset, subjectCoverAsset } from './labCovers';
import { branchWordOf, cardLockText, labBadges, labChapterLine, lockNoticeText } from './labTexts';

/**
 * Goes through the real parser, so omitted fields get the parser's defaults rather than values
 * made up here.
 */
const lab = (fields: Record<string, unknown>): LabSummary =>
  parseLabSummary({ slug: 's', title: 't', ...fields });
/**
 * Chapter ids derive from the subject id: subject 3 has chapters 31 and 32, numbered 1 and 2.
 */
const chapters = (id: number) => [
  { id: id * 10 + 1, number: 1, title: 'الأول' },
  { id: id * 10 + 2, number: 2, title: 'الثاني' },
];
const subject = (id: number, family: string | null) =>
  new PrepSubject(id, family, `مادة ${id}`, chapters(id));
const branch = (id: number, code: string, subjects: PrepSubject[]): PrepBranch => ({
  id,
  code,
  name: code,
  subjects,
});

describe('cover pictures', () => {
  // The rows show the order of choice. A slug with its own cover wins even under another family;
  // next comes the family's picture, then that of the slug's prefix, and last the science picture.
  // So "biology-x" under history gets the biology picture, as history has none, while "new-thing"
  // under history has nothing left but the science one.
  it.each([
    ['physics-rc-circuit', null, 'assets/labs/covers/physics-rc-circuit.webp'],
    ['physics-rc-circuit', 'biology', 'assets/labs/covers/physics-rc-circuit.webp'],
    ['chemistry-new-thing', null, 'assets/labs/covers/chemistry-titration.webp'],
    ['chemistry-new-thing', 'biology', 'assets/labs/covers/biology-microscope.webp'],
    ['new-thing', 'physics', 'assets/labs/covers/physics-circuits-bench.webp'],
    ['new-thing', 'mathematics', 'assets/labs/hub_science.webp'],
    ['new-thing', 'history', 'assets/labs/hub_science.webp'],
    ['biology-x', 'history', 'assets/labs/covers/biology-microscope.webp'],
    ['', null, 'assets/labs/hub_science.webp'],
  ])('%s under %s uses %s', (slug, family, asset) => {
    expect(prepLabCoverAsset(slug, family)).toBe(asset);
  });

  // The subject is the part before the first hyphen, or the whole slug without one, and must match
  // a known key exactly. "Physics-x" fails on its capital and "-physics" on its empty first part.
  it.each([
    ['physics-x', 'physics'],
    ['mathematics-x', 'mathematics'],
    ['physics', 'physics'],
    ['Physics-x', null],
    ['arabic-x', null],
    ['-physics', null],
  ])('the subject of slug %s is %s', (slug, key) => {
    expect(coverSubjectOfSlug(slug)).toBe(key);
  });

  it('gives the science picture for no subject', () => {
    expect(subjectCoverAsset(null)).toBe('assets/labs/hub_science.webp');
  });
});

describe('availability texts', () => {
  // Sheet and card word the same state differently. The last row shows that the card text is
  // computed for an unlocked lab as well; PrepExperimentCard hands over lab.locked separately as
  // the flag.
  it.each([
    [
      { locked: true, lock_reason: 'update' },
      'حدّث التطبيق لفتح هذه التجربة.',
      'حدّث التطبيق لفتح هذه التجربة.',
    ],
    [{ locked: true, lock_reason: 'package' }, 'متاح ضمن باقات الإعدادية', 'ضمن باقات الإعدادية'],
    [{ locked: true }, 'متاح ضمن باقات الإعدادية', 'ضمن باقات الإعدادية'],
    [{ locked: false }, 'حدّث التطبيق لفتح هذه التجربة.', 'ضمن باقات الإعدادية'],
  ])('%j: sheet %s, card %s', (fields, notice, card) => {
    expect(lockNoticeText(lab(fields))).toBe(notice);
    expect(cardLockText(lab(fields))).toBe(card);
  });

  it.each([
    [{ status: 'draft' }, ['مسودة']],
    [{ status: 'retired' }, ['موقوفة']],
    [{}, []],
  ])('badges of %j', (fields, badges) => {
    expect(labBadges(lab(fields))).toEqual(badges);
  });

  // The code is trimmed first, so blanks count as none, and the separator appears only when both
  // parts exist. The U+200E marks keep "2-3" reading left to right inside Arabic text.
  it.each([
    [{ section_code: ' 2-3 ' }, 3, 'الفصل الثالث · \u200E2-3\u200E'],
    [{}, 3, 'الفصل الثالث'],
    [{ section_code: '   ' }, 1, 'الفصل الأول'],
    [{ section_code: '2-3' }, null, '\u200E2-3\u200E'],
    [{}, null, ''],
  ])('chapter line of %j in chapter %s', (fields, chapter, line) => {
    expect(labChapterLine(lab(fields), chapter)).toBe(line);
  });

  // Matching ignores case and looks inside the code. "scilit" contains both words and comes out
  // scientific, so that word takes precedence.
  it.each([
    ['prep6-SCI', 'scientific'],
    ['Lit', 'literary'],
    ['scilit', 'scientific'],
    ['prep6', null],
  ])('branch code %s is %s', (code, word) => {
    expect(branchWordOf({ code })).toBe(word);
  });
});

describe('choosing branch and subject', () => {
  const physics = subject(3, 'physics');
  const chemistry = subject(2, 'chemistry');
  const biology = subject(1, 'biology');
  // This branch has no chemistry while the second scientific one does, which lets a test choose a
  // subject that exists but is not offered.
  const sci = branch(1, 'prep6-sci', [subject(4, 'mathematics'), physics, biology]);
  const sci2 = branch(3, 'prep6-sci2', [physics, chemistry, biology]);
  const lit = branch(2, 'prep6-lit', [subject(9, 'history')]);
  // The literary branch is put first, so finding a scientific one takes a real search and not just
  // the first entry.
  const taxonomy = new PrepTaxonomy([lit, sci, sci2]);
  const prepSci = { key: 'preparatory' as const, branch: 'scientific' };

  it('offers the lab subjects of the branch in its order, the first shown by default', () => {
    // Mathematics is dropped as it is not a lab subject, and of the two scientific branches the
    // earlier one is used.
    const choice = catalogueChoice(taxonomy, prepSci, false, null);
    expect(choice.branch?.id).toBe(1);
    expect(choice.subjects.map((s) => s.family)).toEqual(['physics', 'biology']);
    expect(choice.subject).toBe(physics);
    expect(choice.literaryOnly).toBe(false);
  });

  it('falls back to the first subject while the chosen one is not offered', () => {
    expect(catalogueChoice(taxonomy, prepSci, false, biology.id).subject).toBe(biology);
    // Chemistry has id 2, which this branch does not contain, so physics is shown instead; no
    // error or empty choice results.
    expect(catalogueChoice(taxonomy, prepSci, false, chemistry.id).subject).toBe(physics);
  });

  // The last two columns are literaryOnly and the branch id. A stage without a branch lands on the
  // first one, here the literary branch 2, and gets the notice. Preview from outside the
  // preparatory stage moves to scientific branch 1, whereas preview with a literary stage stays on
  // branch 2 but without the notice.
  it.each([
    ['literary student', { key: 'preparatory' as const, branch: 'literary' }, false, true, 2],
    [
      'student of no branch on a literary first branch',
      { key: 'preparatory' as const, branch: null },
      false,
      true,
      2,
    ],
    ['staff outside the stage', { key: 'university' as const, branch: null }, true, false, 1],
    ['staff previewing literary', { key: 'preparatory' as const, branch: 'literary' }, true, false, 2],
    ['university account without preview', { key: 'university' as const, branch: null }, false, true, 2],
  ])('%s', (_, stage, preview, literaryOnly, branchId) => {
    const choice = catalogueChoice(taxonomy, stage, preview, null);
    expect(choice.literaryOnly).toBe(literaryOnly);
    expect(choice.branch?.id).toBe(branchId);
  });

  it('has nothing before the taxonomy is loaded, and no notice in preview', () => {
    expect(catalogueChoice(null, prepSci, false, null)).toMatchObject({
      branch: null,
      subject: null,
      literaryOnly: false,
    });
    // With no taxonomy there is no branch to judge by, so the answer comes from the stage's own
    // branch.
    expect(catalogueChoice(null, { key: 'preparatory', branch: 'literary' }, false, null).literaryOnly).toBe(
      true,
    );
    expect(catalogueChoice(null, { key: 'preparatory', branch: 'literary' }, true, null).literaryOnly).toBe(
      false,
    );
  });
});

describe('grouping by chapter', () => {
  const physics = subject(3, 'physics');
  it('follows chapter order, keeps lab order inside a chapter and puts unknown chapters last', () => {
    // Chapter 32 appears before 31 in the input, yet group 1 must come first. "c" has no chapter
    // and "e" names an unknown one, so both end in the rest, in input order.
    const labs = [
      lab({ slug: 'a', chapter_id: 32 }),
      lab({ slug: 'b', chapter_id: 31 }),
      lab({ slug: 'c' }),
      lab({ slug: 'd', chapter_id: 32 }),
      lab({ slug: 'e', chapter_id: 999 }),
    ];
    const groups = groupExperiments(labs, physics);
    expect(groups.map((g) => [g.chapter?.number ?? null, g.labs.map((l) => l.slug)])).toEqual([
      [1, ['b']],
      [2, ['a', 'd']],
      [null, ['c', 'e']],
    ]);
  });

  it('shows no group for an empty chapter nor for an empty rest', () => {
    // Chapter 31 has no lab and nothing is left over, so only the group of chapter 32 remains.
    expect(groupExperiments([lab({ chapter_id: 32 })], physics).map((g) => g.chapter?.id)).toEqual([32]);
  });
});

describe('grid', () => {
  // The limits are inclusive: 600 already has three columns and 1000 four. Width 0, the unmeasured
  // grid, still gives two, so the column count is never zero.
  it.each([
    [599, 2],
    [600, 3],
    [999, 3],
    [1000, 4],
    [0, 2],
  ])('%d wide has %d columns', (width, columns) => {
    expect(experimentGridColumns(width)).toBe(columns);
  });

  it('splits the width between the columns and their gaps', () => {
    // Four columns have three gaps of 12, hence the 36, and each card is 241 wide. At 358 there is
    // one gap: (358 - 12) / 2 = 173.
    expect(experimentGridCardWidth(1000)).toBe((1000 - 36) / 4);
    expect(experimentGridCardWidth(358)).toBe(173);
  });
});
