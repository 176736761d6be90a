// The purchase history's state: the list read, and the refund sheet a row opens.
import { queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';
import { type JsonMap, transportFailureText } from '@/core';
import { type LoadState, useQueryLoad } from '@/ui';
import { type PurchaseRecord, parsePurchaseRecord } from './purchaseModels';

export interface PurchasesApi {
  fetchTransactions(signal?: AbortSignal): Promise<readonly JsonMap[]>;
}

/** The key of the student's payments: a refund request or a payment invalidates it. */
export const purchasesKey = ['purchases'] as const;

const purchasesQuery = (api: PurchasesApi) =>
  queryOptions({
    queryKey: purchasesKey,
    queryFn: async ({ signal }): Promise<readonly PurchaseRecord[]> =>
      (await api.fetchTransactions(signal)).map(parsePurchaseRecord),
    staleTime: 60_000,
  });

/** Opens the refund sheet of an order; it refreshes the list itself once a request was registered. */
export type OpenRefundSheet = (orderId: string, title: string) => Promise<boolean | undefined>;

export interface PurchasesScreenState {
  readonly list: LoadState<readonly PurchaseRecord[]>;
  /** Loads again with the spinner shown meanwhile; never rejects. */
  load(): Promise<void>;
  requestRefund(record: PurchaseRecord): Promise<void>;
}

export function usePurchasesScreenState(
  api: PurchasesApi,
  openRefund: OpenRefundSheet,
): PurchasesScreenState {
  // The status alone picks the text: a sentence of the service is never shown here.
  const { state: list, reload } = useQueryLoad(purchasesQuery(api), { failureOf: transportFailureText });
  const load = useCallback(() => reload(), [reload]);
  const requestRefund = useCallback(
    async (record: PurchaseRecord) => {
      await openRefund(record.merchantOrderId, record.title);
    },
    [openRefund],
  );
  return { list, load, requestRefund };
}
