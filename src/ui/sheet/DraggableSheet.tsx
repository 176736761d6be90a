import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dialog } from '../feedback/Dialog';
import { showDialog } from '../feedback/overlayStore';
import styles from './DraggableSheet.module.css';
import { useKeyboardInset } from './Sheet';
import { clampDragSize, defaultSheetSnaps, nearestSnap, normaliseSnaps, settleSheet } from './sheetSnaps';

/**
 * Handed to the sheet's content: `ref` marks the element that scrolls, so a drag inside it moves the
 * sheet only where the content cannot take it (growing before the sheet is at its highest stop, shrinking
 * once the content is back at its top).
 */
export interface SheetScroll {
  readonly ref: (element: HTMLElement | null) => void;
}

interface DraggableSheetProps {
  /** Escape, the back gesture, a tap on the scrim and a drag below the lowest stop. */
  onDismiss: () => void;
  /** The stops, as fractions of the room above the keyboard. */
  snaps?: readonly number[];
  /** The size it opens at; the nearest stop is taken. The middle stop when absent. */
  initialSize?: number;
  /** Accessible name when no element names the sheet. */
  label?: string;
  /** Id of the element that names the sheet. */
  labelledBy?: string;
  /** Extra class of the sheet's surface (its look). */
  className?: string;
  children: (scroll: SheetScroll) => ReactNode;
}

export interface DraggableSheetOptions extends Omit<DraggableSheetProps, 'onDismiss' | 'children'> {}

/** Movement (px) before a touch counts as a drag. */
const SLOP_PX = 4;
/** Only the last moments of a drag tell its speed. */
const VELOCITY_WINDOW_MS = 90;

function keyboardInsetPx(): number {
  const value = document.documentElement.style.getPropertyValue('--keyboard-inset');
  const px = Number.parseFloat(value);
  return Number.isFinite(px) ? px : 0;
}

/** The height the sheet's fractions are of: the window above the on-screen keyboard. */
function roomPx(): number {
  return Math.max(1, window.innerHeight - keyboardInsetPx());
}

/** Text fields keep their touches for the caret and selection. */
function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest('textarea, input, [contenteditable="true"]') !== null
  );
}

interface Drag {
  startY: number;
  startSize: number;
  samples: { t: number; size: number }[];
}

/**
 * A modal bottom sheet that the student drags between stops (by default 40 %, 62 % and 92 % of the
 * height), kept above the on-screen keyboard; pulled below the lowest stop it closes. Focus, Escape and
 * the back road behave as in `Dialog`.
 */
