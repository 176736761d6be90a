import { useLayoutEffect, useMemo, useRef } from 'react';
import { paintCanvas, useCanvasSize } from '../painters/canvasSizing';
import styles from './BrandIntroCanvas.module.css';
import { BrandMarkPainter } from './BrandMarkPainter';

export interface BrandIntroCanvasProps {
  /** Scene time in seconds; each change repaints. */
  time: number;
  /** The scene continues an animation the launch screen has begun. */
  handoff: boolean;
  className?: string;
}

/** The intro scene on a canvas that fills its box, sharp at the device's pixel ratio. */
export function BrandIntroCanvas({ time, handoff, className }: BrandIntroCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvasRef);
  const painter = useMemo(() => new BrandMarkPainter(handoff), [handoff]);

  useLayoutEffect(() => {
    paintCanvas(canvasRef.current, size, (ctx, s) => painter.paint(ctx, s, time));
  }, [painter, size, time]);

  return (
    <canvas
      ref={canvasRef}
      className={className ? `${styles.canvas} ${className}` : styles.canvas}
      aria-hidden
    />
  );
}
