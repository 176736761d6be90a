// A number that stays while the session keeps its protocol id and is new after every change of it. What
// belongs to one protocol (viewer states, scan parameter overrides) is stamped with it, so a change of
// protocol clears them without anything having to run at the change.
import { atom } from 'jotai';
import { type AppStore, appStoreProvider, onContainerDispose } from '@/core';
import { ctSessionProvider } from './ctSessionController';

const protocolIdProvider = atom((get) => get(ctSessionProvider).protocolId);

let protocolSpans = 0;

// Kept mounted (below) it is recomputed at the change itself, so A → B → A still gives a new number when
// nothing stamped was read under B.
const protocolSpanProvider = atom((get) => {
  get(protocolIdProvider);
  protocolSpans += 1;
  return protocolSpans;
});

const watchedStores = new WeakSet<AppStore>();

function watchProtocolChanges(store: AppStore): void {
  if (watchedStores.has(store)) return;
  watchedStores.add(store);
  const stop = store.sub(protocolSpanProvider, () => {});
  onContainerDispose(store, stop);
}

export const ctProtocolSpanProvider = atom((get) => {
  const store = get(appStoreProvider);
  // A bare store (some tests) sees a change only when read after it.
  if (store !== null) watchProtocolChanges(store);
  return get(protocolSpanProvider);
});
