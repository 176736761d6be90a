// The HU window bench's page: the shared synthetic 512 × 512 int16 slice windowed again and again, first
// by the pure fill alone, then on the app's HU layer through its render worker while the window is
// dragged, the level and width changing every frame.
// scripts/bench-ct-hu-window.mjs builds it, serves it, drives it and reads the frames from a trace.
import { createStore, Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type CtSliceLoadContext, type CtVolume, ctSliceLoadContextProvider } from '@/ct/data';
import { CtHuSliceImage } from '@/ct/viewer/hu/CtHuSliceImage';
import {
  type CtHuSliceRenderer,
  canRenderHuInWorker,
  ctHuSliceRendererProvider,
  sharedHuSliceRenderer,
} from '@/ct/viewer/hu/huSliceRenderer';
import { renderHuSlice } from '@/ct/viewer/hu/huWindowTable';
import { benchHuSliceSize, syntheticHuSliceBytes, syntheticHuValues } from '../bench-ct-hu-slice';

const size = benchHuSliceSize;
const sliceUrl = 'https://bench.invalid/hu/0.hu16';

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** The pure window fill into one reused RGBA buffer, a new level and width each run. */
function windowRuns(count: number, warm: number): number[] {
  const values = syntheticHuValues();
  const out = new Uint8ClampedArray(size * size * 4);
  const times: number[] = [];
  for (let i = 0; i < warm + count; i++) {
    const level = -200 + (i % 50) * 17;
    const width = 300 + (i % 7) * 150;
    const started = performance.now();
    renderHuSlice(values, size, size, level, width, out);
    const ms = performance.now() - started;
    if (i >= warm) times.push(ms);
  }
  if (out[3] !== 255) throw new Error('the fill wrote no picture');
  return times;
}

interface DragRun {
  readonly frames: number;
  readonly asked: number;
  readonly made: number;
  readonly drawn: number;
  readonly worker: boolean;
}

let setWindow: ((w: { level: number; width: number }) => void) | null = null;

function Host({ volume }: { volume: CtVolume }) {
  const [hu, set] = useState({ level: 40, width: 400 });
  useEffect(() => {
    setWindow = set;
  }, []);
  return (
    <CtHuSliceImage
      viewerId="review"
      huSliceUrl={sliceUrl}
      volume={volume}
      level={hu.level}
      width={hu.width}
      publish
      retryCount={0}
    />
  );
}

let counts = { asked: 0, made: 0, drawn: 0 };

// Counts the renderings that reach the screen (a late one of a superseded window is dropped unseen).
const drawImage = CanvasRenderingContext2D.prototype.drawImage;
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  counts.drawn += 1;
  return (drawImage as (...a: unknown[]) => void).apply(this, args);
} as typeof drawImage;

async function mountLayer(): Promise<void> {
  const bytes = syntheticHuSliceBytes();
  const store = createStore();
  const context = {
    fetchMedia: async () => ({ status: 200, bytes }),
  } as unknown as CtSliceLoadContext;
  store.set(ctSliceLoadContextProvider, context);
  const shared = sharedHuSliceRenderer();
  const counting: CtHuSliceRenderer = {
    render: (lane, request) => {
      counts.asked += 1;
      return shared.render(lane, request).then((rendering) => {
        if (rendering !== null && rendering !== 'superseded') counts.made += 1;
        return rendering;
      });
    },
  };
  store.set(ctHuSliceRendererProvider, counting);
  const volume: CtVolume = {
    rows: size,
    cols: size,
    sliceUrls: [sliceUrl],
    windowLevel: 40,
    windowWidth: 400,
    presets: [],
  };
  const stage = document.getElementById('stage');
  if (stage === null) throw new Error('no stage');
  createRoot(stage).render(
    <Provider store={store}>
      <Host volume={volume} />
    </Provider>,
  );
  const started = performance.now();
  while (document.querySelector('[data-hu-load="ready"]') === null) {
    if (performance.now() - started > 20_000) {
      const state = document.querySelector('[data-hu-load]')?.getAttribute('data-hu-load');
      throw new Error(`the HU layer did not become ready (${state ?? 'not mounted'})`);
    }
    await frame();
  }
}

/** Drags the window for `frames` frames: a new level and width in every one. */
async function drag(frames: number): Promise<DragRun> {
  if (setWindow === null) throw new Error('the layer is not mounted');
  counts = { asked: 0, made: 0, drawn: 0 };
  console.timeStamp('hu-drag-start');
  for (let i = 0; i < frames; i++) {
    const t = await frame();
    setWindow({
      level: Math.round(40 + 300 * Math.sin(t / 400)),
      width: Math.round(700 + 500 * Math.cos(t / 300)),
    });
  }
  await frame();
  console.timeStamp('hu-drag-end');
  return { frames, ...counts, worker: canRenderHuInWorker() };
}

declare global {
  interface Window {
    ctHuWindowBench: {
      windowRuns: typeof windowRuns;
      mountLayer: typeof mountLayer;
      drag: typeof drag;
    };
  }
}

window.ctHuWindowBench = { windowRuns, mountLayer, drag };
