// The catalogue tab's state: filters, search, the paged course list, the taxonomy and the teachers
// matching the search. The controller outlives tab switches with the tab page that owns it.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppStore } from '@/core';
import type { CourseListPage, CourseSummary } from '@/courses';
import {
  type CatalogueTaxonomy,
  type CourseQuery,
  courseEnrolmentRepositoryProvider,
  emptyCatalogueTaxonomy,
  invalidateCourseReads,
  isEmptyTaxonomy,
  withFavorited,
} from '@/courses';
import { StateNotifier } from '@/platform';
import { type PersonMatch, publicProfilesRepositoryProvider } from '@/social';
import { type LoadState, QueryLoadObserver, type ReloadOptions, useQueryClientOfApp } from '@/ui';
import { withCollege, withSpecialty, withSubject } from './catalogueFilters';

export const courseLoadErrorText = 'تعذّر تحميل الكورسات. تحقق من اتصالك وحاول مرة أخرى.';
const searchDebounceMs = 320;

export interface CourseCatalogState {
  taxonomy: CatalogueTaxonomy;
  collegeId: number | null;
  specialtyId: number | null;
  subjectId: number | null;
  level: string | null;
  priceType: string | null;
  /** The search text last applied to the list. */
  searchText: string;
  /** What the search field holds now. */
  fieldText: string;
  courses: CourseSummary[];
  page: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  matchedPeople: PersonMatch[];
}

const initialCourseCatalogState: CourseCatalogState = {
  taxonomy: emptyCatalogueTaxonomy,
  collegeId: null,
  specialtyId: null,
  subjectId: null,
  level: null,
  priceType: null,
  searchText: '',
  fieldText: '',
  courses: [],
  page: 1,
  total: 0,
  loading: true,
  loadingMore: false,
  error: null,
  matchedPeople: [],
};

export interface CourseFilterChoice {
  level: string | null;
  priceType: string | null;
}

/** What the catalogue needs from the outside; the hook supplies the app's, tests their fakes. */
export interface CourseCatalogDeps {
  fetchCourses: (query: CourseQuery, page: number, signal?: AbortSignal) => Promise<CourseListPage>;
  fetchCourseTaxonomy: () => Promise<CatalogueTaxonomy>;
  toggleCourseFavorite: (courseId: number) => Promise<boolean>;
  searchPeople: (query: string) => Promise<PersonMatch[]>;
  /** Resolves with the applied pair, or undefined when the sheet is dismissed. */
  showFilterSheet: (current: CourseFilterChoice) => Promise<CourseFilterChoice | undefined>;
}

function catalogueQueryOf(state: CourseCatalogState): CourseQuery {
  return {
    specialtyId: state.specialtyId,
    subjectId: state.subjectId,
    level: state.level,
    priceType: state.priceType,
    search: state.searchText,
  };
}

interface CourseListData {
  courses: CourseSummary[];
  page: number;
  total: number;
}

/** The first page of one query of the catalogue; further pages are appended to it as the student scrolls. */
const catalogueCoursesQuery = (deps: Pick<CourseCatalogDeps, 'fetchCourses'>, query: CourseQuery) =>
  queryOptions({
    queryKey: ['catalogueCourses', query] as const,
    queryFn: async ({ signal }): Promise<CourseListData> => {
      const page = await deps.fetchCourses(query, 1, signal);
      return { courses: page.courses, total: page.total, page: 1 };
    },
    staleTime: 60_000,
  });

const courseTaxonomyQuery = (deps: Pick<CourseCatalogDeps, 'fetchCourseTaxonomy'>) =>
  queryOptions({
    queryKey: ['courseTaxonomy'] as const,
    queryFn: () => deps.fetchCourseTaxonomy(),
    staleTime: 5 * 60_000,
  });

type CourseListObserver = QueryLoadObserver<
  CourseListData,
  string,
  readonly ['catalogueCourses', CourseQuery]
>;

type CourseListFields = Pick<CourseCatalogState, 'courses' | 'page' | 'total' | 'loading' | 'error'>;

