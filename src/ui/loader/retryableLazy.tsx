// A lazily loaded piece of the app whose code may fail to arrive (no connection, the service down). React's
// own lazy keeps a failed import for good; this one shows the connection failure in the piece's place with a
// retry that asks for the code again, and lets every other error through to the boundaries above.

import { Component, type ComponentType, lazy, type ReactNode, useState } from 'react';
import { CONNECTION_TEXT } from '@/core';
import { RetryMessageView } from '../surfaces/StateViews';
import styles from './retryableLazy.module.css';

/** The code of a lazily loaded piece could not be fetched. */
class ChunkLoadFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadFailure';
  }
}

function isChunkLoadFailure(error: unknown): error is ChunkLoadFailure {
  return error instanceof ChunkLoadFailure;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class ChunkBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // Not ours: rethrown from here, so the next boundary up sees it as if this one were not there.
    if (!isChunkLoadFailure(failed)) throw failed;
    return (
      <div className={styles.failure} data-testid="chunk-load-failure">
        <RetryMessageView message={CONNECTION_TEXT} onRetry={this.props.onRetry} filledButton />
      </div>
    );
  }
}

type Module<P> = { default: ComponentType<P> };

/** `React.lazy` with a retry: use it for every piece of code that loads on demand. */
export function retryableLazy<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  const start = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        throw new ChunkLoadFailure(error);
      }),
    );
  let Loaded = start();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per piece at module load, as React.lazy is
  function RetryableLazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Current = Loaded;
    const retry = () => {
      // Mounted copies share one load: the first retry starts it again for all of them.
      if (Loaded === Current) Loaded = start();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Current {...props} />
      </ChunkBoundary>
    );
  }
  return RetryableLazy;
}
