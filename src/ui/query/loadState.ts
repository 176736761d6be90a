// How a screen sees one read of the query cache: a tagged state to switch over, never loose flags.
import type { QueryObserverResult } from '@tanstack/react-query';

/**
 * Where a read stands:
 * - `idle`: nothing asked yet (a read that waits for the user or another condition);
 * - `loading`: the first answer is on its way and nothing is there to show;
 * - `ready`: the data of the newest answer, possibly patched since;
 * - `failed`: the newest answer was an error; `failure` is its text (or what the page made of it) and
 *   `retry` asks again, keeping the failure on screen until the new answer arrives.
 */
export type LoadState<T, F = string> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'failed'; readonly failure: F; readonly retry: () => void };

export interface ReloadOptions {
  /**
   * Keeps what is on screen (the data, or a failure) until the answer arrives, instead of going back to
   * `loading`: a pull to refresh, a retry, a reload after the page's own change.
   */
  quiet?: boolean;
  /** When data is on screen as the answer fails, the data stays and the failure is dropped. */
  keepDataOnFailure?: boolean;
}

const idleState = { status: 'idle' } as const;
const loadingState = { status: 'loading' } as const;

type ResultOf<T> = Pick<QueryObserverResult<T>, 'status' | 'fetchStatus' | 'data' | 'error'>;

/**
 * One read's states as a screen shows them, one after another. It keeps what the cache alone does not:
 * a failure stays on screen while its retry (or a quiet reload) runs, and an unchanged answer keeps its
 * state object, so a snapshot read twice is the same.
 */
export class LoadStateView<T, F> {
  private shown: LoadState<T, F> | null = null;
  private quiet = false;
  private keepOnce = false;

  constructor(
    private readonly failureOf: (error: unknown) => F,
    private readonly keepDataOnFailure: boolean,
    private readonly retry: () => void,
  ) {}

  /** The next ask is quiet (a retry, a pull to refresh) or not; `keepData` holds the data over its failure. */
  asking(reload: ReloadOptions): void {
    this.quiet = reload.quiet === true;
    this.keepOnce = reload.keepDataOnFailure === true;
  }

  of(result: ResultOf<T>): LoadState<T, F> {
    if (result.fetchStatus === 'idle' && result.status !== 'pending') this.quiet = false;
    const next = loadStateOf(result, this.failureOf, this.keepDataOnFailure || this.keepOnce, this.retry);
    const shown = this.shown;
    if (shown) {
      if (next.status === 'loading' && shown.status === 'failed' && this.quiet) return shown;
      if (next.status === shown.status) {
        if (next.status === 'idle' || next.status === 'loading') return shown;
        if (next.status === 'ready' && shown.status === 'ready' && next.data === shown.data) return shown;
        if (next.status === 'failed' && shown.status === 'failed' && next.failure === shown.failure)
          return shown;
      }
    }
    this.shown = next;
    return next;
  }
}

/**
 * The state of a query observer's result. A failed refresh over data shows the failure unless
 * `keepDataOnFailure`; a read that is neither asked nor answered is `idle`.
 */
function loadStateOf<T, F>(
  result: ResultOf<T>,
  failureOf: (error: unknown) => F,
  keepDataOnFailure: boolean,
  retry: () => void,
): LoadState<T, F> {
  switch (result.status) {
    case 'pending':
      return result.fetchStatus === 'idle' ? idleState : loadingState;
    case 'success':
      return { status: 'ready', data: result.data as T };
    case 'error':
      if (keepDataOnFailure && result.data !== undefined) return { status: 'ready', data: result.data };
      return { status: 'failed', failure: failureOf(result.error), retry };
  }
}
