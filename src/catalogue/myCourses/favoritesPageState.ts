// The state of "المفضلة": one list per tab, each loaded the first time its tab is shown.

import type { CourseEnrolmentRepository, CourseSummary } from '@/catalogue/shared';
import type { VirtualCase, VirtualCaseRepository } from '@/labs/patients';
import type { StoreBook, StoreRepository } from '@/store';

export type FavoritesTab = 'courses' | 'books' | 'cases';

export const favoritesTabOrder: readonly FavoritesTab[] = ['courses', 'books', 'cases'];

export interface FavoritesPageState {
  tab: FavoritesTab;
  loadedTabs: ReadonlySet<FavoritesTab>;
  loadingTabs: ReadonlySet<FavoritesTab>;
  tabErrors: ReadonlyMap<FavoritesTab, string>;
  courses: readonly CourseSummary[];
  books: readonly StoreBook[];
  cases: readonly VirtualCase[];
}

export const favoritesLoadError = 'تعذّر تحميل المفضلة. تحقق من اتصالك وحاول مرة أخرى.';

/** Only the first page of favourite cases is shown; there is no further page. */
export const favoriteCasesPerPage = 30;

export const initialFavoritesPageState: FavoritesPageState = {
  tab: 'courses',
  loadedTabs: new Set(),
  loadingTabs: new Set(),
  tabErrors: new Map(),
  courses: [],
  books: [],
  cases: [],
};

export interface FavoritesSources {
  courses: Pick<CourseEnrolmentRepository, 'fetchFavoriteCourses' | 'toggleCourseFavorite'>;
  books: Pick<StoreRepository, 'fetchFavoriteBooks' | 'toggleBookFavorite'>;
  cases: Pick<VirtualCaseRepository, 'fetchCasePage' | 'toggleFavorite'>;
}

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

type ListPatch =
  Pick<FavoritesPageState, 'courses'> | Pick<FavoritesPageState, 'books'> | Pick<FavoritesPageState, 'cases'>;

export class FavoritesPageController {
  private current: FavoritesPageState = initialFavoritesPageState;
  private disposed = false;

  constructor(
    private readonly sources: FavoritesSources,
    private readonly onChange: (state: FavoritesPageState) => void,
  ) {}

  get state(): FavoritesPageState {
    return this.current;
  }

  private update(patch: (state: FavoritesPageState) => Partial<FavoritesPageState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch(this.current) };
    this.onChange(this.current);
  }

  private async fetchList(tab: FavoritesTab): Promise<ListPatch> {
    switch (tab) {
      case 'courses':
        return { courses: await this.sources.courses.fetchFavoriteCourses() };
      case 'books':
        return { books: await this.sources.books.fetchFavoriteBooks() };
      case 'cases': {
        const page = await this.sources.cases.fetchCasePage({
          favoritesOnly: true,
          page: 1,
          perPage: favoriteCasesPerPage,
        });
        return { cases: page.cases };
      }
    }
  }

  /** A loaded tab keeps its list on screen during a forced reload. */
  async loadTab(tab: FavoritesTab, force = false): Promise<void> {
    const state = this.current;
    if (this.disposed || state.loadingTabs.has(tab)) return;
    if (state.loadedTabs.has(tab) && !force) return;
    this.update((s) => ({
      loadingTabs: withItem(s.loadingTabs, tab),
      tabErrors: withoutKey(s.tabErrors, tab),
    }));
    try {
      const list = await this.fetchList(tab);
      this.update((s) => ({
        ...list,
        loadedTabs: withItem(s.loadedTabs, tab),
        loadingTabs: withoutItem(s.loadingTabs, tab),
      }));
    } catch {
      this.update((s) => ({
        loadingTabs: withoutItem(s.loadingTabs, tab),
        tabErrors: new Map(s.tabErrors).set(tab, favoritesLoadError),
      }));
    }
  }

  async selectTab(tab: FavoritesTab): Promise<void> {
    if (tab === this.current.tab) return;
    this.update(() => ({ tab }));
    await this.loadTab(tab);
  }

  /** The item leaves its list only once the server says it is no longer a favourite; failures are silent. */
  async unfavoriteCourse(course: CourseSummary): Promise<void> {
    if (!(await this.settledAsRemoved(() => this.sources.courses.toggleCourseFavorite(course.id)))) return;
    this.update((s) => ({ courses: s.courses.filter((c) => c.id !== course.id) }));
  }

  async unfavoriteBook(book: StoreBook): Promise<void> {
    if (!(await this.settledAsRemoved(() => this.sources.books.toggleBookFavorite(book.id)))) return;
    this.update((s) => ({ books: s.books.filter((b) => b.id !== book.id) }));
  }

  async unfavoriteCase(item: VirtualCase): Promise<void> {
    if (!(await this.settledAsRemoved(() => this.sources.cases.toggleFavorite(item.id)))) return;
    this.update((s) => ({ cases: s.cases.filter((c) => c.id !== item.id) }));
  }

  private async settledAsRemoved(toggle: () => Promise<boolean>): Promise<boolean> {
    try {
      return !(await toggle());
    } catch {
      return false;
    }
  }

  dispose(): void {
    this.disposed = true;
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
