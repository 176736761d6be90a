/*
 * Drives the favourites controller against mocked course, book and case sources, with no React
 * involved. Each test builds its own controller through `setup`, loads or selects tabs, then
 * checks both the state and how often a source was called. Several tests look at the state before
 * awaiting the pending call, because what shows during a request matters as much as the result.
 * The last test covers the tab and label helpers alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CourseSummary } from '@/courses';
import { virtualCase } from '@/labs/patients/testing';
import { type Book, parseBook } from '@/store';
import { queryClientOf } from '@/ui';
import {
  FavoritesPageController,
  type FavoritesSources,
  favoritesLoadError,
  favoritesTabCount,
  favoritesTabLabel,
  favoritesTabsFor,
} from './favoritesPageState';

/**
 * Only the fields these tests read are filled in; the cast hides the rest, so code that starts
 * reading another course field would find undefined here.
 */
const course = (id: number) => ({ id, title: `كورس ${id}`, isFavorited: true }) as CourseSummary;
const book = (id: number): Book => parseBook({ id, title: `كتاب ${id}`, is_favorited: true });
const aCase = (id: number) => virtualCase({ id, title: `حالة ${id}`, favorited: true });

/**
 * The defaults differ on purpose of the assertions: course and book toggles answer false, meaning
 * no longer a favourite, while the case toggle answers true, so a case stays listed unless a test
 * replaces the answer.
 */
function setup(overrides: { books?: () => Promise<Book[]>; toggle?: (id: number) => Promise<boolean> } = {}) {
  const sources = {
    courses: {
      fetchFavoriteCourses: vi.fn(async () => [course(1), course(2)]),
      toggleCourseFavorite: vi.fn(overrides.toggle ?? (async () => false)),
    },
    books: {
      fetchFavoriteBooks: vi.fn(overrides.books ?? (async () => [book(5)])),
      toggleBookFavorite: vi.fn(async () => false),
    },
    cases: {
      fetchCasePage: vi.fn(async () => ({ cases: [aCase(7), aCase(8)], total: 2 })),
      toggleFavorite: vi.fn(async () => true),
    },
  } satisfies FavoritesSources;
  // The query client comes from a new container on each call, since lists cached by another test
  // could change the fetch counts. `onChange` does nothing because the tests read
  // `controller.state` directly.
  const controller = new FavoritesPageController(queryClientOf(createAppContainer()), sources, () => {});
  return { controller, sources };
}

