// The thin slice scrollbar along the right edge of an image: drag, press into the track, wheel, or
// keys once focused. It holds no index of its own; it shows `value` and reports a wanted one.

import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useCtTransition } from '../buttons/ctMotion';
import { useCtTouchTarget } from '../buttons/ctTouchTarget';
import {
  CtScrollbarDrag,
  ctClampIndex,
  ctScrollbarBubbleText,
  ctScrollbarBubbleTop,
  ctScrollbarGeometry,
  ctScrollbarKeyTarget,
  ctScrollbarPositionText,
  ctThumbTopForIndex,
} from '../input/ctStackScrollbar';
import {
  type CtOffset,
  CtStepAccumulator,
  ctScrollSteps,
  isAltPressed,
  isControlPressed,
  isMetaPressed,
  isShiftPressed,
} from '../input/ctStepping';
import { CtLabelBubble } from '../panels/ctPanels';
import { useCtUiScale } from '../stage/CtDesignScaleHost';
import { capturePointer } from '../stage/capturePointer';
import { ctDesignPointOf, ctDesignSizeOf } from '../stage/ctDesignPoint';

export interface CtStackScrollbarProps {
  /** The shown slice, from 0. */
  readonly value: number;
  /**
   * With fewer than two slices there is nothing to scroll and the bar renders nothing.
   */
  readonly count: number;
  /** Told a wanted index within 0..count − 1, only when it differs from `value`. */
  readonly onChanged: (index: number) => void;
  /** Whether the bubble shows "n / count" while the bar is hovered or dragged. */
  readonly showPosition: boolean;
  /** Extra distance of the bar's top from the top edge, for a strip drawn over it. */
  readonly topInset?: number;
  /**
   * The thumb and the bubble get it with "-thumb" and "-bubble".
   */
  readonly testId?: string;
}

/** The drawn column; a wider bar keeps it at its right edge. */
const columnWidth = 14;
const activeBlue = '#5A90FB';
const idleBlue = 'rgba(42, 114, 248, 0.8)';

/**
 * The inputs of the latest render, as event handlers need them. `value` is already clamped to the
 * count here.
 */
interface CtScrollbarInputs {
  readonly value: number;
  readonly count: number;
  readonly onChanged: (index: number) => void;
}

/**
 * The one way out for drag, wheel and keys, so callers may pass an index beyond the ends. At index
 * 395 of 400 a step of ten asks for 405, which is reported as 399; a repeat of that at 399 reports
 * nothing.
 */
function reportIndex(inputs: CtScrollbarInputs, index: number): void {
  const next = ctClampIndex(index, inputs.count);
  if (next !== inputs.value) inputs.onChanged(next);
}

/** The bar's height in design pixels. */
function measureBar(element: HTMLElement | null, scale: number): number {
  return element ? ctDesignSizeOf(element, scale).height : 0;
}

