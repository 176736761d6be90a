// The subscription catalogue, the student's own subscription and its quotas, and the answer of a checkout
// start. Strict: each key has one JSON type, and a value of another type fails the whole answer; so does an
// answer without its list of tiers or its usage, which would otherwise read as "nothing yet".
import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  optionalBool,
  optionalMap,
  optionalNumber,
  optionalString,
  optionalWholeNumber,
  requiredObjectList,
  requiredWholeNumber,
  requireMap,
} from '@/core';
import { tryParseDateTime } from '@/ui';
import { type DateTimeValue, keepZone } from '../dateText';

/** What one period costs the viewing student (university deductions taken off). */
interface SubscriptionTierPrice {
  readonly baseIqd: number;
  readonly deductionIqd: number;
  readonly finalIqd: number;
}

/** One package of the catalogue. */
export interface SubscriptionTier {
  readonly id: number;
  readonly name: string;
  readonly tagline: string | null;
  readonly description: string | null;
  readonly priceIqd: number;
  /** The default period key. */
  readonly billingPeriod: string;
  readonly accentColor: string | null;
  readonly badge: string | null;
  /** Per quota key; a negative limit is unlimited. Insertion order is the answer's. */
  readonly dailyLimits: ReadonlyMap<string, number>;
  readonly usageDisplayLabel: string | null;
  readonly features: ReadonlyMap<string, boolean>;
  readonly isFeatured: boolean;
  readonly isOwnerPreview: boolean;
  readonly periodPricing: ReadonlyMap<string, number>;
  readonly viewerPricing: ReadonlyMap<string, SubscriptionTierPrice>;
}

export interface SubscriptionCatalog {
  readonly enabled: boolean;
  readonly tiers: readonly SubscriptionTier[];
}

/** The use of one quota today. */
export interface QuotaUsage {
  readonly unlimited: boolean;
  readonly usedPercent: number | null;
  readonly limit: number | null;
  readonly used: number | null;
}

interface MySubscription {
  /** Active exactly when "active". */
  readonly status: string;
  readonly tierId: number | null;
  readonly expiresAt: DateTimeValue | null;
  readonly tier: SubscriptionTier | null;
}

export interface SubscriptionSnapshot {
  /** Per quota key, in the answer's order. */
  readonly usage: ReadonlyMap<string, QuotaUsage>;
  readonly subscription: MySubscription | null;
}

/**
 * How a subscription checkout start ended: `done` when the service activated it at once (a simulation or
 * a free tier); otherwise the provider's page, and for the card the order to poll.
 */
export type SubscriptionCheckoutInit =
  | { readonly done: true; readonly redirectUrl: null; readonly merchantOrderId: null }
  | { readonly done: false; readonly redirectUrl: string; readonly merchantOrderId: string | null };

// --- parsers -------------------------------------------------------------------------------------------

/** An object whose every value is read by `read`; a value it cannot read fails the parse. */
function mapOf<T>(
  map: JsonMap,
  key: string,
  read: (value: unknown) => T | null,
  expected: string,
): Map<string, T> {
  const object = optionalMap(map, key);
  const result = new Map<string, T>();
  if (object === null) return result;
  for (const [name, value] of Object.entries(object)) {
    if (value === null) continue; // null counts as absent, as for any key
    const item = read(value);
    if (item === null) throw new JsonFormatError(`"${key}"."${name}" is not ${expected}`);
    result.set(name, item);
  }
  return result;
}

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : null;
const bool = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

function parseTierPrice(value: unknown): SubscriptionTierPrice | null {
  if (!isJsonMap(value)) return null;
  return {
    baseIqd: optionalWholeNumber(value, 'base_iqd') ?? 0,
    deductionIqd: optionalWholeNumber(value, 'deduction_iqd') ?? 0,
    finalIqd: optionalWholeNumber(value, 'final_iqd') ?? 0,
  };
}

export function parseSubscriptionTier(map: JsonMap): SubscriptionTier {
  // Accepted for their types and not kept.
  optionalString(map, 'slug');
  optionalBool(map, 'is_active');
  optionalBool(map, 'is_custom_base');
  const label = optionalString(map, 'usage_display_label');
  return {
    id: requiredWholeNumber(map, 'id'),
    name: optionalString(map, 'name') ?? '',
    tagline: optionalString(map, 'tagline'),
    description: optionalString(map, 'description'),
    priceIqd: optionalWholeNumber(map, 'price_iqd') ?? 0,
    billingPeriod: optionalString(map, 'billing_period') ?? 'monthly',
    accentColor: optionalString(map, 'accent_color'),
    badge: optionalString(map, 'badge'),
    dailyLimits: mapOf(map, 'daily_limits', wholeNumber, 'a number'),
    usageDisplayLabel: label !== null && label.trim() !== '' ? label : null,
    features: mapOf(map, 'features', bool, 'a boolean'),
    isFeatured: optionalBool(map, 'is_featured') ?? false,
    isOwnerPreview: optionalBool(map, 'is_owner_preview') ?? false,
    periodPricing: mapOf(map, 'period_pricing', wholeNumber, 'a number'),
    viewerPricing: mapOf(map, 'viewer_pricing', parseTierPrice, 'an object'),
  };
}

export function parseSubscriptionCatalog(json: unknown): SubscriptionCatalog {
  const map = requireMap(json, 'the subscription catalogue');
  optionalBool(map, 'owner_preview');
  return {
    enabled: optionalBool(map, 'enabled') ?? false,
    tiers: requiredObjectList(map, 'tiers', parseSubscriptionTier),
  };
}

