// State of the notification list: paging, the filter, read states and opening a notification's link.
// Read changes are optimistic and stay even when the service call fails; the app-wide unread counter
// follows every change.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LoadState, useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { useLinkContext } from '../links/linkContext';
import { openAppLink } from '../links/openAppLink';
import { unreadNotificationsCountProvider } from '../shellState';
import { type AppNotification, withReadState } from './notificationModels';
import { type NotificationsRepository, notificationsRepositoryProvider } from './notificationsRepository';

const notificationsLoadErrorText = 'تعذّر تحميل الإشعارات. تحقق من اتصالك وحاول مرة أخرى.';

/** How close to the end of the list the next page starts loading, in px. */
const loadMoreDistance = 320;

const maxUnreadCount = 1_073_741_824;

interface NotificationsPageData {
  items: AppNotification[];
  categoryCounts: ReadonlyMap<string, number>;
  unreadCount: number;
  total: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  errorText: string | null;
  filter: string;
  page: number;
}

const initialNotificationsPageData: NotificationsPageData = {
  items: [],
  categoryCounts: new Map(),
  unreadCount: 0,
  total: 0,
  hasMore: false,
  loading: true,
  loadingMore: false,
  errorText: null,
  filter: 'all',
  page: 1,
};

export interface NotificationsPageState {
  data: NotificationsPageData;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  setReadState(notification: AppNotification, read: boolean): Promise<void>;
  markAllRead(): Promise<void>;
  selectFilter(key: string): Promise<void>;
  openNotification(notification: AppNotification): Promise<void>;
  /** The scroll listener: loads the next page near the end of the scroller. */
  onScrolled(scroller: HTMLElement): void;
}

/** The list request of a filter: "unread" is a flag over every category, anything else a category. */
function filterRequest(filter: string): { category: string | null; unreadOnly: boolean } {
  return filter === 'unread' ? { category: null, unreadOnly: true } : { category: filter, unreadOnly: false };
}

function clampCount(count: number): number {
  return Math.min(maxUnreadCount, Math.max(0, count));
}

/** What a first-page load brings besides the counts: the rows and where paging stands. */
interface NotificationRows {
  items: AppNotification[];
  hasMore: boolean;
  page: number;
}

type NotificationCounts = Pick<NotificationsPageData, 'categoryCounts' | 'unreadCount' | 'total'>;

/** The first page of a filter as the cache keeps it, with the pages appended since and the counts. */
interface NotificationsAnswer {
  rows: NotificationRows;
  counts: NotificationCounts;
}

const emptyRows: NotificationRows = { items: [], hasMore: false, page: 1 };

type NotificationsSource = Pick<NotificationsRepository, 'fetchNotifications'>;

const notificationsRoot = 'notifications';

/** The first page of one filter's notifications, with the counts of the chips. */
const notificationsQuery = (repository: NotificationsSource, filter: string) =>
  queryOptions({
    queryKey: [notificationsRoot, filter] as const,
    queryFn: async ({ signal }): Promise<NotificationsAnswer> => {
      const { category, unreadOnly } = filterRequest(filter);
      const result = await repository.fetchNotifications(category, 1, unreadOnly, signal);
      const { categoryCounts, unreadCount, total } = result;
      return {
        rows: { items: result.items, hasMore: result.hasMore, page: 1 },
        counts: { categoryCounts, unreadCount, total },
      };
    },
  });

