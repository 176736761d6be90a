import { useEffect, useState } from 'react';
import { Icon } from '../icons/Icon';
import { prefersReducedMotion } from './motion';
import type { SnackAction, SnackTone } from './overlayStore';
import styles from './SnackBar.module.css';

const snackBarDuration = 4000;
/** Length of the slide-out; matches the CSS transition. */
const exitDuration = 260;

export interface SnackBarProps {
  message: string;
  tone?: SnackTone;
  /** A Material Symbols name drawn before the text. */
  icon?: string;
  /** Shown time before it leaves, in milliseconds. */
  duration?: number;
  /** A text button at the end; it works for as long as the bar is shown. */
  action?: SnackAction;
  /** Called once the bar has left. */
  onDismissed: () => void;
}

/** A bar at the bottom of the screen, above the system's gesture area, that leaves by itself. */
export function SnackBar({
  message,
  tone = 'default',
  icon,
  duration = snackBarDuration,
  action,
  onDismissed,
}: SnackBarProps) {
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');

  useEffect(() => {
    // One frame in the entering state so the transition has a start.
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    const timer = setTimeout(() => setPhase('leaving'), duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [duration]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const timer = setTimeout(onDismissed, prefersReducedMotion() ? 0 : exitDuration);
    return () => clearTimeout(timer);
  }, [phase, onDismissed]);

  return (
    <div className={styles.host}>
      <div
        role="status"
        aria-live="polite"
        className={`${styles.bar} ${tone === 'default' ? '' : styles[tone]} ${phase === 'shown' ? styles.shown : ''}`}
        data-phase={phase}
        data-tone={tone}
      >
        {icon ? <Icon name={icon} className={styles.icon} /> : null}
        <span className={styles.text}>{message}</span>
        {action ? (
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              action.onPress();
              setPhase('leaving');
            }}
          >
            {action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
