// The one loader as a hook: page data that loads on mount and again whenever a dependency changes.
import { type DependencyList, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { errorMessageOf } from '@/core';
import { LoadController, type LoadFunction, type LoadState, type ReloadOptions } from './loadController';

export interface LoaderOptions<F> {
  /** The failure for an error, such as a page's fixed text; `errorMessageOf` by default. */
  failureOf?: (error: unknown) => F;
  /**
   * False keeps the loader `idle` (or as it is) until `reload` is called; true, the default, loads on
   * mount and on every change of the dependencies.
   */
  enabled?: boolean;
}

export interface Loader<T, F = string> {
  readonly state: LoadState<T, F>;
  /** Loads again; resolves once that load has settled or been overtaken, never rejects. */
  reload: (options?: ReloadOptions) => Promise<void>;
  /** Changes the data on screen (an optimistic change); nothing happens unless ready. */
  patch: (change: (data: T) => T) => void;
  /**
   * The newest load's signal: aborted once a newer load starts or the component unmounts. Requests that
   * extend the data on screen (a next page) take it.
   */
  signal: () => AbortSignal;
}

/**
 * Runs `load` with a signal that is aborted when the component unmounts or a newer load starts; an
 * answer of an older load is dropped even when its request ignored the signal. `deps` are what `load`
 * reads: a change starts a fresh load (back to `loading`).
 */
export function useLoader<T>(
  load: LoadFunction<T>,
  deps: DependencyList,
  options?: LoaderOptions<string>,
): Loader<T, string>;
export function useLoader<T, F>(
  load: LoadFunction<T>,
  deps: DependencyList,
  options: LoaderOptions<F> & { failureOf: (error: unknown) => F },
): Loader<T, F>;
export function useLoader<T, F>(
  load: LoadFunction<T>,
  deps: DependencyList,
  options: LoaderOptions<F> = {},
): Loader<T, F | string> {
  const enabled = options.enabled ?? true;
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const failureOf = options.failureOf ?? errorMessageOf;
  const latestFailureOf = useRef(failureOf);
  latestFailureOf.current = failureOf;

  const [controller] = useState(
    () =>
      new LoadController<T, F | string>({
        load: (signal) => latestLoad.current(signal),
        failureOf: (error) => latestFailureOf.current(error),
        initial: enabled ? 'loading' : 'idle',
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // A load that was on its way when the effect was torn down (strict double effects, a dependency
  // change) is asked again, also for a loader that is not `enabled`: nobody else would ask.
  const interrupted = useRef(false);
  // The caller's `deps` stand for what `load` reads.
  useEffect(() => {
    if (enabled || interrupted.current) void controller.run();
    interrupted.current = false;
    return () => {
      interrupted.current = controller.state.status === 'loading';
      controller.stop();
    };
  }, [controller, enabled, ...deps]);

  return { state, reload: controller.run, patch: controller.patch, signal: controller.signal };
}
