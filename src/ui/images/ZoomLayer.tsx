// A box whose content the user pinches, pans and double-taps to zoom.
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './images.module.css';
import { useZoomPan } from './useZoomPan';
import type { Size, ZoomState } from './zoomMath';

interface IdleDragHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
}

export interface ZoomLayerProps {
  maxScale: number;
  children: ReactNode;
  onZoom?: (state: ZoomState) => void;
  onInteractionEnd?: (state: ZoomState) => void;
  /** Told when the content starts or stops counting as zoomed (a gallery stops paging meanwhile). */
  onZoomedChange?: (zoomed: boolean) => void;
  /** A new key resets the zoom (a gallery does so on a page change). */
  resetKey?: unknown;
  /** Single-finger drags while not zoomed reach the owner (paging, drag to close). */
  idleDrag?: IdleDragHandlers;
}

export function ZoomLayer({
  maxScale,
  children,
  onZoom,
  onInteractionEnd,
  onZoomedChange,
  resetKey,
  idleDrag,
}: ZoomLayerProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [content, setContent] = useState<Size>({ width: 0, height: 0 });
  const { zoom, reset, handlers, isActive } = useZoomPan({
    maxScale,
    content,
    onChange: onZoom,
    onInteractionEnd,
    onZoomedChange,
  });
  // Starts at the first key, so mounting does not count as a change and calls no reset.
  const lastReset = useRef(resetKey);

  // Being a layout effect, this calls reset before the browser paints the render that brought the
  // new key.
  useLayoutEffect(() => {
    if (lastReset.current !== resetKey) {
      lastReset.current = resetKey;
      reset();
    }
  }, [resetKey, reset]);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // offsetWidth and offsetHeight are layout sizes that ignore CSS transforms, so zooming does
    // not feed back into the measurement: content 400 px wide still measures 400 at scale 2.
    const measure = () => setContent({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    // Without ResizeObserver the first measurement stands until the next mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The scale applies first and the translation after it, so x and y are not multiplied: with
  // scale 2 and x 30, a point at 10 lands at 50, not at 80.
  const style: CSSProperties = { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` };
  return (
    <div
      className={styles.stage}
      data-testid="zoom-layer"
      data-scale={zoom.scale}
      onPointerDown={(event) => {
        // The zoom handler sees the event first, so isActive answers for the state after this
        // event when deciding whether the owner gets it too.
        handlers.onPointerDown(event);
        if (!isActive()) idleDrag?.onPointerDown(event);
      }}
      onPointerMove={(event) => {
        handlers.onPointerMove(event);
        if (!isActive()) idleDrag?.onPointerMove(event);
      }}
      onPointerUp={(event) => {
        handlers.onPointerUp(event);
        // There is no isActive check here, so an owner that was told of the press also learns of
        // its end when zooming took over in between.
        idleDrag?.onPointerUp(event);
      }}
      onPointerCancel={(event) => {
        handlers.onPointerCancel(event);
        // idleDrag has no cancel handler, so a cancelled pointer reaches the owner as a lift;
        // otherwise its drag would stay open.
        idleDrag?.onPointerUp(event);
      }}
    >
      <div ref={inner} className={styles.zoomed} style={style}>
        {children}
      </div>
    </div>
  );
}
