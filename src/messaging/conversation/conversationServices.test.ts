/*
 * Runs the two page services against a fresh Jotai store in each test and reads the results back
 * through the same providers the app uses. The counters test publishes twice into one store, so
 * the second answer is checked against what the first left behind. The presence test interleaves
 * two pages to show that the visible and active trackers keep separate registrations.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { type AppStore, unreadNotificationsCountProvider } from '@/core';
import { messageCountersProvider } from '../messageCounters';
import { activeConversationProvider, visibleConversationProvider } from '../openConversationTracker';
import { publishMessageCounters, trackConversationPresence } from './conversationServices';

describe('conversation page services', () => {
  it('publishes the counters, and the notifications count only when the answer has one', () => {
    const store = createStore() as AppStore;
    // Seeded with a non-zero count so that a null answer overwriting it would show.
    store.set(unreadNotificationsCountProvider, 7);
    publishMessageCounters(store, { unreadConversations: 3, requests: 1, unreadNotifications: null });
    expect(store.get(messageCountersProvider)).toEqual({
      unreadConversations: 3,
      requests: 1,
      unreadNotifications: null,
    });
    expect(store.get(unreadNotificationsCountProvider)).toBe(7);
    publishMessageCounters(store, { unreadConversations: 2, requests: 1, unreadNotifications: 4 });
    expect(store.get(unreadNotificationsCountProvider)).toBe(4);
  });

  it('registers each page with the tracker asked for and takes it out again', () => {
    const store = createStore() as AppStore;
    const first = trackConversationPresence(store, 501);
    const second = trackConversationPresence(store, 502);
    first('visible', true);
    first('active', true);
    second('visible', true);
    // Both pages are registered as visible here, and the later one, 502, wins.
    expect(store.get(visibleConversationProvider).value).toBe(502);
    expect(store.get(activeConversationProvider).value).toBe(501);
    // Removing 502 uncovers 501, whose earlier registration still stands.
    second('visible', false);
    expect(store.get(visibleConversationProvider).value).toBe(501);
    first('active', false);
    expect(store.get(activeConversationProvider).value).toBeNull();
  });
});
