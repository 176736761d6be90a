// The current step of the experiment; a tap opens the steps panel.
import { wrapLtr } from '@/ui';
import styles from './BenchStepCard.module.css';
import type { BenchHostStep } from './benchHost';

export interface BenchStepCardProps {
  step: BenchHostStep;
  compact: boolean;
  onOpen: () => void;
}

export function BenchStepCard({ step, compact, onOpen }: BenchStepCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      data-compact={compact}
      data-done={step.done}
      data-testid="lab-step"
      onClick={onOpen}
    >
      <span className={styles.count}>
        {step.done ? (
          <span className="material-symbols-rounded" aria-hidden>
            check_circle
          </span>
        ) : null}
        الخطوة {wrapLtr(`${step.n}/${step.total}`)}
      </span>
      <span className={styles.text}>{step.text}</span>
    </button>
  );
}
