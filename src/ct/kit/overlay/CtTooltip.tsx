// Console tooltips draw in the stage's overlay layer, so they scale with the console and are never cut
// by a panel that clips its content.
import {
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { ctInterTextStyle } from '../text/ctTextStyles';
import { CtOverlayPortal, ctOverlayRectOf } from './CtOverlayLayer';

/** The platform's usual wait before a tooltip. */
const ctDefaultTooltipDelayMs = 700;

export interface CtTooltipProps {
  readonly text: string;
  /** 400 for the console's tool buttons; the default wait otherwise. */
  readonly delayMs?: number;
  /** The anchor; it receives the pointer and focus handlers through a wrapper. */
  readonly children: ReactNode;
  readonly display?: 'inline-flex' | 'flex' | 'block';
}

/** Shows `text` over the anchor after a hover of `delayMs`; an empty text shows none. */
export function CtTooltip({
  text,
  delayMs = ctDefaultTooltipDelayMs,
  children,
  display = 'inline-flex',
}: CtTooltipProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const id = useId();

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  useEffect(() => {
    if (text === '') setPlace(null);
  }, [text]);

  const show = () => {
    if (text === '') return;
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      const el = anchor.current;
      if (!el) return;
      const r = ctOverlayRectOf(el);
      setPlace({ x: r.x + r.width / 2, y: r.y + r.height });
    }, delayMs);
  };
  const hide = () => {
    clear();
    setPlace(null);
  };
  // A finger has no hover: its tap would start the wait and, with nothing to end it, leave the tooltip up.
  // The focus a tap gives the control is not a keyboard's either, so only a visible focus shows one.
  const hover = (event: PointerEvent<HTMLSpanElement>) => {
    if (event.pointerType !== 'touch') show();
  };
  const focus = (event: FocusEvent<HTMLSpanElement>) => {
    if (keyboardFocus(event.target)) show();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper only watches hover and focus of the control inside
    <span
      ref={anchor}
      style={{ display }}
      aria-describedby={place ? id : undefined}
      onPointerEnter={hover}
      onPointerLeave={hide}
      onFocus={focus}
      onBlur={hide}
      onPointerDown={hide}
    >
      {children}
      {place && (
        <CtOverlayPortal>
          <span
            id={id}
            role="tooltip"
            style={{
              position: 'absolute',
              left: place.x,
              top: place.y + 6,
              transform: 'translateX(-50%)',
              maxWidth: 280,
              padding: '4px 8px',
              borderRadius: 4,
              background: 'rgba(30, 41, 59, 0.92)',
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
              zIndex: 30,
              ...ctInterTextStyle({ size: 11, color: '#FFFFFF', weight: 600 }),
            }}
          >
            {text}
          </span>
        </CtOverlayPortal>
      )}
    </span>
  );
}

function keyboardFocus(target: EventTarget): boolean {
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A host without the selector: treat the focus as the keyboard's.
    return true;
  }
}
