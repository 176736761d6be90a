/*
 * Runs the repository, the standalone favourite functions and `CourseApi` against a fake client,
 * with no network. Each test prepares one answer, makes a call, then checks the parsed result, the
 * recorded request, or both. The fake's `seen` list holds the requests in the order they were
 * made, so `seen[0]` is the call under test. Failing cases check that parse and HTTP errors reach
 * the caller instead of turning into empty results.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient as fakeApi } from '@/core/testing';
import { type CourseQuery, emptyCourseQuery } from './catalogueTaxonomy';
import { CourseApi } from './courseApi';
import {
  CourseEnrolmentRepository,
  fetchLectureFavoriteStatus,
  toggleFavorite,
} from './courseEnrolmentRepository';

/**
 * Gives every request the same status and body, whatever its URL; the tests therefore check the
 * path through `seen` where it matters.
 */
function answering(data: unknown, status = 200) {
  return fakeApi(() => ({ status, data }));
}

describe('fetchCourses', () => {
  // Sets every filter at once. The spaces around the search text are deliberate: the request must
  // carry it trimmed.
  const full: CourseQuery = {
    specialtyId: 3,
    subjectId: 30,
    level: 'متوسط',
    priceType: 'paid',
    search: '  القلب ',
  };

  // Each row holds a title, the query, the page, the audience and the expected parameters as
  // pairs. Filters that are null, an undefined audience and a search of nothing but spaces must be
  // left out entirely, not sent empty.
  it.each<[string, CourseQuery, number, string | undefined, [string, unknown][]]>([
    [
      'an empty query',
      emptyCourseQuery,
      1,
      undefined,
      [
        ['page', 1],
        ['per_page', 20],
      ],
    ],
    [
      'blank search',
      { ...emptyCourseQuery, search: '   ' },
      2,
      undefined,
      [
        ['page', 2],
        ['per_page', 20],
      ],
    ],
    [
      'an audience',
      emptyCourseQuery,
      3,
      'preparatory',
      [
        ['page', 3],
        ['per_page', 20],
        ['audience', 'preparatory'],
      ],
    ],
    [
      'every filter, search trimmed',
      full,
      1,
      'university',
      [
        ['page', 1],
        ['per_page', 20],
        ['audience', 'university'],
        ['specialty_id', 3],
        ['subject_id', 30],
        ['level', 'متوسط'],
        ['price_type', 'paid'],
        ['search', 'القلب'],
      ],
    ],
  ])('%s sends its parameters in order', async (_what, query, page, audience, expected) => {
    const { api, seen } = answering({ courses: [{ id: 1 }], total: 1 });
    const result = await new CourseEnrolmentRepository(api).fetchCourses(query, page, audience);
    expect(result.total).toBe(1);
    expect(seen[0]?.url).toBe('/courses');
    // Comparing entries rather than objects makes the order count: `toEqual` ignores key order in
    // objects but not in arrays. The entries follow the order in which `courseListParams` assigns
    // them.
    expect(Object.entries(seen[0]?.params ?? {})).toEqual(expected);
  });

  // One bad item rejects the whole page; it is not skipped, so the list can't silently come up
  // short.
  it.each([
    ['a list answer', []],
    ['a bad item', { courses: [{ id: 'x' }] }],
  ])('fails on %s', async (_what, data) => {
    const { api } = answering(data);
    await expect(new CourseEnrolmentRepository(api).fetchCourses(emptyCourseQuery, 1)).rejects.toThrow(
      TypeError,
    );
  });

  // The client's own error arrives unchanged, with `response.status` still readable by the caller.
  it('lets an HTTP failure through', async () => {
    const { api } = answering({ detail: 'x' }, 503);
    await expect(new CourseEnrolmentRepository(api).fetchCourses(emptyCourseQuery, 1)).rejects.toMatchObject({
      response: { status: 503 },
    });
  });
});

