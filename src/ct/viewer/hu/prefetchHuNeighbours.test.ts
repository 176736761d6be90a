/*
 * Checks the order and bounds of the neighbour indices, and that the prefetch turns them into
 * cache loads in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CtMediaFetch } from '@/ct/data';
import { huNeighbourIndices, prefetchHuNeighbours } from './prefetchHuNeighbours';

describe('huNeighbourIndices', () => {
  // With 12 slices at index 1, the steps back to −1 and beyond are left out, while the steps
  // forward go on to 6.
  it.each([
    ['the middle of a long stack', 20, 10, [11, 9, 12, 8, 13, 7, 14, 6, 15, 5]],
    ['the first of two', 2, 0, [1]],
    ['the last of two', 2, 1, [0]],
    ['near the start', 12, 1, [2, 0, 3, 4, 5, 6]],
    ['near the end', 8, 6, [7, 5, 4, 3, 2, 1]],
    ['the only slice', 1, 0, []],
    ['an index outside the stack', 5, 9, [4]],
    ['an index that is no whole number', 10, 2.5, []],
  ])('%s', (_label, count, index, expected) => {
    expect(huNeighbourIndices(count, index)).toEqual(expected);
  });
});

describe('prefetchHuNeighbours', () => {
  it('asks the cache for each neighbour, nearest first, with the volume size, without waiting', () => {
    // These promises never settle, so the three calls can only be there if no load is awaited
    // before the next.
    const load = vi.fn(() => new Promise<Int16Array | null>(() => {}));
    const fetch: CtMediaFetch = vi.fn();
    const urls = ['u0', 'u1', 'u2', 'u3'];
    prefetchHuNeighbours({ load }, fetch, urls, 1, 512, 256);
    expect(load.mock.calls).toEqual([
      [fetch, 'u2', 512, 256],
      [fetch, 'u0', 512, 256],
      [fetch, 'u3', 512, 256],
    ]);
  });
});
