// The shapes of the purchase-history and refund answers that the repository hands on, and the paths of
// the student's own orders.
import { type JsonMap, optionalList, requireMap } from '@/core';

/** One of the student's own orders as a path; the id is one percent-encoded segment. */
export function myOrderPath(orderId: string, rest = ''): string {
  return `/payments/me/orders/${encodeURIComponent(orderId)}${rest}`;
}

/**
 * The "transactions" list of the history answer, each item an object, in the order sent. A missing or
 * null list is empty; a list of another type, or an item that is not an object, fails the whole answer.
 */
export function transactionsOf(data: unknown): JsonMap[] {
  const answer = requireMap(data, 'the transactions answer');
  return optionalList(answer, 'transactions').map((item, index) =>
    requireMap(item, `"transactions"[${index}]`),
  );
}
