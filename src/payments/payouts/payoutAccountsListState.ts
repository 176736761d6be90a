import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';
import { type LoadState, useQueryLoad } from '@/ui';

export interface PayoutAccountsListState<Data> {
  /** The active payout methods and the user's payment accounts; null until loaded. */
  data: Data | null;
  loading: boolean;
  loadFailed: boolean;
}

function listStateOf<Data>(load: LoadState<Data>): PayoutAccountsListState<Data> {
  switch (load.status) {
    case 'idle':
      return { data: null, loading: false, loadFailed: false };
    case 'loading':
      return { data: null, loading: true, loadFailed: false };
    case 'ready':
      return { data: load.data, loading: false, loadFailed: false };
    case 'failed':
      return { data: null, loading: false, loadFailed: true };
  }
}

/** The receiving-accounts list's state and its read, loading from the first frame so it never flashes an idle tile. */
export function usePayoutAccountsList<Data, K extends QueryKey>(
  query: UseQueryOptions<Data, Error, Data, K>,
): PayoutAccountsListState<Data> & { retry: () => Promise<void> } {
  const { state, reload } = useQueryLoad(query);
  // After a failure the row says it is loading again, so a second tap does not start another load.
  const retry = useCallback(() => reload(), [reload]);
  return { ...listStateOf(state), retry };
}
