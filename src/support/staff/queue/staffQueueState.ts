// The staff queue's state: the filters, the page shown, and the query cache's answer per filter combination
// so going back to a tab shows its last answer at once while a fresh one loads. Answers can overlap (a tab
// tapped while another loads): each is cached under its own filters, and only the newest reload's answer is
// shown.
import { hashKey, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StateNotifier } from '@/platform';
import { showSnackMessage, usePage, useQueryClientOfApp } from '@/ui';
import { staffFailureText } from '../staffFailure';
import { type StaffTicketRouteState, staffTicketLocation } from '../staffLocations';
import type { StaffTicket } from '../staffModels';
import { staffQueueRoot } from '../staffQueueChanges';
import { appendPage, type StaffQueuePage } from '../staffQueueModels';
import { type StaffQueueQuery, supportStaffRepositoryProvider } from '../supportStaffRepository';

const QUEUE_SEARCH_DEBOUNCE_MS = 400;

export interface StaffQueueFilters {
  readonly status: string;
  readonly view: string;
  readonly mineOnly: boolean;
  readonly search: string;
}

export interface StaffQueueState extends StaffQueueFilters {
  readonly page: StaffQueuePage | null;
  /** The text of a failed load while nothing was on screen. */
  readonly error: string | null;
  /** A reload with nothing to show is running. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
}

const initialQueueFilters: StaffQueueFilters = {
  status: 'open',
  view: 'unanswered',
  mineOnly: false,
  search: '',
};

/** View, status, mine-only and the trimmed search, joined by "|". */
export function staffQueueCacheKey(filters: StaffQueueFilters): string {
  return [filters.view, filters.status, filters.mineOnly ? 'true' : 'false', filters.search.trim()].join('|');
}

/** The cache's key of the first page of these filters. */
const staffQueueKey = (filters: StaffQueueFilters) => [staffQueueRoot, staffQueueCacheKey(filters)] as const;

export interface StaffQueueDeps {
  fetchQueue(query: StaffQueueQuery, signal?: AbortSignal): Promise<StaffQueuePage>;
  /** Where the answers are kept; a ticket page's change invalidates them. */
  cache: QueryClient;
  /** A 4-second snack bar. */
  showMessage(text: string): void;
  /** The text to show for any failure (and the report of the unexpected ones). */
  failureText?(error: unknown, where: string): string;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(timer: unknown): void;
}

export class StaffQueueController {
  private readonly store = new StateNotifier<StaffQueueState>({
    ...initialQueueFilters,
    page: null,
    error: null,
    loading: true,
    loadingMore: false,
  });
  private readonly deps: StaffQueueDeps;
  private reloads = 0;
  private debounce: unknown = null;
  private disposed = false;
  private readonly offCache: () => void;

  constructor(deps: StaffQueueDeps) {
    this.deps = deps;
    // A ticket page changed a ticket: the answer of the filters shown is stale.
    this.offCache = deps.cache.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
      if (event.query.queryHash === hashKey(staffQueueKey(this.filters()))) void this.reloadAfterChange();
    });
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  get state(): StaffQueueState {
    return this.store.value;
  }

  private get current(): StaffQueueState {
    return this.store.value;
  }

  private setState(patch: Partial<StaffQueueState>): void {
    if (this.disposed) return;
    this.store.set({ ...this.current, ...patch });
  }

  private failure(error: unknown, where: string): string {
    return (this.deps.failureText ?? staffFailureText)(error, where);
  }

  private filters(): StaffQueueFilters {
    const { status, view, mineOnly, search } = this.current;
    return { status, view, mineOnly, search };
  }

