/*
 * Checks the pure rules behind the course page: how lectures are split into groups, when a lecture
 * opens, when a free course needs enrolment first, and which group starts expanded. The grouping
 * tables describe their input as plain ids, and the shape helper turns these into records and the
 * result back into ids. Cases where two records share an id are checked by title instead, because
 * ids could not tell them apart.
 */
import { describe, expect, it } from 'vitest';
import type { CoursePageSection, PriceType } from '@/courses';
import { buildLectureGroups, expandedGroupIndex, isLectureOpen, needsFreeEnrolment } from './lectureGroups';
import { lecture } from './testCourse';

/**
 * Sections refer to lectures by id alone, so a test can list ids that have no lecture.
 */
const section = (id: number, lectureIds: number[]): CoursePageSection => ({
  id,
  title: `قسم ${id}`,
  lectureIds,
});

/** Each group as its section id (or "other") and its lecture ids. */
function shape(sections: CoursePageSection[], lectureIds: number[]) {
  // Reduces the groups to nested id lists, so a failed comparison shows the order directly.
  return buildLectureGroups(
    sections,
    lectureIds.map((id) => lecture(id)),
  ).map((g) => [g.section?.id ?? 'other', g.lectures.map((l) => l.id)]);
}

describe('buildLectureGroups', () => {
  it.each([
    ['no sections gives no groups (the flat list)', [], [1, 2], []],
    [
      'sections in server order, lectures in section order',
      [section(1, [2, 1]), section(2, [3])],
      [1, 2, 3],
      [
        [1, [2, 1]],
        [2, [3]],
      ],
    ],
    [
      'unplaced lectures form the last group in server order',
      [section(1, [2])],
      [3, 1, 2],
      [
        [1, [2]],
        ['other', [3, 1]],
      ],
    ],
    ['a section listing only unknown ids is dropped', [section(1, [9, 8])], [1, 2], [['other', [1, 2]]]],
    [
      'a lecture listed by two sections stays in the first',
      [section(1, [1]), section(2, [1, 2])],
      [1, 2],
      [
        [1, [1]],
        [2, [2]],
      ],
    ],
    ['an id repeated inside one section is placed once', [section(1, [1, 1, 2])], [1, 2], [[1, [1, 2]]]],
    ['a section left empty by earlier ones is dropped', [section(1, [1]), section(2, [1])], [1], [[1, [1]]]],
    ['a course with sections and no lectures has no groups', [section(1, [1])], [], []],
  ])('%s', (_name, sections, lectureIds, expected) => {
    // The rows mix empty and filled lists, so the casts give the parameters the types that the
    // helper expects.
    expect(shape(sections as CoursePageSection[], lectureIds as number[])).toEqual(expected);
  });

  it('a repeated lecture id keeps the later record, once', () => {
    // Here the section places lecture 5, so the loop over the remaining lectures must skip both of
    // its records and leave just 7.
    const groups = buildLectureGroups(
      [section(1, [5])],
      [lecture(5, { title: 'قديم' }), lecture(7), lecture(5, { title: 'جديد' })],
    );
    expect(groups.map((g) => g.lectures.map((l) => l.title))).toEqual([['جديد'], ['محاضرة 7']]);
    // The section lists an unknown id, so both records of 5 reach the loop over the remaining
    // lectures. That path must also use the later record and add it once.
    const rest = buildLectureGroups(
      [section(1, [9])],
      [lecture(5, { title: 'قديم' }), lecture(5, { title: 'جديد' })],
    );
    expect(rest.map((g) => g.lectures.map((l) => l.title))).toEqual([['جديد']]);
  });
});

describe('lecture access', () => {
  it.each([
    [true, false, true],
    [true, true, true],
    [false, true, true],
    [false, false, false],
  ])('canAccess %s, isFree %s → open %s', (canAccess, isFree, open) => {
    expect(isLectureOpen({ canAccess }, { isFree })).toBe(open);
  });

  // A paid course gives false even when the student is not enrolled, since that case belongs to
  // the purchase and not to free enrolment.
  it.each<[PriceType, boolean, boolean]>([
    ['free', false, true],
    ['free', true, false],
    ['paid', false, false],
  ])('priceType %s, enrolled %s → enrol first %s', (priceType, isEnrolled, expected) => {
    expect(needsFreeEnrolment({ priceType, isEnrolled })).toBe(expected);
  });
});

describe('expandedGroupIndex', () => {
  // Lecture 4 is in no section, so there are three groups: [1], [2, 3] and [4], at indexes 0, 1
  // and 2.
  const groups = buildLectureGroups(
    [section(1, [1]), section(2, [2, 3])],
    [1, 2, 3, 4].map((id) => lecture(id)),
  );
  // Lecture 4 shows that the last group, which has no section, can be the expanded one. Null and
  // the unknown id 99 both fall back to the first group.
  it.each([
    [3, 1],
    [4, 2],
    [null, 0],
    [99, 0],
  ])('continue lecture %s opens group %s', (continueId, index) => {
    expect(expandedGroupIndex(groups, continueId)).toBe(index);
  });
  // With no groups, even a given continue lecture yields no index.
  it('no groups gives -1', () => expect(expandedGroupIndex([], 1)).toBe(-1));
});
