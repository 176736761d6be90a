// The state of "المفضلة": one list per tab, each loaded the first time its tab is shown.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import {
  type CourseEnrolmentRepository,
  type CourseSummary,
  favoriteCoursesQuery,
  invalidateCourseReads,
} from '@/courses';
import type { VirtualCase, VirtualCaseRepository } from '@/labs/patients';
import { type Book, favoriteBooksQuery, invalidateBookFavoriteReads, type StoreRepository } from '@/store';
import { type LoadState, QueryLoadObserver } from '@/ui';

/**
 * These names are also the list fields of the state and the keys of the controller's observers, so
 * a new tab needs an entry in each of them.
 */
export type FavoritesTab = 'courses' | 'books' | 'cases';

const favoritesTabOrder: readonly FavoritesTab[] = ['courses', 'books', 'cases'];

/**
 * The three tab collections are independent: a tab can be loaded, loading again and carry an old
 * error at once. Each change makes new collections, so an earlier snapshot never alters in a
 * reader's hands.
 */
export interface FavoritesPageState {
  tab: FavoritesTab;
  loadedTabs: ReadonlySet<FavoritesTab>;
  loadingTabs: ReadonlySet<FavoritesTab>;
  tabErrors: ReadonlyMap<FavoritesTab, string>;
  courses: readonly CourseSummary[];
  books: readonly Book[];
  cases: readonly VirtualCase[];
}

export const favoritesLoadError = 'تعذّر تحميل المفضلة. تحقق من اتصالك وحاول مرة أخرى.';

/** Only the first page of favourite cases is shown; there is no further page. */
const favoriteCasesPerPage = 30;

export const initialFavoritesPageState: FavoritesPageState = {
  tab: 'courses',
  loadedTabs: new Set(),
  loadingTabs: new Set(),
  tabErrors: new Map(),
  courses: [],
  books: [],
  cases: [],
};

/**
 * Just the two calls per source that the page needs, so a test can pass small objects instead of
 * whole repositories.
 */
export interface FavoritesSources {
  courses: Pick<CourseEnrolmentRepository, 'fetchFavoriteCourses' | 'toggleCourseFavorite'>;
  books: Pick<StoreRepository, 'fetchFavoriteBooks' | 'toggleBookFavorite'>;
  cases: Pick<VirtualCaseRepository, 'fetchCasePage' | 'toggleFavorite'>;
}

/**
 * Copies before changing, because the set passed in belongs to a state already handed to
 * `onChange`; the two helpers below do the same.
 */
function withItem<T>(set: ReadonlySet<T>, item: T): Set<T> {
  const next = new Set(set);
  next.add(item);
  return next;
}

function withoutItem<T>(set: ReadonlySet<T>, item: T): Set<T> {
  const next = new Set(set);
  next.delete(item);
  return next;
}

function withoutKey<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

/**
 * The key is fixed and names neither page nor size, so whatever uses `favoriteCases` on the same
 * client shares this one cached list and must store the same shape: a plain array of cases,
 * without the total.
 */
const favoriteCasesQuery = (source: FavoritesSources['cases']) =>
  queryOptions({
    queryKey: ['favoriteCases'] as const,
    queryFn: async ({ signal }) => {
      const page = await source.fetchCasePage(
        { favoritesOnly: true, page: 1, perPage: favoriteCasesPerPage },
        signal,
      );
      return page.cases;
    },
  });

/**
 * Ties each tab to the type of its own list, so `show` can't be given books for the courses tab.
 */
type TabLists = { [K in FavoritesTab]: FavoritesPageState[K] };

/**
 * Keeps one observer per tab and folds their reports into a single state. A load runs through
 * `loadTab` to the observer, whose changes come back by `show` and `update` to `onChange`. Lists
 * enter the state only by that route; the loading marks are set by `loadTab` itself.
 */
