import styles from './CaseCatalogue.module.css';

/** The footer of a failed next page; scrolling does not retry by itself. */
export function LoadMoreRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.loadMoreRetry} role="alert" data-testid="load-more-retry">
      <span>تعذّر تحميل المزيد من الحالات.</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}
