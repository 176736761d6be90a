// "أرباحي والسحب": the instructor's earnings, what can be withdrawn, the sales, the ledger and the
// withdrawal requests, and the way into the withdrawal flow.
import { useStore } from 'jotai';
import { type ReactNode, Suspense, useCallback, useState } from 'react';
import type { AppStore } from '@/core';
import {
  instructorWalletRepositoryProvider,
  requestWithdrawal,
  TransferredWithdrawalCard,
  WalletWithdrawalsTab,
  type WithdrawalWalletHost,
  withdrawalsRepositoryProvider,
} from '@/payments';
import { CentredProgress, Icon, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import styles from './InstructorWalletPage.module.css';
import {
  type InstructorWalletData,
  type InstructorWalletSources,
  type InstructorWalletState,
  useInstructorWalletState,
} from './useInstructorWalletState';
import { WalletCourseSalesTab } from './WalletCourseSalesTab';
import { WalletLedgerList } from './WalletLedgerList';
import { WalletSalesList } from './WalletSalesList';
import { SupportCommissionsCard, WalletSummaryCard, WithdrawalsErrorBox } from './WalletSummaryCard';
import { WalletTabBar, walletTabId, walletTabPanelId } from './WalletTabBar';
import { canRequestWithdrawal, withdrawalNote } from './walletRules';

/**
 * Binds the wallet state to the app's repositories and withdrawal flow. The drawing is left to
 * InstructorWalletScreen, which takes any state of the right shape and can therefore be rendered
 * over other sources.
 */
export function InstructorWalletPage() {
  const store = useStore() as AppStore;
  // The initializer runs once, so the state hook receives the same object on every render. The
  // repositories are looked up when a source is called, not here.
  const [sources] = useState<InstructorWalletSources>(() => ({
    wallet: () => store.get(instructorWalletRepositoryProvider),
    withdrawals: () => store.get(withdrawalsRepositoryProvider),
  }));
  // Binds the store, leaving the host as the only argument the state hook supplies; the callback
  // keeps its identity as long as the store does.
  const start = useCallback((host: WithdrawalWalletHost) => requestWithdrawal(store, host), [store]);
  const state = useInstructorWalletState(sources, start);
  return <InstructorWalletScreen state={state} />;
}

/** The page over its state. */
export function InstructorWalletScreen({ state }: { state: InstructorWalletState }) {
  // Only the body depends on the load's status. The scaffold and the eye button stay in place
  // through loading and failure, so amounts can be hidden before any arrive.
  const { wallet } = state;
  let body: ReactNode;
  switch (wallet.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = <RetryMessageView message={wallet.failure} icon="cloud_off" onRetry={() => void state.load()} />;
      break;
    case 'ready':
      body = <WalletBody state={state} data={wallet.data} />;
      break;
  }

  const hidden = state.hideAmounts;
  // The label names what a press will do, while the icon shows the present state: hidden amounts
  // give the crossed-out eye with the label for showing them.
  const eyeLabel = hidden ? 'إظهار المبالغ' : 'إخفاء المبالغ';
  return (
    <div className={styles.root}>
      <ResponsivePageScaffold
        title="أرباحي والسحب"
        showBlobs={false}
        maxWidth={760}
        actions={
          <button
            type="button"
            className={styles.eye}
            onClick={state.toggleAmounts}
            aria-label={eyeLabel}
            title={eyeLabel}
          >
            <Icon name={hidden ? 'visibility_off' : 'visibility'} />
          </button>
        }
      >
        {body}
      </ResponsivePageScaffold>
    </div>
  );
}

/**
 * Lays out one loaded snapshot. The same masking formatter goes to the summary, the support card,
 * the transferred request and the tabs, so one toggle reaches them together. A withdrawals error
 * adds its own box and leaves the balance and the tabs usable.
 */
function WalletBody({ state, data }: { state: InstructorWalletState; data: InstructorWalletData }) {
  const { snapshot, quote, activeRequest } = data;
  const format = state.maskedAmount;
  // Retry buttons and the transferred card use load, while the pull gesture uses the state's
  // separate refresh.
  const load = state.load;
  // The minimum is passed as null when the summary was not read, so a placeholder 0 in an unread
  // summary is not presented as the real minimum. No formatter is passed either, which is why the
  // note stays readable while amounts are hidden.
  const note = withdrawalNote({
    activeStateLabel: activeRequest?.stateLabel ?? '',
    whyNot: quote?.whyNot ?? '',
    minPayout: snapshot.summaryLoaded ? snapshot.summary.minPayout : null,
  });
  // The transferred card has its own Suspense boundary with an empty fallback, so the rest of the
  // page shows without waiting for it.
  return (
    <PullToRefresh onRefresh={state.refresh} className={styles.scroller}>
      <div className={styles.list}>
        {activeRequest?.state === 'transferred' ? (
          <Suspense fallback={null}>
            <TransferredWithdrawalCard request={activeRequest} reload={load} formatAmount={format} />
          </Suspense>
        ) : null}
        <WalletSummaryCard
          summary={snapshot.summary}
          summaryLoaded={snapshot.summaryLoaded}
          formatAmount={format}
          canRequest={canRequestWithdrawal(snapshot.summaryLoaded, quote)}
          onRequest={() => void state.requestWithdrawal()}
          note={note}
          onRetry={() => void load()}
        />
        {data.withdrawalsError === null ? null : (
          <WithdrawalsErrorBox message={data.withdrawalsError} onRetry={() => void load()} />
        )}
        {snapshot.supportWallet ? (
          <SupportCommissionsCard wallet={snapshot.supportWallet} formatAmount={format} />
        ) : null}
        <WalletTabBar selected={state.tab} onSelect={state.selectTab} />
        <div
          className={styles.tabView}
          role="tabpanel"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the panel scrolls on its own; a keyboard reaches it to scroll
          tabIndex={0}
          id={walletTabPanelId}
          aria-labelledby={walletTabId(state.tab)}
          data-testid="wallet-tab-view"
        >
          <WalletTabPage state={state} data={data} />
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * Mounts only the selected tab's content, so switching tabs discards whatever local state the
 * previous one held. The numbers are positions and have to agree with the order in WalletTabBar:
 * courses, sales, ledger, withdrawals.
 */
function WalletTabPage({ state, data }: { state: InstructorWalletState; data: InstructorWalletData }) {
  const { snapshot } = data;
  switch (state.tab) {
    case 0:
      return <WalletCourseSalesTab courses={snapshot.salesByCourse} formatAmount={state.maskedAmount} />;
    case 1:
      return <WalletSalesList sales={snapshot.sales} formatAmount={state.maskedAmount} />;
    case 2:
      return <WalletLedgerList entries={snapshot.ledgerEntries} formatAmount={state.maskedAmount} />;
    case 3:
      // The boundary sits inside the panel, so a wait here replaces only the tab's content and the
      // summary and tab bar stay visible.
      return (
        <Suspense fallback={<CentredProgress />}>
          <WalletWithdrawalsTab
            transactions={snapshot.payoutTransactions}
            requestsById={data.requestsById}
            formatAmount={state.maskedAmount}
          />
        </Suspense>
      );
  }
}
