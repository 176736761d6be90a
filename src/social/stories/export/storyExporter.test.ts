/*
 * Runs the exporter against fake workers, so no thread or browser canvas is needed. Given a job,
 * the fake worker passes the posted request through `answerRenderRequest`: canvas, drawing, fonts
 * and picture decoding are recorded fakes, while the resize and the JPEG encoding are real.
 * Without a job the worker stays silent until the test answers or crashes it, which exposes how
 * the exporter tracks requests still waiting and when it replaces a worker.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it, vi } from 'vitest';
import type { StoryCanvasContext, StoryImage, StoryRenderState } from '../canvas/storyCanvasModel';
import {
  createStoryExporter,
  type StoryExportEnvironment,
  StoryExportError,
  type StoryExportWorker,
} from './storyExporter';
import type { StoryEncodeAnswer, StoryFontFace, StoryRenderRequest } from './storyExportProtocol';
import { answerRenderRequest, type StoryRenderEnvironment, storyCaptureSize } from './storyRenderJob';

/**
 * Both ids are set and `exporting` is false on purpose: the exporter must override all three, and
 * with null ids a forgotten override would go unnoticed.
 */
const state: StoryRenderState = {
  document: { background: 'dark', photo: null, photoColors: null, reshare: null, elements: [] },
  editingId: 4,
  fadedId: 5,
  exporting: false,
};
const font: StoryFontFace = {
  family: 'LumidraSans',
  source: 'url("http://x/a.woff2")',
  descriptors: { weight: '700' },
};
const avatar: StoryImage = { source: {} as CanvasImageSource, width: 8, height: 8 };

/** The worker's side in-process: a canvas that records how it was drawn and reads back flat navy. */
function workerSide() {
  const canvases: { size: number[]; scale: number[]; released: () => boolean }[] = [];
  const fonts: StoryFontFace[][] = [];
  const render = vi.fn<StoryRenderEnvironment['render']>();
  const env: StoryRenderEnvironment = {
    createCanvas(width, height) {
      const canvas = { width, height };
      const record = {
        size: [width, height],
        scale: [] as number[],
        // Read when called, not at creation, because the job sets both sides to 0 after reading
        // the pixels; `size` keeps the numbers the canvas was made with.
        released: () => canvas.width * canvas.height === 0,
      };
      canvases.push(record);
      const ctx = {
        scale: (x: number, y: number) => record.scale.push(x, y),
        getImageData: (_x: number, _y: number, w: number, h: number) => {
          const data = new Uint8ClampedArray(w * h * 4);
          // One flat colour survives averaging and JPEG compression nearly unchanged, so a single
          // decoded pixel is enough to compare.
          for (let p = 0; p < data.length; p += 4) data.set([15, 23, 42, 255], p);
          return { data, width: w, height: h } as ImageData;
        },
      } as unknown as StoryCanvasContext;
      // Extends the same object instead of copying it, so the job's later writes to `width` and
      // `height` reach `released`.
      return Object.assign(canvas, { getContext: () => ctx });
    },
    render,
    addFonts: async (added) => {
      // One entry per call, even for an empty list.
      fonts.push([...added]);
    },
    // Carries the file inside `source`, so a test can tell which file reached the renderer.
    decode: async (file) => ({ source: { file } as unknown as CanvasImageSource, width: 4096, height: 4096 }),
  };
  return { env, canvases, fonts, render };
}

