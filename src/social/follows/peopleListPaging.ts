// The loading of the numbered people lists (followers, following, follow requests, blocked accounts):
// first page, further pages near the end, an optional search with its wait, and the rows' busy marks.
// Plain TypeScript read through `useSyncExternalStore`, so the rules are tested without a screen.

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

/** The people of `incoming` whose public id is neither in `people` nor earlier in `incoming`. */
function appendNew(people: readonly PersonSummary[], incoming: readonly PersonSummary[]): PersonSummary[] {
  const seen = new Set(people.map((p) => p.publicId));
  const result = [...people];
  for (const person of incoming) {
    if (seen.has(person.publicId)) continue;
    seen.add(person.publicId);
    result.push(person);
  }
  return result;
}

export class PeopleListPaging {
  private current: PeopleListState = initialState;
  private readonly changes = new ChangeNotifier();
  private disposed = false;
  // Numbers each first-page load: further pages and answers of an older load are dropped.
  private generation = 0;
  // A first page is on its way (a quiet refresh keeps `loading` off): no further page is asked meanwhile,
  // or one numbered after the old list could land on the new one.
  private firstPagePending = false;
  private loads = new AbortController();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly delayMs: number;

  constructor(
    private readonly fetchPage: PeoplePageFetch,
    private readonly options: PeopleListPagingOptions = {},
  ) {
    this.delayMs = options.searchDelayMs ?? searchDelayMs;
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

  private set(patch: Partial<PeopleListState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  /** The screen is shown again after a dispose (a remount of the same state). */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.loads.abort();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /**
   * The first page with the query in force. `quiet` keeps the rows on screen while it loads (pull to
   * refresh); otherwise the list gives way to the progress ring.
   */
  async reload(options: { quiet?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    const generation = this.generation;
    this.loads.abort();
    this.loads = new AbortController();
    const { signal } = this.loads;
    const query = this.current.query;
    this.firstPagePending = true;
    // A further page of the older load is now dropped, so its flag goes with it.
    this.set({ loading: !options.quiet || this.current.error !== null, loadingMore: false, error: null });
    try {
      const answer = await this.fetchPage(1, query, signal);
      if (this.disposed || generation !== this.generation) return;
      this.firstPagePending = false;
      this.set({
        people: appendNew([], answer.people),
        total: answer.total,
        baseTotal: query === '' ? answer.total : this.current.baseTotal,
        page: 1,
        loading: false,
      });
      this.options.onFirstPage?.(answer);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.firstPagePending = false;
      this.set({ loading: false, error: requestFailureText(error) });
    }
  }

  /** The next page, unless one is loading or every person is already listed. Failures stay silent. */
  async loadMore(): Promise<void> {
    const { loading, loadingMore, error, people, total, page, query } = this.current;
    if (this.disposed || this.firstPagePending || loading || loadingMore || error !== null) return;
    if (people.length >= total) return;
    const generation = this.generation;
    const { signal } = this.loads;
    this.set({ loadingMore: true });
    try {
      const answer = await this.fetchPage(page + 1, query, signal);
      // A newer first-page load has reset the flag and owns the list now.
      if (this.disposed || generation !== this.generation) return;
      this.set({
        people: appendNew(this.current.people, answer.people),
        total: answer.total,
        page: page + 1,
        loadingMore: false,
      });
    } catch {
      if (this.disposed || generation !== this.generation) return;
      this.set({ loadingMore: false });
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
      void this.reload();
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

  /** Removes every row of the person; the totals drop by one, never below 0. */
  removePerson(publicId: string): void {
    const busyIds = new Set(this.current.busyIds);
    busyIds.delete(publicId);
    this.set({
      people: this.current.people.filter((p) => p.publicId !== publicId),
      total: Math.max(0, this.current.total - 1),
      baseTotal: Math.max(0, this.current.baseTotal - 1),
      busyIds,
    });
  }

  /** Changes the person's row, wherever it is now. */
  updatePerson(publicId: string, change: (person: PersonSummary) => PersonSummary): void {
    if (!this.find(publicId)) return;
    this.set({ people: this.current.people.map((p) => (p.publicId === publicId ? change(p) : p)) });
  }
}
