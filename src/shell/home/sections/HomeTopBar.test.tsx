import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import {
  followRequestCountProvider,
  messageCountersProvider,
  unreadNotificationsCountProvider,
} from '../../shellState';
import { type HomeShellLayout, HomeShellLayoutContext } from '../frame/HomeShellLayout';
import { HomeTopBar, inboxLocationFor, refreshUnreadBadges } from './HomeTopBar';

const api = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  calls: [] as string[],
}));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    api.calls.push(path);
    const answer = api.answers.get(path);
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

const flush = () => act(async () => {});

beforeEach(() => {
  installPlatform(createFakePlatform());
  api.answers.clear();
  api.calls.length = 0;
  api.answers.set('/notifications/unread-count', { unread_count: 0 });
  api.answers.set('/messages/unread-count', { unread_conversations: 0, requests: 0 });
  api.answers.set('/social/follow/requests/count', { count: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('refreshUnreadBadges', () => {
  it.each([
    ['first run refreshes everything', false, 5, 5, true],
    ['a grown count refreshes everything', true, 3, 5, true],
    ['a shrunk count refreshes only notifications', true, 5, 2, false],
    ['an unchanged count refreshes only notifications', true, 4, 4, false],
  ])('%s', async (_, wasSynced, before, after, refreshesOthers) => {
    const store = createStore() as AppStore;
    store.set(unreadNotificationsCountProvider, before);
    api.answers.set('/notifications/unread-count', { unread_count: after });
    api.answers.set('/messages/unread-count', { unread_conversations: 3, requests: 1 });
    api.answers.set('/social/follow/requests/count', { count: 7 });
    const synced = { current: wasSynced };
    await refreshUnreadBadges(store, () => true, synced);
    expect(store.get(unreadNotificationsCountProvider)).toBe(after);
    expect(synced.current).toBe(true);
    expect(store.get(followRequestCountProvider)).toBe(refreshesOthers ? 7 : 0);
    expect(store.get(messageCountersProvider).unreadConversations).toBe(refreshesOthers ? 3 : 0);
  });

  it('keeps the previous values when a fetch fails, and stores nothing once unmounted', async () => {
    const store = createStore() as AppStore;
    store.set(unreadNotificationsCountProvider, 4);
    api.answers.set('/notifications/unread-count', new Error('offline'));
    await refreshUnreadBadges(store, () => true, { current: false });
    expect(store.get(unreadNotificationsCountProvider)).toBe(4);

    api.answers.set('/notifications/unread-count', { unread_count: 9 });
    await refreshUnreadBadges(store, () => false, { current: false });
    expect(store.get(unreadNotificationsCountProvider)).toBe(4);
    expect(api.calls).not.toContain('/messages/unread-count');
  });
});

it.each([
  [0, 2, '/messages?tab=requests'],
  [1, 2, '/messages'],
  [0, 0, '/messages'],
])('inbox for %i unread and %i requests: %s', (unread, requests, location) => {
  expect(inboxLocationFor(unread, requests)).toBe(location);
});

function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

function renderBar(layout: HomeShellLayout | null) {
  const store = createStore();
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/home']}>
        <HomeShellLayoutContext.Provider value={layout}>
          <Routes>
            <Route path="/home" element={<HomeTopBar />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </HomeShellLayoutContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

describe('HomeTopBar', () => {
  it('shows the counts, "9+" from ten, and opens the requests tab when only requests wait', async () => {
    api.answers.set('/notifications/unread-count', { unread_count: 12 });
    api.answers.set('/messages/unread-count', { unread_conversations: 0, requests: 2 });
    renderBar({ openDrawer: () => {}, selectTab: () => {}, selectedIndex: 0 });
    await flush();
    expect(screen.getByRole('button', { name: 'الإشعارات، 9+' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الرسائل' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'لوميدورا Lumidora' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'الرسائل' }));
    expect(screen.getByTestId('where').textContent).toBe('/messages?tab=requests');
  });

  it('opens the drawer from the menu button in the narrow layout; the wide layout has none', async () => {
    const openDrawer = vi.fn();
    renderBar({ openDrawer, selectTab: () => {}, selectedIndex: 0 });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(openDrawer).toHaveBeenCalledOnce();
  });

  it('has no menu button without a drawer, and the bell leads to the notifications', async () => {
    renderBar({ openDrawer: null, selectTab: () => {}, selectedIndex: 0 });
    await flush();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'الإشعارات' }));
    expect(screen.getByTestId('where').textContent).toBe('/notifications');
  });

  it('polls every 60 s while shown and stops when gone', async () => {
    vi.useFakeTimers();
    const store = renderBar(null);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const polls = () => api.calls.filter((p) => p === '/notifications/unread-count').length;
    expect(polls()).toBe(1);
    api.answers.set('/notifications/unread-count', { unread_count: 3 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(polls()).toBe(2);
    expect(store.get(unreadNotificationsCountProvider)).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'الرسائل' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(polls()).toBe(2);
  });
});
