/*
 * Renders the picture components and calls their helpers directly, with network answers and object
 * URLs replaced by fakes. Object URLs are numbered in order of creation and recorded when revoked,
 * so tests can prove that a picture is shared, kept or let go. Promises that a test settles by
 * hand hold headers, downloads and saves open, which makes the moments in between observable. The
 * fakes are set up anew before each test and undone after it, while the Base64 cache is module
 * state that its own group clears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { AuthorizedImageTile } from './AuthorizedImageTile';
import { Base64ImageView, base64ImageCache, base64ImageCacheLimit } from './base64Image';
import {
  dragCloses,
  type GalleryPhoto,
  galleryTitle,
  ImageGalleryViewer,
  springStep,
} from './ImageGalleryViewer';
import { ImageViewerPage } from './ImageViewerPage';
import { decodeWidthFor, isApiOriginAddress, resolveImageAddress } from './imageAddress';
import { memoryImageCacheStore, NamedImageCache } from './imageCache';
import { DeferImageLoads } from './imageLoadDeferral';
import { RefreshingImage } from './RefreshingImage';
import { imageFileExtension, type ShareImageOptions, sharedImageFileName } from './shareImage';
import { useCachedImage } from './useCachedImage';

/** Each tile test has its own container, and so its own query cache. */
function FreshContainer({ children }: { children: ReactNode }) {
  // createAppContainer is passed as the lazy initializer, so it runs on mount and the same store
  // survives rerenders; calling it in the body would give each render an empty cache.
  const [store] = useState(createAppContainer);
  return <Provider store={store}>{children}</Provider>;
}

let created: string[];
let revoked: string[];
beforeEach(() => {
  // The default answer is 404, so a component that fetches without an injected fetcher fails
  // predictably instead of reaching the network.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  created = [];
  revoked = [];
  // Starts again at zero for each test, so the first object URL is blob:test/1 whatever ran
  // before.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
  });
});
// Both calls are needed: restoring mocks puts the spied functions back, while the stubbed fetch is
// a replaced global with its own undo.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is what the definite assignment mark relies on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Without shownEntries no unused picture is kept, so a release revokes its URL at once. The
 * revocation test below depends on that.
 */
const testCache = () =>
  new NamedImageCache(
    { name: 't', maxEntries: 10, maxAgeMs: 1e9 },
    { store: memoryImageCacheStore(), fetcher: async (url) => new Response(url) },
  );

/**
 * Puts the hook's state into text: the object URL when ready, otherwise the name of the status.
 * One text comparison then covers both.
 */
function CachedProbe({ url, cache }: { url: string | null; cache: NamedImageCache }) {
  const state = useCachedImage(url, { headersFor: async () => ({}), cache });
  return <span data-testid="probe">{state.status === 'ready' ? state.src : state.status}</span>;
}

describe('object URLs', () => {
  it('releases the object URL when the URL changes and when the view goes', async () => {
    const cache = testCache();
    const view = render(<CachedProbe url="https://a/1" cache={cache} />);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('blob:test/1'));
    view.rerender(<CachedProbe url="https://a/2" cache={cache} />);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('blob:test/2'));
    // The first URL is gone as soon as the second picture shows, and the second is still in use
    // until the unmount below.
    expect(revoked).toEqual(['blob:test/1']);
    view.unmount();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('waits while its list defers loads, then loads once and goes on through another deferral', async () => {
    // Replaced when the fetcher is called, so the test decides when the download answers. Until
    // then calling it does nothing.
    let answer: () => void = () => {};
    const fetcher = vi.fn(
      (url: string) => new Promise<Response>((resolve) => (answer = () => resolve(new Response(url)))),
    );
    const cache = new NamedImageCache(
      { name: 'deferred', maxEntries: 10, maxAgeMs: 1e9 },
      { store: memoryImageCacheStore(), fetcher },
    );
    const view = (when: boolean) => (
      <DeferImageLoads when={when}>
        <CachedProbe url="https://a/cover" cache={cache} />
      </DeferImageLoads>
    );
    const { rerender } = render(view(true));
    // Lets effects and already queued promise callbacks run, so the missing fetch below shows real
    // waiting rather than a check made too early.
    await act(async () => {});
    expect(screen.getByTestId('probe').textContent).toBe('loading');
    expect(fetcher).not.toHaveBeenCalled();

    rerender(view(false));
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    // The list defers again while the download is still open. The answer given next must still
    // reach the view, without a second request.
    rerender(view(true));
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('blob:test/1'));
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows a kept picture at once to a view that mounts again, without loading it again', async () => {
    const fetcher = vi.fn(async (url: string) => new Response(url));
    // With four spare pictures allowed, the one released by the unmount stays ready, and its URL
    // with it.
    const cache = new NamedImageCache(
      { name: 'kept', maxEntries: 10, maxAgeMs: 1e9, shownEntries: 4 },
      { store: memoryImageCacheStore(), fetcher },
    );
    const first = render(<CachedProbe url="https://a/cover" cache={cache} />);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('blob:test/1'));
    first.unmount();
    render(<CachedProbe url="https://a/cover" cache={cache} />);
    // The first render already has it: no placeholder in between.
    expect(screen.getByTestId('probe').textContent).toBe('blob:test/1');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // One URL made and none revoked shows that the second view reuses the very same picture rather
    // than building another from the stored bytes.
    expect(created).toEqual(['blob:test/1']);
    expect(revoked).toEqual([]);
  });
});

