/*
 * Checks how the editor's choices are built from the taxonomy, the allowed scopes and the
 * instructor's courses. The fixtures are shared and mix usable entries with ones that must be
 * dropped or filled in, so one expected list covers several rules. The tests split by the last
 * argument: false limits subjects to the scopes, true opens everything and leaves the scopes
 * unread. The closing table makes sure an unreadable answer throws instead of passing for an empty
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parsePrepTaxonomy } from '@/courses';
import { buildBookletEditorContext } from './bookletEditorContext';

/**
 * The chapters are given in the order 2, 1 on purpose. The builder passes them on as they are, so
 * the sorted result expected below comes from `parsePrepTaxonomy`.
 */
const taxonomy = parsePrepTaxonomy({
  branches: [
    {
      id: 1,
      name: 'العلمي',
      subjects: [
        {
          id: 1201,
          name: 'الأحياء',
          chapters: [
            { id: 2, number: 2, title: 'ب' },
            { id: 1, number: 1, title: 'أ' },
          ],
        },
        { id: 1202, name: 'الكيمياء', chapters: [] },
      ],
    },
    { id: 2, name: 'الأدبي', subjects: [{ id: 1301, name: 'التاريخ', chapters: [] }] },
  ],
});

/**
 * The subject id appears both nested and flat, since either form is accepted. The untitled entry
 * has no id and a number as its title, and the last one is no object at all.
 */
const courses = [
  { id: 16, title: 'الأحياء للسادس', audience: 'preparatory', subject: { id: 1201 } },
  { id: 17, title: 'مراجعة', audience: 'preparatory', subject_id: 1201, is_supervised: true },
  { id: 18, title: 'تشريح', audience: 'university', subject_id: 1201 },
  { title: 7, audience: 'preparatory', subject_id: 1202 },
  'not a course',
];

describe('the booklet editor context', () => {
  // The scopes name 1301 before 1201, yet the result follows the taxonomy. The id '1202' is text,
  // not a number, so it grants nothing and chemistry is missing.
  it('keeps the allowed subjects in taxonomy order and skips supervised courses', () => {
    const scopes = {
      specialties: [{ subjects: [{ id: 1301 }, { id: '1202' }, 'x'] }, { subjects: [{ id: 1201 }] }, 5],
    };
    const context = buildBookletEditorContext(taxonomy, scopes, courses, false);
    expect(context.subjects.map((s) => [s.id, s.branchName])).toEqual([
      [1201, 'العلمي'],
      [1301, 'الأدبي'],
    ]);
    expect(context.subjectById(1201)?.chapters.map((c) => c.number)).toEqual([1, 2]);
    // Course 17 is supervised and 18 is for universities, so both go. The damaged course stays
    // with id 0 and an empty title, and its subject 1202 shows that courses are not filtered by
    // the allowed subjects.
    expect(context.courses).toEqual([
      { id: 16, title: 'الأحياء للسادس', subjectId: 1201 },
      { id: 0, title: '', subjectId: 1202 },
    ]);
    expect(context.coursesOfSubject(1201).map((c) => c.id)).toEqual([16]);
    expect(context.courseTitleById(16)).toBe('الأحياء للسادس');
  });

  // Ids 111 and 112 are not in the taxonomy and drop out silently. With empty specialties `global`
  // alone yields no subject.
  it('offers a publisher in the personal space only the subjects its specialties list', () => {
    // "global" lets an instructor publish courses in its own space; it says nothing about subjects.
    const scopes = {
      global: true,
      specialties: [{ subjects: [{ id: 111 }, { id: 112 }] }, { subjects: [{ id: 1201 }] }],
    };
    const context = buildBookletEditorContext(taxonomy, scopes, courses, false);
    expect(context.subjects.map((s) => s.id)).toEqual([1201]);
    expect(context.coursesOfSubject(1201).map((c) => c.id)).toEqual([16]);
    expect(
      buildBookletEditorContext(taxonomy, { global: true, specialties: [] }, courses, false).subjects,
    ).toEqual([]);
  });

  // The scopes differ widely but the result must not. An empty object would throw for anyone else,
  // so the second row proves that they are not read.
  it.each([
    ['global scopes', { global: true }],
    ['no scopes at all', {}],
    ['scopes of one subject', { specialties: [{ subjects: [{ id: 1201 }] }] }],
  ])('offers a reviewer every subject and every preparatory course (%s)', (_, scopes) => {
    const context = buildBookletEditorContext(taxonomy, scopes, courses, true);
    expect(context.subjects.map((s) => s.id)).toEqual([1201, 1202, 1301]);
    expect(context.coursesOfSubject(1201).map((c) => c.id)).toEqual([16, 17]);
  });

  it('allows nothing for empty specialties, and reads null courses as none', () => {
    const context = buildBookletEditorContext(taxonomy, { specialties: [] }, null, false);
    expect(context.subjects).toEqual([]);
    expect(context.courses).toEqual([]);
  });

  // The scope rows fail before the courses are looked at. The course rows therefore carry valid,
  // empty specialties, so that the error can only come from the courses.
  it.each([
    ['scopes of null', null, courses],
    ['scopes that are a list', [], courses],
    ['scopes that are a text', 'global', courses],
    ['scopes without specialties', { global: 'true' }, courses],
    ['specialties that are not a list', { specialties: 'x' }, courses],
    ['courses that are not a list', { specialties: [] }, 'not a list'],
    ['courses in an object', { specialties: [] }, { courses: [] }],
  ])('fails on %s, never offering nothing', (_, scopes, courseAnswer) => {
    expect(() => buildBookletEditorContext(taxonomy, scopes, courseAnswer, false)).toThrow(JsonFormatError);
  });
});
