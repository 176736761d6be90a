// Which page images exist and at which width: pages near the view are rendered (one at a time) at a width
// that follows the zoom, far ones give their image up, a sharper image replaces a coarse one only when
// the zoom has outgrown it, and thumbnails for the page grid are kept apart, at most 30. Images that leave
// use are closed in the next animation frame, never while a frame may still draw them.
import { type Unsubscribe, ValueNotifier } from '@/core';
import { animationFrameClock, type FrameClock } from '@/ui';
import type { PageSize, PdfRenderTask } from '../engine/pdfEngine';
import type { PageLayout } from '../layout/pageLayout';

/** What the scheduler needs of an open document. */
export interface RenderableDocument {
  readonly pageCount: number;
  pageSize(index: number): Promise<PageSize>;
  renderPage(index: number, pixelWidth: number, pixelHeight: number): PdfRenderTask<ImageBitmap>;
  releasePage?(index: number): void;
}

const RENDER_SCALE = 2;
const MIN_RENDER_WIDTH = 420;
const MAX_RENDER_WIDTH = 1800;
/** An image stays while it is at least the target width divided by this. */
const SHARPNESS_SLACK = 1.35;
const RENDER_DEBOUNCE_MS = 160;
const THUMBNAIL_WIDTH = 110;
const MAX_THUMBNAILS = 30;

export interface PageRange {
  readonly first: number;
  readonly last: number;
}

