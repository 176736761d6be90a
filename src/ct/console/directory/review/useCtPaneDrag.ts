// Dragging a review pane by its handle onto another cell, with pointer events so touch works too: the
// handle is taken at pointer down, a floating copy follows the pointer, and the release over another
// cell swaps the two.
import { type PointerEvent as ReactPointerEvent, type RefObject, useRef, useState } from 'react';
import { type CtOffset, capturePointer, ctDesignScaleOf } from '@/ct/kit';
import { ctCellAt } from './ctReviewRules';

export interface CtPaneDragState {
  /** The dragged cell's position in the pane order. */
  readonly from: number;
  /** The floating copy's top left inside the image area, in layout units. */
  readonly at: CtOffset;
}

interface Held {
  readonly pointerId: number;
  readonly from: number;
  /** Where the handle was grabbed, relative to its own top left, in layout units. */
  readonly grab: CtOffset;
}

export interface CtPaneDrag {
  readonly drag: CtPaneDragState | null;
  handleProps(position: number): {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
    onLostPointerCapture(event: ReactPointerEvent<HTMLElement>): void;
  };
}

/** The area's box on screen and its layout-to-screen scale (the stage is drawn scaled). */
function areaBox(area: HTMLElement) {
  return { rect: area.getBoundingClientRect(), scale: ctDesignScaleOf(area) };
}

export function useCtPaneDrag(
  area: RefObject<HTMLElement | null>,
  onSwap: (a: number, b: number) => void,
): CtPaneDrag {
  const held = useRef<Held | null>(null);
  const [drag, setDrag] = useState<CtPaneDragState | null>(null);

  const place = (event: ReactPointerEvent<HTMLElement>, h: Held) => {
    const el = area.current;
    if (!el) return;
    const { rect, scale } = areaBox(el);
    setDrag({
      from: h.from,
      at: {
        x: (event.clientX - rect.left) / scale - h.grab.x,
        y: (event.clientY - rect.top) / scale - h.grab.y,
      },
    });
  };
  const end = (event: ReactPointerEvent<HTMLElement>, drop: boolean) => {
    const h = held.current;
    if (!h || h.pointerId !== event.pointerId) return;
    held.current = null;
    setDrag(null);
    const el = area.current;
    if (!drop || !el) return;
    const { rect } = areaBox(el);
    if (rect.width <= 0 || rect.height <= 0) return;
    const to = ctCellAt((event.clientX - rect.left) / rect.width, (event.clientY - rect.top) / rect.height);
    if (to !== null && to !== h.from) onSwap(h.from, to);
  };

  return {
    drag,
    handleProps: (position) => ({
      onPointerDown(event) {
        if (held.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
        const el = area.current;
        if (!el) return;
        event.preventDefault();
        event.stopPropagation();
        capturePointer(event.currentTarget, event.pointerId);
        const { scale } = areaBox(el);
        const own = event.currentTarget.getBoundingClientRect();
        const h: Held = {
          pointerId: event.pointerId,
          from: position,
          grab: { x: (event.clientX - own.left) / scale, y: (event.clientY - own.top) / scale },
        };
        held.current = h;
        place(event, h);
      },
      onPointerMove(event) {
        const h = held.current;
        if (h && h.pointerId === event.pointerId) place(event, h);
      },
      onPointerUp: (event) => end(event, true),
      onPointerCancel: (event) => end(event, false),
      // Capture lost without a release (the element went away): no drop.
      onLostPointerCapture: (event) => end(event, false),
    }),
  };
}
