/*
 * Tests reads and changes over the query cache from three sides: the React hook, the observer used
 * without React, and the mutation hook. A fake service leaves requests open until the test settles
 * them, so the state during a request can be checked as well as the state after it. Each test
 * makes its own container, whose store gives both the hooks and the direct checks the same query
 * client. Keys can therefore repeat between tests without sharing answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { clearQueryCache, createAppContainer, errorMessageOf } from '@/core';
import type { LoadState, ReloadOptions } from './loadState';
import { queryClientOf } from './queryClient';
import { QueryLoadObserver } from './queryLoadObserver';
import { useAppMutation } from './useAppMutation';
import { useQueryLoad } from './useQueryLoad';

interface Call<T> {
  signal: AbortSignal;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

// A fake service: every request is a promise the test settles by hand, with the signal it was given.
function fakeRequests<T>() {
  const calls: Call<T>[] = [];
  // Destructuring `signal` counts as using it, and TanStack Query aborts a request that loses its
  // last observer just when the signal was used. The promise itself ignores the abort and stays
  // open until the test settles it.
  const load = ({ signal }: { signal: AbortSignal }) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ signal, resolve, reject });
    });
  // Throws on an index without a request, so a read that was never sent fails with a clear message
  // instead of an undefined access.
  const call = (index: number): Call<T> => {
    const found = calls.at(index);
    if (!found) throw new Error(`no call ${index}`);
    return found;
  };
  return { calls, load, call };
}

const failureText = 'تعذّر التحميل.';

/**
 * Reduces a state to one string, the data, the failure text or the status name, so that tables and
 * recorded sequences can compare them directly. The comma in `<T,>` keeps the type parameter from
 * being parsed as a JSX tag.
 */
const shown = <T,>(state: LoadState<T>) =>
  state.status === 'ready' ? state.data : state.status === 'failed' ? state.failure : state.status;

