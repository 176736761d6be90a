// The HU window bench's page: the shared synthetic 512 × 512 int16 slice windowed again and again, first
// by the pure fill alone, then on the app's HU layer while the window is
// dragged, the level and width changing every frame.
// scripts/bench-ct-hu-window.mjs builds it, serves it, drives it and reads the frames from a trace.
import { createStore, Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type CtSliceLoadContext, type CtVolume, ctSliceLoadContextProvider } from '@/ct/data';
import { CtHuSliceImage } from '@/ct/viewer/hu/CtHuSliceImage';
import { renderHuSlice } from '@/ct/viewer/hu/huWindowTable';
import { benchHuSliceSize, syntheticHuSliceBytes, syntheticHuValues } from '../bench-ct-hu-slice';

const size = benchHuSliceSize;
const sliceCount = 64;
const sliceUrls = Array.from({ length: sliceCount }, (_, i) => `https://bench.invalid/hu/${i}.hu16`);
const sliceUrl = sliceUrls[0] as string;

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
  readonly drawn: number;
}

let setWindow: ((w: { level: number; width: number }) => void) | null = null;
let setSlice: ((index: number) => void) | null = null;

// A layer that takes a live window (drawn as it is dragged, without a render) gets it the way the viewer
// hands it over; one that does not gets each window as new props.
let liveListener: ((level: number, width: number) => void) | null = null;
const liveWindow = (listener: (level: number, width: number) => void) => {
  liveListener = listener;
  return () => {
    if (liveListener === listener) liveListener = null;
  };
};
const liveProps = { liveWindow } as Record<string, unknown>;

/** A new window, by the road the layer offers. */
function changeWindow(level: number, width: number): void {
  if (liveListener !== null) liveListener(level, width);
  else setWindow?.({ level, width });
}

function Host({ volume }: { volume: CtVolume }) {
  const [hu, set] = useState({ level: 40, width: 400 });
  const [slice, step] = useState(0);
  useEffect(() => {
    setWindow = set;
    setSlice = step;
  }, []);
  return (
    <CtHuSliceImage
      viewerId="review"
      huSliceUrl={sliceUrls[slice] ?? sliceUrl}
      volume={volume}
      level={hu.level}
      width={hu.width}
      publish
      retryCount={0}
      {...liveProps}
    />
  );
}

let counts = { drawn: 0 };

// Counts the renderings that reach the screen (a late one of a superseded window is dropped unseen),
// whether the layer draws a finished picture or puts the pixels itself.
const drawImage = CanvasRenderingContext2D.prototype.drawImage;
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  counts.drawn += 1;
  return (drawImage as (...a: unknown[]) => void).apply(this, args);
} as typeof drawImage;
const putImageData = CanvasRenderingContext2D.prototype.putImageData;
CanvasRenderingContext2D.prototype.putImageData = function (
  this: CanvasRenderingContext2D,
  ...args: unknown[]
) {
  if (this.canvas.isConnected) counts.drawn += 1;
  return (putImageData as (...a: unknown[]) => void).apply(this, args);
} as typeof putImageData;

