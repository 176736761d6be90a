/*
 * Checks when a per-user cell falls back to its initial value as users sign in and out. The cases
 * differ in whether the user changes before or after the cell is first used, and in whether the
 * store is an app container or a bare Jotai store.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { type AppStore, createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { ctUserScopedAtom } from './ctUserScope';

const signIn = (store: AppStore, id: number | null, fullName = 'Sara') =>
  store.set(currentUserProvider, id === null ? null : testProfile({ id, fullName }));

describe('ctUserScopedAtom', () => {
  it.each([
    { name: 'the same user back after a sign-out', steps: [null, 1], fresh: true },
    { name: 'another user and back', steps: [2, 1], fresh: true },
    { name: 'a sign-out alone', steps: [null], fresh: true },
    { name: 'a new profile of the same user', steps: [1], fresh: false },
  ])('$name, with nothing read in between', ({ steps, fresh }) => {
    const store = createAppContainer();
    const cell = ctUserScopedAtom('initial');
    signIn(store, 1);
    store.set(cell, 'kept');
    // The write above has already read the span, so each id change counts: 1 → null → 1 renews the
    // cell, while 1 → 1 under another name leaves the id equal and 'kept' in place.
    for (const id of steps) signIn(store, id, 'Renamed');
    expect(store.get(cell)).toBe(fresh ? 'initial' : 'kept');
  });

  it('a user change seen before the cell was first used does not wipe it later', () => {
    const store = createAppContainer();
    signIn(store, 2);
    signIn(store, 1);
    const cell = ctUserScopedAtom(0);
    store.set(cell, 5);
    expect(store.get(cell)).toBe(5);
  });

  it('a store made without the container still renews on a read after the change', () => {
    const store = createStore();
    const cell = ctUserScopedAtom('initial');
    signIn(store, 1);
    store.set(cell, 'kept');
    // With no subscription on the span, it is the read below that finds id 2 in place of 1 and
    // builds a new cell.
    signIn(store, 2);
    expect(store.get(cell)).toBe('initial');
  });
});