function inContainer() {
  const store = createAppContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

describe('useQueryLoad', () => {
  it('a key change stops the older read and reads afresh; unmounting drops a late answer', async () => {
    const { load, call, calls } = fakeRequests<string>();
    const { wrapper } = inContainer();
    const { result, rerender, unmount } = renderHook(
      ({ id }) => useQueryLoad({ queryKey: ['item', id], queryFn: load }),
      { initialProps: { id: 1 }, wrapper },
    );
    await act(async () => call(0).resolve('الأول'));
    expect(shown(result.current.state)).toBe('الأول');
    rerender({ id: 2 });
    // The new key has no cached answer, and the old key's text must not stay on screen in its
    // place.
    expect(result.current.state.status).toBe('loading');
    await waitFor(() => expect(calls).toHaveLength(2));
    unmount();
    expect(call(1).signal.aborted).toBe(true);
  });

  it.each([
    ['the error text of the core', undefined, errorMessageOf(new Error('x'))],
    ['the page text when it has one', () => failureText, failureText],
  ])('a failure shows %s, and its retry keeps it until the answer', async (_name, failureOf, expected) => {
    const { load, call } = fakeRequests<string>();
    const { wrapper } = inContainer();
    const { result } = renderHook(() => useQueryLoad({ queryKey: ['x'], queryFn: load }, { failureOf }), {
      wrapper,
    });
    await act(async () => call(0).reject(new Error('x')));
    const failed = result.current.state;
    expect(shown(failed)).toBe(expected);
    // Narrows the union for TypeScript, since `retry` exists on the failed state alone.
    if (failed.status !== 'failed') throw new Error('not failed');
    // Asking again after an error without data makes the query pending, which by itself would show
    // as loading. LoadStateView hands back the earlier failed state instead while the ask is
    // quiet.
    await act(async () => failed.retry());
    expect(shown(result.current.state)).toBe(expected);
    await act(async () => call(1).resolve('بيانات'));
    expect(shown(result.current.state)).toBe('بيانات');
  });

  // Columns: name, reload options, how the second request ends, the text while it is open, and the
  // text afterwards.
  it.each<[string, ReloadOptions, 'resolve' | 'reject', string, string]>([
    ['a plain reload shows loading, then the answer', {}, 'resolve', 'loading', 'جديد'],
    ['a plain reload that fails shows the failure', {}, 'reject', 'loading', failureText],
    ['a quiet reload keeps the data, then the answer', { quiet: true }, 'resolve', 'قديم', 'جديد'],
    ['a quiet reload that fails shows the failure', { quiet: true }, 'reject', 'قديم', failureText],
    [
      'a reload that keeps its data on failure',
      { quiet: true, keepDataOnFailure: true },
      'reject',
      'قديم',
      'قديم',
    ],
  ])('%s', async (_name, options, outcome, during, after) => {
    const { load, call, calls } = fakeRequests<string>();
    const { wrapper } = inContainer();
    const { result } = renderHook(
      () => useQueryLoad({ queryKey: ['r'], queryFn: load }, { failureOf: () => failureText }),
      { wrapper },
    );
    await act(async () => call(0).resolve('قديم'));
    let reload: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited: it waits for the second request, which is settled
    // further down, so awaiting it here would never end.
    await act(async () => {
      reload = result.current.reload(options);
    });
    expect(shown(result.current.state)).toBe(during);
    expect(calls).toHaveLength(2);
    await act(async () => {
      if (outcome === 'resolve') call(1).resolve('جديد');
      else call(1).reject(new Error('x'));
      // The rows that reject pass through here too, so reload has to resolve even when its request
      // fails; the failure is reported through the state.
      await reload;
    });
    // In the last row the query ends in error but still holds the old data, and keepDataOnFailure
    // turns that back into a ready state.
    expect(shown(result.current.state)).toBe(after);
  });

  it('a disabled read stays idle until reloaded; a patch changes the answer for every screen', async () => {
    const { load, call, calls } = fakeRequests<string>();
    const { wrapper } = inContainer();
    const { result } = renderHook(
      () => ({
        lazy: useQueryLoad({ queryKey: ['shared'], queryFn: load, enabled: false }),
        other: useQueryLoad({ queryKey: ['shared'], queryFn: load, enabled: false }),
      }),
      { wrapper },
    );
    // A pending query that is not fetching maps to idle; `enabled: false` keeps mounting from
    // sending a request.
    expect(result.current.lazy.state.status).toBe('idle');
    expect(calls).toHaveLength(0);
    await act(async () => {
      // The request must go out synchronously inside reload, because the next line already needs
      // call 0. The promise is awaited after the answer is given, as the reverse order would wait
      // forever.
      const done = result.current.lazy.reload();
      call(0).resolve('أ');
      await done;
    });
    // The patch goes through one hook and is read from the other: both observe the same cache
    // entry, so the appended letter reaches both.
    await act(async () => result.current.lazy.patch((d) => `${d}ب`));
    expect(shown(result.current.other.state)).toBe('أب');
  });

  it('two screens of one key within its staleness ask once; the sign-out clears every answer', async () => {
    const { load, call, calls } = fakeRequests<string>();
    const { store, wrapper } = inContainer();
    const options = { queryKey: ['course', 7], queryFn: load, staleTime: 60_000 };
    const first = renderHook(() => useQueryLoad(options), { wrapper });
    await act(async () => call(0).resolve('دورة'));
    // Unmounting leaves the answer in the cache. The second mount comes well within the 60 s of
    // staleTime, so it shows that answer and the count stays at 1.
    first.unmount();
    const second = renderHook(() => useQueryLoad(options), { wrapper });
    expect(shown(second.result.current.state)).toBe('دورة');
    expect(calls).toHaveLength(1);
    // With no screen mounted, nothing can ask again by itself, and the request counted at the end
    // comes from the third mount.
    second.unmount();

    clearQueryCache(store);
    expect(queryClientOf(store).getQueryData(['course', 7])).toBeUndefined();
    renderHook(() => useQueryLoad(options), { wrapper });
    // staleTime protects an answer that exists; after the clearing there is none, so the same
    // options send request number two.
    expect(calls).toHaveLength(2);
  });
});

describe('QueryLoadObserver', () => {
  it('starts on start, reloads on run, and keeps the cached answer after stop', async () => {
    const { load, call, calls } = fakeRequests<string>();
    const { store } = inContainer();
    const client = queryClientOf(store);
    // Builds separate observers with the same key on one client, so the second can find what the
    // first left in the cache.
    const make = () =>
      new QueryLoadObserver(client, {
        query: { queryKey: ['list'], queryFn: load },
        failureOf: () => failureText,
      });
    const list = make();
    const seen: string[] = [];
    list.subscribe(() => seen.push(shown(list.state)));
    // Neither constructing the observer nor subscribing to it sends a request; that is left to
    // start.
    expect(calls).toHaveLength(0);
    list.start();
    expect(list.state.status).toBe('loading');
    call(0).reject(new Error('x'));
    await waitFor(() => expect(list.state.status).toBe('failed'));

    const reload = list.run({ quiet: true });
    // Gives the run one microtask turn to publish a state, so that a wrong switch to loading would
    // be seen.
    await Promise.resolve();
    expect(shown(list.state)).toBe(failureText);
    call(1).resolve('قائمة');
    await reload;
    list.patch((d) => `${d}!`);
    // The quiet run adds no entry of its own between the failure and the new answer, because the
    // state shown did not change. The patch adds the last one.
    expect(seen).toEqual(['loading', failureText, 'قائمة', 'قائمة!']);
    list.stop();

    // A later page with the same key shows the cached answer at once and asks again behind it.
    const again = make();
    again.start();
    expect(shown(again.state)).toBe('قائمة!');
    // Requests so far: the failed one, the quiet run and the one from the second start, which is
    // still open while the patched answer is shown.
    expect(calls).toHaveLength(3);
  });
});

describe('useAppMutation', () => {
  it('shows progress, then marks the reads it names stale so the screen showing them asks again', async () => {
    const reads = fakeRequests<string>();
    const { store, wrapper } = inContainer();
    let settleChange: (value: string) => void = () => {};
    const { result } = renderHook(
      () => ({
        read: useQueryLoad({ queryKey: ['item', 1], queryFn: reads.load }),
        change: useAppMutation({
          mutationFn: (name: string) =>
            new Promise<string>((resolve) => (settleChange = () => resolve(name))),
          // Query keys match by prefix, so ['item'] covers the read under ['item', 1].
          invalidates: () => [['item']],
        }),
      }),
      { wrapper },
    );
    await act(async () => reads.call(0).resolve('قبل'));
    act(() => result.current.change.mutate('بعد'));
    await waitFor(() => expect(result.current.change.isPending).toBe(true));
    await act(async () => settleChange('بعد'));
    await waitFor(() => expect(reads.calls).toHaveLength(2));
    expect(result.current.change.isSuccess).toBe(true);
    // The second request is deliberately left open: a successful answer would reset the
    // invalidated flag before it could be checked.
    expect(queryClientOf(store).getQueryState(['item', 1])?.isInvalidated).toBe(true);
  });

  it('gives the failure as the text every screen shows for it, and marks nothing stale', async () => {
    const { store, wrapper } = inContainer();
    // Puts an answer in the cache without any screen reading it, so there is an entry that a wrong
    // invalidation would mark.
    queryClientOf(store).setQueryData(['item', 1], 'قبل');
    const refused = new Error('refused');
    const { result } = renderHook(
      () => useAppMutation({ mutationFn: () => Promise.reject(refused), invalidates: () => [['item']] }),
      { wrapper },
    );
    expect(result.current.failureText).toBeNull();
    // mutate returns no promise, so the refusal surfaces through the hook's result and not as an
    // unhandled rejection.
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.failureText).toBe(errorMessageOf(refused)));
    // The key named by `invalidates` does match this entry, so false here shows that a failed
    // change skips the step altogether.
    expect(queryClientOf(store).getQueryState(['item', 1])?.isInvalidated).toBe(false);
  });
});