describe('ImageViewerPage', () => {
  it('starts one download for two quick choices and leaves the page alone once closed', async () => {
    // Holds the save open, so the page can be inspected while it downloads and then closed before
    // the download ends.
    const pending = deferred();
    const save = vi.fn((_options: ShareImageOptions) => pending.promise);
    const onError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <ImageViewerPage
        imageUrl="https://a/x.png"
        headers={{ A: '1' }}
        caption="صورة من محادثة"
        onClose={() => {}}
        saveToGallery={save}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'المزيد' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'تنزيل الصورة' }));
    expect(screen.getByRole('progressbar', { name: 'جارٍ التنزيل' })).toBeTruthy();
    // The menu button is gone while the download runs, so a second choice cannot be made and the
    // save count stays at one.
    expect(screen.queryByRole('button', { name: 'المزيد' })).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0]).toMatchObject({
      headers: { A: '1' },
      caption: 'صورة من محادثة',
      imageUrl: 'https://a/x.png',
    });
    // The page goes first and the save ends afterwards. The console.error spy would catch a
    // complaint caused by that late completion.
    view.unmount();
    await act(async () => pending.resolve());
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows the failure text when the picture cannot load', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    render(<ImageViewerPage imageUrl="https://a/missing" headers={{}} caption="c" onClose={() => {}} />);
    await waitFor(() => expect(screen.getByText('تعذّر عرض الصورة')).toBeTruthy());
  });
});

describe('share file name', () => {
  // The cases cover a query after the extension, a path without one, an extension too long to be
  // accepted, and a dot that belongs to a folder rather than to the file name.
  it.each([
    ['https://a/p/photo.png?x=1', '.png'],
    ['https://a/p/photo', '.jpg'],
    ['https://a/p/photo.verylongext', '.jpg'],
    ['https://a/p.d/photo', '.jpg'],
  ])('%s → %s', (url, extension) => {
    expect(imageFileExtension(url)).toBe(extension);
  });

  it('names the file after the whole seconds', () => {
    // 1,700,000,000,999 ms is 1,700,000,000.999 s; the fraction is cut off, not rounded up to the
    // next second.
    expect(sharedImageFileName('https://a/b.webp', 1_700_000_000_999)).toBe('lumidora-1700000000.webp');
  });
});

/**
 * Months count from zero in this Date constructor, so the default is 1 January, and it is read in
 * local time.
 */
const photo = (path: string, sentAt = new Date(2026, 0, 1, 13, 40)): GalleryPhoto => ({
  attachment: { path, previewPath: '', previewDataUri: '', width: 400, height: 300 },
  localFilePath: null,
  sentAt,
});

