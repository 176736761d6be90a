// "لوحة السحوبات": the payout agent's page: availability, declared balances, level, the operations he
// holds and his record of completed ones.
import { useStore } from 'jotai';
import { type ReactNode, useMemo, useState } from 'react';
import type { AppStore } from '@/core';
import {
  CentredProgress,
  EmptyStateView,
  formatIqd,
  groupThousands,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
} from '@/ui';
import { showWithdrawalPolicySheet } from '../withdrawals/policy/WithdrawalPolicySheet';
import { useSecondClock } from '../withdrawals/useSecondClock';
import type { WithdrawalRequest } from '../withdrawals/withdrawalModels';
import { withdrawalsRepositoryProvider } from '../withdrawals/withdrawalsRepository';
import { showAgentFloatSheet } from './AgentFloatSheet';
import { AgentQueueCard } from './AgentQueueCard';
import { showAgentTransferSheet } from './AgentTransferSheet';
import { type AgentFloat, type AgentProfile, levelProgress, queueHint } from './agentModels';
import styles from './agents.module.css';
import {
  type AgentConsoleData,
  type PayoutAgentConsoleState,
  usePayoutAgentConsoleState,
} from './usePayoutAgentConsoleState';

/**
 * Selects what the ready page shows; a new value also needs an entry in the list below and a
 * branch in the page's body.
 */
type ConsoleTab = 'operations' | 'record';

/**
 * Drawn in this order, with the key doubling as the React key, so keys must stay unique.
 */
const tabs: readonly { key: ConsoleTab; label: string }[] = [
  { key: 'operations', label: 'العمليات' },
  { key: 'record', label: 'سجلي' },
];

/** A rate keeps its fraction (1.5٪), which whole-number grouping would drop. */
export function ratePercentText(rate: number): string {
  // Keeps two decimals and turns NaN or an infinite rate into 0. For 1.5 the whole part is 1 and
  // the fraction 0.5; toFixed gives "0.50", slice leaves ".50", and dropping the trailing zero
  // gives "1.5".
  const rounded = Number.isFinite(rate) ? Math.round(rate * 100) / 100 : 0;
  const whole = Math.trunc(rounded);
  // Subtraction can leave binary noise, as 2.35 - 2 gives slightly more than 0.35; toFixed(2)
  // removes it again below.
  const fraction = Math.abs(rounded - whole);
  // After rounding to hundredths a real fraction is about 0.01 or more, so this catches whole
  // rates only. Without it, 3 would lose both zeros of ".00" and read "3.".
  if (fraction < 1e-9) return groupThousands(whole);
  return `${groupThousands(whole)}${fraction.toFixed(2).slice(1).replace(/0+$/, '')}`;
}

/**
 * Takes a share from 0 to 1, not a percentage.
 */
function Bar({ value, tone }: { value: number; tone: 'blue' | 'green' }) {
  // Values outside the range are pinned to its ends and a non-finite one becomes 0, so the fill
  // cannot overflow the track. A value of 0.375 fills 37.5% of the width and is announced as 38.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      className={styles.bar}
      data-tone={tone}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
    >
      <div className={styles.barFill} style={{ inlineSize: `${clamped * 100}%` }} />
    </div>
  );
}

/**
 * The switch keeps no state of its own: it shows the profile's value and asks for the opposite. It
 * is disabled while a change is running, so a second tap cannot send a request based on the old
 * value.
 */
function AvailabilityCard({ profile, state }: { profile: AgentProfile; state: PayoutAgentConsoleState }) {
  const on = profile.isAvailable;
  return (
    <section className={styles.card}>
      <div className={styles.availabilityRow}>
        <span className={styles.dot} data-on={on} aria-hidden />
        <span className={styles.availabilityText}>{on ? 'متاح لاستلام العمليات' : 'غير متاح'}</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label="متاح لاستلام العمليات"
          className={styles.switch}
          disabled={state.toggling}
          onClick={() => void state.setAvailable(!on)}
        >
          <span className={styles.switchThumb} />
        </button>
      </div>
    </section>
  );
}

function FloatRow({ float, onEdit }: { float: AgentFloat; onEdit: () => void }) {
  // A declared balance of zero is shown as not set, and the same test keeps the bar from dividing
  // by zero. With 150,000 available of 200,000 declared, the bar gets 0.75.
  const declared = float.declared > 0;
  return (
    <button type="button" className={styles.floatRow} onClick={onEdit}>
      <span className={styles.floatHead}>
        <span className={styles.floatLabel}>{float.methodLabel}</span>
        {declared ? (
          <span className={styles.floatValue}>
            {`${groupThousands(float.available)} من ${groupThousands(float.declared)} د.ع`}
          </span>
        ) : (
          <span className={styles.muted}>لم تُحدَّد</span>
        )}
      </span>
      <Bar value={declared ? float.available / float.declared : 0} tone="blue" />
    </button>
  );
}

