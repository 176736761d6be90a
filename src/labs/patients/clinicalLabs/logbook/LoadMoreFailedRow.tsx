import styles from './logbook.module.css';

/** Shown under the entries when a later page failed; the entries above stay. */
export function LoadMoreFailedRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failedRow} role="alert" data-testid="logbook-more-failed">
      <span className={`material-symbols-rounded ${styles.failedIcon}`} aria-hidden>
        cloud_off
      </span>
      <span className={styles.failedText}>تعذّر تحميل المزيد.</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}
