/*
 * Drives the hook through rerenders while the test decides when each load settles, so late, failed
 * and repeated answers can be played in a fixed order. `setUp` puts a spy in place of the cache's
 * `load`, keeps each promise's resolver under its URL, and hands back `answer` to settle one. The
 * tests then compare the URLs asked for with the grid the hook returns.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  type CtMediaFetch,
  type CtSliceLoadContext,
  type CtVolume,
  ctHuSliceCacheProvider,
  ctSliceLoadContextProvider,
} from '@/ct/data';
import type { CtHuSource } from '../state/ctViewerModels';
import { type UseCtHuGridOptions, useCtHuGrid } from './useCtHuGrid';

/**
 * The hook passes these rows and cols to the cache and copies them into the grid, hence two values
 * in each answer.
 */
const volume: CtVolume = {
  rows: 1,
  cols: 2,
  sliceUrls: ['hu/a', 'hu/b'],
  windowLevel: 40,
  windowWidth: 400,
  presets: [],
};
/**
 * Makes a new object on each call, so a rerender changes the source's identity but not its URL or
 * size. The hook's effect depends on those plain values, so a new object alone starts no load.
 */
const source = (huSliceUrl: string): CtHuSource => ({ huSliceUrl, volume });

function setUp() {
  const store = createStore();
  store.set(ctSliceLoadContextProvider, {
    fetchMedia: vi.fn() as unknown as CtMediaFetch,
  } as CtSliceLoadContext);
  const answers = new Map<string, (values: Int16Array | null) => void>();
  // The spy has to sit on the cache of this same store, because the wrapper makes the hook read
  // its providers from there.
  const load = vi.spyOn(store.get(ctHuSliceCacheProvider), 'load').mockImplementation(
    (_fetch, url) =>
      new Promise((resolve) => {
        // A second load of the same URL replaces the first resolver, so `answer` settles the
        // latest one; the retry test needs this.
        answers.set(url, resolve);
      }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = (initial: UseCtHuGridOptions) =>
    renderHook((options: UseCtHuGridOptions) => useCtHuGrid(options), { wrapper, initialProps: initial });
  // The async `act` lets the promise callback and the state update it causes finish before the
  // test reads the hook. A URL that was not asked for is ignored.
  const answer = (url: string, values: Int16Array | null) =>
    act(async () => {
      answers.get(url)?.(values);
    });
  return { load, hook, answer };
}

const asked = (load: ReturnType<typeof setUp>['load']) => load.mock.calls.map(([, url]) => url);

describe('useCtHuGrid', () => {
  it('asks only when needed, once per URL, and gives the grid with the volume size', async () => {
    const { load, hook, answer } = setUp();
    const view = hook({ huSource: source('hu/a'), sliceUrl: 's/a', needed: false });
    expect(load).not.toHaveBeenCalled();
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true });
    // Nothing the effect depends on has changed while the first load is pending, so it does not
    // run again.
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true });
    const values = Int16Array.from([5, -7]);
    await answer('hu/a', values);
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: false });
    // Switching `needed` off and on does run the effect again; the asked URL kept in a ref is what
    // stops a second load.
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true });
    expect(asked(load)).toEqual(['hu/a']);
    expect(view.result.current).toEqual({ values, rows: 1, cols: 2 });
  });

  it.each([
    ['no HU source', { huSource: null, sliceUrl: 's/a', needed: true }],
    ['no slice', { huSource: source('hu/a'), sliceUrl: null, needed: true }],
  ])('asks nothing with %s', (_label, options) => {
    const { load, hook } = setUp();
    expect(hook(options).result.current).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('does not ask a failed URL again until the shown slice changes', async () => {
    const { load, hook, answer } = setUp();
    const view = hook({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true });
    // A null answer sets no state, so the hook keeps returning null and the URL still counts as
    // asked.
    await answer('hu/a', null);
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true });
    expect(view.result.current).toBeNull();
    view.rerender({ huSource: source('hu/b'), sliceUrl: 's/b', needed: true });
    expect(asked(load)).toEqual(['hu/a', 'hu/b']);
  });

  it('asks a failed URL again after the retry, and an answered one never', async () => {
    const { load, hook, answer } = setUp();
    const view = hook({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true, retryCount: 0 });
    await answer('hu/a', null);
    // The count now differs from the one recorded with the first ask and no answer is held, so the
    // URL is loaded again.
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true, retryCount: 1 });
    const values = Int16Array.from([1, 2]);
    await answer('hu/a', values);
    expect(view.result.current).toEqual({ values, rows: 1, cols: 2 });
    // With an answer held for this URL, a higher count alone starts nothing and the grid stays.
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true, retryCount: 2 });
    expect(asked(load)).toEqual(['hu/a', 'hu/a']);
    expect(view.result.current).toEqual({ values, rows: 1, cols: 2 });
  });

  it('drops the late answer of a slice no longer shown, and gives no grid of another slice', async () => {
    const { hook, answer } = setUp();
    const view = hook({ huSource: source('hu/a'), sliceUrl: 's/a', needed: true });
    // Asking for b raises the generation, so the answer to a, which comes next, no longer matches
    // and is dropped.
    view.rerender({ huSource: source('hu/b'), sliceUrl: 's/b', needed: true });
    await answer('hu/a', Int16Array.from([1, 1]));
    expect(view.result.current).toBeNull();
    const b = Int16Array.from([2, 2]);
    await answer('hu/b', b);
    expect(view.result.current?.values).toBe(b);
    // The shown slice moves on without needing values: the old grid is not handed out for it.
    view.rerender({ huSource: source('hu/a'), sliceUrl: 's/a', needed: false });
    expect(view.result.current).toBeNull();
  });
});
