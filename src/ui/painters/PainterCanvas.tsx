import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Listenable } from '@/core';
import type { Painter, PaintSize } from './painter';

export interface PainterCanvasProps<P> {
  painter: Painter<P>;
  props: P;
  /** Extra repaint trigger, for painters that read a live value (the tilt rim). */
  repaint?: Listenable<unknown>;
  className?: string;
  style?: CSSProperties;
  /** Announced text when the figure carries meaning; otherwise the canvas is decoration. */
  label?: string;
}

function devicePixelRatioClamped(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 3) : 1;
}

/**
 * Hosts a painter on a canvas that fills its box. It paints when its size changes, when the painter says
 * new inputs matter, and on changes of `repaint` (at most once per animation frame); otherwise it is idle.
 */
export function PainterCanvas<P>({
  painter,
  props,
  repaint,
  className,
  style,
  label,
}: PainterCanvasProps<P>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<PaintSize | null>(null);
  const painted = useRef<{ painter: Painter<P>; props: P; size: PaintSize } | null>(null);
  const latest = useRef({ painter, props });
  latest.current = { painter, props };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  // Runs on every render; painting itself happens only when something that matters changed.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size) return;
    const last = painted.current;
    if (last && last.painter === painter && last.size === size && !painter.shouldRepaint(last.props, props)) {
      return;
    }
    paintNow(canvas, painter, props, size);
    painted.current = { painter, props, size };
  });

  useEffect(() => {
    if (!repaint) return;
    let frame: number | null = null;
    const stop = repaint.listen(() => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const canvas = canvasRef.current;
        const last = painted.current;
        if (!canvas || !last) return;
        paintNow(canvas, latest.current.painter, latest.current.props, last.size);
      });
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [repaint]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

function paintNow<P>(canvas: HTMLCanvasElement, painter: Painter<P>, props: P, size: PaintSize): void {
  const ratio = devicePixelRatioClamped();
  const w = Math.max(1, Math.round(size.width * ratio));
  const h = Math.max(1, Math.round(size.height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  if (size.width <= 0 || size.height <= 0) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  painter.paint(ctx, size, props);
  ctx.restore();
}