function courseListFields(load: LoadState<CourseListData>): CourseListFields {
  switch (load.status) {
    case 'idle':
    case 'loading':
      return { courses: [], page: 1, total: 0, loading: true, error: null };
    case 'ready':
      return { ...load.data, loading: false, error: null };
    case 'failed':
      return { courses: [], page: 1, total: 0, loading: false, error: load.failure };
  }
}

export class CourseCatalogController {
  private readonly states = new StateNotifier<CourseCatalogState>(initialCourseCatalogState);
  private disposed = false;
  private started = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** The first page of the current query, from the cache; a new query watches its own. */
  private list: CourseListObserver;
  private listKey: string;
  private offList: () => void;
  /** A further page on its way; a new first page stops it, as it belongs to the list it would extend. */
  private more: AbortController | null = null;

  constructor(
    private readonly client: QueryClient,
    private readonly deps: CourseCatalogDeps,
  ) {
    const query = catalogueQueryOf(this.current);
    this.listKey = JSON.stringify(query);
    this.list = this.observe(query);
    this.offList = this.list.subscribe(this.showList);
  }

  get state(): CourseCatalogState {
    return this.states.value;
  }

  private get current(): CourseCatalogState {
    return this.states.value;
  }

  readonly subscribe = this.states.subscribe;

  private set(patch: Partial<CourseCatalogState>): void {
    if (this.disposed) return;
    this.states.set({ ...this.current, ...patch });
  }

  private observe(query: CourseQuery): CourseListObserver {
    return new QueryLoadObserver(this.client, {
      query: catalogueCoursesQuery(this.deps, query),
      failureOf: () => courseLoadErrorText,
    });
  }

  private readonly showList = (): void => {
    const load = this.list.state;
    this.set(courseListFields(load));
    if (load.status === 'ready' && isEmptyTaxonomy(this.current.taxonomy)) void this.loadTaxonomy();
  };

  /** Watches the list of the current query; false when it already does. */
  private watchCurrentQuery(): boolean {
    const query = catalogueQueryOf(this.current);
    const key = JSON.stringify(query);
    if (key === this.listKey) return false;
    this.offList();
    this.list.stop();
    this.listKey = key;
    this.list = this.observe(query);
    this.offList = this.list.subscribe(this.showList);
    return true;
  }

