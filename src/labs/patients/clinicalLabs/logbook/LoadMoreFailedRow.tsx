import { Icon } from '@/ui';
import styles from './logbook.module.css';
/** Shown under the entries when a later page failed; the entries above stay. */
export function LoadMoreFailedRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failedRow} role="alert" data-testid="logbook-more-failed">
      <Icon name="cloud_off" className={styles.failedIcon} />
      <span className={styles.failedText}>تعذّر تحميل المزيد.</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}
