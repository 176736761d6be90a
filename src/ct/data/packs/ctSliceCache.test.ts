/*
 * Exercises the in-memory slice cache through its byte budget, its least-recently-used order and
 * its removal notices. The table cases replay puts and gets on a fresh cache and compare the
 * surviving URLs and byte total; the last test follows one small cache through replacement,
 * eviction, removal and clearing.
 */
import { describe, expect, it } from 'vitest';
import { CT_SLICE_CACHE_BUDGET, CtSliceCache } from './ctSliceCache';

const MiB = 1_048_576;
const bytes = (n: number) => new Uint8Array(n);

type Step = ['put', string, number] | ['get', string];

describe('CtSliceCache', () => {
  // In the replacement case, a shrinks from 20 to 1 MiB and becomes the newest, so c brings the
  // total to 49 MiB; evicting b leaves 29.
  it.each<[string, Step[], string[]]>([
    [
      '30 MiB then 20 MiB evicts the first',
      [
        ['put', 'a', 30 * MiB],
        ['put', 'b', 20 * MiB],
      ],
      ['b'],
    ],
    [
      'a read makes an entry the most recent',
      [
        ['put', 'a', 20 * MiB],
        ['put', 'b', 20 * MiB],
        ['get', 'a'],
        ['put', 'c', 10 * MiB],
      ],
      ['a', 'c'],
    ],
    [
      'a new value under a url replaces its size and makes it the most recent',
      [
        ['put', 'a', 20 * MiB],
        ['put', 'b', 20 * MiB],
        ['put', 'a', 1 * MiB],
        ['put', 'c', 28 * MiB],
      ],
      ['a', 'c'],
    ],
    [
      'one byte over the budget is never kept',
      [
        ['put', 'a', 1],
        ['put', 'b', CT_SLICE_CACHE_BUDGET + 1],
      ],
      ['a'],
    ],
    [
      'exactly the budget pushes out everything else',
      [
        ['put', 'a', 1],
        ['put', 'b', CT_SLICE_CACHE_BUDGET],
      ],
      ['b'],
    ],
  ])('%s', (_name, steps, left) => {
    const cache = new CtSliceCache();
    const sizes = new Map<string, number>();
    for (const step of steps) {
      if (step[0] === 'put') {
        cache.put(step[1], bytes(step[2]));
        // An oversized put returns before changing anything, so its size must not enter the
        // expected total.
        if (step[2] <= CT_SLICE_CACHE_BUDGET) sizes.set(step[1], step[2]);
      } else cache.get(step[1]);
    }
    expect(cache.urls().sort()).toEqual(left);
    expect(cache.totalBytes).toBe(left.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0));
    expect(cache.totalBytes).toBeLessThanOrEqual(CT_SLICE_CACHE_BUDGET);
  });

  it('tells of every url that leaves it, and keeps its total through removals', () => {
    const cache = new CtSliceCache(100);
    const gone: string[] = [];
    cache.onRemoved((url) => gone.push(url));
    cache.put('ctoffline://7/a/s0_0.bin', bytes(40));
    cache.put('ctoffline://7/a/s0_1.bin', bytes(40));
    cache.put('ctoffline://7/b/s0_0.bin', bytes(10));
    // Replacing 40 bytes with 5 reports the URL although it stays cached, and makes it the newest.
    cache.put('ctoffline://7/a/s0_0.bin', bytes(5));
    // 55 + 50 = 105 exceeds 100, so s0_1, now the oldest, goes and 65 bytes remain.
    cache.put('x', bytes(50));
    expect(gone).toEqual(['ctoffline://7/a/s0_0.bin', 'ctoffline://7/a/s0_1.bin']);
    cache.removeWhere((url) => url.startsWith('ctoffline://7/a/'));
    expect(cache.urls()).toEqual(['ctoffline://7/b/s0_0.bin', 'x']);
    expect(cache.totalBytes).toBe(60);
    cache.clear();
    expect(cache.totalBytes).toBe(0);
    expect(gone.slice(-3)).toEqual(['ctoffline://7/a/s0_0.bin', 'ctoffline://7/b/s0_0.bin', 'x']);
  });
});
