// A typed search read through the query cache: each trimmed term is its own entry, the typing waits for a
// pause before the key changes, the answer of the term before stays shown while the next one loads, and
// the cache aborts the read of a term left behind, so an older answer never lands over a newer one.
import {
  keepPreviousData,
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useQueryClientOfApp } from './queryClient';

/** Typing back to a term within this long shows its answer without a request. */
const typedSearchStaleMs = 30_000;

export interface TermSearchOptions<T> {
  key: (term: string) => QueryKey;
  fetch: (term: string, signal: AbortSignal) => Promise<T>;
  /** A shorter term asks nothing. */
  minLength: number;
  delayMs: number;
}

export class TermSearch<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly observer: QueryObserver<T>;
  private off: (() => void) | null = null;
  private shownTerm = '';

  constructor(
    client: QueryClient,
    private readonly options: TermSearchOptions<T>,
  ) {
    this.observer = new QueryObserver<T>(client, this.queryOf(''));
  }

  /** The trimmed term whose read is shown. */
  get term(): string {
    return this.shownTerm;
  }

  /** The read of `term`; a term too short to ask is `pending` and idle (or shows the term before's answer). */
  get result(): QueryObserverResult<T> {
    return this.observer.getCurrentResult();
  }

  /** Whether `term` is long enough to be asked. */
  asks(term: string): boolean {
    return term.length >= this.options.minLength;
  }

  /** `onChange` runs after each change of the read, until `dispose`. */
  watch(onChange: () => void): void {
    this.off ??= this.observer.subscribe(onChange);
  }

  /** A listener of its own, for `useSyncExternalStore`; the returned call removes it. */
  readonly subscribe = (onChange: () => void): (() => void) => this.observer.subscribe(onChange);

  /**
   * The field's trimmed text: a long enough term is shown once the typing has paused (each call restarts
   * the wait), a shorter one at once.
   */
  type(term: string): void {
    this.cancelTimer();
    if (!this.asks(term)) {
      this.show(term);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.show(term);
    }, this.options.delayMs);
  }

  /** Shows `term` at once, without waiting for a pause (the term a sheet opens on). */
  open(term: string): void {
    this.cancelTimer();
    this.show(term);
  }

  /** Asks again for the term shown; resolves once the answer has settled. */
  async retry(): Promise<void> {
    if (this.asks(this.shownTerm)) await this.observer.refetch({ cancelRefetch: true });
  }

  /** No timer fires and no answer lands afterwards; a read nobody waits for is aborted. */
  dispose(): void {
    this.cancelTimer();
    this.off?.();
    this.off = null;
  }

  private show(term: string): void {
    if (term === this.shownTerm) {
      // A failed term typed again is asked again, as a new search would be.
      if (this.asks(term) && this.result.status === 'error' && !this.result.isFetching) void this.retry();
      return;
    }
    this.shownTerm = term;
    this.observer.setOptions(this.queryOf(term));
  }

  private queryOf(term: string) {
    const { fetch } = this.options;
    return {
      queryKey: this.options.key(term),
      queryFn: ({ signal }: { signal: AbortSignal }) => fetch(term, signal),
      enabled: this.asks(term),
      staleTime: typedSearchStaleMs,
      placeholderData: keepPreviousData,
    };
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * A typed search for a component: the search lives as long as the component (its options are read once),
 * and the component renders again after each change of its read.
 */
export function useTermSearch<T>(options: TermSearchOptions<T>): {
  search: TermSearch<T>;
  result: QueryObserverResult<T>;
} {
  const client = useQueryClientOfApp();
  const [search] = useState(() => new TermSearch(client, options));
  const result = useSyncExternalStore(search.subscribe, () => search.result);
  useEffect(() => () => search.dispose(), [search]);
  return { search, result };
}
