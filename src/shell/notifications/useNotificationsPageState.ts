// State of the notification list: paging, the filter, read states and opening a notification's link.
// Read changes are optimistic and stay even when the service call fails; the app-wide unread counter
// follows every change.
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { type LoadState, useIsMounted, useLoader } from '@/ui';
import { useLinkContext } from '../links/linkContext';
import { openAppLink } from '../links/openAppLink';
import { unreadNotificationsCountProvider } from '../shellState';
import { type AppNotification, withReadState } from './notificationModels';
import { notificationsRepositoryProvider } from './notificationsRepository';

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

const emptyRows: NotificationRows = { items: [], hasMore: false, page: 1 };

export function useNotificationsPageState(): NotificationsPageState {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const setUnreadCounter = useSetAtom(unreadNotificationsCountProvider);
  const linkContext = useLinkContext();
  const isMounted = useIsMounted();
  const [filter, setFilter] = useState(initialNotificationsPageData.filter);
  // The chips keep their counts through reloads and failures: only an answer changes them.
  const [counts, setCounts] = useState<NotificationCounts>(() => {
    const { categoryCounts, unreadCount, total } = initialNotificationsPageData;
    return { categoryCounts, unreadCount, total };
  });
  const [loadingMore, setLoadingMore] = useState(false);
  // Operations read the latest values between awaits, not those of the render that started them.
  const filterRef = useRef(filter);
  const countsRef = useRef(counts);
  const loadingMoreRef = useRef(false);

  const rows = useLoader(
    async (signal): Promise<NotificationRows> => {
      const { category, unreadOnly } = filterRequest(filterRef.current);
      const result = await repository.fetchNotifications(category, 1, unreadOnly, signal);
      if (!signal.aborted) {
        const { categoryCounts, unreadCount, total } = result;
        countsRef.current = { categoryCounts, unreadCount, total };
        setCounts(countsRef.current);
        setUnreadCounter(unreadCount);
      }
      return { items: result.items, hasMore: result.hasMore, page: 1 };
    },
    [repository, setUnreadCounter],
    { failureOf: () => notificationsLoadErrorText },
  );
  const rowsRef = useRef(rows.state);
  rowsRef.current = rows.state;

  const data = useMemo(
    (): NotificationsPageData => ({ ...rowsOf(rows.state), ...counts, filter, loadingMore }),
    [rows.state, counts, filter, loadingMore],
  );

  const actions = useMemo(() => {
    const setCountsNow = (change: Partial<NotificationCounts>) => {
      countsRef.current = { ...countsRef.current, ...change };
      setCounts(countsRef.current);
    };

    const refresh = () => rows.reload({ quiet: true });

    const loadMore = async () => {
      const shown = rowsRef.current;
      if (shown.status !== 'ready' || !shown.data.hasMore || loadingMoreRef.current) return;
      // Dropped along with the rows it extends when a refresh or a filter overtakes it.
      const signal = rows.signal();
      const next = shown.data.page + 1;
      loadingMoreRef.current = true;
      setLoadingMore(true);
      const { category, unreadOnly } = filterRequest(filterRef.current);
      try {
        const result = await repository.fetchNotifications(category, next, unreadOnly, signal);
        if (signal.aborted) return;
        rows.patch((s) => {
          // Read changes shift the service's pages; an entry already shown is not added twice.
          const known = new Set(s.items.map((item) => item.id));
          const fresh = result.items.filter((item) => !known.has(item.id));
          return { items: [...s.items, ...fresh], hasMore: result.hasMore, page: next };
        });
      } catch {
        // The page number stays: the next scroll asks for the same page again.
      } finally {
        loadingMoreRef.current = false;
        if (isMounted()) setLoadingMore(false);
      }
    };

    const setReadState = async (notification: AppNotification, read: boolean) => {
      const list = rowsRef.current.status === 'ready' ? rowsRef.current.data.items : [];
      const shown = list.find((item) => item.id === notification.id) ?? notification;
      if (shown.read === read) return;
      const count = clampCount(countsRef.current.unreadCount + (read ? -1 : 1));
      rows.patch((s) => ({
        ...s,
        items: s.items.map((item) => (item.id === notification.id ? withReadState(item, read) : item)),
      }));
      setCountsNow({ unreadCount: count });
      setUnreadCounter(count);
      try {
        if (read) await repository.markRead(notification.id);
        else await repository.markUnread(notification.id);
      } catch {
        // The local change stays; the next refresh shows the service's view.
      }
    };

    const markAllRead = async () => {
      const list = rowsRef.current.status === 'ready' ? rowsRef.current.data.items : [];
      if (!list.some((item) => !item.read) && countsRef.current.unreadCount === 0) return;
      rows.patch((s) => ({
        ...s,
        items: s.items.map((item) => (item.read ? item : withReadState(item, true))),
      }));
      setCountsNow({ unreadCount: 0 });
      setUnreadCounter(0);
      try {
        await repository.markAllRead();
      } catch {
        // As for a single row: not rolled back.
      }
      if (isMounted() && filterRef.current === 'unread') await refresh();
    };

    const selectFilter = async (key: string) => {
      if (key === filterRef.current) return;
      filterRef.current = key;
      setFilter(key);
      // Another filter's rows are not this one's: progress shows until they arrive.
      await rows.reload();
    };

    const openNotification = async (notification: AppNotification) => {
      await setReadState(notification, true);
      if (!isMounted()) return;
      await openAppLink(linkContext, notification.link, { data: notification.data });
    };

    const onScrolled = (scroller: HTMLElement) => {
      const shown = rowsRef.current;
      if (shown.status !== 'ready' || !shown.data.hasMore || loadingMoreRef.current) return;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - loadMoreDistance) {
        void loadMore();
      }
    };

    return { refresh, loadMore, setReadState, markAllRead, selectFilter, openNotification, onScrolled };
  }, [repository, setUnreadCounter, linkContext, isMounted, rows.reload, rows.patch, rows.signal]);

  return { data, ...actions };
}

/** The rows of the page's shape: the loaded ones, or none while loading or after a failure. */
function rowsOf(
  load: LoadState<NotificationRows>,
): Pick<NotificationsPageData, 'items' | 'hasMore' | 'page' | 'loading' | 'errorText'> {
  switch (load.status) {
    case 'idle':
    case 'loading':
      return { ...emptyRows, loading: true, errorText: null };
    case 'ready':
      return { ...load.data, loading: false, errorText: null };
    case 'failed':
      return { ...emptyRows, loading: false, errorText: load.failure };
  }
}
