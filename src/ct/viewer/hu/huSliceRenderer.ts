// Turns one slice's HU values and a window into a picture, off the page's thread where it can. Requests
// go by lane (the viewer id): per lane one picture is made at a time and, while it runs, only the newest
// request waits, so a window drag never queues up stale frames. The last picture of a lane is kept and
// shared: the loupe asking for the viewer's slice and window gets the very same picture at no cost.
import { atom } from 'jotai';
import type { HuRenderAnswer, HuRenderMessage } from './huRenderProtocol';
import { renderHuSlice } from './huWindowTable';

export interface CtHuRenderRequest {
  readonly url: string;
  readonly values: Int16Array;
  readonly rows: number;
  readonly cols: number;
  readonly level: number;
  readonly width: number;
}

/** A hold on a rendered picture; the picture is freed once every hold on it is released. */
export interface CtHuRendering {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Ends this hold; a second call does nothing. */
  release(): void;
}

/**
 * What a render request gets: the picture; 'superseded' when a newer request of the lane took its
 * place before it started (not a failure: the asker waits for its newer request); null when the picture
 * could not be made.
 */
export type CtHuRenderResult = CtHuRendering | 'superseded' | null;

export interface CtHuSliceRenderer {
  render(lane: string, request: CtHuRenderRequest): Promise<CtHuRenderResult>;
}

/** A made picture before anyone holds it. */
export interface HuPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Frees the picture (an ImageBitmap's close); absent where the collector frees it. */
  readonly close?: () => void;
}

/** Where the pixels are made: the render worker, or the page itself where no worker can draw. */
export interface HuRenderBackend {
  make(lane: string, request: CtHuRenderRequest): Promise<HuPicture | null>;
}

class SharedPicture {
  private holds = 1;

  constructor(readonly picture: HuPicture) {}

  hold(): CtHuRendering {
    this.holds += 1;
    let held = true;
    const { image, width, height } = this.picture;
    return {
      image,
      width,
      height,
      release: () => {
        if (!held) return;
        held = false;
        this.drop();
      },
    };
  }

  /** Ends the lane's own hold or one handed out. */
  drop(): void {
    this.holds -= 1;
    if (this.holds === 0) this.picture.close?.();
  }
}

type Waiter = (result: CtHuRenderResult) => void;

interface Job {
  readonly key: string;
  readonly request: CtHuRenderRequest;
  readonly waiters: Waiter[];
}

interface Lane {
  last: { readonly key: string; readonly shared: SharedPicture } | null;
  running: Job | null;
  next: Job | null;
}

const keyOf = (r: CtHuRenderRequest) => `${r.rows}x${r.cols}|${r.level}|${r.width}|${r.url}`;

export class HuSliceRenderer implements CtHuSliceRenderer {
  private readonly lanes = new Map<string, Lane>();

  constructor(private readonly backend: HuRenderBackend) {}

  render(laneId: string, request: CtHuRenderRequest): Promise<CtHuRenderResult> {
    const lane = this.laneOf(laneId);
    const key = keyOf(request);
    if (lane.last?.key === key) return Promise.resolve(lane.last.shared.hold());
    return new Promise((resolve) => {
      if (lane.running?.key === key) {
        lane.running.waiters.push(resolve);
      } else if (lane.next?.key === key) {
        lane.next.waiters.push(resolve);
      } else if (lane.running !== null) {
        // Whoever waited for the superseded request has moved on to this one.
        for (const waiter of lane.next?.waiters ?? []) waiter('superseded');
        lane.next = { key, request, waiters: [resolve] };
      } else {
        this.start(laneId, lane, { key, request, waiters: [resolve] });
      }
    });
  }

  private laneOf(laneId: string): Lane {
    let lane = this.lanes.get(laneId);
    if (lane === undefined) {
      lane = { last: null, running: null, next: null };
      this.lanes.set(laneId, lane);
    }
    return lane;
  }

  private start(laneId: string, lane: Lane, job: Job): void {
    lane.running = job;
    const done = (picture: HuPicture | null) => {
      lane.running = null;
      if (picture !== null) {
        const shared = new SharedPicture(picture);
        lane.last?.shared.drop();
        lane.last = { key: job.key, shared };
        // Every hold is taken before anything else runs, so the lane's next picture cannot free this one.
        for (const waiter of job.waiters) waiter(shared.hold());
      } else {
        for (const waiter of job.waiters) waiter(null);
      }
      const next = lane.next;
      lane.next = null;
      if (next !== null) this.start(laneId, lane, next);
    };
    this.backend.make(laneId, job.request).then(done, () => done(null));
  }
}

