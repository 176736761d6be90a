// One payment of the student's history, and the rules its row is drawn by.
import { type JsonMap, numberOr, optionalBool, optionalString, stringOr } from '@/core';
import { tryParseDateTime } from '@/ui';
import { roundHalfAwayFromZero } from '../money';

export interface PurchaseRecord {
  readonly title: string;
  /** "course", "book", "subscription", "support"; any other text is drawn like a course. */
  readonly kind: string;
  readonly status: string;
  readonly finalAmount: number;
  readonly currency: string;
  /** The order the refund quote and request are addressed by. */
  readonly merchantOrderId: string;
  readonly paidAt: Date | null;
  /** A test activation: never refunded. */
  readonly isSimulated: boolean;
}

/** One item of the transactions answer; a value of another JSON type than expected fails the parse. */
export function parsePurchaseRecord(json: JsonMap): PurchaseRecord {
  const paidText = optionalString(json, 'paid_at');
  const paidAt = paidText === null ? null : tryParseDateTime(paidText);
  // Only read for its type when there is no payment time: a malformed answer fails either way.
  if (paidAt === null) optionalString(json, 'created_at');
  return {
    title: stringOr(json, 'title', ''),
    kind: stringOr(json, 'kind', 'course'),
    status: stringOr(json, 'status', ''),
    finalAmount: numberOr(json, 'final_amount', 0),
    currency: stringOr(json, 'currency', 'IQD'),
    merchantOrderId: stringOr(json, 'merchant_order_id', ''),
    paidAt,
    isSimulated: optionalBool(json, 'is_simulated') ?? false,
  };
}

/** The text of the status chip. */
export function purchaseStatusLabel(status: string): string {
  switch (status) {
    case 'success':
      return 'مكتمل';
    case 'pending':
    case 'initiated':
    case 'created':
      return 'قيد المعالجة';
    case 'failed':
      return 'فشل';
    case 'expired':
      return 'انتهت المهلة';
    // The service ends an unpaid payment this way when its order is replaced; the orders list says "ملغى" too.
    case 'cancelled':
      return 'ملغى';
    default:
      return status;
  }
}

export type PurchaseStatusTone = 'success' | 'failure' | 'waiting';

/** Green for a success, red for a failed, expired or cancelled payment, amber for anything else. */
export function purchaseStatusTone(status: string): PurchaseStatusTone {
  if (status === 'success') return 'success';
  if (status === 'failed' || status === 'expired' || status === 'cancelled') return 'failure';
  return 'waiting';
}

/** The icon of the kind of purchase. */
export function purchaseKindIcon(kind: string): string {
  switch (kind) {
    case 'book':
      return 'menu_book';
    case 'subscription':
      return 'workspace_premium';
    case 'support':
      return 'support_agent';
    default:
      return 'play_lesson';
  }
}

/**
 * The amount as the row shows it: the nearest whole number without separators, a space and the
 * currency ("25000 IQD"). Halves go away from zero, as everywhere money is rounded.
 */
export function formatPurchaseAmount(amount: number, currency: string): string {
  return `${roundHalfAwayFromZero(amount)} ${currency}`;
}

const hourMs = 3_600_000;

/**
 * Whether a row may ask for a refund: a real success paid less than 24 whole hours before `now`. A row
 * without an order id has nothing to address the quote to, so it offers none either.
 */
export function offersRefund(record: PurchaseRecord, now: Date): boolean {
  if (record.status !== 'success' || record.isSimulated || record.paidAt === null) return false;
  if (record.merchantOrderId.trim() === '') return false;
  // A payment time ahead of the device's clock gives a negative count and still offers it.
  return Math.trunc((now.getTime() - record.paidAt.getTime()) / hourMs) < 24;
}
