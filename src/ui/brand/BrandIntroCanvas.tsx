import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import styles from './BrandIntroCanvas.module.css';
import { BrandMarkPainter, type CanvasSize } from './BrandMarkPainter';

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
  const [size, setSize] = useState<CanvasSize | null>(null);
  const painter = useMemo(() => new BrandMarkPainter(handoff), [handoff]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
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
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
    const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(pixelWidth / size.width, 0, 0, pixelHeight / size.height, 0, 0);
    painter.paint(ctx, size, time);
  }, [painter, size, time]);

  return (
    <canvas
      ref={canvasRef}
      className={className ? `${styles.canvas} ${className}` : styles.canvas}
      aria-hidden
    />
  );
}