// --- the page's own pixels -------------------------------------------------------------------------

function canvasOf(cols: number, rows: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(cols, rows);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = cols;
  canvas.height = rows;
  return canvas;
}

/** Renders on the page: where workers or OffscreenCanvas are missing. */
export const huPageRenderBackend: HuRenderBackend = {
  async make(_lane, { values, rows, cols, level, width }) {
    if (!(rows > 0 && cols > 0)) return null;
    const canvas = canvasOf(cols, rows);
    const context = canvas?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (canvas == null || context == null || typeof ImageData !== 'function') return null;
    const picture = new ImageData(cols, rows);
    renderHuSlice(values, rows, cols, level, width, picture.data);
    context.putImageData(picture, 0, 0);
    return { image: canvas, width: cols, height: rows };
  },
};

// --- the render worker -----------------------------------------------------------------------------

/**
 * The page's side of the render worker. It remembers which slice each lane of the worker holds, so the
 * values cross over once per slice; a worker that breaks answers what waits with null and is started
 * afresh (holding nothing) for the next request.
 */
export class HuWorkerRenderBackend implements HuRenderBackend {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, (answer: HuPicture | null) => void>();
  private readonly held = new Map<string, string>();

  constructor(private readonly startWorker: () => Worker = startHuRenderWorker) {}

  make(lane: string, request: CtHuRenderRequest): Promise<HuPicture | null> {
    const worker = this.started();
    if (worker === null) return huPageRenderBackend.make(lane, request);
    const { url, rows, cols, level, width } = request;
    const sliceKey = `${rows}x${cols}|${url}`;
    const send = this.held.get(lane) !== sliceKey;
    // The cache's values are shared with the statistics, so the worker gets its own copy.
    const values = send ? request.values.slice(0, rows * cols).buffer : null;
    const id = this.nextId++;
    const message: HuRenderMessage = { id, lane, url, rows, cols, level, width, values };
    return new Promise((resolve) => {
      this.waiting.set(id, (picture) => {
        if (picture === null) this.held.delete(lane);
        resolve(picture);
      });
      try {
        worker.postMessage(message, values === null ? [] : [values]);
        this.held.set(lane, sliceKey);
      } catch {
        this.waiting.delete(id);
        this.held.delete(lane);
        resolve(null);
      }
    });
  }

  /** Ends the worker; what waits gets null. */
  stop(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll();
  }

  private failAll(): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    this.held.clear();
    for (const resolve of waiting) resolve(null);
  }

  private started(): Worker | null {
    if (this.worker !== null) return this.worker;
    let worker: Worker;
    try {
      worker = this.startWorker();
    } catch {
      return null;
    }
    worker.onmessage = (event: MessageEvent<HuRenderAnswer>) => {
      const { id, bitmap } = event.data;
      const resolve = this.waiting.get(id);
      if (resolve === undefined) {
        bitmap?.close();
        return;
      }
      this.waiting.delete(id);
      resolve(
        bitmap === null
          ? null
          : { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() },
      );
    };
    const broken = (event: Event) => {
      event.preventDefault();
      if (this.worker === worker) this.worker = null;
      worker.terminate();
      this.failAll();
    };
    worker.onerror = broken;
    worker.onmessageerror = broken;
    this.worker = worker;
    return worker;
  }
}

function startHuRenderWorker(): Worker {
  return new Worker(new URL('./huRenderWorker.ts', import.meta.url), {
    type: 'module',
    name: 'ct-hu-render',
  });
}

/** Whether this platform can run the render worker (a worker drawing on an OffscreenCanvas). */
export function canRenderHuInWorker(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

let shared: HuSliceRenderer | null = null;

/** The app's renderer: the worker where the platform has one, else the page. */
export function sharedHuSliceRenderer(): HuSliceRenderer {
  shared ??= new HuSliceRenderer(canRenderHuInWorker() ? new HuWorkerRenderBackend() : huPageRenderBackend);
  return shared;
}

const rendererOverride = atom<CtHuSliceRenderer | null>(null);

/** What HU slice images render with; tests hand in their own. */
export const ctHuSliceRendererProvider = atom(
  (get): CtHuSliceRenderer => get(rendererOverride) ?? sharedHuSliceRenderer(),
  (_get, set, renderer: CtHuSliceRenderer | null) => set(rendererOverride, renderer),
);
