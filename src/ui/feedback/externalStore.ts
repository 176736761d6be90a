// A value kept outside React that components read through `useSyncExternalStore`: code without a
// component can change it, and every subscriber hears of each change.

import { ChangeNotifier } from '@/platform';

export interface ExternalStore<S> {
  get(): S;
  set(next: S): void;
  subscribe(listener: () => void): () => void;
}

export function createExternalStore<S>(initial: S): ExternalStore<S> {
  let state = initial;
  const changes = new ChangeNotifier();
  return {
    get: () => state,
    set: (next) => {
      state = next;
      changes.notify();
    },
    subscribe: changes.subscribe,
  };
}

/** `fn` for the first call only; later calls do nothing (a dialog settles once). */
function firstCallOnly<T>(fn: (value: T) => void): (value: T) => void {
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    fn(value);
  };
}

/** A list kept in a store, read and written whole. */
export interface StoredStack<E> {
  read(): readonly E[];
  write(next: readonly E[]): void;
}

/**
 * Pushes the entry `make` builds onto `stack`. The `close` it receives takes the entry `id` off again
 * and settles the promise with its value; only the first call counts.
 */
export function openStackEntry<E extends { readonly id: number }, T>(
  id: number,
  stack: StoredStack<E>,
  make: (close: (value: T) => void) => E,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const close = firstCallOnly((value: T) => {
      stack.write(stack.read().filter((entry) => entry.id !== id));
      resolve(value);
    });
    const entry = make(close);
    stack.write([...stack.read(), entry]);
  });
}
