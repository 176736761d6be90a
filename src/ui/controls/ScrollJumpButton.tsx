import { Icon } from '../icons/Icon';
import styles from './ScrollJumpButton.module.css';

export interface ScrollJumpButtonProps {
  /** Top edge when set, bottom edge otherwise. */
  up: boolean;
  onHoverStart: () => void;
  onHoverEnd: () => void;
}

/**
 * A fading strip over the top or bottom edge of a list: a resting pointer scrolls the list that way. A
 * pointer aid only; keyboards and touch scroll the list itself, so it is hidden from assistive tech.
 */
export function ScrollJumpButton({ up, onHoverStart, onHoverEnd }: ScrollJumpButtonProps) {
  return (
    <div
      className={`${styles.strip} ${up ? styles.up : styles.down}`}
      aria-hidden="true"
      onPointerEnter={(e) => {
        if (e.pointerType !== 'touch') onHoverStart();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType !== 'touch') onHoverEnd();
      }}
    >
      <Icon name={up ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} className={styles.chevron} />
    </div>
  );
}
