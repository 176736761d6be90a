// The unread counters of the inbox, as the top bar and the side menu show them.
import { isJsonMap } from '@/core';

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

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function parseMessageCounters(json: unknown): MessageCounters {
  const map = isJsonMap(json) ? json : {};
  return {
    unreadConversations: wholeNumber(map.unread_conversations) ?? 0,
    requests: wholeNumber(map.requests) ?? 0,
    unreadNotifications: wholeNumber(map.unread_notifications),
  };
}
