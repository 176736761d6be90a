// One package of the plans page: name and pill, the period chips, the price for the shown period, the
// limits and features, and the action that fits the student's subscription.
import type { CSSProperties } from 'react';
import { cssColor, formatIqd, GlassPanel, groupThousands, Icon, parseHexColor } from '@/ui';
import styles from './SubscriptionPlans.module.css';
import {
  billingPeriodLabels,
  featureLabels,
  labelOf,
  quotaLabels,
  type SubscriptionTier,
  tierPeriods,
  tierPrices,
} from './subscriptionModels';

/**
 * The card keeps no state. A chip click goes up through `onPeriodChange` and returns as `period`,
 * and `onSubscribe` serves both a new subscription and the extension of the current one.
 */
export interface SubscriptionTierCardProps {
  tier: SubscriptionTier;
  isCurrent: boolean;
  hasActiveSubscription: boolean;
  busy: boolean;
  period: string;
  onPeriodChange: (period: string) => void;
  onSubscribe: () => void;
}

/** What the card's action area shows. */
export type TierAction =
  | { kind: 'button'; label: string; tone: 'preview' | 'accent' | 'navy' }
  | { kind: 'current' }
  | { kind: 'free' };

/**
 * The order of the checks is the rule: preview, free, current, then a purchase. `price` is what
 * the viewer pays for the shown period, so a tier listed at 25000 that costs this viewer 0 counts
 * as free.
 */
export function tierAction(
  tier: SubscriptionTier,
  price: number,
  isCurrent: boolean,
  hasActiveSubscription: boolean,
): TierAction {
  // Must precede the price check: a preview priced 0 would otherwise show the free box and offer
  // no button.
  if (tier.isOwnerPreview) return { kind: 'button', label: 'تجربة الدفع الآن (محاكاة)', tone: 'preview' };
  // Precedes the current check, so a current tier that costs nothing shows the free box and not
  // the extend button.
  if (price <= 0) return { kind: 'free' };
  if (isCurrent) return { kind: 'current' };
  // The current tier has already returned, so an active subscription here belongs to another tier
  // and the label speaks of an upgrade.
  return {
    kind: 'button',
    label: hasActiveSubscription ? 'ترقية إلى هذه الباقة' : 'اشترك الآن',
    tone: tier.isFeatured ? 'accent' : 'navy',
  };
}

