// A pill for a school subject in the subject's own colours and icon; the "all" chip (no family) is brand blue.

import { Icon } from '@/ui';
import styles from './SubjectChip.module.css';
import { defaultSubjectStyle, subjectPalette } from './subjectStyles';
export interface SubjectChipProps {
  label: string;
  selected: boolean;
  /** Without it the chip is inert (a plain label, not a button). */
  onTap?: () => void;
  /** The subject's family key; null for the "all" chip. */
  family: string | null;
  compact?: boolean;
}

export function SubjectChip({ label, selected, onTap, family, compact = false }: SubjectChipProps) {
  const look = family === null ? defaultSubjectStyle : subjectPalette(family);
  const style = { '--chip-fg': look.foreground, '--chip-bg': look.background } as React.CSSProperties;
  const content = (
    <>
      {family !== null ? <Icon name={look.icon} className={styles.icon} /> : null}
      <span className={styles.label}>{label}</span>
    </>
  );
  const className = styles.chip;
  if (!onTap) {
    return (
      <span
        className={className}
        style={style}
        data-selected={selected}
        data-compact={compact}
        data-testid="subject-chip"
      >
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={style}
      data-selected={selected}
      data-compact={compact}
      aria-pressed={selected}
      data-testid="subject-chip"
      onClick={onTap}
    >
      {content}
    </button>
  );
}
