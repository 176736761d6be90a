/*
 * Checks the plans page's decisions as plain functions, without rendering: the text, fill and
 * warning of a quota row, the action a tier card offers, and the promotion's wording. Tiers go
 * through the real parser, so defaults for absent keys are the ones the page sees. Quotas are
 * built by hand from an empty, limited one.
 */
import { describe, expect, it } from 'vitest';
import { promoText, quotaRowView } from './SubscriptionPlansScreen';
import { tierAction } from './SubscriptionTierCard';
import { parseSubscriptionTier } from './subscriptionModels';

const quota = (extra: Partial<Parameters<typeof quotaRowView>[0]>) => ({
  unlimited: false,
  usedPercent: null,
  limit: null,
  used: null,
  ...extra,
});

describe('quota rows', () => {
  // In the first row 89.6 is rounded to 90 for the text but compared unrounded, so it is not red
  // yet. With no percent given, 9 of 20 gives 45. Unlimited outranks a percent of 99.
  it.each([
    [quota({ usedPercent: 89.6 }), '90٪ مستخدَم', 0.896, false],
    [quota({ usedPercent: 90 }), '90٪ مستخدَم', 0.9, true],
    [quota({ usedPercent: 92.5 }), '93٪ مستخدَم', 0.925, true],
    [quota({ limit: 20, used: 9 }), '45٪ مستخدَم', 0.45, false],
    [quota({ usedPercent: 130 }), '100٪ مستخدَم', 1, true],
    [quota({ unlimited: true, usedPercent: 99 }), 'بلا حدود', 1, false],
  ])('%j reads %s, fills %d, red %s', (usage, text, fill, warn) => {
    // The fill comes from a floating-point division, so it is compared to six decimals instead of
    // exactly.
    expect(quotaRowView(usage)).toEqual({ text, fill: expect.closeTo(fill, 6), warn });
  });
});

describe('tier card action', () => {
  const tier = (extra: Record<string, unknown> = {}) =>
    parseSubscriptionTier({ id: 3, name: 'x', price_iqd: 25000, ...extra });

  // The price is passed apart from the tier: the free row's tier lists 25000, but its price of 0
  // decides.
  it.each([
    [
      'a preview, even free',
      tier({ is_owner_preview: true, price_iqd: 0 }),
      0,
      false,
      false,
      'تجربة الدفع الآن (محاكاة)',
    ],
    ['a free tier', tier(), 0, false, true, 'free'],
    ['the current tier', tier(), 25000, true, true, 'current'],
    ['another tier while subscribed', tier(), 25000, false, true, 'ترقية إلى هذه الباقة'],
    ['a tier without a subscription', tier(), 25000, false, false, 'اشترك الآن'],
  ])('%s', (_name, t, price, current, active, expected) => {
    const action = tierAction(t, price, current, active);
    expect(action.kind === 'button' ? action.label : action.kind).toBe(expected);
  });

  it('colours a featured tier in its accent and others navy', () => {
    expect(tierAction(tier({ is_featured: true }), 1, false, false)).toMatchObject({ tone: 'accent' });
    expect(tierAction(tier(), 1, false, false)).toMatchObject({ tone: 'navy' });
  });
});

it('speaks to the preparatory student in the promotion', () => {
  expect(promoText('preparatory')).toContain('لطالب السادس الإعدادي');
  expect(promoText('university')).toContain('للطالب العربي');
});
