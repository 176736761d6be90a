// The one loader of request-driven page data, free of React: a tagged state and the runs that move it.
// `useLoader` puts it behind a hook; page controllers that live outside React hold one directly.
import { StateNotifier } from '@/platform';
import type { LoadState, ReloadOptions } from '../query/loadState';

export type { LoadState, ReloadOptions };

/** One load of the data; it should hand `signal` to its requests so a dropped load stops talking. */
export type LoadFunction<T> = (signal: AbortSignal) => Promise<T>;

export interface LoadControllerOptions<T, F> {
  load: LoadFunction<T>;
  /** The failure a page shows for an error; `useLoader` defaults to `errorMessageOf`. */
  failureOf: (error: unknown) => F;
  /** `idle` for a load that waits for its first `run`; `loading` (the default) when it runs at once. */
  initial?: 'idle' | 'loading';
}

const idleState = { status: 'idle' } as const;
const loadingState = { status: 'loading' } as const;

export class LoadController<T, F = string> {
  private readonly states: StateNotifier<LoadState<T, F>>;
  // The newest run's; aborted (and replaced) by the next run and by `stop`.
  private latest = new AbortController();

  constructor(private readonly options: LoadControllerOptions<T, F>) {
    this.states = new StateNotifier<LoadState<T, F>>(options.initial === 'idle' ? idleState : loadingState);
    this.getState = this.states.getSnapshot;
    this.subscribe = this.states.subscribe;
  }

  get state(): LoadState<T, F> {
    return this.states.value;
  }

  readonly getState: () => LoadState<T, F>;

  readonly subscribe: (listener: () => void) => () => void;

  /**
   * The newest run's signal, aborted once a newer run starts or the loader stops. Follow-up requests on
   * the data on screen (a next page) take it, so their answers are dropped along with the data they extend.
   */
  signal = (): AbortSignal => this.latest.signal;

  /** Starts a load, aborting the one before; resolves once this load has settled or been overtaken. */
  run = (options: ReloadOptions = {}): Promise<void> => {
    this.latest.abort();
    const abort = new AbortController();
    this.latest = abort;
    if (!options.quiet || this.states.value.status === 'idle') this.set(loadingState);
    return this.settle(abort.signal, options.keepDataOnFailure === true);
  };

  /** Loads again with the failure kept on screen meanwhile. */
  retry = (): void => {
    void this.run({ quiet: true });
  };

  /** Changes the data on screen (an optimistic change, a page appended); nothing happens unless ready. */
  patch = (change: (data: T) => T): void => {
    const shown = this.states.value;
    if (shown.status === 'ready') this.set({ status: 'ready', data: change(shown.data) });
  };

  /** Aborts the running load and drops its answer; what is on screen stays. */
  stop = (): void => {
    this.latest.abort();
  };

  private async settle(signal: AbortSignal, keepDataOnFailure: boolean): Promise<void> {
    try {
      const data = await this.options.load(signal);
      // A load that was overtaken or stopped never writes, even when its request ignored the signal.
      if (!signal.aborted) this.set({ status: 'ready', data });
    } catch (error) {
      if (signal.aborted) return;
      if (keepDataOnFailure && this.states.value.status === 'ready') return;
      this.set({ status: 'failed', failure: this.options.failureOf(error), retry: this.retry });
    }
  }

  private set(next: LoadState<T, F>): void {
    this.states.set(next);
  }
}
