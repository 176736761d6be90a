/*
 * Drives the loader first as a bare controller and then through its React hook, with requests that
 * stay pending until the test settles them by hand. Loads are listed in the order they start, so a
 * test can answer a newer one before an older one and inspect the signal each was given. Hook
 * tests settle their requests inside `act`, so the new state has reached the render before it is
 * checked. Most comparisons of a whole state go through `shown`, which reduces it to one value.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { errorMessageOf } from '@/core';
import { LoadController, type LoadState, type ReloadOptions } from './loadController';
import { useIsMounted } from './useIsMounted';
import { useLoader } from './useLoader';

interface Call<T> {
  signal: AbortSignal;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

// A fake request: every load is a promise the test settles by hand, with the signal it was given.
function fakeRequests<T>() {
  const calls: Call<T>[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      // The executor runs synchronously, so the entry exists as soon as `load` is called; tests
      // can use `call(n)` right after `run` returns, without awaiting.
      calls.push({ signal, resolve, reject });
    });
  // Counts from 0 in the order the loads started. Throws for a load that never began, so a missing
  // request fails with its index rather than with a property read on undefined.
  const call = (index: number): Call<T> => {
    const found = calls.at(index);
    if (!found) throw new Error(`no call ${index}`);
    return found;
  };
  return { calls, load, call };
}

const failureText = 'تعذّر التحميل.';

function controllerWith(initial?: 'idle' | 'loading') {
  const requests = fakeRequests<string>();
  const controller = new LoadController<string>({
    load: requests.load,
    failureOf: () => failureText,
    initial,
  });
  const seen: string[] = [];
  controller.subscribe(() => seen.push(controller.state.status));
  return { ...requests, controller, seen };
}

async function readyWith(data: string) {
  const setup = controllerWith();
  const first = setup.controller.run();
  setup.call(0).resolve(data);
  await first;
  return setup;
}

/**
 * Gives the data when ready, the failure when failed and otherwise the status name, such as
 * 'loading'. The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
 */
const shown = <T,>(state: LoadState<T>) =>
  state.status === 'ready' ? state.data : state.status === 'failed' ? state.failure : state.status;

describe('LoadController', () => {
  it.each([
    ['resolves', (c: Call<string>) => c.resolve('قديم')],
    ['fails', (c: Call<string>) => c.reject(new Error('late'))],
  ])('an overtaken load is aborted and its answer dropped when it %s late', async (_name, settleOld) => {
    const { controller, call } = controllerWith();
    const older = controller.run();
    const newer = controller.run();
    expect(call(0).signal.aborted).toBe(true);
    expect(call(1).signal.aborted).toBe(false);
    call(1).resolve('جديد');
    await newer;
    // The older request ignored its signal and answers last: it must not write.
    settleOld(call(0));
    // Resolves in both cases: `settle` catches the late rejection and returns because its signal
    // is aborted.
    await older;
    expect(shown(controller.state)).toBe('جديد');
  });

  it('a failure carries the page text and a retry that keeps it on screen until the new answer', async () => {
    const { controller, call, seen } = controllerWith();
    const first = controller.run();
    call(0).reject(new Error('offline'));
    await first;
    const failed = controller.state;
    if (failed.status !== 'failed') throw new Error(`not failed: ${failed.status}`);
    expect(failed.failure).toBe(failureText);

    failed.retry();
    // The retry is quiet and the status is not idle, so no loading state is set and the very same
    // object stays, hence identity rather than equality.
    expect(controller.state).toBe(failed);
    call(1).resolve('بيانات');
    // `retry` returns nothing to await. The continuation of the answered load was queued first, so
    // one microtask turn is enough for the new state to be set.
    await Promise.resolve();
    expect(shown(controller.state)).toBe('بيانات');
    // There is no 'loading' entry: the first `run` sets the same loading object the controller
    // started with, which is expected not to notify, and the quiet retry sets none.
    expect(seen).toEqual(['failed', 'ready']);
  });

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
    const { controller, call } = await readyWith('قديم');
    const reload = controller.run(options);
    expect(shown(controller.state)).toBe(during);
    if (outcome === 'resolve') call(1).resolve('جديد');
    else call(1).reject(new Error('x'));
    await reload;
    expect(shown(controller.state)).toBe(after);
  });

  it('a quiet load with nothing to keep shows loading', () => {
    const { controller } = controllerWith('idle');
    expect(controller.state.status).toBe('idle');
    void controller.run({ quiet: true });
    expect(controller.state.status).toBe('loading');
  });

  it('patches only ready data, and a newer answer replaces a patch', async () => {
    const { controller, call } = controllerWith();
    const first = controller.run();
    controller.patch((d) => `${d}!`);
    expect(controller.state.status).toBe('loading');
    call(0).resolve('أ');
    await first;
    controller.patch((d) => `${d}ب`);
    expect(shown(controller.state)).toBe('أب');

    const reload = controller.run({ quiet: true });
    // Takes effect mid-reload because a quiet reload leaves the status ready. 'أب' becomes 'أبج',
    // and the answer 'د' then replaces the whole value instead of merging with it.
    controller.patch((d) => `${d}ج`);
    expect(shown(controller.state)).toBe('أبج');
    call(1).resolve('د');
    await reload;
    expect(shown(controller.state)).toBe('د');
  });

  it('the follow-up signal dies with the next load and with stop', async () => {
    const { controller, call } = await readyWith('أ');
    // Belongs to call 0, which has settled but is not aborted: a signal outlives its load until
    // the next `run` or `stop`.
    const followUp = controller.signal();
    void controller.run({ quiet: true });
    expect(followUp.aborted).toBe(true);
    const next = controller.signal();
    controller.stop();
    expect(next.aborted).toBe(true);
    expect(call(1).signal.aborted).toBe(true);
    call(1).resolve('ب');
    await Promise.resolve();
    expect(shown(controller.state)).toBe('أ');
  });
});

