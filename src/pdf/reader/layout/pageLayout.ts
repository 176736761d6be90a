// The reader's page strip: pages laid out one below the other in layout units (PDF points, every page at
// the first page's width), and the one view transform (scale and offset) that shows them, kept within its
// limits. Every change of the view goes through `setView`; motions (zoom animations, flings) run on the
// frame clock. Plain TypeScript: the screen listens to `transform` (every change) and `listen` (changes of
// what the screen shows around the pages: current page, zoom controls, layout).
import { Emitter, type Listenable, type Unsubscribe, ValueNotifier } from '@/core';
import { animationFrameClock, type FrameClock } from '@/ui';
import type { EditingView, PageRect, Point } from '../../annotations/editing/editingHost';
import { easeOutCubic } from './easing';

export type { PageRect, Point };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A layout point (x, y) shows at view point (offsetX + x × scale, offsetY + y × scale). */
export interface ViewTransform {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

const DEFAULT_PAGE_WIDTH = 595;
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the fixed ratio of a page of unknown size, not √2
export const DEFAULT_PAGE_ASPECT = 1.414;
const PAGE_TOP_MARGIN = 12;
const PAGE_GAP = 18;
const PAGE_BOTTOM_MARGIN = 12;
const FIT_MARGIN = 4;
const MAX_ZOOM_OF_FIT_WIDTH = 6;
const ZOOM_ANIMATION_MS = 320;
const CONTROLS_HIDE_MS = 4000;
const FLING_DRAG = 0.135;
const MIN_FLING_SPEED = 50;
/** Below this speed (view pixels per second) a fling axis is at rest: under a fifth of a pixel a frame. */
const FLING_REST_SPEED = 10;
const ZOOM_IN_STEP = 1.3;
const ZOOM_OUT_STEP = 0.75;
const WHEEL_ZOOM_STEP = 1.1;

export type RenderRequest = 'immediate' | 'debounced';

/** What the screen shows around the pages; a new object whenever one of them changes. */
export interface PageLayoutSnapshot {
  readonly laidOut: boolean;
  readonly pageCount: number;
  readonly currentPage: number;
  readonly controlsVisible: boolean;
}

/** The page label, "n / N" (the screen lays it out left to right). */
function pageLabelText(currentPage: number, pageCount: number): string {
  return `${currentPage} / ${pageCount}`;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface Motion {
  frame: number | null;
}

/** A page and how far the view's top edge lies below that page's top, in layout units. */
interface TopAnchor {
  readonly index: number;
  readonly below: number;
}

/** Where a jump puts the page's top edge: this many view units below the top of the view. */
const JUMP_TOP_INSET = 10;

export interface PageLayoutOptions {
  readonly clock?: FrameClock;
}

export class PageLayout implements EditingView {
  pageSizes: Size[] = [];
  pageRects: PageRect[] = [];
  contentWidth = 0;
  contentHeight = 0;
  viewportWidth = 0;
  viewportHeight = 0;
  fitWidthScale = 1;
  fitPageScale = 1;
  laidOut = false;
  scale = 1;
  offsetX = 0;
  offsetY = 0;
  currentPage = 1;
  controlsVisible = true;

  /** The view transform; the page view redraws from it. */
  readonly transform: Listenable<ViewTransform>;
  /** Asks the renderer for page images: debounced after view changes, immediate after a layout. */
  readonly renderRequests = new Emitter<RenderRequest>();

  private readonly clock: FrameClock;
  private readonly transformNotifier = new ValueNotifier<ViewTransform>({ scale: 1, offsetX: 0, offsetY: 0 });
  private readonly changes = new Emitter<PageLayoutSnapshot>();
  private snapshot: PageLayoutSnapshot;
  private disposed = false;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  private animation: Motion | null = null;
  private fling: Motion | null = null;
  // The page a jump went to: the label names it, whatever sits at the centre line, until the user moves
  // the view (short pages put a later page at the centre; the end of the strip may stop the jump short).
  private jumpedPage: number | null = null;
  private relayout: { frame: number; zoomed: boolean; oldFit: number; cx: number; anchor: TopAnchor } | null =
    null;

  constructor(options: PageLayoutOptions = {}) {
    this.clock = options.clock ?? animationFrameClock;
    this.transform = this.transformNotifier;
    this.snapshot = this.makeSnapshot();
    // The controls show for a while after opening, then hide until the next touch.
    this.restartControlsTimer();
  }

  // ---- listening ----

  /** Changes of the snapshot (not of the transform: listen to `transform` for those). */
  listen(listener: (snapshot: PageLayoutSnapshot) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  getSnapshot(): PageLayoutSnapshot {
    return this.snapshot;
  }

  get pageCount(): number {
    return this.pageSizes.length;
  }

  get pageLabel(): string {
    return pageLabelText(this.currentPage, this.pageCount);
  }

  private makeSnapshot(): PageLayoutSnapshot {
    return {
      laidOut: this.laidOut,
      pageCount: this.pageSizes.length,
      currentPage: this.currentPage,
      controlsVisible: this.controlsVisible,
    };
  }

  private changed(): void {
    if (this.disposed) return;
    const next = this.makeSnapshot();
    const last = this.snapshot;
    if (
      next.laidOut === last.laidOut &&
      next.pageCount === last.pageCount &&
      next.currentPage === last.currentPage &&
      next.controlsVisible === last.controlsVisible
    ) {
      return;
    }
    this.snapshot = next;
    this.changes.emit(next);
  }

  // ---- layout ----

  /** The document opened: every page gets the first page's size until its own is known. */
  open(pageCount: number, firstPageSize: Size): void {
    this.pageSizes = Array.from({ length: Math.max(0, pageCount) }, () => ({
      width: firstPageSize.width,
      height: firstPageSize.height,
    }));
    this.layoutPages();
    this.changed();
    // The view may have been measured before the pages were known.
    if (!this.laidOut && this.viewportWidth > 0 && this.viewportHeight > 0)
      this.scheduleRelayout(false, 1, 0, this.topAnchor());
  }

  layoutPages(): void {
    const first = this.pageSizes[0];
    const width = first && first.width > 0 ? first.width : DEFAULT_PAGE_WIDTH;
    let y = PAGE_TOP_MARGIN;
    const rects: PageRect[] = [];
    for (const size of this.pageSizes) {
      const height = size.width > 0 ? (width * size.height) / size.width : width * DEFAULT_PAGE_ASPECT;
      rects.push({ left: 0, top: y, right: width, bottom: y + height });
      y += height + PAGE_GAP;
    }
    this.pageRects = rects;
    this.contentWidth = width;
    this.contentHeight = Math.max(1, y - PAGE_GAP + PAGE_BOTTOM_MARGIN);
  }

  private fitWidthFor(viewportWidth: number): number {
    return viewportWidth - FIT_MARGIN > 0 && this.contentWidth > 0
      ? (viewportWidth - FIT_MARGIN) / this.contentWidth
      : 1;
  }

  private fitPageFor(fitWidth: number): number {
    const first = this.pageRects[0];
    if (!first) return fitWidth;
    const firstHeight = first.bottom - first.top;
    const byHeight = (this.viewportHeight - FIT_MARGIN) / firstHeight;
    return firstHeight > 0 && byHeight > 0 ? Math.min(fitWidth, byHeight) : fitWidth;
  }

  private get maxScale(): number {
    return MAX_ZOOM_OF_FIT_WIDTH * this.fitWidthScale;
  }

  private clampScale(scale: number): number {
    return clamp(scale, this.fitPageScale, this.maxScale);
  }

  clampOffset(scale: number, x: number, y: number): Point {
    const axis = (viewport: number, content: number, offset: number) => {
      const extent = content * scale;
      // `+ 0` turns a negative zero into zero.
      return (viewport >= extent ? (viewport - extent) / 2 : clamp(offset, viewport - extent, 0)) + 0;
    };
    return {
      x: axis(this.viewportWidth, this.contentWidth, x),
      y: axis(this.viewportHeight, this.contentHeight, y),
    };
  }

  /** The page a layout height belongs to; half the gap below a page counts for it. */
  pageIndexAt(y: number): number {
    const rects = this.pageRects;
    if (rects.length === 0) return 0;
    const index = rects.findIndex((rect) => rect.bottom + PAGE_GAP / 2 >= y);
    return index < 0 ? rects.length - 1 : index;
  }

  /** The one place that changes the view. */
  setView(scale: number, x: number, y: number): void {
    if (this.disposed) return;
    if (
      this.viewportWidth <= 0 ||
      this.viewportHeight <= 0 ||
      this.contentWidth <= 0 ||
      this.contentHeight <= 0
    ) {
      return;
    }
    const s = this.laidOut ? this.clampScale(scale) : scale;
    const offset = this.clampOffset(s, x, y);
    this.scale = s;
    this.offsetX = offset.x;
    this.offsetY = offset.y;
    this.transformNotifier.value = { scale: s, offsetX: offset.x, offsetY: offset.y };
    if (s > 0) {
      const page = this.jumpedPage ?? this.pageIndexAt((this.viewportHeight / 2 - offset.y) / s) + 1;
      this.setCurrentPage(page);
    }
    this.renderRequests.emit('debounced');
  }

  private setCurrentPage(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.changed();
  }

  /** The user moves the view: the current page is the one at the centre line again. */
  private releaseJump(): void {
    this.jumpedPage = null;
  }

  // ---- motions ----

  animateView(scale: number, x: number, y: number): void {
    if (!this.laidOut || this.disposed) return;
    this.stopMotion();
    const endScale = this.clampScale(scale);
    const end = this.clampOffset(endScale, x, y);
    const start = { scale: this.scale, x: this.offsetX, y: this.offsetY };
    const startTime = this.clock.now();
    const motion: Motion = { frame: null };
    const tick = (time: number) => {
      const t = clamp((time - startTime) / ZOOM_ANIMATION_MS, 0, 1);
      const e = easeOutCubic(t);
      motion.frame = t < 1 ? this.clock.requestFrame(tick) : null;
      if (t >= 1) this.animation = null;
      this.setView(
        start.scale + (endScale - start.scale) * e,
        start.x + (end.x - start.x) * e,
        start.y + (end.y - start.y) * e,
      );
    };
    motion.frame = this.clock.requestFrame(tick);
    this.animation = motion;
  }

  /** Stops a running fling and a running zoom animation. */
  stopMotion(): void {
    for (const motion of [this.animation, this.fling]) {
      if (motion?.frame != null) this.clock.cancelFrame(motion.frame);
    }
    this.animation = null;
    this.fling = null;
  }

  get isMoving(): boolean {
    return this.animation !== null || this.fling !== null;
  }

  startFling(velocity: Point): void {
    if (!this.laidOut || this.disposed) return;
    if (Math.hypot(velocity.x, velocity.y) < MIN_FLING_SPEED) return;
    this.releaseJump();
    this.stopMotion();
    const x0 = this.offsetX;
    const y0 = this.offsetY;
    const startTime = this.clock.now();
    const lnDrag = Math.log(FLING_DRAG);
    const motion: Motion = { frame: null };
    const tick = (time: number) => {
      const t = Math.max(0, (time - startTime) / 1000);
      const decay = FLING_DRAG ** t;
      const sx = x0 + (velocity.x * (decay - 1)) / lnDrag;
      const sy = y0 + (velocity.y * (decay - 1)) / lnDrag;
      const clamped = this.clampOffset(this.scale, sx, sy);
      this.setView(this.scale, clamped.x, clamped.y);
      const xDone = Math.abs(velocity.x * decay) < FLING_REST_SPEED || Math.abs(clamped.x - sx) > 0.5;
      const yDone = Math.abs(velocity.y * decay) < FLING_REST_SPEED || Math.abs(clamped.y - sy) > 0.5;
      if (xDone && yDone) {
        motion.frame = null;
        this.fling = null;
      } else {
        motion.frame = this.clock.requestFrame(tick);
      }
    };
    motion.frame = this.clock.requestFrame(tick);
    this.fling = motion;
  }

  // ---- view operations ----

  zoomBy(factor: number): void {
    this.releaseJump();
    const s = this.clampScale(this.scale * factor);
    const r = this.scale === 0 ? 1 : s / this.scale;
    this.animateView(
      s,
      (this.viewportWidth / 2) * (1 - r) + r * this.offsetX,
      (this.viewportHeight / 2) * (1 - r) + r * this.offsetY,
    );
    this.showControls();
  }

  zoomIn(): void {
    this.zoomBy(ZOOM_IN_STEP);
  }

  zoomOut(): void {
    this.zoomBy(ZOOM_OUT_STEP);
  }

  /** Fit page, or fit width when already at (or just above) fit page; the current page's top near the top. */
  toggleFit(): void {
    if (!this.laidOut || this.pageRects.length === 0) return;
    const rect = this.pageRects[clamp(this.currentPage - 1, 0, this.pageRects.length - 1)];
    if (!rect) return;
    this.releaseJump();
    const s = this.scale <= this.fitPageScale * 1.05 ? this.fitWidthScale : this.fitPageScale;
    this.animateView(s, 0, 10 - rect.top * s);
    this.showControls();
  }

  /** Scrolls so that the page's top edge sits 10 view units below the top, at the current zoom. */
  jumpToPage(page: number): void {
    if (!this.laidOut || this.pageRects.length === 0) return;
    const index = clamp(Math.trunc(page) - 1, 0, this.pageRects.length - 1);
    const rect = this.pageRects[index];
    if (!rect) return;
    this.jumpedPage = index + 1;
    this.setCurrentPage(index + 1);
    this.animateView(this.scale, this.offsetX, JUMP_TOP_INSET - rect.top * this.scale);
  }

  /** Brings the page point (u, v fractions of the page) to the horizontal centre, a third from the top. */
  bringIntoView(pageIndex: number, u: number, v: number): void {
    const rect = this.pageRects[pageIndex];
    if (!this.laidOut || !rect || pageIndex < 0) return;
    this.releaseJump();
    this.animateView(
      this.scale,
      this.viewportWidth / 2 - (rect.left + u * (rect.right - rect.left)) * this.scale,
      this.viewportHeight / 3 - (rect.top + v * (rect.bottom - rect.top)) * this.scale,
    );
  }

  /** Double tap: back to fit width above 1.3 × fit width, otherwise 2.3 × fit width around the point. */
  toggleZoomAt(point: Point): void {
    if (!this.laidOut) return;
    this.releaseJump();
    const fit = this.fitWidthScale;
    if (this.scale > fit * 1.3) {
      this.animateView(fit, 0, point.y - ((point.y - this.offsetY) / this.scale) * fit);
      return;
    }
    const s = 2.3 * fit;
    const r = s / this.scale;
    this.animateView(s, point.x * (1 - r) + r * this.offsetX, point.y * (1 - r) + r * this.offsetY);
  }

  /** A gesture step: moves by `translation` and zooms by `factor` so the point under the fingers stays. */
  panZoomBy(translation: Point, focal: Point, factor: number): void {
    // A press that has not moved yet is not a scroll.
    if (translation.x !== 0 || translation.y !== 0 || factor !== 1) this.releaseJump();
    let x = this.offsetX + translation.x;
    let y = this.offsetY + translation.y;
    let s = this.scale;
    if (factor !== 1) {
      s = this.scale * factor;
      if (this.laidOut) s = this.clampScale(s);
      const r = this.scale === 0 ? 1 : s / this.scale;
      x = focal.x * (1 - r) + r * x;
      y = focal.y * (1 - r) + r * y;
    }
    this.setView(s, x, y);
  }

  /** A wheel or trackpad step: with Control a 10 % zoom around the pointer, otherwise a scroll. */
  wheelScroll(delta: Point, pointer: Point, controlHeld: boolean): void {
    if (!this.laidOut) return;
    this.stopMotion();
    this.releaseJump();
    if (controlHeld) {
      const factor = delta.y < 0 ? WHEEL_ZOOM_STEP : 1 / WHEEL_ZOOM_STEP;
      const s = this.clampScale(this.scale * factor);
      const r = this.scale === 0 ? 1 : s / this.scale;
      this.setView(s, pointer.x * (1 - r) + r * this.offsetX, pointer.y * (1 - r) + r * this.offsetY);
    } else {
      this.setView(this.scale, this.offsetX - delta.x, this.offsetY - delta.y);
    }
    this.showControls();
  }

  // ---- zoom controls ----

  showControls(): void {
    if (this.disposed) return;
    this.restartControlsTimer();
    if (!this.controlsVisible) {
      this.controlsVisible = true;
      this.changed();
    }
  }

  private restartControlsTimer(): void {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.disposed) return;
      this.controlsVisible = false;
      this.changed();
    }, CONTROLS_HIDE_MS);
  }