describe('FavoritesPageController', () => {
  it('loads each tab once on selection and only again when forced', async () => {
    const { controller, sources } = setup();
    // Courses is the tab selected at the start, so `selectTab('courses')` would return without
    // loading; the first load has to be called directly.
    await controller.loadTab('courses');
    await controller.selectTab('books');
    await controller.selectTab('courses');
    await controller.selectTab('books');
    expect(sources.courses.fetchFavoriteCourses).toHaveBeenCalledTimes(1);
    expect(sources.books.fetchFavoriteBooks).toHaveBeenCalledTimes(1);
    await controller.loadTab('books', true);
    expect(sources.books.fetchFavoriteBooks).toHaveBeenCalledTimes(2);

    await controller.selectTab('cases');
    // Pins the request for cases: favourites only, page 1 of 30, with the query's abort signal
    // passed along.
    expect(sources.cases.fetchCasePage).toHaveBeenCalledWith(
      { favoritesOnly: true, page: 1, perPage: 30 },
      expect.any(AbortSignal),
    );
    expect(favoritesTabCount(controller.state, 'cases')).toBe(2);
  });

  it('keeps a failed tab unloaded with its error, and tries it again when it is selected again', async () => {
    let fail = true;
    const { controller, sources } = setup({
      books: async () => {
        if (fail) throw new Error('offline');
        return [book(5)];
      },
    });
    await controller.loadTab('courses');
    await controller.selectTab('books');
    expect(controller.state.tabErrors.get('books')).toBe(favoritesLoadError);
    expect(favoritesTabCount(controller.state, 'books')).toBeNull();
    // Errors are kept per tab, so the books failure leaves courses untouched.
    expect(controller.state.tabErrors.has('courses')).toBe(false);

    // Leaving the tab first is needed: selecting the tab that is already selected does nothing, so
    // no second attempt would start.
    await controller.selectTab('courses');
    fail = false;
    const again = controller.selectTab('books');
    // Checked before awaiting: the old error must be gone and the loading mark set as soon as the
    // retry starts.
    expect(controller.state.tabErrors.has('books')).toBe(false);
    expect(controller.state.loadingTabs.has('books')).toBe(true);
    await again;
    expect(sources.books.fetchFavoriteBooks).toHaveBeenCalledTimes(2);
    expect(favoritesTabCount(controller.state, 'books')).toBe(1);
  });

  it('keeps the old list on screen during a forced reload', async () => {
    const { controller, sources } = setup();
    await controller.loadTab('courses');
    // `finish` is assigned when the mocked fetch runs, so the reload must have started before it
    // is called. Until then the request stays open.
    let finish!: (list: CourseSummary[]) => void;
    sources.courses.fetchFavoriteCourses.mockImplementationOnce(
      () => new Promise<CourseSummary[]>((resolve) => (finish = resolve)),
    );
    const reload = controller.loadTab('courses', true);
    expect(controller.state.loadedTabs.has('courses')).toBe(true);
    expect(controller.state.loadingTabs.has('courses')).toBe(true);
    expect(controller.state.courses).toHaveLength(2);
    // A second pull while the first runs starts nothing.
    await controller.loadTab('courses', true);
    // Two calls, not three: the first load and the held reload. The extra pull stops at the
    // loading mark even though it is forced.
    expect(sources.courses.fetchFavoriteCourses).toHaveBeenCalledTimes(2);
    finish([course(3)]);
    await reload;
    expect(controller.state.courses.map((c) => c.id)).toEqual([3]);
  });

  // The last column holds the course ids left from 1 and 2 after the heart of course 1 is tapped.
  // Only an answer of false removes it, leaving 2.
  it.each([
    ['the server says it is no longer a favourite', async () => false, [2]],
    ['the server says it is still a favourite', async () => true, [1, 2]],
    [
      'the toggle fails',
      async () => {
        throw new Error('offline');
      },
      [1, 2],
    ],
  ])('unfavouring a course when %s', async (_name, toggle, left) => {
    const { controller } = setup({ toggle });
    await controller.loadTab('courses');
    const pending = controller.unfavoriteCourse(course(1));
    // The toggle is still pending, so both courses must be there: nothing is removed ahead of the
    // answer.
    expect(controller.state.courses).toHaveLength(2);
    await pending;
    expect(controller.state.courses.map((c) => c.id)).toEqual(left);
  });

  // The same three outcomes for cases, which go through another source: from 7 and 8, only an
  // answer of false takes 7 away.
  it.each([
    ['the server says it is no longer a favourite', async () => false, [8]],
    ['the server says it is still a favourite', async () => true, [7, 8]],
    ['the toggle fails', async () => Promise.reject(new Error('offline')), [7, 8]],
  ])('removing a case when %s', async (_name, answer, left) => {
    const { controller, sources } = setup();
    sources.cases.toggleFavorite.mockImplementationOnce(answer);
    await controller.selectTab('cases');
    await controller.unfavoriteCase(aCase(7));
    expect(sources.cases.toggleFavorite).toHaveBeenCalledWith(7);
    expect(controller.state.cases.map((c) => c.id)).toEqual(left);
  });

  it('sends one toggle for a heart tapped twice while the first runs', async () => {
    const { controller, sources } = setup();
    await controller.selectTab('cases');
    // Both calls start before either answer arrives. The first records its key synchronously, so
    // the second finds it and sends nothing.
    await Promise.all([controller.unfavoriteCase(aCase(7)), controller.unfavoriteCase(aCase(7))]);
    expect(sources.cases.toggleFavorite).toHaveBeenCalledTimes(1);
  });

  it('drops the count of a tab to zero when its last item goes', async () => {
    const { controller } = setup();
    await controller.selectTab('books');
    // The default book toggle answers false, so the only book goes and the count is 0, not null:
    // the tab is still loaded.
    await controller.unfavoriteBook(book(5));
    expect(favoritesTabCount(controller.state, 'books')).toBe(0);
    await controller.selectTab('cases');
    await controller.unfavoriteCase(aCase(7));
    // The default case toggle answers true, so the tap removes nothing and both cases still count.
    expect(favoritesTabCount(controller.state, 'cases')).toBe(2);
  });

  it('gives preparatory students courses and booklets only', () => {
    // The `books` tab itself is the same in both stages; only its label changes to booklets.
    expect(favoritesTabsFor(true).map((t) => favoritesTabLabel(t, true))).toEqual(['الكورسات', 'الملازم']);
    expect(favoritesTabsFor(false).map((t) => favoritesTabLabel(t, false))).toEqual([
      'الكورسات',
      'الكتب',
      'الحالات',
    ]);
  });
});
