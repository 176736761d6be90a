import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { Dialog } from '../feedback/Dialog';
import { showDialog } from '../feedback/overlayStore';
import styles from './Sheet.module.css';

export interface SheetProps {
  /** Escape, the back gesture and a tap on the scrim. */
  onDismiss: () => void;
  children: ReactNode;
  /** False keeps the sheet open until its own controls close it. */
  dismissible?: boolean;
  /** Id of the element that names the sheet. */
  labelledBy?: string;
  /** Id of the element that describes the sheet. */
  describedBy?: string;
  /** Accessible name when no element names the sheet. */
  label?: string;
  /** Extra class of the scrolling body. */
  className?: string;
  /** Test id of the scrim. */
  backdropTestId?: string;
  /**
   * False: a tap on the scrim leaves the sheet open (a stray tap must not lose what was typed), while
   * Escape, the back gesture and a drag down still dismiss it. Implies `dragToDismiss`.
   */
  dismissOnBackdropTap?: boolean;
  /** The handle drags the sheet down; let go far or fast enough and it is dismissed. */
  dragToDismiss?: boolean;
}

export interface SheetOptions extends Omit<SheetProps, 'onDismiss' | 'children'> {}

const ignore = () => {};

/** Pulled down this far (px, or this share of its height if less) the sheet closes on release. */
const DISMISS_DRAG_PX = 120;
const DISMISS_DRAG_SHARE = 0.3;
/** A flick down faster than this (px per ms) closes it whatever the distance. */
const DISMISS_FLICK_SPEED = 0.6;
const FLICK_WINDOW_MS = 100;

interface HandleDrag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  speed: number;
}

/** Whether a drag let go `offset` px down at `speed` px/ms dismisses a sheet `height` px tall. */
export function dragDismisses(offset: number, speed: number, height: number): boolean {
  if (offset <= 0) return false;
  return speed > DISMISS_FLICK_SPEED || offset >= Math.min(DISMISS_DRAG_PX, height * DISMISS_DRAG_SHARE);
}

/** The sheet's panel (the dialog around the handle). */
function panelOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('[role="dialog"]');
}

/**
 * The handle of a sheet that follows a drag down and dismisses it when let go far or fast enough; the
 * panel moves by a style of its own while the finger holds it, so the sheet's content does not redraw.
 */
function DragHandle({ onDismiss }: { onDismiss: () => void }) {
  const drag = useRef<HandleDrag | null>(null);
  const offsetOf = (y: number) => Math.max(0, y - (drag.current?.startY ?? y));
  const place = (element: Element, offset: number) => {
    const panel = panelOf(element);
    if (!panel) return;
    panel.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    panel.dataset.dragging = offset > 0 ? 'true' : '';
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speed: 0,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    place(event.currentTarget, offsetOf(event.clientY));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const offset = offsetOf(event.clientY);
    drag.current = null;
    const height = panelOf(event.currentTarget)?.getBoundingClientRect().height ?? 0;
    // A finger that rested before letting go has no flick left in it.
    const speed = event.timeStamp - d.lastT > FLICK_WINDOW_MS ? 0 : d.speed;
    if (event.type === 'pointerup' && dragDismisses(offset, speed, height || Number.POSITIVE_INFINITY)) {
      onDismiss();
    } else {
      place(event.currentTarget, 0);
    }
  };
  return (
    <div
      className={styles.dragZone}
      aria-hidden
      data-testid="sheet-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.handle} data-testid="sheet-handle" />
    </div>
  );
}

let keyboardUsers = 0;

function updateKeyboardInset(): void {
  const viewport = window.visualViewport;
  // The layout viewport keeps its height while the keyboard shrinks the visual one.
  const covered = viewport ? window.innerHeight - (viewport.height + viewport.offsetTop) : 0;
  document.documentElement.style.setProperty(
    '--keyboard-inset',
    `${covered > 1 ? Math.round(covered) : 0}px`,
  );
}

/** Keeps `--keyboard-inset` at the height the on-screen keyboard covers while the caller is mounted. */
export function useKeyboardInset(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    keyboardUsers++;
    updateKeyboardInset();
    viewport?.addEventListener('resize', updateKeyboardInset);
    viewport?.addEventListener('scroll', updateKeyboardInset);
    return () => {
      viewport?.removeEventListener('resize', updateKeyboardInset);
      viewport?.removeEventListener('scroll', updateKeyboardInset);
      if (--keyboardUsers === 0) document.documentElement.style.removeProperty('--keyboard-inset');
    };
  }, []);
}

/**
 * A modal bottom sheet: white, rounded on top, a drag handle, at most 90% of the screen with its body
 * scrolling; it rises above the on-screen keyboard. Focus is kept inside as in `Dialog`.
 */
export function Sheet({
  onDismiss,
  children,
  dismissible = true,
  labelledBy,
  describedBy,
  label,
  className,
  backdropTestId = 'sheet-backdrop',
  dismissOnBackdropTap = true,
  dragToDismiss = !dismissOnBackdropTap,
}: SheetProps) {
  useKeyboardInset();
  const draggable = dismissible && dragToDismiss;
  return (
    <Dialog
      onDismiss={dismissible ? onDismiss : ignore}
      labelledBy={labelledBy}
      describedBy={describedBy}
      label={label}
      className={styles.sheet}
      backdropClassName={styles.backdrop}
      backdropTestId={backdropTestId}
      dismissOnBackdropTap={dismissOnBackdropTap}
    >
      {draggable ? (
        <DragHandle onDismiss={onDismiss} />
      ) : (
        <div className={styles.handle} aria-hidden data-testid="sheet-handle" />
      )}
      <div className={`${styles.body} ${className ?? ''}`}>{children}</div>
    </Dialog>
  );
}

/**
 * Shows a bottom sheet. `render` receives `close`; the promise settles with the value given to it, or
 * undefined when the sheet is dismissed. Only the first call counts.
 */
export function showSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return showDialog<T | undefined>((close) => (
    <Sheet {...options} onDismiss={() => close(undefined)}>
      {render((value?: T) => close(value))}
    </Sheet>
  ));
}
