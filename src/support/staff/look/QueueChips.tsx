// The queue's filter pill and its counter tiles.

import { Icon } from '@/ui';
import styles from './look.module.css';
import { roleStyle, type SupportRole } from './supportPalette';
import { tabChipText } from './ticketLabels';

export interface SupportTabChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Shown in brackets after the label unless absent or 0. */
  count?: number | null;
}

/**
 * Holds no state of its own: the parent must change `selected` after `onTap`. `aria-pressed`
 * exposes that choice to assistive technology.
 */
export function SupportTabChip({ label, selected, onTap, count }: SupportTabChipProps) {
  return (
    <button type="button" className={styles.tabChip} aria-pressed={selected} onClick={onTap}>
      {tabChipText(label, count)}
    </button>
  );
}

export interface QueueStatTileProps {
  label: string;
  /**
   * Printed as it comes, so the caller formats it.
   */
  value: string;
  color: SupportRole;
  icon: string;
}

/**
 * Display only, with no tap handler. `bdi` isolates the value's writing direction, so digits or
 * Latin text do not reorder with the text around them.
 */
export function QueueStatTile({ label, value, color, icon }: QueueStatTileProps) {
  return (
    <div className={styles.statTile} style={roleStyle(color)} data-role={color} data-testid="queue-stat">
      <Icon name={icon} className={styles.statIcon} />
      <bdi className={styles.statValue}>{value}</bdi>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}
