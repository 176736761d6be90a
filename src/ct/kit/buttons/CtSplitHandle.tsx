import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useCtDesignDelta } from '../stage/CtDesignScaleHost';
import { capturePointer } from '../stage/capturePointer';
import { useHovered } from '../useHovered';
import { CtHitArea } from './CtHitArea';
import { ctPalette } from './ctPalette';

export interface CtSplitHandleProps {
  /** vertical: a vertical divider dragged left and right; horizontal: dragged up and down. */
  readonly axis: 'vertical' | 'horizontal';
  readonly onDragStart?: () => void;
  /** The total distance in design units since the drag began, along the drag direction. */
  readonly onDragUpdate: (total: number) => void;
  /** The drawn thickness across the drag direction; the touch area reaches 32 screen pixels past it. */
  readonly thickness?: number;
  readonly testId?: string;
}

/**
 * The divider between two panes. It reports the whole distance from where the drag began rather than
 * steps, so the host applies it to the size it had then and rounding never adds up. It is drawn and
 * laid out at its thickness; the rest of its touch thickness is transparent and lies over the panes
 * beside it, under their controls' own boxes.
 */
export function CtSplitHandle({
  axis,
  onDragStart,
  onDragUpdate,
  thickness = 10,
  testId,
}: CtSplitHandleProps) {
  const [hovered, hover] = useHovered();
  const [dragging, setDragging] = useState(false);
  const origin = useRef<number | null>(null);
  const toDesign = useCtDesignDelta();
  const vertical = axis === 'vertical';
  const along = (event: ReactPointerEvent) => (vertical ? event.clientX : event.clientY);
  const active = hovered || dragging;

  const end = () => {
    if (origin.current === null) return;
    origin.current = null;
    setDragging(false);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn, draggable divider, not a rule between texts
    <div
      role="separator"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      data-testid={testId}
      {...hover}
      onPointerDown={(event) => {
        origin.current = along(event);
        capturePointer(event.currentTarget, event.pointerId);
        setDragging(true);
        onDragStart?.();
      }}
      onPointerMove={(event) => {
        if (origin.current === null) return;
        onDragUpdate(toDesign(along(event) - origin.current));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ctPalette.slate800,
        touchAction: 'none',
        cursor: vertical ? 'ew-resize' : 'ns-resize',
        ...(vertical ? { width: thickness, alignSelf: 'stretch' } : { height: thickness, width: '100%' }),
      }}
    >
      <CtHitArea minimum={32} axis={vertical ? 'x' : 'y'} />
      <span
        style={{
          borderRadius: 2,
          background: active ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.35)',
          transition: 'width 120ms, height 120ms, background 120ms',
          ...(vertical
            ? { width: active ? 4 : 3, height: active ? 32 : 22 }
            : { width: active ? 32 : 22, height: active ? 4 : 3 }),
        }}
      />
    </div>
  );
}
