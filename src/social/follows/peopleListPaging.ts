// The loading of the numbered people lists (followers, following, follow requests, blocked accounts):
// first page, further pages near the end, an optional search with its wait, and the rows' busy marks.
// The pages live in the query cache, one entry per list and search text; this class keeps what is the
// screen's own (the search text, the busy marks) and is read through `useSyncExternalStore`.

import {
  type InfiniteData,
  InfiniteQueryObserver,
  type InfiniteQueryObserverResult,
  infiniteQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type { PersonSummary } from '@/core';
import { ChangeNotifier } from '@/platform';
import type { PeoplePage } from '../people/peoplePages';
import { requestFailureText } from './followRelationship';

export interface PeopleListState {
  readonly people: readonly PersonSummary[];
  /** Rows with a request running: they show a spinner instead of their controls. */
  readonly busyIds: ReadonlySet<string>;
  /** The last page loaded. */
  readonly page: number;
  /** The size of the current list (with the current query), as last reported. */
  readonly total: number;
  /** The size of the list without a query, as last loaded with an empty query. */
  readonly baseTotal: number;
  /** The trimmed search text in force. */
  readonly query: string;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

export type PeoplePageFetch = (page: number, query: string, signal: AbortSignal) => Promise<PeoplePage>;

export interface PeopleListPagingOptions {
  /** Called with every first page that is shown (the requests page keeps the badge count with it). */
  onFirstPage?: (page: PeoplePage) => void;
  /** The wait after the last keystroke before a search runs. */
  searchDelayMs?: number;
}

const searchDelayMs = 320;
/** The follow lists offer a search once the unsearched list holds this many people. */
const searchFieldThreshold = 8;

/** Whether the follow list shows its search field. */
export function showsSearchField(state: Pick<PeopleListState, 'baseTotal' | 'query'>): boolean {
  return state.baseTotal >= searchFieldThreshold || state.query !== '';
}

const initialState: PeopleListState = {
  people: [],
  busyIds: new Set(),
  page: 1,
  total: 0,
  baseTotal: 0,
  query: '',
  loading: true,
  loadingMore: false,
  error: null,
};

type PeopleListData = InfiniteData<PeoplePage, number>;

/** The pages as one list: a person the service repeats across pages is listed once. */
function peopleOf(data: PeopleListData): PersonSummary[] {
  const seen = new Set<string>();
  const result: PersonSummary[] = [];
  for (const page of data.pages) {
    for (const person of page.people) {
      if (seen.has(person.publicId)) continue;
      seen.add(person.publicId);
      result.push(person);
    }
  }
  return result;
}

/**
 * One people list with one search text, numbered from page 1; the next page is asked while the last
 * answer's total says more people remain. `listKey` names the list (`['followers', publicId]`).
 */
function peopleListQuery(listKey: QueryKey, query: string, fetchPage: PeoplePageFetch) {
  return infiniteQueryOptions({
    queryKey: [...listKey, query] as QueryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, query, signal),
    initialPageParam: 1,
    getNextPageParam: (last: PeoplePage, pages: PeoplePage[]) =>
      peopleOf({ pages, pageParams: [] }).length < last.total ? pages.length + 1 : undefined,
    staleTime: 0,
  });
}

export class PeopleListPaging {
  private current: PeopleListState = initialState;
  private readonly changes = new ChangeNotifier();
  private disposed = false;
  private readonly observer: InfiniteQueryObserver<PeoplePage, Error, PeopleListData, QueryKey, number>;
  private offObserver: (() => void) | null = null;
  // Set before a further page is asked, so a second scroll in the same turn asks nothing; a first-page
  // load drops it with the page it stood for.
  private moreRunning = false;
  private moreGeneration = 0;
  private shownData: PeopleListData | undefined;
  private shownPeople: readonly PersonSummary[] = [];
  private shownFirstPage: PeoplePage | undefined;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly delayMs: number;

  constructor(
    private readonly client: QueryClient,
    private readonly listKey: QueryKey,
    private readonly fetchPage: PeoplePageFetch,
    private readonly options: PeopleListPagingOptions = {},
  ) {
    this.delayMs = options.searchDelayMs ?? searchDelayMs;
    this.observer = new InfiniteQueryObserver(client, this.queryFor(''));
  }

  get state(): PeopleListState {
    return this.current;
  }

  /** False once the screen has gone: no awaited step may change anything then. */
  get alive(): boolean {
    return !this.disposed;
  }

  readonly getSnapshot = (): PeopleListState => this.current;

  readonly subscribe = this.changes.subscribe;

  private queryFor(query: string) {
    return peopleListQuery(this.listKey, query, this.fetchPage);
  }

  private set(patch: Partial<PeopleListState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  /** What the cache holds for the search in force, as the screen shows it. */
  private show(result: InfiniteQueryObserverResult<PeopleListData>): void {
    if (this.disposed) return;
    const { data } = result;
    if (data !== this.shownData) {
      this.shownData = data;
      this.shownPeople = data ? peopleOf(data) : [];
    }
    const last = data?.pages.at(-1);
    // A further page that failed stays silent: the rows already listed stay, and a scroll asks again.
    const failed = result.isError && !result.isFetchNextPageError;
    const next: PeopleListState = {
      ...this.current,
      people: this.shownPeople,
      page: data ? data.pages.length : 1,
      total: last?.total ?? 0,
      baseTotal: this.observer.options.queryKey.at(-1) === '' && last ? last.total : this.current.baseTotal,
      loading: result.isPending || (failed && result.isFetching && !result.isFetchingNextPage),
      loadingMore: result.isFetchingNextPage || this.moreRunning,
      error: failed && !result.isFetching ? requestFailureText(result.error) : null,
    };
    const shown = this.current;
    const changed = (Object.keys(next) as (keyof PeopleListState)[]).some((key) => next[key] !== shown[key]);
    if (changed) {
      this.current = next;
      this.changes.notify();
    }
    const first = data?.pages[0];
    if (first && first !== this.shownFirstPage) {
      this.shownFirstPage = first;
      this.options.onFirstPage?.(first);
    }
  }

  private showCurrent(): void {
    this.show(this.observer.getCurrentResult());
  }

  /**
   * Watches the cache (the screen is shown, again after a dispose): the cached rows show at once and the
   * first page is asked when there are none or they are stale.
   */
  start(): void {
    this.disposed = false;
    if (this.offObserver) return;
    this.offObserver = this.observer.subscribe((result) => this.show(result));
    this.showCurrent();
  }

  dispose(): void {
    this.disposed = true;
    this.offObserver?.();
    this.offObserver = null;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /**
   * The list with the query in force, from its first page. `quiet` keeps the rows on screen while it loads
   * (pull to refresh); otherwise the list gives way to the progress ring.
   */
  async reload(options: { quiet?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const watching = this.offObserver !== null;
    this.start();
    // A further page of the older load is now dropped, so its flag goes with it.
    this.moreGeneration += 1;
    this.moreRunning = false;
    if (watching && !options.quiet) {
      this.client.getQueryCache().find({ queryKey: this.observer.options.queryKey, exact: true })?.reset();
    }
    this.showCurrent();
    // Just watching has asked already: the reload is that ask.
    await this.observer.refetch({ cancelRefetch: watching });
    this.showCurrent();
  }

  /** The next page, unless one is loading or every person is already listed. Failures stay silent. */
  async loadMore(): Promise<void> {
    const { loading, loadingMore, error } = this.current;
    if (this.disposed || loading || loadingMore || error !== null) return;
    const result = this.observer.getCurrentResult();
    // While a first page is on its way, a page numbered after the old list could land on the new one.
    if (result.isFetching || !result.hasNextPage) return;
    const generation = this.moreGeneration;
    this.moreRunning = true;
    this.showCurrent();
    try {
      await this.observer.fetchNextPage({ cancelRefetch: false });
    } finally {
      if (generation === this.moreGeneration) this.moreRunning = false;
      this.showCurrent();
    }
  }

  /** Every change of the search field: a search runs once the text has rested, and only when it changed. */
  onQueryChanged(text: string): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    const query = text.trim();
    if (query === this.current.query || this.disposed) return;
    this.set({ query });
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.moreGeneration += 1;
      this.moreRunning = false;
      this.observer.setOptions(this.queryFor(query));
      if (!this.offObserver) void this.reload();
      else this.showCurrent();
    }, this.delayMs);
  }

  isBusy(publicId: string): boolean {
    return this.current.busyIds.has(publicId);
  }

  setBusy(publicId: string, busy: boolean): void {
    if (this.current.busyIds.has(publicId) === busy) return;
    const busyIds = new Set(this.current.busyIds);
    if (busy) busyIds.add(publicId);
    else busyIds.delete(publicId);
    this.set({ busyIds });
  }

  find(publicId: string): PersonSummary | undefined {
    return this.current.people.find((p) => p.publicId === publicId);
  }

  private patchPages(change: (page: PeoplePage) => PeoplePage): void {
    this.client.setQueryData<PeopleListData>(this.observer.options.queryKey, (old) =>
      old === undefined ? old : { ...old, pages: old.pages.map(change) },
    );
    this.showCurrent();
  }

  /** Removes every row of the person; the totals drop by one, never below 0. */
  removePerson(publicId: string): void {
    const busyIds = new Set(this.current.busyIds);
    busyIds.delete(publicId);
    const wasSearch = this.current.query !== '';
    this.set({ busyIds, baseTotal: Math.max(0, this.current.baseTotal - 1) });
    this.patchPages((page) => ({
      people: page.people.filter((p) => p.publicId !== publicId),
      total: Math.max(0, page.total - 1),
    }));
    // The unsearched list, when a search is shown, learns of it when shown again.
    if (wasSearch) void this.client.invalidateQueries({ queryKey: [...this.listKey, ''], exact: true });
  }

  /** Changes the person's row, wherever it is now. */
  updatePerson(publicId: string, change: (person: PersonSummary) => PersonSummary): void {
    if (!this.find(publicId)) return;
    this.patchPages((page) => ({
      ...page,
      people: page.people.map((p) => (p.publicId === publicId ? change(p) : p)),
    }));
  }
}
