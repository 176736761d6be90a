/*
 * Drives the watcher through sign-ins, sign-outs and lifecycle changes, and checks which
 * controller calls each one causes, and in what order. The user comes from a jotai store and the
 * lifecycle from a fake platform, while a stub controller logs its calls in one shared array. The
 * steps build on each other, so their order matters.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider, type UserProfile } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { OfflineGrantsWatcher } from './OfflineGrantsWatcher';

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

/**
 * Only `id` is filled in, as the watcher reads nothing else of the user. Each call makes a new
 * object, so equal ids still arrive as a store change.
 */
const user = (id: number) => ({ id }) as UserProfile;

describe('OfflineGrantsWatcher', () => {
  it('checks the grants for each new user and on every return to the front, only while signed in', async () => {
    const store = createStore();
    const calls: string[] = [];
    const controller = {
      restore: vi.fn(async () => void calls.push('restore')),
      syncGrants: vi.fn(async () => void calls.push('sync')),
    };
    render(
      <Provider store={store}>
        <OfflineGrantsWatcher controller={controller}>
          <p>المحتوى</p>
        </OfflineGrantsWatcher>
      </Provider>,
    );
    // Empties the log, lets effects and promise chains settle inside `act`, then returns a copy,
    // because the next step clears the shared array.
    const step = async (action: () => void) => {
      calls.length = 0;
      await act(async () => action());
      return [...calls];
    };
    expect(await step(() => platform.fakes.lifecycle.setState('resumed'))).toEqual([]);
    expect(await step(() => store.set(currentUserProvider, user(7)))).toEqual(['restore', 'sync']);
    // The same user again (a profile refresh) is no change.
    expect(await step(() => store.set(currentUserProvider, user(7)))).toEqual([]);
    expect(await step(() => platform.fakes.lifecycle.setState('hidden'))).toEqual([]);
    expect(await step(() => platform.fakes.lifecycle.setState('resumed'))).toEqual(['sync']);
    expect(await step(() => store.set(currentUserProvider, null))).toEqual([]);
    expect(await step(() => platform.fakes.lifecycle.setState('resumed'))).toEqual([]);
    // Signing out resets the remembered user, so the same id 9 counts as new again two steps
    // below.
    expect(await step(() => store.set(currentUserProvider, user(9)))).toEqual(['restore', 'sync']);
    expect(await step(() => store.set(currentUserProvider, null))).toEqual([]);
    expect(await step(() => store.set(currentUserProvider, user(9)))).toEqual(['restore', 'sync']);
  });
});
