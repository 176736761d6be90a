// "اشتراكي والباقات": the student's plan with the use of each quota, and the packages to subscribe to,
// upgrade or extend.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { accountStageProvider } from '@/core';
import {
  CentredProgress,
  GlassPanel,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  useIsWideLayout,
} from '@/ui';
import { formatDateYmd } from '../dateText';
import { roundHalfAwayFromZero } from '../money';
import styles from './SubscriptionPlans.module.css';
import { SubscriptionTierCard } from './SubscriptionTierCard';
import {
  labelOf,
  type QuotaUsage,
  quotaLabels,
  quotaPercent,
  type SubscriptionSnapshot,
  type SubscriptionTier,
  tierGrid,
} from './subscriptionModels';
import { type SubscriptionPlansState, useSubscriptionPlansState } from './useSubscriptionPlansState';

/**
 * Idle shows the spinner like loading, so the page is not blank before the first read starts. A
 * failed load is drawn inside the pull area too, which leaves two ways to retry: the pull and the
 * button.
 */
export function SubscriptionPlansScreen() {
  const plans = useSubscriptionPlansState();
  const { state } = plans;
  return (
    <ResponsivePageScaffold title="اشتراكي والباقات" maxWidth={1280}>
      {state.status === 'loading' || state.status === 'idle' ? (
        <CentredProgress />
      ) : (
        <PullToRefresh onRefresh={plans.load} className={styles.list}>
          <PlansContent plans={plans} />
        </PullToRefresh>
      )}
    </ResponsivePageScaffold>
  );
}

/**
 * Chooses between the failure message, the coming-soon notice and the plans. The current plan card
 * depends on `activeTierId`, not on the snapshot having a subscription, so an expired one shows no
 * card.
 */
function PlansContent({ plans }: { plans: SubscriptionPlansState }) {
  const { state } = plans;
  if (state.status === 'failed') {
    return <RetryMessageView icon="cloud_off" message={state.failure} onRetry={() => void plans.load()} />;
  }
  // The parent already handles idle and loading; this check narrows the union so that `data` can
  // be read below.
  if (state.status !== 'ready') return null;
  const { catalog, snapshot } = state.data;
  // Both conditions are needed: a disabled catalogue that still has tiers shows them, and an
  // enabled one without tiers shows the page with no cards.
  if (!catalog.enabled && catalog.tiers.length === 0) return <SubscriptionsComingSoonView />;
  return (
    <div className={styles.content}>
      <SubscriptionPromoCard />
      {plans.activeTierId !== null ? (
        <CurrentPlanCard snapshot={snapshot} tiers={catalog.tiers} onCancel={plans.cancelSubscription} />
      ) : null}
      <TierCards plans={plans} tiers={catalog.tiers} />
    </div>
  );
}

/**
 * Lays the tiers out in a measured grid on wide layouts and in one column otherwise. The measured
 * element is the container itself, so it has to be rendered before any width is known: the first
 * wide render is a column, and the grid follows once the effect has stored a width.
 */