function FloatsCard({ profile, state }: { profile: AgentProfile; state: PayoutAgentConsoleState }) {
  // The button under the rows edits the first balance, while each row edits its own. With no
  // balances this is undefined, and the button is disabled.
  const first = profile.floats[0];
  return (
    <section className={styles.card} aria-labelledby="agent-floats-title">
      <h2 id="agent-floats-title" className={styles.cardTitle}>
        رصيدك المعلن
      </h2>
      {profile.floats.map((float, index) => (
        <FloatRow
          // One balance per method, in the service's order; the index keeps a repeated id apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${float.methodId}-${index}`}
          float={float}
          onEdit={() => void state.editFloat(float)}
        />
      ))}
      <button
        type="button"
        className={styles.textButton}
        disabled={first === undefined}
        onClick={first ? () => void state.editFloat(first) : undefined}
      >
        <Icon name="tune" />
        تحديث رصيدي
      </button>
    </section>
  );
}

/**
 * The bar and the caption depend on the same threshold. Without a next level, levelProgress
 * returns 1, so the bar is full beside the highest-level text. With 300,000 transferred toward
 * 1,200,000, the bar stands at 0.25.
 */
function LevelCard({ profile }: { profile: AgentProfile }) {
  const next = profile.nextLevelAt;
  return (
    <section className={styles.card}>
      <p className={styles.levelLine}>
        {`${profile.levelLabel} · عمولتك ${ratePercentText(profile.ratePercent)}٪`}
      </p>
      <Bar value={levelProgress(profile)} tone="green" />
      <p className={styles.caption}>
        {next === null
          ? 'أعلى مستوى'
          : `${groupThousands(profile.lifetimeTransferred)} من ${formatIqd(next)} للترقية`}
      </p>
    </section>
  );
}

/** "العمليات": the agent's cards and queue; only "لا توجد بيانات." while the service has no profile for him. */
export function OperationsTab({
  data,
  state,
  now,
}: {
  data: AgentConsoleData;
  state: PayoutAgentConsoleState;
  /**
   * Passed down from the page, so all cards in one render count from the same instant.
   */
  now: Date;
}) {
  const { profile, queue } = data;
  if (profile === null) return <EmptyStateView icon="account_balance_wallet" title="لا توجد بيانات." />;
  // Suspension replaces the whole tab, including the availability switch, the balances and any
  // operations still in the queue. It must be tested after the null check, since it reads the
  // profile.
  if (profile.isSuspended) {
    return (
      <section className={styles.suspendedCard} role="alert">
        <p className={styles.suspendedTitle}>حسابك موقوف عن استلام العمليات</p>
        {profile.suspendedReason ? <p>{profile.suspendedReason}</p> : null}
      </section>
    );
  }
  // The held and maximum counts in the heading come from the profile, while the cards come from
  // the queue, so the heading does not count the cards. The hint depends on the queue being empty,
  // whatever the held count says.
  return (
    <>
      <AvailabilityCard profile={profile} state={state} />
      <FloatsCard profile={profile} state={state} />
      <LevelCard profile={profile} />
      <h2 className={styles.heading}>{`عمليات بيدك (${profile.heldCount} من ${profile.maxConcurrent})`}</h2>
      {queue.length === 0 ? (
        <p className={styles.hintBox}>{queueHint(profile)}</p>
      ) : (
        queue.map((operation, index) => (
          <AgentQueueCard
            // Shown in the service's order; the index keeps a repeated id apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${operation.id}-${index}`}
            operation={operation}
            now={now}
            onTransfer={() => void state.confirmTransfer(operation)}
          />
        ))
      )}
    </>
  );
}

/**
 * Shows the net amount of the operation and, apart from it, the agent's commission with a plus
 * sign. The row is read-only.
 */
function RecordRow({ operation }: { operation: WithdrawalRequest }) {
  return (
    <article className={styles.recordRow}>
      <div className={styles.recordText}>
        <span className={styles.recordAmount}>{`${groupThousands(operation.netAmount)} د.ع`}</span>
        <span className={styles.caption}>{`${operation.methodLabel} · ${operation.stateLabel}`}</span>
      </div>
      <span className={styles.recordCommission}>{`+${groupThousands(operation.myCommission)} د.ع`}</span>
    </article>
  );
}

