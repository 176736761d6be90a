// Images kept on the device. "ctoffline://<user>/<protocol key>/<file>" names a pack file, and
// "ctoffline://<user>/_tiles/<file>" a kept card picture; an <img> cannot load either, so such URLs become
// object URLs of the bytes (from the slice cache or the file), revoked once the bytes leave the cache.
import type { ContentFileStore } from '@/offline';
import { safeFileKey } from '@/ui';
import { ctOfflineScheme } from '../exam/ctExamModels';
import { isCtPackFileName } from '../packs/ctPackFiles';
import { ensureCtSignOutSteps } from '../packs/ctSignOutSteps';
import { CtSliceCache } from '../packs/ctSliceCache';
import { CT_TILES_KEY, isCtReferenceImageFileName } from './ctReferenceImageFiles';

export const CT_OFFLINE_UNAVAILABLE = 'offline slice unavailable';

interface CtPackFileRef {
  readonly userId: number;
  readonly protocolKey: string;
  readonly fileName: string;
}

function decodedSegment(raw: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (text === '' || text === '.' || text === '..' || /[/\\\0]/.test(text)) return null;
  return text;
}

/** Pictures under "_tiles", a pack's own files everywhere else: each folder holds only its own kind. */
function isFileOfFolder(protocolKey: string, fileName: string): boolean {
  return protocolKey === CT_TILES_KEY ? isCtReferenceImageFileName(fileName) : isCtPackFileName(fileName);
}

/**
 * The device file a URL names, or null for anything that is not exactly a user id, a folder key and one
 * of that folder's own file names: so a URL never reaches a file outside its folder.
 */
function parseCtPackUrl(url: string): CtPackFileRef | null {
  if (typeof url !== 'string' || !url.startsWith(ctOfflineScheme)) return null;
  const rest = url.slice(ctOfflineScheme.length);
  if (/[?#]/.test(rest)) return null;
  const [host, rawKey, rawName, ...more] = rest.split('/');
  if (host === undefined || rawKey === undefined || rawName === undefined || more.length > 0) return null;
  if (!/^(0|[1-9]\d{0,15})$/.test(host)) return null;
  const userId = Number(host);
  if (!Number.isSafeInteger(userId)) return null;
  const protocolKey = decodedSegment(rawKey);
  const fileName = decodedSegment(rawName);
  if (protocolKey === null || fileName === null) return null;
  if (safeFileKey(protocolKey) !== protocolKey || !isFileOfFolder(protocolKey, fileName)) return null;
  return { userId, protocolKey, fileName };
}

/** The bytes of the device file the URL names, for the signed-in user only; null on any failure. */
export async function readCtPackFile(
  store: ContentFileStore,
  url: string,
  signedInUserId: number | null,
): Promise<Uint8Array | null> {
  const ref = parseCtPackUrl(url);
  if (ref === null || signedInUserId === null || ref.userId !== signedInUserId) return null;
  try {
    return await store.readFile(`${store.ctPackDirectory(ref.userId, ref.protocolKey)}/${ref.fileName}`);
  } catch {
    return null;
  }
}

/** The image type from the first bytes; the pack keeps the served bytes without their headers. */
export function sniffImageType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

export interface CtOfflineLoadContext {
  readonly store: ContentFileStore;
  readonly userId: number | null;
}

/** The image source of one pack URL; equal URLs make equal providers. */
export class CtOfflineImageProvider {
  constructor(readonly url: string) {}

  equals(other: unknown): boolean {
    return other instanceof CtOfflineImageProvider && other.url === this.url;
  }

  /** Equal for equal providers, for keyed caches. */
  get key(): string {
    return `ct-offline-slice:${this.url}`;
  }

  toString(): string {
    return 'CtOfflineImageProvider(offline slice)';
  }

  /** The file's bytes, from memory first; throws "offline slice unavailable" when there are none. */
  async loadBytes({ store, userId }: CtOfflineLoadContext): Promise<Uint8Array> {
    ensureCtSignOutSteps();
    const cache = CtSliceCache.of(store);
    const ref = parseCtPackUrl(this.url);
    if (ref === null || userId === null || ref.userId !== userId) throw new Error(CT_OFFLINE_UNAVAILABLE);
    let bytes = cache.get(this.url);
    if (bytes === null) {
      bytes = await readCtPackFile(store, this.url, userId);
      if (bytes !== null && bytes.byteLength > 0) cache.put(this.url, bytes);
    }
    if (bytes === null || bytes.byteLength === 0) throw new Error(CT_OFFLINE_UNAVAILABLE);
    return bytes;
  }

  /** An object URL for an <img>; it stays valid while the bytes stay in the slice cache. */
  async load(context: CtOfflineLoadContext): Promise<string> {
    const bytes = await this.loadBytes(context);
    return CtOfflineObjectUrls.of(CtSliceCache.of(context.store)).urlFor(this.url, bytes);
  }
}

/** Object URLs made from the slice cache's bytes, revoked when those bytes leave it. */
class CtOfflineObjectUrls {
  private readonly urls = new Map<string, string>();
  /** Bytes too large for the cache: the last few are kept, the older revoked. */
  private readonly uncached: string[] = [];

  constructor(private readonly cache: CtSliceCache) {
    cache.onRemoved((url) => this.revoke(url));
  }

  urlFor(packUrl: string, bytes: Uint8Array): string {
    const known = this.urls.get(packUrl);
    if (known !== undefined) return known;
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: sniffImageType(bytes) }));
    if (this.cache.has(packUrl)) {
      this.urls.set(packUrl, objectUrl);
    } else {
      this.uncached.push(objectUrl);
      while (this.uncached.length > 4) URL.revokeObjectURL(this.uncached.shift() as string);
    }
    return objectUrl;
  }

  get liveCount(): number {
    return this.urls.size + this.uncached.length;
  }

  private revoke(packUrl: string): void {
    const objectUrl = this.urls.get(packUrl);
    if (objectUrl === undefined) return;
    this.urls.delete(packUrl);
    URL.revokeObjectURL(objectUrl);
  }

  static of(cache: CtSliceCache): CtOfflineObjectUrls {
    let urls = byCache.get(cache);
    if (!urls) {
      urls = new CtOfflineObjectUrls(cache);
      byCache.set(cache, urls);
    }
    return urls;
  }
}

const byCache = new WeakMap<CtSliceCache, CtOfflineObjectUrls>();
