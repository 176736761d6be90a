/*
 * Checks how the unread counters are parsed and when a refresh may write them to the store. Each
 * store is a new container whose client `get` is replaced by a spy, so the answers come from the
 * test itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppStore, apiClientProvider, createAppContainer } from '@/core';
import { messageCountersProvider, parseMessageCounters, refreshMessageCounters } from './messageCounters';

function storeAnswering(answer: () => Promise<unknown>): AppStore {
  const store = createAppContainer();
  const { client } = store.get(apiClientProvider);
  vi.spyOn(client, 'get').mockImplementation(async (path: string) => {
    // A wrong path throws inside the request, where `refreshMessageCounters` swallows it, so it
    // would surface as counters that did not change.
    expect(path).toBe('/messages/unread-count');
    return { data: await answer() };
  });
  return store;
}

describe('message counters', () => {
  it('read an absent notifications count as none, not 0, and truncate numbers', () => {
    expect(parseMessageCounters({ unread_conversations: 3.9 })).toEqual({
      unreadConversations: 3,
      requests: 0,
      unreadNotifications: null,
    });
    // A 0 that was sent stays 0, distinct from the null of an absent count.
    expect(parseMessageCounters({ unread_notifications: 0 }).unreadNotifications).toBe(0);
    expect(() => parseMessageCounters({ requests: '2' })).toThrow(TypeError);
  });

  it('refresh into the badges, and keep them when the refresh fails or the caller left', async () => {
    const store = storeAnswering(async () => ({ unread_conversations: 2, requests: 1 }));
    expect(store.get(messageCountersProvider)).toEqual({
      unreadConversations: 0,
      requests: 0,
      unreadNotifications: null,
    });
    await refreshMessageCounters(store);
    expect(store.get(messageCountersProvider)).toMatchObject({ unreadConversations: 2, requests: 1 });

    const failing = storeAnswering(async () => {
      throw new Error('offline');
    });
    failing.set(messageCountersProvider, { unreadConversations: 5, requests: 0, unreadNotifications: null });
    await refreshMessageCounters(failing);
    // This runs on a store of its own, so it shows only that a malformed answer does not reject.
    await refreshMessageCounters(storeAnswering(async () => 'not json'));
    expect(failing.get(messageCountersProvider).unreadConversations).toBe(5);

    const left = storeAnswering(async () => ({ unread_conversations: 9 }));
    // The answer of 9 arrives, but the caller is gone, so the initial 0 stays.
    await refreshMessageCounters(left, () => false);
    expect(left.get(messageCountersProvider).unreadConversations).toBe(0);
  });
});
