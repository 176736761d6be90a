import { useCallback, useState } from 'react';
import { type LoadState, useLoader } from '@/ui';

export interface PayoutAccountsListState<Data> {
  /** The active payout methods and the user's payment accounts; null until loaded. */
  data: Data | null;
  loading: boolean;
  loadFailed: boolean;
}

/** A new list: nothing loaded, neither loading nor failed. */
export function initialPayoutAccountsListState<Data>(): PayoutAccountsListState<Data> {
  return { data: null, loading: false, loadFailed: false };
}

function listStateOf<Data>(load: LoadState<Data>): PayoutAccountsListState<Data> {
  switch (load.status) {
    case 'idle':
      return initialPayoutAccountsListState();
    case 'loading':
      return { data: null, loading: true, loadFailed: false };
    case 'ready':
      return { data: load.data, loading: false, loadFailed: false };
    case 'failed':
      return { data: null, loading: false, loadFailed: true };
  }
}

/**
 * The receiving-accounts list's state and its load. When the wallet route is open the list is loading
 * from the first frame, so it never flashes an idle tile; otherwise it waits for `load`, which keeps the
 * list (or the failure) on screen until its answer arrives.
 */
export function usePayoutAccountsList<Data>(
  loadAccounts: () => Promise<Data>,
  walletRouteOpen: boolean,
): PayoutAccountsListState<Data> & { load: () => Promise<void>; retry: () => Promise<void> } {
  // The first load belongs to the set-up only: a later change of the route flag starts nothing.
  const [enabled] = useState(walletRouteOpen);
  const { state, reload } = useLoader(() => loadAccounts(), [], { enabled });
  const load = useCallback(() => reload({ quiet: true }), [reload]);
  // After a failure the row says it is loading again, so a second tap does not start another load.
  const retry = useCallback(() => reload(), [reload]);
  return { ...listStateOf(state), load, retry };
}
