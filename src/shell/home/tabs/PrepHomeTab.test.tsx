/*
 * Checks the two pure helpers of the preparatory home tab, without rendering anything. A small
 * taxonomy of two branches is shared by the cases: three subjects in the science branch, one of
 * them without chapters, and history alone in the literary one.
 */
import { describe, expect, it } from 'vitest';
import { type LabSummary, type PrepBranch, PrepSubject, PrepTaxonomy } from '@/courses';
import { branchSubjectName, chapterExperiments } from './PrepHomeTab';

/**
 * Chapters are numbered by position, so [11, 12] gives chapter 11 number 1 and chapter 12 number
 * 2.
 */
const subject = (id: number, family: string, chapterIds: number[]) =>
  new PrepSubject(
    id,
    family,
    `name-${id}`,
    chapterIds.map((cid, i) => ({ id: cid, number: i + 1, title: `c${cid}` })),
  );

const physics = subject(1, 'physics', [11, 12]);
const chemistry = subject(2, 'chemistry', [21]);
const history = subject(3, 'history', [31]);
const noChapters = subject(4, 'biology', []);
const sci: PrepBranch = {
  id: 1,
  code: 'prep6-sci',
  name: 'العلمي',
  subjects: [physics, chemistry, noChapters],
};
const lit: PrepBranch = { id: 2, code: 'prep6-lit', name: 'الأدبي', subjects: [history] };
const taxonomy = new PrepTaxonomy([sci, lit]);

const lab = (slug: string, subjectId: number | null, chapterId: number | null): LabSummary => ({
  slug,
  title: slug,
  summary: '',
  subjectId,
  chapterId,
  sectionCode: null,
  status: 'published',
  locked: false,
  lockReason: null,
  bestScore: null,
  domain: 'prep_science',
});

describe('chapter experiments of the home', () => {
  it('keeps the first 8 labs on first chapters, in lab order', () => {
    // Even labs sit on chapter 11 and odd ones on chapter 21, both first chapters, so all 12
    // qualify and the limit alone drops l8 to l11.
    const labs = Array.from({ length: 12 }, (_, i) =>
      lab(`l${i}`, i % 2 === 0 ? 1 : 2, i % 2 === 0 ? 11 : 21),
    );
    const got = chapterExperiments(labs, taxonomy, sci);
    expect(got.map((e) => e.lab.slug)).toEqual(['l0', 'l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7']);
    expect(got[0]).toMatchObject({ chapterNumber: 1, subject: physics });
  });

  // Each row breaks one condition. The unknown subject 99 carries the valid first chapter 11,
  // which shows that a matching chapter id is not enough.
  it.each([
    ['another branch', lab('x', 3, 31)],
    ['the second chapter', lab('x', 1, 12)],
    ['a subject without chapters', lab('x', 4, null)],
    ['an unknown subject', lab('x', 99, 11)],
    ['no subject', lab('x', null, null)],
  ])('leaves out a lab on %s', (_, l) => {
    expect(chapterExperiments([l], taxonomy, sci)).toEqual([]);
  });

  it('applies no subject filter without a branch', () => {
    // The same history lab is left out above when the science branch is given.
    expect(chapterExperiments([lab('h', 3, 31)], taxonomy, null)).toHaveLength(1);
  });
});

describe('countdown name lookup', () => {
  it('names the first subject of the branch with that family, none otherwise', () => {
    const look = branchSubjectName(sci);
    expect(look('physics')).toBe('name-1');
    expect(look('history')).toBeNull();
    expect(branchSubjectName(null)('physics')).toBeNull();
  });
});
