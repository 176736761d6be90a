// The centred progress ring of the preparatory screens.
import styles from './prepBits.module.css';

/** A centred progress ring in the brand blue. */
export function CentredProgress() {
  return (
    <div className={styles.progressBox}>
      <span className={styles.progress} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}
