import { type ReactNode, useState } from 'react';
import styles from './widgets.module.css';

export interface EditorSectionCardProps {
  readonly children: ReactNode;
  /** CSS padding of the inner spacing; 16 px when not given. */
  readonly padding?: string;
  /** 16 or 20 at the call sites. */
  readonly radius?: number;
  readonly background?: string;
  readonly borderColor?: string;
  readonly onTap?: () => void;
  readonly clip?: boolean;
  readonly className?: string;
  readonly testId?: string;
  /** Accessible name when the card is a region of its own. */
  readonly label?: string;
}

/**
 * The bordered card of the instructor pages. With onTap it is one button that sinks a little while
 * pressed; without it, it is a plain block with no press feedback.
 */
export function EditorSectionCard({
  children,
  padding = '16px',
  radius = 16,
  background = '#FFFFFF',
  borderColor = '#E2E8F0',
  onTap,
  clip = false,
  className,
  testId,
  label,
}: EditorSectionCardProps) {
  const [pressed, setPressed] = useState(false);
  const press = (value: boolean) => setPressed((current) => (current === value ? current : value));
  const style = {
    background,
    borderColor,
    borderRadius: `${radius}px`,
    padding: clip ? 0 : padding,
    overflow: clip ? 'hidden' : undefined,
  } as const;
  const classes = `${styles.card} ${onTap ? styles.tappable : ''} ${className ?? ''}`;
  if (!onTap) {
    return (
      <section className={classes} style={style} data-testid={testId} aria-label={label} data-pressed="false">
        {children}
      </section>
    );
  }
  return (
    // A div, not a button: cards hold block layout (covers, columns) that a button may not contain.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      className={classes}
      style={style}
      data-testid={testId}
      aria-label={label}
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
