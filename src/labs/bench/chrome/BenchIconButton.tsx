// The round icon-only button of the bench's cards: closing a card, removing a lead.

import { Icon } from '@/ui';
import styles from './BenchIconButton.module.css';
export interface BenchIconButtonProps {
  icon: string;
  /** Spoken and shown as the tooltip; the button has no visible text. */
  label: string;
  testId: string;
  danger?: boolean;
  onClick: () => void;
}

export function BenchIconButton({ icon, label, testId, danger = false, onClick }: BenchIconButtonProps) {
  return (
    <button
      type="button"
      className={danger ? `${styles.button} ${styles.danger}` : styles.button}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}
