// The real-HU layer of a slice viewer: the shown slice's HU values through the window, drawn over the
// plain slice image and fitted like it. While another slice loads, the last rendering shows dimmed on
// black; a window change on the same slice keeps the last rendering at full strength until the new one
// is there. The viewer's copy publishes how the load stands; the loupe's copy shares its rendering.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type CtVolume, ctHuSliceCacheProvider, useCtSliceLoadContext } from '@/ct/data';
import type { CtHuLoad } from '../state/ctViewerModels';
import { ctHuLoadProvider } from '../state/ctViewerProviders';
import { type CtHuRendering, ctHuSliceRendererProvider } from './huSliceRenderer';
import { prefetchHuNeighbours } from './prefetchHuNeighbours';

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
}

interface Shown {
  readonly huLoad: CtHuLoad;
  /** The last rendering and the HU URL it is of. */
  readonly image: CtHuRendering | null;
  readonly shownUrl: string | null;
}

const initial: Shown = { huLoad: 'pending', image: null, shownUrl: null };

export function CtHuSliceImage({
  viewerId,
  huSliceUrl,
  volume,
  level,
  width,
  publish,
  retryCount,
}: CtHuSliceImageProps) {
  const cache = useAtomValue(ctHuSliceCacheProvider);
  const fetch = useCtSliceLoadContext().fetchMedia;
  const renderer = useAtomValue(ctHuSliceRendererProvider);
  const store = useStore();
  const [shown, setShown] = useState<Shown>(initial);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // The hold on `shown.image`, kept outside the state so a replaced rendering is released exactly once.
  const held = useRef<CtHuRendering | null>(null);
  const sliceUrls = useRef(volume.sliceUrls);
  sliceUrls.current = volume.sliceUrls;
  const { rows, cols } = volume;

  // A layout effect, so the pending look of a new slice is in place before the frame is painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `retryCount` is the retry trigger
  useLayoutEffect(() => {
    let live = true;
    const before = shownNow.current;
    if (before.shownUrl !== huSliceUrl || before.image === null || before.huLoad === 'failed') {
      // A retry after a failure shows as pending too, not as the failure it answers.
      setShown((s) => (s.huLoad === 'pending' ? s : { ...s, huLoad: 'pending' }));
    }
    const failed = () => setShown((s) => (s.huLoad === 'failed' ? s : { ...s, huLoad: 'failed' }));
    void (async () => {
      const values = await cache.load(fetch, huSliceUrl, rows, cols);
      if (!live) return;
      if (values === null) return failed();
      const rendering = await renderer.render(viewerId, {
        url: huSliceUrl,
        values,
        rows,
        cols,
        level,
        width,
      });
      // A newer request of the lane (this copy's or the other's) took its place: still pending, not failed.
      if (rendering === 'superseded') return;
      if (!live) {
        rendering?.release();
        return;
      }
      if (rendering === null) return failed();
      const index = sliceUrls.current.indexOf(huSliceUrl);
      if (index >= 0) prefetchHuNeighbours(cache, fetch, sliceUrls.current, index, rows, cols);
      const old = held.current;
      held.current = rendering;
      old?.release();
      setShown({ huLoad: 'ready', image: rendering, shownUrl: huSliceUrl });
    })();
    return () => {
      live = false;
    };
  }, [cache, fetch, renderer, viewerId, huSliceUrl, rows, cols, level, width, retryCount]);

  useEffect(
    () => () => {
      held.current?.release();
      held.current = null;
    },
    [],
  );

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<CtHuRendering | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const image = shown.image;
    if (canvas === null || image === null || drawn.current === image || held.current !== image) return;
    drawn.current = image;
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context?.drawImage(image.image, 0, 0);
  }, [shown.image]);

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
  const current = shown.image !== null && shown.shownUrl === huSliceUrl;
  return (
    <div
      data-testid="ct-hu-slice"
      data-hu-load={huLoad}
      data-hu-shown={current ? 'current' : shown.image !== null ? 'older' : 'none'}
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
          visibility: shown.image === null ? 'hidden' : undefined,
          opacity: current ? 1 : 0.35,
        }}
      />
    </div>
  );
}
