import { type CSSProperties, useEffect, useRef } from 'react';
import type { Listenable } from '@/core';
import { paintCanvas, useCanvasSize } from './canvasSizing';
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
  const size = useCanvasSize(canvasRef);
  const painted = useRef<{ painter: Painter<P>; props: P; size: PaintSize } | null>(null);
  const latest = useRef({ painter, props });
  latest.current = { painter, props };

  // Runs on every render; painting itself happens only when something that matters changed.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size) return;
    const last = painted.current;
    if (last && last.painter === painter && last.size === size && !painter.shouldRepaint(last.props, props)) {
      return;
    }
    paintCanvas(canvas, size, (ctx, s) => painter.paint(ctx, s, props));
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
        const { painter: current, props: currentProps } = latest.current;
        paintCanvas(canvas, last.size, (ctx, s) => current.paint(ctx, s, currentProps));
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
