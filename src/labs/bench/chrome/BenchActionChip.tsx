// The pill button the bench panels share: seats, port targets and part actions.

import { Icon } from '@/ui';
import { type BenchHapticKind, playBenchHaptic } from '../controls/benchHaptics';
import { isolateUnitValues } from '../controls/benchText';
import styles from './BenchActionChip.module.css';
export interface BenchActionChipProps {
  /** A Material Symbols name. */
  icon: string;
  label: string;
  onTap: () => void;
  primary?: boolean;
  haptic: Extract<BenchHapticKind, 'light' | 'selection'>;
  testId?: string;
  /** Drawn faded; it still answers taps (the caller decides what a tap does). */
  dimmed?: boolean;
}

export function BenchActionChip({
  icon,
  label,
  onTap,
  primary,
  haptic,
  testId,
  dimmed,
}: BenchActionChipProps) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-primary={primary === true}
      data-dimmed={dimmed === true}
      data-testid={testId}
      onClick={() => {
        playBenchHaptic(haptic);
        onTap();
      }}
    >
      <Icon name={icon} className={styles.icon} />
      <span className={styles.label}>{isolateUnitValues(label)}</span>
    </button>
  );
}