export function useNotificationsPageState(): NotificationsPageState {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const setUnreadCounter = useSetAtom(unreadNotificationsCountProvider);
  const client = useQueryClientOfApp();
  const linkContext = useLinkContext();
  const isMounted = useIsMounted();
  const [filter, setFilter] = useState(initialNotificationsPageData.filter);
  const [loadingMore, setLoadingMore] = useState(false);
  // Operations read the latest values between awaits, not those of the render that started them.
  const filterRef = useRef(filter);
  const loadingMoreRef = useRef(false);
  // The page being appended; a refresh or another filter drops it along with the rows it extends.
  const moreRequest = useRef<AbortController | null>(null);
  useEffect(() => () => moreRequest.current?.abort(), []);

  const rows = useQueryLoad(notificationsQuery(repository, filter), {
    failureOf: () => notificationsLoadErrorText,
  });
  const { patch, reload } = rows;
  const rowsRef = useRef(rows.state);
  rowsRef.current = rows.state;

  // The chips keep their counts through reloads and failures: only an answer (or the page's own change)
  // changes them.
  const answered = rows.state.status === 'ready' ? rows.state.data.counts : null;
  const shownCounts = useRef<NotificationCounts>(initialNotificationsPageData);
  if (answered) shownCounts.current = answered;
  const counts = shownCounts.current;
  useEffect(() => {
    if (answered) setUnreadCounter(answered.unreadCount);
  }, [answered, setUnreadCounter]);

  const data = useMemo(
    (): NotificationsPageData => ({
      ...rowsOf(rows.state),
      categoryCounts: counts.categoryCounts,
      unreadCount: counts.unreadCount,
      total: counts.total,
      filter,
      loadingMore,
    }),
    [rows.state, counts, filter, loadingMore],
  );

  const actions = useMemo(() => {
    const patchRows = (change: (rows: NotificationRows) => NotificationRows) =>
      patch((answer) => ({ ...answer, rows: change(answer.rows) }));
    const setUnread = (count: number) => {
      shownCounts.current = { ...shownCounts.current, unreadCount: count };
      patch((answer) => ({ ...answer, counts: { ...answer.counts, unreadCount: count } }));
      setUnreadCounter(count);
    };
    const dropMore = () => {
      moreRequest.current?.abort();
      moreRequest.current = null;
    };

    const refresh = () => {
      dropMore();
      return reload({ quiet: true });
    };

    const loadMore = async () => {
      const shown = rowsRef.current;
      if (shown.status !== 'ready' || !shown.data.rows.hasMore || loadingMoreRef.current) return;
      const request = new AbortController();
      moreRequest.current = request;
      const next = shown.data.rows.page + 1;
      loadingMoreRef.current = true;
      setLoadingMore(true);
      const { category, unreadOnly } = filterRequest(filterRef.current);
      try {
        const result = await repository.fetchNotifications(category, next, unreadOnly, request.signal);
        if (request.signal.aborted) return;
        patchRows((s) => {
          // Read changes shift the service's pages; an entry already shown is not added twice.
          const known = new Set(s.items.map((item) => item.id));
          const fresh = result.items.filter((item) => !known.has(item.id));
          return { items: [...s.items, ...fresh], hasMore: result.hasMore, page: next };
        });
      } catch {
        // The page number stays: the next scroll asks for the same page again.
      } finally {
        if (moreRequest.current === request) moreRequest.current = null;
        loadingMoreRef.current = false;
        if (isMounted()) setLoadingMore(false);
      }
    };

    const shownItems = () => (rowsRef.current.status === 'ready' ? rowsRef.current.data.rows.items : []);

    const setReadState = async (notification: AppNotification, read: boolean) => {
      const shown = shownItems().find((item) => item.id === notification.id) ?? notification;
      if (shown.read === read) return;
      patchRows((s) => ({
        ...s,
        items: s.items.map((item) => (item.id === notification.id ? withReadState(item, read) : item)),
      }));
      setUnread(clampCount(shownCounts.current.unreadCount + (read ? -1 : 1)));
      try {
        if (read) await repository.markRead(notification.id);
        else await repository.markUnread(notification.id);
      } catch {
        // The local change stays; the next refresh shows the service's view.
      }
    };

    const markAllRead = async () => {
      if (!shownItems().some((item) => !item.read) && shownCounts.current.unreadCount === 0) return;
      patchRows((s) => ({
        ...s,
        items: s.items.map((item) => (item.read ? item : withReadState(item, true))),
      }));
      setUnread(0);
      try {
        await repository.markAllRead();
      } catch {
        // As for a single row: not rolled back.
      }
      if (isMounted() && filterRef.current === 'unread') await refresh();
    };

    const selectFilter = async (key: string) => {
      if (key === filterRef.current) return;
      dropMore();
      filterRef.current = key;
      // Another filter's rows are not this one's, nor are those it had earlier: progress shows until they
      // arrive.
      client.removeQueries({ queryKey: [notificationsRoot, key], exact: true });
      setFilter(key);
    };

    const openNotification = async (notification: AppNotification) => {
      await setReadState(notification, true);
      if (!isMounted()) return;
      await openAppLink(linkContext, notification.link, { data: notification.data });
    };

    const onScrolled = (scroller: HTMLElement) => {
      const shown = rowsRef.current;
      if (shown.status !== 'ready' || !shown.data.rows.hasMore || loadingMoreRef.current) return;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - loadMoreDistance) {
        void loadMore();
      }
    };

    return { refresh, loadMore, setReadState, markAllRead, selectFilter, openNotification, onScrolled };
  }, [repository, setUnreadCounter, client, linkContext, isMounted, patch, reload]);

  return { data, ...actions };
}

/** The rows of the page's shape: the loaded ones, or none while loading or after a failure. */
function rowsOf(
  load: LoadState<NotificationsAnswer>,
): Pick<NotificationsPageData, 'items' | 'hasMore' | 'page' | 'loading' | 'errorText'> {
  switch (load.status) {
    case 'idle':
    case 'loading':
      return { ...emptyRows, loading: true, errorText: null };
    case 'ready':
      return { ...load.data.rows, loading: false, errorText: null };
    case 'failed':
      return { ...emptyRows, loading: false, errorText: load.failure };
  }
}
