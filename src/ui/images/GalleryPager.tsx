// The pager of the full-screen galleries: one page per picture, swiped sideways, the current one under a
// zoom layer. Paging stops while the current picture is zoomed and the zoom starts afresh on every page
// change. Vertical drags at rest may close the gallery (the conversation's photos do).
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { usePrefersReducedMotion } from '../motion/reducedMotion';
import styles from './images.module.css';
import type { ZoomLayerProps } from './ZoomLayer';
import type { ZoomState } from './zoomMath';

const galleryCloseFraction = 0.18;
const galleryCloseSpeed = 900;

/** Whether a drag of `offset` px released at `velocity` px/s closes a gallery of `height`. */
export function dragCloses(offset: number, velocity: number, height: number): boolean {
  return Math.abs(offset) > galleryCloseFraction * height || Math.abs(velocity) > galleryCloseSpeed;
}

/** One step of the critically damped spring that brings the drag offset back to 0. */
export function springStep(
  offset: number,
  velocity: number,
  dt: number,
): { offset: number; velocity: number } {
  const stiffness = ((2 * Math.PI) / 0.4) ** 2;
  const damping = 2 * Math.sqrt(stiffness);
  const acceleration = -stiffness * offset - damping * velocity;
  const nextVelocity = velocity + acceleration * dt;
  return { offset: offset + nextVelocity * dt, velocity: nextVelocity };
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** What the current page spreads on its zoom layer. */
export type GalleryZoomLayerProps = Pick<
  ZoomLayerProps,
  'maxScale' | 'onZoom' | 'onZoomedChange' | 'idleDrag' | 'resetKey'
>;

export interface GalleryPagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  maxScale: number;
  /**
   * One page; `layer` is given to the current page only, which puts its picture under a `ZoomLayer`
   * spread with it. The neighbours are drawn at rest so a swipe shows them.
   */
  renderPage: (index: number, layer: GalleryZoomLayerProps | null) => ReactNode;
  onZoom?: (zoom: ZoomState) => void;
  /** Reports of the page on show only; a page change resets the pager to unzoomed by itself. */
  onZoomedChange?: (zoomed: boolean) => void;
  /** Given, a long vertical drag at rest closes; `onDragOffset` follows the drag (for a fade). */
  onDragClose?: () => void;
  onDragOffset?: (offset: number, height: number) => void;
}

