import type { ReactNode } from 'react';
import { CentredProgress, type LoadState, RetryMessageView } from '@/ui';

/** A loaded page's body: the ring while it loads, the failure with its retry, then the data. */
export function LoadStateBody<T>({
  state,
  onRetry,
  children,
}: {
  readonly state: LoadState<T>;
  readonly onRetry: () => void;
  readonly children: (data: T) => ReactNode;
}) {
  switch (state.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return <RetryMessageView message={state.failure} icon="wifi_off" filledButton onRetry={onRetry} />;
    case 'ready':
      return children(state.data);
  }
}