  // ---- size changes ----

  /** Every layout of the page view reports its size here. */
  onViewportSize(size: Size): void {
    if (this.disposed) return;
    // A hidden view (its tab or page covered) measures nothing; taking that size would lose the place
    // the reader was at when it shows again.
    if (!(size.width > 0 && size.height > 0)) return;
    if (
      Math.abs(size.width - this.viewportWidth) < 0.5 &&
      Math.abs(size.height - this.viewportHeight) < 0.5
    ) {
      return;
    }
    const oldFit = this.fitWidthScale;
    const zoomed = this.laidOut && oldFit > 0 && this.scale > oldFit * 1.02;
    const measured = this.scale > 0 && this.viewportWidth > 0 && this.viewportHeight > 0;
    const cx = measured ? (this.viewportWidth / 2 - this.offsetX) / this.scale : 0;
    const anchor = measured ? this.topAnchor() : { index: 0, below: -PAGE_TOP_MARGIN };
    this.viewportWidth = size.width;
    this.viewportHeight = size.height;
    if (this.contentWidth <= 0 || this.contentHeight <= 0 || this.pageSizes.length === 0) return;
    // Several sizes within one frame: the view before the first of them is the one to keep.
    if (this.relayout) return;
    this.scheduleRelayout(zoomed, oldFit, cx, anchor);
  }

