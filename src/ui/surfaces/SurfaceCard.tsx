import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import styles from './SurfaceCard.module.css';

export interface SurfaceCardProps {
  children?: ReactNode;
  /** Inner padding, px or CSS; ignored when `clip` is set. */
  padding?: number | string;
  /** Corner radius of all four corners; call sites use 20. */
  radius?: number;
  /** Without it the card is static. */
  onTap?: () => void;
  /** Clips the child to the rounded shape instead of padding it. */
  clip?: boolean;
  /** CSS box-shadow at rest. */
  shadows?: string;
  /** CSS box-shadow while hovered or pressed. */
  raisedShadows?: string;
  /** Accessible name of a tappable card when its content does not name it well. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const surfaceCardShadows = {
  resting: '0 3px 7px 0 rgb(15 23 42 / 0.13), 0 16px 30px -5px rgb(15 23 42 / 0.27)',
  raised: '0 26px 55px -26px rgb(0 92 244 / 0.2)',
} as const;

/** The standard card surface; with a tap handler it lifts slightly while hovered or pressed. */
export function SurfaceCard({
  children,
  padding,
  radius = 20,
  onTap,
  clip = false,
  shadows,
  raisedShadows,
  label,
  className,
  style,
}: SurfaceCardProps) {
  const [highlighted, setHighlighted] = useState(false);
  const interactive = onTap !== undefined;
  const raised = highlighted && interactive;
  const set = (next: boolean) => setHighlighted((old) => (old === next ? old : next));
  const cardStyle: CSSProperties = {
    borderRadius: radius,
    padding: clip ? undefined : padding,
    boxShadow: raised
      ? (raisedShadows ?? surfaceCardShadows.raised)
      : (shadows ?? surfaceCardShadows.resting),
    ...style,
  };
  const classes = `${styles.card} ${clip ? styles.clip : ''} ${raised ? styles.raised : ''} ${className ?? ''}`;
  if (!interactive) {
    return (
      <div className={classes} style={cardStyle}>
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
  return (
    // A div, not a button: cards hold block content and sometimes their own buttons.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`${classes} ${styles.interactive}`}
      style={cardStyle}
      data-raised={raised ? 'true' : 'false'}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') set(true);
      }}
      onPointerLeave={() => set(false)}
    >
      {children}
    </div>
  );
}
