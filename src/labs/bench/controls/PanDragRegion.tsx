// A pointer-captured drag region. The drag begins with the first movement but is reported from where the
// pointer went down, so a control follows the finger from its very first pixel (no slop jump).
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';

export interface PanDragEvent {
  /** The pointer in the region's own coordinates. */
  readonly x: number;
  readonly y: number;
  /** The movement since the previous event (0 at the start). */
  readonly dx: number;
  readonly dy: number;
  /** The event's time stamp in milliseconds, or null when the platform gave none. */
  readonly timeStamp: number | null;
  /** The region's size when the event came. */
  readonly width: number;
  readonly height: number;
}

type OwnHandlers = 'onDragStart' | 'onDragEnd' | 'children' | 'className' | 'style';

export interface PanDragRegionProps extends Omit<HTMLAttributes<HTMLDivElement>, OwnHandlers> {
  testId?: string;
  className?: string;
  style?: CSSProperties;
  onDragStart?: (event: PanDragEvent) => void;
  onDragUpdate?: (event: PanDragEvent) => void;
  onDragEnd?: (event: PanDragEvent) => void;
  /** A press released without any movement (no drag was reported). */
  onTap?: (event: PanDragEvent) => void;
  children?: ReactNode;
}

interface Press {
  readonly pointerId: number;
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
  readonly downX: number;
  readonly downY: number;
  readonly downTime: number | null;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

const stamp = (t: number) => (Number.isFinite(t) && t > 0 ? t : null);

export function PanDragRegion({
  testId,
  className,
  style,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  onTap,
  children,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
  ...rest
}: PanDragRegionProps) {
  const press = useRef<Press | null>(null);
  // The owner handles its own teardown; a region that goes away mid-drag just forgets the press.
  useEffect(
    () => () => {
      press.current = null;
    },
    [],
  );

  const event = (p: Press, x: number, y: number, timeStamp: number | null): PanDragEvent => {
    const out = { x, y, dx: x - p.lastX, dy: y - p.lastY, timeStamp, width: p.width, height: p.height };
    p.lastX = x;
    p.lastY = y;
    return out;
  };
  const local = (p: Press, e: ReactPointerEvent<HTMLDivElement>) =>
    [e.clientX - p.originX, e.clientY - p.originY] as const;

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    onPointerDown?.(e);
    if (press.current !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events may still arrive.
    }
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    press.current = {
      pointerId: e.pointerId,
      originX: box.left,
      originY: box.top,
      width: box.width,
      height: box.height,
      downX: x,
      downY: y,
      downTime: stamp(e.timeStamp),
      lastX: x,
      lastY: y,
      dragging: false,
    };
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    onPointerMove?.(e);
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId) return;
    const [x, y] = local(p, e);
    if (!p.dragging) {
      if (x === p.downX && y === p.downY) return;
      p.dragging = true;
      onDragStart?.(event(p, p.downX, p.downY, p.downTime));
    }
    onDragUpdate?.(event(p, x, y, stamp(e.timeStamp)));
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId) return;
    press.current = null;
    const [x, y] = cancelled ? [p.lastX, p.lastY] : local(p, e);
    if (p.dragging) onDragEnd?.(event(p, x, y, stamp(e.timeStamp)));
    else if (!cancelled) onTap?.(event(p, x, y, stamp(e.timeStamp)));
  };

  return (
    <div
      {...rest}
      data-testid={testId}
      className={className}
      style={{ touchAction: 'none', ...style }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => {
        finish(e, false);
        onPointerUp?.(e);
      }}
      onPointerCancel={(e) => {
        finish(e, true);
        onPointerCancel?.(e);
      }}
      onLostPointerCapture={(e) => finish(e, true)}
    >
      {children}
    </div>
  );
}
