// The in-memory payments slice, kept beside the core state so a reset brings the demo data back: the
// commerce switches, the wallet numbers, orders (each one is also a row of the purchase history), refund
// requests, the discount-code store, the subscriptions, and the test scripts of the card order status.
// The payments and subscriptions routes share it, and the usage meters read the plan name from it.
import type { Account } from '../fixtures/core.ts';
import {
  type DemoTier,
  type DiscountCode,
  demoDiscountCodes,
  demoStudentPurchases,
  demoSubscriptions,
  demoTiers,
  demoWalletNumbers,
  periodDays,
} from '../fixtures/payments.ts';
import type { CoreState } from './state.ts';

export type Provider = 'zaincash' | 'swiftpay';
type OrderStatus = 'initiated' | 'pending' | 'success' | 'failed' | 'cancelled' | 'expired';

export type OrderItem =
  | { kind: 'course'; courseId: number }
  | { kind: 'subscription'; tierId: number; period: string }
  | { kind: 'book' };

export interface Order {
  id: string;
  accountId: number;
  provider: Provider;
  item: OrderItem;
  title: string;
  amount: number;
  discountCode: string | null;
  status: OrderStatus;
  /** The ZainCash return token; it reports once. */
  token: string | null;
  tokenUsed: boolean;
  createdAt: number;
  paidAt: number | null;
  simulated: boolean;
  watched?: { seconds: number; total: number };
}

interface RefundRequest {
  id: number;
  status: string;
  reason: string;
  createdAt: number;
}

export interface Subscription {
  tierId: number;
  period: string;
  status: 'active' | 'cancelled';
  startedAt: number;
  /** End of the paid time; a free tier renews every 30 days and reports the end of its current cycle. */
  expiresAt: number | null;
}

interface CommerceSwitches {
  zaincash: boolean;
  swiftpay: boolean;
  subscriptionsEnabled: boolean;
  /** Card starts leave out "merchant_order_id" (a service fault the app must survive). */
  cardWithoutOrderId: boolean;
  /** Base address of the provider pages the starts hand out; none: the request's other host name. */
  providerBase: string | null;
}

interface StatusScript {
  statuses: string[];
  /** The last status keeps being answered once the others are used. */
  hold: boolean;
}

export interface PaymentsSlice {
  switches: CommerceSwitches;
  /** Account id → the wallet number as typed (digits). */
  walletNumbers: Map<number, string>;
  /** By merchant order id, oldest first. */
  orders: Map<string, Order>;
  refunds: Map<string, RefundRequest>;
  codes: DiscountCode[];
  subscriptions: Map<number, Subscription>;
  statusScripts: Map<number, StatusScript>;
  nextOrder: number;
  nextRefund: number;
  startedAt: number;
}

const slices = new WeakMap<CoreState, PaymentsSlice>();
const hour = 3_600_000;
const day = 24 * hour;

/** Local digits of a stored number: "+9647801234505" → "07801234505". */
function localDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('964') && digits.length === 13 ? `0${digits.slice(3)}` : digits;
}

/** "07801234502" → "0780•••4502". */
export function maskWalletNumber(phone: string): string {
  const digits = localDigits(phone);
  return `${digits.slice(0, 4)}•••${digits.slice(-4)}`;
}

function seed(core: CoreState, now: number): PaymentsSlice {
  const slice: PaymentsSlice = {
    switches: {
      zaincash: true,
      swiftpay: false,
      subscriptionsEnabled: true,
      cardWithoutOrderId: false,
      providerBase: null,
    },
    walletNumbers: new Map(),
    orders: new Map(),
    refunds: new Map(),
    codes: demoDiscountCodes(),
    subscriptions: new Map(),
    statusScripts: new Map(),
    nextOrder: 1001,
    nextRefund: 101,
    startedAt: now,
  };
  for (const account of core.accounts) {
    const id = account.profile.id;
    const username = account.profile.username;
    const number = demoWalletNumbers[username] ?? account.profile.zaincash_phone;
    if (number) slice.walletNumbers.set(id, localDigits(number));
    const plan = demoSubscriptions[username];
    if (plan) {
      slice.subscriptions.set(id, {
        tierId: plan.tierId,
        period: 'monthly',
        status: 'active',
        startedAt: now - plan.startedDaysAgo * day,
        expiresAt: freeCycleEnd(now - plan.startedDaysAgo * day, now),
      });
    }
  }
  const student = core.accounts.find((a) => a.profile.username === 'student');
  if (student) {
    for (const p of [...demoStudentPurchases].reverse()) {
      const at = now - p.hoursAgo * hour;
      const item: OrderItem =
        p.kind === 'course'
          ? { kind: 'course', courseId: p.itemId ?? 0 }
          : p.kind === 'subscription'
            ? { kind: 'subscription', tierId: p.itemId ?? 0, period: 'monthly' }
            : { kind: 'book' };
      slice.orders.set(p.id, {
        id: p.id,
        accountId: student.profile.id,
        provider: p.provider,
        item,
        title: p.title,
        amount: p.amount,
        discountCode: null,
        status: p.status,
        token: null,
        tokenUsed: true,
        createdAt: at - 60_000,
        paidAt: p.status === 'success' ? at : null,
        simulated: p.simulated === true,
        ...(p.watched ? { watched: p.watched } : {}),
      });
      if (p.refund) {
        slice.refunds.set(p.id, {
          id: p.refund.id,
          status: p.refund.status,
          reason: 'لم يكن المحتوى كما توقعت.',
          createdAt: at + 20 * hour,
        });
      }
    }
  }
  return slice;
}