export class FavoritesPageController {
  private current: FavoritesPageState = initialFavoritesPageState;
  private disposed = false;
  private readonly lists: {
    courses: QueryLoadObserver<CourseSummary[], string, readonly ['favoriteCourses']>;
    books: QueryLoadObserver<Book[], string, readonly ['favoriteBooks']>;
    cases: QueryLoadObserver<readonly VirtualCase[], string, readonly ['favoriteCases']>;
  };
  /** The tabs this page has watched: the first look shows what the cache has and asks behind it. */
  private readonly watched = new Set<FavoritesTab>();

  constructor(
    private readonly client: QueryClient,
    private readonly sources: FavoritesSources,
    private readonly onChange: (state: FavoritesPageState) => void,
  ) {
    // The reason for a failure is dropped: whatever went wrong, the tab shows the same message.
    const failureOf = () => favoritesLoadError;
    this.lists = {
      courses: new QueryLoadObserver(client, { query: favoriteCoursesQuery(sources.courses), failureOf }),
      books: new QueryLoadObserver(client, { query: favoriteBooksQuery(sources.books), failureOf }),
      cases: new QueryLoadObserver(client, { query: favoriteCasesQuery(sources.cases), failureOf }),
    };
    // Subscribing comes before any load, so no report is missed. Nothing is fetched here; a list
    // starts at its first `loadTab`.
    for (const tab of favoritesTabOrder) {
      const list = this.lists[tab];
      list.subscribe(() => this.show(tab, list.state));
    }
  }

  get state(): FavoritesPageState {
    return this.current;
  }

