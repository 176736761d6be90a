// The last value an async provider settled with, kept while it reloads or fails afterwards, so a screen
// does not fall back to its loading look on every refresh.
import { type Atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useRef } from 'react';

export type CtSettled<T> = { readonly hasValue: true; readonly value: T } | { readonly hasValue: false };

export function useLastSettled<T>(anAtom: Atom<Promise<T>>): CtSettled<T> {
  const state = useAtomValue(loadable(anAtom));
  const last = useRef<{ atom: Atom<Promise<T>>; settled: CtSettled<T> }>({
    atom: anAtom,
    settled: { hasValue: false },
  });
  if (last.current.atom !== anAtom) last.current = { atom: anAtom, settled: { hasValue: false } };
  if (state.state === 'hasData') last.current.settled = { hasValue: true, value: state.data };
  return last.current.settled;
}
