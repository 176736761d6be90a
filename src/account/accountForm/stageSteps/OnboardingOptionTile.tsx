// A selectable tile of the sign-up steps (branch, exam year, subject).
import type { ReactNode } from 'react';
import { Icon } from '@/ui';
import styles from './stageSteps.module.css';

export interface OnboardingOptionTileProps {
  label: ReactNode;
  selected: boolean;
  onTap: () => void;
  /** The pill form of the subject chips. */
  compact?: boolean;
  /** Accessible name when the label is not plain text. */
  ariaLabel?: string;
}

export function OnboardingOptionTile({
  label,
  selected,
  onTap,
  compact = false,
  ariaLabel,
}: OnboardingOptionTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-compact={compact ? 'true' : 'false'}
      aria-pressed={selected}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The small caption above a group of choices. */
export function FieldCaption({ text }: { text: string }) {
  return <p className={styles.caption}>{text}</p>;
}

/** The back link of the steps after the first. */
export function OnboardingUniversityNotice({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.backLink} onClick={onTap}>
      <Icon name="arrow_forward" />
      رجوع
    </button>
  );
}
