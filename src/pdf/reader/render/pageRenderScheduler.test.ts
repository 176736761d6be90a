/*
 * Drives PageRenderScheduler over a real PageLayout and checks which pages it renders, at what
 * width, and when it closes images. Three things advance by hand: microtasks through settle, the
 * debounce through fake timers, and frames through the manual clock. Most tests build their
 * objects with setUp, which already starts the first renders, then move the view and read the fake
 * document's records. Because images are closed in a frame callback, the tests check them both
 * before and after clock.frame().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '@/ui/testing';
import { PdfEngineError, type PdfRenderTask } from '../engine/pdfEngine';
import { PageLayout, type Size } from '../layout/pageLayout';
import { PageRenderScheduler, type RenderableDocument } from './pageRenderScheduler';

const A4: Size = { width: 595, height: 842 };

interface FakeImage {
  readonly page: number;
  readonly width: number;
  readonly height: number;
  closed: number;
  close(): void;
}

interface Render {
  readonly page: number;
  readonly width: number;
  readonly height: number;
  cancelled: boolean;
  resolve(): void;
}

/** A document whose renders finish when the test says so (or at once with `auto`). */
function fakeDocument(pageCount: number, sizes: (i: number) => Size = () => A4, auto = true) {
  const renders: Render[] = [];
  const images: FakeImage[] = [];
  const document: RenderableDocument = {
    pageCount,
    pageSize: async (i) => sizes(i),
    renderPage(page, width, height): PdfRenderTask<ImageBitmap> {
      let resolve: (image: ImageBitmap) => void = () => {};
      let reject: (error: unknown) => void = () => {};
      const promise = new Promise<ImageBitmap>((ok, fail) => {
        resolve = ok;
        reject = fail;
      });
      const render: Render = {
        page,
        width,
        height,
        cancelled: false,
        resolve: () => {
          const image: FakeImage = {
            page,
            width,
            height,
            closed: 0,
            // Counts calls instead of setting a flag, so an image closed twice shows as 2 and
            // fails the checks for exactly 1.
            close() {
              this.closed++;
            },
          };
          images.push(image);
          resolve(image as unknown as ImageBitmap);
        },
      };
      renders.push(render);
      // With auto the promise is already fulfilled when the task is returned, yet the scheduler
      // still resumes in a later microtask, so tests must settle first.
      if (auto) render.resolve();
      return {
        promise,
        // Rejecting lets the awaiting worker move on; after a resolve the rejection has no effect,
        // though the flag is still set.
        cancel: () => {
          render.cancelled = true;
          reject(new PdfEngineError('cancelled', 'cancelled'));
        },
      };
    },
  };
  return { document, renders, images };
}

/**
 * Fake timers leave promise callbacks alone, so yielding repeatedly lets chains of pageSize and
 * renderPage awaits finish without moving the debounce clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * The layout gets its pages, view size and a frame before setDocument, because scheduleRenders
 * returns early while the layout is not laid out. setDocument asks for an immediate render, so no
 * timer is needed for the first pages.
 */
