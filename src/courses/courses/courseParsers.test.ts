/*
 * Pins down how the course parsers turn service JSON into app records: which absent fields get
 * defaults, which wrong types fail and which odd values are dropped or truncated. Each block feeds
 * plain objects to one parser and compares the record or the error that comes out, and one block
 * checks the discount sum on its own. The last block feeds generated JSON to the summary and
 * detail parsers, to show that bad input ends in the one format error and not in a stray
 * exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { discountPercent } from './courseModels';
import {
  parseCourseDetail,
  parseCourseListPage,
  parseCoursePresenter,
  parseCourseSummary,
} from './courseParsers';

/**
 * What a presenter gets when the answer carries no identity at all.
 */
const member = { kind: 'member', label: null, verified: false };

describe('parseCourseSummary', () => {
  // toEqual also fails on extra defined keys, so the first case proves that avatar_url is read but
  // not carried into the presenter.
  it('reads a full card and defaults a bare one', () => {
    expect(
      parseCourseSummary({
        id: 7,
        title: 'الفسلجة',
        cover_image: '/api/media/course-covers/7.svg',
        level: 'متوسط',
        specialty: { id: 3, name: 'طب عام' },
        professor: {
          full_name: 'د. حسين',
          public_id: 'u-1',
          avatar_cache_key: 'k1',
          avatar_url: '/x.png',
          is_verified: true,
          identity: { kind: 'instructor', label: 'أستاذ', verified: true },
        },
        price_type: 'paid',
        price: 15000,
        original_price: 20000,
        lectures_count: 12,
        students_count: 40,
        is_enrolled: true,
        is_favorited: true,
      }),
    ).toEqual({
      id: 7,
      title: 'الفسلجة',
      coverImage: '/api/media/course-covers/7.svg',
      level: 'متوسط',
      specialtyName: 'طب عام',
      specialtyId: 3,
      presenter: {
        fullName: 'د. حسين',
        publicId: 'u-1',
        avatarCacheKey: 'k1',
        isVerified: true,
        identity: { kind: 'instructor', label: 'أستاذ', verified: true },
      },
      priceType: 'paid',
      price: 15000,
      originalPrice: 20000,
      lecturesCount: 12,
      studentsCount: 40,
      isEnrolled: true,
      isFavorited: true,
    });
    // Null and absent are treated alike: a null title and a missing cover_image both fall back.
    // Only the id has no default.
    expect(parseCourseSummary({ id: 1, title: null, specialty: null, professor: null })).toEqual({
      id: 1,
      title: '',
      coverImage: null,
      level: null,
      specialtyName: null,
      specialtyId: null,
      presenter: null,
      priceType: 'free',
      price: null,
      originalPrice: null,
      lecturesCount: 0,
      studentsCount: 0,
      isEnrolled: false,
      isFavorited: false,
    });
  });

  // Each row breaks one field and leaves the rest valid or absent, so a failure points at that
  // field's check. Numbers in text form are refused, not converted: '15000' is no price.
  it.each([
    ['no id', {}],
    ['a fractional id', { id: 1.5 }],
    ['a text id', { id: '1' }],
    ['a number title', { id: 1, title: 5 }],
    ['a text price', { id: 1, price: '15000' }],
    ['a text specialty', { id: 1, specialty: 'طب' }],
    ['a number specialty name', { id: 1, specialty: { name: 3 } }],
    ['a text professor', { id: 1, professor: 'x' }],
    ['a number avatar url', { id: 1, professor: { avatar_url: 3 } }],
    ['a text identity', { id: 1, professor: { identity: 'official' } }],
    ['a text enrolled flag', { id: 1, is_enrolled: 'true' }],
    ['a fractional count', { id: 1, lectures_count: 2.5 }],
    ['a list', []],
  ])('fails with a type error for %s', (_what, json) => {
    // Both classes must match the same failure, which holds only while JsonFormatError extends
    // TypeError. Callers may then catch either one.
    expect(() => parseCourseSummary(json)).toThrow(TypeError);
    expect(() => parseCourseSummary(json)).toThrow(JsonFormatError);
  });

  it('gives a presenter without an identity the plain member badge', () => {
    expect(parseCoursePresenter({}).identity).toEqual(member);
  });
});

describe('discountPercent', () => {
  // For 20,000 against 30,000 the price is 66.67% of the original, so 33.33 rounds to 33. An
  // original equal to or below the price gives null, not 0 or a negative figure, while a price of
  // 0 counts as a real price and gives 100.
  it.each([
    [15000, 20000, 25],
    [20000, 30000, 33],
    [20000, 20000, null],
    [20000, 10000, null],
    [20000, null, null],
    [null, 20000, null],
    [0, 20000, 100],
  ])('price %j against %j gives %j', (price, originalPrice, expected) => {
    expect(discountPercent({ price, originalPrice })).toBe(expected);
  });

  it('a card without original price has no discount', () => {
    expect(discountPercent(parseCourseSummary({ id: 1, price: 20000 }))).toBeNull();
  });
});

describe('parseCourseListPage', () => {
  // The total comes from the service and is not the length of this page: two courses can arrive
  // with a total of 40. A null total reads as 0.
  it.each([
    [{ courses: [], total: null }, 0, 0],
    [{ courses: [{ id: 1 }, { id: 2 }], total: 40 }, 2, 40],
  ])('%j has %d courses of %d', (json, count, total) => {
    const page = parseCourseListPage(json);
    expect(page.courses).toHaveLength(count);
    expect(page.total).toBe(total);
  });

  // One unreadable course fails the whole page; it is not skipped, so a short list can't pass for
  // a complete one.
  it.each([
    ['one bad title fails the page', { courses: [{ id: 1 }, { id: 2, title: 3 }] }],
    ['an item that is not an object', { courses: [{ id: 1 }, 'x'] }],
    ['courses that are not a list', { courses: { id: 1 } }],
    ['a text total', { courses: [], total: '3' }],
    // Without its list the page says nothing of the catalogue: never "no courses".
    ['no courses', {}],
    ['null courses', { courses: null, total: null }],
  ])('%s', (_what, json) => {
    expect(() => parseCourseListPage(json)).toThrow(TypeError);
  });
});

