// Pan and zoom of the mind map's canvas: one finger or the mouse pans, two fingers pinch, the wheel zooms
// about the pointer. A drag never counts as a tap on a card.
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { clampMindMapPan, identityTransform, type MindMapTransform, zoomMindMapAbout } from './mindMapModels';

const dragSlop = 6;

export function useMindMapViewer(canvas: { width: number; height: number }) {
  const viewerRef = useRef<HTMLDivElement | null>(null);
  const [transform, setTransformState] = useState<MindMapTransform>(identityTransform);
  const current = useRef(transform);
  const canvasRef = useRef(canvas);
  canvasRef.current = canvas;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; start: MindMapTransform } | null>(null);
  const travelled = useRef(0);
  const dragged = useRef(false);

  const viewerSize = useCallback(() => {
    const el = viewerRef.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  }, []);

  const setTransform = useCallback(
    (next: MindMapTransform, clamp = true) => {
      const value = clamp ? clampMindMapPan(next, viewerSize(), canvasRef.current) : next;
      current.current = value;
      setTransformState(value);
    },
    [viewerSize],
  );

  const local = (x: number, y: number) => {
    const rect = viewerRef.current?.getBoundingClientRect();
    return { x: x - (rect?.left ?? 0), y: y - (rect?.top ?? 0) };
  };

  useEffect(() => {
    const el = viewerRef.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = el.getBoundingClientRect();
      const focal = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      const t = current.current;
      setTransform(zoomMindMapAbout(t, t.scale * Math.exp(-event.deltaY / 400), focal));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [setTransform]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      travelled.current = 0;
      dragged.current = false;
    }
    const [a, b] = [...pointers.current.values()];
    if (a && b) pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, start: current.current };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    travelled.current += Math.hypot(point.x - previous.x, point.y - previous.y);
    if (travelled.current > dragSlop && !dragged.current) {
      dragged.current = true;
      // Only a real drag takes the pointer, so a tap still reaches the card under it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!dragged.current) return;
    const [a, b] = [...pointers.current.values()];
    const start = pinch.current;
    if (a && b && start) {
      const dist = Math.hypot(a.x - b.x, a.y - b.y) || 1;
      const mid = local((a.x + b.x) / 2, (a.y + b.y) / 2);
      setTransform(zoomMindMapAbout(start.start, (start.start.scale * dist) / start.dist, mid));
      // The pinch's middle moves too: keep the gesture relative to where it is now.
      pinch.current = { dist, start: current.current };
    } else if (pointers.current.size === 1) {
      const t = current.current;
      setTransform({ ...t, x: t.x + point.x - previous.x, y: t.y + point.y - previous.y });
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return {
    viewerRef,
    transform,
    /** The change is immediate: the fit is not animated. */
    setTransform,
    viewerSize,
    /** True right after a drag: the click that ends it is not a tap. */
    wasDrag: () => dragged.current,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
