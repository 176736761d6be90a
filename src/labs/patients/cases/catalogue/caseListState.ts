// The state of the case catalogue: filters, the paged case list, the specialty tree, hearts and the random
// case. The page reads it through `useSyncExternalStore`. Every full reload starts a new generation, and
// an answer of an older generation (or one that lands after the page closed) changes nothing.
import { StateNotifier } from '@/platform';
import { type CasePageQuery, type CaseSpecialty, type VirtualCase, withFavorited } from '../caseModels';
import type { VirtualCaseRepository } from '../virtualCaseRepository';

const casesPerPage = 12;
const searchDebounceMs = 320;
const nearEndExtent = 400;
/** Pages asked for at once when the list is reloaded after a case page closes. */
const refreshGroupSize = 4;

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
  readonly generation: number;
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
  generation: 0,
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

export class CaseListController {
  private readonly store = new StateNotifier(initialCaseListState);
  private readonly repository: CaseListRepositoryPort;
  private readonly timers: CaseListTimers;
  private readonly aborter = new AbortController();
  private debounce: unknown = null;
  private disposed = false;
  private started = false;
  private scrollPosition: () => ScrollPosition | null = () => null;

  constructor(private readonly deps: CaseListDeps) {
    this.repository = deps.repository;
    this.timers = deps.timers ?? browserTimers;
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

  private query(page: number): CasePageQuery {
    const { favoritesOnly, search, selectedPath } = this.current;
    return {
      favoritesOnly,
      page,
      perPage: casesPerPage,
      search,
      specialtyId: specialtyFilterOf(selectedPath),
    };
  }

  /** Gives the controller the scroll view's position; null while nothing is laid out. */
  attachScrollPosition(read: () => ScrollPosition | null): void {
    this.scrollPosition = read;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadSpecialties();
    void this.loadFirstPage();
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) this.timers.clearTimeout(this.debounce);
    this.debounce = null;
    this.aborter.abort();
    this.store.clear();
  }

  async loadSpecialties(): Promise<void> {
    try {
      const specialties = await this.repository.fetchSpecialties();
      this.update({ specialties });
    } catch {
      // Without the tree the categories card simply stays away.
    }
  }

  async loadFirstPage(): Promise<void> {
    if (this.disposed) return;
    const generation = this.current.generation + 1;
    this.update({ generation, loading: true, loadingMore: false, loadMoreFailed: false, error: null });
    try {
      const answer = await this.repository.fetchCasePage(this.query(1), this.aborter.signal);
      if (!this.shown || this.current.generation !== generation) return;
      this.update({ cases: answer.cases, total: answer.total, page: 1, loading: false });
      this.scheduleNearEndCheck();
    } catch {
      if (!this.shown || this.current.generation !== generation) return;
      this.update({ loading: false, error: caseListErrorText });
    }
  }

  async loadMore(force = false): Promise<void> {
    const state = this.current;
    if (this.disposed || state.loading || state.loadingMore) return;
    if (state.cases.length >= state.total) return;
    if (state.loadMoreFailed && !force) return;
    const generation = state.generation;
    const page = state.page + 1;
    this.update({ loadingMore: true, loadMoreFailed: false });
    try {
      const answer = await this.repository.fetchCasePage(this.query(page), this.aborter.signal);
      if (!this.shown || this.current.generation !== generation) return;
      this.update((s) => {
        const known = new Set(s.cases.map((c) => c.id));
        const added = answer.cases.filter((c) => !known.has(c.id));
        const cases = [...s.cases, ...added];
        // An empty page ends paging: the list is all there is.
        return {
          cases,
          total: answer.cases.length > 0 ? answer.total : cases.length,
          page,
          loadingMore: false,
        };
      });
      this.scheduleNearEndCheck();
    } catch {
      if (!this.shown || this.current.generation !== generation) return;
      this.update({ loadingMore: false, loadMoreFailed: true });
    }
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

  /** Brings attempted marks and hearts up to date after a case page closes, keeping the pages loaded. */
  async refreshAfterReturn(): Promise<void> {
    const state = this.current;
    if (this.disposed || state.loading) return;
    if (state.error !== null) {
      await this.loadFirstPage();
      return;
    }
    const generation = state.generation + 1;
    const pages = state.page;
    this.update({ generation, loadingMore: false });
    const answers: { cases: readonly VirtualCase[]; total: number }[] = [];
    try {
      for (let first = 1; first <= pages; first += refreshGroupSize) {
        const group: number[] = [];
        for (let page = first; page < first + refreshGroupSize && page <= pages; page += 1) group.push(page);
        answers.push(
          ...(await Promise.all(
            group.map((page) => this.repository.fetchCasePage(this.query(page), this.aborter.signal)),
          )),
        );
        if (!this.shown || this.current.generation !== generation) return;
      }
    } catch {
      return;
    }
    const seen = new Set<number>();
    const cases: VirtualCase[] = [];
    for (const answer of answers) {
      for (const item of answer.cases) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        cases.push(item);
      }
    }
    this.update({ cases, total: answers[answers.length - 1]?.total ?? 0, loadMoreFailed: false });
    this.scheduleNearEndCheck();
  }

  onSearchChanged(text: string): void {
    if (this.disposed) return;
    this.update({ fieldText: text });
    if (this.debounce !== null) this.timers.clearTimeout(this.debounce);
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      // As typed: the repository trims what it sends.
      this.update({ search: text });
      void this.loadFirstPage();
    }, searchDebounceMs);
  }

  setFavoritesOnly(favoritesOnly: boolean): void {
    if (this.disposed || favoritesOnly === this.current.favoritesOnly) return;
    this.update({ favoritesOnly });
    void this.loadFirstPage();
  }

  selectCategoryPath(path: readonly number[]): void {
    if (this.disposed) return;
    this.update({ selectedPath: [...path] });
    void this.loadFirstPage();
  }

  async toggleFavorite(caseId: number): Promise<void> {
    const state = this.current;
    if (this.disposed || state.favoritesInFlight.has(caseId)) return;
    const item = state.cases.find((c) => c.id === caseId);
    if (item === undefined) return;
    const before = item.favorited;
    this.update((s) => ({
      favoritesInFlight: new Set(s.favoritesInFlight).add(caseId),
      cases: s.cases.map((c) => (c.id === caseId ? withFavorited(c, !before) : c)),
    }));
    try {
      const favorited = await this.repository.toggleFavorite(caseId);
      this.update((s) => {
        if (!s.cases.some((c) => c.id === caseId)) return {};
        if (!s.favoritesOnly || favorited) {
          return { cases: s.cases.map((c) => (c.id === caseId ? withFavorited(c, favorited) : c)) };
        }
        return { cases: s.cases.filter((c) => c.id !== caseId), total: Math.max(0, s.total - 1) };
      });
    } catch {
      this.update((s) => ({ cases: s.cases.map((c) => (c.id === caseId ? withFavorited(c, before) : c)) }));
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