describe('parseCourseDetail', () => {
  // toMatchObject checks just the listed fields. Both access flags default to false, so a silent
  // answer grants nothing.
  it('defaults a bare detail to a university course without lectures', () => {
    const detail = parseCourseDetail({ id: 12 });
    expect(detail).toMatchObject({
      id: 12,
      audience: 'university',
      lectures: [],
      sections: [],
      subjectId: null,
      canAccess: false,
      canManage: false,
      priceType: 'free',
    });
  });

  // The order field is checked and then dropped: lecture 34 stays ahead of 33 because it came
  // first, and no sorting takes place. The null has_video shows that fields read only for their
  // type may still be null.
  it('reads lectures in server order with their types checked', () => {
    const detail = parseCourseDetail({
      id: 12,
      original_price: 30000,
      lectures: [
        { id: 34, title: 'القلب', duration: 1860, is_free: true, order: 2, is_published: true },
        { id: 33, description: null, has_video: null, has_pdf: false },
      ],
    });
    expect(detail.lectures).toEqual([
      { id: 34, title: 'القلب', duration: 1860, isFree: true },
      { id: 33, title: '', duration: null, isFree: false },
    ]);
  });

  // 12.7 becomes 12, cut and not rounded. The course's own id gets no such leniency, as a
  // fractional one fails in the summary cases above.
  it('truncates the subject id and reads preparatory courses', () => {
    const detail = parseCourseDetail({ id: 1, audience: 'preparatory', subject: { id: 12.7, name: 'x' } });
    expect(detail.subjectId).toBe(12);
    expect(detail.audience).toBe('preparatory');
  });

  // Of the lecture ids, 5 stays, '6' is dropped as text, 7.9 is cut to 7 and null is dropped. The
  // text item among the sections vanishes, while the empty object survives as a section with id 0.
  it('keeps number lecture ids of sections, truncated, and skips items that are not objects', () => {
    const detail = parseCourseDetail({
      id: 1,
      sections: [
        { id: 1, title: 'الفصل الأول', lecture_ids: [5, '6', 7.9, null], chapter_id: 3, sort: 1 },
        'not a section',
        { id: 2.6 },
        {},
      ],
    });
    expect(detail.sections).toEqual([
      { id: 1, title: 'الفصل الأول', lectureIds: [5, 7] },
      { id: 2, title: '', lectureIds: [] },
      { id: 0, title: '', lectureIds: [] },
    ]);
  });

  // Leniency has limits: a section that is not an object is skipped, but a section object with a
  // text id fails the course. Lectures are stricter, since an item that is not an object fails
  // too. Several rows break fields that never reach the record, such as order, has_pdf and
  // original_price.
  it.each([
    ['a text subject', { id: 1, subject: 'الأحياء' }],
    ['a text subject id', { id: 1, subject: { id: '3' } }],
    ['a lecture that is not an object', { id: 1, lectures: [3] }],
    ['a lecture without an id', { id: 1, lectures: [{ title: 'x' }] }],
    ['a text lecture duration', { id: 1, lectures: [{ id: 2, duration: '60' }] }],
    ['a text lecture order', { id: 1, lectures: [{ id: 2, order: '1' }] }],
    ['a text has_pdf', { id: 1, lectures: [{ id: 2, has_pdf: 'yes' }] }],
    ['a text section id', { id: 1, sections: [{ id: '1' }] }],
    ['section lecture ids that are not a list', { id: 1, sections: [{ id: 1, lecture_ids: 5 }] }],
    ['sections that are not a list', { id: 1, sections: {} }],
    ['a number audience', { id: 1, audience: 1 }],
    ['a text original price', { id: 1, original_price: 'x' }],
    ['a text can_access', { id: 1, can_access: 'true' }],
  ])('fails with a type error for %s', (_what, json) => {
    expect(() => parseCourseDetail(json)).toThrow(TypeError);
  });
});

describe('course parsers on any JSON', () => {
  const courseKeys = [
    'id',
    'title',
    'price_type',
    'price',
    'specialty',
    'professor',
    'subject',
    'lectures',
    'sections',
    'audience',
    'students_count',
    'is_enrolled',
  ];
  // Any subset of the keys may appear, each with any JSON value, so the id is often absent or of
  // the wrong type and nested values take shapes that no hand-written case lists.
  const course = fc.dictionary(fc.constantFrom(...courseKeys), fc.jsonValue());

  it('any values under the course keys either parse or fail with the one format error', () => {
    fc.assert(
      fc.property(course, (json) => {
        // Returning normally is a pass as well; the property only rules out errors of another
        // class, such as a plain TypeError from reading a field of null.
        for (const parse of [parseCourseSummary, parseCourseDetail]) {
          try {
            parse(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonFormatError);
          }
        }
      }),
    );
  });

  it('an unrecognised price type is unknown, never free; a missing one is free', () => {
    fc.assert(
      fc.property(
        fc.string().filter((text) => text !== 'free' && text !== 'paid'),
        (priceType) => {
          expect(parseCourseSummary({ id: 1, price_type: priceType }).priceType).toBe('unknown');
        },
      ),
    );
    expect(parseCourseSummary({ id: 1 }).priceType).toBe('free');
    expect(parseCourseDetail({ id: 1, price_type: 'paid' }).priceType).toBe('paid');
  });
});
