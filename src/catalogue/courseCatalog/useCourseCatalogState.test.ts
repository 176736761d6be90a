/*
 * Drives the catalogue controller without React, through fake dependencies that record every
 * request and leave most answers to the test. A test builds a controller on its own query client,
 * starts it, answers requests by their index, flushes, and then reads the controller's state.
 * Because answers can be given in any order, the tests can stage the races that matter: late
 * pages, reordered lists, and replies to text that has since changed. Fake timers run throughout;
 * both the search delay and the flush helper depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CatalogueTaxonomy, CourseListPage, CourseQuery, CourseSummary } from '@/courses';
import type { PersonMatch } from '@/social';
import { queryClientOf } from '@/ui';
import {
  CourseCatalogController,
  type CourseCatalogDeps,
  courseLoadErrorText,
} from './useCourseCatalogState';

/**
 * Courses start unfavourited, which the heart tests rely on, and two calls with the same id are
 * equal under toEqual.
 */
function course(id: number, extra: Partial<CourseSummary> = {}): CourseSummary {
  return {
    id,
    title: `كورس ${id}`,
    coverImage: null,
    level: null,
    specialtyName: null,
    presenter: null,
    priceType: 'free',
    price: null,
    originalPrice: null,
    lecturesCount: 0,
    studentsCount: 0,
    isEnrolled: false,
    isFavorited: false,
    ...extra,
  };
}

