/*
 * Walks the shared console image cache through one story: a fetch before any fetcher is set, a
 * fetch through a handed-over one, then a clear while a picture is still shown. The steps build on
 * each other, since the fetcher and the cached pictures are state shared across calls, so the
 * refusal must be checked before the fetcher is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctConsoleImageCache, setCtConsoleImageFetcher } from '@/ui';
import { CtConsoleImageCache, clearCtConsoleImageCache } from './ctConsoleImageCache';

afterEach(() => vi.unstubAllGlobals());

describe('the console image cache', () => {
  it('is the UI kit cache, fetches only through the handed-over fetcher and clears its object URLs', async () => {
    const plainFetch = vi.fn();
    vi.stubGlobal('fetch', plainFetch);
    expect(CtConsoleImageCache.instance).toBe(ctConsoleImageCache());

    const url = 'https://media.example/ct/s1.png';
    await expect(ctConsoleImageCache().fetchBlob(url, { authorization: 'Bearer t' })).rejects.toMatchObject({
      status: 503,
    });

    const media = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    setCtConsoleImageFetcher(media);
    const blob = await CtConsoleImageCache.instance.fetchBlob(url);
    expect(blob.size).toBe(3);
    const shown = ctConsoleImageCache().keepShown(url, blob);

    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await clearCtConsoleImageCache();
    expect(ctConsoleImageCache().peekShown(url)).toBeNull();
    // The revoke is checked only after the clear and this release, so either of them may perform
    // it.
    shown.release();
    expect(revoke).toHaveBeenCalledWith(shown.src);
    await ctConsoleImageCache().fetchBlob(url);
    // One call before the clear and one after: the second fetch of the same address found nothing
    // kept.
    expect(media).toHaveBeenCalledTimes(2);
    expect(plainFetch).not.toHaveBeenCalled();
  });
});
