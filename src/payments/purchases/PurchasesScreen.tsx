// "الفواتير والمحفظة": every payment the service records for the student, and the way to a refund.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import type { AppStore } from '@/core';
import { CentredProgress, Icon, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import { paymentsRepositoryProvider } from '../paymentsRepository';
import { PurchaseRecordCard } from './PurchaseRecordCard';
import styles from './PurchasesScreen.module.css';
import { offersRefund, purchaseKindIcon, purchaseStatusLabel, purchaseStatusTone } from './purchaseModels';
import { showRefundRequestSheet } from './RefundRequestSheet';
import { usePurchasesScreenState } from './usePurchasesScreenState';

/**
 * Shows the payment history and hands refund taps to the screen state, which receives the
 * repository for reading and `openRefund` for opening the sheet. Only the body changes with the
 * load's status; the scaffold and its title stay in place throughout.
 */
export function PurchasesScreen() {
  const repository = useAtomValue(paymentsRepositoryProvider);
  const store = useStore() as AppStore;
  // Keeps the same function while the store is unchanged, so the hook that receives it can list it
  // as a dependency without seeing a new value on every render. The sheet is opened with the store
  // because it is called as a function, not rendered as a child here.
  const openRefund = useCallback(
    (orderId: string, title: string) => showRefundRequestSheet(store, orderId, title),
    [store],
  );
  const state = usePurchasesScreenState(repository, openRefund);
  const { list } = state;

  let body: ReactNode;
  // `ReactNode` admits undefined, so a status added without a case would still compile and leave
  // the page body empty.
  switch (list.status) {
    case 'idle':
    // Idle is drawn like loading, so a frame before the load starts does not look like an empty
    // history.
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = <RetryMessageView message={list.failure} icon="cloud_off" onRetry={() => void state.load()} />;
      break;
    case 'ready': {
      // Decided on every draw: a row stops offering a refund once its window has passed.
      const now = new Date();
      // All rows are judged against the one `now` read above, so two payments of the same moment
      // cannot get different answers within one draw. The empty message sits inside the
      // pull-to-refresh, which lets a student with no payments reload too. A row without an offer
      // gets undefined, which is what hides the card's refund row.
      body = (
        <PullToRefresh onRefresh={state.load} className={styles.scroller}>
          <div className={styles.list}>
            <h2 className={styles.heading}>فواتيري ومشترياتي</h2>
            {list.data.length === 0 ? (
              <div className={styles.empty}>
                <Icon name="receipt_long" className={styles.emptyIcon} />
                <p>لا توجد فواتير بعد</p>
              </div>
            ) : (
              list.data.map((record, index) => (
                <PurchaseRecordCard
                  // Order ids may be missing or repeat; the list is shown in the order sent.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  record={record}
                  kindIcon={purchaseKindIcon(record.kind)}
                  statusLabel={purchaseStatusLabel(record.status)}
                  statusTone={purchaseStatusTone(record.status)}
                  onRequestRefund={
                    offersRefund(record, now) ? () => void state.requestRefund(record) : undefined
                  }
                />
              ))
            )}
          </div>
        </PullToRefresh>
      );
      break;
    }
  }

  return (
    <ResponsivePageScaffold title="الفواتير والمحفظة" maxWidth={760}>
      {body}
    </ResponsivePageScaffold>
  );
}
