/*
 * Follows the HU layer from request to drawn canvas and published state, with the cache's `load`
 * replaced by promises the test settles by hand. Each draw is recorded as one grey value, so the
 * `drawn` list shows both how often the canvas was painted and through which window. The tests
 * read the layer's data attributes for what is on screen and the jotai store for what the viewer
 * is told. With the default window of 40 ± 200, HU -160, 40 and 240 come out as 0, 128 and 255.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  type CtMediaFetch,
  type CtSliceLoadContext,
  type CtVolume,
  ctHuSliceCacheProvider,
  ctSliceLoadContextProvider,
} from '@/ct/data';
import { ctHuLoadProvider } from '../state/ctViewerProviders';
import { type CtHuLiveWindow, CtHuSliceImage, type CtHuSliceImageProps } from './CtHuSliceImage';

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns, which
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The default slice hu/1 is the middle one, so it has a neighbour on both sides to prefetch.
 */
const volume: CtVolume = {
  rows: 2,
  cols: 2,
  sliceUrls: ['hu/0', 'hu/1', 'hu/2'],
  windowLevel: 40,
  windowWidth: 400,
  presets: [],
};

/** A slice whose four values are all `hu`. */
const slice = (hu: number) => new Int16Array(4).fill(hu);

/**
 * Each call has its own store and load table, so no values or published states carry over. With
 * `drawable` false the canvas gives no 2D context.
 */
function setUp({ drawable = true } = {}) {
  const store = createStore();
  const fetchMedia = vi.fn() as unknown as CtMediaFetch;
  store.set(ctSliceLoadContextProvider, { fetchMedia } as unknown as CtSliceLoadContext);
  const cache = store.get(ctHuSliceCacheProvider);
  const loads = new Map<string, ReturnType<typeof deferred<Int16Array | null>>>();
  // Asking again for a URL returns the same promise, so a slice prefetched as a neighbour and
  // shown later uses the load already under way or settled.
  const load = vi.spyOn(cache, 'load').mockImplementation((_fetch, url) => {
    let next = loads.get(url);
    if (next === undefined) {
      next = deferred<Int16Array | null>();
      loads.set(url, next);
    }
    return next.promise;
  });
  // Each draw is noted as the grey of its first pixel.
  const drawn: number[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    drawable
      ? ({
          createImageData: (w: number, h: number) => ({
            width: w,
            height: h,
            data: new Uint8ClampedArray(w * h * 4),
          }),
          putImageData: (picture: ImageData) => drawn.push(picture.data[0] as number),
        } as unknown as CanvasRenderingContext2D)
      : null,
  );

  const props = (over: Partial<CtHuSliceImageProps> = {}): CtHuSliceImageProps => ({
    viewerId: 'review',
    huSliceUrl: 'hu/1',
    volume,
    level: 40,
    width: 400,
    publish: true,
    retryCount: 0,
    ...over,
  });
  const view = (over: Partial<CtHuSliceImageProps> = {}) => (
    <Provider store={store}>
      <CtHuSliceImage {...props(over)} />
    </Provider>
  );
  // The async `act` lets the promise callbacks and the state updates they cause finish before the
  // test goes on. A URL that was never asked for is passed over.
  const values = (url: string, v: Int16Array | null = slice(40)) =>
    act(async () => {
      loads.get(url)?.resolve(v);
      // Like the cache, a load that gave nothing is not kept.
      if (v === null) loads.delete(url);
    });
  const layer = () => screen.getByTestId('ct-hu-slice');
  const canvas = () => layer().querySelector('canvas') as HTMLCanvasElement;
  const published = () => store.get(ctHuLoadProvider('review'));
  return { store, load, view, values, layer, canvas, published, drawn };
}

