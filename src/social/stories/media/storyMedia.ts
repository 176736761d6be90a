// Where a story's picture comes from and where it is kept. A story has up to two addresses: a media
// address the service signs itself (fetched with no credentials at all) and an API path that needs the
// authorised image headers. Both are stored under one key in the "storyMedia" cache, so a picture fetched
// through either serves the other; the viewer, the composer and the strip's prefetch share one download.
import { atom } from 'jotai';
import { apiBaseUrl, signOutCleanup } from '@/core';
import { isApiOriginAddress, type NamedImageCache, resolveImageAddress, storyMediaCache } from '@/ui';
import type { StoryItem } from '../records/storyModels';

export type StoryImageHeaders = Readonly<Record<string, string>>;
type StoryMediaVariant = 'sm' | 'lg';

/**
 * Stories whose signed media address failed once: from then on they load through their API path. Lives
 * as long as the page and is never emptied, sign-out included (it holds no user data).
 */
export const storyMediaFailedIds: Set<number> = new Set();

/** Pictures are never decoded wider than this, whatever the file's size. */
export const storyMaxDecodeWidth = 1080;

function storyMediaVariant(story: StoryItem): StoryMediaVariant {
  return story.urlSm ? 'sm' : 'lg';
}

/** "story:<id>:<variant>", shared by both addresses of the picture. */
export function storyMediaCacheKey(story: StoryItem): string {
  return `story:${story.id}:${storyMediaVariant(story)}`;
}

/** The API path of the picture: the small one when there is one. */
function storyApiImagePath(story: StoryItem): string {
  return story.urlSm ? story.urlSm : story.url;
}

/**
 * The signed address of the story's variant; none without a media block, after a failure, or when it is
 * empty or not an absolute http(s) address.
 */
export function storyDirectMediaUrl(story: StoryItem): string | null {
  if (story.media === null || storyMediaFailedIds.has(story.id)) return null;
  const address = storyMediaVariant(story) === 'sm' ? story.media.sm : story.media.lg;
  return address && isAbsoluteHttpAddress(address) ? address : null;
}

/** Signed addresses are absolute http(s) URLs; anything else (a relative path, another scheme) is unusable. */
function isAbsoluteHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface StoryImageSource {
  /** Absolute address to download; empty when the story has no picture address at all. */
  readonly address: string;
  readonly headers: StoryImageHeaders;
  /** True for the signed media address (the one that may fall back once). */
  readonly direct: boolean;
}

const noHeaders: StoryImageHeaders = Object.freeze({});

/**
 * The address and headers of a story's picture. The signed address gets no headers. The API path is
 * resolved as a URL against the API base, and the headers go with it only when the result lands on the
 * API's own origin (a path such as "//elsewhere/x" does not).
 */
export function storyImageSource(
  story: StoryItem,
  headers: StoryImageHeaders,
  apiBase: string = apiBaseUrl(),
): StoryImageSource {
  const direct = storyDirectMediaUrl(story);
  if (direct !== null) return { address: direct, headers: noHeaders, direct: true };
  const address = resolveImageAddress(storyApiImagePath(story), apiBase);
  const onApi = address !== '' && isApiOriginAddress(address, apiBase);
  return { address, headers: onApi ? { ...headers } : noHeaders, direct: false };
}

// Cache Storage keys must be http(s) addresses: the story key sits in the path of a reserved host that is
// never fetched (the download goes to the source address).
const keyHost = 'https://story-media.invalid/';

export function storyMediaCacheUrl(key: string): string {
  return `${keyHost}${encodeURIComponent(key)}`;
}

let cleanupRegistered = false;

/**
 * The kit's cache object outlives a sign-out: deleting the stored files alone would leave the last
 * account's pictures behind as ready object URLs and in the cache handle already open. So once story
 * pictures are in use, the sign-out step empties that object too (its stored files included).
 */
function sharedStoryMediaCache(): NamedImageCache {
  const cache = storyMediaCache();
  if (!cleanupRegistered) {
    cleanupRegistered = true;
    signOutCleanup.register('storyMediaCache', () => cache.clear());
  }
  return cache;
}

