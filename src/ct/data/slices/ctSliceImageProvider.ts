// The one rule from a picture URL to a picture: "ctoffline://" files through the device's object URLs, any
// other slice URL through the console image cache (the CT media fetcher, ten downloads at a time). Decoded
// pictures stay in memory (the last 64) so a slice shown again, or warmed by the prefetch, is ready at
// once; evicting drops only that memory copy, never the disk copy of a network picture. The protocol and
// region pictures have a kept copy of their own (the "_tiles" files): from the service they come through
// the same media fetcher as that copy's download, and are kept in memory only.
import { atom, useAtomValue } from 'jotai';
import { currentUserProvider } from '@/core';
import type { NamedImageCache } from '@/ui';
import { ctConsoleImageCacheProvider } from '../cache/ctConsoleImageCache';
import { CtOfflineImageProvider, type CtOfflineLoadContext, sniffImageType } from '../cache/ctOfflineImages';
import { ctMediaFetchUrl, ctOfflineScheme } from '../exam/ctExamModels';
import type { CtMediaFetch } from '../packs/ctMediaFetch';
import { ctContentFileStoreProvider, ctMediaFetchProvider } from '../packs/ctPackDownloadCoordinator';
import { clearAtCtSignOut } from '../packs/ctSignOutSteps';
import { CtSliceCache } from '../packs/ctSliceCache';

/** A decoded picture: what an <img> shows at once, with its natural size in pixels. */
export interface CtSlicePicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

/** Decodes the picture at src; rejects when it cannot be shown. */
type CtPictureDecoder = (src: string) => Promise<{ width: number; height: number }>;

export interface CtSliceLoadContext extends CtOfflineLoadContext {
  readonly images: Pick<NamedImageCache, 'fetchBlob'>;
  /** The CT media fetcher, for the reference pictures that stay out of the console image cache. */
  readonly fetchMedia: CtMediaFetch;
  readonly decodePicture?: CtPictureDecoder;
}

type CtSliceSourceKind = 'offline' | 'network';

/** What a URL shows: an exam's slice, or a protocol or region card's reference picture. */
export type CtPictureRole = 'slice' | 'reference';

export interface CtSliceImageSource {
  readonly url: string;
  readonly kind: CtSliceSourceKind;
  /** Equal for sources of one URL. */
  readonly key: string;
  /** The decoded picture when it is in memory. */
  peek(): CtSlicePicture | null;
  /** The picture from memory, else loaded and decoded; loads of one key share one run. */
  load(context: CtSliceLoadContext): Promise<CtSlicePicture>;
  /** Forgets the memory copy (and a run still going), so the next load starts afresh. */
  evict(context: CtSliceLoadContext): void;
}

const decodeInPage: CtPictureDecoder = async (src) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
};

interface Kept {
  readonly picture: CtSlicePicture;
  /** Frees what only this entry held (a network picture's object URL). */
  readonly release: () => void;
}

/** Why a run was let go while it ran: a forced reload may follow it, a clear ends everything kept. */
type CtDropReason = 'reload' | 'clear';

/** Decoded pictures by source key, least recently used first, and the loads still running. */
class CtSlicePictureMemory {
  private readonly kept = new Map<string, Kept>();
  private readonly running = new Map<string, Promise<CtSlicePicture>>();
  /** Runs let go while they ran: their picture is freed when they end unless it may stand in. */
  private readonly dropped = new WeakMap<Promise<CtSlicePicture>, CtDropReason>();

  constructor(readonly capacity = 64) {}

  get size(): number {
    return this.kept.size;
  }

  peek(key: string): CtSlicePicture | null {
    const entry = this.kept.get(key);
    if (entry === undefined) return null;
    this.kept.delete(key);
    this.kept.set(key, entry);
    return entry.picture;
  }

  /** `make` gives the entry to keep, or null to hand the picture over without keeping it. */
  load(key: string, make: () => Promise<{ kept: Kept; keep: boolean }>): Promise<CtSlicePicture> {
    const hit = this.peek(key);
    if (hit !== null) return Promise.resolve(hit);
    const known = this.running.get(key);
    if (known !== undefined) return known;
    const run: Promise<CtSlicePicture> = make().then(
      ({ kept, keep }) => {
        const reason = this.dropped.get(run);
        this.dropped.delete(run);
        if (reason === undefined) {
          if (this.running.get(key) === run) this.running.delete(key);
          if (keep) this.put(key, kept);
          return kept.picture;
        }
        if (reason === 'clear') {
          kept.release();
          throw new Error('the picture was dropped while it loaded');
        }
        // A reload let this run go: the newer picture serves whoever still waits on this one.
        const newer = this.kept.get(key)?.picture ?? this.running.get(key);
        if (newer !== undefined) {
          kept.release();
          return newer;
        }
        if (keep) this.put(key, kept);
        return kept.picture;
      },
      (error: unknown) => {
        if (this.running.get(key) === run) this.running.delete(key);
        this.dropped.delete(run);
        throw error;
      },
    );
    this.running.set(key, run);
    return run;
  }

