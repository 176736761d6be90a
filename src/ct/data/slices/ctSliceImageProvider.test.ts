/*
 * Checks how a picture URL turns into a decoded picture: the URL picks a source, the source
 * fetches and decodes through a stubbed context, and the result stays in the shared
 * `ctSlicePictureMemory`. The neighbour prefetch runs on top of the same sources and memory, so
 * what it warms is seen through `peek`. The last group holds its downloads back, so that a load
 * can be evicted or cleared while it runs. Because the memory outlives a single test, it is
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentFileStore } from '@/offline';
import { CtSliceCache } from '../packs/ctSliceCache';
import { ctNeighbourSliceIndices, ctPrefetchNeighbourSlices } from './ctPrefetchNeighbourSlices';
import { type CtSliceLoadContext, ctSliceImageProvider, ctSlicePictureMemory } from './ctSliceImageProvider';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Replaces the in-page decoder, which needs an `Image` that really decodes; the bytes are not
 * looked at, so any blob comes out as 512 × 384.
 */
const decodePicture = async () => ({ width: 512, height: 384 });

function networkContext(failing: readonly string[] = []) {
  const fetchBlob = vi.fn(async (url: string) => {
    // A rejected download ends the run before an object URL is made, and nothing is kept for that
    // URL.
    if (failing.includes(url)) throw new Error('503');
    return new Blob([png]);
  });
  const context: CtSliceLoadContext = {
    store: {} as ContentFileStore,
    userId: 7,
    images: { fetchBlob },
    fetchMedia: vi.fn(),
    decodePicture,
  };
  return { context, fetchBlob };
}

function offlineContext() {
  const readFile = vi.fn(async () => png);
  const store = { readFile, ctPackDirectory: (user: number, key: string) => `ct/${user}/${key}` };
  const context: CtSliceLoadContext = {
    store: store as unknown as ContentFileStore,
    userId: 7,
    images: { fetchBlob: vi.fn() },
    fetchMedia: vi.fn(),
    decodePicture,
  };
  // Asks for the slice cache with the same store the provider will use, so the test can see and
  // remove the bytes a load put there.
  return { context, readFile, cache: CtSliceCache.of(context.store) };
}

afterEach(() => ctSlicePictureMemory.clear());

