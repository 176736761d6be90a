// The purchase history's state: the list load, and the refund sheet a row opens.
import { useCallback } from 'react';
import { type JsonMap, transportFailureText } from '@/core';
import { type LoadState, useIsMounted, useLoader } from '@/ui';
import { type PurchaseRecord, parsePurchaseRecord } from './purchaseModels';

export interface PurchasesApi {
  fetchTransactions(signal?: AbortSignal): Promise<readonly JsonMap[]>;
}

/** Opens the refund sheet of an order; true once a request was registered. */
export type OpenRefundSheet = (orderId: string, title: string) => Promise<boolean | undefined>;

export interface PurchasesScreenState {
  readonly list: LoadState<readonly PurchaseRecord[]>;
  /** Loads again with the spinner shown meanwhile; never rejects. */
  load(): Promise<void>;
  requestRefund(record: PurchaseRecord): Promise<void>;
}

/** `api` and `openRefund` must stay the same across renders: a new one loads the list again. */
export function usePurchasesScreenState(
  api: PurchasesApi,
  openRefund: OpenRefundSheet,
): PurchasesScreenState {
  const mounted = useIsMounted();
  // The status alone picks the text: a sentence of the service is never shown here.
  const { state: list, reload } = useLoader(
    async (signal) => (await api.fetchTransactions(signal)).map(parsePurchaseRecord),
    [api],
    { failureOf: transportFailureText },
  );
  const load = useCallback(() => reload(), [reload]);
  const requestRefund = useCallback(
    async (record: PurchaseRecord) => {
      const registered = await openRefund(record.merchantOrderId, record.title);
      if (registered === true && mounted()) await reload();
    },
    [openRefund, reload, mounted],
  );
  return { list, load, requestRefund };
}
