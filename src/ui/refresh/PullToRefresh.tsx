import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { paintLogoPose } from '../brand/logoPose';
import { hapticLightImpact } from '../display/haptics';
import { usePrefersReducedMotion } from '../motion/reducedMotion';
import { paintCanvas, useCanvasSize } from '../painters/canvasSizing';
import styles from './PullToRefresh.module.css';
import { type PullMode, PullToRefreshModel } from './pullToRefreshModel';

export interface PullToRefreshProps {
  /** The screen's reload; the indicator keeps hopping until it settles (at least 750 ms). */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** The scroll container, for screens that page or restore their scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
}

const canvasHeight = 160;
// A mouse press that moved further than this is a pull, not a click.
const clickSlop = 6;

/**
 * A vertical scroll container that refreshes when pulled down at its top: the content follows the pointer
 * at half speed and the brand mark assembles in the gap above it.
 */
export function PullToRefresh({ onRefresh, children, className, scrollRef }: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The scroller is mounted before any handle is read.
  useImperativeHandle(scrollRef, () => scrollerRef.current as HTMLDivElement, []);
  const canvasSize = useCanvasSize(canvasRef);
  const reduced = usePrefersReducedMotion();
  const [mode, setMode] = useState<PullMode>('idle');

  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const drawRef = useRef<() => void>(() => {});

  const [model] = useState(
    () =>
      new PullToRefreshModel({
        onRefresh: () => refreshRef.current(),
        onArmed: () => void hapticLightImpact(),
        onChange: () => drawRef.current(),
      }),
  );

  // Frames write styles and pixels directly; React renders only when the mode changes.
  const frame = useRef(0);
  const draw = useCallback(() => {
    const now = performance.now();
    model.tick(now);
    setMode(model.mode);
    const offset = model.contentOffset(now);
    const scroller = scrollerRef.current;
    if (scroller) scroller.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    const indicator = indicatorRef.current;
    if (indicator) {
      indicator.style.display = offset > 0.5 ? '' : 'none';
      indicator.style.blockSize = `${offset}px`;
    }
    const canvas = canvasRef.current;
    if (canvas) canvas.style.insetBlockStart = `${offset / 2 - canvasHeight / 2}px`;
    if (offset > 0.5) {
      const pose = model.pose(now, reduced);
      paintCanvas(canvas, canvasSize, (ctx, size) => paintLogoPose(ctx, size, pose));
    }
    cancelAnimationFrame(frame.current);
    if (model.animating) frame.current = requestAnimationFrame(() => drawRef.current());
  }, [model, reduced, canvasSize]);
  drawRef.current = draw;

  useEffect(() => {
    draw();
  }, [draw]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      model.dispose();
    },
    [model],
  );

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    let tracking = false;
    let moved = false;
    const root = scroller.parentElement;
    // Whether the list is at its top, kept by an observer of its first pixel where the platform has one,
    // so neither scrolling nor a finger's moves read the layout; a touch reads it once as it starts.
    const top = topRef.current;
    const observing = top !== null && typeof IntersectionObserver === 'function';
    let atTopSeen = scroller.scrollTop <= 0;
    const atTop = () => (observing ? atTopSeen : scroller.scrollTop <= 0);

    const onStart = (y: number) => {
      tracking = true;
      atTopSeen = scroller.scrollTop <= 0;
      startY = atTopSeen && model.mode === 'idle' ? y : null;
      moved = false;
    };
    // Returns true while the move belongs to the pull (the page must not scroll or select text for it).
    const onMove = (y: number): boolean => {
      if (startY === null) {
        // A gesture that scrolled the list back to its top goes on as a pull from there.
        if (tracking && atTop() && model.mode === 'idle') startY = y;
        return false;
      }
      const dy = y - startY;
      if (Math.abs(dy) > clickSlop) moved = true;
      if (model.mode === 'idle') {
        if (dy <= 0 || !atTop()) {
          if (dy < 0) startY = null;
          return false;
        }
        model.begin();
        root?.setAttribute('data-pulling', 'true');
      }
      if (model.mode !== 'drag' && model.mode !== 'armed') return false;
      if (!atTop()) {
        model.cancel();
        startY = null;
        return false;
      }
      model.pull(dy);
      return true;
    };
    const onEnd = () => {
      tracking = false;
      root?.removeAttribute('data-pulling');
      if (startY === null) return;
      startY = null;
      // A failing refresh still collapses the indicator; its error is left to the app's handler of
      // unhandled rejections, as the screen's own action decides whether to catch it.
      void model.release();
    };

    const touchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) onStart(t.clientY);
      else onEnd();
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && onMove(t.clientY) && e.cancelable) e.preventDefault();
    };
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      onStart(e.clientY);
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerUp);
    };
    const pointerMove = (e: PointerEvent) => {
      if (onMove(e.clientY)) e.preventDefault();
    };
    const pointerUp = () => {
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      onEnd();
    };
    const click = (e: MouseEvent) => {
      if (!moved) return;
      moved = false;
      e.preventDefault();
      e.stopPropagation();
    };
    // A move can only cancel the scroll (to pull) while the list is at its top; elsewhere the listener is
    // passive, so the browser scrolls without waiting for it.
    let cancelling: boolean | null = null;
    const listenToMoves = (mayCancel: boolean) => {
      if (cancelling === mayCancel) return;
      if (cancelling !== null) scroller.removeEventListener('touchmove', touchMove);
      cancelling = mayCancel;
      scroller.addEventListener('touchmove', touchMove, { passive: !mayCancel });
    };
    // A pull ends when the list leaves its top.
    const scroll = () => {
      if (model.mode !== 'idle' && scroller.scrollTop > 0) model.cancel();
    };
    let observer: IntersectionObserver | null = null;
    if (observing && top) {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (!entry) return;
          atTopSeen = entry.isIntersecting && entry.intersectionRatio >= 1;
          listenToMoves(atTopSeen);
          if (!atTopSeen) model.cancel();
        },
        { root: scroller, threshold: 1 },
      );
      observer.observe(top);
      listenToMoves(atTopSeen);
    } else {
      listenToMoves(true);
      scroller.addEventListener('scroll', scroll, { passive: true });
    }

    scroller.addEventListener('touchstart', touchStart, { passive: true });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    scroller.addEventListener('pointerdown', pointerDown);
    scroller.addEventListener('click', click, true);
    return () => {
      observer?.disconnect();
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('pointerdown', pointerDown);
      scroller.removeEventListener('click', click, true);
      scroller.removeEventListener('scroll', scroll);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, [model]);

  const refreshing = mode === 'refresh';
  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      <div ref={scrollerRef} className={styles.scroller}>
        <div ref={topRef} className={styles.top} aria-hidden />
        {children}
      </div>
      <div
        ref={indicatorRef}
        className={styles.indicator}
        style={{ display: 'none' }}
        role="status"
        aria-label={refreshing ? 'جارٍ التحديث' : undefined}
        aria-busy={refreshing || undefined}
      >
        <canvas ref={canvasRef} className={styles.canvas} aria-hidden />
      </div>
    </div>
  );
}
