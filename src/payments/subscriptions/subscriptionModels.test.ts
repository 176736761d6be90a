/*
 * Pins down how subscription answers are read and which rules the plans page then applies to them.
 * The parsers are strict about types: a value of the wrong JSON type fails the whole answer, while
 * certain absent keys fall back to defaults. The checkout tests cover where a started purchase
 * goes next. The rule tests feed parsed tiers and snapshots into the period, price, active-tier
 * and grid functions, so they depend on the parsers as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { formatDateYmd } from '../dateText';
import {
  activeTierId,
  parseSubscriptionCatalog,
  parseSubscriptionCheckoutInit,
  parseSubscriptionSnapshot,
  parseSubscriptionTier,
  periodFor,
  quotaPercent,
  type SubscriptionTier,
  tierGrid,
  tierPeriods,
  tierPrices,
} from './subscriptionModels';

/**
 * The smallest tier used here, passed through the real parser. Keys in `extra` replace the
 * defaults, so one wrong value can be tried while the rest stays valid.
 */
const tier = (extra: Record<string, unknown> = {}): SubscriptionTier =>
  parseSubscriptionTier({ id: 2, name: 'بلس', price_iqd: 15000, ...extra });

describe('subscription parsers', () => {
  it('reads a whole tier, truncating whole numbers and keeping map order', () => {
    // Fractions are cut, not rounded: 15000.9 becomes 15000 and 50.7 becomes 50. The -1 has to
    // survive, since the card reads a negative limit as unlimited.
    const parsed = tier({
      price_iqd: 15000.9,
      daily_limits: { virtual_lab: 50.7, lecture_chat: -1 },
      features: { mind_maps: true, flashcards: false },
      period_pricing: { yearly: 150000, monthly: 15000 },
      viewer_pricing: { monthly: { base_iqd: 15000, deduction_iqd: 3000, final_iqd: 12000 } },
      usage_display_label: '  كل الحدود  ',
      slug: 'plus',
      is_active: true,
      is_custom_base: false,
      is_featured: true,
    });
    expect(parsed).toMatchObject({ id: 2, priceIqd: 15000, billingPeriod: 'monthly', isFeatured: true });
    // Spread into pairs so that the order is compared too; the card lists limits and features in
    // map order.
    expect([...parsed.dailyLimits]).toEqual([
      ['virtual_lab', 50],
      ['lecture_chat', -1],
    ]);
    expect([...parsed.features]).toEqual([
      ['mind_maps', true],
      ['flashcards', false],
    ]);
    expect(parsed.viewerPricing.get('monthly')).toEqual({
      baseIqd: 15000,
      deductionIqd: 3000,
      finalIqd: 12000,
    });
    // The label keeps its outer spaces; only one that is blank throughout becomes null, which lets
    // the card list the limits instead.
    expect(parsed.usageDisplayLabel).toBe('  كل الحدود  ');
    expect(tier({ usage_display_label: '   ' }).usageDisplayLabel).toBeNull();
  });

  // Absent keys fall to the closed side: no flag means not enabled, and no status means expired,
  // not active.
  it.each([
    [
      'a catalogue without the flag',
      () => parseSubscriptionCatalog({ tiers: [] }),
      { enabled: false, tiers: [] },
    ],
    [
      'a snapshot without a subscription',
      () => parseSubscriptionSnapshot({ subscription: null, usage: {} }).subscription,
      null,
    ],
    [
      'a subscription without a status',
      () => parseSubscriptionSnapshot({ subscription: { tier_id: 3 }, usage: {} }).subscription?.status,
      'expired',
    ],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each key has one JSON type: a value of another fails the whole answer.
  it.each([
    ['tier id missing', () => parseSubscriptionTier({ name: 'x' })],
    ['tier id a text', () => tier({ id: '2' })],
    ['featured flag a text', () => tier({ is_featured: 'true' })],
    ['limit a text', () => tier({ daily_limits: { lecture_chat: '20' } })],
    ['feature a number', () => tier({ features: { flashcards: 1 } })],
    ['viewer price a number', () => tier({ viewer_pricing: { monthly: 12000 } })],
    ['price map a list', () => tier({ period_pricing: [15000] })],
    ['tiers an object', () => parseSubscriptionCatalog({ tiers: {} })],
    ['a tier that is a text', () => parseSubscriptionCatalog({ tiers: ['x'] })],
    ['enabled a text', () => parseSubscriptionCatalog({ enabled: 'yes', tiers: [] })],
    ['a catalogue of {}', () => parseSubscriptionCatalog({})],
    ['tiers null', () => parseSubscriptionCatalog({ enabled: true, tiers: null })],
    ['usage a list', () => parseSubscriptionSnapshot({ usage: [] })],
    ['a snapshot of {}', () => parseSubscriptionSnapshot({})],
    ['a subscription that is a text', () => parseSubscriptionSnapshot({ subscription: 'none', usage: {} })],
    [
      'an embedded tier that is a number',
      () => parseSubscriptionSnapshot({ subscription: { status: 'active', tier: 3 }, usage: {} }),
    ],
    ['a quota a number', () => parseSubscriptionSnapshot({ usage: { lecture_chat: 45 } })],
    ['unlimited a text', () => parseSubscriptionSnapshot({ usage: { x: { unlimited: 'true' } } })],
    ['expiry a number', () => parseSubscriptionSnapshot({ subscription: { expires_at: 5 }, usage: {} })],
    ['the answer a list', () => parseSubscriptionSnapshot([])],
  ])('fails on %s', (_name, parse) => {
    // Checks the error's class, so an accidental `TypeError` from reading into a wrong value would
    // not pass.
    expect(parse).toThrow(JsonFormatError);
  });

  it('fails for any non-boolean flag of a tier', () => {
    // No bare null or undefined is generated, so this property says nothing about how a null flag
    // is read.
    const notBoolean = fc.oneof(fc.string(), fc.integer(), fc.array(fc.integer()), fc.object());
    fc.assert(
      fc.property(
        fc.constantFrom('is_featured', 'is_owner_preview', 'is_active', 'is_custom_base'),
        notBoolean,
        (key, value) => {
          // The parse runs inside a function because `toThrow` has to make the call itself to
          // catch the error.
          expect(() => tier({ [key]: value })).toThrow(JsonFormatError);
        },
      ),
    );
  });

  it('fails for any non-number price or limit', () => {
    const notNumber = fc.oneof(fc.string(), fc.boolean(), fc.array(fc.integer()), fc.object());
    fc.assert(
      fc.property(fc.constantFrom('period_pricing', 'daily_limits'), notNumber, (key, value) => {
        // The same inner key serves both maps, since what is tested is the type of the value under
        // it.
        expect(() => tier({ [key]: { monthly: value } })).toThrow(JsonFormatError);
      }),
    );
  });

  // A zoned time is shown by its UTC date: 01:30 on 1 February at +03:00 is 22:30 UTC on 31
  // January. A time without a zone keeps its written date, so 00:30 on 1 February stays there.
  // None of the expected dates depends on the machine's time zone.
  it('keeps whether the expiry was zoned, so the date shown is the one written', () => {
    const read = (expires_at: string) => {
      const at = parseSubscriptionSnapshot({ subscription: { status: 'active', expires_at }, usage: {} })
        .subscription?.expiresAt;
      return at ? formatDateYmd(at) : null;
    };
    expect(read('2027-01-31T23:30:00Z')).toBe('2027/01/31');
    expect(read('2027-02-01T01:30:00+03:00')).toBe('2027/01/31');
    expect(read('2027-02-01T00:30:00')).toBe('2027/02/01');
    expect(read('2027-03-05')).toBe('2027/03/05');
    // A text that is no date gives no expiry instead of failing the answer, unlike the number in
    // the table above.
    expect(read('soon')).toBeNull();
  });
});

describe('checkout start answers', () => {
  // An answer is either done or has a page to open. The order number is kept only for the card
  // provider: the wallet row has one in its answer and still expects null.
  it.each([
    ['simulated', { simulated: true }, 'zaincash', { done: true, redirectUrl: null, merchantOrderId: null }],
    [
      'free without a page',
      { free: true },
      'swiftpay',
      { done: true, redirectUrl: null, merchantOrderId: null },
    ],
    [
      'a wallet page',
      { redirect_url: 'https://pay.example/1', merchant_order_id: 'M-1' },
      'zaincash',
      { done: false, redirectUrl: 'https://pay.example/1', merchantOrderId: null },
    ],
    [
      'a card page with its order',
      { redirect_url: 'https://card.example/1', merchant_order_id: 'M 1' },
      'swiftpay',
      { done: false, redirectUrl: 'https://card.example/1', merchantOrderId: 'M 1' },
    ],
    [
      'a card page without an order',
      { redirect_url: 'https://card.example/1' },
      'swiftpay',
      { done: false, redirectUrl: 'https://card.example/1', merchantOrderId: null },
    ],
  ] as const)('reads %s', (_name, json, provider, expected) => {
    expect(parseSubscriptionCheckoutInit(json, provider)).toEqual(expected);
  });

  // The flags count only as a real `true`: the text "true" and the number 1 do not finish the
  // purchase, so an address is required. An empty or null address counts as missing.
  it.each([
    [{ simulated: 'true' }, 'zaincash', 'subscription checkout: missing redirect_url'],
    [{ free: 1, redirect_url: '' }, 'swiftpay', 'swiftpay subscription checkout: missing redirect_url'],
    [{ redirect_url: null }, 'zaincash', 'subscription checkout: missing redirect_url'],
  ] as const)('refuses %j without a page address', (json, provider, message) => {
    // A string given to `toThrow` matches any part of the message, so the shorter text would also
    // accept the longer, prefixed one.
    expect(() => parseSubscriptionCheckoutInit(json, provider)).toThrow(message);
  });
});

describe('tier rules', () => {
  // The default period is added when it has no price of its own, and is then charged at the tier
  // price, 15000 here. Without a price map it is the only period.
  it('lists the priced periods in order, then the default', () => {
    const yearlyOnly = tier({ period_pricing: { yearly: 90000 }, billing_period: 'monthly' });
    expect(tierPeriods(yearlyOnly)).toEqual(['yearly', 'monthly']);
    expect(tierPrices(yearlyOnly, 'monthly').price).toBe(15000);
    expect(tierPeriods(tier())).toEqual(['monthly']);
  });

  // The first source that has an entry for the period wins, and an empty viewer entry still counts
  // as one, giving 0 instead of falling through to 15000. Without a viewer entry `before` equals
  // the price and the deduction is 0.
  it.each([
    [
      'the viewer price first',
      { viewer_pricing: { monthly: { base_iqd: 15000, deduction_iqd: 3000, final_iqd: 12000 } } },
      'monthly',
      { price: 12000, before: 15000, deduction: 3000 },
    ],
    [
      'an empty viewer entry as 0',
      { viewer_pricing: { monthly: {} } },
      'monthly',
      { price: 0, before: 0, deduction: 0 },
    ],
    [
      'the period price next',
      { period_pricing: { quarterly: 40000 } },
      'quarterly',
      { price: 40000, before: 40000, deduction: 0 },
    ],
    ['the tier price last', {}, 'yearly', { price: 15000, before: 15000, deduction: 0 }],
  ])('prices take %s', (_name, extra, period, expected) => {
    expect(tierPrices(tier(extra), period)).toEqual(expected);
  });

  it('shows the chosen period, else the default, else the first offered', () => {
    const t = tier({ period_pricing: { quarterly: 1, yearly: 2 }, billing_period: 'yearly' });
    expect(periodFor(t, undefined)).toBe('yearly');
    expect(periodFor(t, 'quarterly')).toBe('quarterly');
    // A choice that is not offered goes to the first period, quarterly, and not to the yearly
    // default, which applies when nothing was chosen.
    expect(periodFor(t, 'weekly')).toBe('quarterly');
  });

  // A given percent is used first and held within 0 to 100. Otherwise it is used over limit: 9 of
  // 20 is 45, and 30 of 10 is cut from 300 to 100. A limit that is null or 0 gives 0, so nothing
  // is divided by zero.
  it.each([
    [{ unlimited: false, usedPercent: 130, limit: null, used: null }, 100],
    [{ unlimited: false, usedPercent: -4, limit: null, used: null }, 0],
    [{ unlimited: false, usedPercent: null, limit: 0, used: 5 }, 0],
    [{ unlimited: false, usedPercent: null, limit: null, used: 5 }, 0],
    [{ unlimited: false, usedPercent: null, limit: 20, used: 9 }, 45],
    [{ unlimited: false, usedPercent: null, limit: 20, used: null }, 0],
    [{ unlimited: false, usedPercent: null, limit: 10, used: 30 }, 100],
  ])('quota %j is %d %%', (usage, percent) => {
    expect(quotaPercent(usage)).toBe(percent);
  });

  // The tier id alone is not enough: the expired snapshot still names tier 3 and yields null. A
  // null snapshot is accepted as well.
  it('counts a subscription as active only with the status "active"', () => {
    const snapshot = (status: string) =>
      parseSubscriptionSnapshot({ subscription: { status, tier_id: 3 }, usage: {} });
    expect(activeTierId(snapshot('active'))).toBe(3);
    expect(activeTierId(snapshot('expired'))).toBeNull();
    expect(activeTierId(null)).toBeNull();
  });

  // Columns are 14 px apart and cards stay between 300 and 420 px. At 614 two columns fit exactly,
  // (614 - 14) / 2 = 300; at 613 they would be 299.5, so one column remains, capped at 420. Two
  // cards in 1280 are capped too, and at 200 the card keeps 300 and is wider than the space.
  it.each([
    [1280, 5, 4, 309.5],
    [1280, 2, 2, 420],
    [614, 3, 2, 300],
    [613, 3, 1, 420],
    [200, 3, 1, 300],
    [950, 3, 3, (950 - 28) / 3],
  ])('lays %d px out for %d cards in %d columns of %d px', (width, cards, columns, cardWidth) => {
    // The comparison is exact, which is why the 950 row writes its width as a division instead of
    // a rounded decimal.
    expect(tierGrid(width, cards)).toEqual({ columns, cardWidth });
  });
});
