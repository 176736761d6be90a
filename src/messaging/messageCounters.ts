// The unread counters of the inbox, as the top bar and the side menu show them.
import { asJsonMap, wholeNumberOrNull } from '@/core';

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
  const map = asJsonMap(json) ?? {};
  return {
    unreadConversations: wholeNumberOrNull(map.unread_conversations) ?? 0,
    requests: wholeNumberOrNull(map.requests) ?? 0,
    unreadNotifications: wholeNumberOrNull(map.unread_notifications),
  };
}
