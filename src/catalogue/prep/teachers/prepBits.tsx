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

export interface SubjectIconTileProps {
  family: string | null;
  size: number;
}

/** A rounded square in the subject's light colour holding its icon. */
export function SubjectIconTile({ family, size }: SubjectIconTileProps) {
  const look = subjectPalette(family);
  return (
    <span
      className={styles.iconTile}
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: look.background,
        borderColor: `color-mix(in srgb, ${look.foreground} 30%, transparent)`,
      }}
      aria-hidden
    >
      <span className="material-symbols-rounded" style={{ fontSize: 0.55 * size, color: look.foreground }}>
        {look.icon}
      </span>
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
