// The page view: a view-sized scene canvas (white pages, their images, numbered placeholders and the
// stored strokes) under a view-sized live canvas, both redrawn at most once an animation frame from the
// layout's one transform. The scene is redrawn only when the view, a page image or the strokes change;
// the live canvas (the stroke being drawn, the lasso path, the laser trail) is the only one a pointer move
// redraws, so drawing over a page full of ink costs the live stroke alone. Two canvases, not three: each
// is a full-screen buffer the compositor copies.
// The strip itself is never a canvas of its own size: a long document would pass the browser's canvas
// limits. Night mode filters the two canvases only, never the grey between pages, the text notes or the
// controls on top.
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { Listenable } from '@/core';
import { attachPageInput, type PageInputHandlers } from '../gestures/pointerInput';
import type { PageLayout, PageRect, ViewTransform } from '../layout/pageLayout';
import { NightModeFilter } from './nightMode';
import styles from './PdfPageView.module.css';
import type { PageRenderScheduler } from './pageRenderScheduler';
import { applyViewTransform, paintPageScene } from './pageScenePainter';

/** What the ink painter gets besides its context, which already draws in layout units. */
export interface OverlayView extends ViewTransform {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** The layout rectangle worth drawing (the visible one grown by a view height). */
  readonly visibleRect: PageRect;
}

type OverlayPainter = (ctx: CanvasRenderingContext2D, view: OverlayView) => void;

export interface PdfPageViewProps {
  readonly layout: PageLayout;
  readonly renderer: PageRenderScheduler;
  readonly nightMode: boolean;
  /** Gestures, wheel steps and quick taps on the pages. */
  readonly input: PageInputHandlers;
  /** Draws the stored strokes over the pages; a new painter (the strokes changed) redraws the scene. */
  readonly paintStrokes?: OverlayPainter;
  /** Draws the live ink (the live stroke, the lasso path, the laser trail) over the stored strokes. */
  readonly paintOverlay?: OverlayPainter;
  /** Repaints the live ink alone (a point added to the live stroke, a laser point or frame). */
  readonly overlayRepaint?: Listenable<unknown>;
  /** Layers over the pages that the night filter leaves alone (zoom controls, the note editor). */
  readonly children?: ReactNode;
  /** Layers that move with the pages but keep their own colours in night mode (the text notes); they take no input. */
  readonly pageLayers?: ReactNode;
  readonly className?: string;
  readonly label?: string;
}

function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(3, Math.max(1, ratio)) : 1;
}

function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): void {
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

export function PdfPageView({
  layout,
  renderer,
  nightMode,
  input,
  paintStrokes,
  paintOverlay,
  overlayRepaint,
  children,
  pageLayers,
  className,
  label,
}: PdfPageViewProps) {
  const filterId = `pdf-night-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const rootRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const sceneRef = useRef<HTMLCanvasElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ input, paintStrokes, paintOverlay });
  latest.current = { input, paintStrokes, paintOverlay };
  // Set by the effects below, so any trigger can ask for a frame: the scene (pages and stored strokes), the live ink.
  const requestPaint = useRef<(scene: boolean, ink: boolean) => void>(() => {});

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const box = root.getBoundingClientRect();
      layout.onViewportSize({ width: box.width, height: box.height });
      requestPaint.current(true, true);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [layout]);

  useEffect(() => {
    let frame: number | null = null;
    let sceneDirty = true;
    let inkDirty = true;
    const paint = () => {
      frame = null;
      const scene = sceneRef.current;
      const ink = inkRef.current;
      const width = layout.viewportWidth;
      const height = layout.viewportHeight;
      if (!scene || !ink || !(width > 0 && height > 0)) return;
      const ratio = pixelRatio();
      const transform = layout.transform.value;
      const visibleRect = layout.visibleContentRect();
      const shown = { ...transform, width, height, pixelRatio: ratio, visibleRect };
      if (sceneDirty) {
        sceneDirty = false;
        sizeCanvas(scene, width, height, ratio);
        const ctx = scene.getContext('2d');
        if (ctx) {
          applyViewTransform(ctx, transform, ratio);
          paintPageScene(ctx, { pageRects: layout.pageRects, images: renderer.pageImages, visibleRect });
          latest.current.paintStrokes?.(ctx, shown);
        }
      }
      if (inkDirty) {
        inkDirty = false;
        sizeCanvas(ink, width, height, ratio);
        const ctx = ink.getContext('2d');
        if (ctx) {
          applyViewTransform(ctx, transform, ratio);
          latest.current.paintOverlay?.(ctx, shown);
        }
      }
    };
    requestPaint.current = (scene, ink) => {
      sceneDirty ||= scene;
      inkDirty ||= ink;
      if (frame === null) frame = requestAnimationFrame(paint);
    };
    const stops = [
      layout.transform.listen(() => requestPaint.current(true, true)),
      renderer.repaintTick.listen(() => requestPaint.current(true, false)),
      ...(overlayRepaint ? [overlayRepaint.listen(() => requestPaint.current(false, true))] : []),
    ];
    requestPaint.current(true, true);
    return () => {
      for (const stop of stops) stop();
      requestPaint.current = () => {};
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [layout, renderer, overlayRepaint]);

  // A new strokes painter (the strokes changed) redraws the scene; a new live painter (a rebuild) the live ink.
  useEffect(() => {
    if (paintStrokes) requestPaint.current(true, false);
  }, [paintStrokes]);
  useEffect(() => {
    if (paintOverlay) requestPaint.current(false, true);
  }, [paintOverlay]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    return attachPageInput(pages, () => latest.current.input);
  }, []);

  return (
    <div ref={rootRef} className={className ? `${styles.root} ${className}` : styles.root}>
      <NightModeFilter id={filterId} />
      <div
        ref={pagesRef}
        className={styles.pages}
        style={nightMode ? { filter: `url(#${filterId})` } : undefined}
        role="img"
        aria-label={label}
        data-night-mode={nightMode ? 'on' : 'off'}
      >
        <canvas ref={sceneRef} className={styles.canvas} />
        <canvas ref={inkRef} className={styles.canvas} data-layer="live" />
      </div>
      {pageLayers}
      {children}
    </div>
  );
}