describe('ctSliceImageProvider', () => {
  it.each([
    ['ctoffline://7/brain/s0_3.bin', 'offline'],
    ['https://h/api/ct-exams/media/brain/ax_003.png?t=1', 'network'],
    ['CTOFFLINE://7/brain/s0_3.bin', 'network'],
    ['/relative/slice.png', 'network'],
    ['', 'network'],
  ])('sends %j to the %s source', (url, kind) => {
    // The scheme is compared case-sensitively at the start of the URL, so the upper-case spelling,
    // a relative path and an empty string all fall through to the network source.
    expect(ctSliceImageProvider(url).kind).toBe(kind);
  });

  it('downloads a network slice once, in its web form, and a reload drops only the memory copy', async () => {
    const { context, fetchBlob } = networkContext();
    const url = 'https://h/api/ct-exams/media/brain/ax_003.png?t=1';
    // Both loads start before either ends; the second finds the first one's promise under the same
    // key and joins it, hence one download and one picture object.
    const [first, second] = await Promise.all([
      ctSliceImageProvider(url).load(context),
      ctSliceImageProvider(url).load(context),
    ]);
    expect(second).toBe(first);
    expect(first).toMatchObject({ width: 512, height: 384 });
    expect(ctSliceImageProvider(url).peek()).toBe(first);
    // The address itself stays the first argument; `&s=web` appears only in the third, the one
    // built by `ctMediaFetchUrl`.
    expect(fetchBlob).toHaveBeenCalledExactlyOnceWith(url, {}, `${url}&s=web`);

    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    ctSliceImageProvider(url).evict(context);
    // Evicting releases the kept entry, which revokes the object URL the picture was shown from.
    expect(revoke).toHaveBeenCalledWith(first.src);
    expect(ctSliceImageProvider(url).peek()).toBeNull();
    await ctSliceImageProvider(url).load(context);
    // The stub has no cache of its own, so a second call proves that the memory copy was gone.
    expect(fetchBlob).toHaveBeenCalledTimes(2);
  });

  it('fetches a reference picture through the media fetcher, never into the console image cache', async () => {
    const { context, fetchBlob } = networkContext();
    const url = 'https://h/api/ct-exams/media/ref/region/head/2.png?t=1';
    // A missing picture is an answer with null bytes, not a rejection; the reference source has to
    // turn it into an error itself.
    const fetchMedia = vi.fn(async (u: string) =>
      u.includes('/head/')
        ? { bytes: png, status: 200, retryAfter: null }
        : { bytes: null, status: 404, retryAfter: null },
    );
    const withMedia = { ...context, fetchMedia };
    const picture = await ctSliceImageProvider(url, 'reference').load(withMedia);
    expect(picture).toMatchObject({ width: 512, height: 384 });
    expect(fetchMedia).toHaveBeenCalledExactlyOnceWith(`${url}&s=web`);
    expect(fetchBlob).not.toHaveBeenCalled();
    // A slice of the same address is another picture of the memory.
    expect(ctSliceImageProvider(url).peek()).toBeNull();
    // Slices and reference pictures have different key prefixes, so the same address can be held
    // once for each role.
    expect(ctSliceImageProvider(url, 'reference').peek()).toBe(picture);
    await expect(
      ctSliceImageProvider('https://h/api/ct-exams/media/ref/region/neck/1.png', 'reference').load(withMedia),
    ).rejects.toThrow();
    // The offline scheme is tested before the role, so a reference picture in a kept file is read
    // from the device too.
    expect(ctSliceImageProvider('ctoffline://7/_tiles/region_head_2.bin', 'reference').kind).toBe('offline');
  });

  it('reads a kept file through the slice cache and forgets the picture when its bytes leave it', async () => {
    const { context, readFile, cache } = offlineContext();
    const url = 'ctoffline://7/brain/s0_3.bin';
    const picture = await ctSliceImageProvider(url).load(context);
    expect(picture.src).toMatch(/^blob:/);
    // Being in the slice cache is also the condition for keeping the picture in memory; without it
    // the `peek` below would give null.
    expect(cache.has(url)).toBe(true);
    expect(ctSliceImageProvider(url).peek()).toBe(picture);

    // The provider listens for removals from this cache and drops the matching picture, as its
    // object URL ends with the bytes.
    cache.removeWhere((u) => u === url);
    expect(ctSliceImageProvider(url).peek()).toBeNull();
    await ctSliceImageProvider(url).load(context);
    // For an offline source, evicting also removes the bytes from the slice cache, so the next
    // load must read the file again.
    ctSliceImageProvider(url).evict(context);
    expect(cache.has(url)).toBe(false);
    await ctSliceImageProvider(url).load(context);
    // One read for the first load, one after the removal and one after the eviction.
    expect(readFile).toHaveBeenCalledTimes(3);

    // The URL names user 8 while the context is signed in as user 7, so the load is refused.
    await expect(ctSliceImageProvider('ctoffline://8/brain/s0_3.bin').load(context)).rejects.toThrow();
  });
});

