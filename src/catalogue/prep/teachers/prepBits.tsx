// Small inert pieces the teacher and results screens draw: subject chip, subject icon, empty hint.
import { subjectPalette } from '../subjectStyles';
import styles from './prepBits.module.css';

export interface InertSubjectChipProps {
  name: string;
  family: string | null;
}

/** A compact subject pill in the subject's colours; it never reacts to taps. */
export function InertSubjectChip({ name, family }: InertSubjectChipProps) {
  const look = subjectPalette(family);
  return (
    <span
      className={styles.chip}
      style={{ color: look.foreground, background: look.background }}
      data-testid="subject-chip"
    >
      <span className={`material-symbols-rounded ${styles.chipIcon}`} aria-hidden>
        {look.icon}
      </span>
      <span className={styles.chipText}>{name}</span>
    </span>
  );
}

export interface QuietHintProps {
  icon: string;
  text: string;
}

/** A centred grey icon over a text, for lists with nothing in them. */
export function QuietHint({ icon, text }: QuietHintProps) {
  return (
    <div className={styles.hint} data-testid="empty-hint">
      <span className={`material-symbols-rounded ${styles.hintIcon}`} aria-hidden>
        {icon}
      </span>
      <p className={styles.hintText}>{text}</p>
    </div>
  );
}

/** A centred progress ring in the brand blue. */
export function CentredProgress() {
  return (
    <div className={styles.progressBox}>
      <span className={styles.progress} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}
