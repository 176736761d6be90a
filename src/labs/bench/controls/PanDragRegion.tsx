// A pointer-captured drag region. The drag begins with the first movement but is reported from where the
// pointer went down, so a control follows the finger from its very first pixel (no slop jump).
//
// Every press that began a drag ends it exactly once, however the pointer goes: released over another
// element (capture is a request the browser may not keep, and a release outside the box must still close
// the gesture), cancelled, its capture taken away, or its release never delivered at all (the next press
// of that pointer closes the stale one first). So the press is followed on the window for its whole life,
// not only through events that reach this element.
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
  /** The press ended with no release: cancelled, its capture lost, or never released. Only ever on an end. */
  readonly cancelled: boolean;
}

type OwnHandlers = 'onDragStart' | 'onDragEnd' | 'children' | 'className' | 'style';

export interface PanDragRegionProps extends Omit<HTMLAttributes<HTMLDivElement>, OwnHandlers> {
  testId?: string;
  className?: string;
  style?: CSSProperties;
  onDragStart?: (event: PanDragEvent) => void;
  onDragUpdate?: (event: PanDragEvent) => void;
  /** Once per started drag, whether it was released, cancelled or lost. */
  onDragEnd?: (event: PanDragEvent) => void;
  /** A press released without any movement (no drag was reported). */
  onTap?: (event: PanDragEvent) => void;
  /**
   * Once per press the region took up (the main button, the first finger), after its drag end or tap,
   * however it ended. `onPointerDown` too is passed on only for such presses.
   */
  onPressEnd?: (event: PanDragEvent) => void;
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
  /** Removes the press's window listeners. */
  detach: () => void;
}

type Callbacks = Pick<
  PanDragRegionProps,
  'onDragStart' | 'onDragUpdate' | 'onDragEnd' | 'onTap' | 'onPressEnd'
>;

const stamp = (t: number) => (Number.isFinite(t) && t > 0 ? t : null);

export function PanDragRegion({
  testId,
  className,
  style,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  onTap,
  onPressEnd,
  children,
  onPointerDown,
  onLostPointerCapture,
  ...rest
}: PanDragRegionProps) {
  const press = useRef<Press | null>(null);
  // Window listeners outlive the render that added them; they call the owner's latest callbacks.
  const callbacks = useRef<Callbacks>({});
  callbacks.current = { onDragStart, onDragUpdate, onDragEnd, onTap, onPressEnd };

  const event = (
    p: Press,
    x: number,
    y: number,
    timeStamp: number | null,
    cancelled = false,
  ): PanDragEvent => {
    const { width, height } = p;
    const out = { x, y, dx: x - p.lastX, dy: y - p.lastY, timeStamp, width, height, cancelled };
    p.lastX = x;
    p.lastY = y;
    return out;
  };
  const local = (p: Press, e: PointerEvent) => [e.clientX - p.originX, e.clientY - p.originY] as const;

  /** Ends the press once: a release reports where it came, a cancel where the pointer was last seen. */
  const finish = (p: Press, release: PointerEvent | null) => {
    if (press.current !== p) return;
    press.current = null;
    p.detach();
    const [x, y] = release ? local(p, release) : [p.lastX, p.lastY];
    const at = event(p, x, y, release ? stamp(release.timeStamp) : null, release === null);
    if (p.dragging) callbacks.current.onDragEnd?.(at);
    else if (release) callbacks.current.onTap?.(at);
    callbacks.current.onPressEnd?.(at);
  };

  // The owner closes its own gesture when it goes; a region that goes mid-press just lets the pointer be.
  useEffect(
    () => () => {
      const p = press.current;
      press.current = null;
      p?.detach();
    },
    [],
  );

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held !== null) {
      // Another finger joining an open press is not a new drag.
      if (held.pointerId !== e.pointerId && !e.isPrimary) return;
      // The same pointer down again, or a new first finger: the old release never reached us.
      finish(held, null);
    }
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Only now: a second finger or another button must not restart what the owner does on a press.
    onPointerDown?.(e);
    const box = e.currentTarget.getBoundingClientRect();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the window still hears its events.
    }
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const pointerId = e.pointerId;
    const mine = (ev: PointerEvent) => ev.pointerId === pointerId;
    const onMove = (ev: PointerEvent) => {
      const p = press.current;
      if (p === null || !mine(ev)) return;
      const [mx, my] = local(p, ev);
      if (!p.dragging) {
        if (mx === p.downX && my === p.downY) return;
        p.dragging = true;
        callbacks.current.onDragStart?.(event(p, p.downX, p.downY, p.downTime));
      }
      callbacks.current.onDragUpdate?.(event(p, mx, my, stamp(ev.timeStamp)));
    };
    const onUp = (ev: PointerEvent) => {
      const p = press.current;
      if (p !== null && mine(ev)) finish(p, ev);
    };
    const onCancel = (ev: PointerEvent) => {
      const p = press.current;
      if (p !== null && mine(ev)) finish(p, null);
    };
    // Capture phase: seen before any handler on the way can stop it.
    const options = { capture: true } as const;
    window.addEventListener('pointermove', onMove, options);
    window.addEventListener('pointerup', onUp, options);
    window.addEventListener('pointercancel', onCancel, options);
    press.current = {
      pointerId,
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
      detach: () => {
        window.removeEventListener('pointermove', onMove, options);
        window.removeEventListener('pointerup', onUp, options);
        window.removeEventListener('pointercancel', onCancel, options);
      },
    };
  };

  return (
    <div
      {...rest}
      data-testid={testId}
      className={className}
      style={{ touchAction: 'none', ...style }}
      onPointerDown={down}
      onLostPointerCapture={(e) => {
        // After a release this comes too late to matter; before one, the pointer is no longer ours. A
        // child's implicit touch capture passing to the region bubbles up here too and is not a loss.
        const p = press.current;
        if (p !== null && p.pointerId === e.pointerId && e.target === e.currentTarget) finish(p, null);
        onLostPointerCapture?.(e);
      }}
    >
      {children}
    </div>
  );
}
