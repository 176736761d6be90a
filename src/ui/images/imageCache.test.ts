/*
 * Checks the two layers of NamedImageCache: stored copies with an age and an entry limit, and
 * ready pictures held as object URLs with a count of users. The first group drives fetchBlob with
 * a memory store, a counting fetcher and a clock moved by hand, so expiry needs no waiting. The
 * second replaces the URL functions with recorders, so a test can read which object URLs were made
 * and revoked, and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORY_MEDIA_CACHE } from '@/core';
import { ImageFetchError, memoryImageCacheStore, NamedImageCache, storyMediaCacheConfig } from './imageCache';

/**
 * The cache reads the time through a closure over now, so advance takes effect on its next call.
 * Addresses containing "missing" are answered with 404.
 */
function setup(maxEntries = 2, maxAgeMs = 1000) {
  let now = 0;
  const store = memoryImageCacheStore();
  const fetcher = vi.fn(
    async (url: string) => new Response(`bytes of ${url}`, { status: url.includes('missing') ? 404 : 200 }),
  );
  const cache = new NamedImageCache({ name: 't', maxEntries, maxAgeMs }, { store, fetcher, now: () => now });
  return { cache, store, fetcher, advance: (ms: number) => (now += ms) };
}

describe('NamedImageCache', () => {
  it('serves a fresh copy without a download and downloads again once it is expired', async () => {
    const { cache, fetcher, advance } = setup();
    expect(await (await cache.fetchBlob('https://a/1', { Authorization: 'x' })).text()).toBe(
      'bytes of https://a/1',
    );
    expect(fetcher).toHaveBeenCalledWith('https://a/1', { headers: { Authorization: 'x' } });
    // At age 999 of 1000 the copy is still fresh. One more millisecond makes the age equal to the
    // limit, and that already counts as expired.
    advance(999);
    await cache.fetchBlob('https://a/1');
    expect(fetcher).toHaveBeenCalledTimes(1);
    advance(1);
    await cache.fetchBlob('https://a/1');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('drops the oldest entries beyond its limit', async () => {
    const { cache, store } = setup(2, 10_000);
    for (const n of [1, 2, 3]) await cache.fetchBlob(`https://a/${n}`);
    // The third store leaves three keys against a limit of two, so the one stored first goes.
    expect(await store.keys()).toEqual(['https://a/2', 'https://a/3']);
  });

  it('shares one download between callers and keeps nothing for a failed answer', async () => {
    const { cache, store, fetcher } = setup();
    // The second call comes before the first has settled, finds its promise in flight and returns
    // it. Awaiting them one after the other would test the stored copy instead.
    await Promise.all([cache.fetchBlob('https://a/1'), cache.fetchBlob('https://a/1')]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await expect(cache.fetchBlob('https://a/missing')).rejects.toBeInstanceOf(ImageFetchError);
    expect(await store.keys()).toEqual(['https://a/1']);
  });

  it('evicts one entry so the next read downloads again', async () => {
    const { cache, fetcher } = setup();
    await cache.fetchBlob('https://a/1');
    await cache.evict('https://a/1');
    await cache.fetchBlob('https://a/1');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('reads no entry back to prune', async () => {
    const { cache, store } = setup(2, 10_000);
    // The spy still calls the real match, so caching works as usual while the reads are counted.
    const match = vi.spyOn(store, 'match');
    for (const n of [1, 2, 3, 4]) await cache.fetchBlob(`https://a/${n}`);
    // One look per download for a fresh copy, none to prune.
    expect(match).toHaveBeenCalledTimes(4);
    expect(await store.keys()).toEqual(['https://a/3', 'https://a/4']);
  });

  it('names the story cache as sign-out clears it', () => {
    expect(storyMediaCacheConfig.name).toBe(STORY_MEDIA_CACHE);
  });
});

describe('NamedImageCache ready pictures', () => {
  // No fetcher is passed because these tests hand over blobs themselves. The mocked URLs are
  // numbered in order of creation, which lets the assertions name a picture by its number.
  function shownSetup(shownEntries: number) {
    const made: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:${made.length + 1}`);
      return made[made.length - 1] ?? '';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src) => void revoked.push(src));
    const cache = new NamedImageCache(
      { name: 'shown', maxEntries: 10, maxAgeMs: 1000, shownEntries },
      { store: memoryImageCacheStore() },
    );
    return { cache, made, revoked };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shares one object URL between views and keeps it for a view that mounts again', () => {
    const { cache, made, revoked } = shownSetup(1);
    const first = cache.keepShown('https://a/1', new Blob(['1']));
    const second = cache.takeShown('https://a/1');
    expect(second?.src).toBe(first.src);
    // After both releases the picture has no users, but one unused picture is within the limit of
    // one, so its URL stays valid for the next take.
    first.release();
    second?.release();
    expect(cache.peekShown('https://a/1')?.src).toBe('blob:1');
    expect(cache.takeShown('https://a/1')?.src).toBe('blob:1');
    expect(made).toEqual(['blob:1']);
    expect(revoked).toEqual([]);
  });

  it('lets the oldest unused pictures go beyond its limit, never one on screen', () => {
    const { cache, revoked } = shownSetup(1);
    const onScreen = cache.keepShown('https://a/1', new Blob(['1']));
    // Released, picture 2 is the one spare allowed. Releasing picture 3 makes two, so the oldest
    // unused goes: picture 1 is older but still has a user, so it is picture 2.
    cache.keepShown('https://a/2', new Blob(['2'])).release();
    cache.keepShown('https://a/3', new Blob(['3'])).release();
    expect(revoked).toEqual(['blob:2']);
    expect(cache.peekShown('https://a/1')).not.toBeNull();
    expect(cache.peekShown('https://a/2')).toBeNull();
    // Now pictures 1 and 3 are both unused. Picture 1 stands first in the order, so it is revoked
    // and 3 stays.
    onScreen.release();
    expect(revoked).toEqual(['blob:2', 'blob:1']);
    expect(cache.peekShown('https://a/3')).not.toBeNull();
  });

  it('forgets an evicted picture at once, and frees its URL once no view shows it', async () => {
    const { cache, revoked } = shownSetup(5);
    const shown = cache.keepShown('https://a/1', new Blob(['1']));
    // The entry leaves the list at once, yet its URL is not revoked while a user still holds it.
    await cache.evict('https://a/1');
    expect(cache.takeShown('https://a/1')).toBeNull();
    expect(revoked).toEqual([]);
    shown.release();
    // A second release of the same handle is ignored; counting it would take the number of users
    // below zero.
    shown.release();
    expect(revoked).toEqual(['blob:1']);
  });
});
