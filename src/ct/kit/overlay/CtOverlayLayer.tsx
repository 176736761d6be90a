import { type ReactNode, useCallback, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import {
  closeCtOverlayLayer,
  getCtOverlayState,
  setCtOverlayLayer,
  subscribeCtOverlay,
} from './ctOverlayStore';

/** The layer over the stage's pages: dialogs, the toast, and the portal for tooltips and drop-downs. */
export function CtOverlayLayer() {
  const { dialogs, toast } = useSyncExternalStore(subscribeCtOverlay, getCtOverlayState, getCtOverlayState);
  const mounted = useRef<HTMLDivElement | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (element) {
      mounted.current = element;
      setCtOverlayLayer(element);
    } else if (mounted.current) {
      closeCtOverlayLayer(mounted.current);
      mounted.current = null;
    }
  }, []);
  return (
    <div
      ref={ref}
      data-testid="ct-overlay-layer"
      dir="ltr"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 10 }}
    >
      {dialogs.map((d) => (
        <div key={d.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
          {d.content}
        </div>
      ))}
      {toast && <div key={toast.id}>{toast.content}</div>}
    </div>
  );
}

/** Draws its children in the stage's overlay layer, or in place when no stage is shown. */
export function CtOverlayPortal({ children }: { children: ReactNode }) {
  const layer = useSyncExternalStore(
    subscribeCtOverlay,
    () => getCtOverlayState().layer,
    () => null,
  );
  return layer ? createPortal(children, layer) : children;
}

/**
 * Where an element sits in the overlay layer's own units (design pixels): the layer is scaled with the
 * canvas, so screen rectangles are divided by the scale the layer is drawn at.
 */
export function ctOverlayRectOf(element: Element): { x: number; y: number; width: number; height: number } {
  const rect = element.getBoundingClientRect();
  const layer = getCtOverlayState().layer;
  if (!layer) return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  const base = layer.getBoundingClientRect();
  const k = layer.offsetWidth > 0 && base.width > 0 ? base.width / layer.offsetWidth : 1;
  return {
    x: (rect.left - base.left) / k,
    y: (rect.top - base.top) / k,
    width: rect.width / k,
    height: rect.height / k,
  };
}
