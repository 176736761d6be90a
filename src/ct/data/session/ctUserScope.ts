// The CT state belongs to the signed-in user. The app keeps one container for its whole run, so a value
// kept per user lives in a cell that is made anew whenever the user's id changes (sign-out included):
// the next user starts from the initial value, and a sign-in never finds what the last one left.
import { atom, type WritableAtom } from 'jotai';
import { type AppStore, appStoreProvider, currentUserProvider, onContainerDispose } from '@/core';

/** The signed-in user's id, null when signed out; a new profile of the same user is no change. */
export const ctSignedInUserIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);

let spans = 0;

// A new number for every change of the id. Kept mounted (below), it is recomputed at the change itself,
// so A → signed out → A gives two new numbers even when nothing CT is read in between.
const userSpanProvider = atom((get) => {
  get(ctSignedInUserIdProvider);
  spans += 1;
  return spans;
});

const watchedStores = new WeakSet<AppStore>();

function watchUserChanges(store: AppStore): void {
  if (watchedStores.has(store)) return;
  watchedStores.add(store);
  const stop = store.sub(userSpanProvider, () => {});
  onContainerDispose(store, stop);
}

/**
 * The signed-in span of the current user: equal while the same user stays signed in, new after every
 * change of the id. The first read watches the container for good, so no change goes unseen later.
 */
export const ctUserSpanProvider = atom((get) => {
  const store = get(appStoreProvider);
  // A bare store (some tests) renews only when read after a change.
  if (store !== null) watchUserChanges(store);
  return get(userSpanProvider);
});

export type CtUserScopedAtom<T> = WritableAtom<T, [T], void>;

export function ctUserScopedAtom<T>(initial: T): CtUserScopedAtom<T> {
  const cellProvider = atom((get) => {
    get(ctUserSpanProvider);
    return atom(initial);
  });
  return atom(
    (get) => get(get(cellProvider)),
    (get, set, value: T) => set(get(cellProvider), value),
  );
}
