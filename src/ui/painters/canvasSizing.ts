// Sizing a canvas to its box: the CSS layout size, kept current by a resize observer, and a bitmap at the
// device pixel ratio under a context that draws in layout pixels. A canvas inside a scaled stage (the CT
// console is drawn at design size and scaled to the screen) paints in the stage's own units, with a bitmap
// as fine as the screen shows it. Every canvas of the kit is hosted through these.
import { type RefObject, useLayoutEffect, useState } from 'react';
import type { PaintSize } from './painter';

/** A canvas's layout size and how many screen pixels one layout pixel covers (transforms above it). */
export interface CanvasBox extends PaintSize {
  readonly screenScale: number;
}

/** The box of a canvas from its layout size and its drawn (transformed) size; the drawn one alone without layout. */
export function canvasBoxOf(layout: PaintSize, drawn: PaintSize): CanvasBox {
  if (layout.width > 0 && layout.height > 0) {
    const scale = drawn.width / layout.width;
    return {
      width: layout.width,
      height: layout.height,
      screenScale: scale > 0 && Number.isFinite(scale) ? scale : 1,
    };
  }
  return { width: drawn.width, height: drawn.height, screenScale: 1 };
}

/** The canvas's layout size, kept current by a resize observer; null until first measured. */
export function useCanvasSize(ref: RefObject<HTMLCanvasElement | null>): CanvasBox | null {
  const [size, setSize] = useState<CanvasBox | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      const box = canvasBoxOf(
        { width: canvas.offsetWidth ?? 0, height: canvas.offsetHeight ?? 0 },
        { width: rect.width, height: rect.height },
      );
      setSize((old) =>
        old && old.width === box.width && old.height === box.height && old.screenScale === box.screenScale
          ? old
          : box,
      );
    };
    measure();
    // A scaled stage can change its scale without changing its layout size (the window resized or turned):
    // the observer sees only layout changes, so a window resize measures again for the bitmap's fineness.
    window.addEventListener('resize', measure);
    if (typeof ResizeObserver === 'undefined') return () => window.removeEventListener('resize', measure);
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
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
  size: (PaintSize & { readonly screenScale?: number }) | null,
  paint: (ctx: CanvasRenderingContext2D, size: PaintSize) => void,
): void {
  if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
  const device = canvasPixelRatio(typeof window === 'undefined' ? undefined : window.devicePixelRatio);
  const ratio = Math.min(3, Math.max(0.25, device * (size.screenScale ?? 1)));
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
  paint(ctx, { width: size.width, height: size.height });
  ctx.restore();
}
