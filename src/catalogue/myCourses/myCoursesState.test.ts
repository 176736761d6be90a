/*
 * Drives a MyCoursesController against fake sources, with a query client from a new app container
 * in each setup, and checks the state it publishes. Promises settled by hand fix the order in
 * which answers arrive, so a test can look at the state between the start of a load and its end.
 * The lists are read from the controller's own state, while the recorded states serve to show that
 * a disposed controller stays silent. The cases run from joint loading and retry to reloads after
 * a heart, overlapping loads and tab changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CourseSummary } from '@/courses';
import { queryClientOf } from '@/ui';
import {
  MyCoursesController,
  type MyCoursesLists,
  type MyCoursesSource,
  type MyCoursesState,
  myCoursesLoadError,
} from './myCoursesState';

/**
 * Two courses made here differ in id, title and heart alone, so the assertions can compare ids.
 */
function course(id: number, isFavorited = false): CourseSummary {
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
    isEnrolled: true,
    isFavorited,
  };
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(source: Partial<MyCoursesSource>) {
  // The spread comes last, so a fake given by a test replaces its default. setup({}) gives two
  // empty lists and a toggle that succeeds.
  const full: MyCoursesSource = {
    fetchEnrolledCourses: vi.fn(async () => []),
    fetchFavoriteCourses: vi.fn(async () => []),
    toggleCourseFavorite: vi.fn(async () => true),
    ...source,
  };
  // The callback pushes to the same array that is returned, so a test can read its length again
  // later.
  const seen: MyCoursesState[] = [];
  const controller = new MyCoursesController(queryClientOf(createAppContainer()), full, (s) => seen.push(s));
  return { controller, source: full, seen };
}

/** The ids of a list on screen, or the load's status when no list is. */
function shown(state: MyCoursesState, list: keyof MyCoursesLists): number[] | string {
  // A ready but empty list gives [], which stays distinct from the strings "loading" and "failed".
  const { lists } = state;
  return lists.status === 'ready' ? lists.data[list].map((c) => c.id) : lists.status;
}

