// A read of the query cache watched by a controller that lives outside React (a page state class).
import {
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { StateNotifier } from '@/platform';
import { type LoadState, LoadStateView, type ReloadOptions } from './loadState';

export interface QueryLoadObserverOptions<T, F, K extends QueryKey> {
  query: QueryObserverOptions<T, Error, T, T, K>;
  failureOf: (error: unknown) => F;
  /** A failed refresh keeps the data on screen instead of showing the failure. */
  keepDataOnFailure?: boolean;
}

/**
 * The controller's view of one query: `subscribe`/`getState` for `useSyncExternalStore`, `start` when the page
 * shows, `run` to ask again, `patch` to change the cached answer, `stop` when the page goes.
 */
export class QueryLoadObserver<T, F = string, K extends QueryKey = QueryKey> {
  private readonly observer: QueryObserver<T, Error, T, T, K>;
  private readonly states: StateNotifier<LoadState<T, F>>;
  private readonly view: LoadStateView<T, F>;
  private offObserver: (() => void) | null = null;

  constructor(
    private readonly client: QueryClient,
    private readonly options: QueryLoadObserverOptions<T, F, K>,
  ) {
    this.observer = new QueryObserver(client, options.query);
    this.view = new LoadStateView(options.failureOf, options.keepDataOnFailure === true, this.retry);
    this.states = new StateNotifier<LoadState<T, F>>(this.stateOf());
    this.getState = this.states.getSnapshot;
  }

  get state(): LoadState<T, F> {
    return this.states.value;
  }

  readonly getState: () => LoadState<T, F>;

  readonly subscribe = (listener: () => void): (() => void) => this.states.subscribe(listener);

  /**
   * Starts watching the cache: the answer there shows at once, and the read is asked when there is none or it
   * is stale, as for a screen that mounts. Watching again changes nothing.
   */
  start = (): void => {
    if (this.offObserver) return;
    this.offObserver = this.observer.subscribe(() => this.states.set(this.stateOf()));
    this.states.set(this.stateOf());
  };

  /** Asks again (watching if it was not); resolves once the answer has settled, never rejects. */
  run = async (reload: ReloadOptions = {}): Promise<void> => {
    this.start();
    this.view.asking(reload);
    if (!reload.quiet)
      this.client.getQueryCache().find({ queryKey: this.options.query.queryKey, exact: true })?.reset();
    await this.observer.refetch({ cancelRefetch: true });
  };

  /** Resolves once the read shows an answer or a failure (at once when the cache already had one). */
  shown = (): Promise<void> =>
    new Promise((resolve) => {
      if (this.state.status !== 'loading') return resolve();
      const off = this.subscribe(() => {
        if (this.state.status === 'loading') return;
        off();
        resolve();
      });
    });

  retry = (): void => {
    void this.run({ quiet: true });
  };

  patch = (change: (data: T) => T): void => {
    this.client.setQueryData<T>(this.options.query.queryKey, (old) =>
      old === undefined ? old : change(old),
    );
  };

  /** Stops watching; the cache keeps the answer for the next screen that reads it. */
  stop = (): void => {
    this.offObserver?.();
    this.offObserver = null;
  };

  private stateOf(): LoadState<T, F> {
    return this.view.of(this.observer.getCurrentResult());
  }
}
