// The real-HU layer of a slice viewer: the shown slice's HU values through the window, drawn over the
// plain slice image and fitted like it. The canvas is drawn straight from the values, in the task that
// brought the window or the values: a window drag draws through `liveWindow` without waiting for React,
// and a slice whose values wait in the cache is drawn before the frame of its step. While another slice
// loads, the last rendering shows dimmed on black; the viewer's copy publishes how the load stands.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CtHuValues, type CtVolume, ctHuSliceCacheProvider, useCtSliceLoadContext } from '@/ct/data';
import type { CtHuLoad } from '../state/ctViewerModels';
import { ctHuLoadProvider } from '../state/ctViewerProviders';
import { HuCanvasPainter } from './huCanvasPainter';
import { huValuesNow, trackedHuCache } from './huValuesNow';
import { prefetchHuNeighbours } from './prefetchHuNeighbours';

/** Hands every window a drag makes to the listener as it is made; gives the way to stop listening. */
export type CtHuLiveWindow = (listener: (level: number, width: number) => void) => () => void;

export interface CtHuSliceImageProps {
  readonly viewerId: string;
  /** The HU file of the shown slice. */
  readonly huSliceUrl: string;
  readonly volume: CtVolume;
  /** Window centre and width in HU. */
  readonly level: number;
  readonly width: number;
  /** Writes the load state to the viewer's `ctHuLoadProvider` (the viewer's copy, not the loupe's). */
  readonly publish: boolean;
  /** Raised by the viewer's retry: a change fetches again. */
  readonly retryCount: number;
  /** The window while it is dragged, ahead of `level` and `width`. */
  readonly liveWindow?: CtHuLiveWindow | null;
}

interface Shown {
  readonly huLoad: CtHuLoad;
  /** The HU URL whose values are on the canvas, or null while nothing is. */
  readonly shownUrl: string | null;
}

const initial: Shown = { huLoad: 'pending', shownUrl: null };

export function CtHuSliceImage({
  viewerId,
  huSliceUrl,
  volume,
  level,
  width,
  publish,
  retryCount,
  liveWindow = null,
}: CtHuSliceImageProps) {
  const rawCache = useAtomValue(ctHuSliceCacheProvider);
  const cache = useMemo(() => trackedHuCache(rawCache), [rawCache]);
  const fetch = useCtSliceLoadContext().fetchMedia;
  const store = useStore();
  const [shown, setShown] = useState<Shown>(initial);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const sliceUrls = useRef(volume.sliceUrls);
  sliceUrls.current = volume.sliceUrls;
  const { rows, cols } = volume;

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef<HuCanvasPainter | null>(null);
  painter.current ??= new HuCanvasPainter();
  // The values on the canvas and the window they are drawn with; both change without a render.
  const values = useRef<CtHuValues | null>(null);
  const windowNow = useRef({ level, width });

  const paint = (): boolean => {
    const canvas = canvasRef.current;
    const v = values.current;
    if (canvas === null || v === null || painter.current === null) return true;
    return painter.current.draw(canvas, v, rows, cols, windowNow.current.level, windowNow.current.width);
  };
  const paintNow = useRef(paint);
  paintNow.current = paint;

  // A layout effect, so a slice held in the cache, or the pending look of one that is not, is in place
  // before the frame is painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `retryCount` is the retry trigger
  useLayoutEffect(() => {
    let live = true;
    const failed = () => setShown((s) => (s.huLoad === 'failed' ? s : { ...s, huLoad: 'failed' }));
    const arrive = (loaded: CtHuValues | null) => {
      if (!live) return;
      if (loaded === null) return failed();
      const before = values.current;
      values.current = loaded;
      if (!paintNow.current()) {
        values.current = before;
        return failed();
      }
      const index = sliceUrls.current.indexOf(huSliceUrl);
      if (index >= 0) prefetchHuNeighbours(cache, fetch, sliceUrls.current, index, rows, cols);
      setShown((s) =>
        s.huLoad === 'ready' && s.shownUrl === huSliceUrl ? s : { huLoad: 'ready', shownUrl: huSliceUrl },
      );
    };
    const load = cache.load(fetch, huSliceUrl, rows, cols);
    const now = huValuesNow(load);
    if (now !== undefined) {
      arrive(now);
    } else {
      const before = shownNow.current;
      if (before.shownUrl !== huSliceUrl || before.huLoad === 'failed') {
        // A retry after a failure shows as pending too, not as the failure it answers.
        setShown((s) => (s.huLoad === 'pending' ? s : { ...s, huLoad: 'pending' }));
      }
      load.then(arrive, () => arrive(null));
    }
    return () => {
      live = false;
    };
  }, [cache, fetch, huSliceUrl, rows, cols, retryCount]);

  // The stored window, once a frame at most while dragging; equal to the live one by then.
  useLayoutEffect(() => {
    windowNow.current = { level, width };
    if (!paintNow.current()) setShown((s) => (s.huLoad === 'failed' ? s : { ...s, huLoad: 'failed' }));
  }, [level, width]);

  useEffect(() => {
    if (liveWindow === null) return;
    return liveWindow((liveLevel, liveWidth) => {
      windowNow.current = { level: liveLevel, width: liveWidth };
      paintNow.current();
    });
  }, [liveWindow]);

  // Publishing runs after the frame and writes only a changed value.
  const huLoad = shown.huLoad;
  const loadNow = useRef(huLoad);
  loadNow.current = huLoad;
  useEffect(() => {
    if (!publish) return;
    const provider = ctHuLoadProvider(viewerId);
    if (store.get(provider) !== huLoad) store.set(provider, huLoad);
  }, [store, publish, viewerId, huLoad]);
  useEffect(() => {
    if (!publish) return;
    // Leaving (real HU switched off, the viewer gone) clears a pending or failed state shown elsewhere.
    return () => {
      if (loadNow.current === 'ready') return;
      const provider = ctHuLoadProvider(viewerId);
      if (store.get(provider) !== 'ready') store.set(provider, 'ready');
    };
  }, [store, publish, viewerId]);

  const failed = huLoad === 'failed';
  const current = shown.shownUrl === huSliceUrl;
  return (
    <div
      data-testid="ct-hu-slice"
      data-hu-load={huLoad}
      data-hu-shown={current ? 'current' : shown.shownUrl !== null ? 'older' : 'none'}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: failed ? 'none' : undefined,
        background: current ? undefined : '#000000',
      }}
    >
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          objectPosition: 'center',
          visibility: shown.shownUrl === null ? 'hidden' : undefined,
          opacity: current ? 1 : 0.35,
        }}
      />
    </div>
  );
}
