// Typed calls for the stand-in's payment test hooks: the commerce switches, the fake provider pages'
// address, the wallet number, scripted card-order answers, and a readout of an account's payments. Every
// function takes the worker's stand-in origin (`standIn.url`); `/__test/reset` puts everything back.
import { standInCall } from './standInClient.ts';

export interface CommerceSwitches {
  /** The public ZainCash switch (on by default). */
  zaincash?: boolean;
  /** The public card switch (off by default); both on makes the app offer the choice. */
  swiftpay?: boolean;
  /** Off: the tier catalogue answers `enabled: false` with no tiers. */
  subscriptions_enabled?: boolean;
  /** Card starts answer without "merchant_order_id". */
  card_without_order_id?: boolean;
}

export type OrderStatusText = 'initiated' | 'pending' | 'success' | 'failed' | 'cancelled' | 'expired';

export interface PaymentsReadout {
  /** The wallet number as saved (digits), or null. */
  wallet_number: string | null;
  /** The account's orders, oldest first, as the purchase history lists them, plus whether the token reported. */
  orders: (Record<string, unknown> & {
    merchant_order_id: string;
    status: OrderStatusText;
    final_amount: number;
    token_used: boolean;
    discount_code: string | null;
  })[];
  /** Refund requests by merchant order id. */
  refunds: Record<string, { id: number; status: string; reason: string }>;
  subscription: { tierId: number; period: string; status: string; expiresAt: number | null } | null;
  /** Scripted order-status answers not used yet. */
  scripted_statuses: string[];
}

/** Sets the given commerce switches; the others keep their values. */
export function setCommerceSwitches(
  base: string,
  switches: CommerceSwitches,
): Promise<Required<CommerceSwitches>> {
  return standInCall(base, 'POST', '/__test/commerce', switches);
}

/**
 * Scripts what the account's next order-status polls answer, in order, before the order's real status
 * shows ("pending" twice, then the truth). `hold` keeps answering the last one: `["pending"]` with
 * `hold: true` leaves every poll pending.
 */
export function scriptOrderStatuses(
  base: string,
  username: string,
  statuses: OrderStatusText[],
  hold = false,
): Promise<{ statuses: string[]; hold: boolean }> {
  return standInCall(base, 'POST', '/__test/payments/order-status', { username, statuses, hold });
}

export function paymentsState(base: string, username: string): Promise<PaymentsReadout> {
  return standInCall(base, 'GET', `/__test/payments?username=${encodeURIComponent(username)}`);
}

/** The host name the provider pages are served on when the app runs on `appUrl` (the other loopback name). */
export function providerHostFor(appUrl: string): string {
  return new URL(appUrl).hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
}

/** Demo discount codes (see service/README.md, "Payments"). */
export const demoDiscountCodes = {
  /** 15 % off every paid course (course 4: 30,000 → 25,500). */
  everyCourse: 'LUMI15',
  /** 20 % off the paid courses of "professor" (1, 2, 12). */
  professorCourses: 'PROF20',
  /** 5,000 off course 7 only. */
  course7: 'ECG5000',
  expired: 'SUMMER25',
  usedUp: 'FIRST50',
} as const;