/** A worker whose answers the test gives: by hand, or by running the worker's job in-process. */
class FakeWorker implements StoryExportWorker {
  onmessage: ((event: MessageEvent<StoryEncodeAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: StoryRenderRequest[] = [];
  terminated = false;
  constructor(private readonly job: StoryRenderEnvironment | null) {}
  postMessage(request: StoryRenderRequest): void {
    this.requests.push(request);
    // A drawing that throws still arrives as an answer with `ok: false`, because the job catches
    // its errors; the promise needs no handler here.
    if (this.job) void answerRenderRequest(request, this.job).then((answer) => this.reply(answer));
  }
  reply(answer: StoryEncodeAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<StoryEncodeAnswer>);
  }
  answerLast(answer: { ok: true; blob: Blob } | { ok: false; message: string }): void {
    // Answers the newest request. With none posted the id is 0, which no export waits for, since
    // the exporter counts from 1.
    this.reply({ id: this.requests.at(-1)?.id ?? 0, ...answer } as StoryEncodeAnswer);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

function setUp(job: StoryRenderEnvironment | null = null) {
  const workers: FakeWorker[] = [];
  const steps: string[] = [];
  const env: StoryExportEnvironment = {
    fontsReady: async () => {
      steps.push('fonts');
    },
    fontFaces: () => [font],
    cloneImage: async (image) => {
      steps.push('clone');
      // A new object around the same `source`: equal by value, but distinguishable from the
      // caller's picture.
      return { ...image };
    },
    createWorker: () => {
      const worker = new FakeWorker(job);
      workers.push(worker);
      return worker;
    },
  };
  return { exporter: createStoryExporter(env), workers, steps };
}

/** Waits until `worker` has been asked for its `count`-th picture. */
const posted = (worker: () => FakeWorker | undefined, count = 1) =>
  vi.waitFor(() => expect(worker()?.requests).toHaveLength(count));

describe('storyCaptureSize', () => {
  it.each([
    { w: 360, width: 1080, height: 1920 },
    { w: 390, width: 1080, height: 1920 },
    // Floating-point products a hair above the whole number round up to one pixel more.
    { w: 256.853, width: 1081, height: 1920 },
    { w: 412, width: 1080, height: 1921 },
  ])('captures a $w-wide canvas at $width × $height', ({ w, width, height }) => {
    expect(storyCaptureSize(w)).toMatchObject({ width, height, ratio: 1080 / w });
  });
});

describe('the story export', () => {
  it('has the worker draw the document alone at 1080 ÷ W, with the page fonts and the photo file decoded there', async () => {
    const side = workerSide();
    const { exporter, workers, steps } = setUp(side.env);
    const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const result = await exporter.exportStoryImage(
      state,
      { image: photo, avatars: new Map([['p1', avatar]]) },
      360,
    );

    // The page's fonts are awaited before any picture is copied, and the single 'clone' is the
    // avatar's.
    expect(steps).toEqual(['fonts', 'clone']);
    const [request] = workers[0]?.requests ?? [];
    // The file goes by reference; only the small decoded picture is copied.
    expect(request?.images.image).toBe(photo);
    expect(request?.fonts).toEqual([font]);
    expect(side.fonts).toEqual([[font]]);
    // 1080 ÷ 360 gives the scale 3 on both axes, and 640 × 3 the height 1920. The canvas is
    // already released when the answer arrives.
    expect(side.canvases.map(({ size, scale, released }) => ({ size, scale, released: released() }))).toEqual(
      [{ size: [1080, 1920], scale: [3, 3], released: true }],
    );
    // The renderer works in logical pixels, 360 by 360 × 16 ÷ 9 = 640. A picture left out of the
    // call reaches it as null.
    expect(side.render).toHaveBeenCalledWith(
      expect.anything(),
      360,
      640,
      { ...state, exporting: true, editingId: null, fadedId: null },
      {
        image: { source: { file: photo }, width: 4096, height: 4096 },
        reshareBlur: null,
        avatars: new Map([['p1', avatar]]),
      },
    );
    expect([result.width, result.height, result.blob.type]).toEqual([1080, 1920, 'image/jpeg']);

    // The worker keeps the fonts it was given.
    await exporter.exportStoryImage(state, {}, 360);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.requests[1]?.fonts).toEqual([]);
  });

  it('turns a 1081-wide capture into a JPEG that decodes at exactly 1080 × 1920', async () => {
    const side = workerSide();
    const { exporter } = setUp(side.env);
    const result = await exporter.exportStoryImage(state, {}, 256.853);
    // 256.853 × (1080 ÷ 256.853) lands just above 1080 and rounds up to 1081, so the encoder has
    // to shrink the capture by one column.
    expect(side.canvases[0]).toMatchObject({ size: [1081, 1920], scale: [1080 / 256.853, 1080 / 256.853] });

    const decoded = decode(new Uint8Array(await result.blob.arrayBuffer()), { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([1080, 1920]);
    const corner = Array.from(decoded.data.subarray(0, 3));
    // The largest difference over red, green and blue in the top left pixel; JPEG is lossy, so a
    // few steps are allowed.
    expect(Math.max(...corner.map((v, c) => Math.abs(v - ([15, 23, 42][c] ?? 0))))).toBeLessThanOrEqual(3);
  });

  it('reports a failed drawing, and starts a new worker (with the fonts again) after one crashed', async () => {
    const side = workerSide();
    // Throws for one drawing only; the job turns it into a failed answer whose message the
    // exporter puts in its own error.
    side.render.mockImplementationOnce(() => {
      throw new Error('canvas lost');
    });
    const { exporter, workers } = setUp(side.env);
    await expect(exporter.exportStoryImage(state, {}, 360)).rejects.toEqual(
      new StoryExportError('canvas lost'),
    );

    const manual = setUp();
    manual.exporter.prepare();
    const first = manual.exporter.exportStoryImage(state, {}, 360);
    // The exporter awaits fonts and pictures before it posts. A crash before that would find
    // nobody waiting, and the export would go on to a second worker and stay pending.
    await posted(() => manual.workers[0]);
    manual.workers[0]?.crash('out of memory');
    await expect(first).rejects.toEqual(new StoryExportError('out of memory'));
    expect(manual.workers[0]?.terminated).toBe(true);

    const second = manual.exporter.exportStoryImage(state, {}, 360);
    await posted(() => manual.workers[1]);
    expect(manual.workers).toHaveLength(2);
    // A new worker has none of the fonts, so the exporter forgets that it sent them whenever it
    // starts one.
    expect(manual.workers[1]?.requests[0]?.fonts).toEqual([font]);
    // An empty blob will do: the reported width is the exporter's constant, not read from the
    // picture.
    manual.workers[1]?.answerLast({ ok: true, blob: new Blob() });
    await expect(second).resolves.toMatchObject({ width: 1080 });
    // The failed drawing was an answer and not a crash, so the first exporter still has its one
    // worker.
    expect(workers).toHaveLength(1);
  });

  it('stops waiting when the composer gives up, and posts nothing when it gave up before', async () => {
    const { exporter, workers } = setUp();
    const abandoned = new AbortController();
    const pending = exporter.exportStoryImage(state, {}, 360, { signal: abandoned.signal });
    await posted(() => workers[0]);
    abandoned.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The late answer finds nobody waiting.
    workers[0]?.answerLast({ ok: true, blob: new Blob() });

    await expect(
      exporter.exportStoryImage(state, {}, 360, { signal: AbortSignal.abort() }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Still only the first request: a signal that is already aborted is noticed after the fonts
    // are ready and before anything is posted.
    expect(workers[0]?.requests).toHaveLength(1);
  });

  // The width is checked before any other step, so not even a worker is started; NaN fails the
  // finite test, 0 and -360 the positive one.
  it.each([0, -360, Number.NaN])('refuses a canvas %d wide', async (width) => {
    const { exporter, workers } = setUp();
    await expect(exporter.exportStoryImage(state, {}, width)).rejects.toBeInstanceOf(StoryExportError);
    expect(workers).toHaveLength(0);
  });
});
