// The provider container: one Jotai store per app run. Services that must write app-wide state
// (the API client's reachability reports, notifiers) read the store itself through `appStoreProvider`.
import { atom, createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

const disposers = new WeakMap<AppStore, Array<() => void>>();

/** What core needs of the query cache: only its clearing. The cache itself loads with the first screen that reads. */
export interface ClearableQueryCache {
  clear(): void;
}

const queryCaches = new WeakMap<AppStore, ClearableQueryCache>();

/** Ties the container's query cache to it, so the sign-out can clear it without loading the cache's code. */
export function attachQueryCache(store: AppStore, cache: ClearableQueryCache): void {
  queryCaches.set(store, cache);
}

/** Every answer the container's screens have read goes: one call at sign-out. */
export function clearQueryCache(store: AppStore): void {
  queryCaches.get(store)?.clear();
}

/** Holds the container's own store; set once by `createAppContainer`. */
export const appStoreProvider = atom<AppStore | null>(null);

export function createAppContainer(): AppStore {
  const store = createStore();
  store.set(appStoreProvider, store);
  disposers.set(store, []);
  return store;
}

/** The store a derived provider runs in; fails for a store not made by `createAppContainer`. */
export function containerStore(store: AppStore | null): AppStore {
  if (!store) throw new Error('The provider container was not created with createAppContainer().');
  return store;
}

export function onContainerDispose(store: AppStore, step: () => void): void {
  disposers.get(store)?.push(step);
}

export function disposeAppContainer(store: AppStore): void {
  const steps = disposers.get(store) ?? [];
  disposers.set(store, []);
  for (const step of steps.reverse()) {
    try {
      step();
    } catch {
      // A failing disposal step must not keep the others from running.
    }
  }
}
