// Pieces both upload cards draw: the progress bar and the paused card's two actions.

import { Icon } from '@/ui';
import styles from './LectureFilesTab.module.css';

/** A 6-high bar with round ends; null runs it indeterminate. */
export function ProgressBar({ fraction, label }: { fraction: number | null; label: string }) {
  const value = fraction === null ? null : Math.min(1, Math.max(0, fraction));
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      {value === null ? (
        <span className={styles.barRun} />
      ) : (
        <span className={styles.barFill} style={{ inlineSize: `${value * 100}%` }} />
      )}
    </div>
  );
}

/** "متابعة الرفع" taking the free width, "إلغاء" beside it. */
export function PausedUploadActions({ onResume, onCancel }: { onResume: () => void; onCancel: () => void }) {
  return (
    <div className={styles.cardActions}>
      <button type="button" className={`${styles.grow} ${styles.filled}`} onClick={onResume}>
        <Icon name="play_arrow" />
        <span>متابعة الرفع</span>
      </button>
      <button type="button" className={styles.outlined} onClick={onCancel}>
        إلغاء
      </button>
    </div>
  );
}