describe('CtHuSliceImage', () => {
  it('loads, draws through the window, prefetches and publishes each state after the frame', async () => {
    const t = setUp();
    render(t.view());
    expect(t.layer().dataset.huLoad).toBe('pending');
    expect(t.layer().dataset.huShown).toBe('none');
    expect(t.layer().style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(t.published()).toBe('pending');
    await t.values('hu/1', slice(40));
    // HU 40 at the window's centre is mid grey.
    expect(t.drawn).toEqual([128]);
    expect(t.canvas().width).toBe(2);
    expect(t.layer().dataset.huShown).toBe('current');
    expect(t.layer().style.background).toBe('');
    expect(t.published()).toBe('ready');
    // The neighbours of index 1 of 3.
    expect(t.load.mock.calls.map(([, url]) => url)).toEqual(['hu/1', 'hu/2', 'hu/0']);
  });

  it('draws a new window on the same slice at once, from the props or live from a drag, each once', async () => {
    const t = setUp();
    // Holds the listener the component registers in an effect, so the test can play the part of a
    // drag.
    let drag: ((level: number, width: number) => void) | null = null;
    const liveWindow: CtHuLiveWindow = (listener) => {
      drag = listener;
      return () => {
        drag = null;
      };
    };
    const { rerender } = render(t.view({ liveWindow }));
    await t.values('hu/1', slice(40));
    rerender(t.view({ liveWindow, level: 240 }));
    // Level 240 puts the window at 40..440, so HU 40 falls on its lower edge and turns black.
    expect(t.drawn).toEqual([128, 0]);
    expect(t.layer().dataset.huLoad).toBe('ready');
    expect(t.canvas().style.opacity).toBe('1');
    // A drag step draws without a render; the props that follow it draw nothing more.
    act(() => drag?.(-160, 400));
    // Level -160 puts the window at -360..40, so HU 40 now sits on the upper edge and is white.
    expect(t.drawn).toEqual([128, 0, 255]);
    // The layout effect paints again for the new props, but slice and window equal those of the
    // live draw, so nothing new reaches the canvas.
    rerender(t.view({ liveWindow, level: -160 }));
    expect(t.drawn).toEqual([128, 0, 255]);
  });

  it('draws a slice whose values are already loaded in the same commit, never showing it pending', async () => {
    const t = setUp();
    const { rerender } = render(t.view());
    await t.values('hu/1', slice(40));
    // hu/2 was asked ahead as a neighbour; its values come before the step.
    await t.values('hu/2', slice(240));
    rerender(t.view({ huSliceUrl: 'hu/2' }));
    // The settled values are taken inside the layout effect of the step, so no wait is needed
    // between the rerender and this check.
    expect(t.drawn).toEqual([128, 255]);
    expect(t.layer().dataset.huShown).toBe('current');
    expect(t.layer().dataset.huLoad).toBe('ready');
  });

  it('shows the older rendering at 35 % on black while another slice loads, and drops late values', async () => {
    const t = setUp();
    const { rerender } = render(t.view());
    await t.values('hu/1', slice(40));
    rerender(t.view({ huSliceUrl: 'hu/2' }));
    // `shownUrl` still names hu/1 while hu/2 is asked for, and that difference is what marks the
    // rendering as older.
    expect(t.layer().dataset.huShown).toBe('older');
    expect(t.canvas().style.opacity).toBe('0.35');
    expect(t.layer().style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    await act(async () => {});
    expect(t.published()).toBe('pending');
    // The step away runs the cleanup of the hu/2 effect, which makes its later arrival return
    // early.
    rerender(t.view({ huSliceUrl: 'hu/0' }));
    // hu/2 is no longer shown: its values draw nothing.
    await t.values('hu/2', slice(240));
    expect(t.drawn).toEqual([128]);
    await t.values('hu/0', slice(-160));
    expect(t.drawn).toEqual([128, 0]);
    expect(t.layer().dataset.huShown).toBe('current');
    expect(t.published()).toBe('ready');
  });

  it.each([
    ['the values do not arrive', true],
    ['the canvas cannot be drawn on', false],
  ])('fails when %s, shows nothing, and a retry fetches again', async (_label, valuesMissing) => {
    // One flag drives both rows: either the load gives null on a working canvas, or good values
    // meet a canvas without a context.
    const t = setUp({ drawable: valuesMissing });
    const { rerender } = render(t.view());
    await t.values('hu/1', valuesMissing ? null : slice(40));
    expect(t.layer().dataset.huLoad).toBe('failed');
    expect(t.layer().style.display).toBe('none');
    expect(t.published()).toBe('failed');
    // `retryCount` is a dependency of the load effect, so raising it runs the load again for the
    // same URL.
    rerender(t.view({ retryCount: 1 }));
    if (valuesMissing) {
      expect(t.layer().dataset.huLoad).toBe('pending');
      // Two calls, one per attempt: a failed arrival returns before the prefetch, so no neighbours
      // are counted.
      expect(t.load).toHaveBeenCalledTimes(2);
    } else {
      // The values are there; the canvas still cannot take them.
      expect(t.layer().dataset.huLoad).toBe('failed');
    }
  });

  it('sets the provider back to ready when it goes while pending, and a silent copy never writes', async () => {
    const t = setUp();
    const silent = render(t.view({ publish: false }));
    // The silent copy is itself pending here, yet the provider keeps its 'ready'.
    expect(t.published()).toBe('ready');
    // Set by hand to a value the cleanup of a publishing copy would reset, so a write by the
    // silent one would show.
    t.store.set(ctHuLoadProvider('review'), 'failed');
    silent.unmount();
    expect(t.published()).toBe('failed');

    const shown = render(t.view());
    expect(t.published()).toBe('pending');
    // Its values never arrived; without the cleanup the viewer would stay pending with no layer
    // left to finish the load.
    shown.unmount();
    expect(t.published()).toBe('ready');
  });
});
