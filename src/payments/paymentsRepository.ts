// The service's payment calls: the order status the card page polls, the public commerce switches, and
// the purchases and refunds of the student. Nothing is caught here: failures reach the caller.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, type JsonMap, requireMap } from '@/core';
import {
  type CommerceSettings,
  type OrderPaymentStatus,
  parseCommerceSettings,
  parseOrderPaymentStatus,
} from './checkout/commerceModels';
import { myOrderPath, transactionsOf } from './purchases/purchaseAnswers';

/** The part of the API client these calls use. */
export type PaymentsClient = Pick<ApiClient, 'client'>;

/** An order id as one path segment. */
function orderPath(orderId: string, rest = ''): string {
  return `/payments/orders/${encodeURIComponent(orderId)}${rest}`;
}

export class PaymentsRepository {
  constructor(readonly api: PaymentsClient) {}

  /** An order's payment status, the id as one encoded path segment. */
  async fetchOrderStatus(orderId: string, signal?: AbortSignal): Promise<OrderPaymentStatus> {
    const { data } = await this.api.client.get(orderPath(orderId), { signal });
    return parseOrderPaymentStatus(data);
  }

  /** The public switches of the wallet providers; a malformed answer fails. */
  async fetchCommerceSettings(signal?: AbortSignal): Promise<CommerceSettings> {
    const { data } = await this.api.client.get('/payments/commerce/settings/public', { signal });
    return parseCommerceSettings(data);
  }

  /** The student's payments as the service lists them, in its order. */
  async fetchTransactions(signal?: AbortSignal): Promise<JsonMap[]> {
    const { data } = await this.api.client.get('/payments/me/transactions', { signal });
    return transactionsOf(data);
  }

  /** The refund quote of one of the student's orders, kept whole. */
  async fetchRefundQuote(orderId: string, signal?: AbortSignal): Promise<JsonMap> {
    const { data } = await this.api.client.get(myOrderPath(orderId, '/refund-quote'), { signal });
    return requireMap(data, 'the refund quote');
  }

  /** Registers a refund request for review; the answer carries nothing the app reads. */
  async requestRefund(orderId: string, reason: string): Promise<void> {
    await this.api.client.post(myOrderPath(orderId, '/refund-request'), { reason });
  }
}

/** The wallet providers' switches, read where a payment may start. */
export const commerceSettingsQuery = (repository: Pick<PaymentsRepository, 'fetchCommerceSettings'>) =>
  queryOptions({
    queryKey: ['commerceSettings'] as const,
    queryFn: ({ signal }) => repository.fetchCommerceSettings(signal),
  });

export const paymentsRepositoryProvider = atom((get) => new PaymentsRepository(get(apiClientProvider)));
