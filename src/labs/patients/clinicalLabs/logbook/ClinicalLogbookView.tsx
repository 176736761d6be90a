// "سجلّي": the credited time on top, then every recorded attempt page by page, in the service's order.
import { CentredProgress, EmptyHint, Icon, PullToRefresh, RetryMessageView } from '@/ui';
import { creditedMinutesText } from '../clinicalLabsTexts';
import listStyles from '../clinicalPageList.module.css';
import { LoadMoreFailedRow } from './LoadMoreFailedRow';
import { LogbookEntryCard } from './LogbookEntryCard';
import styles from './logbook.module.css';
import { experimentsCountText, type LogbookFooter } from './logbookPaging';
import { type ClinicalLogbookState, useClinicalLogbookState } from './useClinicalLogbookState';

/**
 * The row under the entries. The paging state decides which footer applies; this only maps it to
 * an element and hands over the matching action.
 */
function Footer({ footer, state }: { footer: LogbookFooter; state: ClinicalLogbookState }) {
  switch (footer) {
    case 'none':
      return null;
    case 'progress':
      return <CentredProgress />;
    // Only the page that failed is requested again, and the entries already loaded stay above this
    // row.
    case 'retry':
      return <LoadMoreFailedRow onRetry={state.retryLastPage} />;
    // Offered when a further page may exist. After exactly 20 entries it still shows, and an empty
    // second page then removes it and completes the list.
    case 'more':
      return (
        <div className={styles.moreRow}>
          <button
            type="button"
            className={`${styles.textButton} ${styles.bold}`}
            data-testid="logbook-more"
            onClick={state.loadMore}
          >
            عرض المزيد
          </button>
        </div>
      );
  }
}

/**
 * Draws what useClinicalLogbookState reports and keeps no state of its own; paging, retries and
 * refresh all go through that hook.
 */
export function ClinicalLogbookView() {
  const state = useClinicalLogbookState();
  const { view } = state;
  switch (view.kind) {
    case 'loading':
      return <CentredProgress />;
    // Covers a failure of the first page, when there are no entries to keep. A later page's
    // failure stays within the list, as the footer's retry row.
    case 'failed':
      return (
        <RetryMessageView
          message="تعذّر تحميل السجل. حاول مرة أخرى."
          icon="cloud_off"
          onRetry={state.retryFirstPage}
        />
      );
    // Reached only when the first page was read and held no entries; an unreadable answer counts
    // as a failure instead.
    case 'empty':
      return (
        <div className={listStyles.list}>
          <EmptyHint icon="menu_book" text="لم تُسجّل أي تجربة بعد. ابدأ بتجربة من الأقسام." />
        </div>
      );
    // The minutes are the sum of the loaded entries until the home's total arrives and replaces
    // it. The count waits for the complete list, since after the first page of a 32-entry logbook
    // it would claim 20. Pulling to refresh returns to one page and fetches just the first; later
    // pages load again on request.
    case 'list':
      return (
        <PullToRefresh onRefresh={state.refresh} className={listStyles.refresh}>
          <div className={listStyles.list} data-testid="logbook-list">
            <div className={styles.header} data-testid="logbook-header">
              <Icon name="timer" className={styles.headerIcon} />
              <span className={`${styles.headerMinutes} ${listStyles.tabular}`} data-testid="logbook-minutes">
                {creditedMinutesText(view.totalMinutes)}
              </span>
              {view.complete ? (
                <span className={`${styles.headerCount} ${listStyles.tabular}`} data-testid="logbook-count">
                  {experimentsCountText(view.entries.length)}
                </span>
              ) : null}
            </div>
            {view.entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are only appended, and ids may be missing
              <LogbookEntryCard key={`${i}-${entry.id}`} entry={entry} />
            ))}
            <Footer footer={view.footer} state={state} />
          </div>
        </PullToRefresh>
      );
  }
}
