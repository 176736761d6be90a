// The unread counters of the inbox, as the top bar and the side menu show them.
import { atom } from 'jotai';
import {
  type ApiClient,
  type AppStore,
  apiClientProvider,
  optionalWholeNumber,
  requireMap,
  wholeNumberOr,
} from '@/core';

export interface MessageCounters {
  unreadConversations: number;
  requests: number;
  /** Absent when the service did not send it. */
  unreadNotifications: number | null;
}

export const emptyMessageCounters: MessageCounters = {
  unreadConversations: 0,
  requests: 0,
  unreadNotifications: null,
};

export function parseMessageCounters(json: unknown): MessageCounters {
  const map = requireMap(json, 'message counters');
  return {
    unreadConversations: wholeNumberOr(map, 'unread_conversations', 0),
    requests: wholeNumberOr(map, 'requests', 0),
    unreadNotifications: optionalWholeNumber(map, 'unread_notifications'),
  };
}

/**
 * GET "/messages/unread-count". Kept apart from the repository so the start-up shell, which only refreshes
 * the badges, does not carry every messaging parser.
 */
export async function fetchMessageCounters(api: ApiClient): Promise<MessageCounters> {
  const response = await api.client.get('/messages/unread-count');
  return parseMessageCounters(response.data);
}

/** The counters behind the messaging badges of the top bar and the side menu; reset at sign-out. */
export const messageCountersProvider = atom<MessageCounters>(emptyMessageCounters);

/**
 * GET "/messages/unread-count" into `messageCountersProvider` while the caller is still there. Every
 * failure is swallowed: the badges keep their values until the next refresh.
 */
export async function refreshMessageCounters(
  store: AppStore,
  isMounted: () => boolean = () => true,
): Promise<void> {
  try {
    const counters = await fetchMessageCounters(store.get(apiClientProvider));
    if (isMounted()) store.set(messageCountersProvider, counters);
  } catch {
    // The next refresh tries again.
  }
}
