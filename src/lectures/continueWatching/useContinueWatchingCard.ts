import { useQueryLoad } from '@/ui';
import {
  type ContinueWatchingApi,
  type ContinueWatchingItem,
  continueWatchingQuery,
} from './continueWatchingApi';

interface ContinueWatchingCardState {
  loading: boolean;
  item: ContinueWatchingItem | null;
}

/** The continue-watching item of the card. A failure only ends the loading: the card invites instead. */
export function useContinueWatchingCard(
  api: Pick<ContinueWatchingApi, 'fetchContinueWatching'>,
): ContinueWatchingCardState {
  const { state } = useQueryLoad(continueWatchingQuery(api));
  switch (state.status) {
    case 'idle':
    case 'loading':
      return { loading: true, item: null };
    case 'failed':
      return { loading: false, item: null };
    case 'ready':
      return { loading: false, item: state.data };
  }
}
