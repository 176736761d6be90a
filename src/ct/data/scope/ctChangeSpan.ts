// A number that stays while a value stays and is new after every change of it. What belongs to one value
// (one user's state, one protocol's overrides) is stamped with its span, so a change clears it without
// anything having to run at the change.
import { type Atom, atom } from 'jotai';
import { type AppStore, appStoreProvider, onContainerDispose } from '@/core';

export function ctChangeSpanOf(source: Atom<unknown>): Atom<number> {
  let spans = 0;
  // Kept mounted (below), it is recomputed at the change itself, so A → B → A still gives two new
  // numbers when nothing stamped was read under B.
  const spanProvider = atom((get) => {
    get(source);
    spans += 1;
    return spans;
  });
  const watchedStores = new WeakSet<AppStore>();
  return atom((get) => {
    const store = get(appStoreProvider);
    // A bare store (some tests) renews only when read after a change.
    if (store !== null && !watchedStores.has(store)) {
      watchedStores.add(store);
      onContainerDispose(
        store,
        store.sub(spanProvider, () => {}),
      );
    }
    return get(spanProvider);
  });
}
