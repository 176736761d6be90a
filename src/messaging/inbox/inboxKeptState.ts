// The inbox's lists while the user is away from it, for the signed-in account only.
import { atom } from 'jotai';
import { type AppStore, signOutCleanup } from '@/core';
import type { KeptInbox } from './inboxController';

export const keptInboxProvider = atom<KeptInbox | null>(null);

/** Empties the kept lists at sign-out; the latest store registered is the app's. */
export function registerKeptInboxCleanup(store: AppStore): () => void {
  return signOutCleanup.register('inboxState', async () => {
    store.set(keptInboxProvider, null);
  });
}

/** The kept state, when it belongs to this account. */
export function keptInboxFor(store: AppStore, ownerId: string): KeptInbox | null {
  const kept = store.get(keptInboxProvider);
  return kept !== null && ownerId !== '' && kept.ownerId === ownerId ? kept : null;
}
