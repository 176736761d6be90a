// The state of the case catalogue: filters, the paged case list, the specialty tree, hearts and the random
// case. The page reads it through `useSyncExternalStore`. The list is a paged read of the query cache per
// filter, so an answer for a filter that has since changed (or one that lands after the page closed)
// lands in its own entry and changes nothing on screen.
import {
  hashKey,
  type InfiniteData,
  InfiniteQueryObserver,
  type InfiniteQueryObserverResult,
  infiniteQueryOptions,
  type QueryClient,
  queryOptions,
} from '@tanstack/react-query';
import { StateNotifier } from '@/platform';
import { type CaseSpecialty, type VirtualCase, type VirtualCasePage, withFavorited } from '../caseModels';
import type { VirtualCaseRepository } from '../virtualCaseRepository';

const casesPerPage = 12;
const searchDebounceMs = 320;
const nearEndExtent = 400;

export const caseListErrorText = 'تعذّر تحميل الحالات. تحقق من اتصالك وحاول مرة أخرى.';
export const allAttemptedText = 'جربت كل الحالات ضمن هذا التصنيف، هذه حالة عشوائية من جديد.';
export const noRandomCaseText = 'لا توجد حالات متاحة ضمن هذا التصنيف حالياً.';

export interface CaseListState {
  readonly specialties: readonly CaseSpecialty[];
  /** The chosen specialty at each level, top level first. */
  readonly selectedPath: readonly number[];
  /** What the search field holds now. */
  readonly fieldText: string;
  /** The search text in force. */
  readonly search: string;
  readonly favoritesOnly: boolean;
  readonly cases: readonly VirtualCase[];
  readonly page: number;
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly randomLoading: boolean;
  readonly error: string | null;
  readonly favoritesInFlight: ReadonlySet<number>;
}

const initialCaseListState: CaseListState = {
  specialties: [],
  selectedPath: [],
  fieldText: '',
  search: '',
  favoritesOnly: false,
  cases: [],
  page: 1,
  total: 0,
  loading: true,
  loadingMore: false,
  loadMoreFailed: false,
  randomLoading: false,
  error: null,
  favoritesInFlight: new Set(),
};

export type CaseListRepositoryPort = Pick<
  VirtualCaseRepository,
  'fetchCasePage' | 'fetchRandomCase' | 'toggleFavorite' | 'fetchSpecialties'
>;

export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
}

export interface CaseListTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  nextFrame: (run: () => void) => void;
}

const browserTimers: CaseListTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else globalThis.setTimeout(run, 16);
  },
};

export interface CaseListDeps {
  repository: CaseListRepositoryPort;
  /** Opens a case's page; settles when the student comes back. */
  openCase: (caseId: number) => Promise<unknown>;
  /** A 4-second snack bar. */
  showMessage: (text: string) => void;
  client: QueryClient;
  timers?: CaseListTimers;
}

function specialtyFilterOf(path: readonly number[]): number | null {
  return path.length > 0 ? (path[path.length - 1] ?? null) : null;
}

function withoutId(set: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

type CasePages = InfiniteData<VirtualCasePage, number>;
type CasePagesKey = readonly ['virtualCases', boolean, number | null, string];

/** The cases of the pages so far, each once: a case that moved across a page boundary shows once. */
function casesOf(pages: readonly VirtualCasePage[]): VirtualCase[] {
  const seen = new Set<number>();
  const cases: VirtualCase[] = [];
  for (const page of pages) {
    for (const item of page.cases) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      cases.push(item);
    }
  }
  return cases;
}

/**
 * The paged case list of one tab, specialty and search. Asked again each time it is shown: the attempted
 * marks and hearts change with every case the student opens.
 */
const virtualCasesQuery = (
  repository: Pick<CaseListRepositoryPort, 'fetchCasePage'>,
  favoritesOnly: boolean,
  specialtyId: number | null,
  search: string,
) =>
  infiniteQueryOptions({
    queryKey: ['virtualCases', favoritesOnly, specialtyId, search] as CasePagesKey,
    queryFn: ({ pageParam, signal }) =>
      repository.fetchCasePage(
        { favoritesOnly, page: pageParam, perPage: casesPerPage, search, specialtyId },
        signal,
      ),
    initialPageParam: 1,
    // An empty page ends paging: the list is all there is.
    getNextPageParam: (last, pages) =>
      last.cases.length === 0 || casesOf(pages).length >= last.total ? undefined : pages.length + 1,
  });

/** The specialty tree: a taxonomy. */
const caseSpecialtiesQuery = (repository: Pick<CaseListRepositoryPort, 'fetchSpecialties'>) =>
  queryOptions({
    queryKey: ['caseSpecialties'] as const,
    queryFn: () => repository.fetchSpecialties(),
    staleTime: 5 * 60_000,
  });