  // The page at the top stays at the top through size changes: pages above it may change height (their
  // own sizes arrive as they render) before the relayout runs, so the anchor is a page, not a height.
  private topAnchor(): TopAnchor {
    const rects = this.pageRects;
    const topY = this.scale > 0 ? -this.offsetY / this.scale : 0;
    // A jump holds its page wherever the view stopped (the end of the strip may stop it short).
    const jumped = this.jumpedPage !== null ? rects[this.jumpedPage - 1] : undefined;
    if (jumped && this.jumpedPage !== null) return { index: this.jumpedPage - 1, below: topY - jumped.top };
    // An edge in the gap between two pages belongs to the page below it.
    let index = rects.findIndex((rect) => rect.bottom >= topY);
    if (index < 0) index = Math.max(0, rects.length - 1);
    return { index, below: topY - (rects[index]?.top ?? 0) };
  }

  /** The offset that puts the anchor back at the top of the view at `scale`. */
  private anchoredOffsetY(anchor: TopAnchor, scale: number): number {
    const rect = this.pageRects[anchor.index];
    if (!rect) return this.offsetY;
    // A held jump keeps its page top the same view distance below the top at any zoom.
    if (this.jumpedPage === anchor.index + 1) return JUMP_TOP_INSET - rect.top * scale;
    return -(rect.top + anchor.below) * scale;
  }

