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
import { CtHuSliceImage, type CtHuSliceImageProps } from './CtHuSliceImage';
import {
  type CtHuRendering,
  type CtHuRenderRequest,
  ctHuSliceRendererProvider,
  type HuPicture,
  HuSliceRenderer,
} from './huSliceRenderer';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const volume: CtVolume = {
  rows: 2,
  cols: 2,
  sliceUrls: ['hu/0', 'hu/1', 'hu/2'],
  windowLevel: 40,
  windowWidth: 400,
  presets: [],
};

interface Render {
  readonly request: CtHuRenderRequest;
  readonly answer: ReturnType<typeof deferred<CtHuRendering | null>>;
}

function setUp() {
  const store = createStore();
  const fetchMedia = vi.fn() as unknown as CtMediaFetch;
  store.set(ctSliceLoadContextProvider, { fetchMedia } as unknown as CtSliceLoadContext);
  const cache = store.get(ctHuSliceCacheProvider);
  const loads = new Map<string, ReturnType<typeof deferred<Int16Array | null>>>();
  const load = vi.spyOn(cache, 'load').mockImplementation((_fetch, url) => {
    let next = loads.get(url);
    if (next === undefined) {
      next = deferred<Int16Array | null>();
      loads.set(url, next);
    }
    return next.promise;
  });
  const renders: Render[] = [];
  const renderer = {
    render: vi.fn((_lane: string, request: CtHuRenderRequest) => {
      const answer = deferred<CtHuRendering | null>();
      renders.push({ request, answer });
      return answer.promise;
    }),
  };
  store.set(ctHuSliceRendererProvider, renderer);
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);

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
  const values = (url: string, v: Int16Array | null = new Int16Array(4)) =>
    act(async () => {
      loads.get(url)?.resolve(v);
    });
  const rendering = (tag: string): CtHuRendering => ({
    image: { tag } as unknown as CanvasImageSource,
    width: 2,
    height: 2,
    release: vi.fn(),
  });
  /** Answers the render at `index` with a rendering tagged `tag`, or with null. */
  const rendered = async (index: number, tag: string | null) => {
    const made = tag === null ? null : rendering(tag);
    await act(async () => renders[index]?.answer.resolve(made));
    return made;
  };
  const layer = () => screen.getByTestId('ct-hu-slice');
  const published = () => store.get(ctHuLoadProvider('review'));
  const drawnTags = () => drawImage.mock.calls.map(([image]) => (image as { tag: string }).tag);
  return { store, load, renders, renderer, props, view, values, rendered, layer, published, drawnTags };
}

