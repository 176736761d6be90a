/*
 * Pins how the authoring form of a course and its outline are read from loosely typed JSON. The
 * cases separate three reactions to unexpected input: a default for what is absent, a quiet
 * fallback for a few tolerant fields, and a TypeError for the rest. The outline cases add the
 * lecture order and the filtering of sections.
 */
import { describe, expect, it } from 'vitest';
import { parseManagedCourse, parseManagedCourseOutline } from './managedCourse';

describe('parseManagedCourse', () => {
  // Only `id` is supplied, so this is the full list of defaults. Texts such as the title fall back
  // to '', while facts that may be unknown, such as the original price, stay null and not 0.
  it('defaults a bare course', () => {
    expect(parseManagedCourse({ id: 3 })).toEqual({
      id: 3,
      title: '',
      description: '',
      coverImage: null,
      level: 'مبتدئ',
      specialtyId: null,
      specialtyName: null,
      subjectId: null,
      priceType: 'free',
      price: 0,
      originalPrice: null,
      isPublished: false,
      studentsCount: 0,
      lecturesCount: 0,
      expectedLectures: null,
      universityId: null,
      isSupervised: false,
      professorName: null,
      features: {},
      audience: 'university',
      moderationStatus: 'ok',
      isExpiredForYear: false,
      moderationNote: null,
    });
  });

  // The feature 'yes' must come out false, because truthy values do not count as on. `currency` is
  // accepted without appearing in the result.
  it('reads the authoring facts', () => {
    const course = parseManagedCourse({
      id: 3,
      specialty: { id: 10, name: 'طب عام' },
      subject: { id: 7, name: 'الأحياء' },
      professor: { full_name: '  د. حسين  ' },
      features: { flashcards: true, mindmap: 'yes', quiz: false },
      audience: 'preparatory',
      moderation_status: 'taken_down',
      moderation_note: '  صور مخالفة ',
      is_expired_for_year: true,
      price: 15000,
      currency: 'IQD',
    });
    expect(course).toMatchObject({
      specialtyId: 10,
      specialtyName: 'طب عام',
      subjectId: 7,
      professorName: 'د. حسين',
      features: { flashcards: true, mindmap: false, quiz: false },
      audience: 'preparatory',
      moderationStatus: 'taken_down',
      moderationNote: 'صور مخالفة',
      isExpiredForYear: true,
      price: 15000,
    });
  });

  // These fields do not fail on an unexpected value: a status of 7 reads as 'ok' and the text
  // 'true' does not mark a course expired. A blank note counts as no note.
  it.each([
    ['moderation_status', 'hidden', 'moderationStatus', 'ok'],
    ['moderation_status', 7, 'moderationStatus', 'ok'],
    ['moderation_status', 'under_review', 'moderationStatus', 'under_review'],
    ['moderation_note', '   ', 'moderationNote', null],
    ['is_expired_for_year', 'true', 'isExpiredForYear', false],
    ['audience', 5, 'audience', 'university'],
  ])('"%s" = %j gives %s %j', (key, value, field, expected) => {
    expect(parseManagedCourse({ id: 1, [key]: value })).toMatchObject({ [field]: expected });
  });

  // The subject name and the currency are not kept in the result, yet a wrong type in either still
  // fails the whole course.
  it.each([
    ['a fractional specialty id', { id: 1, specialty: { id: 1.5 } }],
    ['a number subject name', { id: 1, subject: { name: 3 } }],
    ['a number currency', { id: 1, currency: 3 }],
    ['a text price', { id: 1, price: '100' }],
    ['a list of features', { id: 1, features: ['flashcards'] }],
    ['a number level', { id: 1, level: 1 }],
    ['a number moderation note', { id: 1, moderation_note: 1 }],
  ])('fails with a type error for %s', (_what, json) => {
    expect(() => parseManagedCourse(json)).toThrow(TypeError);
  });
});

describe('parseManagedCourseOutline', () => {
  // Lectures 20 and 21 share order 2 and must stay in the order received, while 30 moves from
  // first to last.
  it('orders lectures by order, keeping ties in server order', () => {
    const outline = parseManagedCourseOutline({
      id: 1,
      can_manage: true,
      lectures: [
        { id: 30, order: 3 },
        { id: 10, order: 1, is_free: true, has_video: true, is_published: true },
        { id: 20, order: 2 },
        { id: 21, order: 2 },
      ],
    });
    expect(outline.lectures.map((l) => l.id)).toEqual([10, 20, 21, 30]);
    expect(outline.lectures[0]).toEqual({
      id: 10,
      title: '',
      order: 1,
      isFree: true,
      isPublished: true,
      hasVideo: true,
    });
    expect(outline.canManage).toBe(true);
    expect(outline.course.id).toBe(1);
  });

  // The first three sections have the ids 4.5, none and '2', so they vanish without an error.
  // Within section 5 the items 2.5 and '3' are dropped in the same way.
  it('skips sections without an integer id and keeps integer lecture ids only', () => {
    const outline = parseManagedCourseOutline({
      id: 1,
      sections: [
        { id: 4.5 },
        'x',
        { id: '2' },
        { id: 5, title: 'الأول', lecture_ids: [1, 2.5, '3', 4] },
        { id: 6 },
      ],
    });
    expect(outline.sections).toEqual([
      { id: 5, title: 'الأول', lectureIds: [1, 4] },
      { id: 6, title: '', lectureIds: [] },
    ]);
  });

  // Leniency ends at the ids: once a section has a valid id, its title and list must have the
  // right types. Lecture fields that the result leaves out, such as `duration`, are held to their
  // types as well.
  it.each([
    ['a section title that is a number', { id: 1, sections: [{ id: 1, title: 2 }] }],
    ['section lecture ids that are not a list', { id: 1, sections: [{ id: 1, lecture_ids: '1,2' }] }],
    ['a lecture that is not an object', { id: 1, lectures: [1] }],
    ['a text lecture duration', { id: 1, lectures: [{ id: 1, duration: '60' }] }],
    ['a number video status', { id: 1, lectures: [{ id: 1, video_status: 2 }] }],
    ['a text is_final_lecture', { id: 1, lectures: [{ id: 1, is_final_lecture: 'no' }] }],
  ])('fails with a type error for %s', (_what, json) => {
    expect(() => parseManagedCourseOutline(json)).toThrow(TypeError);
  });
});
