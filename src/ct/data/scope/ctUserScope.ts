// The CT state belongs to the signed-in user. The app keeps one container for its whole run, so a value
// kept per user lives in a cell that is made anew whenever the user's id changes (sign-out included):
// the next user starts from the initial value, and a sign-in never finds what the last one left.
import { atom, type WritableAtom } from 'jotai';
import { currentUserProvider } from '@/core';
import { ctChangeSpanOf } from './ctChangeSpan';

/** The signed-in user's id, null when signed out; a new profile of the same user is no change. */
export const ctSignedInUserIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);

/**
 * The signed-in span of the current user: equal while the same user stays signed in, new after every
 * change of the id. The first read watches the container for good, so no change goes unseen later.
 */
export const ctUserSpanProvider = ctChangeSpanOf(ctSignedInUserIdProvider);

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
