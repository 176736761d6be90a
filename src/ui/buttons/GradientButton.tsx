import type { MouseEvent } from 'react';
import { Icon } from '../icons/Icon';
import styles from './buttons.module.css';

export interface GradientButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** Material Symbols name. */
  icon?: string;
  /** Shows the spinner and ignores presses. */
  busy?: boolean;
  /** Fills the available width. */
  expand?: boolean;
  type?: 'button' | 'submit';
}

/** The primary action: a blue gradient pill; while busy only a spinner, at reduced opacity. */
export function GradientButton({
  label,
  onPressed,
  icon,
  busy = false,
  expand = false,
  type = 'button',
}: GradientButtonProps) {
  const enabled = onPressed !== undefined && !busy;
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (!enabled) {
      event.preventDefault();
      return;
    }
    onPressed();
  };
  return (
    <button
      // Busy keeps the focus where it is (a disabled button would drop it), so it is only marked.
      type={type}
      className={`${styles.gradient} ${expand ? styles.expand : ''}`}
      data-enabled={enabled ? 'true' : 'false'}
      disabled={onPressed === undefined && !busy}
      aria-disabled={enabled ? undefined : true}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label={label} data-testid="button-spinner" />
      ) : (
        <>
          {icon ? <Icon name={icon} className={styles.icon} /> : null}
          <span className={styles.label}>{label}</span>
        </>
      )}
    </button>
  );
}

export interface SecondaryButtonProps {
  label: string;
  onPressed?: () => void;
  icon?: string;
  type?: 'button' | 'submit';
}

/** The white outlined pill beside a primary action. */
export function SecondaryButton({ label, onPressed, icon, type = 'button' }: SecondaryButtonProps) {
  return (
    <button type={type} className={styles.secondary} disabled={onPressed === undefined} onClick={onPressed}>
      {icon ? <Icon name={icon} className={styles.icon} /> : null}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
