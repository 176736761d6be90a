/*
 * Runs the story picture code against a `NamedImageCache` whose download step is replaced, so the
 * tests can see which addresses were requested, in what order and with which headers. The usual
 * path is to parse a story, let the code choose its key, address and headers, build or warm the
 * picture, then compare the recorded requests. Fallbacks are kept in a module-level set that no
 * test resets, so a story that has fallen back stays on its API path for later tests too. The
 * sign-out test passes no cache and so works on the shared one, with the global `fetch` stubbed.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signOutCleanup } from '@/core';
import { NamedImageCache } from '@/ui';
import { parseStoryItem, type StoryItem } from '../records/storyModels';
import {
  buildStoryImage,
  decodeStoryBitmap,
  fallBackToApiPath,
  loadStoryImageWithAuth,
  prefetchStoryMedia,
  type StoryImage,
  storyCacheWidth,
  storyImageProvider,
  storyImageSource,
  storyMediaCacheKey,
  storyMediaFailedIds,
  storyViewerImages,
} from './storyMedia';

const apiBase = 'https://app.test/api';
const auth = { Authorization: 'Bearer t', 'X-Device-Key': 'd' };

// Ids are unique per test: the fallback set lives as long as the module.
const story = (id: number, extra: Record<string, unknown> = {}): StoryItem =>
  parseStoryItem({ id, url: `/api/stories/${id}/image`, ...extra });

/**
 * The query string is part of each address: entries in `failing` must repeat it exactly, since
 * they are compared as whole strings.
 */
const media = (id: number) => ({
  sm: `https://media.test/${id}-sm?sig=1`,
  lg: `https://media.test/${id}-lg?sig=1`,
});

/** A cache over memory whose downloads are recorded; addresses listed in `failing` answer 403. */
function recordingCache(failing: string[] = []) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const cache = new NamedImageCache(
    { name: 'storyMedia-test', maxEntries: 300, maxAgeMs: 86_400_000 },
    {
      fetcher: async (url, init) => {
        // Recorded before the failure check, so refused downloads count as requests too.
        requests.push({ url, headers: init.headers });
        if (failing.includes(url)) return new Response('', { status: 403 });
        // The body is the requested address itself, so reading a picture's blob as text tells
        // which address supplied it.
        return new Response(new Blob([url], { type: 'image/jpeg' }), {
          headers: { 'content-type': 'image/jpeg' },
        });
      },
    },
  );
  return { cache, requests };
}

describe('choosing a story picture', () => {
  // The cases can share story 7 because none of them triggers a fallback; a recorded failure for 7
  // would move the first case to its API path.
  it.each([
    [
      'no small picture and both media addresses',
      story(7, { url_sm: '', media: media(7) }),
      'story:7:lg',
      { address: 'https://media.test/7-lg?sig=1', headers: {}, direct: true },
    ],
    [
      'a small picture and no media',
      story(7, { url_sm: '/api/stories/7/image?v=sm' }),
      'story:7:sm',
      { address: 'https://app.test/api/stories/7/image?v=sm', headers: auth, direct: false },
    ],
    [
      'an empty small media address',
      story(7, { url_sm: '/api/stories/7/image?v=sm', media: { sm: '', lg: 'https://media.test/7-lg' } }),
      'story:7:sm',
      { address: 'https://app.test/api/stories/7/image?v=sm', headers: auth, direct: false },
    ],
    [
      'neither small picture nor large media address',
      story(7, { media: { sm: 'https://media.test/7-sm' } }),
      'story:7:lg',
      { address: 'https://app.test/api/stories/7/image', headers: auth, direct: false },
    ],
    [
      'a signed address that is not an absolute web address',
      story(7, { media: { lg: 'javascript:alert(1)' } }),
      'story:7:lg',
      { address: 'https://app.test/api/stories/7/image', headers: auth, direct: false },
    ],
    [
      'an API path that leads to another host',
      story(7, { url_sm: '//elsewhere.test/7.jpg' }),
      'story:7:sm',
      { address: 'https://elsewhere.test/7.jpg', headers: {}, direct: false },
    ],
    [
      'an absolute API path on another origin',
      story(7, { url: 'http://app.test:8081/api/stories/7/image' }),
      'story:7:lg',
      { address: 'http://app.test:8081/api/stories/7/image', headers: {}, direct: false },
    ],
  ])('with %s', (_name, item, key, source) => {
    // The key follows `url_sm` alone, while the source also looks at the media block. In the first
    // case `url_sm` is empty, so the variant is `lg` even though a small media address exists.
    expect(storyMediaCacheKey(item)).toBe(key);
    expect(storyImageSource(item, auth, apiBase)).toEqual(source);
  });

  it('falls back once, for that story only, for the rest of the run', async () => {
    const { cache } = recordingCache();
    const failed = story(101, { url_sm: '/api/stories/101/image?v=sm', media: media(101) });
    const other = story(102, { url_sm: '/api/stories/102/image?v=sm', media: media(102) });
    expect(await fallBackToApiPath(failed, { cache })).toBe(true);
    // The story id is recorded, not the address, so a fresh signed address for the same story
    // would not be used either.
    expect(storyMediaFailedIds.has(101)).toBe(true);
    expect(storyImageSource(failed, auth, apiBase)).toMatchObject({ direct: false, headers: auth });
    expect(storyImageSource(other, auth, apiBase)).toMatchObject({ direct: true, headers: {} });
    // The one fallback is spent; a story on its API path has none.
    expect(await fallBackToApiPath(failed, { cache })).toBe(false);
    // Story 103 has no media block, so the call returns before it touches the failure set or the
    // cache.
    expect(await fallBackToApiPath(story(103), { cache })).toBe(false);
  });
});