/**
 * A promise settled from outside. The "!" is sound because the Promise constructor runs its
 * callback at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const taxonomy: CatalogueTaxonomy = {
  colleges: [{ id: 1, name: 'الطب', specialties: [{ id: 10, name: 'باطنية', subjects: [] }] }],
  uncategorized: [],
};

/** Fake deps whose calls are answered by hand, in any order. */
function fakeDeps() {
  // Calls are kept in the order they were made, so index 0 is the first load and a test can answer
  // a later one before an earlier one.
  const courseCalls: {
    query: CourseQuery;
    page: number;
    answer: ReturnType<typeof deferred<CourseListPage>>;
  }[] = [];
  const peopleCalls: { q: string; answer: ReturnType<typeof deferred<PersonMatch[]>> }[] = [];
  const toggleCalls: { id: number; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  // The taxonomy resolves by itself and the filter sheet acts as dismissed. A test that needs
  // something else replaces the function before it builds the controller.
  const deps: CourseCatalogDeps = {
    // The call is recorded before the promise is returned, so a test can inspect a request without
    // flushing first.
    fetchCourses: (query, page) => {
      const answer = deferred<CourseListPage>();
      courseCalls.push({ query, page, answer });
      return answer.promise;
    },
    fetchCourseTaxonomy: vi.fn(async () => taxonomy),
    // Resolves with the course's new favourite state, true meaning favourited.
    toggleCourseFavorite: (id) => {
      const answer = deferred<boolean>();
      toggleCalls.push({ id, answer });
      return answer.promise;
    },
    searchPeople: (q) => {
      const answer = deferred<PersonMatch[]>();
      peopleCalls.push({ q, answer });
      return answer.promise;
    },
    showFilterSheet: vi.fn(async () => undefined),
  };
  return { deps, courseCalls, peopleCalls, toggleCalls };
}

/**
 * Advances the fake clock by nothing, yet lets settled promises run their handlers, so state can
 * be read after an answer without bringing the search delay any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The name doubles as the public id, so people with different names count as different people.
 */
const person = (name: string): PersonMatch => ({
  publicId: name,
  name,
  identity: { kind: 'instructor', label: null, verified: false },
  courseCount: 1,
  avatarCacheKey: null,
});

describe('CourseCatalogController', () => {
  // Installed before any controller exists, so the search timer is created on the fake clock; the
  // real one is restored after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pages 45 courses as 20 + 20 + 5 and asks for no fourth page', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    // ids(21, 20) makes courses 21 to 40, the second page.
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i));
    fake.courseCalls[0]?.answer.resolve({ courses: ids(1, 20), total: 45 });
    await flush();
    void c.loadMoreCourses();
    void c.loadMoreCourses(); // guarded while the first further page runs
    expect(fake.courseCalls.map((call) => call.page)).toEqual([1, 2]);
    fake.courseCalls[1]?.answer.resolve({ courses: ids(21, 20), total: 45 });
    await flush();
    void c.loadMoreCourses();
    fake.courseCalls[2]?.answer.resolve({ courses: ids(41, 5), total: 45 });
    await flush();
    // All 45 of 45 are loaded, so this call sends nothing and the page number stays at 3.
    void c.loadMoreCourses();
    expect(fake.courseCalls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(c.state.courses.map((x) => x.id)).toEqual(ids(1, 45).map((x) => x.id));
    expect(c.state.page).toBe(3);
  });

  it('drops the answer of an older first-page load and a further page from before a reload', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [course(1)], total: 30 });
    await flush();
    void c.loadMoreCourses(); // call 1: page 2 of the unfiltered list
    void c.selectCollege(1); // call 2
    void c.selectSpecialty(10); // call 3
    expect(fake.courseCalls[3]?.query.specialtyId).toBe(10);
    // Answered newest first. Calls 2 and 1 arrive after the list has moved on, so neither course
    // 20 nor course 2 may appear. The dropped second page must also leave loadingMore false, or
    // the spinner would stay.
    fake.courseCalls[3]?.answer.resolve({ courses: [course(30)], total: 1 });
    fake.courseCalls[2]?.answer.resolve({ courses: [course(20)], total: 1 });
    fake.courseCalls[1]?.answer.resolve({ courses: [course(2)], total: 30 });
    await flush();
    expect(c.state.courses.map((x) => x.id)).toEqual([30]);
    expect(c.state).toMatchObject({ total: 1, page: 1, loading: false, loadingMore: false });
    // Emptied in place because the fake pushes into this same array; the next request is index 0
    // again.
    fake.courseCalls.length = 0;
    void c.selectSpecialty(null);
    fake.courseCalls[0]?.answer.reject(new Error('offline'));
    await flush();
    // The state is compared with the exported text, not with the message of the rejected error.
    expect(c.state.error).toBe(courseLoadErrorText);
  });

  it('shows a query chosen again within its staleness at once, without asking', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [course(1)], total: 1 });
    await flush();
    void c.selectSpecialty(10);
    fake.courseCalls[1]?.answer.resolve({ courses: [course(2)], total: 1 });
    await flush();
    // Back to the first query. The fake clock has not moved, so its cached answer is still fresh:
    // course 1 is there without a flush, and the request count stays at two.
    void c.selectSpecialty(null);
    expect(c.state).toMatchObject({ loading: false, error: null });
    expect(c.state.courses.map((x) => x.id)).toEqual([1]);
    expect(fake.courseCalls).toHaveLength(2);
  });

  it('choosing a college clears the specialty and subject and sends none of the three', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    void c.selectSpecialty(10);
    void c.selectSubject(5);
    void c.selectCollege(1);
    expect(c.state).toMatchObject({ collegeId: 1, specialtyId: null, subjectId: null });
    expect(fake.courseCalls.at(-1)?.query).toMatchObject({ specialtyId: null, subjectId: null });
    // The college narrows the list on the client and never travels with the query. toMatchObject
    // ignores extra keys, so the absence of this one is checked separately.
    expect(Object.keys(fake.courseCalls.at(-1)?.query ?? {})).not.toContain('collegeId');
  });

  it('flips a heart at once, settles it by course id and restores it on failure', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [course(1), course(2)], total: 2 });
    await flush();
    void c.toggleFavorite(2);
    // Read before any answer exists: the heart changes on the tap itself.
    expect(c.state.courses[1]?.isFavorited).toBe(true);
    // The list is reloaded in another order before the answer arrives.
    void c.refresh();
    // Course 2 moves from index 1 to index 0 and arrives unfavourited. Had the controller
    // remembered the index, the answer below would put the heart on course 1.
    fake.courseCalls[1]?.answer.resolve({ courses: [course(2), course(1)], total: 2 });
    await flush();
    fake.toggleCalls[0]?.answer.resolve(true);
    await flush();
    expect(c.state.courses.map((x) => [x.id, x.isFavorited])).toEqual([
      [2, true],
      [1, false],
    ]);
    void c.toggleFavorite(1);
    expect(c.state.courses[1]?.isFavorited).toBe(true);
    // Course 1 now sits at index 1; the failed request takes its heart back to false.
    fake.toggleCalls[1]?.answer.reject(new Error('offline'));
    await flush();
    expect(c.state.courses[1]?.isFavorited).toBe(false);
  });

  it('ignores a favourite answer for a course that is no longer listed', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [course(1)], total: 1 });
    await flush();
    void c.toggleFavorite(1);
    // The reload replaces course 1 with course 7 while the favourite request is still open. Its
    // answer must neither bring course 1 back nor mark course 7.
    void c.selectCollege(1);
    fake.courseCalls[1]?.answer.resolve({ courses: [course(7)], total: 1 });
    await flush();
    fake.toggleCalls[0]?.answer.resolve(true);
    await flush();
    expect(c.state.courses).toEqual([course(7)]);
  });

  it('debounces typing: one course load and one people search 320 ms after the last key', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    const before = fake.courseCalls.length;
    // Keys fall at 0, 100, 200 and 300 ms, and each restarts the wait. The loop ends 100 ms after
    // the last key, so 219 ms more makes 319, still silent, and the final millisecond reaches 320.
    for (const text of ['ت', 'تش', 'تشر', ' تشريح ']) {
      c.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(fake.courseCalls.length).toBe(before);
    await vi.advanceTimersByTimeAsync(219);
    expect(fake.courseCalls.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.courseCalls.length).toBe(before + 1);
    // The course search gets the text as typed, spaces included, while the people search gets it
    // trimmed.
    expect(fake.courseCalls.at(-1)?.query.search).toBe(' تشريح ');
    expect(fake.peopleCalls.map((p) => p.q)).toEqual(['تشريح']);
    fake.peopleCalls[0]?.answer.resolve([person('أحمد')]);
    await flush();
    expect(c.state.matchedPeople.map((p) => p.name)).toEqual(['أحمد']);
  });

  it('a single letter empties the strip and still searches the courses', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    c.onSearchChanged('تش');
    await vi.advanceTimersByTimeAsync(320);
    fake.peopleCalls[0]?.answer.resolve([person('أحمد')]);
    await flush();
    // Two letters were enough to ask for people; one is not. The old match is cleared without a
    // new people request, yet the courses are still searched for that letter.
    c.onSearchChanged('ت');
    await vi.advanceTimersByTimeAsync(320);
    expect(c.state.matchedPeople).toEqual([]);
    expect(fake.peopleCalls.length).toBe(1);
    expect(fake.courseCalls.at(-1)?.query.search).toBe('ت');
  });

  it('drops a people answer and a course answer for text the field no longer holds', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [course(1)], total: 1 });
    c.onSearchChanged('تش');
    await vi.advanceTimersByTimeAsync(320);
    c.onSearchChanged('تشريح');
    await vi.advanceTimersByTimeAsync(320);
    // Each text waited out its full 320 ms, so both were really sent: course call 0 is the first
    // load, 1 belongs to the shorter text and 2 to the longer one. The newer answers come first,
    // and the older ones must not overwrite them.
    const [older, newer] = fake.peopleCalls;
    const olderCourses = fake.courseCalls[1];
    const newerCourses = fake.courseCalls[2];
    newer?.answer.resolve([person('new')]);
    newerCourses?.answer.resolve({ courses: [course(3)], total: 1 });
    await flush();
    older?.answer.resolve([person('old')]);
    olderCourses?.answer.resolve({ courses: [course(2)], total: 1 });
    await flush();
    expect(c.state.matchedPeople.map((p) => p.name)).toEqual(['new']);
    expect(c.state.courses.map((x) => x.id)).toEqual([3]);
  });

  it('applies the filter sheet pair and reloads; a dismissed sheet changes nothing', async () => {
    const fake = fakeDeps();
    const show = vi.fn<CourseCatalogDeps['showFilterSheet']>();
    fake.deps.showFilterSheet = show;
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    // Each queued value serves one opening of the sheet: first a dismissal, after which the
    // request count is still the single first load, then an applied pair.
    show.mockResolvedValueOnce(undefined);
    await c.openFilterSheet();
    expect(fake.courseCalls.length).toBe(1);
    show.mockResolvedValueOnce({ level: 'متوسط', priceType: 'free' });
    void c.openFilterSheet();
    await flush();
    expect(fake.courseCalls.at(-1)?.query).toMatchObject({ level: 'متوسط', priceType: 'free' });
    // The sheet opens with the filters in force at that moment, still two nulls because the
    // dismissal changed none.
    expect(show).toHaveBeenLastCalledWith({ level: null, priceType: null });
  });

  it('asks again for a first page that was on its way when the page went and came back', async () => {
    const fake = fakeDeps();
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    // One controller must survive being stopped and started again. The first request belongs to
    // the stopped run, so start sends another, and only course 2 from that second request is
    // shown.
    c.dispose();
    c.start();
    expect(fake.courseCalls).toHaveLength(2);
    fake.courseCalls[0]?.answer.resolve({ courses: [course(1)], total: 1 });
    fake.courseCalls[1]?.answer.resolve({ courses: [course(2)], total: 1 });
    await flush();
    expect(c.state).toMatchObject({ loading: false, error: null });
    expect(c.state.courses.map((x) => x.id)).toEqual([2]);
  });

  it('asks for the taxonomy once when the first page arrives while it is still on its way', async () => {
    const fake = fakeDeps();
    // Held open on purpose: the first course page arrives while the taxonomy is still empty but
    // already requested, and that must not trigger a second request.
    const pending = deferred<typeof taxonomy>();
    const fetchTaxonomy = vi.fn<CourseCatalogDeps['fetchCourseTaxonomy']>(() => pending.promise);
    fake.deps.fetchCourseTaxonomy = fetchTaxonomy;
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [], total: 0 });
    await flush();
    expect(fetchTaxonomy).toHaveBeenCalledTimes(1);
    pending.resolve(taxonomy);
    await flush();
    expect(c.state.taxonomy).toEqual(taxonomy);
  });

  it('retries an empty taxonomy after a course load and cancels the search timer on dispose', async () => {
    const fake = fakeDeps();
    const fetchTaxonomy = vi.fn<CourseCatalogDeps['fetchCourseTaxonomy']>();
    // The first request fails and later ones succeed. The arrival of the first course page is what
    // prompts the second try, so a failed taxonomy recovers without the user doing anything.
    fetchTaxonomy.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(taxonomy);
    fake.deps.fetchCourseTaxonomy = fetchTaxonomy;
    const c = new CourseCatalogController(queryClientOf(createAppContainer()), fake.deps);
    c.start();
    fake.courseCalls[0]?.answer.resolve({ courses: [], total: 0 });
    await flush();
    expect(fetchTaxonomy).toHaveBeenCalledTimes(2);
    expect(c.state.taxonomy).toEqual(taxonomy);
    c.onSearchChanged('abc');
    c.dispose();
    // Well past the 320 ms wait: a timer that outlived dispose would have sent a second course
    // request by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.courseCalls.length).toBe(1);
  });
});
