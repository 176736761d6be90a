/*
 * Checks the HU slice cache: sharing of loads, eviction order, null results and what it passes to
 * the decoder and the fetch. Slices are really compressed and really decoded, but in the test's
 * own thread rather than by the cache's default worker decoder. Fetches are small fakes, and one
 * is held open to control which of two loads ends first.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import type { CtMediaFetchResult } from '../packs/ctMediaFetch';
import { type CtHuDecode, CtHuSliceCache } from './ctHuSliceCache';
import { decodeHuSlice } from './decodeHuSlice';

const inline: CtHuDecode = async (bytes, maxBytes) => decodeHuSlice(bytes, maxBytes);
/**
 * Every byte is 2, so each 16-bit value reads 0x0202, which is 514.
 */
const slice = (rows: number, cols: number) => zlibSync(new Uint8Array(rows * cols * 2).fill(2));
/**
 * The cache goes by the bytes alone, so null bytes stand for a failed fetch.
 */
const answer = (bytes: Uint8Array | null): CtMediaFetchResult => ({
  bytes,
  status: bytes ? 200 : 503,
  retryAfter: null,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('CtHuSliceCache', () => {
  it('shares one load between early asks and hits move a URL to the most recent place', async () => {
    const cache = new CtHuSliceCache(inline, 3);
    const fetch = vi.fn(async (_url: string) => answer(slice(2, 2)));
    const first = cache.load(fetch, 'a', 2, 2);
    expect(cache.load(fetch, 'a', 2, 2)).toBe(first);
    expect([...((await first) ?? [])]).toEqual([514, 514, 514, 514]);
    await cache.load(fetch, 'b', 2, 2);
    await cache.load(fetch, 'c', 2, 2);
    // Before this the order is a, b, c; the hit makes it b, c, a. Adding d exceeds the capacity of
    // 3 and drops b, leaving c, a, d.
    await cache.load(fetch, 'a', 2, 2); // hit: a is now the most recent
    await cache.load(fetch, 'd', 2, 2);
    expect(cache.urls()).toEqual(['c', 'a', 'd']);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(fetch.mock.calls.map(([u]) => u)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['another matrix size', () => slice(512, 512), 512, 511],
    ['an empty answer', () => new Uint8Array(0), 2, 2],
    ['no answer', () => null, 2, 2],
    ['bytes that do not inflate', () => new Uint8Array([1, 2, 3]), 2, 2],
  ])('gives null for %s and fetches again next time', async (_, bytes, rows, cols) => {
    const cache = new CtHuSliceCache(inline);
    const fetch = vi.fn(async () => answer(bytes()));
    expect(await cache.load(fetch, 'x', rows, cols)).toBeNull();
    // A null entry is removed in a callback on the load's promise, so the size is read after a
    // further microtask.
    await Promise.resolve();
    expect(cache.size).toBe(0);
    await cache.load(fetch, 'x', rows, cols);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('lets a failed load remove only itself, not a newer load of the same URL', async () => {
    const cache = new CtHuSliceCache(inline, 1);
    const slow = deferred<CtMediaFetchResult>();
    const failing = cache.load(() => slow.promise, 'x', 2, 2);
    await cache.load(async () => answer(slice(2, 2)), 'y', 2, 2); // evicts the first load of x
    const newer = cache.load(async () => answer(slice(2, 2)), 'x', 2, 2); // evicts y
    expect(await newer).not.toBeNull();
    // The old load ends with null while the newer one holds the key x. Removal compares promises,
    // so the newer entry survives and the last ask gets it without fetching.
    slow.resolve(answer(null));
    expect(await failing).toBeNull();
    await Promise.resolve();
    const again = vi.fn(async () => answer(slice(2, 2)));
    expect(cache.load(again, 'x', 2, 2)).toBe(newer);
    expect(again).not.toHaveBeenCalled();
  });

  it('asks the decoder to stop past rows × cols × 2 + 1 bytes and fetches web forms of service media', async () => {
    const decode = vi.fn(inline);
    const fetch = vi.fn(async (_url: string) => answer(slice(4, 3)));
    await new CtHuSliceCache(decode).load(fetch, 'https://h/api/ct-exams/media/a.hu16?t=1', 4, 3);
    // 4 × 3 × 2 is 24 bytes, plus one so that an oversized file can be told from an exact one.
    expect(decode).toHaveBeenCalledWith(expect.any(Uint8Array), 25);
    expect(fetch).toHaveBeenCalledWith('https://h/api/ct-exams/media/a.hu16?t=1&s=web');
  });
});