function TierCards({ plans, tiers }: { plans: SubscriptionPlansState; tiers: readonly SubscriptionTier[] }) {
  const wide = useIsWideLayout();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    // A narrow layout needs no observer. A width measured earlier stays in state, but `grid`
    // ignores it while `wide` is false.
    if (!wide || !element) return;
    // Reads the width at once instead of waiting for the observer's first callback. `clientWidth`
    // includes padding and `contentRect.width` does not, so the two agree only while this element
    // has no horizontal padding.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    // Runs on unmount and when `wide` changes, so no more than one observer watches the container.
    return () => observer.disconnect();
  }, [wide]);
  // A width of 0 means not measured yet. Once known, 1280 px with five tiers gives four columns of
  // 309.5 px, and the fifth card wraps.
  const grid = wide && width > 0 ? tierGrid(width, tiers.length) : null;
  return (
    <div ref={ref} className={grid ? styles.grid : styles.column} data-columns={grid?.columns}>
      {tiers.map((tier) => (
        <div key={tier.id} style={grid ? { width: grid.cardWidth } : undefined} className={styles.cell}>
          <SubscriptionTierCard
            tier={tier}
            isCurrent={plans.activeTierId === tier.id}
            hasActiveSubscription={plans.activeTierId !== null}
            busy={plans.busyTierId === tier.id}
            period={plans.periodFor(tier)}
            onPeriodChange={(period) => plans.choosePeriod(tier.id, period)}
            onSubscribe={() => void plans.subscribe(tier)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Only the exact key `preparatory` gets its own wording; any other stage reads the general one.
 */
export function promoText(stageKey: string): string {
  return stageKey === 'preparatory'
    ? 'ذكاء اصطناعي أكثر، أدوات دراسة أعمق، ومميزات حصرية، كلها مصمّمة لطالب السادس الإعدادي.'
    : 'ذكاء اصطناعي أكثر، أدوات دراسة أعمق، ومميزات حصرية، كلها مصمّمة للطالب العربي.';
}

function SubscriptionPromoCard() {
  const stage = useAtomValue(accountStageProvider);
  return (
    <GlassPanel className={styles.promo} radius={20} padding={16}>
      <span className={styles.promoPill}>
        <Icon name="workspace_premium" />
        باقات لوميدورا
      </span>
      <p className={styles.promoText}>{promoText(stage.key)}</p>
    </GlassPanel>
  );
}

function SubscriptionsComingSoonView() {
  return (
    <div className={styles.comingSoon}>
      <Icon name="rocket_launch" className={styles.comingSoonIcon} />
      <h2 className={styles.comingSoonTitle}>الاشتراكات قريباً</h2>
      <p className={styles.comingSoonText}>
        نعمل على باقات اشتراك احترافية تمنحك المزيد من الذكاء الاصطناعي ومميزات حصرية للدراسة. ترقّب إطلاقها
        قريباً.
      </p>
    </div>
  );
}

/**
 * Shows the active plan with its expiry, one row for each quota and, for a paid plan, the cancel
 * button. It only reports the cancel click; the request belongs to the page state.
 */
function CurrentPlanCard({
  snapshot,
  tiers,
  onCancel,
}: {
  snapshot: SubscriptionSnapshot;
  tiers: readonly SubscriptionTier[];
  onCancel: () => void;
}) {
  const subscription = snapshot.subscription;
  // The catalogue's tier comes first; the copy embedded in the subscription covers a plan that is
  // no longer listed. With neither, a general name is shown and there is no cancel button.
  const tier = tiers.find((t) => t.id === subscription?.tierId) ?? subscription?.tier ?? null;
  // Spreading the map keeps its insertion order, so the rows follow the order in which the quotas
  // were read.
  const usage = [...snapshot.usage.entries()];
  // A preview, or a tier whose own price is below 1, cannot be cancelled here. This is the tier's
  // base price, not the viewer's price for a period.
  const cancellable = tier !== null && !tier.isOwnerPreview && tier.priceIqd >= 1;
  return (
    <GlassPanel
      className={styles.currentPlan}
      radius={20}
      padding={16}
      role="region"
      aria-label="باقتك الحالية"
    >
      <div className={styles.currentHead}>
        <Icon name="check_circle" className={styles.green} />
        <div>
          <p className={styles.currentLabel}>باقتك الحالية</p>
          <p className={styles.currentName}>{tier ? tier.name : 'اشتراك فعّال'}</p>
          {subscription?.expiresAt ? (
            <p className={styles.expires}>{`ينتهي في ${formatDateYmd(subscription.expiresAt)}`}</p>
          ) : null}
        </div>
      </div>
      {usage.length > 0 ? (
        <>
          <hr className={styles.divider} />
          {usage.map(([key, quota]) => (
            <QuotaUsageRow key={key} quotaKey={key} usage={quota} />
          ))}
        </>
      ) : null}
      {cancellable ? (
        <button type="button" className={styles.cancel} onClick={onCancel}>
          <Icon name="block" />
          إلغاء الاشتراك
        </button>
      ) : null}
    </GlassPanel>
  );
}

/** The value text and bar of one quota. */
export function quotaRowView(usage: QuotaUsage): { text: string; fill: number; warn: boolean } {
  // Comes before the percent: an unlimited quota may still carry one, such as 99, which would
  // otherwise turn the row red.
  if (usage.unlimited) return { text: 'بلا حدود', fill: 1, warn: false };
  const percent = quotaPercent(usage);
  // Only the text is rounded. At 89.6 the row reads 90 but is not red, since the warning compares
  // the unrounded value; at 92.5 it reads 93 and is. The fill is kept within 0 to 1 because it
  // becomes the bar's width.
  return {
    text: `${roundHalfAwayFromZero(percent)}٪ مستخدَم`,
    fill: Math.min(1, Math.max(0, percent / 100)),
    warn: percent >= 90,
  };
}

/**
 * `undefined` removes the `data-warn` attribute, whereas `false` would be written out as the text
 * "false" and still match a selector for its presence. The bar reports the fill, so an unlimited
 * quota is announced as 100.
 */
function QuotaUsageRow({ quotaKey, usage }: { quotaKey: string; usage: QuotaUsage }) {
  const view = quotaRowView(usage);
  const label = labelOf(quotaLabels, quotaKey);
  return (
    <div className={styles.quota} data-warn={view.warn || undefined}>
      <div className={styles.quotaLine}>
        <span className={styles.quotaLabel}>{label}</span>
        <span className={styles.quotaValue}>{view.text}</span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(view.fill * 100)}
      >
        <span className={styles.barFill} style={{ inlineSize: `${view.fill * 100}%` }} />
      </div>
    </div>
  );
}
