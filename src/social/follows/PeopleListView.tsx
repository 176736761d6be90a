// The body of a people list page: the progress ring, the error with its retry, the empty view, or the
// rows with dividers and a progress row while a further page loads. A sentinel 300 px before the end of
// the rows asks for the next page.
import type { QueryKey } from '@tanstack/react-query';
import { type ReactNode, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PersonSummary } from '@/core';
import { CentredProgress, PullToRefresh, RetryMessageView, useQueryClientOfApp } from '@/ui';
import styles from './PeopleListView.module.css';
import {
  PeopleListPaging,
  type PeopleListPagingOptions,
  type PeopleListState,
  type PeoplePageFetch,
} from './peopleListPaging';

/** Further pages load once the end of the rows comes this close. */
const loadMoreDistancePx = 300;

/**
 * Calls `onNearEnd` whenever the sentinel comes within 300 px of the scroller's visible end, and again
 * once the rows change while it is still that close (a short page leaves the end in sight).
 */
function useEndSentinel(
  scrollerRef: RefObject<HTMLDivElement | null>,
  sentinelRef: RefObject<HTMLDivElement | null>,
  onNearEnd: () => void,
  rows: readonly unknown[] | null,
) {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new observation after the rows change reports where the sentinel is
  useEffect(() => {
    const scroller = scrollerRef.current;
    const sentinel = sentinelRef.current;
    if (!scroller || !sentinel || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      { root: scroller, rootMargin: `0px 0px ${loadMoreDistancePx}px 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [scrollerRef, sentinelRef, rows]);
}

export interface PeopleListViewProps {
  state: PeopleListState;
  renderRow: (person: PersonSummary, busy: boolean) => ReactNode;
  empty: ReactNode;
  onRetry: () => void;
  onLoadMore: () => void;
  /** With it the rows (and the empty view) can be pulled down to reload. */
  onRefresh?: () => Promise<unknown>;
  /** The list closes the keyboard when dragged. */
  blurOnDrag?: boolean;
}

export function PeopleListView({
  state,
  renderRow,
  empty,
  onRetry,
  onLoadMore,
  onRefresh,
  blurOnDrag = false,
}: PeopleListViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const showsRows = !state.loading && state.error === null && state.people.length > 0;
  useEndSentinel(scrollerRef, sentinelRef, onLoadMore, showsRows ? state.people : null);

  if (state.loading) return <CentredProgress />;
  if (state.error !== null)
    return <RetryMessageView message={state.error} icon="cloud_off" onRetry={onRetry} />;

  const blur = blurOnDrag
    ? () => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }
    : undefined;
  const content = showsRows ? (
    <div className={styles.rows} data-testid="people-list">
      {state.people.map((person) => (
        <div key={person.publicId} className={styles.row}>
          {renderRow(person, state.busyIds.has(person.publicId))}
        </div>
      ))}
      <div ref={sentinelRef} className={styles.sentinel} aria-hidden />
      {state.loadingMore ? (
        <div className={styles.more}>
          <span className={styles.ring} role="progressbar" aria-label="جارٍ تحميل المزيد" />
        </div>
      ) : null}
    </div>
  ) : (
    empty
  );

  if (onRefresh) {
    return (
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollerRef} className={styles.fill}>
        {content}
      </PullToRefresh>
    );
  }
  return (
    <div ref={scrollerRef} className={`${styles.fill} ${styles.scroller}`} onTouchMove={blur}>
      {content}
    </div>
  );
}

/**
 * The list's paging for the life of the screen: the cached rows show when it mounts and the first page is
 * asked behind them, everything stops when it goes. `fetchPage` is read when a page is asked for, so it may
 * change between renders; `listKey` names the list in the query cache.
 */
export function usePeopleListPaging(
  listKey: QueryKey,
  fetchPage: PeoplePageFetch,
  options: PeopleListPagingOptions = {},
): [PeopleListState, PeopleListPaging] {
  const client = useQueryClientOfApp();
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [paging] = useState(
    () =>
      new PeopleListPaging(client, listKey, (page, query, signal) => fetchRef.current(page, query, signal), {
        searchDelayMs: options.searchDelayMs,
        onFirstPage: (answer) => optionsRef.current.onFirstPage?.(answer),
      }),
  );
  const state = useSyncExternalStore(paging.subscribe, paging.getSnapshot);
  useEffect(() => {
    paging.start();
    return () => paging.dispose();
  }, [paging]);
  return [state, paging];
}