class StoryImageUnavailableError extends Error {
  constructor(readonly storyId: number) {
    super(`story ${storyId} has no picture address`);
    this.name = 'StoryImageUnavailableError';
  }
}

/** A story picture ready to show as an object URL; `release` when it is no longer shown. */
export interface StoryImage {
  readonly storyId: number;
  readonly key: string;
  readonly src: string;
  readonly blob: Blob;
  /** Loaded from the signed media address. */
  readonly direct: boolean;
  readonly cacheWidth: number;
  /** Decodes the picture at most cacheWidth pixels wide (never enlarged), for drawing on a canvas. */
  decode(): Promise<ImageBitmap>;
  release(): void;
}

export interface StoryMediaOptions {
  readonly apiBase?: string;
  readonly cache?: NamedImageCache;
}

/** The viewer's and the composer's decode width: 1 to 1080 pixels, 1080 until measured. */
export function storyCacheWidth(screenWidth: number | null, devicePixelRatio = 1): number {
  if (screenWidth === null || !(screenWidth > 0)) return storyMaxDecodeWidth;
  const pixels = Math.round(screenWidth * (devicePixelRatio > 0 ? devicePixelRatio : 1));
  return Math.min(storyMaxDecodeWidth, Math.max(1, pixels));
}

/** Decodes a picture at most `width` pixels wide, keeping its proportions and never enlarging it. */
export async function decodeStoryBitmap(blob: Blob, width: number): Promise<ImageBitmap> {
  const full = await createImageBitmap(blob);
  const target = Math.max(1, Math.round(width));
  if (full.width <= target) return full;
  const height = Math.max(1, Math.round((full.height * target) / full.width));
  try {
    return await createImageBitmap(full, {
      resizeWidth: target,
      resizeHeight: height,
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

/**
 * The picture of a story from the "storyMedia" cache under its key, downloaded from the address of
 * `storyImageSource` when no fresh copy is kept. Fails with the download's error (the viewer then falls
 * back once, see `fallBackToApiPath`).
 */
export async function buildStoryImage(
  story: StoryItem,
  cacheWidth: number,
  headers: StoryImageHeaders,
  options: StoryMediaOptions = {},
): Promise<StoryImage> {
  const cache = options.cache ?? sharedStoryMediaCache();
  const source = storyImageSource(story, headers, options.apiBase);
  if (source.address === '') throw new StoryImageUnavailableError(story.id);
  const key = storyMediaCacheKey(story);
  const cacheUrl = storyMediaCacheUrl(key);
  const width = Math.min(storyMaxDecodeWidth, Math.max(1, Math.round(cacheWidth)));
  let shown = cache.takeShown(cacheUrl);
  if (!shown) {
    const blob = await cache.fetchBlob(cacheUrl, { ...source.headers }, source.address);
    // Another caller may have made it ready meanwhile: share theirs rather than replace it.
    shown = cache.takeShown(cacheUrl) ?? cache.keepShown(cacheUrl, blob);
  }
  const handle = shown;
  return {
    storyId: story.id,
    key,
    src: handle.src,
    blob: handle.blob,
    direct: source.direct,
    cacheWidth: width,
    decode: () => decodeStoryBitmap(handle.blob, width),
    release: () => handle.release(),
  };
}

/**
 * After the signed address of a story failed: the story loads through its API path from now on, and the
 * ready copy under its key is dropped so the next build fetches again. False when the story was not on
 * its signed address (there is nothing to fall back to: the one fallback is spent or never existed).
 */
export async function fallBackToApiPath(story: StoryItem, options: StoryMediaOptions = {}): Promise<boolean> {
  if (storyDirectMediaUrl(story) === null) return false;
  storyMediaFailedIds.add(story.id);
  await evictStoryImage(story, options);
  return true;
}

/** Downloads a story's picture into the cache when no fresh copy is kept there. */
async function warmStoryImage(
  story: StoryItem,
  headers: StoryImageHeaders,
  options: StoryMediaOptions = {},
): Promise<void> {
  const cache = options.cache ?? sharedStoryMediaCache();
  const source = storyImageSource(story, headers, options.apiBase);
  if (source.address === '') throw new StoryImageUnavailableError(story.id);
  // A fresh stored copy answers without a download.
  await cache.fetchBlob(storyMediaCacheUrl(storyMediaCacheKey(story)), { ...source.headers }, source.address);
}

/** Drops the story's ready and stored copy, so the next build downloads it again. */
async function evictStoryImage(story: StoryItem, options: StoryMediaOptions = {}): Promise<void> {
  await (options.cache ?? sharedStoryMediaCache()).evict(storyMediaCacheUrl(storyMediaCacheKey(story)));
}

/**
 * Fills the cache ahead of the viewer, one story after the other: only stories with a small picture,
 * only keys with no fresh copy. Every failure is ignored.
 */
export async function prefetchStoryMedia(
  stories: readonly StoryItem[],
  headers: StoryImageHeaders,
  options: StoryMediaOptions = {},
): Promise<void> {
  for (const story of stories) {
    if (!story.urlSm) continue;
    try {
      await warmStoryImage(story, headers, options);
    } catch {
      // Only a head start: the viewer loads what is missing.
    }
  }
}

/**
 * For the composer resharing a story (and its retry): the image headers (none when reading them fails),
 * then the picture at 1080 pixels. Null when the caller was aborted meanwhile; the picture is then
 * released here.
 */
export async function loadStoryImageWithAuth(
  story: StoryItem,
  deps: {
    readonly imageHeaders: () => Promise<StoryImageHeaders>;
    readonly build?: BuildStoryImage;
    readonly signal?: AbortSignal;
  },
): Promise<StoryImage | null> {
  const headers = await deps.imageHeaders().catch((): StoryImageHeaders => ({}));
  if (deps.signal?.aborted) return null;
  const image = await (deps.build ?? buildStoryImage)(story, storyMaxDecodeWidth, headers);
  if (deps.signal?.aborted) {
    image.release();
    return null;
  }
  return image;
}

/**
 * The viewer's picture source over these rules: pictures as object URLs from the cache, the warm-up of
 * the next story, and the one switch from the signed address to the API path.
 */
export function storyViewerImages(options: StoryMediaOptions = {}) {
  return {
    async load(story: StoryItem, cacheWidth: number, headers: StoryImageHeaders, signal: AbortSignal) {
      const image = await buildStoryImage(story, cacheWidth, headers, options);
      if (signal.aborted) {
        image.release();
        throw signal.reason ?? new DOMException('aborted', 'AbortError');
      }
      return image;
    },
    warm: (story: StoryItem, _cacheWidth: number, headers: StoryImageHeaders) =>
      warmStoryImage(story, headers, options),
    directAddress: (story: StoryItem) => storyDirectMediaUrl(story),
    fallBack(story: StoryItem): void {
      void fallBackToApiPath(story, options);
    },
    evict(story: StoryItem): void {
      void evictStoryImage(story, options);
    },
  };
}

export type BuildStoryImage = (
  story: StoryItem,
  cacheWidth: number,
  headers: StoryImageHeaders,
) => Promise<StoryImage>;
export type PrefetchStoryMedia = (stories: readonly StoryItem[], headers: StoryImageHeaders) => Promise<void>;

// A function cannot be an atom's value directly (Jotai would call it), so the overrides are boxed.
const buildOverride = atom<{ readonly build: BuildStoryImage } | null>(null);
const prefetchOverride = atom<{ readonly prefetch: PrefetchStoryMedia } | null>(null);

/** The picture builder the screens use; tests set another. */
export const storyImageProvider = atom(
  (get): BuildStoryImage => get(buildOverride)?.build ?? ((s, w, h) => buildStoryImage(s, w, h)),
  (_get, set, build: BuildStoryImage | null) => set(buildOverride, build ? { build } : null),
);

/** The strip's prefetch; tests set another. */
export const prefetchStoryMediaProvider = atom(
  (get): PrefetchStoryMedia => get(prefetchOverride)?.prefetch ?? ((s, h) => prefetchStoryMedia(s, h)),
  (_get, set, prefetch: PrefetchStoryMedia | null) => set(prefetchOverride, prefetch ? { prefetch } : null),
);