export function SubscriptionTierCard({
  tier,
  isCurrent,
  hasActiveSubscription,
  busy,
  period,
  onPeriodChange,
  onSubscribe,
}: SubscriptionTierCardProps) {
  // One colour feeds the `--accent` variable, the row icons and, on a featured tier, the border
  // and shadow.
  const accent = cssColor(parseHexColor(tier.accentColor));
  // A period without a price of its own can still be listed as the default: a yearly price with a
  // monthly default gives both. Chips are drawn only from two periods up, as a single one leaves
  // nothing to choose.
  const periods = tierPeriods(tier);
  // With a base of 15000 and a deduction of 3000 the card shows 12000 and the line naming both
  // amounts. Without a deduction that line is left out.
  const { price, before, deduction } = tierPrices(tier, period);
  const action = tierAction(tier, price, isCurrent, hasActiveSubscription);
  // Used only when the tier has no `usageDisplayLabel`, which replaces the whole list of limits. A
  // negative limit such as -1 reads as unlimited, while 0 is a real limit.
  const limits = [...tier.dailyLimits.entries()];
  // Features that are present but false are dropped, so the card does not list what the tier
  // lacks.
  const features = [...tier.features.entries()].filter(([, on]) => on);
  // The cast is needed because `CSSProperties` does not accept custom properties.
  const style = { '--accent': accent } as CSSProperties;

  // Draws both the main action and the extend button. While busy the click handler is removed, so
  // a second click cannot start another request, and the label moves to `aria-label` because the
  // spinner takes the text's place. The button is not disabled, so it can keep the keyboard focus.
  const button = (label: string, tone: 'preview' | 'accent' | 'navy') => (
    <button
      type="button"
      className={`${styles.action} ${styles[tone]}`}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={busy ? undefined : onSubscribe}
    >
      {busy ? <span className={styles.spinner} role="progressbar" aria-label={label} /> : label}
    </button>
  );

  // The price text turns to free below 1, the unit appears above 0, and `tierAction` treats 0 or
  // less as free. The three agree only while prices are whole numbers: 0.5 would read as free yet
  // show a unit and a subscribe button.
  return (
    <GlassPanel
      className={`${styles.tierCard} ${tier.isFeatured ? styles.featured : ''}`}
      style={style}
      radius={22}
      padding={18}
      borderColor={tier.isFeatured ? accent : 'rgba(255, 255, 255, 0.9)'}
      borderWidth={tier.isFeatured ? 1.6 : 1}
      shadows={
        tier.isFeatured
          ? `0 10px 30px color-mix(in srgb, ${accent} 28%, transparent)`
          : '0 6px 18px rgba(15, 23, 42, 0.06)'
      }
      role="article"
      aria-label={tier.name}
    >
      <div className={styles.tierHead}>
        <h3 className={styles.tierName}>{tier.name}</h3>
        {tier.isOwnerPreview ? (
          <span className={`${styles.pill} ${styles.previewPill}`}>تجريبية</span>
        ) : tier.badge ? (
          <span className={styles.pill}>{tier.badge}</span>
        ) : null}
      </div>
      {tier.tagline ? <p className={styles.tagline}>{tier.tagline}</p> : null}

      {periods.length >= 2 ? (
        <div className={styles.periods}>
          {periods.map((key) => (
            <button
              key={key}
              type="button"
              className={styles.periodChip}
              aria-pressed={key === period}
              onClick={() => onPeriodChange(key)}
            >
              {labelOf(billingPeriodLabels, key)}
            </button>
          ))}
        </div>
      ) : null}

      <div className={styles.priceBlock}>
        <span className={styles.price}>{price < 1 ? 'مجاني' : groupThousands(price)}</span>
        {price > 0 ? (
          <span className={styles.priceUnit}>{`د.ع · ${labelOf(billingPeriodLabels, period)}`}</span>
        ) : null}
      </div>
      {deduction > 0 ? (
        <p className={styles.deduction}>{`بدل ${formatIqd(before)}، خصم ${formatIqd(deduction)} لجامعتك`}</p>
      ) : null}

      {tier.description ? <p className={styles.description}>{tier.description}</p> : null}

      {tier.usageDisplayLabel !== null || limits.length > 0 || features.length > 0 ? (
        <ul className={styles.perks}>
          {tier.usageDisplayLabel !== null ? (
            <li>
              <Icon name="bolt" className={styles.rowIcon} style={{ color: accent }} />
              <span>{tier.usageDisplayLabel}</span>
            </li>
          ) : (
            limits.map(([key, limit]) => (
              <li key={`limit-${key}`}>
                <Icon name="bolt" className={styles.rowIcon} style={{ color: accent }} />
                <span>
                  {`${labelOf(quotaLabels, key)}: ${limit >= 0 ? `${groupThousands(limit)} / يوم` : 'بلا حدود'}`}
                </span>
              </li>
            ))
          )}
          {features.map(([key]) => (
            <li key={`feature-${key}`}>
              <Icon name="check_circle" className={`${styles.rowIcon} ${styles.green}`} />
              <span>{labelOf(featureLabels, key)}</span>
            </li>
          ))}
        </ul>
      ) : null}

      <div className={styles.actions}>
        {action.kind === 'button' ? button(action.label, action.tone) : null}
        {action.kind === 'current' ? (
          <>
            <div className={styles.currentBox}>باقتك الحالية، مفعّلة</div>
            {button('تمديد الاشتراك', 'accent')}
          </>
        ) : null}
        {action.kind === 'free' ? <div className={styles.freeBox}>مفعّلة تلقائياً</div> : null}
      </div>
    </GlassPanel>
  );
}
