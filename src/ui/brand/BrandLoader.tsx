import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '../motion/reducedMotion';
import { paintCanvas, useCanvasSize } from '../painters/canvasSizing';
import styles from './BrandLoader.module.css';
import { paintBrandLoader } from './brandLoaderPainter';
import { curves } from './introTimeline';
import { decideOnDark } from './loaderColours';

export interface BrandLoaderProps {
  /** Progress 0…1; absent means the work has no known length and the mark loops. */
  value?: number;
  /** Mark width in CSS pixels; by default 48 or less when the parent is narrower. */
  size?: number;
  /** Inverted colours for dark or blue backgrounds; decided from `tint` or the text colour when absent. */
  onDark?: boolean;
  tint?: string;
  semanticsLabel?: string;
  className?: string;
}

const loopMs = 1200;
const fillMs = 240;

/** The percent text screen readers hear for a progress value. */
export function loaderValueText(value: number): string {
  return `${Math.round(Math.min(1, Math.max(0, value)) * 100)}%`;
}

/** Where an animated fill stands `elapsed` ms after it began moving from `from` to `to`. */
export function fillAt(from: number, to: number, elapsed: number): number {
  const u = Math.min(1, Math.max(0, elapsed / fillMs));
  return from + (to - from) * curves.easeOut(u);
}

/** The app's progress indicator: the brand mark hopping, or filling part by part with a value. */
export function BrandLoader({ value, size, onDark, tint, semanticsLabel, className }: BrandLoaderProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const box = useCanvasSize(canvasRef);
  const reduced = usePrefersReducedMotion();
  const target = value === undefined || Number.isNaN(value) ? null : Math.min(1, Math.max(0, value));
  const [ambient, setAmbient] = useState<string | null>(null);

  useLayoutEffect(() => {
    if (onDark !== undefined || !boxRef.current) return;
    setAmbient(getComputedStyle(boxRef.current).color || null);
  }, [onDark]);
  const dark = decideOnDark(onDark, tint, ambient);

  // The fill glides to each new value; the first value shows at once.
  const fill = useRef<{ from: number; to: number; start: number } | null>(null);
  if (target === null) fill.current = null;
  else if (!fill.current) fill.current = { from: target, to: target, start: 0 };
  else if (fill.current.to !== target) {
    const now = performance.now();
    const f = fill.current;
    fill.current = { from: fillAt(f.from, f.to, now - f.start), to: target, start: now };
  }

  const looping = !reduced && (target === null || target < 1);
  const loopStart = useRef<number | null>(null);

  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const now = performance.now();
      const f = fill.current;
      if (looping) loopStart.current ??= now;
      else loopStart.current = null;
      const phase = loopStart.current === null ? 0 : ((now - loopStart.current) % loopMs) / loopMs;
      const filling = f !== null && now - f.start < fillMs;
      paintCanvas(canvasRef.current, box, (ctx, s) =>
        paintBrandLoader(ctx, s, {
          width: s.width,
          onDark: dark,
          fill: f ? fillAt(f.from, f.to, now - f.start) : null,
          still: !looping || (target !== null && target >= 1),
          phase,
        }),
      );
      if (looping || filling) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [box, dark, looping, target]);

  const style: CSSProperties | undefined =
    size !== undefined ? { inlineSize: Math.max(0, size) } : { inlineSize: 48 };
  return (
    <span
      ref={boxRef}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      role="progressbar"
      aria-label={semanticsLabel}
      aria-valuemin={target === null ? undefined : 0}
      aria-valuemax={target === null ? undefined : 100}
      aria-valuenow={target === null ? undefined : Math.round(target * 100)}
      aria-valuetext={target === null ? undefined : loaderValueText(target)}
    >
      <canvas ref={canvasRef} className={styles.canvas} aria-hidden />
    </span>
  );
}
