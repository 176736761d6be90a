/*
 * Draws a round glass button whose border and shadow follow a local pressed state, while the click
 * alone runs the action. Pointer down sets that state; up, cancel and leave all clear it, so a
 * press that slides off does not stay lit. The badge and the accessible name are both derived from
 * the same count.
 */
import { useState } from 'react';
import { Icon } from '../icons/Icon';
import { GlassPanel } from '../surfaces/GlassPanel';
import styles from './HomeBadgedIconButton.module.css';

export interface HomeBadgedIconButtonProps {
  /** Material Symbols name. */
  icon: string;
  onTap: () => void;
  /** Unread count; 0 for none. */
  count: number;
  /** Tooltip and accessible name. */
  tooltip?: string;
}

/** Badge text of an unread count: the digit below 10, "9+" from there. */
function badgeCountText(count: number): string {
  return count < 10 ? String(count) : '9+';
}

const restShadow = '0 4px 10px -4px rgb(15 23 42 / 0.08)';
const pressedShadow = '0 10px 22px -4px rgb(15 23 42 / 0.18), 0 20px 42px -10px rgb(15 23 42 / 0.27)';

/** The round glass icon button of the home top bar, with an unread-count badge. */
export function HomeBadgedIconButton({ icon, onTap, count, tooltip }: HomeBadgedIconButtonProps) {
  const [pressed, setPressed] = useState(false);
  // One press can end in both up and leave; the repeated value keeps the old state.
  const set = (next: boolean) => setPressed((old) => (old === next ? old : next));
  const hasBadge = count > 0;
  // The badge is hidden from assistive tech, so the count is spoken through the name: count 12
  // with a tooltip reads as the tooltip, "، " and "9+". Without a tooltip there is no name, even
  // when a badge shows.
  const name = tooltip ? (hasBadge ? `${tooltip}، ${badgeCountText(count)}` : tooltip) : undefined;
  return (
    <button
      type="button"
      className={styles.button}
      data-pressed={pressed ? 'true' : 'false'}
      aria-label={name}
      title={tooltip}
      onClick={onTap}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
    >
      <span className={styles.stack}>
        <GlassPanel
          shape="circle"
          padding={9}
          sheen
          borderWidth={1.2}
          borderColor={pressed ? 'rgb(255 255 255 / 0.85)' : 'rgb(255 255 255 / 0.72)'}
          shadows={pressed ? pressedShadow : restShadow}
        >
          <Icon name={icon} className={styles.icon} />
        </GlassPanel>
        {hasBadge ? (
          <span className={styles.badge} dir="ltr" aria-hidden data-testid="badge-count">
            {badgeCountText(count)}
          </span>
        ) : null}
      </span>
    </button>
  );
}
