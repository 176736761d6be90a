// A centred progress ring in the brand blue, for a list or a tab still loading.
import styles from './CentredProgress.module.css';

/** A centred progress ring in the brand blue. */
export function CentredProgress() {
  return (
    <div className={styles.progressBox}>
      <span className={styles.progress} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}
