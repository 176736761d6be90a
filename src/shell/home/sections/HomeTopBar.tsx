// The bar at the top of the home tab: the brand, the unread counts of messages and notifications, and
// the upkeep of the three app-wide counters the side menu shows as well.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { AppStore } from '@/core';
import { refreshMessageCounters } from '@/messaging';
import { socialRepositoryProvider } from '@/social';
import { BrandLogo, ForegroundPoller, HomeBadgedIconButton, useIsMounted } from '@/ui';
import { notificationsRepositoryProvider } from '../../notifications/notificationsRepository';
import {
  followRequestCountProvider,
  messageCountersProvider,
  unreadNotificationsCountProvider,
} from '../../shellState';
import { useHomeShellLayout } from '../frame/HomeShellLayout';
import styles from './HomeTopBar.module.css';

const unreadBadgePollMs = 60_000;

type IsMounted = () => boolean;
/** GET "/messages/unread-count" into `messageCountersProvider`; failures keep the previous counters. */

/** GET "/social/follow/requests/count" into `followRequestCountProvider`; failures keep the old count. */
async function refreshFollowRequestCount(store: AppStore, isMounted: IsMounted): Promise<void> {
  try {
    const count = await store.get(socialRepositoryProvider).fetchFollowRequestCount();
    if (isMounted()) store.set(followRequestCountProvider, count);
  } catch {
    // As above.
  }
}

/**
 * One refresh of the badges. The notification count is fetched every time; the message counters and
 * the follow requests only on the first run and whenever the notification count grew (a new message or
 * request usually comes with a notification). Never fails.
 */
export async function refreshUnreadBadges(
  store: AppStore,
  isMounted: IsMounted,
  synced: { current: boolean },
): Promise<void> {
  try {
    const before = store.get(unreadNotificationsCountProvider);
    const count = await store.get(notificationsRepositoryProvider).fetchUnreadCount();
    if (!isMounted()) return;
    store.set(unreadNotificationsCountProvider, count);
    if (synced.current && before >= count) return;
    synced.current = true;
    await refreshFollowRequestCount(store, isMounted);
    await refreshMessageCounters(store, isMounted);
  } catch {
    // Silent: the badges keep their values until the next run.
  }
}

/**
 * The upkeep of the badges while the bar is shown: a full refresh when the bar appears, then every
 * 60 s in the foreground and at once when the app comes back.
 *
 * Pages opened from the bar replace the home route, so the bar is created again when the user comes
 * back from the inbox or the notifications; that new bar's first refresh is a full one and is what
 * brings the counters up to date after those pages.
 */
function useUnreadBadgeSync(): { refresh: () => Promise<void> } {
  const store = useStore() as AppStore;
  const isMounted = useIsMounted();
  const synced = useRef(false);
  const refresh = useCallback(() => refreshUnreadBadges(store, isMounted, synced), [store, isMounted]);
  useEffect(() => {
    const poller = new ForegroundPoller({
      task: refresh,
      interval: unreadBadgePollMs,
      liveInterval: unreadBadgePollMs,
    });
    void refresh();
    poller.start();
    return () => {
      poller.stop();
    };
  }, [refresh]);
  return { refresh };
}

/** The inbox opens on its requests tab when there is nothing unread but requests are waiting. */
export function inboxLocationFor(unreadConversations: number, requests: number): string {
  return unreadConversations === 0 && requests > 0 ? '/messages?tab=requests' : '/messages';
}

export function HomeTopBar() {
  const counters = useAtomValue(messageCountersProvider);
  const unreadNotifications = useAtomValue(unreadNotificationsCountProvider);
  const layout = useHomeShellLayout();
  const navigate = useNavigate();
  useUnreadBadgeSync();

  const openDrawer = layout?.openDrawer ?? null;
  return (
    <header className={styles.bar}>
      <BrandLogo lockup="horizontal" tone="colour" height={22} semanticLabel="لوميدورا Lumidora" />
      <span className={styles.gap} />
      <HomeBadgedIconButton
        icon="forum"
        tooltip="الرسائل"
        count={counters.unreadConversations}
        onTap={() => void navigate(inboxLocationFor(counters.unreadConversations, counters.requests))}
      />
      <HomeBadgedIconButton
        icon="notifications"
        tooltip="الإشعارات"
        count={unreadNotifications}
        onTap={() => void navigate('/notifications')}
      />
      {openDrawer ? (
        <HomeBadgedIconButton icon="menu" tooltip="القائمة" count={0} onTap={openDrawer} />
      ) : null}
    </header>
  );
}