type ListPart = Pick<
  CaseListState,
  'cases' | 'page' | 'total' | 'loading' | 'loadingMore' | 'loadMoreFailed' | 'error'
>;

export class CaseListController {
  private readonly store = new StateNotifier(initialCaseListState);
  private readonly repository: CaseListRepositoryPort;
  private readonly timers: CaseListTimers;
  private readonly client: QueryClient;
  private readonly list: InfiniteQueryObserver<VirtualCasePage, Error, CasePages, CasePagesKey, number>;
  private offList: (() => void) | null = null;
  private shownList: { data: CasePages | undefined; part: ListPart } | null = null;
  private wasFetching = false;
  private debounce: unknown = null;
  private disposed = false;
  private started = false;
  private scrollPosition: () => ScrollPosition | null = () => null;

  constructor(private readonly deps: CaseListDeps) {
    this.repository = deps.repository;
    this.timers = deps.timers ?? browserTimers;
    this.client = deps.client;
    this.list = new InfiniteQueryObserver(this.client, this.listQuery());
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  get state(): CaseListState {
    return this.store.value;
  }

  private get current(): CaseListState {
    return this.store.value;
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  private update(patch: Partial<CaseListState> | ((state: CaseListState) => Partial<CaseListState>)): void {
    if (this.disposed) return;
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    this.store.set({ ...this.current, ...next });
  }

  private listQuery() {
    const { favoritesOnly, search, selectedPath } = this.current;
    return virtualCasesQuery(this.repository, favoritesOnly, specialtyFilterOf(selectedPath), search);
  }

  /** The list part of the state from the cache; the same answer keeps the same arrays. */
  private listPartOf(result: InfiniteQueryObserverResult<CasePages, Error>): ListPart {
    const data = result.data;
    const pages = data?.pages ?? [];
    const cases =
      this.shownList !== null && this.shownList.data === data ? this.shownList.part.cases : casesOf(pages);
    const last = pages[pages.length - 1];
    return {
      cases,
      page: Math.max(1, pages.length),
      total: last === undefined ? 0 : last.cases.length > 0 ? last.total : cases.length,
      loading: result.status === 'pending',
      loadingMore: result.isFetchingNextPage,
      loadMoreFailed: result.isFetchNextPageError,
      // A failed refresh keeps the list as it was; only a list with nothing to show shows the failure.
      error: result.status === 'error' && data === undefined ? caseListErrorText : null,
    };
  }

  private showList = (): void => {
    if (this.disposed) return;
    const result = this.list.getCurrentResult();
    const part = this.listPartOf(result);
    this.shownList = { data: result.data, part };
    this.update(part);
    // A page landed: a screen its pages do not fill yet asks for the next.
    const landed = this.wasFetching && !result.isFetching && result.status === 'success';
    this.wasFetching = result.isFetching;
    if (landed) this.scheduleNearEndCheck();
  };

  /** Gives the controller the scroll view's position; null while nothing is laid out. */
  attachScrollPosition(read: () => ScrollPosition | null): void {
    this.scrollPosition = read;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadSpecialties();
    this.offList = this.list.subscribe(this.showList);
    this.showList();
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) this.timers.clearTimeout(this.debounce);
    this.debounce = null;
    this.offList?.();
    this.offList = null;
    this.store.clear();
  }

  async loadSpecialties(): Promise<void> {
    try {
      const specialties = await this.client.fetchQuery(caseSpecialtiesQuery(this.repository));
      this.update({ specialties });
    } catch {
      // Without the tree the categories card simply stays away.
    }
  }

  /** The filters changed: the list of the new ones, from the cache or asked for; the same ones start over. */
  private follow(): void {
    const query = this.listQuery();
    if (hashKey(query.queryKey) === hashKey(this.list.options.queryKey)) {
      void this.loadFirstPage();
      return;
    }
    this.list.setOptions(query);
    this.showList();
  }

  /** Starts the list over from its first page, showing the loader. */
  async loadFirstPage(): Promise<void> {
    if (this.disposed) return;
    this.client.getQueryCache().find({ queryKey: this.list.options.queryKey, exact: true })?.reset();
    const asked = this.list.refetch({ cancelRefetch: true });
    this.showList();
    await asked;
  }

  async loadMore(force = false): Promise<void> {
    const state = this.current;
    if (this.disposed || state.loading || state.loadingMore) return;
    if (state.cases.length >= state.total) return;
    if (state.loadMoreFailed && !force) return;
    const result = this.list.getCurrentResult();
    if (result.isFetching || !result.hasNextPage) return;
    const asked = this.list.fetchNextPage();
    this.showList();
    await asked;
  }

  isNearEnd(): boolean {
    const position = this.scrollPosition();
    if (position === null) return false;
    return position.pixels > position.maxScrollExtent - nearEndExtent;
  }

  /** The scroll view moved. */
  onScroll(): void {
    if (this.isNearEnd()) void this.loadMore();
  }

  /** Fills a screen whose pages so far are shorter than the viewport. */
  scheduleNearEndCheck(): void {
    this.timers.nextFrame(() => {
      if (!this.shown || this.current.loadMoreFailed) return;
      if (this.isNearEnd()) void this.loadMore();
    });
  }

  /**
   * Brings attempted marks and hearts up to date after a case page closes: every page loaded so far is
   * asked again, and the list stays as it was if one fails.
   */
  async refreshAfterReturn(): Promise<void> {
    const state = this.current;
    if (this.disposed || state.loading) return;
    if (state.error !== null) {
      await this.loadFirstPage();
      return;
    }
    await this.list.refetch({ cancelRefetch: true });
  }

  onSearchChanged(text: string): void {
    if (this.disposed) return;
    this.update({ fieldText: text });
    if (this.debounce !== null) this.timers.clearTimeout(this.debounce);
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      // As typed: the repository trims what it sends.
      this.update({ search: text });
      this.follow();
    }, searchDebounceMs);
  }

  setFavoritesOnly(favoritesOnly: boolean): void {
    if (this.disposed || favoritesOnly === this.current.favoritesOnly) return;
    this.update({ favoritesOnly });
    this.follow();
  }

  selectCategoryPath(path: readonly number[]): void {
    if (this.disposed) return;
    this.update({ selectedPath: [...path] });
    this.follow();
  }

  /** Changes every case list of the cache; the list on screen follows at once. */
  private editLists(change: (page: VirtualCasePage, key: CasePagesKey) => VirtualCasePage): void {
    for (const query of this.client.getQueryCache().findAll({ queryKey: ['virtualCases'] })) {
      const key = query.queryKey as CasePagesKey;
      this.client.setQueryData<CasePages>(key, (data) =>
        data === undefined ? data : { ...data, pages: data.pages.map((page) => change(page, key)) },
      );
    }
    this.showList();
  }

  /** Sets a case's heart wherever it is listed, whatever its position. */
  private markFavorite(caseId: number, favorited: boolean): void {
    this.editLists((page) =>
      page.cases.some((c) => c.id === caseId && c.favorited !== favorited)
        ? { ...page, cases: page.cases.map((c) => (c.id === caseId ? withFavorited(c, favorited) : c)) }
        : page,
    );
  }

  /** A case whose heart went off leaves the favourites lists. */
  private leaveFavorites(caseId: number): void {
    this.editLists((page, [, favoritesOnly]) =>
      favoritesOnly && page.cases.some((c) => c.id === caseId)
        ? {
            cases: page.cases.filter((c) => c.id !== caseId),
            total: Math.max(0, page.total - 1),
          }
        : page,
    );
  }

  async toggleFavorite(caseId: number): Promise<void> {
    const state = this.current;
    if (this.disposed || state.favoritesInFlight.has(caseId)) return;
    const item = state.cases.find((c) => c.id === caseId);
    if (item === undefined) return;
    const before = item.favorited;
    this.update((s) => ({ favoritesInFlight: new Set(s.favoritesInFlight).add(caseId) }));
    this.markFavorite(caseId, !before);
    try {
      const favorited = await this.repository.toggleFavorite(caseId);
      this.markFavorite(caseId, favorited);
      if (!favorited) this.leaveFavorites(caseId);
    } catch {
      this.markFavorite(caseId, before);
    } finally {
      this.update((s) => ({ favoritesInFlight: withoutId(s.favoritesInFlight, caseId) }));
    }
  }

  async openCase(caseId: number): Promise<void> {
    if (this.disposed) return;
    const returned = this.deps.openCase(caseId);
    this.settleOnReturn(returned);
  }

  private settleOnReturn(returned: Promise<unknown>): void {
    void returned.then(
      () => {
        if (this.shown) void this.refreshAfterReturn();
      },
      () => {
        if (this.shown) void this.refreshAfterReturn();
      },
    );
  }

  async openRandomCase(): Promise<void> {
    if (this.disposed || this.current.randomLoading) return;
    this.update({ randomLoading: true });
    try {
      const item = await this.repository.fetchRandomCase(specialtyFilterOf(this.current.selectedPath));
      if (!this.shown) return;
      if (item.allAttempted) this.deps.showMessage(allAttemptedText);
      await this.openCase(item.id);
    } catch {
      if (this.shown) this.deps.showMessage(noRandomCaseText);
    } finally {
      this.update({ randomLoading: false });
    }
  }
}