function DraggableSheet({
  onDismiss,
  snaps: givenSnaps = defaultSheetSnaps,
  initialSize,
  label,
  labelledBy,
  className,
  children,
}: DraggableSheetProps) {
  useKeyboardInset();
  const snaps = useMemo(() => normaliseSnaps(givenSnaps), [givenSnaps]);
  const [size, setSize] = useState(() =>
    nearestSnap(initialSize ?? snaps[Math.floor((snaps.length - 1) / 2)] ?? 0.5, snaps),
  );
  const [dragging, setDragging] = useState(false);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollElement = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const scroll = useMemo<SheetScroll>(
    () => ({
      ref: (element) => {
        scrollElement.current = element;
      },
    }),
    [],
  );

  const begin = useCallback((y: number) => {
    drag.current = {
      startY: y,
      startSize: sizeRef.current,
      samples: [{ t: performance.now(), size: sizeRef.current }],
    };
    setDragging(true);
  }, []);

  const move = useCallback(
    (y: number) => {
      const d = drag.current;
      if (!d) return;
      const next = clampDragSize(d.startSize - (y - d.startY) / roomPx(), snaps);
      const t = performance.now();
      d.samples.push({ t, size: next });
      while (d.samples.length > 2 && t - (d.samples[0]?.t ?? t) > VELOCITY_WINDOW_MS) d.samples.shift();
      setSize(next);
    },
    [snaps],
  );

  const end = useCallback(() => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d) return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const seconds = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && seconds > 0 ? (last.size - first.size) / seconds : 0;
    const rest = settleSheet(sizeRef.current, velocity, snaps);
    if (rest.kind === 'dismiss') dismiss.current();
    else setSize(rest.size);
  }, [snaps]);

  // Touches: native listeners, because only a non-passive one may keep the content from scrolling once
  // the sheet has taken the gesture.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let pending: { x: number; y: number; inScroll: boolean } | null = null;
    let taken = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || isTextField(event.target)) {
        pending = null;
        return;
      }
      const content = scrollElement.current;
      pending = {
        x: touch.clientX,
        y: touch.clientY,
        inScroll: content !== null && event.target instanceof Node && content.contains(event.target),
      };
      taken = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (taken) {
        event.preventDefault();
        move(touch.clientY);
        return;
      }
      if (!pending) return;
      const dx = touch.clientX - pending.x;
      const dy = touch.clientY - pending.y;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      const start = pending;
      pending = null;
      if (Math.abs(dx) > Math.abs(dy)) return;
      const high = snaps[snaps.length - 1] ?? 1;
      const atTop = (scrollElement.current?.scrollTop ?? 0) <= 0;
      const sheetTakes = !start.inScroll || (dy < 0 ? sizeRef.current < high - 0.001 : atTop);
      if (!sheetTakes) return;
      taken = true;
      event.preventDefault();
      begin(start.y);
      move(touch.clientY);
    };
    const onEnd = () => {
      pending = null;
      if (!taken) return;
      taken = false;
      end();
    };
    frame.addEventListener('touchstart', onStart, { passive: true });
    frame.addEventListener('touchmove', onMove, { passive: false });
    frame.addEventListener('touchend', onEnd);
    frame.addEventListener('touchcancel', onEnd);
    return () => {
      frame.removeEventListener('touchstart', onStart);
      frame.removeEventListener('touchmove', onMove);
      frame.removeEventListener('touchend', onEnd);
      frame.removeEventListener('touchcancel', onEnd);
    };
  }, [snaps, begin, move, end]);

  // A mouse or pen drags by the handle.
  const onHandlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    begin(event.clientY);
  };
  const onHandlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch' && drag.current) move(event.clientY);
  };
  const onHandlePointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch' && drag.current) end();
  };

  // Keys move between the stops from the focused handle.
  const step = (direction: 1 | -1) => {
    const at = snaps.findIndex((s) => Math.abs(s - sizeRef.current) < 0.001);
    const index = at < 0 ? snaps.indexOf(nearestSnap(sizeRef.current, snaps)) : at;
    const next = snaps[Math.min(snaps.length - 1, Math.max(0, index + direction))];
    if (next !== undefined) setSize(next);
  };

  return (
    <Dialog
      onDismiss={() => dismiss.current()}
      label={labelledBy ? undefined : label}
      labelledBy={labelledBy}
      className={`${styles.sheet} ${className ?? ''}`}
      backdropClassName={styles.backdrop}
      backdropTestId="draggable-sheet-backdrop"
    >
      <div
        ref={frameRef}
        className={styles.frame}
        data-dragging={dragging ? 'true' : undefined}
        data-testid="draggable-sheet"
        data-size={size.toFixed(3)}
        style={{ '--sheet-size': String(size) } as CSSProperties}
      >
        <div
          className={styles.handleZone}
          role="slider"
          tabIndex={0}
          aria-label="حجم اللوحة"
          aria-orientation="vertical"
          aria-valuemin={Math.round((snaps[0] ?? 0) * 100)}
          aria-valuemax={Math.round((snaps[snaps.length - 1] ?? 1) * 100)}
          aria-valuenow={Math.round(size * 100)}
          onPointerDown={onHandlePointerDown}
          onPointerMove={onHandlePointerMove}
          onPointerUp={onHandlePointerUp}
          onPointerCancel={onHandlePointerUp}
          onKeyDown={(event) => {
            if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
              event.preventDefault();
              step(event.key === 'ArrowUp' ? 1 : -1);
            }
          }}
          data-testid="draggable-sheet-handle"
        >
          <span className={styles.handle} />
        </div>
        <div className={styles.body}>{children(scroll)}</div>
      </div>
    </Dialog>
  );
}

export interface DraggableSheetHandle<T> {
  /** Settles with the value given to `close`, or undefined when the sheet is dismissed. */
  readonly result: Promise<T | undefined>;
  /** Closes the sheet from outside (its host going away); does nothing once it is closed. */
  close(value?: T): void;
}

/**
 * Shows a draggable sheet. `render` receives `close` and the scroll binding for the content's scrolling
 * element. Only the first close counts.
 */
export function showDraggableSheet<T>(
  render: (close: (value?: T) => void, scroll: SheetScroll) => ReactNode,
  options: DraggableSheetOptions = {},
): DraggableSheetHandle<T> {
  let closeSheet: (value: T | undefined) => void = () => {};
  const result = showDialog<T | undefined>((close) => {
    closeSheet = close;
    return (
      <DraggableSheet {...options} onDismiss={() => close(undefined)}>
        {(scroll) => render((value?: T) => close(value), scroll)}
      </DraggableSheet>
    );
  });
  return { result, close: (value?: T) => closeSheet(value) };
}
