/*
 * Checks how raw answers for teachers, courses, booklets and labs become records, and where
 * reading stops being lenient. A bad field inside a record falls back to a default or null, while
 * a body or required list of the wrong shape throws JsonFormatError. The booklet tests also join a
 * booklet to a parsed taxonomy to find its chapter number.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  bookletChapterNumber,
  parseBooklet,
  parseBookletListPage,
  parseChapterCourses,
  parseLabResults,
  parseLabSummaries,
  parseTeacherProfile,
  parseTeacherSummaries,
} from './prepModels';
import { parsePrepTaxonomy } from './prepTaxonomy';

describe('parseChapterCourses', () => {
  // The teacher is a plain text instead of an object, so no name is taken from it. The full
  // comparison also fixes the default of each field.
  it('defaults what is missing or mistyped', () => {
    expect(parseChapterCourses([{ id: 5, title: 'X', teacher: 'Y' }])).toEqual([
      {
        id: 5,
        title: 'X',
        coverImage: null,
        priceType: 'free',
        price: null,
        studentsCount: 0,
        teacherName: null,
      },
    ]);
  });

  // Zero is a real price and stays apart from null, which means that no usable price was given. A
  // numeric text is not converted.
  it.each([
    [{ price: '15000' }, null],
    [{ price: 15000.5 }, 15000.5],
    [{ price: 0 }, 0],
  ])('price of %j is %j', (fields, price) => {
    expect(parseChapterCourses([fields])[0]?.price).toBe(price);
  });

  it('reads the cover, the price type, the students and the teacher name', () => {
    const [course] = parseChapterCourses([
      { cover_image: '', price_type: 'paid', students_count: 12.7, teacher: { name: 'علي' } },
    ]);
    expect(course).toMatchObject({
      coverImage: null,
      priceType: 'paid',
      studentsCount: 12,
      teacherName: 'علي',
    });
  });

  // A text that is not a known type reads as unknown, but the number 5 counts as absent and so
  // falls back to free, just like a missing type.
  it.each([
    [{ price_type: 'free' }, 'free'],
    [{ price_type: 'paid' }, 'paid'],
    [{ price_type: 'subscription' }, 'unknown'],
    [{ price_type: 5 }, 'free'],
  ])('price type of %j is %s', (fields, priceType) => {
    expect(parseChapterCourses([fields])[0]?.priceType).toBe(priceType);
  });

  // Each row is spread into arguments, hence the extra brackets: the last body is the list of an
  // object and a 7, where one bad item makes the whole answer unreadable.
  it.each([[{ courses: [] }], ['x'], [null], [[{ id: 5 }, 7]]])(
    'a body %j that is not a list of objects is unreadable',
    (body) => {
      expect(() => parseChapterCourses(body)).toThrow(JsonFormatError);
    },
  );
});

describe('teacher records', () => {
  // The name 7 becomes an empty text, not "7", and the count 3.9 loses its fraction.
  it('reads a summary leniently', () => {
    expect(
      parseTeacherSummaries([{ public_id: 't-1', name: 7, avatar_cache_key: '', courses_count: 3.9 }]),
    ).toEqual([{ publicId: 't-1', name: '', avatarCacheKey: null, coursesCount: 3, studentsCount: 0 }]);
  });

  it.each([[{}], ['x'], [[{ public_id: 't-1' }, null]]])('a teachers answer %j is unreadable', (body) => {
    expect(() => parseTeacherSummaries(body)).toThrow(JsonFormatError);
  });

  // Empty lists are valid answers here; it is a missing list that fails.
  it('reads a profile with empty subjects and courses and without a bio', () => {
    expect(parseTeacherProfile({ public_id: 't-1', name: 'علي', subjects: [], courses: [] })).toEqual({
      teacher: { publicId: 't-1', name: 'علي', avatarCacheKey: null, coursesCount: 0, studentsCount: 0 },
      bio: null,
      subjects: [],
      courses: [],
    });
  });

  // Only an empty text counts as absent, so a bio of one blank is kept. The empty price type reads
  // as free, and the courses stay in the order of the answer, 42 before 41.
  it('reads the subjects and courses of a profile', () => {
    const profile = parseTeacherProfile({
      bio: ' ',
      subjects: [{ id: 1203, name: 'الفيزياء', family: 'physics' }],
      courses: [
        { id: 42, title: 'ف', price_type: '', price: '9' },
        { id: 41, price_type: 'paid', price: 20000 },
      ],
    });
    expect(profile.bio).toBe(' ');
    expect(profile.subjects).toEqual([{ id: 1203, name: 'الفيزياء', family: 'physics' }]);
    expect(profile.courses).toEqual([
      { id: 42, title: 'ف', coverImage: null, priceType: 'free', price: null },
      { id: 41, title: '', coverImage: null, priceType: 'paid', price: 20000 },
    ]);
  });

  // Each row spoils one of the two lists: subjects missing, courses missing, courses not a list,
  // and a subject that is not an object. Both lists are required, so an otherwise usable profile
  // still fails.
  it.each([
    [{ courses: [] }],
    [{ subjects: [] }],
    [{ subjects: [], courses: 'x' }],
    [{ subjects: ['x'], courses: [] }],
  ])('a profile %j without its lists is unreadable', (body) => {
    expect(() => parseTeacherProfile(body)).toThrow(JsonFormatError);
  });
});

describe('booklets', () => {
  // A text id is not converted, so "5" gives 0. The optional subject id becomes null instead,
  // which keeps "no subject" apart from a number.
  it('reads a booklet whose teacher is a text and whose id is a text', () => {
    expect(parseBooklet({ id: '5', teacher: 'x', electronic_mode: '' })).toMatchObject({
      id: 0,
      teacherName: null,
      teacherPublicId: null,
      electronicMode: 'none',
      paperEnabled: false,
      subjectId: null,
    });
  });

  // The match is case-sensitive: PAID is not taken for paid but falls back to none, as the number
  // 3 does.
  it.each([
    ['free', 'free'],
    ['paid', 'paid'],
    ['course', 'course'],
    ['PAID', 'none'],
    [3, 'none'],
  ])('electronic mode %j reads as %s', (mode, expected) => {
    expect(parseBooklet({ electronic_mode: mode }).electronicMode).toBe(expected);
  });

  // A given total may exceed the booklets on the page, as with 40 for one booklet. Only when it is
  // missing is the page's own length used.
  it('takes the total from the answer, or counts the booklets', () => {
    expect(parseBookletListPage({ booklets: [{ id: 1 }, { id: 3 }] }).total).toBe(2);
    expect(parseBookletListPage({ booklets: [{ id: 1 }], total: 40 }).total).toBe(40);
    expect(parseBookletListPage({ booklets: [], total: 0 })).toEqual({ booklets: [], total: 0 });
  });

  // A bare list is refused here because the page must be an object holding the booklets;
  // parseBooklets is the one that takes a bare list.
  it.each([[[{ id: 1 }]], [{}], [{ booklets: 'x' }], [{ booklets: [{ id: 1 }, 2] }]])(
    'a booklets page %j is unreadable',
    (body) => {
      expect(() => parseBookletListPage(body)).toThrow(JsonFormatError);
    },
  );

  // Chapter 100 exists only under subject 10. With subject 11 the search ends at the unknown
  // subject and gives null, even though the chapter id itself is in the taxonomy. A missing
  // chapter id or taxonomy returns null before any lookup.
  it('finds the chapter number only through the subject in the taxonomy', () => {
    const taxonomy = parsePrepTaxonomy({
      branches: [{ subjects: [{ id: 10, chapters: [{ id: 100, number: 3 }] }] }],
    });
    const booklet = (fields: Record<string, unknown>) => parseBooklet(fields);
    expect(bookletChapterNumber(booklet({ subject_id: 10, chapter_id: 100 }), taxonomy)).toBe(3);
    expect(bookletChapterNumber(booklet({ subject_id: 11, chapter_id: 100 }), taxonomy)).toBeNull();
    expect(bookletChapterNumber(booklet({ subject_id: 10 }), taxonomy)).toBeNull();
    expect(bookletChapterNumber(booklet({ subject_id: 10, chapter_id: 100 }), null)).toBeNull();
  });
});

describe('labs', () => {
  it('reads labs and results leniently inside their lists, and fails without the lists', () => {
    // The text "true" does not lock the lab; only the boolean does.
    expect(
      parseLabSummaries([{ slug: 'ohm', title: 'قانون أوم', subject_id: 1203, locked: 'true' }]),
    ).toEqual([
      {
        slug: 'ohm',
        title: 'قانون أوم',
        summary: '',
        subjectId: 1203,
        chapterId: null,
        sectionCode: null,
        status: 'published',
        locked: false,
        lockReason: null,
        bestScore: null,
        domain: 'prep_science',
      },
    ]);
    // A fractional score is kept as 7.5, while the maximum given as text is not converted and
    // becomes 0.
    expect(parseLabResults([{ slug: 'ohm', best_score: 7.5, max_score: '10' }])).toEqual([
      { slug: 'ohm', bestScore: 7.5, maxScore: 0 },
    ]);
    // The comparison covers the whole record, so carrying attempts or last_at over into the result
    // would fail it.
    expect(
      parseLabResults([{ slug: 'a', best_score: 3, max_score: 4, attempts: 2, last_at: '2025-01-01' }]),
    ).toEqual([{ slug: 'a', bestScore: 3, maxScore: 4 }]);
    expect(parseLabResults([])).toEqual([]);
    // An object wrapping a list is refused like any other wrong body, so a changed answer shape
    // shows up as an error rather than as a student without results.
    for (const bad of [{ results: [] }, {}, 'html', null]) {
      expect(() => parseLabResults(bad)).toThrow(JsonFormatError);
      expect(() => parseLabSummaries(bad)).toThrow(JsonFormatError);
    }
    expect(() => parseLabSummaries([{ slug: 'ohm' }, 1])).toThrow(JsonFormatError);
  });

  // An unknown status and one in the wrong case both read as published. The section code keeps its
  // surrounding blanks, since it is checked for being empty but not trimmed, and a best score
  // given as text becomes null, not 0.
  it.each([
    [{}, { status: 'published', sectionCode: null, lockReason: null, summary: '' }],
    [
      { status: 'draft', section_code: ' 3-1 ', lock_reason: 'update', summary: 'نص', locked: true },
      { status: 'draft', sectionCode: ' 3-1 ', lockReason: 'update', summary: 'نص', locked: true },
    ],
    [
      { status: 'retired', section_code: '', lock_reason: 7 },
      { status: 'retired', sectionCode: null, lockReason: null },
    ],
    [{ status: 'archived' }, { status: 'published' }],
    [
      { best_score: 7.5, domain: 'clinical' },
      { bestScore: 7.5, domain: 'clinical' },
    ],
    [
      { best_score: '9', domain: '' },
      { bestScore: null, domain: 'prep_science' },
    ],
    [
      { status: 'DRAFT', chapter_id: '12' },
      { status: 'published', chapterId: null },
    ],
  ])('reads the availability fields of %j', (json, expected) => {
    expect(parseLabSummaries([json])[0]).toMatchObject(expected);
  });
});
