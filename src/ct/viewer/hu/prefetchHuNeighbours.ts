// Asks the HU cache ahead for the five slices on each side of the shown one, nearest first, so stepping
// through the stack finds its values waiting. Slices already held only move up in the cache's order.
import type { CtHuSliceCache, CtMediaFetch } from '@/ct/data';

const HU_PREFETCH_REACH = 5;

/** The indices to fetch ahead around `index` among `count` slices: i+1, i−1, i+2, i−2, … i+5, i−5. */
export function huNeighbourIndices(count: number, index: number): number[] {
  const order: number[] = [];
  if (!Number.isInteger(index)) return order;
  for (let k = 1; k <= HU_PREFETCH_REACH; k++) {
    for (const j of [index + k, index - k]) {
      if (j >= 0 && j < count) order.push(j);
    }
  }
  return order;
}

/** Starts the neighbours' loads without waiting for them; a failed one is fetched again when shown. */
export function prefetchHuNeighbours(
  cache: Pick<CtHuSliceCache, 'load'>,
  fetch: CtMediaFetch,
  sliceUrls: readonly string[],
  index: number,
  rows: number,
  cols: number,
): void {
  for (const j of huNeighbourIndices(sliceUrls.length, index)) {
    void cache.load(fetch, sliceUrls[j] as string, rows, cols);
  }
}
