// The provider container: one Jotai store per app run. Services that must write app-wide state
// (the API client's reachability reports, notifiers) read the store itself through `appStoreProvider`.
import { atom, createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

const disposers = new WeakMap<AppStore, Array<() => void>>();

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