describe('MyCoursesController', () => {
  it('asks for both lists at once and shows them together', async () => {
    const enrolled = deferred<CourseSummary[]>();
    const favorites = deferred<CourseSummary[]>();
    const { controller, source } = setup({
      fetchEnrolledCourses: () => enrolled.promise,
      fetchFavoriteCourses: vi.fn(() => favorites.promise),
    });
    const loading = controller.load();
    // Neither request has been answered yet, so this shows that the favourites do not wait for the
    // enrolled courses.
    expect(source.fetchFavoriteCourses).toHaveBeenCalledTimes(1);
    enrolled.resolve([course(1)]);
    // Lets pending promise callbacks run, so the next check sees a load with one answer in and the
    // other still open.
    await Promise.resolve();
    expect(shown(controller.state, 'enrolledCourses')).toBe('loading');
    favorites.resolve([course(2, true)]);
    await loading;
    expect(shown(controller.state, 'enrolledCourses')).toEqual([1]);
    expect(shown(controller.state, 'favoriteCourses')).toEqual([2]);
  });

  it('shows the error block when one list fails, and keeps it on screen through the retry', async () => {
    let failFavorites = false;
    const { controller } = setup({
      fetchEnrolledCourses: async () => [course(1)],
      fetchFavoriteCourses: async () => {
        if (failFavorites) throw new Error('offline');
        return [course(2, true)];
      },
    });
    await controller.load();
    // The first load has put lists on screen; from here on the favourites reject while the
    // enrolled courses still answer.
    failFavorites = true;
    // A refresh keeps the lists on screen until its answer.
    const refresh = controller.load();
    expect(shown(controller.state, 'favoriteCourses')).toEqual([2]);
    await refresh;
    // The failure is the controller's fixed text, not the "offline" of the thrown error. One
    // rejected list is enough to fail the pair.
    expect(controller.state.lists).toMatchObject({ status: 'failed', failure: myCoursesLoadError });
    failFavorites = false;
    const retry = controller.load();
    // Read before the retry has its answer: the state must still be "failed" and not fall back to
    // "loading".
    expect(controller.state.lists).toMatchObject({ status: 'failed' });
    await retry;
    expect(shown(controller.state, 'favoriteCourses')).toEqual([2]);
  });

  it('reloads both lists after a heart, and nothing after a failed one', async () => {
    // Plays the server: the toggle pushes to it and both fetches read from it, so a change reaches
    // the state through a reload alone.
    const favorites: CourseSummary[] = [];
    const toggle = vi.fn(async (id: number) => {
      if (id === 9) throw new Error('offline');
      favorites.push(course(id, true));
      return true;
    });
    // The favourites are handed out as a copy, so a later push cannot alter a list that was
    // already answered.
    const { controller, source } = setup({
      fetchEnrolledCourses: vi.fn(async () => [course(1, favorites.length > 0)]),
      fetchFavoriteCourses: vi.fn(async () => [...favorites]),
      toggleCourseFavorite: toggle,
    });
    await controller.load();
    expect(shown(controller.state, 'favoriteCourses')).toEqual([]);
    await controller.toggleFavoriteAndReload(course(1));
    expect(toggle).toHaveBeenCalledWith(1);
    expect(shown(controller.state, 'favoriteCourses')).toEqual([1]);
    const { lists } = controller.state;
    // If the lists were not ready, the "&&" would yield false and the check would fail rather than
    // pass unnoticed.
    expect(lists.status === 'ready' && lists.data.enrolledCourses[0]?.isFavorited).toBe(true);
    await controller.toggleFavoriteAndReload(course(9));
    // One call comes from the first load and one from the reload after course 1. Course 9 throws
    // before the invalidation, so it adds none.
    expect(source.fetchEnrolledCourses).toHaveBeenCalledTimes(2);
  });

  it('a heart makes the course pages and the favourites ask again', async () => {
    const client = queryClientOf(createAppContainer());
    // Both entries are seeded by hand and nothing in this test observes them. A successful refetch
    // would clear the invalidated mark, so without an observer the mark can still be read at the
    // end.
    client.setQueryData(['course', 3], course(3));
    client.setQueryData(['favoriteCourses'], []);
    const controller = new MyCoursesController(
      client,
      {
        fetchEnrolledCourses: async () => [course(3)],
        fetchFavoriteCourses: async () => [],
        toggleCourseFavorite: async () => true,
      },
      () => {},
    );
    await controller.load();
    await controller.toggleFavoriteAndReload(course(3));
    expect(client.getQueryState(['course', 3])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['favoriteCourses'])?.isInvalidated).toBe(true);
  });

  it('drops the answer of an older load and writes nothing once closed', async () => {
    // The answers are taken in call order, one for each of the three loads that ask. The load
    // after dispose returns before asking, so it needs no fourth.
    const answers = [deferred<CourseSummary[]>(), deferred<CourseSummary[]>(), deferred<CourseSummary[]>()];
    let call = 0;
    const { controller, seen } = setup({
      fetchEnrolledCourses: () => (answers[call++] as (typeof answers)[number]).promise,
    });
    // The lists on screen first: a reload over data drops the one before it.
    const shownFirst = controller.load();
    answers[0]?.resolve([course(0)]);
    await shownFirst;
    const first = controller.load();
    const second = controller.load();
    // The newer request is answered first. The older one then brings course 1, which must not
    // replace course 2.
    answers[2]?.resolve([course(2)]);
    await second;
    answers[1]?.resolve([course(1)]);
    await first;
    expect(shown(controller.state, 'enrolledCourses')).toEqual([2]);

    // Counted before dispose, so a state published by dispose itself would fail the check as well.
    const count = seen.length;
    controller.dispose();
    await controller.load();
    expect(seen).toHaveLength(count);
  });

  it('switches tabs without loading', () => {
    const { controller, source } = setup({});
    controller.selectTab('favorites');
    expect(controller.state.tab).toBe('favorites');
    // Building the controller and changing its tab ask for nothing; a request needs start or load.
    expect(source.fetchEnrolledCourses).not.toHaveBeenCalled();
  });
});