  /**
   * The patch is given the latest state, so changes to different tabs that finish close together
   * build on each other. After `dispose` nothing is stored or reported.
   */
  private update(patch: (state: FavoritesPageState) => Partial<FavoritesPageState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch(this.current) };
    this.onChange(this.current);
  }

  // A loaded tab stays loaded: its list and count stay through a later failure, which only adds the error.
  private show<K extends FavoritesTab>(tab: K, load: LoadState<TabLists[K]>): void {
    switch (load.status) {
      case 'idle':
        return;
      case 'loading':
        this.update((s) => ({ tabErrors: withoutKey(s.tabErrors, tab) }));
        return;
      case 'ready':
        // List, loaded mark and cleared error go in as one update, so no reader sees a tab marked
        // loaded with its old list.
        this.update((s) => ({
          [tab]: load.data,
          loadedTabs: withItem(s.loadedTabs, tab),
          tabErrors: withoutKey(s.tabErrors, tab),
        }));
        return;
      case 'failed':
        this.update((s) => ({ tabErrors: new Map(s.tabErrors).set(tab, load.failure) }));
        return;
    }
  }

  /** A loaded tab keeps its list on screen during a forced reload; a failed one shows progress again. */
  async loadTab(tab: FavoritesTab, force = false): Promise<void> {
    // This snapshot is taken before the loading mark is set. The loading check comes before
    // `force` is considered, so a forced call can't start a second request for the same tab
    // either.
    const state = this.current;
    if (this.disposed || state.loadingTabs.has(tab)) return;
    if (state.loadedTabs.has(tab) && !force) return;
    this.update((s) => ({ loadingTabs: withItem(s.loadingTabs, tab) }));
    const list = this.lists[tab];
    try {
      if (this.watched.has(tab)) {
        // Quiet depends on the tab ever having loaded, not on its last result: one that loaded and
        // then failed is re-run quietly, one that has only failed is not.
        await list.run({ quiet: state.loadedTabs.has(tab) });
      } else {
        // Marked before the wait, so after a failed first load the next attempt takes the `run`
        // branch and does not start the observer twice.
        this.watched.add(tab);
        list.start();
        await list.shown();
      }
    } finally {
      // In `finally`, because a mark left behind would make every later load of this tab return at
      // once.
      this.update((s) => ({ loadingTabs: withoutItem(s.loadingTabs, tab) }));
    }
  }

  async selectTab(tab: FavoritesTab): Promise<void> {
    if (tab === this.current.tab) return;
    // The tab changes before its load begins, so the page moves at once and shows progress there.
    // Selecting the current tab returns above, which is why a retry calls `loadTab` instead.
    this.update(() => ({ tab }));
    await this.loadTab(tab);
  }

  /** The item leaves its list only once the server says it is no longer a favourite; failures are silent. */
  async unfavoriteCourse(course: CourseSummary): Promise<void> {
    const toggle = () => this.sources.courses.toggleCourseFavorite(course.id);
    if (!(await this.settledAsRemoved(`course:${course.id}`, toggle))) return;
    // Filters the list as it is when the answer arrives, so a reload that finished meanwhile is
    // not overwritten. The invalidation after it isn't awaited; the caller is done once the tile
    // is gone.
    this.lists.courses.patch((list) => list.filter((c) => c.id !== course.id));
    void invalidateCourseReads(this.client);
  }

  async unfavoriteBook(book: Book): Promise<void> {
    const toggle = () => this.sources.books.toggleBookFavorite(book.id);
    // The prefix keeps kinds apart: book 5 and course 5 can be toggled at the same time without
    // blocking each other.
    if (!(await this.settledAsRemoved(`book:${book.id}`, toggle))) return;
    this.lists.books.patch((list) => list.filter((b) => b.id !== book.id));
    void invalidateBookFavoriteReads(this.client, book.id);
  }

  async unfavoriteCase(item: VirtualCase): Promise<void> {
    const toggle = () => this.sources.cases.toggleFavorite(item.id);
    if (!(await this.settledAsRemoved(`case:${item.id}`, toggle))) return;
    this.lists.cases.patch((list) => list.filter((c) => c.id !== item.id));
  }

  /** The toggles still running: the service flips the mark, so a second tap meanwhile would undo the first. */
  private readonly toggling = new Set<string>();

  /**
   * True means exactly one thing: the server answered that the item is no longer a favourite.
   * Still a favourite, a failed call and a repeated tap all give false, and the caller then leaves
   * its list alone.
   */
  private async settledAsRemoved(key: string, toggle: () => Promise<boolean>): Promise<boolean> {
    if (this.toggling.has(key)) return false;
    this.toggling.add(key);
    try {
      return !(await toggle());
    } catch {
      return false;
    } finally {
      // Released after failures too, so the heart can be tapped again.
      this.toggling.delete(key);
    }
  }

  /**
   * The flag is set first, so anything the observers report while stopping is dropped. This is
   * final: `loadTab` does nothing afterwards, and a page shown again needs a new controller.
   */
  dispose(): void {
    this.disposed = true;
    for (const tab of favoritesTabOrder) this.lists[tab].stop();
  }
}

/** The tabs of the account stage: preparatory students keep courses and booklets. */
export function favoritesTabsFor(preparatory: boolean): readonly FavoritesTab[] {
  return preparatory ? ['courses', 'books'] : favoritesTabOrder;
}

export function favoritesTabLabel(tab: FavoritesTab, preparatory: boolean): string {
  switch (tab) {
    case 'courses':
      return 'الكورسات';
    case 'books':
      return preparatory ? 'الملازم' : 'الكتب';
    case 'cases':
      return 'الحالات';
  }
}

/** The number of a loaded tab's list; null before the first load. */
export function favoritesTabCount(state: FavoritesPageState, tab: FavoritesTab): number | null {
  // Asks the loaded mark, not the array: an unloaded list is also empty, and its length would read
  // as a real 0. After a failed reload the mark remains, and so does the last count.
  if (!state.loadedTabs.has(tab)) return null;
  switch (tab) {
    case 'courses':
      return state.courses.length;
    case 'books':
      return state.books.length;
    case 'cases':
      return state.cases.length;
  }
}
