// The round button over the timeline that brings the newest messages back, with the count of new ones.

import { Icon } from '@/ui';
import styles from './JumpToLatestButton.module.css';

export interface JumpToLatestButtonProps {
  /** New messages that came while the view was away from the newest end. */
  count: number;
  visible: boolean;
  /** No growing when the platform asks for reduced motion. */
  reducedMotion: boolean;
  onTap: () => void;
}

function jumpToLatestLabel(count: number): string {
  return count > 0 ? `رسائل جديدة (${count})` : 'الانتقال إلى آخر رسالة';
}

function jumpBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export function JumpToLatestButton({ count, visible, reducedMotion, onTap }: JumpToLatestButtonProps) {
  return (
    <div
      className={styles.box}
      data-visible={visible}
      data-reduced-motion={reducedMotion}
      // Hidden, it is neither tappable nor announced.
      inert={!visible}
      aria-hidden={!visible}
    >
      <button
        type="button"
        className={styles.circle}
        aria-label={jumpToLatestLabel(count)}
        onClick={onTap}
        tabIndex={visible ? 0 : -1}
      >
        <Icon name="arrow_downward" className={styles.icon} />
      </button>
      {count > 0 ? (
        <span className={styles.badge} dir="ltr" aria-hidden>
          {jumpBadgeText(count)}
        </span>
      ) : null}
    </div>
  );
}