function setUp(pageCount = 60, viewport: Size = { width: 390, height: 700 }, auto = true) {
  const clock = new ManualFrameClock();
  const layout = new PageLayout({ clock });
  layout.open(pageCount, A4);
  layout.onViewportSize(viewport);
  clock.frame();
  const scheduler = new PageRenderScheduler({ layout, clock });
  const doc = fakeDocument(pageCount, () => A4, auto);
  scheduler.setDocument(doc.document);
  return { clock, layout, scheduler, ...doc };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageRenderScheduler', () => {
  it('renders the view and one view height around it, one page at a time, at twice the layout width', async () => {
    const { renders, scheduler } = setUp(60, { width: 390, height: 700 }, false);
    await settle();
    expect(renders.map((r) => r.page)).toEqual([0]);
    // Page 0 has left the queue and is held open by the unresolved render, so 1 and 2 wait. The
    // height follows from the width: 842 * 772 / 595 is about 1092.5, floored to 1092.
    expect(scheduler.renderQueue).toEqual([1, 2]);
    expect([renders[0]?.width, renders[0]?.height]).toEqual([772, Math.floor((842 * 772) / 595)]);
    renders[0]?.resolve();
    await settle();
    renders[1]?.resolve();
    await settle();
    renders[2]?.resolve();
    await settle();
    expect(renders.map((r) => r.page)).toEqual([0, 1, 2]);
    expect([...scheduler.pageImages.keys()]).toEqual([0, 1, 2]);
    expect(scheduler.repaintTick.value).toBe(3);
  });

  // Both cases hit the clamp in targetWidth. In the second, the fitted width of 772 times 6 would
  // be 4632, far above the limit.
  it.each([
    {
      name: 'a tiny zoom still renders 420 wide',
      viewport: { width: 100, height: 700 },
      zoom: 1,
      width: 420,
    },
    { name: 'a huge zoom stops at 1800', viewport: { width: 390, height: 700 }, zoom: 6, width: 1800 },
  ])('$name', async ({ viewport, zoom, width }) => {
    const { layout, renders } = setUp(3, viewport);
    layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, zoom);
    vi.advanceTimersByTime(160);
    await settle();
    expect(renders.at(-1)?.width).toBe(width);
  });

  it('keeps images up to 1.35 × zoom, renders the visible pages again beyond it once the view is still', async () => {
    const { layout, renders, scheduler } = setUp();
    await settle();
    const count = renders.length;
    layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, 1.3);
    vi.advanceTimersByTime(200);
    await settle();
    // At 1.3 the target is about 1004, and 1004 / 1.35 is about 743, which the 772 wide image
    // still covers. At 1.4 the target is about 1081 and the threshold about 801, so 772 is too
    // coarse.
    expect(renders.length).toBe(count);
    // The factor multiplies the current zoom, so dividing by 1.3 brings the total to 1.4.
    layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, 1.4 / 1.3);
    vi.advanceTimersByTime(159);
    await settle();
    expect(renders.length).toBe(count);
    vi.advanceTimersByTime(1);
    await settle();
    expect(renders.length).toBeGreaterThan(count);
    expect(renders.at(-1)?.width).toBe(Math.floor(595 * layout.scale * 2));
    // The stored width is the target before flooring, hence a close match here and an exact
    // floored one for the bitmap.
    expect(scheduler.renderedWidths.get(0)).toBeCloseTo(595 * layout.scale * 2);
  });

  it('fills a visible blank page at once, without waiting for the debounce', async () => {
    const { clock, layout, renders } = setUp();
    await settle();
    layout.jumpToPage(30);
    // The jump animates; no timer runs, so only the blank-page rule can render page 30.
    clock.runFrames();
    await settle();
    expect(renders.some((r) => r.page === 29)).toBe(true);
  });

  it('scrolling away releases far images after the next frame; coming back shows placeholders until renders', async () => {
    const { clock, layout, images, scheduler } = setUp();
    await settle();
    const first = images.filter((i) => i.page <= 2);
    layout.setView(layout.scale, 2, -1e9);
    vi.advanceTimersByTime(160);
    await settle();
    expect([...scheduler.pageImages.keys()].every((i) => i >= 55)).toBe(true);
    expect(first.every((i) => i.closed === 0)).toBe(true);
    clock.frame();
    expect(first.every((i) => i.closed === 1)).toBe(true);
    // The check below runs before any microtask, so a new render of page 0 cannot have delivered
    // its image yet.
    layout.setView(layout.scale, 2, 0);
    expect(scheduler.pageImages.has(0)).toBe(false);
  });

  it('replaces a coarse image by a sharper one and closes the old one after the frame', async () => {
    const { clock, layout, images } = setUp(1);
    await settle();
    const coarse = images[0];
    // Three times 772 is clamped to 1800, and 1800 / 1.35 is about 1333, so the first image no
    // longer suffices.
    layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, 3);
    vi.advanceTimersByTime(160);
    await settle();
    expect(images).toHaveLength(2);
    expect(coarse?.closed).toBe(0);
    clock.frame();
    expect(coarse?.closed).toBe(1);
    expect(images[1]?.closed).toBe(0);
  });

  it('lays a page out anew from its real size before rendering it', async () => {
    const clock = new ManualFrameClock();
    const layout = new PageLayout({ clock });
    layout.open(2, A4);
    layout.onViewportSize({ width: 390, height: 2000 });
    clock.frame();
    const scheduler = new PageRenderScheduler({ layout, clock });
    const { document, renders } = fakeDocument(2, (i) => (i === 1 ? { width: 842, height: 595 } : A4));
    scheduler.setDocument(document);
    await settle();
    // Page 1 starts at 872, and its landscape size scaled to a width of 595 gives a height of
    // about 420 instead of 842.
    expect(layout.pageRects[1]?.bottom).toBeCloseTo(872 + (595 * 595) / 842);
    expect(renders[1]?.height).toBe(Math.floor((595 * (renders[1]?.width ?? 0)) / 842));
  });

  it('keeps at most 30 thumbnails; the 31st pushes out the earliest, closed after the frame', async () => {
    const { clock, scheduler, images } = setUp(40);
    await settle();
    for (let n = 1; n <= 31; n++) void scheduler.renderThumbnail(n);
    // Page 31 is still in flight here, so this repeated request returns without a second render.
    void scheduler.renderThumbnail(31);
    await settle();
    const thumbs = images.filter((i) => i.width === 110);
    expect(thumbs).toHaveLength(31);
    expect(thumbs[0]?.height).toBe(Math.floor((842 * 110) / 595));
    expect([...scheduler.thumbnails.keys()]).toEqual(Array.from({ length: 30 }, (_, i) => i + 2));
    clock.frame();
    expect(thumbs[0]?.closed).toBe(1);
    expect(thumbs.slice(1).every((t) => t.closed === 0)).toBe(true);
  });

  it('closing while a render runs leaves no image behind', async () => {
    const { renders, images, scheduler } = setUp(60, { width: 390, height: 700 }, false);
    await settle();
    renders[0]?.resolve();
    await settle();
    // Dispose closes images directly, since it cancels the pending frame; no clock.frame() is
    // needed before the checks.
    scheduler.dispose();
    expect(renders[1]?.cancelled).toBe(true);
    expect(images.every((i) => i.closed === 1)).toBe(true);
    expect(scheduler.pageImages.size).toBe(0);
  });
});
