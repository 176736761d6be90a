// Hand-written pinch, pan and double-tap zoom over pointer events for one picture.
import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';
import {
  clampPan,
  doubleTapZoom,
  identityZoom,
  isZoomedBeyond,
  type Size,
  type ZoomState,
  zoomAbout,
  zoomedScaleThreshold,
} from './zoomMath';

/**
 * `content` is in CSS pixels at scale 1, and `maxScale` caps pinches and double taps alike; the
 * lower limit is fixed at 1 by the handlers.
 */
export interface ZoomPanOptions {
  maxScale: number;
  /** The fitted picture's size; panning is bounded by it. */
  content: Size;
  onChange?: (state: ZoomState) => void;
  onInteractionEnd?: (state: ZoomState) => void;
  /** Told only when the picture starts or stops counting as zoomed. */
  onZoomedChange?: (zoomed: boolean) => void;
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

export function useZoomPan({
  maxScale,
  content,
  onChange,
  onInteractionEnd,
  onZoomedChange,
}: ZoomPanOptions) {
  const [zoom, setZoomState] = useState<ZoomState>(identityZoom);
  // Handlers read the zoom from this ref, since several pointer events can arrive before React
  // renders again and the state in their closure would be stale.
  const zoomRef = useRef(zoom);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    dist: number;
    scale: number;
    mid: { x: number; y: number };
    start: ZoomState;
  } | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const moved = useRef(false);
  // Kept in a ref so that a fresh `onZoomedChange` on each render does not change the identity of
  // `setZoom` and `reset`; a fresh `onChange` does.
  const zoomedChange = useRef(onZoomedChange);
  zoomedChange.current = onZoomedChange;

  const setZoom = useCallback(
    (next: ZoomState) => {
      // Must be read before the ref is overwritten, or the comparison below would never see a
      // change. Going from 1 to 1.5 reports true once; 1.5 to 3 reports nothing.
      const wasZoomed = isZoomedBeyond(zoomRef.current.scale, zoomedScaleThreshold);
      zoomRef.current = next;
      setZoomState(next);
      onChange?.(next);
      const zoomed = isZoomedBeyond(next.scale, zoomedScaleThreshold);
      if (zoomed !== wasZoomed) zoomedChange.current?.(zoomed);
    },
    [onChange],
  );

  const reset = useCallback(() => setZoom(identityZoom), [setZoom]);

  // Converts client coordinates to an offset from the element's centre, the origin the zoom
  // arithmetic uses. In a 400 × 800 element at the page's corner, (300, 400) becomes (100, 0). The
  // rect includes CSS transforms, so the handlers belong on the still frame, not on the scaled
  // picture.
  const relative = (element: Element, x: number, y: number) => {
    const rect = element.getBoundingClientRect();
    return {
      point: { x: x - (rect.left + rect.width / 2), y: y - (rect.top + rect.height / 2) },
      viewport: { width: rect.width, height: rect.height },
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    moved.current = false;
    const points = [...pointers.current.values()];
    const [a, b] = points;
    // A second finger freezes the starting distance and zoom. The `|| 1` keeps two fingers on the
    // same spot from causing a division by zero later.
    if (a && b) {
      gesture.current = {
        dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        scale: zoomRef.current.scale,
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        start: zoomRef.current,
      };
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, current);
    if (Math.hypot(current.x - previous.x, current.y - previous.y) > 2) moved.current = true;
    const [a, b] = [...pointers.current.values()];
    const start = gesture.current;
    if (a && b && start) {
      const dist = Math.hypot(a.x - b.x, a.y - b.y) || 1;
      const { point, viewport } = relative(event.currentTarget, (a.x + b.x) / 2, (a.y + b.y) / 2);
      // Each step is computed from the frozen start, not from the last step, so clamping and
      // rounding do not add up. Starting at scale 2 with fingers 100 px apart, a spread to 150
      // asks for 2 × 150 / 100 = 3.
      const pinched = zoomAbout(start.start, (start.scale * dist) / start.dist, point, {
        minScale: 1,
        maxScale,
        viewport,
        content,
      });
      setZoom(pinched);
    } else if (zoomRef.current.scale > 1) {
      const { viewport } = relative(event.currentTarget, 0, 0);
      const z = zoomRef.current;
      // One finger pans by its movement since the previous event, and only above scale 1.
      setZoom(
        clampPan(
          { ...z, x: z.x + current.x - previous.x, y: z.y + current.y - previous.y },
          viewport,
          content,
        ),
      );
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    // A pointer that is not tracked, or has already ended, is ignored here.
    if (!pointers.current.delete(event.pointerId)) return;
    // The finger left after a pinch goes on as a pan from its own last position, so the picture
    // does not jump.
    if (pointers.current.size < 2) gesture.current = null;
    if (pointers.current.size > 0) return;
    const now = event.timeStamp;
    const tap = lastTap.current;
    if (
      !moved.current &&
      tap &&
      now - tap.t < DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - tap.x, event.clientY - tap.y) < DOUBLE_TAP_SLOP
    ) {
      // Clearing the tap makes a third quick tap start a new pair. Taps at 1000 ms and 1250 ms, 11
      // px apart, count as double: 250 < 300 and 11 < 24.
      lastTap.current = null;
      const { point, viewport } = relative(event.currentTarget, event.clientX, event.clientY);
      setZoom(doubleTapZoom(zoomRef.current, point, { minScale: 1, maxScale, viewport, content }));
    } else if (!moved.current) {
      lastTap.current = { t: now, x: event.clientX, y: event.clientY };
    }
    // Runs once the last pointer is up, after any double tap, so the ref already holds the final
    // zoom.
    onInteractionEnd?.(zoomRef.current);
  };

  return {
    zoom,
    reset,
    setZoom,
    /** True while two fingers are down or the picture is zoomed: the caller then leaves drags alone. */
    isActive: () => pointers.current.size > 1 || isZoomedBeyond(zoomRef.current.scale, zoomedScaleThreshold),
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
