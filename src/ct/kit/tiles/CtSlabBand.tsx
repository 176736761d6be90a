import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { CtHitCover } from '../buttons/CtHitArea';
import { capturePointer } from '../stage/capturePointer';
import { type CtSlabGrip, type CtSlabRange, ctSlabDragPercent, ctSlabDragRange } from './ctSlabDrag';

export interface CtSlabBandProps {
  readonly value: CtSlabRange;
  readonly onChanged: (value: CtSlabRange) => void;
  readonly testId?: string;
}

interface Drag {
  readonly grip: CtSlabGrip;
  readonly from: CtSlabRange;
  readonly y: number;
  /** The pane's height on screen, in the same pixels as the pointer. */
  readonly height: number;
  readonly pointerId: number;
}

const cyan = '#00C5D8';

/**
 * The draggable slab over a reformatted pane: drag the band to move it, its top or bottom edge to
 * resize it. It draws the value its owner passes and reports each drag step through `onChanged`. The
 * band and its grips span the pane, so each holds a cover of its box above the widened touch areas of
 * the pane's own buttons; the grips come later and stay over the band.
 */
export function CtSlabBand({ value, onChanged, testId = 'ct-slab-band' }: CtSlabBandProps) {
  const pane = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = pane.current;
    if (!el) return;
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const begin = (grip: CtSlabGrip) => (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const el = pane.current;
    if (!el) return;
    capturePointer(event.currentTarget, event.pointerId);
    drag.current = {
      grip,
      from: value,
      y: event.clientY,
      height: el.getBoundingClientRect().height,
      pointerId: event.pointerId,
    };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    onChanged(ctSlabDragRange(d.grip, d.from, ctSlabDragPercent(event.clientY - d.y, d.height)));
  };
  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };
  const handlers = (grip: CtSlabGrip) => ({
    onPointerDown: begin(grip),
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
  });

  const bottom = value.start + value.thickness;
  return (
    <div
      ref={pane}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {height > 0 && (
        <>
          <div
            data-testid={`${testId}-body`}
            {...handlers('band')}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `${value.start}%`,
              height: `${value.thickness}%`,
              boxSizing: 'border-box',
              background: 'rgba(0, 197, 216, 0.1)',
              borderTop: `2px solid ${cyan}`,
              borderBottom: `2px solid ${cyan}`,
              cursor: 'move',
              touchAction: 'none',
              pointerEvents: 'auto',
            }}
          >
            <CtHitCover />
          </div>
          {(
            [
              ['top', value.start],
              ['bottom', bottom],
            ] as const
          ).map(([grip, edge]) => (
            <div
              key={grip}
              data-testid={`${testId}-${grip}`}
              {...handlers(grip)}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: `calc(${edge}% - 6px)`,
                height: 12,
                cursor: 'ns-resize',
                touchAction: 'none',
                pointerEvents: 'auto',
              }}
            >
              <CtHitCover />
            </div>
          ))}
        </>
      )}
    </div>
  );
}