  /** First show: the taxonomy and the first page, neither awaited; shown again, what the cache has. */
  start(): void {
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      void this.loadTaxonomy();
    }
    this.set({ loadingMore: false });
    this.list.start();
    this.showList();
  }

  dispose(): void {
    this.more?.abort();
    this.list.stop();
    this.disposed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /**
   * The first page of the current query: a query asked before shows its answer at once; the same query asked
   * again shows progress until the answer arrives, unless `quiet` keeps the list.
   */
  loadCourses = (options?: ReloadOptions): Promise<void> => {
    this.more?.abort();
    this.set({ loadingMore: false });
    if (!this.watchCurrentQuery()) return this.list.run(options);
    if (this.disposed) return Promise.resolve();
    this.list.start();
    this.showList();
    return this.list.shown();
  };

  /** One request at a time: a first page that arrives before the taxonomy shares the one on its way. */
  loadTaxonomy = async (): Promise<void> => {
    try {
      const taxonomy = await this.client.fetchQuery(courseTaxonomyQuery(this.deps));
      this.set({ taxonomy });
    } catch {
      // The chips stay as they are; retried by refresh and after the next course load.
    }
  };

  loadMoreCourses = async (): Promise<void> => {
    const state = this.current;
    // A first page on its way replaces the list; a further page of the old one would be wrong.
    const shownList = this.list.state;
    if (shownList.status !== 'ready' || state.loadingMore) return;
    const { courses, total, page } = shownList.data;
    if (courses.length >= total) return;
    const more = new AbortController();
    this.more = more;
    const { signal } = more;
    const list = this.list;
    const next = page + 1;
    this.set({ loadingMore: true });
    try {
      const answer = await this.deps.fetchCourses(catalogueQueryOf(state), next, signal);
      if (signal.aborted) return;
      // A list answered again meanwhile is not the one this page extends.
      list.patch((data) =>
        data.page !== page || data.courses.length !== courses.length
          ? data
          : { courses: [...data.courses, ...answer.courses], total: answer.total, page: next },
      );
    } catch {
      // The next scroll near the end asks for the page again.
    } finally {
      if (!signal.aborted) this.set({ loadingMore: false });
    }
  };

  /** Pull to refresh: the list stays on screen until the new first page arrives. */
  refresh = async (): Promise<void> => {
    if (isEmptyTaxonomy(this.current.taxonomy)) void this.loadTaxonomy();
    await this.loadCourses({ quiet: true });
  };

  selectCollege = (id: number | null): Promise<void> => {
    this.set(withCollege(this.current, id));
    return this.loadCourses();
  };

  selectSpecialty = (id: number | null): Promise<void> => {
    this.set(withSpecialty(this.current, id));
    return this.loadCourses();
  };

  selectSubject = (id: number | null): Promise<void> => {
    this.set(withSubject(this.current, id));
    return this.loadCourses();
  };

  openFilterSheet = async (): Promise<void> => {
    const { level, priceType } = this.current;
    const choice = await this.deps.showFilterSheet({ level, priceType });
    if (!choice || this.disposed) return;
    this.set({ level: choice.level, priceType: choice.priceType });
    await this.loadCourses();
  };

  private setFavorite(courseId: number, flag: boolean): void {
    this.list.patch((list) =>
      list.courses.some((c) => c.id === courseId)
        ? { ...list, courses: list.courses.map((c) => (c.id === courseId ? withFavorited(c, flag) : c)) }
        : list,
    );
  }

  /** Optimistic: the heart flips at once and settles with the server's answer, or goes back. */
  toggleFavorite = async (courseId: number): Promise<void> => {
    const course = this.current.courses.find((c) => c.id === courseId);
    if (!course) return;
    const before = course.isFavorited;
    this.setFavorite(courseId, !before);
    try {
      const favorited = await this.deps.toggleCourseFavorite(courseId);
      this.setFavorite(courseId, favorited);
      void invalidateCourseReads(this.client);
    } catch {
      this.setFavorite(courseId, before);
    }
  };

  onSearchChanged = (text: string): void => {
    this.set({ fieldText: text });
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.disposed) return;
      this.set({ searchText: text });
      void this.loadCourses();
      void this.searchPeople(text);
    }, searchDebounceMs);
  };

  searchPeople = async (text: string): Promise<void> => {
    const q = text.trim();
    if (q.length < 2) {
      this.set({ matchedPeople: [] });
      return;
    }
    try {
      const people = await this.deps.searchPeople(q);
      if (this.disposed) return;
      // A newer search is on its way when the field has changed since.
      if (this.current.fieldText.trim() !== q) return;
      this.set({ matchedPeople: people });
    } catch {
      // The strip keeps what it shows.
    }
  };
}

function catalogueDepsOf(
  store: AppStore,
  showFilterSheet: CourseCatalogDeps['showFilterSheet'],
): CourseCatalogDeps {
  return {
    fetchCourses: (query, page, signal) =>
      store.get(courseEnrolmentRepositoryProvider).fetchCourses(query, page, undefined, signal),
    fetchCourseTaxonomy: () => store.get(courseEnrolmentRepositoryProvider).fetchCourseTaxonomy(),
    toggleCourseFavorite: (id) => store.get(courseEnrolmentRepositoryProvider).toggleCourseFavorite(id),
    searchPeople: (q) => store.get(publicProfilesRepositoryProvider).searchPeople(q),
    showFilterSheet,
  };
}

/** The catalogue controller of this page instance and its current state. */
export function useCourseCatalogState(
  showFilterSheet: CourseCatalogDeps['showFilterSheet'],
): [CourseCatalogState, CourseCatalogController] {
  const store = useStore();
  const client = useQueryClientOfApp();
  const [controller] = useState(
    () => new CourseCatalogController(client, catalogueDepsOf(store, showFilterSheet)),
  );
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}