describe('ctPrefetchNeighbourSlices', () => {
  it.each([
    [3, 0, [1, 2]],
    [100, 10, [5, 6, 7, 8, 9, 11, 12, 13, 14, 15]],
    [8, 7, [2, 3, 4, 5, 6]],
    [1, 0, []],
  ])('around a %i-slice series at %i warms %j', (count, index, expected) => {
    // Up to five slices on either side, ascending, cut off at the ends of the series and without
    // the slice itself: 8 slices at index 7 give 2 to 6.
    expect(ctNeighbourSliceIndices(count, index)).toEqual(expected);
  });

  it('skips pictures already in memory and swallows failed downloads', async () => {
    const urls = Array.from({ length: 6 }, (_, k) => `https://h/s${k}.png`);
    const { context, fetchBlob } = networkContext([urls[3] as string]);
    await ctSliceImageProvider(urls[1] as string).load(context);
    // Forgets the call that loaded slice 1, so that the list below holds the prefetch's own
    // downloads.
    fetchBlob.mockClear();
    ctPrefetchNeighbourSlices(context, { sliceUrls: urls }, 0);
    // The prefetch hands back nothing to wait on, so the test polls until the last neighbour has
    // arrived.
    await vi.waitFor(() => expect(ctSliceImageProvider(urls[5] as string).peek()).not.toBeNull());
    // Slice 1 is missing because it was in memory, and the failure of slice 3 does not hold back 4
    // and 5.
    expect(fetchBlob.mock.calls.map(([u]) => u)).toEqual([urls[2], urls[3], urls[4], urls[5]]);
    expect(ctSliceImageProvider(urls[3] as string).peek()).toBeNull();
  });
});

describe('a network load let go while it runs', () => {
  const url = 'https://h/api/ct-exams/media/brain/ax_007.png?t=1';

  /** Downloads that wait for the test, and object URLs numbered in the order they are made. */
  function heldDownloads() {
    const answers: Array<() => void> = [];
    const fetchBlob = vi.fn(
      () =>
        new Promise<Blob>((resolve) => {
          answers.push(() => resolve(new Blob([png])));
        }),
    );
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:held-${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const context: CtSliceLoadContext = {
      store: {} as ContentFileStore,
      userId: 7,
      images: { fetchBlob },
      fetchMedia: vi.fn(),
      decodePicture,
    };
    const answer = async (k: number) => {
      // `answers` grows as downloads are asked for; without this wait the optional call below
      // could silently do nothing.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(k));
      answers[k]?.();
    };
    return { context, answer, revoke };
  }

  afterEach(() => vi.restoreAllMocks());

  it('frees its picture when a reload started a newer one, and its waiters get the newer picture', async () => {
    const { context, answer, revoke } = heldDownloads();
    const first = ctSliceImageProvider(url).load(context);
    // Nothing is kept yet, so this only marks the running load as let go and frees its key; the
    // next load therefore starts a second download.
    ctSliceImageProvider(url).evict(context);
    const second = ctSliceImageProvider(url).load(context);
    await answer(0);
    await answer(1);
    const [a, b] = await Promise.all([first, second]);
    expect(b.src).toBe('blob:held-2');
    // The first run revokes its own picture and resolves to the newer one, so its waiter does not
    // end up with a dead object URL.
    expect(a).toBe(b);
    expect(revoke.mock.calls).toEqual([['blob:held-1']]);
    expect(ctSliceImageProvider(url).peek()).toBe(b);
  });

  it('stays as the memory copy when no newer load came after the reload', async () => {
    const { context, answer, revoke } = heldDownloads();
    const first = ctSliceImageProvider(url).load(context);
    ctSliceImageProvider(url).evict(context);
    await answer(0);
    const picture = await first;
    // With neither a kept picture nor a running load under the key, the finished run is put into
    // memory as if it had not been let go.
    expect(ctSliceImageProvider(url).peek()).toBe(picture);
    expect(revoke).not.toHaveBeenCalled();
    ctSlicePictureMemory.clear();
    // The entry owned its object URL until now, and the clear revokes it exactly once.
    expect(revoke.mock.calls).toEqual([['blob:held-1']]);
  });

  it('is freed and refused after a clear', async () => {
    const { context, answer, revoke } = heldDownloads();
    const first = ctSliceImageProvider(url).load(context);
    ctSlicePictureMemory.clear();
    await answer(0);
    // Unlike a reload, a clear lets nothing stand in: the late picture gets an object URL, loses
    // it again, and the waiter receives an error.
    await expect(first).rejects.toThrow();
    expect(revoke.mock.calls).toEqual([['blob:held-1']]);
    expect(ctSlicePictureMemory.size).toBe(0);
  });
});