export interface PageRenderSchedulerOptions {
  readonly layout: PageLayout;
  readonly clock?: FrameClock;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class PageRenderScheduler {
  /** Page index → its image; read by the page view. */
  readonly pageImages = new Map<number, ImageBitmap>();
  readonly renderedWidths = new Map<number, number>();
  renderQueue: number[] = [];
  renderWorkerActive = false;
  readonly renderScale = RENDER_SCALE;
  /** Bumped whenever `pageImages` changes: the page view repaints. */
  readonly repaintTick = new ValueNotifier(0);
  /** Page number (1-based) → thumbnail, in insertion order. */
  readonly thumbnails = new Map<number, ImageBitmap>();
  readonly thumbnailsInFlight = new Set<number>();
  /** Bumped whenever `thumbnails` changes: the page grid's cards look again. */
  readonly thumbnailTick = new ValueNotifier(0);

  private readonly layout: PageLayout;
  private readonly clock: FrameClock;
  private document: RenderableDocument | null = null;
  private renderDebounce: ReturnType<typeof setTimeout> | null = null;
  private imagesToDispose: ImageBitmap[] = [];
  private disposeFrame: number | null = null;
  private running: { index: number; task: PdfRenderTask<ImageBitmap> } | null = null;
  private disposed = false;
  private readonly stopListening: Unsubscribe;

  constructor(options: PageRenderSchedulerOptions) {
    this.layout = options.layout;
    this.clock = options.clock ?? animationFrameClock;
    this.stopListening = this.layout.renderRequests.listen((request) =>
      this.requestRender(request === 'immediate'),
    );
  }

  /** The open document (null before opening); pages render only while one is set. */
  setDocument(document: RenderableDocument | null): void {
    this.document = document;
    if (document) this.requestRender(true);
  }

  requestRender(immediate: boolean): void {
    if (this.disposed) return;
    if (this.renderDebounce !== null) clearTimeout(this.renderDebounce);
    this.renderDebounce = null;
    if (immediate) {
      this.scheduleRenders();
      return;
    }
    this.renderDebounce = setTimeout(() => {
      this.renderDebounce = null;
      this.scheduleRenders();
    }, RENDER_DEBOUNCE_MS);
    // A visible blank page is filled at once; mere sharpening waits for the view to be still.
    const range = this.visiblePageRange(0.25);
    if (!range) return;
    for (let i = range.first; i <= range.last; i++) {
      if (!this.pageImages.has(i)) {
        this.scheduleRenders();
        return;
      }
    }
  }

  /** The pages that meet the view grown by `margin` view heights above and below. */
  visiblePageRange(margin: number): PageRange | null {
    const { pageRects: rects, scale, offsetY, viewportHeight: h } = this.layout;
    if (rects.length === 0 || scale <= 0) return null;
    const top = -offsetY / scale - (h * margin) / scale;
    const bottom = (h - offsetY) / scale + (h * margin) / scale;
    let first = -1;
    let last = -1;
    rects.forEach((rect, i) => {
      if (rect.bottom >= top && rect.top <= bottom) {
        if (first < 0) first = i;
        last = i;
      }
    });
    if (first < 0) {
      const only = clamp(this.layout.currentPage - 1, 0, rects.length - 1);
      return { first: only, last: only };
    }
    return { first, last };
  }

  /** The pixel width page `index` should have at the zoom of this moment. */
  targetWidth(index: number): number {
    const rect = this.layout.pageRects[index];
    const width = rect ? rect.right - rect.left : 0;
    return clamp(width * this.layout.scale * this.renderScale, MIN_RENDER_WIDTH, MAX_RENDER_WIDTH);
  }

  private keepRange(): PageRange | null {
    const range = this.visiblePageRange(1);
    return range ? { first: range.first - 1, last: range.last + 1 } : null;
  }

  scheduleRenders(): void {
    const document = this.document;
    if (this.disposed || !document || !this.layout.laidOut) return;
    const range = this.visiblePageRange(1);
    if (!range) return;
    const keep = { first: range.first - 1, last: range.last + 1 };
    let removed = false;
    for (const [index, image] of [...this.pageImages]) {
      if (index >= keep.first && index <= keep.last) continue;
      this.imagesToDispose.push(image);
      this.pageImages.delete(index);
      this.renderedWidths.delete(index);
      document.releasePage?.(index);
      removed = true;
    }
    if (removed) {
      this.repaintTick.value += 1;
      this.disposeImagesAfterFrame();
    }
    // A render of a page that went is of no use any more.
    const running = this.running;
    if (running && (running.index < keep.first || running.index > keep.last)) running.task.cancel();
    for (let i = range.first; i <= range.last; i++) {
      const rendered = this.renderedWidths.get(i);
      if (
        (rendered === undefined || rendered < this.targetWidth(i) / SHARPNESS_SLACK) &&
        !this.renderQueue.includes(i)
      ) {
        this.renderQueue.push(i);
      }
    }
    void this.drainRenderQueue();
  }

  /** The single render worker: one page at a time, in queue order. */
  async drainRenderQueue(): Promise<void> {
    if (this.renderWorkerActive) return;
    this.renderWorkerActive = true;
    try {
      while (this.renderQueue.length > 0 && !this.disposed && this.document) {
        const document = this.document;
        const index = this.renderQueue.shift() as number;
        // Pages queued before a fast scroll may be far away by now: rendering them would only delay
        // the visible ones and hold an image outside the kept range.
        const keep = this.keepRange();
        if (!keep || index < keep.first || index > keep.last) continue;
        const rendered = this.renderedWidths.get(index);
        if (rendered !== undefined && rendered >= this.targetWidth(index) / SHARPNESS_SLACK) continue;
        try {
          const size = await document.pageSize(index);
          if (this.disposed || document !== this.document) break;
          this.layout.adoptPageSize(index, size.width, size.height);
          // The zoom may have changed while the size was read.
          const target = this.targetWidth(index);
          const width = Math.floor(target);
          const height = Math.floor((size.height * target) / size.width);
          const task = document.renderPage(index, width, height);
          this.running = { index, task };
          let image: ImageBitmap;
          try {
            image = await task.promise;
          } finally {
            this.running = null;
          }
          if (this.disposed || document !== this.document) {
            image.close();
            break;
          }
          const nowKept = this.keepRange();
          if (!nowKept || index < nowKept.first || index > nowKept.last) {
            image.close();
            continue;
          }
          const old = this.pageImages.get(index);
          this.pageImages.set(index, image);
          this.renderedWidths.set(index, target);
          this.repaintTick.value += 1;
          if (old) {
            this.imagesToDispose.push(old);
            this.disposeImagesAfterFrame();
          }
        } catch {
          // A page that fails keeps what it showed and is queued again at the next scheduling.
        }
      }
    } finally {
      this.renderWorkerActive = false;
    }
  }

  /** Asked by each page card when it comes into view. */
  async renderThumbnail(pageNumber: number): Promise<void> {
    const document = this.document;
    if (this.disposed || !document) return;
    if (this.thumbnails.has(pageNumber) || this.thumbnailsInFlight.has(pageNumber)) return;
    if (pageNumber < 1 || pageNumber > document.pageCount) return;
    this.thumbnailsInFlight.add(pageNumber);
    try {
      const size = await document.pageSize(pageNumber - 1);
      if (this.disposed) return;
      const height = Math.floor((size.height * THUMBNAIL_WIDTH) / size.width);
      const image = await document.renderPage(pageNumber - 1, THUMBNAIL_WIDTH, height).promise;
      if (this.disposed || document !== this.document) {
        image.close();
        return;
      }
      this.thumbnails.set(pageNumber, image);
      while (this.thumbnails.size > MAX_THUMBNAILS) {
        const [earliest, evicted] = this.thumbnails.entries().next().value as [number, ImageBitmap];
        this.thumbnails.delete(earliest);
        this.imagesToDispose.push(evicted);
      }
      this.thumbnailTick.value += 1;
      if (this.imagesToDispose.length > 0) this.disposeImagesAfterFrame();
    } catch {
      // The card keeps its spinner until it is shown again.
    } finally {
      this.thumbnailsInFlight.delete(pageNumber);
    }
  }

  /** Closes every image awaiting release once the next frame has run. */
  disposeImagesAfterFrame(): void {
    if (this.disposeFrame !== null || this.disposed) return;
    this.disposeFrame = this.clock.requestFrame(() => {
      this.disposeFrame = null;
      const images = this.imagesToDispose;
      this.imagesToDispose = [];
      for (const image of images) image.close();
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Cancels the debounce and the running render and closes every image (the page view is gone). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    if (this.renderDebounce !== null) clearTimeout(this.renderDebounce);
    this.renderDebounce = null;
    if (this.disposeFrame !== null) this.clock.cancelFrame(this.disposeFrame);
    this.disposeFrame = null;
    this.running?.task.cancel();
    this.renderQueue = [];
    for (const image of [...this.pageImages.values(), ...this.thumbnails.values(), ...this.imagesToDispose]) {
      image.close();
    }
    this.pageImages.clear();
    this.renderedWidths.clear();
    this.thumbnails.clear();
    this.imagesToDispose = [];
    this.document = null;
  }
}