describe('CtHuSliceImage', () => {
  it('loads, renders through the window, draws, prefetches and publishes each state after the frame', async () => {
    const t = setUp();
    render(t.view());
    expect(t.layer().dataset.huLoad).toBe('pending');
    expect(t.layer().style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(t.published()).toBe('pending');
    await t.values('hu/1');
    expect(t.renders[0]?.request).toMatchObject({ url: 'hu/1', rows: 2, cols: 2, level: 40, width: 400 });
    await t.rendered(0, 'one');
    expect(t.drawnTags()).toEqual(['one']);
    expect(t.layer().dataset.huShown).toBe('current');
    expect(t.layer().style.background).toBe('');
    expect(t.published()).toBe('ready');
    // The neighbours of index 1 of 3.
    expect(t.load.mock.calls.map(([, url]) => url)).toEqual(['hu/1', 'hu/2', 'hu/0']);
  });

  it('keeps the old rendering fully shown while the window changes on the same slice', async () => {
    const t = setUp();
    const { rerender } = render(t.view());
    await t.values('hu/1');
    const first = await t.rendered(0, 'level40');
    rerender(t.view({ level: 300 }));
    expect(t.layer().dataset.huLoad).toBe('ready');
    expect(t.layer().dataset.huShown).toBe('current');
    expect(t.layer().querySelector('canvas')?.style.opacity).toBe('1');
    await act(async () => {});
    expect(t.renders[1]?.request.level).toBe(300);
    await t.rendered(1, 'level300');
    expect(t.drawnTags()).toEqual(['level40', 'level300']);
    expect(first?.release).toHaveBeenCalledTimes(1);
  });

  it('shows the older rendering at 35 % on black while another slice loads', async () => {
    const t = setUp();
    const { rerender } = render(t.view());
    await t.values('hu/1');
    await t.rendered(0, 'one');
    rerender(t.view({ huSliceUrl: 'hu/2' }));
    expect(t.layer().dataset.huShown).toBe('older');
    expect(t.layer().querySelector('canvas')?.style.opacity).toBe('0.35');
    expect(t.layer().style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(t.published()).toBe('pending');
  });

  it('drops and releases the late rendering of a slice no longer shown', async () => {
    const t = setUp();
    const { rerender } = render(t.view());
    await t.values('hu/1');
    rerender(t.view({ huSliceUrl: 'hu/2' }));
    const late = await t.rendered(0, 'stale');
    expect(late?.release).toHaveBeenCalledTimes(1);
    expect(t.drawnTags()).toEqual([]);
    await t.values('hu/2');
    await t.rendered(1, 'two');
    expect(t.drawnTags()).toEqual(['two']);
    expect(t.published()).toBe('ready');
  });

  it.each([
    ['the values do not arrive', true],
    ['the picture cannot be made', false],
  ])('fails when %s, shows nothing, and a retry fetches again', async (_label, valuesMissing) => {
    const t = setUp();
    const { rerender } = render(t.view());
    if (valuesMissing) {
      await t.values('hu/1', null);
    } else {
      await t.values('hu/1');
      await t.rendered(0, null);
    }
    expect(t.layer().dataset.huLoad).toBe('failed');
    expect(t.layer().style.display).toBe('none');
    expect(t.published()).toBe('failed');
    rerender(t.view({ retryCount: 1 }));
    expect(t.layer().dataset.huLoad).toBe('pending');
    expect(t.load).toHaveBeenCalledTimes(2);
  });

  it('two copies on one lane asking different windows: the superseded one stays pending, never failed', async () => {
    const t = setUp();
    const made: ((picture: HuPicture | null) => void)[] = [];
    t.store.set(
      ctHuSliceRendererProvider,
      new HuSliceRenderer({ make: () => new Promise<HuPicture | null>((resolve) => made.push(resolve)) }),
    );
    const pair = (viewerLevel: number) => (
      <Provider store={t.store}>
        <CtHuSliceImage {...t.props({ level: viewerLevel })} />
        <CtHuSliceImage {...t.props({ level: 300, publish: false })} />
      </Provider>
    );
    const { rerender } = render(pair(40));
    // The viewer's window runs, the loupe's waits; the viewer's next window takes the loupe's place.
    await t.values('hu/1');
    rerender(pair(500));
    await act(async () => {});
    const picture = { image: {} as CanvasImageSource, width: 2, height: 2 };
    await act(async () => made[0]?.(picture));
    const loads = () => screen.getAllByTestId('ct-hu-slice').map((layer) => layer.dataset.huLoad);
    expect(loads()).toEqual(['pending', 'pending']);
    await act(async () => made[1]?.(picture));
    expect(loads()).toEqual(['ready', 'pending']);
    expect(t.published()).toBe('ready');
  });

  it('sets the provider back to ready when it goes while pending, and a silent copy never writes', async () => {
    const t = setUp();
    const silent = render(t.view({ publish: false }));
    expect(t.published()).toBe('ready');
    t.store.set(ctHuLoadProvider('review'), 'failed');
    silent.unmount();
    expect(t.published()).toBe('failed');

    const shown = render(t.view());
    expect(t.published()).toBe('pending');
    shown.unmount();
    expect(t.published()).toBe('ready');
  });
});
