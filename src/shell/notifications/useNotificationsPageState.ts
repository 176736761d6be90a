// State of the notification list: paging, the filter, read states and opening a notification's link.
// Read changes are optimistic and stay even when the service call fails; the app-wide unread counter
// follows every change.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLinkContext } from '../links/linkContext';
import { openAppLink } from '../links/openAppLink';
import { unreadNotificationsCountProvider } from '../shellState';
import { type AppNotification, withReadState } from './notificationModels';
import { notificationsRepositoryProvider } from './notificationsRepository';

export const notificationsLoadErrorText = 'تعذّر تحميل الإشعارات. تحقق من اتصالك وحاول مرة أخرى.';

/** How close to the end of the list the next page starts loading, in px. */
export const loadMoreDistance = 320;

const maxUnreadCount = 1_073_741_824;

export interface NotificationsPageData {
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

export const initialNotificationsPageData: NotificationsPageData = {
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
export function filterRequest(filter: string): { category: string | null; unreadOnly: boolean } {
  return filter === 'unread' ? { category: null, unreadOnly: true } : { category: filter, unreadOnly: false };
}

function clampCount(count: number): number {
  return Math.min(maxUnreadCount, Math.max(0, count));
}

export function useNotificationsPageState(): NotificationsPageState {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const setUnreadCounter = useSetAtom(unreadNotificationsCountProvider);
  const linkContext = useLinkContext();
  const [data, setData] = useState(initialNotificationsPageData);
  // Operations read the latest state between awaits, not the state of the render that started them.
  const current = useRef(data);
  const mounted = useRef(false);
  // A refresh makes every answer of an earlier request stale.
  const generation = useRef(0);

  const actions = useMemo(() => {
    const update = (change: (state: NotificationsPageData) => NotificationsPageData) => {
      current.current = change(current.current);
      setData(current.current);
    };
    const live = (gen: number) => mounted.current && gen === generation.current;

    const refresh = async () => {
      const gen = ++generation.current;
      update((s) => ({ ...s, loading: true, loadingMore: false, errorText: null, page: 1 }));
      const { category, unreadOnly } = filterRequest(current.current.filter);
      try {
        const result = await repository.fetchNotifications(category, 1, unreadOnly);
        if (!live(gen)) return;
        update((s) => ({
          ...s,
          items: result.items,
          unreadCount: result.unreadCount,
          hasMore: result.hasMore,
          categoryCounts: result.categoryCounts,
          total: result.total,
          loading: false,
        }));
        setUnreadCounter(result.unreadCount);
      } catch {
        if (!live(gen)) return;
        update((s) => ({ ...s, loading: false, errorText: notificationsLoadErrorText }));
      }
    };

    const loadMore = async () => {
      const start = current.current;
      if (!start.hasMore || start.loading || start.loadingMore) return;
      const gen = generation.current;
      const next = start.page + 1;
      update((s) => ({ ...s, loadingMore: true }));
      const { category, unreadOnly } = filterRequest(start.filter);
      try {
        const result = await repository.fetchNotifications(category, next, unreadOnly);
        if (!live(gen)) return;
        update((s) => {
          // Read changes shift the service's pages; an entry already shown is not added twice.
          const known = new Set(s.items.map((item) => item.id));
          const fresh = result.items.filter((item) => !known.has(item.id));
          return {
            ...s,
            items: [...s.items, ...fresh],
            hasMore: result.hasMore,
            page: next,
            loadingMore: false,
          };
        });
      } catch {
        if (!live(gen)) return;
        update((s) => ({ ...s, loadingMore: false }));
      }
    };

    const setReadState = async (notification: AppNotification, read: boolean) => {
      const shown = current.current.items.find((item) => item.id === notification.id) ?? notification;
      if (shown.read === read) return;
      const count = clampCount(current.current.unreadCount + (read ? -1 : 1));
      update((s) => ({
        ...s,
        items: s.items.map((item) => (item.id === notification.id ? withReadState(item, read) : item)),
        unreadCount: count,
      }));
      setUnreadCounter(count);
      try {
        if (read) await repository.markRead(notification.id);
        else await repository.markUnread(notification.id);
      } catch {
        // The local change stays; the next refresh shows the service's view.
      }
    };

    const markAllRead = async () => {
      const s = current.current;
      if (!s.items.some((item) => !item.read) && s.unreadCount === 0) return;
      update((state) => ({
        ...state,
        items: state.items.map((item) => (item.read ? item : withReadState(item, true))),
        unreadCount: 0,
      }));
      setUnreadCounter(0);
      try {
        await repository.markAllRead();
      } catch {
        // As for a single row: not rolled back.
      }
      if (mounted.current && current.current.filter === 'unread') await refresh();
    };

    const selectFilter = async (key: string) => {
      if (key === current.current.filter) return;
      update((s) => ({ ...s, filter: key }));
      await refresh();
    };

    const openNotification = async (notification: AppNotification) => {
      await setReadState(notification, true);
      if (!mounted.current) return;
      await openAppLink(linkContext, notification.link, { data: notification.data });
    };

    const onScrolled = (scroller: HTMLElement) => {
      const s = current.current;
      if (!s.hasMore || s.loading || s.loadingMore) return;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - loadMoreDistance) {
        void loadMore();
      }
    };

    return { refresh, loadMore, setReadState, markAllRead, selectFilter, openNotification, onScrolled };
  }, [repository, setUnreadCounter, linkContext]);

  const refreshOnShow = useRef(actions.refresh);
  refreshOnShow.current = actions.refresh;
  useEffect(() => {
    mounted.current = true;
    void refreshOnShow.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  return { data, ...actions };
}