export function paymentsOf(core: CoreState, now: Date): PaymentsSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = seed(core, now.getTime());
    slices.set(core, slice);
  }
  return slice;
}

function isFreeTier(tier: DemoTier): boolean {
  return tier.price_iqd < 1 && Object.keys(tier.period_pricing).length === 0;
}

/** The tiers this account sees, with its own prices where it has some. */
function tiersFor(account: Account): DemoTier[] {
  return demoTiers.filter((t) => !t.onlyFor || t.onlyFor.includes(account.profile.username));
}

export function findTier(account: Account, id: number): DemoTier | undefined {
  return tiersFor(account).find((t) => t.id === id);
}

/** The price this account pays for a period of a tier (its university deduction included). */
export function tierPriceFor(account: Account, tier: DemoTier, period: string): number {
  const viewer = tier.viewerPricing?.[account.profile.username]?.[period];
  if (viewer) return viewer.final_iqd;
  return tier.period_pricing[period] ?? tier.price_iqd;
}

/** The periods a tier is sold for: its priced periods, then its default one. */
export function tierPeriods(tier: DemoTier): string[] {
  const keys = Object.keys(tier.period_pricing);
  return keys.includes(tier.billing_period) ? keys : [...keys, tier.billing_period];
}

/** The end of a free tier's current 30-day cycle (a cycle that ends right now has already renewed). */
function freeCycleEnd(startedAt: number, now: number): number {
  const cycle = 30 * day;
  return startedAt + (Math.floor((now - startedAt) / cycle) + 1) * cycle;
}

/** The account's subscription when it is active (a lapsed one counts as none). */
export function activeSubscriptionOf(
  slice: PaymentsSlice,
  account: Account,
  now: number,
): Subscription | undefined {
  const sub = slice.subscriptions.get(account.profile.id);
  if (sub?.status !== 'active') return undefined;
  if (sub.expiresAt === null || sub.expiresAt > now) return sub;
  const tier = demoTiers.find((t) => t.id === sub.tierId);
  if (!tier || !isFreeTier(tier)) return undefined;
  sub.expiresAt = freeCycleEnd(sub.startedAt, now);
  return sub;
}

/** The name of the account's active plan, for the usage meters; none without one. */
export function activePlanName(core: CoreState, account: Account, now: Date): string | null {
  const sub = activeSubscriptionOf(paymentsOf(core, now), account, now.getTime());
  if (!sub) return null;
  return demoTiers.find((t) => t.id === sub.tierId)?.name ?? null;
}

/** Starts (or extends, on the same tier) the account's subscription for one period. */
export function activateSubscription(
  slice: PaymentsSlice,
  account: Account,
  tier: DemoTier,
  period: string,
  now: number,
): void {
  const current = activeSubscriptionOf(slice, account, now);
  const days = (periodDays[period] ?? 30) * day;
  const same = current !== undefined && current.tierId === tier.id;
  const startedAt = same ? current.startedAt : now;
  const from = same && current.expiresAt !== null ? current.expiresAt : now;
  slice.subscriptions.set(account.profile.id, {
    tierId: tier.id,
    period,
    status: 'active',
    startedAt,
    expiresAt: isFreeTier(tier) ? freeCycleEnd(startedAt, now) : from + days,
  });
}
