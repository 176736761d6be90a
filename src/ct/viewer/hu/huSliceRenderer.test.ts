/*
 * Tests the three layers of HU rendering separately. The lane renderer runs on a backend whose
 * pictures finish on command, which makes queueing, sharing and freeing observable step by step.
 * The worker backend talks to a fake worker that records messages and answers or breaks when told,
 * showing when slice values are sent again. The page backend draws on a canvas with a mocked
 * context, and its pixels are compared with those of `renderHuSlice`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HuRenderAnswer, HuRenderMessage } from './huRenderProtocol';
import {
  type CtHuRendering,
  type CtHuRenderRequest,
  type CtHuRenderResult,
  type HuPicture,
  type HuRenderBackend,
  HuSliceRenderer,
  HuWorkerRenderBackend,
  huPageRenderBackend,
} from './huSliceRenderer';
import { renderHuSlice } from './huWindowTable';

const request = (url: string, level = 40, width = 400): CtHuRenderRequest => ({
  url,
  values: new Int16Array(4),
  rows: 2,
  cols: 2,
  level,
  width,
});

/** A backend whose pictures are made when the test says so. */
function fakeBackend() {
  // Entries stand in the order the renderer started them, across all lanes, so an index such as
  // `open[1]` depends on the order of the `render` calls in the test.
  const open: { lane: string; request: CtHuRenderRequest; finish: (ok?: boolean) => HuPicture | null }[] = [];
  const backend: HuRenderBackend = {
    make: (lane, req) =>
      new Promise((resolve) => {
        open.push({
          lane,
          request: req,
          // Hands back the same picture object the renderer receives, so a test can watch its
          // `close` afterwards.
          finish: (ok = true) => {
            const picture = ok
              ? {
                  image: { tag: `${req.url}@${req.level}` } as unknown as CanvasImageSource,
                  width: 2,
                  height: 2,
                  close: vi.fn(),
                }
              : null;
            resolve(picture);
            return picture;
          },
        });
      }),
  };
  return { backend, open };
}

/** The picture of a render that must have made one. */
async function made(result: Promise<CtHuRenderResult>): Promise<CtHuRendering> {
  const answer = await result;
  if (answer === null || answer === 'superseded') throw new Error(`no picture: ${answer}`);
  return answer;
}

describe('HuSliceRenderer', () => {
  it('makes one picture at a time per lane; while it runs only the newest request waits', async () => {
    const { backend, open } = fakeBackend();
    const renderer = new HuSliceRenderer(backend);
    const first = renderer.render('review', request('a', 10));
    const skipped = renderer.render('review', request('a', 20));
    const newest = renderer.render('review', request('a', 30));
    const otherLane = renderer.render('filmSheet', request('b', 10));
    // Level 20 was queued behind level 10 and then replaced by level 30, so neither has reached
    // the backend. The other lane has its own queue and starts at once.
    expect(open.map((o) => `${o.lane}:${o.request.level}`)).toEqual(['review:10', 'filmSheet:10']);
    await expect(skipped).resolves.toBe('superseded');
    // Level 30 is started in the same callback that settles `first`, right after its waiters are
    // served, so it is already in `open` once `first` has been awaited.
    open[0]?.finish();
    expect((await made(first)).image).toEqual({ tag: 'a@10' });
    // The waiting request starts the moment the running one is done.
    expect(open.map((o) => o.request.level)).toEqual([10, 10, 30]);
    open[2]?.finish();
    expect((await made(newest)).image).toEqual({ tag: 'a@30' });
    open[1]?.finish();
    expect(await otherLane).not.toBeNull();
  });

  it('shares one picture between asks of the same slice and window, freeing it after the last hold', async () => {
    const { backend, open } = fakeBackend();
    const renderer = new HuSliceRenderer(backend);
    const viewer = renderer.render('review', request('a'));
    // The key of size, window and url equals that of the running job, so this ask joins its
    // waiters instead of queueing a second one.
    const loupe = renderer.render('review', request('a'));
    const picture = open[0]?.finish();
    const [v, l] = await Promise.all([made(viewer), made(loupe)]);
    // Asked again once made: the kept picture, no new work.
    const again = await made(renderer.render('review', request('a')));
    expect(open).toHaveLength(1);
    expect(v.image).toBe(picture?.image);
    expect(again.image).toBe(picture?.image);

    // The lane's own hold goes when a newer picture replaces it; the picture goes with the last hold.
    const next = renderer.render('review', request('a', 99));
    // Four holds exist by now: the lane's own, `v`, `l` and `again`. Storing the new picture drops
    // the lane's hold and leaves three.
    open[1]?.finish();
    await next;
    v.release();
    v.release(); // a second release of one hold is no extra release
    l.release();
    // `v` and `l` brought the count from three to one. Had the repeated release counted, the
    // picture would already be closed while `again` still shows it.
    expect(picture?.close).not.toHaveBeenCalled();
    again.release();
    expect(picture?.close).toHaveBeenCalledTimes(1);
  });

  it('answers null when the picture cannot be made, and keeps serving the lane afterwards', async () => {
    const { backend, open } = fakeBackend();
    const renderer = new HuSliceRenderer(backend);
    const failed = renderer.render('review', request('a'));
    open[0]?.finish(false);
    await expect(failed).resolves.toBeNull();
    const retried = renderer.render('review', request('a'));
    // A failed picture is not kept as the lane's last one, so the same request goes to the backend
    // again.
    expect(open).toHaveLength(2);
    open[1]?.finish();
    await expect(retried).resolves.not.toBeNull();
  });
});

