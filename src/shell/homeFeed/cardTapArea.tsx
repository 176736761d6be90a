// The tappable surface of a home card: a focusable button role, Enter and Space, and an ink ripple clipped
// to the card's rounded shape. A card that holds controls of its own cannot be one control around them:
// its action is then a button laid under its content over the whole card (what keyboards and screen
// readers reach), and a tap anywhere on the card that is not on one of its controls runs it too.
import {
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { openHomeTarget } from '../links/homeTargets';
import type { LinkContext } from '../links/linkContext';
import styles from './cardTapArea.module.css';

/** Opens a card's target; a target that cannot be opened does nothing, and nothing is shown. */
export function openCardTarget(ctx: LinkContext, value: string, kind: string): void {
  openHomeTarget(ctx, value, kind).catch(() => {});
}

export interface CardTapAreaProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  /** Without it the area is plain and lets taps pass. */
  onTap?: () => void;
  /** Accessible name of the tappable card. */
  label?: string;
  /** The card holds buttons or links of its own. */
  holdsControls?: boolean;
  radius?: number;
  children?: ReactNode;
  style?: CSSProperties;
  ref?: (element: HTMLDivElement | null) => void;
}

/** The cover's name when the card has no words of its own to give it. */
const openCardLabel = 'فتح البطاقة';

/** A control of the card's own (or the cover): its click is its own. */
const ownControl = 'button, a, input, select, textarea, [role="button"]';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

export function CardTapArea({
  onTap,
  label,
  holdsControls = false,
  radius,
  className,
  style,
  children,
  ref,
  ...rest
}: CardTapAreaProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);
  const boxStyle: CSSProperties = { borderRadius: radius, ...style };
  if (!onTap) {
    return (
      <div ref={ref} className={`${styles.area} ${className ?? ''}`} style={boxStyle} {...rest}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const size = Math.hypot(rect.width, rect.height) * 2;
    const id = nextId.current++;
    setRipples((old) => [
      ...old.slice(-2),
      { id, x: event.clientX - rect.left - size / 2, y: event.clientY - rect.top - size / 2, size },
    ]);
  };
  const ink = (
    <span className={styles.ink} aria-hidden>
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{ left: ripple.x, top: ripple.y, width: ripple.size, height: ripple.size }}
          onAnimationEnd={() => setRipples((old) => old.filter((r) => r.id !== ripple.id))}
        />
      ))}
    </span>
  );
  if (holdsControls) {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the cover button is the card's control; this only widens its target
      // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the cover button
      <div
        ref={ref}
        className={`${styles.area} ${styles.interactive} ${styles.covered} ${className ?? ''}`}
        style={boxStyle}
        onClick={(event) => {
          if (!(event.target instanceof Element) || !event.target.closest(ownControl)) onTap();
        }}
        onPointerDown={onPointerDown}
        {...rest}
      >
        <button type="button" className={styles.cover} aria-label={label || openCardLabel} onClick={onTap} />
        <div className={styles.content}>{children}</div>
        {ink}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card lays out pictures and texts a <button> may not hold
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={label || undefined}
      className={`${styles.area} ${styles.interactive} ${className ?? ''}`}
      style={boxStyle}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      {...rest}
    >
      {children}
      {ink}
    </div>
  );
}
