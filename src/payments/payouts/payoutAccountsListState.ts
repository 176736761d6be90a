import { useCallback, useLayoutEffect, useRef, useState } from 'react';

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

/**
 * The receiving-accounts list's state and its load. When the wallet route is open the first load starts
 * before the first paint, so the list never flashes an idle tile.
 */
export function usePayoutAccountsList<Data>(
  loadAccounts: () => Promise<Data>,
  walletRouteOpen: boolean,
): PayoutAccountsListState<Data> & { load: () => Promise<void> } {
  const [state, setState] = useState(initialPayoutAccountsListState<Data>);
  const mounted = useRef(true);
  const loader = useRef(loadAccounts);
  loader.current = loadAccounts;

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, loadFailed: false }));
    try {
      const data = await loader.current();
      if (mounted.current) setState({ data, loading: false, loadFailed: false });
    } catch {
      if (mounted.current) setState((s) => ({ ...s, loading: false, loadFailed: true }));
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load belongs to the set-up only
  useLayoutEffect(() => {
    mounted.current = true;
    if (walletRouteOpen) void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  return { ...state, load };
}