export function CtStackScrollbar({
  value,
  count,
  onChanged,
  showPosition,
  topInset = 0,
  testId = 'ct-stack-scrollbar',
}: CtStackScrollbarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const scale = useCtUiScale();
  // The tap area is at least 48 screen pixels wide: 48 design pixels at scale 1, 96 at scale 0.5.
  // The drawn column stays 14.
  const width = useCtTouchTarget(columnWidth, 48);
  const transition = useCtTransition('width 150ms');
  const [height, setHeight] = useState(0);
  const [hovered, setHovered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [fine, setFine] = useState(false);
  // Kept across renders, since each reported index normally renders the bar again in the middle of
  // a drag.
  const drag = useRef(new CtScrollbarDrag());
  // The pointer that owns the drag, or null when there is none. It is a ref so that the next event
  // sees a change at once, without waiting for a render.
  const dragPointer = useRef<number | null>(null);
  const wheelSteps = useRef(new CtStepAccumulator(20));
  const shown = ctClampIndex(value, count);
  // Wheel events and drags run between renders: they read the latest inputs from here.
  const latest = useRef<CtScrollbarInputs>({ value: shown, count, onChanged });
  // Refreshed on each render. The wheel listener is attached once per appearance of the bar and
  // would otherwise keep the value and callback of that first render.
  latest.current = { value: shown, count, onChanged };
  const visible = count > 1;

  const setValue = (index: number) => reportIndex(latest.current, index);

  const measure = (): number => measureBar(bar.current, scale);

  // Measures before the browser paints, so the thumb does not flash at a height of 0. `visible` is
  // a dependency because the element exists only while there are at least two slices.
  useLayoutEffect(() => {
    if (!visible) return;
    const element = bar.current;
    if (!element) return;
    setHeight(measureBar(element, scale));
    // Without an observer the height is still taken here and again on each press.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(measureBar(element, scale)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [visible, scale]);

  useEffect(() => {
    if (!visible) return;
    const element = bar.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // The wheel over the bar steps slices and never reaches the pane's zoom under it.
      event.preventDefault();
      // This native listener runs before React's delegated handlers at the root, so stopping here
      // also keeps the event from `onWheel` props further up.
      event.stopPropagation();
      if (latest.current.count < 2) return;
      const steps = ctScrollSteps(wheelSteps.current, event, event.shiftKey || isShiftPressed());
      // Small wheel movements can amount to no whole step yet; positive steps lead to later
      // slices.
      if (steps !== 0) reportIndex(latest.current, latest.current.value + steps);
    };
    // Attached by hand because React registers its wheel listeners as passive, where
    // `preventDefault` has no effect.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [visible]);

  // Stands after the last hook, since React needs the same hooks to run whether or not the bar is
  // shown.
  if (!visible) return null;

  /** A pointer in design pixels from the bar's top-left corner. */
  const local = (event: ReactPointerEvent): CtOffset =>
    bar.current ? ctDesignPointOf(bar.current, event, scale) : { x: 0, y: 0 };

  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // The first pointer keeps the drag; a second finger is ignored until it ends.
    if (dragPointer.current !== null) return;
    bar.current?.focus({ preventScroll: true });
    // Measured anew so that the press is judged against the current layout. With no height yet the
    // press only focuses the bar, and no drag begins.
    const h = measure();
    if (h <= 0) return;
    setHeight(h);
    event.preventDefault();
    // The drag has to go on receiving moves away from the narrow bar, above all in the fine range
    // beside it.
    capturePointer(event.currentTarget, event.pointerId);
    dragPointer.current = event.pointerId;
    setDragging(true);
    setFine(false);
    setValue(drag.current.press(local(event).y, shown, h, count));
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Plain hovering ends here too: without a drag the ref is null, which equals no pointer id.
    if (dragPointer.current !== event.pointerId) return;
    const h = measure();
    if (h <= 0) return;
    const { x, y } = local(event);
    // `x` and `width` tell the drag how far the pointer is off the bar. Distance or Shift can each
    // make it fine, so `fine` is read only after this call has updated it.
    const index = drag.current.move(x, y, width, event.shiftKey || isShiftPressed(), shown, h, count);
    setFine(drag.current.fine);
    setValue(index);
  };
  const onEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Release, cancel and lost capture all lead here, and a release is usually followed by a lost
    // capture. The first one clears the ref, which makes the next a no-op.
    if (dragPointer.current !== event.pointerId) return;
    dragPointer.current = null;
    drag.current.end();
    setDragging(false);
    setFine(false);
  };
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const target = ctScrollbarKeyTarget(
      {
        key: event.key,
        shiftKey: event.shiftKey || isShiftPressed(),
        ctrlKey: event.ctrlKey || isControlPressed(),
        altKey: event.altKey || isAltPressed(),
        metaKey: event.metaKey || isMetaPressed(),
      },
      shown,
      count,
    );
    // Null means the key is not for the bar, such as an arrow with Ctrl; it then travels on
    // untouched. A key that is used is stopped, so handlers further up do not act on it as well.
    if (target === null) return;
    event.preventDefault();
    event.stopPropagation();
    setValue(target);
  };

  // A drag counts by itself because touch never sets `hovered`, and a dragging mouse may be well
  // off the bar.
  const active = hovered || dragging;
  const { thumb } = ctScrollbarGeometry(height, count);
  const thumbTop = ctThumbTopForIndex(shown, height, count);
  // The position appears only when asked for and while active, but the fine hint shows during a
  // fine drag even with `showPosition` off.
  const bubble = ctScrollbarBubbleText(shown, count, showPosition && active, fine);
  const pill = (pillWidth: number, background: string) => (
    <span
      style={{
        width: pillWidth,
        height: '100%',
        borderRadius: pillWidth / 2,
        background,
        transition,
      }}
    />
  );
  // Anchored to the right, so a wider tap area grows towards the image while track and thumb stay
  // in line at the edge.
  const column = {
    position: 'absolute',
    right: 0,
    width: columnWidth,
    display: 'flex',
    justifyContent: 'center',
  } as const;

  return (
    <div
      ref={bar}
      data-testid={testId}
      data-fine={fine ? 'true' : undefined}
      role="slider"
      tabIndex={0}
      aria-label="Slice"
      aria-orientation="vertical"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={shown + 1}
      aria-valuetext={ctScrollbarPositionText(shown, count)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      onLostPointerCapture={onEnd}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType !== 'mouse') return;
        setHovered(false);
        // Drops wheel movement short of a full step, so it does not count towards the first step
        // of the next visit.
        wheelSteps.current.reset();
      }}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        top: 6 + topInset,
        bottom: 6,
        right: 2,
        width,
        cursor: 'ns-resize',
        touchAction: 'none',
        outline: 'none',
      }}
    >
      <div style={{ ...column, top: 0, bottom: 0 }}>{pill(active ? 6 : 4, 'rgba(255, 255, 255, 0.14)')}</div>
      <div data-testid={`${testId}-thumb`} style={{ ...column, top: thumbTop, height: thumb }}>
        {pill(active ? 8 : 6, active ? activeBlue : idleBlue)}
      </div>
      {bubble !== '' && (
        <div
          data-testid={`${testId}-bubble`}
          style={{
            position: 'absolute',
            right: 18,
            top: ctScrollbarBubbleTop(thumbTop, height, count),
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          <CtLabelBubble text={bubble} />
        </div>
      )}
    </div>
  );
}
