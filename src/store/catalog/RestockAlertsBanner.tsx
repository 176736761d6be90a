// The books the student waited for that are back in stock, at the top of the library tab. It takes no
// space while there is nothing to show.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Icon, useQueryLoad } from '@/ui';
import { openBookPage } from '../favorites/bookLocations';
import { type StoreRepository, storeRepositoryProvider } from '../storeRepository';
import styles from './RestockAlertsBanner.module.css';
import type { RestockNotice } from './restockNotices';

/**
 * The key carries no parameters, so whoever uses this query on the same client shares one entry.
 * Pick keeps the dependency down to the one method that is called.
 */
const restockNoticesQuery = (repository: Pick<StoreRepository, 'fetchRestockNotifications'>) =>
  queryOptions({
    queryKey: ['restockNotices'] as const,
    queryFn: ({ signal }) => repository.fetchRestockNotifications(signal),
  });

/**
 * Stands in for the list while the load is not ready, so the length test further down also covers
 * a pending or failed first load.
 */
const noNotices: readonly RestockNotice[] = [];

export interface RestockAlertsBannerProps {
  /** A new value loads the notices again (the catalogue's pull to refresh). */
  refreshKey: number;
}

/**
 * The failed flag belongs to one mounted cover. Rows are keyed by notice id, so hiding the first
 * of two notices does not pass its flag on to the second.
 */
function NoticeCover({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // An empty url counts as missing too, which avoids an img with an empty src.
  if (!url || failed) {
    return (
      <span className={styles.cover} data-testid="restock-cover-placeholder">
        <Icon name="menu_book" className={styles.coverIcon} />
      </span>
    );
  }
  return (
    <span className={styles.cover}>
      <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
    </span>
  );
}

export function RestockAlertsBanner({ refreshKey }: RestockAlertsBannerProps) {
  const store = useStore();
  const navigate = useNavigate();
  // Silent: a failure shows nothing, and what was shown before stays.
  const { state, reload, patch } = useQueryLoad(restockNoticesQuery(store.get(storeRepositoryProvider)), {
    keepDataOnFailure: true,
  });
  const notices = state.status === 'ready' ? state.data : noNotices;
  // Starts at the key of the first render, so mounting does not add a reload to the load that
  // useQueryLoad makes itself.
  const shownKey = useRef(refreshKey);
  useEffect(() => {
    // The effect also runs when reload changes identity, and this test stops such a run. Mounted
    // with 0 it returns; when the key becomes 1 it goes on, once.
    if (shownKey.current === refreshKey) return;
    shownKey.current = refreshKey;
    void reload({ quiet: true, keepDataOnFailure: true });
  }, [refreshKey, reload]);

  const hide = useCallback(
    (notice: RestockNotice) => {
      // The row is taken out before the acknowledgement is sent, so hiding does not wait for the
      // network. Matching by id holds even if the list was reloaded since the render.
      patch((list) => list.filter((n) => n.id !== notice.id));
      // A failed acknowledgement only brings the notice back with the next load.
      store
        .get(storeRepositoryProvider)
        .acknowledgeRestock(notice.id)
        .catch(() => undefined);
    },
    [store, patch],
  );

  // This return must stay below the hooks, since React needs the same hooks on each render. Hiding
  // the last notice also ends here and removes the whole banner.
  if (notices.length === 0) return null;
  return (
    <section className={styles.banner} aria-labelledby="restock-title" data-testid="restock-banner">
      <div className={styles.header}>
        <span className={styles.bell} aria-hidden>
          <Icon name="notifications_active" />
        </span>
        <span className={styles.headerText}>
          <span className={styles.title} id="restock-title">
            كتب أصبحت متوفرة!
          </span>
          <span className={styles.subtitle}>
            هذه الكتب التي طلبت تنبيهك عند توفرها أصبحت في المخزون الآن.
          </span>
        </span>
      </div>
      <ul className={styles.rows}>
        {notices.map((notice) => (
          <li key={notice.id} className={styles.row} data-testid="restock-notice">
            <button
              type="button"
              className={styles.open}
              onClick={() => openBookPage(navigate, notice.bookId)}
            >
              <NoticeCover url={notice.bookCover} />
              <span className={styles.rowText}>
                <span className={styles.bookTitle}>{notice.bookTitle}</span>
                <span className={styles.available}>متوفر الآن</span>
              </span>
            </button>
            <button type="button" className={styles.hide} onClick={() => hide(notice)}>
              إخفاء
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
