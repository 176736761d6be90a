// The room's own tooltip: the console's tooltip lives on its design stage, and the room lies outside it.
// It shows after a hover or a long press and is drawn above the room, kept inside the screen.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './ctRoomKit.module.css';
import { ctRoomLayers } from './ctRoomStyle';

const showAfterMs = 500;
/** How long a tooltip opened by a long press stays after the finger lifts. */
const lingerMs = 1500;
const gap = 8;

export interface CtRoomTooltipProps {
  readonly text: string;
  readonly children: ReactNode;
  /** Take the whole width offered instead of the child's own. */
  readonly fill?: boolean;
}

export function CtRoomTooltip({ text, children, fill = false }: CtRoomTooltipProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press that ended in a tooltip is not a tap as well.
  const longPressed = useRef(false);
  const [open, setOpen] = useState(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, run: () => void) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  useLayoutEffect(() => {
    const a = anchor.current;
    const b = bubble.current;
    if (!open || !a || !b) return;
    const rect = a.getBoundingClientRect();
    const width = b.offsetWidth;
    const height = b.offsetHeight;
    const below = rect.bottom + gap + height <= window.innerHeight;
    const left = Math.min(
      Math.max(gap, rect.left + rect.width / 2 - width / 2),
      window.innerWidth - width - gap,
    );
    b.style.left = `${Math.max(gap, left)}px`;
    b.style.top = `${below ? rect.bottom + gap : Math.max(gap, rect.top - gap - height)}px`;
  }, [open]);

  const onEnter = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') later(showAfterMs, () => setOpen(true));
  };
  const onLeave = (event: ReactPointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    clear();
    setOpen(false);
  };
  const onDown = (event: ReactPointerEvent) => {
    longPressed.current = false;
    if (event.pointerType === 'mouse') {
      clear();
      setOpen(false);
      return;
    }
    later(showAfterMs, () => {
      longPressed.current = true;
      setOpen(true);
    });
  };
  const onUp = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') return;
    if (longPressed.current) later(lingerMs, () => setOpen(false));
    else clear();
  };

  const host = typeof document === 'undefined' ? null : (document.fullscreenElement ?? document.body);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper only watches the control's pointer
    <span
      ref={anchor}
      style={{ display: fill ? 'flex' : 'inline-flex', ...(fill && { flex: '1 1 0', minWidth: 0 }) }}
      onPointerEnter={onEnter}
      onPointerLeave={onLeave}
      onPointerDownCapture={onDown}
      onPointerUpCapture={onUp}
      onPointerCancelCapture={onUp}
      onClickCapture={(event) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
      {open &&
        host &&
        createPortal(
          <span
            ref={bubble}
            role="tooltip"
            dir="auto"
            className={styles.tooltip}
            style={{ zIndex: ctRoomLayers.tooltip }}
          >
            {text}
          </span>,
          host,
        )}
    </span>
  );
}
