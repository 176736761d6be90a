// Shared plumbing of the brand canvases: measure the box, size the bitmap to the pixel ratio, paint once.
import { type RefObject, useLayoutEffect, useState } from 'react';
import type { CanvasSize } from './BrandMarkPainter';

/** The canvas's CSS size, kept current by a resize observer. */
export function useCanvasSize(ref: RefObject<HTMLCanvasElement | null>): CanvasSize | null {
  const [size, setSize] = useState<CanvasSize | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      setSize((old) =>
        old && old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Clears the canvas at the device pixel ratio and hands the painter a context in CSS pixels. */
export function paintCanvas(
  canvas: HTMLCanvasElement | null,
  size: CanvasSize | null,
  paint: (ctx: CanvasRenderingContext2D, size: CanvasSize) => void,
): void {
  if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
  const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const pw = Math.round(size.width * ratio);
  const ph = Math.round(size.height * ratio);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  ctx.setTransform(pw / size.width, 0, 0, ph / size.height, 0, 0);
  paint(ctx, size);
}
