// The current step of the experiment; a tap opens the steps panel.

import { Icon } from '@/ui';
import { isolateUnitValues } from '../controls/benchText';
import styles from './BenchStepCard.module.css';
import type { BenchHostStep } from './benchHost';
/**
 * `compact` reaches the markup only as a data attribute; the content is the same either way.
 */
export interface BenchStepCardProps {
  step: BenchHostStep;
  compact: boolean;
  onOpen: () => void;
}

/**
 * The whole card is one button. A finished step swaps its counter for a check mark. The counter is
 * forced left to right so that step 2 of 5 reads "2/5" within right-to-left text, and unit values
 * in the step text are isolated for the same reason.
 */
export function BenchStepCard({ step, compact, onOpen }: BenchStepCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      data-compact={compact}
      data-done={step.done}
      data-testid="lab-step-card"
      onClick={onOpen}
    >
      {step.done ? (
        <span className={styles.badge} data-done="true" data-testid="lab-step-badge">
          <Icon name="check" />
        </span>
      ) : (
        <span className={styles.badge} dir="ltr" data-testid="lab-step-badge">
          {`${step.n}/${step.total}`}
        </span>
      )}
      <span className={styles.text}>{isolateUnitValues(step.text)}</span>
      <Icon name="expand_less" className={styles.more} />
    </button>
  );
}