describe('course lists', () => {
  // `as const` keeps the method names as literal types, which lets the test call the repository
  // through `[method]`.
  it.each([
    ['fetchEnrolledCourses', '/courses/my/enrolled'],
    ['fetchFavoriteCourses', '/favorites/courses'],
  ] as const)('%s reads "courses" of %s', async (method, path) => {
    const { api, seen } = answering({ courses: [{ id: 4 }, { id: 5 }] });
    const courses = await new CourseEnrolmentRepository(api)[method]();
    expect(courses.map((c) => c.id)).toEqual([4, 5]);
    expect(seen[0]?.url).toBe(path);
    expect(seen[0]?.params).toBeUndefined();
  });

  // These lists use the strict reader, so an answer without `courses` is an error and can't be
  // mistaken for a student who has no courses.
  it('fails when "courses" is missing rather than reading no courses', async () => {
    const { api } = answering({});
    await expect(new CourseEnrolmentRepository(api).fetchEnrolledCourses()).rejects.toThrow(TypeError);
    await expect(new CourseEnrolmentRepository(api).fetchFavoriteCourses()).rejects.toThrow(TypeError);
  });

  it('fetches the taxonomy without parameters', async () => {
    const { api, seen } = answering({ colleges: [{ id: 1, name: 'كلية الطب' }] });
    const taxonomy = await new CourseEnrolmentRepository(api).fetchCourseTaxonomy();
    expect(taxonomy.colleges[0]?.name).toBe('كلية الطب');
    expect(seen[0]?.url).toBe('/courses/taxonomy');
  });
});

describe('favourites', () => {
  // A missing or null `favorited` counts as false. The boolean returned is the state after the
  // toggle, not a sign that the request succeeded.
  it.each([
    [{ favorited: true }, true],
    [{ favorited: false }, false],
    [{}, false],
    [{ favorited: null }, false],
  ])('toggle answer %j gives %s', async (data, expected) => {
    const { api, seen } = answering(data);
    expect(await toggleFavorite(api, 9, 'lecture')).toBe(expected);
    expect(seen[0]?.method).toBe('post');
    expect(seen[0]?.url).toBe('/favorites/toggle');
    // The fake records the body as the client serialised it, so it is parsed back before
    // comparing.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ item_type: 'lecture', item_id: 9 });
  });

  // The caller passes just the id; the repository supplies the item type "course".
  it('toggles a course through the repository', async () => {
    const { api, seen } = answering({ favorited: true });
    expect(await new CourseEnrolmentRepository(api).toggleCourseFavorite(12)).toBe(true);
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ item_type: 'course', item_id: 12 });
  });

  // The false default covers a missing or null flag, not a wrong type: "yes" makes the call
  // reject.
  it('fails on a toggle answer of the wrong type', async () => {
    const { api } = answering({ favorited: 'yes' });
    await expect(toggleFavorite(api, 1, 'book')).rejects.toThrow(TypeError);
  });

  // The id goes out as the text "34" but is matched in the answer as a number. A text "34" in the
  // list is therefore no match, and it gives false rather than an error.
  it.each([
    [{ favorited_ids: [3, 34] }, true],
    [{ favorited_ids: ['34'] }, false],
    [{ favorited_ids: [] }, false],
    [{}, false],
  ])('status answer %j for lecture 34 gives %s', async (data, expected) => {
    const { api, seen } = answering(data);
    expect(await fetchLectureFavoriteStatus(api, 34)).toBe(expected);
    expect(seen[0]?.url).toBe('/favorites/status');
    expect(seen[0]?.params).toEqual({ item_type: 'lecture', ids: '34' });
  });
});

describe('course actions', () => {
  // The course id travels in the path and the body holds the reason alone. The method returns
  // nothing, so the request is all there is to check.
  it('reports a course with the reason', async () => {
    const { api, seen } = answering({ ok: true });
    await new CourseEnrolmentRepository(api).reportCourse(12, 'محتوى مخالف');
    expect(seen[0]?.url).toBe('/courses/12/report');
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ reason: 'محتوى مخالف' });
  });

  // An answer without `is_enrolled` is read as not enrolled, even though the request itself
  // succeeded.
  it.each([
    [{ is_enrolled: true }, true],
    [{}, false],
  ])('enrolment answer %j gives %s', async (data, expected) => {
    const { api, seen } = answering(data);
    expect(await new CourseEnrolmentRepository(api).enrolInFreeCourse(5)).toBe(expected);
    expect(seen[0]?.method).toBe('post');
    expect(seen[0]?.url).toBe('/courses/5/enroll');
  });

  it('fetches one course by id', async () => {
    const { api, seen } = answering({ id: 12, title: 'التشريح' });
    expect((await new CourseApi(api).fetchCourse(12)).title).toBe('التشريح');
    expect(seen[0]?.url).toBe('/courses/12');
  });

  // The request succeeds with status 200 here; it is the parser that rejects the plain text, and
  // `fetchCourse` passes that failure on.
  it('fails the course load on an answer that is not an object', async () => {
    const { api } = answering('nope');
    await expect(new CourseApi(api).fetchCourse(12)).rejects.toThrow(TypeError);
  });
});
