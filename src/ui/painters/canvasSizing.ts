// Sizing a canvas to its box: the CSS size, kept current by a resize observer, and a bitmap at the device
// pixel ratio under a context that draws in CSS pixels. Every canvas of the kit is hosted through these.
import { type RefObject, useLayoutEffect, useState } from 'react';
import type { PaintSize } from './painter';

/** The canvas's CSS size, kept current by a resize observer; null until first measured. */
export function useCanvasSize(ref: RefObject<HTMLCanvasElement | null>): PaintSize | null {
  const [size, setSize] = useState<PaintSize | null>(null);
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

/** The ratio of bitmap to CSS pixels: the device's, held to 1 … 3 (1 when the host reports none). */
export function canvasPixelRatio(deviceRatio: number | undefined): number {
  return deviceRatio !== undefined && Number.isFinite(deviceRatio) && deviceRatio > 0
    ? Math.min(3, Math.max(1, deviceRatio))
    : 1;
}

/**
 * Sizes the bitmap to `size` at the pixel ratio, clears it and hands `paint` a context in CSS pixels,
 * saved around the call. Nothing happens before the box has been measured or while it is empty.
 */
export function paintCanvas(
  canvas: HTMLCanvasElement | null,
  size: PaintSize | null,
  paint: (ctx: CanvasRenderingContext2D, size: PaintSize) => void,
): void {
  if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
  const ratio = canvasPixelRatio(typeof window === 'undefined' ? undefined : window.devicePixelRatio);
  const pixelWidth = Math.max(1, Math.round(size.width * ratio));
  const pixelHeight = Math.max(1, Math.round(size.height * ratio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  // The bitmap's whole pixels span exactly the box, so the picture meets its edges.
  ctx.setTransform(pixelWidth / size.width, 0, 0, pixelHeight / size.height, 0, 0);
  ctx.save();
  paint(ctx, size);
  ctx.restore();
}
