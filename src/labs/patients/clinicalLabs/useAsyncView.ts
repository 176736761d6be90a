import { type Atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useRef } from 'react';

export type AsyncView<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; data: T };

/**
 * The value of an async atom for drawing. The first load shows loading; a later load of the same atom
 * (an invalidation or a pull to refresh) keeps the earlier result on screen until the new one arrives.
 */
export function useAsyncView<T>(anAtom: Atom<Promise<T> | T>): AsyncView<T> {
  const wrapped = useMemo(() => loadable(anAtom), [anAtom]);
  const value = useAtomValue(wrapped);
  const last = useRef<{ atom: unknown; view: AsyncView<T> } | null>(null);
  if (value.state === 'hasData') {
    const view: AsyncView<T> = { status: 'data', data: value.data as T };
    last.current = { atom: anAtom, view };
    return view;
  }
  if (value.state === 'hasError') {
    const view: AsyncView<T> = { status: 'error', error: value.error };
    last.current = { atom: anAtom, view };
    return view;
  }
  if (last.current && last.current.atom === anAtom) return last.current.view;
  return { status: 'loading' };
}