function RecordTab({ data }: { data: AgentConsoleData }) {
  // With no completed operations the total is left out too, and the empty state takes the whole
  // tab.
  if (data.history.length === 0) {
    return (
      <EmptyStateView
        icon="history"
        title="لا توجد عمليات مكتملة بعد."
        message="كل عملية حرّرها المستلم تظهر هنا مع عمولتك عليها."
      />
    );
  }
  // The total is taken as given in the data, not added up from the rows, so the two agree only as
  // far as the data does.
  return (
    <>
      <section className={styles.card}>
        <p className={styles.caption}>مجموع عمولاتك</p>
        <p className={styles.totalCommission}>{formatIqd(data.totalCommission)}</p>
      </section>
      {data.history.map((operation, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: shown in the service's order, ids may repeat
        <RecordRow key={`${operation.id}-${index}`} operation={operation} />
      ))}
    </>
  );
}

/**
 * Joins the store, the state hook and the clock, then picks the body from the load status. The
 * tabs below receive data and callbacks as props and do not touch the store themselves.
 */
export function PayoutAgentConsole() {
  const store = useStore() as AppStore;
  // The clock re-renders this component repeatedly, and the memo gives the hook the same object
  // each time while the store is unchanged. A fresh object per render would look like changed
  // dependencies.
  const deps = useMemo(
    () => ({
      // A function, not a value: the repository is looked up when it is needed, so the memo does
      // not pin an old one.
      repository: () => store.get(withdrawalsRepositoryProvider),
      openPolicy: () => showWithdrawalPolicySheet(store, 'agent'),
      openFloat: (float: AgentFloat) => showAgentFloatSheet(store, float),
      // Resolves to true after a confirmed transfer and to undefined when the sheet is dismissed,
      // so the caller can tell the two apart.
      openTransfer: (request: WithdrawalRequest) => showAgentTransferSheet(store, request),
    }),
    [store],
  );
  const state = usePayoutAgentConsoleState(deps);
  const now = useSecondClock();
  // Held by the page and not by the body, so a reload or a failure that replaces the content does
  // not send the agent back to the first tab.
  const [tab, setTab] = useState<ConsoleTab>('operations');
  // Idle counts as loading: both show the spinner and disable the refresh button, so there is no
  // empty frame before the first load starts.
  const loading = state.data.status === 'loading' || state.data.status === 'idle';

  // There is no default case, so a status added to the hook's type without a branch here would
  // leave the content area blank.
  let body: ReactNode;
  switch (state.data.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      // The failed state carries its own retry callback, along with the message to show.
      body = <RetryMessageView message={state.data.failure} icon="cloud_off" onRetry={state.data.retry} />;
      break;
    case 'ready': {
      // Data exists only on the ready status, so it is unpacked inside this branch, after the type
      // is narrowed. Pulling down calls refresh, while the toolbar button calls load.
      const { data } = state.data;
      body = (
        <PullToRefresh onRefresh={state.refresh} className={styles.scroller}>
          <div className={styles.list} role="tabpanel">
            {tab === 'operations' ? (
              <OperationsTab data={data} state={state} now={now} />
            ) : (
              <RecordTab data={data} />
            )}
          </div>
        </PullToRefresh>
      );
      break;
    }
  }

  // Built outside the switch, so the policy stays reachable while the page is loading or has
  // failed. Its catch swallows a rejected sheet promise, which would otherwise surface as an
  // unhandled rejection.
  const actions = (
    <>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="سياسة فريق السحوبات"
        title="سياسة فريق السحوبات"
        onClick={() => void showWithdrawalPolicySheet(store, 'agent').catch(() => undefined)}
      >
        <Icon name="description" />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="تحديث"
        title="تحديث"
        disabled={loading}
        onClick={() => void state.load()}
      >
        <Icon name="refresh" />
      </button>
    </>
  );

  // The tab bar sits outside the body and works in every status: a tab chosen during loading
  // decides what appears once the data is ready.
  return (
    <ResponsivePageScaffold title="لوحة السحوبات" actions={actions} maxWidth={760}>
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          {tabs.map((item) => (
            <button
              key={item.key}
              type="button"
              role="tab"
              aria-selected={tab === item.key}
              className={styles.tab}
              data-selected={tab === item.key}
              onClick={() => setTab(item.key)}
            >
              {item.label}
            </button>
          ))}
        </div>
        <div className={styles.content}>{body}</div>
      </div>
    </ResponsivePageScaffold>
  );
}
