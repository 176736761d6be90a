import { useEffect, useState } from 'react';

export interface ContinueWatchingCardState<Item> {
  loading: boolean;
  item: Item | null;
}

/**
 * Loads the continue-watching item once when the card is shown. A failure only ends the loading; an
 * answer after the card is gone is dropped.
 */
export function useContinueWatchingCard<Item>(
  fetchContinueWatching: () => Promise<Item | null>,
): ContinueWatchingCardState<Item> {
  const [state, setState] = useState<ContinueWatchingCardState<Item>>({ loading: true, item: null });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per card; the fetcher is not a trigger
  useEffect(() => {
    let shown = true;
    fetchContinueWatching().then(
      (item) => {
        if (shown) setState({ loading: false, item: item ?? null });
      },
      () => {
        if (shown) setState((s) => ({ ...s, loading: false }));
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return state;
}