export function GalleryPager({
  count,
  index,
  onIndexChange,
  maxScale,
  renderPage,
  onZoom,
  onZoomedChange,
  onDragClose,
  onDragOffset,
}: GalleryPagerProps) {
  const [zoomed, setZoomed] = useState(false);
  const [dragOffset, setDragOffset] = useState(0);
  const [pageShift, setPageShift] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  const zoomedRef = useRef(false);
  const drag = useRef<{
    x: number;
    y: number;
    lastY: number;
    t: number;
    vy: number;
    axis: 'x' | 'y' | 'none' | null;
    id: number;
  } | null>(null);
  const spring = useRef<number | null>(null);
  const reports = useRef({ onDragOffset, onZoomedChange });
  reports.current = { onDragOffset, onZoomedChange };

  const applyZoomed = useCallback((next: boolean) => {
    if (zoomedRef.current === next) return;
    zoomedRef.current = next;
    setZoomed(next);
    reports.current.onZoomedChange?.(next);
  }, []);

  // A page change starts unzoomed, so the new page can be swiped away at once.
  if (indexRef.current !== index) {
    indexRef.current = index;
    if (zoomedRef.current) {
      zoomedRef.current = false;
      setZoomed(false);
    }
  }
  const moveDrag = useCallback((offset: number) => {
    setDragOffset(offset);
    reports.current.onDragOffset?.(offset, root.current?.clientHeight || window.innerHeight);
  }, []);

  const stopSpring = useCallback(() => {
    if (spring.current !== null) cancelAnimationFrame(spring.current);
    spring.current = null;
  }, []);

  useEffect(() => stopSpring, [stopSpring]);

  const height = () => root.current?.clientHeight || window.innerHeight;
  const width = () => root.current?.clientWidth || window.innerWidth;

  const goTo = (next: number) => {
    const target = clampIndex(next, count);
    if (target !== index) onIndexChange(target);
  };

  // The arrow keys page too, the way the pages lie: the next one is to the left.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (zoomedRef.current || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented)
        return;
      // Only while the gallery is the layer in front: a dialog over it, or a text field, keeps its keys.
      const active = document.activeElement;
      const front = root.current?.closest('[role="dialog"]') ?? null;
      if (active instanceof HTMLElement && active !== document.body) {
        if (active.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)) return;
        if (front && !front.contains(active)) return;
      }
      const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
      const target = clampIndex(index + step, count);
      if (step === 0 || target === index) return;
      event.preventDefault();
      onIndexChange(target);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [index, count, onIndexChange]);

  const springBack = (from: number, velocity: number) => {
    stopSpring();
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      moveDrag(0);
      return;
    }
    let state = { offset: from, velocity };
    let last = performance.now();
    const tick = (now: number) => {
      const dt = Math.min(0.032, (now - last) / 1000);
      last = now;
      state = springStep(state.offset, state.velocity, dt);
      if (Math.abs(state.offset) < 0.5 && Math.abs(state.velocity) < 5) {
        spring.current = null;
        moveDrag(0);
        return;
      }
      moveDrag(state.offset);
      spring.current = requestAnimationFrame(tick);
    };
    spring.current = requestAnimationFrame(tick);
  };

  const idleDrag = {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (zoomedRef.current) return;
      stopSpring();
      drag.current = {
        x: event.clientX,
        y: event.clientY,
        lastY: event.clientY,
        t: event.timeStamp,
        vy: 0,
        axis: null,
        id: event.pointerId,
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId || zoomedRef.current) return;
      const dx = event.clientX - d.x;
      const dy = event.clientY - d.y;
      if (d.axis === null && Math.hypot(dx, dy) > 8) {
        // Without a drag to close, an upright drag does nothing.
        d.axis = Math.abs(dy) > Math.abs(dx) ? (onDragClose ? 'y' : 'none') : 'x';
      }
      const now = performance.now();
      const dt = Math.max(1, now - d.t) / 1000;
      if (d.axis === 'y') {
        d.vy = (event.clientY - d.lastY) / dt;
        moveDrag(dy);
      } else if (d.axis === 'x') {
        setPageShift(dx);
      }
      d.t = now;
      d.lastY = event.clientY;
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      drag.current = null;
      if (d.axis === 'y') {
        const offset = event.clientY - d.y;
        if (dragCloses(offset, d.vy, height())) onDragClose?.();
        else springBack(offset, d.vy);
      } else if (d.axis === 'x') {
        const dx = event.clientX - d.x;
        setPageShift(0);
        // The pages run right to left in index order, as the app reads: a swipe to the right brings the
        // next page in from the left.
        if (!zoomedRef.current && Math.abs(dx) > width() * 0.2) goTo(index + (dx > 0 ? 1 : -1));
      }
    },
  };

  const reducedMotion = usePrefersReducedMotion();

  const layerOf = (i: number): GalleryZoomLayerProps => ({
    maxScale,
    onZoom,
    idleDrag,
    resetKey: i,
    // Only the page on show decides; a late report of a page already left is dropped.
    onZoomedChange: (value) => {
      if (i === indexRef.current) applyZoomed(value);
    },
  });

  return (
    <div
      ref={root}
      className={styles.pages}
      data-testid="gallery-pages"
      data-zoomed={zoomed}
      style={{
        // A percentage is of the row's own width, one page: right after a resize or a rotation too.
        transform: `translate(calc(${index * 100}% + ${pageShift}px), ${dragOffset}px)`,
        transition:
          !reducedMotion && pageShift === 0 && dragOffset === 0
            ? 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)'
            : 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and the list never reorders while shown
        <div className={styles.page} key={i} aria-hidden={i !== index}>
          {i === index ? renderPage(i, layerOf(i)) : Math.abs(i - index) === 1 ? renderPage(i, null) : null}
        </div>
      ))}
    </div>
  );
}