  private scheduleRelayout(zoomed: boolean, oldFit: number, cx: number, anchor: TopAnchor): void {
    const frame = this.clock.requestFrame(() => {
      this.relayout = null;
      if (this.disposed || !(this.viewportWidth > 0 && this.viewportHeight > 0)) return;
      this.stopMotion();
      const fit = this.fitWidthFor(this.viewportWidth);
      if (fit <= 0) return;
      this.fitWidthScale = fit;
      this.laidOut = true;
      this.fitPageScale = this.fitPageFor(fit);
      let s = fit;
      let x = 0;
      if (zoomed) {
        s = fit * (this.scale / oldFit);
        x = this.viewportWidth / 2 - cx * s;
      }
      this.setView(s, x, this.anchoredOffsetY(anchor, s));
      this.changed();
      this.renderRequests.emit('immediate');
    });
    this.relayout = { frame, zoomed, oldFit, cx, anchor };
  }

  /** The engine's own size of a page, before its first render: the strip follows its real proportions. */
  adoptPageSize(index: number, width: number, height: number): void {
    if (this.disposed) return;
    const stored = this.pageSizes[index];
    if (!stored || width <= 0 || stored.width <= 0) return;
    if (Math.abs(height / width - stored.height / stored.width) < 0.01) return;
    const anchor = this.topAnchor();
    const oldWidth = this.contentWidth;
    this.pageSizes[index] = { width, height };
    this.layoutPages();
    if (this.laidOut) {
      const fit = this.fitWidthFor(this.viewportWidth);
      if (fit > 0) {
        this.fitWidthScale = fit;
        this.fitPageScale = this.fitPageFor(fit);
      }
    }
    // A new first-page width scales every page in layout units, the distance into the anchor page too.
    const widthRatio = oldWidth > 0 ? this.contentWidth / oldWidth : 1;
    const kept = { index: anchor.index, below: anchor.below * widthRatio };
    this.setView(this.scale, this.offsetX, this.anchoredOffsetY(kept, this.scale));
  }

  /** The layout rectangle worth painting: the visible one grown by a view height on every side. */
  visibleContentRect(): PageRect {
    const { viewportWidth: w, viewportHeight: h, scale: s } = this;
    if (!(w > 0 && h > 0 && s > 0)) return { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    const grow = h / s;
    return {
      left: -this.offsetX / s - grow,
      top: -this.offsetY / s - grow,
      right: (w - this.offsetX) / s + grow,
      bottom: (h - this.offsetY) / s + grow,
    };
  }

  /** View point → layout point. */
  toLayoutPoint(view: Point): Point {
    return { x: (view.x - this.offsetX) / this.scale, y: (view.y - this.offsetY) / this.scale };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopMotion();
    if (this.relayout) this.clock.cancelFrame(this.relayout.frame);
    this.relayout = null;
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
    this.disposed = true;
    this.renderRequests.close();
    this.changes.close();
  }
}