async function mountLayer(): Promise<void> {
  const bytes = syntheticHuSliceBytes();
  const store = createStore();
  const context = {
    fetchMedia: async () => ({ status: 200, bytes: bytes.slice() }),
  } as unknown as CtSliceLoadContext;
  store.set(ctSliceLoadContextProvider, context);
  const volume: CtVolume = {
    rows: size,
    cols: size,
    sliceUrls,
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
  counts = { drawn: 0 };
  console.timeStamp('hu-drag-start');
  for (let i = 0; i < frames; i++) {
    const t = await frame();
    changeWindow(Math.round(40 + 300 * Math.sin(t / 400)), Math.round(700 + 500 * Math.cos(t / 300)));
  }
  await frame();
  console.timeStamp('hu-drag-end');
  return { frames, ...counts };
}

/** Frames until the layer has drawn once more than `drawnBefore`; the time of the frame after it. */
async function nextDrawnFrame(drawnBefore: number, since: number): Promise<number> {
  for (;;) {
    const now = await frame();
    if (counts.drawn > drawnBefore) return now;
    if (now - since > 10_000) throw new Error('the layer drew nothing for 10 s');
  }
}

/**
 * Input to drawn frame for a window change: each trial is a wheel event on the stage whose handler sets
 * a new level and width, as the viewer's own input does; the clock runs from the event to the first
 * animation frame after the layer drew the new window.
 */
async function windowInputToFrame(trials: number): Promise<number[]> {
  const stage = document.getElementById('stage');
  if (setWindow === null || stage === null) throw new Error('the layer is not mounted');
  const times: number[] = [];
  let n = 0;
  const onWheel = () => {
    n += 1;
    changeWindow(40 + ((n * 37) % 400) - 200, 300 + ((n * 53) % 1200));
  };
  stage.addEventListener('wheel', onWheel);
  try {
    for (let i = 0; i < trials; i++) {
      await frame();
      const drawn = counts.drawn;
      const started = performance.now();
      stage.dispatchEvent(new WheelEvent('wheel', { deltaY: 1 }));
      times.push((await nextDrawnFrame(drawn, started)) - started);
    }
  } finally {
    stage.removeEventListener('wheel', onWheel);
  }
  return times;
}

/**
 * Slice steps while wheeling: every wheel event moves one slice on; the next event comes as soon as the
 * step before it is drawn. Per step, the event to the first frame after its slice is drawn.
 */
async function sliceStepToFrame(steps: number): Promise<number[]> {
  const stage = document.getElementById('stage');
  if (setSlice === null || stage === null) throw new Error('the layer is not mounted');
  const times: number[] = [];
  let index = 0;
  const onWheel = () => {
    index = (index + 1) % sliceCount;
    setSlice?.(index);
  };
  stage.addEventListener('wheel', onWheel);
  try {
    for (let i = 0; i < steps; i++) {
      const drawn = counts.drawn;
      const started = performance.now();
      stage.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      times.push((await nextDrawnFrame(drawn, started)) - started);
    }
  } finally {
    stage.removeEventListener('wheel', onWheel);
  }
  return times;
}

/** The yardstick of a window change: the same slice windowed through a table on the page, then drawn. */
async function bareCanvasFill(trials: number): Promise<number[]> {
  const values = syntheticHuValues();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D context');
  const image = ctx.createImageData(size, size);
  const pixels = new Uint32Array(image.data.buffer);
  const table = new Uint32Array(4096);
  const times: number[] = [];
  for (let i = 0; i < trials; i++) {
    await frame();
    const started = performance.now();
    const level = 40 + ((i * 37) % 400) - 200;
    const width = 300 + ((i * 53) % 1200);
    for (let hu = 0; hu < 4096; hu++) {
      const g = Math.max(0, Math.min(255, Math.round(((hu - 1024 - level) / width + 0.5) * 255)));
      table[hu] = 0xff000000 | (g << 16) | (g << 8) | g;
    }
    for (let p = 0; p < pixels.length; p++) {
      pixels[p] = table[Math.max(0, Math.min(4095, (values[p] as number) + 1024))] as number;
    }
    ctx.putImageData(image, 0, 0);
    times.push((await frame()) - started);
  }
  canvas.remove();
  return times;
}

/** The yardstick of a slice step: an image element swapped to the next of a few decoded pictures. */
async function imageSwap(steps: number): Promise<number[]> {
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D context');
  const urls: string[] = [];
  for (let i = 0; i < 8; i++) {
    ctx.fillStyle = `rgb(${i * 30}, ${i * 20}, ${i * 10})`;
    ctx.fillRect(0, 0, size, size);
    ctx.fillStyle = '#fff';
    ctx.fillRect(i * 40, i * 40, 120, 120);
    urls.push(URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' })));
  }
  const img = document.createElement('img');
  img.width = size;
  img.height = size;
  document.body.append(img);
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    const started = performance.now();
    img.src = urls[i % urls.length] as string;
    await img.decode();
    times.push((await frame()) - started);
  }
  img.remove();
  for (const url of urls) URL.revokeObjectURL(url);
  return times;
}

declare global {
  interface Window {
    ctHuWindowBench: {
      windowRuns: typeof windowRuns;
      mountLayer: typeof mountLayer;
      drag: typeof drag;
      windowInputToFrame: typeof windowInputToFrame;
      sliceStepToFrame: typeof sliceStepToFrame;
      bareCanvasFill: typeof bareCanvasFill;
      imageSwap: typeof imageSwap;
    };
  }
}

window.ctHuWindowBench = {
  windowRuns,
  mountLayer,
  drag,
  windowInputToFrame,
  sliceStepToFrame,
  bareCanvasFill,
  imageSwap,
};