describe('buildStoryImage', () => {
  it('fetches the signed address with no credentials and serves both addresses from one key', async () => {
    const item = story(201, { url_sm: '/api/stories/201/image?v=sm', media: media(201) });
    // `url_sm` is set, so the small signed address is the one that will be requested and has to
    // fail.
    const { cache, requests } = recordingCache(['https://media.test/201-sm?sig=1']);
    await expect(buildStoryImage(item, 1080, auth, { cache, apiBase })).rejects.toThrow();
    expect(requests).toEqual([{ url: 'https://media.test/201-sm?sig=1', headers: {} }]);

    // The failed build did not switch addresses by itself; the caller has to ask for the fallback
    // before building again.
    expect(await fallBackToApiPath(item, { cache })).toBe(true);
    const image = await buildStoryImage(item, 1080, auth, { cache, apiBase });
    expect(requests[1]).toEqual({ url: 'https://app.test/api/stories/201/image?v=sm', headers: auth });
    expect(image).toMatchObject({ storyId: 201, key: 'story:201:sm', direct: false, cacheWidth: 1080 });
    expect(await image.blob.text()).toBe('https://app.test/api/stories/201/image?v=sm');

    // Shown again while in use, and from the stored file once released: no second download.
    const again = await buildStoryImage(item, 720, auth, { cache, apiBase });
    // The first picture is still held, so its object URL is reused. The different width of 720
    // does not matter, because the width is not part of the key.
    expect(again.src).toBe(image.src);
    image.release();
    again.release();
    expect(requests).toHaveLength(2);
  });

  it('shares one download between a story read with and without its media block', async () => {
    const { cache, requests } = recordingCache();
    // Without `url_sm` both forms of story 202 get the key `story:202:lg`, whatever their media
    // block says.
    const withMedia = story(202, { media: media(202) });
    await buildStoryImage(withMedia, 1080, auth, { cache, apiBase });
    const plain = await buildStoryImage(story(202), 1080, auth, { cache, apiBase });
    // The second story would have been sent to its API path, but the kept copy answers first, so
    // the content still comes from the signed address.
    expect(await plain.blob.text()).toBe('https://media.test/202-lg?sig=1');
    expect(requests).toHaveLength(1);
  });

  it('fails a story without any picture address', async () => {
    const { cache, requests } = recordingCache();
    await expect(buildStoryImage(story(203, { url: '' }), 1080, auth, { cache, apiBase })).rejects.toThrow(
      'has no picture address',
    );
    // The missing address is noticed before the cache is asked for anything.
    expect(requests).toHaveLength(0);
  });

  // The product of width and ratio is rounded, then held between 1 and 1080: 390 × 3 = 1170 is cut
  // to 1080, 390 × 2 = 780 passes, and 0.2 rounds to 0 and is raised to 1. A width of null or 0
  // counts as not measured and gives 1080.
  it.each([
    [null, 1, 1080],
    [0, 2, 1080],
    [390, 3, 1080],
    [390, 2, 780],
    [0.2, 1, 1],
    [360.4, 1, 360],
  ])('decodes a %s px wide screen at ratio %s at %s pixels', (width, ratio, pixels) => {
    expect(storyCacheWidth(width, ratio)).toBe(pixels);
  });
});