  /** Loads page 1 of the current filters; settles when done and never rejects. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const filters = this.filters();
    const queryKey = staffQueueKey(filters);
    const generation = ++this.reloads;
    const cached = this.deps.cache.getQueryData<StaffQueuePage>(queryKey) ?? null;
    this.setState({ page: cached, loading: cached === null, error: null });
    try {
      const page = await this.deps.cache.fetchQuery({
        queryKey,
        queryFn: ({ signal }) => this.deps.fetchQueue({ ...filters, page: 1 }, signal),
        staleTime: 0,
        retry: false,
      });
      if (this.disposed) return;
      if (generation !== this.reloads) return;
      this.setState({ page, loading: false });
    } catch (error) {
      if (this.disposed) return;
      const text = this.failure(error, 'queue/reload');
      if (generation !== this.reloads) return;
      if (this.current.page === null) this.setState({ error: text, loading: false });
      else {
        this.setState({ loading: false });
        this.deps.showMessage(text);
      }
    }
  }

  /** The next page of the shown one, when there is more and nothing else loads. */
  async loadMore(): Promise<void> {
    const shown = this.current.page;
    if (this.disposed || shown === null || !shown.hasMore) return;
    if (this.current.loadingMore || this.current.loading) return;
    // Typed text waiting for its reload is not what the shown page was found with.
    if (this.debounce !== null) return;
    const filters = this.filters();
    const generation = this.reloads;
    this.setState({ loadingMore: true });
    try {
      const next = await this.deps.fetchQueue({ ...filters, page: shown.page + 1 });
      if (this.disposed) return;
      // A reload started meanwhile holds a fresh first page; this longer list would undo it.
      if (generation !== this.reloads) {
        this.setState({ loadingMore: false });
        return;
      }
      const page = appendPage(shown, next);
      this.deps.cache.setQueryData(staffQueueKey(filters), page);
      this.setState({ page, loadingMore: false });
    } catch (error) {
      if (this.disposed) return;
      const text = this.failure(error, 'queue/more');
      this.setState({ loadingMore: false });
      this.deps.showMessage(text);
    }
  }

  private change(patch: Partial<StaffQueueFilters>): void {
    this.setState(patch);
    void this.reload();
  }

  selectView(key: string): void {
    if (key !== this.current.view) this.change({ view: key });
  }

  selectStatus(key: string): void {
    if (key !== this.current.status) this.change({ status: key });
  }

  toggleMineOnly(): void {
    this.change({ mineOnly: !this.current.mineOnly });
  }

  /** Typing: one reload once the typing pauses. */
  onSearchChanged(text: string): void {
    this.setState({ search: text });
    this.cancelDebounce();
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.debounce = setTimer(() => {
      this.debounce = null;
      void this.reload();
    }, QUEUE_SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    void this.reload();
  }

  clearSearch(): void {
    this.cancelDebounce();
    this.change({ search: '' });
  }

  /** A ticket page changed a ticket: the cached answer of these filters is stale, so wait for a fresh one. */
  reloadAfterChange(): Promise<void> {
    this.deps.cache.removeQueries({ queryKey: staffQueueKey(this.filters()), exact: true });
    return this.reload();
  }

  private cancelDebounce(): void {
    if (this.debounce === null) return;
    const clearTimer =
      this.deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    clearTimer(this.debounce);
    this.debounce = null;
  }

  dispose(): void {
    this.cancelDebounce();
    this.disposed = true;
    this.offCache();
    this.store.clear();
  }
}

export interface StaffQueueScreenState {
  readonly controller: StaffQueueController;
  readonly state: StaffQueueState;
  openTicket(ticket: StaffTicket): void;
}

export function useStaffQueueState(): StaffQueueScreenState {
  const repository = useAtomValue(supportStaffRepositoryProvider);
  const page = usePage();
  const cache = useQueryClientOfApp();
  const [controller] = useState(
    () =>
      new StaffQueueController({
        fetchQueue: (query, signal) => repository.fetchStaffQueue(query, signal),
        cache,
        showMessage: (text) => showSnackMessage(text),
      }),
  );
  useEffect(() => {
    void controller.reload();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return {
    controller,
    state,
    openTicket: (ticket) => {
      const routeState: StaffTicketRouteState = { requester: ticket.student };
      void page.pushForResult(staffTicketLocation(ticket.reference), routeState);
    },
  };
}