describe('useLoader', () => {
  it('aborts on unmount and drops the late answer', async () => {
    const { load, call } = fakeRequests<string>();
    const { result, unmount } = renderHook(() => useLoader(load, []));
    expect(result.current.state.status).toBe('loading');
    unmount();
    expect(call(0).signal.aborted).toBe(true);
    await act(async () => call(0).resolve('متأخر'));
    expect(result.current.state.status).toBe('loading');
  });

  it('a dependency change aborts the older load and loads afresh', async () => {
    const { load, call, calls } = fakeRequests<string>();
    // The arrow is new on every render, yet only a changed `id` restarts the load: the hook keeps
    // the newest function in a ref and leaves it out of the dependencies.
    const { result, rerender } = renderHook(({ id }) => useLoader((signal) => load(signal), [id]), {
      initialProps: { id: 1 },
    });
    await act(async () => call(0).resolve('الأول'));
    expect(shown(result.current.state)).toBe('الأول');
    rerender({ id: 2 });
    expect(calls).toHaveLength(2);
    expect(call(0).signal.aborted).toBe(true);
    expect(result.current.state.status).toBe('loading');
    await act(async () => call(1).resolve('الثاني'));
    expect(shown(result.current.state)).toBe('الثاني');
  });

  it.each([
    ['the error text of the core', undefined, errorMessageOf(new Error('x'))],
    ['the page text when it has one', () => failureText, failureText],
  ])('a failure shows %s', async (_name, failureOf, expected) => {
    const { load, call } = fakeRequests<string>();
    const { result } = renderHook(() => useLoader(load, [], { failureOf }));
    await act(async () => call(0).reject(new Error('x')));
    expect(shown(result.current.state)).toBe(expected);
  });

  it('a disabled loader stays idle until reloaded, and its quiet reload keeps the data', async () => {
    const { load, call, calls } = fakeRequests<string>();
    const { result } = renderHook(() => useLoader(load, [], { enabled: false }));
    expect(result.current.state.status).toBe('idle');
    expect(calls).toHaveLength(0);
    await act(async () => {
      const done = result.current.reload();
      // Answered before `done` is awaited; the other way round the test would wait forever on a
      // load nobody settles.
      call(0).resolve('أ');
      await done;
    });
    act(() => void result.current.reload({ quiet: true }));
    expect(shown(result.current.state)).toBe('أ');
    act(() => result.current.patch((d) => `${d}ب`));
    expect(shown(result.current.state)).toBe('أب');
  });

  it('asks again for a load that strict double effects tore down, though nothing else would', async () => {
    const { load, call, calls } = fakeRequests<string>();
    const { result } = renderHook(
      () => {
        const loader = useLoader(load, [], { enabled: false });
        // A set-up that starts the first load once, as the comments panel's does.
        const started = useRef(false);
        // Strict mode sets effects up, tears them down and sets them up again. The first set-up
        // starts call 0; the teardown aborts it and notes that the state was loading. On the
        // second set-up `started` is already true, so this effect does nothing and the hook's own
        // effect starts call 1.
        useEffect(() => {
          if (started.current) return;
          started.current = true;
          void loader.reload();
        }, [loader.reload]);
        return loader;
      },
      { wrapper: StrictMode },
    );
    expect(call(0).signal.aborted).toBe(true);
    expect(calls).toHaveLength(2);
    await act(async () => call(1).resolve('أ'));
    expect(shown(result.current.state)).toBe('أ');
  });
});

describe('useIsMounted', () => {
  it('is true while mounted and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useIsMounted());
    // Taken before the unmount and called after it: the function reads a ref, so it reports the
    // change without a new render.
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