describe('storyViewerImages', () => {
  it('loads, falls back once and drops a picture the viewer no longer wants', async () => {
    const item = story(250, { media: media(250) });
    const { cache, requests } = recordingCache(['https://media.test/250-lg?sig=1']);
    const images = storyViewerImages({ cache, apiBase });
    const live = new AbortController().signal;
    await expect(images.load(item, 1080, auth, live)).rejects.toThrow();
    // A failed load leaves the signed address in place, which lets the viewer see that a fallback
    // is still available.
    expect(images.directAddress(item)).toBe('https://media.test/250-lg?sig=1');
    // `fallBack` returns without waiting for the eviction, but the story id is recorded before the
    // first await, so the next line can already rely on it.
    images.fallBack(item);
    expect(images.directAddress(item)).toBeNull();
    const picture = await images.load(item, 1080, auth, live);
    expect(requests.map((r) => r.headers)).toEqual([{}, auth]);
    picture.release();

    const gone = new AbortController();
    gone.abort();
    // The signal is checked after the build, so the picture of story 251 is still downloaded and
    // kept; only the handle is released and the load rejected.
    await expect(images.load(story(251), 1080, auth, gone.signal)).rejects.toBeDefined();
    await images.warm(story(252), 1080, auth);
    // The first two requests belong to story 250, refused and then fetched through the API path.
    expect(requests.map((r) => r.url).slice(2)).toEqual([
      'https://app.test/api/stories/251/image',
      'https://app.test/api/stories/252/image',
    ]);
  });
});

describe('prefetchStoryMedia', () => {
  it('takes only small pictures not yet kept, in order, past failures', async () => {
    const { cache, requests } = recordingCache(['https://media.test/302-sm?sig=1']);
    // The four stories cover one skip (301, no small picture), one refused download (302), one
    // empty small media address that leads to the API path (303) and one plain signed download
    // (304).
    const stories = [
      story(301, { url_sm: '', media: media(301) }),
      story(302, { url_sm: '/api/stories/302/image?v=sm', media: media(302) }),
      story(303, { url_sm: '/api/stories/303/image?v=sm', media: { sm: '', lg: media(303).lg } }),
      story(304, { url_sm: '/api/stories/304/image?v=sm', media: media(304) }),
    ];
    await prefetchStoryMedia(stories, auth, { cache, apiBase });
    expect(requests).toEqual([
      { url: 'https://media.test/302-sm?sig=1', headers: {} },
      { url: 'https://app.test/api/stories/303/image?v=sm', headers: auth },
      { url: 'https://media.test/304-sm?sig=1', headers: {} },
    ]);
    // A failed prefetch does not record the story as failed, so 302 is asked for at its signed
    // address again and the viewer keeps its one fallback.
    await prefetchStoryMedia(stories, auth, { cache, apiBase });
    // Only the failed one is tried again; kept keys are not downloaded twice.
    expect(requests.slice(3).map((r) => r.url)).toEqual(['https://media.test/302-sm?sig=1']);
  });
});