  drop(key: string, reason: CtDropReason = 'reload'): void {
    const run = this.running.get(key);
    if (run !== undefined) {
      this.running.delete(key);
      this.dropped.set(run, reason);
    }
    const entry = this.kept.get(key);
    if (entry === undefined) return;
    this.kept.delete(key);
    entry.release();
  }

  /** Forgets and frees everything, also what loads still running bring (a sign-out's step). */
  clear(): void {
    for (const key of [...this.kept.keys(), ...this.running.keys()]) this.drop(key, 'clear');
  }

  private put(key: string, entry: Kept): void {
    this.drop(key);
    this.kept.set(key, entry);
    for (const [oldest, old] of this.kept) {
      if (this.kept.size <= this.capacity) break;
      this.kept.delete(oldest);
      old.release();
    }
  }
}

/** The run's decoded slice pictures. */
export const ctSlicePictureMemory = new CtSlicePictureMemory();
clearAtCtSignOut(() => ctSlicePictureMemory.clear());

const offlineKey = (url: string) => `ct-offline-slice:${url}`;
const networkKey = (url: string) => `ct-network-slice:${url}`;
const referenceKey = (url: string) => `ct-network-reference:${url}`;

// An offline picture's object URL is revoked when its bytes leave the slice cache; its memory copy goes too.
const watchedCaches = new WeakSet<CtSliceCache>();
function watch(cache: CtSliceCache): void {
  if (watchedCaches.has(cache)) return;
  watchedCaches.add(cache);
  cache.onRemoved((url) => ctSlicePictureMemory.drop(offlineKey(url)));
}

const noRelease = () => {};

/**
 * A source over the picture memory: one key per URL and kind, loads of one key sharing one run. `evict`
 * beyond dropping the memory copy is the source's own.
 */
function memorySource(
  url: string,
  kind: CtSliceSourceKind,
  key: string,
  run: (context: CtSliceLoadContext) => Promise<{ kept: Kept; keep: boolean }>,
  evictMore?: (context: CtSliceLoadContext) => void,
): CtSliceImageSource {
  return {
    url,
    kind,
    key,
    peek: () => ctSlicePictureMemory.peek(key),
    load: (context) => ctSlicePictureMemory.load(key, () => run(context)),
    evict: (context) => {
      ctSlicePictureMemory.drop(key);
      evictMore?.(context);
    },
  };
}

function offlineSource(url: string): CtSliceImageSource {
  return memorySource(
    url,
    'offline',
    offlineKey(url),
    async (context) => {
      const cache = CtSliceCache.of(context.store);
      watch(cache);
      const src = await new CtOfflineImageProvider(url).load(context);
      const size = await (context.decodePicture ?? decodeInPage)(src);
      // Bytes too large for the slice cache have an object URL that does not last: not kept.
      return { kept: { picture: { src, ...size }, release: noRelease }, keep: cache.has(url) };
    },
    (context) => CtSliceCache.of(context.store).removeWhere((kept) => kept === url),
  );
}

async function decodeBlob(context: CtSliceLoadContext, blob: Blob): Promise<{ kept: Kept; keep: boolean }> {
  const src = URL.createObjectURL(blob);
  try {
    const size = await (context.decodePicture ?? decodeInPage)(src);
    return { kept: { picture: { src, ...size }, release: () => URL.revokeObjectURL(src) }, keep: true };
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
}

function networkSource(url: string): CtSliceImageSource {
  return memorySource(url, 'network', networkKey(url), async (context) =>
    decodeBlob(context, await context.images.fetchBlob(url, {}, ctMediaFetchUrl(url))),
  );
}

function referenceSource(url: string): CtSliceImageSource {
  return memorySource(url, 'network', referenceKey(url), async (context) => {
    const answer = await context.fetchMedia(ctMediaFetchUrl(url));
    const bytes = answer.bytes;
    if (bytes === null || bytes.byteLength === 0) throw new Error(`picture unavailable (${answer.status})`);
    return decodeBlob(context, new Blob([bytes.slice()], { type: sniffImageType(bytes) }));
  });
}

/** The picture source of a URL; a new one for every URL and every forced reload. */
export function ctSliceImageProvider(url: string, role: CtPictureRole = 'slice'): CtSliceImageSource {
  if (url.startsWith(ctOfflineScheme)) return offlineSource(url);
  return role === 'reference' ? referenceSource(url) : networkSource(url);
}

const contextOverride = atom<CtSliceLoadContext | null>(null);

/** What slice pictures load with: the device's files for the signed-in user, the console image cache. */
export const ctSliceLoadContextProvider = atom(
  (get): CtSliceLoadContext =>
    get(contextOverride) ?? {
      store: get(ctContentFileStoreProvider),
      userId: get(currentUserProvider)?.id ?? null,
      images: get(ctConsoleImageCacheProvider),
      fetchMedia: get(ctMediaFetchProvider),
    },
  // Tests hand in their own files, downloads and decoder.
  (_get, set, context: CtSliceLoadContext | null) => set(contextOverride, context),
);

export function useCtSliceLoadContext(): CtSliceLoadContext {
  return useAtomValue(ctSliceLoadContextProvider);
}
