// A screen's read through the query cache, seen as a tagged state with its reload and its patch.
import { type QueryKey, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { errorMessageOf } from '@/core';
import { type LoadState, LoadStateView, type ReloadOptions } from './loadState';
import { useQueryClientOfApp } from './queryClient';

export type QueryLoadOptions<T, K extends QueryKey = QueryKey> = UseQueryOptions<T, Error, T, K>;

export interface QueryLoadView<F> {
  /** The failure for an error, such as a page's fixed text; `errorMessageOf` by default. */
  failureOf?: (error: unknown) => F;
  /** A failed refresh keeps the data on screen instead of showing the failure. */
  keepDataOnFailure?: boolean;
}

export interface QueryLoad<T, F = string> {
  readonly state: LoadState<T, F>;
  /**
   * Asks again; resolves once the answer has settled, never rejects. Without `quiet` the screen goes back to
   * `loading` first.
   */
  reload: (options?: ReloadOptions) => Promise<void>;
  /** Changes the cached answer, for every screen that shows it (an optimistic change, a page appended). */
  patch: (change: (data: T) => T) => void;
}

/**
 * Reads `options` (a query options factory's result, or a key with its `queryFn`) from the container's cache.
 * The `queryFn` gets the signal to hand to its requests: a read nobody waits for any more stops talking.
 */
export function useQueryLoad<T, K extends QueryKey = QueryKey>(
  options: QueryLoadOptions<T, K>,
  view?: QueryLoadView<string>,
): QueryLoad<T, string>;
export function useQueryLoad<T, F, K extends QueryKey = QueryKey>(
  options: QueryLoadOptions<T, K>,
  view: QueryLoadView<F> & { failureOf: (error: unknown) => F },
): QueryLoad<T, F>;
export function useQueryLoad<T, F, K extends QueryKey = QueryKey>(
  options: QueryLoadOptions<T, K>,
  view: QueryLoadView<F> = {},
): QueryLoad<T, F | string> {
  const client = useQueryClientOfApp();
  const result = useQuery(options, client);
  const failureOf = view.failureOf ?? errorMessageOf;
  const latestFailureOf = useRef(failureOf);
  latestFailureOf.current = failureOf;

  const { refetch } = result;
  const latestRefetch = useRef(refetch);
  latestRefetch.current = refetch;
  const queryKey = options.queryKey;
  const keyHash = JSON.stringify(queryKey);

  // One view per key: a new key starts from its own first state.
  const views = useRef<{ key: string; view: LoadStateView<T, F | string> } | null>(null);
  if (views.current?.key !== keyHash) {
    const shown = new LoadStateView<T, F | string>(
      (error) => latestFailureOf.current(error),
      view.keepDataOnFailure === true,
      () => {
        shown.asking({ quiet: true });
        void latestRefetch.current({ cancelRefetch: true });
      },
    );
    views.current = { key: keyHash, view: shown };
  }
  const shown = views.current.view;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key's hash stands for the key
  const reload = useCallback(
    async (reloadOptions: ReloadOptions = {}) => {
      shown.asking(reloadOptions);
      // Back to `loading` without a request of its own: the one below is the reload's.
      if (!reloadOptions.quiet) client.getQueryCache().find({ queryKey, exact: true })?.reset();
      await latestRefetch.current({ cancelRefetch: true });
    },
    [client, shown, keyHash],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key's hash stands for the key
  const patch = useCallback(
    (change: (data: T) => T) => {
      client.setQueryData<T>(queryKey, (old) => (old === undefined ? old : change(old)));
    },
    [client, keyHash],
  );

  return { state: shown.of(result), reload, patch };
}
