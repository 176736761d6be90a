// What the conversation page writes into app-wide state: the counters a read mark answers with, and
// which conversation is on screen for push handling and the link opener.
import { type AppStore, unreadNotificationsCountProvider } from '@/core';
import { type MessageCounters, messageCountersProvider } from '../messageCounters';
import { activeConversationProvider, visibleConversationProvider } from '../openConversationTracker';
import type { ConversationPresence } from './conversationController';

export function publishMessageCounters(store: AppStore, counters: MessageCounters): void {
  store.set(messageCountersProvider, counters);
  if (counters.unreadNotifications !== null)
    store.set(unreadNotificationsCountProvider, counters.unreadNotifications);
}

/** A page's registrations with the two trackers, made and undone as it is shown and hidden. */
export function trackConversationPresence(
  store: AppStore,
  conversationId: number,
): (tracker: ConversationPresence, registered: boolean) => void {
  const page = {};
  return (tracker, registered) => {
    const tracked = store.get(
      tracker === 'visible' ? visibleConversationProvider : activeConversationProvider,
    );
    if (registered) tracked.register(page, conversationId);
    else tracked.unregister(page);
  };
}
