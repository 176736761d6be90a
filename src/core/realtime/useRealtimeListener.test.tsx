// The core barrel first, in the app's load order: the UI kit it reaches imports it back.
import '@/core';
import { renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import { type AppStore, createAppContainer, disposeAppContainer } from '../container';
import { LiveEvent } from './liveEvent';
import { realtimeSocketProvider } from './realtimeSocketProvider';
import { useRealtimeListener } from './useRealtimeListener';

/**
 * Reassigned before each test, so code that uses it must read it at call time, as `wrapper` does
 * while rendering.
 */
let store: AppStore;

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  // Vitest runs a function returned from `beforeEach` as the test's cleanup. The last test has
  // disposed of the container by then, so disposal has to tolerate a second call.
  return () => disposeAppContainer(store);
});

/**
 * Puts the hook on the test's own store, so it resolves the same socket the spies are set on.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

describe('useRealtimeListener', () => {
  it('attaches while mounted and active, hands over events, and detaches the same owner', async () => {
    const socket = store.get(realtimeSocketProvider);
    const attach = vi.spyOn(socket, 'attach');
    const detach = vi.spyOn(socket, 'detach');
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ active }) => useRealtimeListener((event) => seen.push(String(event)), active),
      { wrapper, initialProps: { active: false } },
    );
    expect(attach).not.toHaveBeenCalled();

    rerender({ active: true });
    expect(attach).toHaveBeenCalledTimes(1);
    // The third argument, 9, does not show in the event's text, which is "LiveEvent(push, 5)".
    socket.emit(new LiveEvent('push', 5, 9));
    await waitFor(() => expect(seen).toEqual(['LiveEvent(push, 5)']));

    unmount();
    // The owner is made inside the hook's effect; the recorded `attach` call is the test's way to
    // reach it.
    expect(detach).toHaveBeenCalledWith(attach.mock.calls[0]?.[0]);
    socket.emit(new LiveEvent('msg', 1));
    // Lets one round of promise callbacks run, so a late delivery could still show up in `seen`.
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });

  it('is one socket per container, disposed with it', () => {
    const socket = store.get(realtimeSocketProvider);
    expect(store.get(realtimeSocketProvider)).toBe(socket);
    disposeAppContainer(store);
    expect(socket.isDisposed).toBe(true);
  });
});
