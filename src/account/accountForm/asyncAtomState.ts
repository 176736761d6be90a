// The loading, loaded or failed state of an async atom, read without suspending the view.
import { type Atom, atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

export type AsyncState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: AsyncState<never> = { state: 'loading' };

// Settled answers by promise, so a view mounted after the answer came shows it at once.
const settled = new WeakMap<Promise<unknown>, AsyncState<unknown>>();

function track<T>(promise: Promise<T>): Promise<AsyncState<T>> {
  return promise.then(
    (data) => {
      const state: AsyncState<T> = { state: 'hasData', data };
      settled.set(promise, state);
      return state;
    },
    (error: unknown) => {
      const state: AsyncState<T> = { state: 'hasError', error };
      settled.set(promise, state);
      return state;
    },
  );
}

export function useAsyncAtomState<T>(source: Atom<Promise<T>>): AsyncState<T> {
  // Boxed so the store hands over the promise instead of suspending on it.
  const boxed = useMemo(() => atom((get) => ({ promise: get(source) })), [source]);
  const { promise } = useAtomValue(boxed);
  const [seen, setSeen] = useState<{ promise: Promise<T>; state: AsyncState<T> } | null>(null);

  useEffect(() => {
    let shown = true;
    void track(promise).then((state) => {
      if (shown) setSeen({ promise, state });
    });
    return () => {
      shown = false;
    };
  }, [promise]);

  if (seen?.promise === promise) return seen.state;
  return (settled.get(promise) as AsyncState<T> | undefined) ?? LOADING;
}