describe('ImageGalleryViewer', () => {
  it('titles one photo by its time and several by position', () => {
    expect(galleryTitle([photo('/a')], 0, () => 'T')).toBe('T');
    // The index counts from zero and the title from one, so index 1 of three photos reads "2 / 3".
    expect(galleryTitle([photo('/a'), photo('/b'), photo('/c')], 1, () => 'T')).toBe('2 / 3');
  });

  // With a height of 844, 0.2 is 168.8 px and closes in either direction, while 0.1 is 84.4 px and
  // does not. The last case moves just 10 px but closes through its speed.
  it.each([
    [0.2 * 844, 0, true],
    [0.1 * 844, 0, false],
    [-0.2 * 844, 0, true],
    [10, 950, true],
  ])('a drag of %s px at %s px/s closes: %s', (offset, velocity, closes) => {
    expect(dragCloses(offset, velocity, 844)).toBe(closes);
  });

  it('springs back to rest without overshooting', () => {
    let state = { offset: 80, velocity: 0 };
    let least = state.offset;
    // 120 steps of a sixtieth of a second make two seconds. The lowest offset is tracked along the
    // way because a dip below rest would not show in the final value.
    for (let i = 0; i < 120; i++) {
      state = springStep(state.offset, state.velocity, 1 / 60);
      least = Math.min(least, state.offset);
    }
    expect(Math.abs(state.offset)).toBeLessThan(0.5);
    expect(least).toBeGreaterThan(-0.5);
  });

  it('pages with a swipe and the download button follows the current photo', () => {
    // A photo still being sent has a local file and no attachment, so there is nothing on the
    // server to download; the missing button at the end rests on this.
    const sending: GalleryPhoto = { attachment: null, localFilePath: 'blob:local', sentAt: null };
    // headersFor never settles, so the photo stays in its loading state and paging is tested apart
    // from loading.
    render(
      <ImageGalleryViewer
        photos={[photo('/a'), sending]}
        initialIndex={0}
        apiBaseUrl="https://api.test/api"
        onClose={() => {}}
        headersFor={() => new Promise(() => {})}
      />,
    );
    expect(screen.getByText('1 / 2', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تنزيل الصورة' })).toBeTruthy();
    const layer = screen.getByTestId('zoom-layer');
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    // 300 px sideways against 5 px down makes the drag clearly horizontal, so it pages instead of
    // closing. A drag to the right leads to the next photo.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 400, clientY: 305 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 400, clientY: 305 });
    expect(screen.getByText('2 / 2', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تنزيل الصورة' })).toBeNull();
  });

  it('closes after a long vertical drag and springs back after a short one', () => {
    const onClose = vi.fn();
    // Frame callbacks are never run, so no animation advances and the result comes from the
    // pointer events alone.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    let clock = 0;
    // A slow drag: one second per move, far below the fling speed.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
    render(
      <ImageGalleryViewer
        photos={[photo('/a')]}
        initialIndex={0}
        apiBaseUrl="https://api.test/api"
        onClose={onClose}
        headersFor={() => new Promise(() => {})}
      />,
    );
    const layer = screen.getByTestId('zoom-layer');
    // Each drag is a press, one move and a lift at the same place. The distance is therefore the
    // whole of dy, and each drag takes its own pointer id.
    const dragBy = (dy: number, id: number) => {
      fireEvent.pointerDown(layer, { pointerId: id, clientX: 100, clientY: 100, timeStamp: 0 });
      fireEvent.pointerMove(layer, { pointerId: id, clientX: 100, clientY: 100 + dy, timeStamp: 1000 });
      fireEvent.pointerUp(layer, { pointerId: id, clientX: 100, clientY: 100 + dy, timeStamp: 1000 });
    };
    // Taking the distances as shares of the real window height keeps the test independent of the
    // environment's window size.
    const height = window.innerHeight;
    dragBy(0.1 * height, 1);
    expect(onClose).not.toHaveBeenCalled();
    // The count of one also shows that the short drag before left nothing behind that would close
    // the viewer twice.
    dragBy(0.25 * height, 2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('base64ImageCache', () => {
  // The cache is shared by the whole module, so entries left by an earlier test would upset the
  // size checks.
  beforeEach(() => base64ImageCache.clearForTests());
  // Padding each text to 12 bytes gives exactly 16 Base64 characters without padding signs, and
  // the number keeps each URI distinct.
  const uri = (n: number) => `data:image/png;base64,${btoa(`picture ${n}.`.padEnd(12, '.'))}`;

  it('drops the first inserted entry at the limit even after it was read', () => {
    // Fills the cache exactly to its limit with numbers 0 to 255, so nothing has been dropped yet.
    for (let n = 0; n < base64ImageCacheLimit; n++) base64ImageCache.lookup(uri(n));
    expect(base64ImageCache.lookup(uri(0))).not.toBeNull();
    // Number 256 is the 257th distinct URI. Number 0 goes although it was just read, because order
    // follows insertion; with a least recently used order, number 1 would have gone.
    base64ImageCache.lookup(uri(base64ImageCacheLimit));
    expect(base64ImageCache.size).toBe(base64ImageCacheLimit);
    expect(base64ImageCache.has(uri(0))).toBe(false);
    expect(base64ImageCache.has(uri(1))).toBe(true);
  });

  // The first text lacks the "base64," marker. The second has it and a valid length of four, but
  // its characters lie outside the alphabet.
  it.each(['data:image/png,abcd', 'data:image/png;base64,@@@@'])(
    'stores nothing for %s and shows the fallback',
    (text) => {
      expect(base64ImageCache.lookup(text)).toBeNull();
      expect(base64ImageCache.size).toBe(0);
      render(<Base64ImageView dataUri={text} fallback={<span>fallback</span>} />);
      expect(screen.getByText('fallback')).toBeTruthy();
    },
  );
});

describe('AuthorizedImageTile', () => {
  it('does nothing on tap until the headers have loaded, then opens the viewer', async () => {
    // Kept pending so the first tap falls in the time before the headers are known.
    const headers = deferred<Record<string, string>>();
    const openViewer = vi.fn();
    render(
      <AuthorizedImageTile
        fit="cover"
        fullUrl="https://api.test/api/m/1"
        previewUrl=""
        previewDataUri=""
        caption="صورة من محادثة"
        maxHeight={300}
        tappable
        apiBase="https://api.test/api"
        headersFor={() => headers.promise}
        openViewer={openViewer}
      />,
      { wrapper: FreshContainer },
    );
    fireEvent.click(screen.getByRole('button', { name: 'صورة من محادثة' }));
    expect(openViewer).not.toHaveBeenCalled();
    // Settling the headers inside act lets the resulting state update finish before the second
    // tap.
    await act(async () => headers.resolve({ Authorization: 'Bearer t' }));
    fireEvent.click(screen.getByRole('button', { name: 'صورة من محادثة' }));
    expect(openViewer).toHaveBeenCalledWith({
      imageUrl: 'https://api.test/api/m/1',
      headers: { Authorization: 'Bearer t' },
      caption: 'صورة من محادثة',
    });
  });

  it('opens a new address with its own headers, even when the old address answers last', async () => {
    // Keeps one pending answer per resolved address, so the test can settle them in the order it
    // chooses.
    const answers = new Map<string, ReturnType<typeof deferred<Record<string, string>>>>();
    const headersFor = (url: string) => {
      const answer = deferred<Record<string, string>>();
      answers.set(url, answer);
      return answer.promise;
    };
    const openViewer = vi.fn();
    const tile = (fullUrl: string) => (
      <AuthorizedImageTile
        fit="cover"
        fullUrl={fullUrl}
        previewUrl=""
        previewDataUri=""
        caption="c"
        maxHeight={1}
        tappable
        apiBase="https://api.test/api"
        headersFor={headersFor}
        openViewer={openViewer}
      />
    );
    const { rerender } = render(tile('a'), { wrapper: FreshContainer });
    // The address changes while the headers of "a" are still pending, leaving two requests open at
    // once.
    rerender(tile('b'));
    await act(async () => answers.get('https://api.test/api/b')?.resolve({ Authorization: 'b' }));
    // The old address answers last. If its headers were taken over, the viewer would open "b" with
    // the credentials meant for "a".
    await act(async () => answers.get('https://api.test/api/a')?.resolve({ Authorization: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'c' }));
    expect(openViewer).toHaveBeenCalledWith(
      expect.objectContaining({ imageUrl: 'https://api.test/api/b', headers: { Authorization: 'b' } }),
    );
  });

  it('shows the unavailable placeholder when the headers cannot be read', async () => {
    // The tile has no tap action here; the rejected headers alone must lead to the placeholder.
    render(
      <AuthorizedImageTile
        fit="cover"
        fullUrl="u"
        previewUrl=""
        previewDataUri=""
        caption="c"
        maxHeight={1}
        tappable={false}
        apiBase="https://api.test/api"
        headersFor={() => Promise.reject(new Error('no session'))}
      />,
      { wrapper: FreshContainer },
    );
    await waitFor(() => expect(screen.getByRole('img', { name: 'تعذّر عرض الصورة' })).toBeTruthy());
  });
});

describe('AuthorizedImageTile credentials', () => {
  const apiBase = 'https://api.test/api';

  // A leading slash starts at the origin and a plain path starts below /api/, so both stay on the
  // API. Two slashes name another host, and so do two backslashes, which URL parsing treats as
  // slashes for https. The @ form stays an ordinary path segment on the API host.
  it.each([
    ['/api/messages/uploads/5', 'https://api.test/api/messages/uploads/5', true],
    ['messages/uploads/5', 'https://api.test/api/messages/uploads/5', true],
    ['//other.host/x', 'https://other.host/x', false],
    ['@other.host/x', 'https://api.test/api/@other.host/x', true],
    ['\\\\other.host/x', 'https://other.host/x', false],
    ['https://cdn.test/p.jpg', 'https://cdn.test/p.jpg', false],
  ])('%s resolves to %s, credentials %s', (path, address, onApi) => {
    expect(resolveImageAddress(path, apiBase)).toBe(address);
    expect(isApiOriginAddress(resolveImageAddress(path, apiBase), apiBase)).toBe(onApi);
  });

  it.each([
    ['//other.host/x', 'https://other.host/x', {}],
    ['/api/messages/uploads/5', 'https://api.test/api/messages/uploads/5', { Authorization: 'Bearer t' }],
  ])('opens %s with only the headers its host may get', async (path, address, headers) => {
    const headersFor = vi.fn(async () => ({ Authorization: 'Bearer t' }));
    const openViewer = vi.fn();
    render(
      <AuthorizedImageTile
        fit="cover"
        fullUrl={path}
        previewUrl=""
        previewDataUri=""
        caption="c"
        maxHeight={1}
        tappable
        apiBase={apiBase}
        headersFor={headersFor}
        openViewer={openViewer}
      />,
      { wrapper: FreshContainer },
    );
    // The tap is repeated inside waitFor because a tap made before the headers are ready does
    // nothing, and the moment they arrive is not visible from outside.
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: 'c' }));
      expect(openViewer).toHaveBeenCalled();
    });
    expect(openViewer).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: address, headers }));
    // The expected count comes from the expected headers: an empty object means headersFor is not
    // asked at all for another host, and one header means one call.
    expect(headersFor).toHaveBeenCalledTimes(Object.keys(headers).length);
  });

  it('decodes at the given width, else at the tile width × the pixel ratio', () => {
    // 150 × 2.625 is 393.75, rounded to 394. A width of zero means the layout is not known yet, so
    // no decode width is given.
    expect(decodeWidthFor(150, 2.625)).toBe(394);
    expect(decodeWidthFor(0, 2)).toBeUndefined();
  });
});

describe('RefreshingImage', () => {
  it('evicts and loads again on a new version, and reports the status', async () => {
    // Both functions stay the same across rerenders, so their counts add up over the whole test:
    // 1, 2, then 3 loads against a single eviction.
    const load = vi.fn(async () => new Blob(['x']));
    const evict = vi.fn(async () => {});
    const onStatus = vi.fn();
    const view = render(
      <RefreshingImage
        source="https://api.test/s/1"
        fit="contain"
        version={0}
        onStatus={onStatus}
        sliceSource={{ load, evict }}
      />,
    );
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(evict).not.toHaveBeenCalled();
    // Only the version differs, so this is a reload: eviction first, then the second load.
    view.rerender(
      <RefreshingImage
        source="https://api.test/s/1"
        fit="contain"
        version={1}
        onStatus={onStatus}
        sliceSource={{ load, evict }}
      />,
    );
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(evict).toHaveBeenCalledWith('https://api.test/s/1');
    // The cleanup of the first run revoked its URL when the version changed.
    expect(revoked).toContain('blob:test/1');
    const img = view.container.querySelector('img');
    // The object URLs are fakes with no picture behind them, so the load event is fired by hand to
    // bring about the ready status.
    if (img) fireEvent.load(img);
    expect(onStatus).toHaveBeenLastCalledWith('ready');
    // Now the source changes and the version does not. That is a plain load, so the kept copy of
    // the new source may be used and the eviction count stays at one.
    view.rerender(
      <RefreshingImage
        source="https://api.test/s/2"
        fit="contain"
        version={1}
        onStatus={onStatus}
        sliceSource={{ load, evict }}
      />,
    );
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(evict).toHaveBeenCalledTimes(1);
  });
});