function parseQuotaUsage(value: unknown): QuotaUsage | null {
  if (!isJsonMap(value)) return null;
  optionalNumber(value, 'remaining');
  return {
    unlimited: optionalBool(value, 'unlimited') ?? false,
    usedPercent: optionalNumber(value, 'used_percent'),
    limit: optionalWholeNumber(value, 'limit'),
    used: optionalWholeNumber(value, 'used'),
  };
}

function parseMySubscription(map: JsonMap): MySubscription {
  const startedAt = optionalString(map, 'started_at');
  if (startedAt !== null) tryParseDateTime(startedAt);
  const expires = optionalString(map, 'expires_at');
  const tier = optionalMap(map, 'tier');
  return {
    status: optionalString(map, 'status') ?? 'expired',
    tierId: optionalWholeNumber(map, 'tier_id'),
    expiresAt: expires === null ? null : keepZone(expires),
    tier: tier === null ? null : parseSubscriptionTier(tier),
  };
}

export function parseSubscriptionSnapshot(json: unknown): SubscriptionSnapshot {
  const map = requireMap(json, 'the subscription');
  optionalBool(map, 'enabled');
  optionalBool(map, 'is_staff');
  // The usage is always sent (an empty object when there are no quotas); a null "subscription" is none.
  requireMap(map.usage, '"usage"');
  const subscription = optionalMap(map, 'subscription');
  return {
    usage: mapOf(map, 'usage', parseQuotaUsage, 'an object'),
    subscription: subscription === null ? null : parseMySubscription(subscription),
  };
}

export type SubscriptionProvider = 'zaincash' | 'swiftpay';

/** A start with a page address and nothing activated lacks the page: the checkout cannot go on. */
class SubscriptionCheckoutError extends Error {
  override readonly name = 'SubscriptionCheckoutError';
}

export function parseSubscriptionCheckoutInit(
  json: unknown,
  provider: SubscriptionProvider,
): SubscriptionCheckoutInit {
  const map = requireMap(json, 'the subscription checkout start');
  // Only the JSON boolean true activates; "true" as a text is not a simulation.
  if (map.simulated === true || map.free === true) {
    return { done: true, redirectUrl: null, merchantOrderId: null };
  }
  const redirectUrl = optionalString(map, 'redirect_url');
  if (redirectUrl === null || redirectUrl === '') {
    throw new SubscriptionCheckoutError(
      provider === 'zaincash'
        ? 'subscription checkout: missing redirect_url'
        : 'swiftpay subscription checkout: missing redirect_url',
    );
  }
  const orderId = provider === 'swiftpay' ? optionalString(map, 'merchant_order_id') : null;
  return { done: false, redirectUrl, merchantOrderId: orderId };
}

// --- rules ---------------------------------------------------------------------------------------------

/** The tier's periods: the priced ones in the answer's order, then its default when not among them. */
export function tierPeriods(tier: SubscriptionTier): string[] {
  const periods = [...tier.periodPricing.keys()];
  if (!periods.includes(tier.billingPeriod)) periods.push(tier.billingPeriod);
  return periods;
}

export interface TierPrices {
  /** What the student pays. */
  readonly price: number;
  /** Before the university deduction. */
  readonly before: number;
  readonly deduction: number;
}

/** The prices of a period; the viewer's own entry wins even when its fields are 0. */
export function tierPrices(tier: SubscriptionTier, period: string): TierPrices {
  const viewer = tier.viewerPricing.get(period);
  if (viewer) return { price: viewer.finalIqd, before: viewer.baseIqd, deduction: viewer.deductionIqd };
  const listed = tier.periodPricing.get(period) ?? tier.priceIqd;
  return { price: listed, before: listed, deduction: 0 };
}

/** The share of the quota used, 0..100. */
export function quotaPercent(usage: QuotaUsage): number {
  let percent: number;
  if (usage.usedPercent !== null) percent = usage.usedPercent;
  else if (usage.limit === null || usage.limit < 1) percent = 0;
  else percent = ((usage.used ?? 0) / usage.limit) * 100;
  return Math.min(100, Math.max(0, percent));
}

/** The shown period of a tier: the chosen one, else its default, else (not offered) its first. */
export function periodFor(tier: SubscriptionTier, chosen: string | undefined): string {
  const periods = tierPeriods(tier);
  const wanted = chosen ?? tier.billingPeriod;
  return periods.includes(wanted) ? wanted : (periods[0] ?? tier.billingPeriod);
}

/** The tier id of an active subscription, else null. */
export function activeTierId(snapshot: SubscriptionSnapshot | null): number | null {
  const subscription = snapshot?.subscription;
  return subscription?.status === 'active' ? subscription.tierId : null;
}

export interface TierGrid {
  readonly columns: number;
  readonly cardWidth: number;
}

const gridGap = 14;

/** Wide layout of the tier cards in `width` pixels. */
export function tierGrid(width: number, cards: number): TierGrid {
  const fit = Math.floor((width + gridGap) / (300 + gridGap));
  const columns = Math.max(1, Math.min(fit, cards));
  const cardWidth = (width - (columns - 1) * gridGap) / columns;
  return { columns, cardWidth: Math.min(420, Math.max(300, cardWidth)) };
}

export const billingPeriodLabels: Readonly<Record<string, string>> = {
  monthly: 'شهرياً',
  quarterly: 'كل ٣ أشهر',
  yearly: 'سنوياً',
};

export const quotaLabels: Readonly<Record<string, string>> = {
  lecture_chat: 'رسائل مساعد المحاضرات',
  virtual_lab: 'رسائل المختبر الافتراضي',
};

export const featureLabels: Readonly<Record<string, string>> = {
  flashcards: 'البطاقات التعليمية',
  mind_maps: 'الخرائط الذهنية',
  course_final_exam: 'الاختبار الشامل للكورس',
};

/** The label of a key in one of the tables, else the key itself. */
export function labelOf(table: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(table, key) ? (table[key] as string) : key;
}
