// The service's payment calls: the order status the card page polls, the public commerce switches, and
// the purchases and refunds of the student. Nothing is caught here: failures reach the caller.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';

/** The part of the API client these calls use. */
export type PaymentsClient = Pick<ApiClient, 'client'>;

/** An order id as one path segment. */
export function orderPath(orderId: string, rest = ''): string {
  return `/payments/orders/${encodeURIComponent(orderId)}${rest}`;
}

export class PaymentsRepository {
  constructor(readonly api: PaymentsClient) {}
}

export const paymentsRepositoryProvider = atom((get) => new PaymentsRepository(get(apiClientProvider)));
