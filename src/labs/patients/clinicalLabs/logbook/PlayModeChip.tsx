import styles from './logbook.module.css';

/** The light blue pill that names how an attempt was played. */
export function PlayModeChip({ label }: { label: string }) {
  return (
    <span className={styles.chip} data-testid="play-mode-chip">
      {label}
    </span>
  );
}
