import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useCtDesignDelta } from '../stage/CtDesignScaleHost';
import { capturePointer } from '../stage/capturePointer';
import { useHovered } from '../useHovered';
import { ctPalette } from './ctPalette';
import { useCtTouchTarget } from './ctTouchTarget';

export interface CtSplitHandleProps {
  /** vertical: a vertical divider dragged left and right; horizontal: dragged up and down. */
  readonly axis: 'vertical' | 'horizontal';
  readonly onDragStart?: () => void;
  /** The total distance in design units since the drag began, along the drag direction. */
  readonly onDragUpdate: (total: number) => void;
  readonly testId?: string;
}

/**
 * The divider between two panes. It reports the whole distance from where the drag began rather than
 * steps, so the host applies it to the size it had then and rounding never adds up.
 */
export function CtSplitHandle({ axis, onDragStart, onDragUpdate, testId }: CtSplitHandleProps) {
  const [hovered, hover] = useHovered();
  const [dragging, setDragging] = useState(false);
  const origin = useRef<number | null>(null);
  const toDesign = useCtDesignDelta();
  const thickness = useCtTouchTarget(10, 32);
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
