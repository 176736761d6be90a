// What a load of slice values gave, when it has already settled: a promise says so only a microtask
// later, and a slice step over values waiting in the cache should be drawn in the step's own task.
import type { CtHuSliceCache, CtHuValues } from '@/ct/data';

type Load = Promise<CtHuValues | null>;

const settled = new WeakMap<Load, CtHuValues | null>();

/** Notes the outcome of `load` once it settles and gives it back. */
function trackHuLoad(load: Load): Load {
  if (!settled.has(load)) {
    load.then(
      (values) => settled.set(load, values),
      () => settled.set(load, null),
    );
  }
  return load;
}

/** The values of a tracked load that has settled (null for a failed one); undefined while it runs. */
export function huValuesNow(load: Load): CtHuValues | null | undefined {
  return settled.get(load);
}

/** The cache with every load it hands out tracked. */
export function trackedHuCache(cache: Pick<CtHuSliceCache, 'load'>): Pick<CtHuSliceCache, 'load'> {
  return { load: (fetch, url, rows, cols) => trackHuLoad(cache.load(fetch, url, rows, cols)) };
}
