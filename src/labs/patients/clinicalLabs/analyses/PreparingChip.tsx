import styles from './analyses.module.css';

/** Marks an analysis that cannot be practised yet. */
export function PreparingChip() {
  return <span className={styles.preparing}>قيد الإعداد</span>;
}