describe('loadStoryImageWithAuth', () => {
  const fakeImage = (released: string[]): StoryImage => ({
    storyId: 1,
    key: 'story:1:lg',
    src: 'blob:x',
    blob: new Blob(),
    direct: false,
    cacheWidth: 1080,
    // The loader should hand the picture on undecoded; an awaited decode would reject and fail the
    // test.
    decode: () => Promise.reject(new Error('not here')),
    release: () => released.push('story:1:lg'),
  });

  it('builds at 1080 with the headers, or with none when they cannot be read', async () => {
    const calls: unknown[][] = [];
    const build = async (...args: unknown[]) => {
      calls.push(args);
      return fakeImage([]);
    };
    await loadStoryImageWithAuth(story(1), { imageHeaders: async () => auth, build });
    await loadStoryImageWithAuth(story(1), {
      // The rejected read is turned into empty headers, so the build still runs instead of the
      // whole load failing.
      imageHeaders: () => Promise.reject(new Error('storage')),
      build,
    });
    // Positions 1 and 2 of the recorded arguments are the decode width and the headers.
    expect(calls.map((c) => [c[1], c[2]])).toEqual([
      [1080, auth],
      [1080, {}],
    ]);
  });

  it('gives nothing and lets the picture go when the composer went meanwhile', async () => {
    const released: string[] = [];
    const abort = new AbortController();
    const result = await loadStoryImageWithAuth(story(1), {
      imageHeaders: async () => auth,
      build: async () => {
        // Aborting inside the builder passes the check made before the build and is caught by the
        // one after it. The caller receives null and has no handle, so the loader must release the
        // picture itself.
        abort.abort();
        return fakeImage(released);
      },
      signal: abort.signal,
    });
    expect(result).toBeNull();
    expect(released).toEqual(['story:1:lg']);
  });
});

it('lets tests replace the picture builder', async () => {
  const store = createStore();
  const fake = async () => ({ storyId: 9 }) as StoryImage;
  // With no override set, reading the atom gives a wrapper around the real builder.
  expect(store.get(storyImageProvider)).not.toBe(fake);
  // The setter boxes the function. Stored bare, it would be taken for an updater and called. The
  // override lives in this store alone, so other tests keep the default.
  store.set(storyImageProvider, fake);
  expect(await store.get(storyImageProvider)(story(9), 1080, {})).toEqual({ storyId: 9 });
});

describe('sign-out', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('empties the shared picture cache, ready pictures included', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Blob(['p'], { type: 'image/jpeg' }));
    });
    const item = story(401, { media: media(401) });
    // The first use of the shared cache also registers its sign-out step; without a build
    // beforehand, `runForLogout` would have no picture cache to empty.
    const before = await buildStoryImage(item, 1080, {}, { apiBase });
    await buildStoryImage(item, 1080, {}, { apiBase });
    expect(fetched).toHaveLength(1);
    await signOutCleanup.runForLogout();
    const after = await buildStoryImage(item, 1080, {}, { apiBase });
    expect(fetched).toHaveLength(2);
    // `before` was not released, so a cache that dropped only its stored files would have handed
    // out the same object URL again.
    expect(after.src).not.toBe(before.src);
  });
});

describe('decodeStoryBitmap', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The height follows the width: 2160 × 3840 at 780 gives 3840 × 780 / 2160 = 1386.67, rounded to
  // 1387. A 720 wide file is already below 1080 and is returned as first decoded.
  it.each([
    [720, 1280, 1080, null],
    [4096, 4096, 1080, [1080, 1080]],
    [2160, 3840, 780, [780, 1387]],
  ])('decodes a %s × %s file at most %s wide', async (width, height, target, resized) => {
    const calls: unknown[] = [];
    const closed: number[] = [];
    // Without options the stub answers with the file's own size, with options with the requested
    // one, like a full decode followed by a resize.
    vi.stubGlobal('createImageBitmap', async (source: unknown, options?: ImageBitmapOptions) => {
      calls.push(options ?? null);
      const size = options ? [options.resizeWidth, options.resizeHeight] : [width, height];
      // Closing records how many decodes had been started by then, so a 2 shows that the full-size
      // bitmap was still open when the resize began.
      return { width: size[0], height: size[1], close: () => closed.push(calls.length), source };
    });
    const bitmap = await decodeStoryBitmap(new Blob(['x']), target);
    expect([bitmap.width, bitmap.height]).toEqual(resized ?? [width, height]);
    expect(calls).toHaveLength(resized ? 2 : 1);
    // The full-size decode is let go as soon as the smaller one exists.
    expect(closed).toEqual(resized ? [2] : []);
  });
});
