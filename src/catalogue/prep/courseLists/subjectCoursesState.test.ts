/*
 * Drives the subject course list against a fake source with nothing rendered, covering paging,
 * failures, favourites, overtaken requests and disposal. `tabState` builds a new app container for
 * each state and takes the query client from it. The tests refresh first, because `loadMore` and
 * `toggleFavorite` return early until a first page is ready. Requests are then checked through the
 * mock's recorded calls, and results through `state.value`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CourseSummary } from '@/courses';
import { parseCourseSummary } from '@/courses';
import { queryClientOf } from '@/ui';
import {
  type SubjectCoursesSource,
  SubjectCoursesTabState,
  subjectCoursesFailedText,
} from './subjectCoursesState';

const tabState = (s: SubjectCoursesSource, subjectId: number) =>
  new SubjectCoursesTabState(queryClientOf(createAppContainer()), s, subjectId);

const course = (id: number): CourseSummary =>
  parseCourseSummary({ id, title: `كورس ${id}`, is_favorited: false });

/** A subject with `total` courses served 20 a page. */
function source(total: number, failPages: number[] = []) {
  // With a total of 45, page 3 starts at id 41 and holds min(20, 5) = 5 courses. A page past the
  // end gets a negative remainder, which is raised to 0 and gives an empty list.
  const fetchCourses = vi.fn(async (_q: unknown, page: number) => {
    if (failPages.includes(page)) throw new Error('offline');
    const first = (page - 1) * 20 + 1;
    const count = Math.max(0, Math.min(20, total - first + 1));
    return { courses: Array.from({ length: count }, (_, i) => course(first + i)), total };
  });
  const toggleCourseFavorite = vi.fn(async (_id: number) => true);
  return { fetchCourses, toggleCourseFavorite } satisfies SubjectCoursesSource;
}

describe('SubjectCoursesTabState', () => {
  it('pages 45 courses as 20, 20 and 5, then asks no more', async () => {
    const s = source(45);
    const state = tabState(s, 1203);
    await state.refresh();
    expect(s.fetchCourses).toHaveBeenLastCalledWith(
      expect.objectContaining({ subjectId: 1203 }),
      1,
      'preparatory',
      expect.any(AbortSignal),
    );
    await state.loadMore();
    await state.loadMore();
    // This third call finds 45 of 45 loaded and returns before fetching, so no page 4 is recorded.
    await state.loadMore();
    expect(state.value.courses).toHaveLength(45);
    expect(s.fetchCourses.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('keeps one next-page request at a time', async () => {
    const s = source(45);
    const state = tabState(s, 1);
    await state.refresh();
    // The first call sets `loadingMore` before its first await, so the second one returns at once.
    // The two requests counted are page 1 and page 2.
    await Promise.all([state.loadMore(), state.loadMore()]);
    expect(s.fetchCourses).toHaveBeenCalledTimes(2);
  });

  it('a failed second page keeps the first 20 with no error and retries on the next call', async () => {
    const s = source(45, [2]);
    const state = tabState(s, 1);
    await state.refresh();
    await state.loadMore();
    expect(state.value.courses).toHaveLength(20);
    expect(state.value.error).toBeNull();
    expect(state.value.loadingMore).toBe(false);
    await state.loadMore();
    // The failure left `page` at 1, so the requests are page 1, page 2 and page 2 again.
    expect(s.fetchCourses).toHaveBeenCalledTimes(3);
  });

  it('a failed first page shows the error text', async () => {
    const state = tabState(source(5, [1]), 1);
    await state.refresh();
    expect(state.value).toMatchObject({ loading: false, error: subjectCoursesFailedText });
  });

  // Both rows end at false by different routes: the first takes the server's answer over the
  // optimistic true, the second puts back the value held before the flip.
  it.each([
    ['settles on the answer', async () => false, false],
    ['restores on failure', async () => Promise.reject(new Error('x')), false],
  ])('favourite toggle %s', async (_name, answer, expected) => {
    const s = { ...source(3), toggleCourseFavorite: vi.fn(answer) };
    const state = tabState(s, 1);
    await state.refresh();
    // The argument is a position in the list, not a course id. The flip happens before the first
    // await, so it can be checked while the call is still pending.
    const pending = state.toggleFavorite(1);
    expect(state.value.courses[1]?.isFavorited).toBe(true);
    await pending;
    expect(state.value.courses[1]?.isFavorited).toBe(expected);
  });

  it('drops a next page that a refresh overtook, and an older refresh that answers last', async () => {
    // Resolvers are kept in request order: 0 is the first page, 1 the next page, 2 the older
    // refresh and 3 the newer one. The test can therefore answer them out of order.
    const answers: Array<(courses: CourseSummary[]) => void> = [];
    const fetchCourses = vi.fn(
      (_q: unknown, _page: number) =>
        new Promise<{ courses: CourseSummary[]; total: number }>((resolve) =>
          answers.push((courses) => resolve({ courses, total: 45 })),
        ),
    );
    const state = tabState({ ...source(45), fetchCourses }, 1);
    const first = state.refresh();
    answers[0]?.(Array.from({ length: 20 }, (_, i) => course(i + 1)));
    await first;
    const nextPage = state.loadMore();
    const older = state.refresh();
    const newer = state.refresh();
    answers[3]?.([course(100)]);
    await newer;
    answers[1]?.([course(21)]);
    answers[2]?.([course(200)]);
    // Both late answers must have settled before the check, or the test could pass before they had
    // a chance to overwrite course 100.
    await Promise.all([nextPage, older]);
    expect(state.value.courses.map((c) => c.id)).toEqual([100]);
  });

  it('drops answers after dispose', async () => {
    const state = tabState(source(5), 1);
    const pending = state.refresh();
    state.dispose();
    await pending;
    expect(state.value.courses).toHaveLength(0);
  });
});
