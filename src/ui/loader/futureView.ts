// Drawing state of a refreshable future: the first load shows progress, later loads keep what was shown.
import { type Atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useRef } from 'react';

export type FutureView<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

/**
 * The last settled result of `anAtom` while it reloads. A reload that fails replaces the earlier data with
 * the error; screens that must keep their rows after a failed refresh use `useSettledData`.
 */
export function useFutureView<T>(anAtom: Atom<Promise<T>>): FutureView<T> {
  const wrapped = useMemo(() => loadable(anAtom), [anAtom]);
  const value = useAtomValue(wrapped);
  const last = useRef<{ atom: unknown; view: FutureView<T> } | null>(null);
  if (value.state === 'loading') {
    return last.current && last.current.atom === anAtom ? last.current.view : { status: 'loading' };
  }
  const view: FutureView<T> =
    value.state === 'hasData'
      ? { status: 'data', data: value.data }
      : { status: 'error', error: value.error };
  last.current = { atom: anAtom, view };
  return view;
}

export interface SettledData<T> {
  /** The latest data that arrived, kept through later reloads and failures. */
  readonly data: T | null;
  /** True only for a failure with no data before it, once loading has stopped. */
  readonly settledError: boolean;
}

/** Data that survives failed refreshes: an error counts only while nothing has loaded yet. */
export function useSettledData<T>(anAtom: Atom<Promise<T>>): SettledData<T> {
  const wrapped = useMemo(() => loadable(anAtom), [anAtom]);
  const value = useAtomValue(wrapped);
  const last = useRef<{ atom: unknown; data: T } | null>(null);
  if (value.state === 'hasData') last.current = { atom: anAtom, data: value.data };
  const kept = last.current && last.current.atom === anAtom ? last.current.data : null;
  return { data: kept, settledError: value.state === 'hasError' && kept === null };
}