/** A stand-in worker that answers each message with a bitmap-like object, or not at all. */
class FakeWorker {
  onmessage: ((event: MessageEvent<HuRenderAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: Event) => void) | null = null;
  readonly sent: HuRenderMessage[] = [];
  readonly terminate = vi.fn();

  postMessage(message: HuRenderMessage) {
    this.sent.push(message);
  }

  answer(index: number, ok = true) {
    // Answers are matched by id, so the id is taken from the recorded message and a test may
    // answer in whatever order it likes.
    const id = this.sent[index]?.id as number;
    const bitmap = ok ? ({ width: 2, height: 2, close: vi.fn() } as unknown as ImageBitmap) : null;
    this.onmessage?.({ data: { id, bitmap } } as MessageEvent<HuRenderAnswer>);
  }

  fail() {
    // The backend's error handler calls `preventDefault`, so the fake event has to offer it.
    this.onerror?.({ preventDefault() {} } as Event);
  }
}

describe('HuWorkerRenderBackend', () => {
  it('sends a copy of the values once per slice of a lane, then only the window', async () => {
    const workers: FakeWorker[] = [];
    const backend = new HuWorkerRenderBackend(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const values = Int16Array.from([1, 2, 3, 4]);
    const ask = (url: string, level: number, lane = 'review') =>
      backend.make(lane, { ...request(url, level), values });
    const made = [ask('a', 1), ask('a', 2), ask('b', 3), ask('b', 4, 'loupeless')];
    const worker = workers[0] as FakeWorker;
    // The first ask for `a` carries values and the second finds them held. `b` replaces `a` in the
    // lane and is sent, then sent once more because another lane holds nothing yet.
    expect(worker.sent.map((m) => m.values !== null)).toEqual([true, false, true, true]);
    const copy = worker.sent[0]?.values as ArrayBuffer;
    expect([...new Int16Array(copy)]).toEqual([1, 2, 3, 4]);
    // The buffer is transferred to the worker, which would empty the caller's array if it were the
    // original.
    expect(copy).not.toBe(values.buffer);
    for (let i = 0; i < worker.sent.length; i++) worker.answer(i);
    expect((await Promise.all(made)).every((p) => p !== null && p.width === 2)).toBe(true);
  });

  it('answers what waits with null when the worker breaks, and resends the slice to the next one', async () => {
    const workers: FakeWorker[] = [];
    const backend = new HuWorkerRenderBackend(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const waiting = backend.make('review', request('a'));
    // Breaking the worker clears both the waiting promises and the record of held slices, so the
    // url `a` counts as new for the next worker.
    workers[0]?.fail();
    await expect(waiting).resolves.toBeNull();
    expect(workers[0]?.terminate).toHaveBeenCalled();
    // The promise is left open on purpose: the worker is started and the message posted before
    // `make` returns, so there is nothing to await.
    void backend.make('review', request('a', 50));
    expect(workers).toHaveLength(2);
    expect(workers[1]?.sent[0]?.values).not.toBeNull();
  });

  it('forgets the held slice when the worker could not draw it', async () => {
    const worker = new FakeWorker();
    const backend = new HuWorkerRenderBackend(() => worker as unknown as Worker);
    const first = backend.make('review', request('a'));
    worker.answer(0, false);
    await expect(first).resolves.toBeNull();
    void backend.make('review', request('a', 60));
    // The worker itself stays in use here; a null answer forgets just the slice of that lane, so
    // the values travel again although the url is unchanged.
    expect(worker.sent[1]?.values).not.toBeNull();
  });
});

describe('huPageRenderBackend', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the windowed pixels on a canvas of the slice size where no worker can', async () => {
    // With this global undefined the backend falls back to a canvas element, whose `getContext`
    // can be mocked below.
    vi.stubGlobal('OffscreenCanvas', undefined);
    const putImageData = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      putImageData,
    } as unknown as CanvasRenderingContext2D);
    // The window runs from -160 to 240, so the values cover both sides outside it, its middle and
    // its upper edge.
    const values = Int16Array.from([-1024, 40, 240, 3071, 0, 100]);
    const picture = await huPageRenderBackend.make('review', { ...request('a'), values, rows: 2, cols: 3 });
    const canvas = picture?.image as HTMLCanvasElement;
    // Rows and columns differ, so a swap of width and height would show.
    expect([canvas.width, canvas.height, picture?.width, picture?.height]).toEqual([3, 2, 3, 2]);
    const drawn = putImageData.mock.calls[0]?.[0] as ImageData;
    expect([...drawn.data]).toEqual([...renderHuSlice(values, 2, 3, 40, 400)]);
  });

  it('answers null where the page cannot draw either', async () => {
    // The canvas element is still created, but without a context the backend resolves to null
    // instead of rejecting.
    vi.stubGlobal('OffscreenCanvas', undefined);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(huPageRenderBackend.make('review', request('a'))).resolves.toBeNull();
  });
});
