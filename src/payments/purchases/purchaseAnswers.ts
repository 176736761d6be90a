// The shapes of the purchase-history and refund answers that the repository hands on, and the paths of
// the student's own orders.
import { type JsonMap, requiredObjectList, requireMap } from '@/core';

/** One of the student's own orders as a path; the id is one percent-encoded segment. */
export function myOrderPath(orderId: string, rest = ''): string {
  return `/payments/me/orders/${encodeURIComponent(orderId)}${rest}`;
}

/**
 * The "transactions" list of the history answer, each item an object, in the order sent. An answer
 * without the list, or with an item that is not an object, fails whole: it is never "no invoices".
 */
export function transactionsOf(data: unknown): JsonMap[] {
  return requiredObjectList(requireMap(data, 'the transactions answer'), 'transactions', (item) => item);
}
