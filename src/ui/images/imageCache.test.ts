import { describe, expect, it, vi } from 'vitest';
import { STORY_MEDIA_CACHE } from '@/core';
import { ImageFetchError, memoryImageCacheStore, NamedImageCache, storyMediaCacheConfig } from './imageCache';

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
    expect(await store.keys()).toEqual(['https://a/2', 'https://a/3']);
  });

  it('shares one download between callers and keeps nothing for a failed answer', async () => {
    const { cache, store, fetcher } = setup();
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

  it('names the story cache as sign-out clears it', () => {
    expect(storyMediaCacheConfig.name).toBe(STORY_MEDIA_CACHE);
  });
});
