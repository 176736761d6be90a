// Named image caches over Cache Storage: entries expire after a fixed age and the oldest go first once
// a cache holds more than its limit. Without Cache Storage (tests, old web views) they live in memory.

export interface ImageCacheConfig {
  name: string;
  maxEntries: number;
  maxAgeMs: number;
  /**
   * Pictures kept ready as object URLs for the run beyond those on screen, so a view that mounts again
   * (a card scrolled back into a list) shows its picture at once; none when not given.
   */
  shownEntries?: number;
}

/** A picture ready to show; `release` when the view no longer shows it. */
export interface ShownImage {
  readonly src: string;
  readonly blob: Blob;
  release(): void;
}

interface ShownEntry {
  src: string;
  blob: Blob;
  users: number;
  listed: boolean;
}

/** The few Cache Storage calls a named cache needs, so tests and old web views can use memory. */
export interface ImageCacheStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<void>;
  /** Stored URLs, oldest stored first. */
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export type ImageFetcher = (
  url: string,
  init: { headers: Record<string, string>; signal?: AbortSignal },
) => Promise<Response>;

export interface ImageCacheOptions {
  store?: ImageCacheStore;
  fetcher?: ImageFetcher;
  now?: () => number;
}

const STORED_AT = 'x-lumidora-stored-at';
const DAY_MS = 24 * 60 * 60 * 1000;

export class ImageFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image request failed with ${status}`);
  }
}

export function memoryImageCacheStore(): ImageCacheStore {
  const entries = new Map<string, { body: ArrayBuffer; headers: [string, string][]; status: number }>();
  return {
    async match(url) {
      const entry = entries.get(url);
      if (!entry) return undefined;
      return new Response(entry.body.slice(0), { status: entry.status, headers: entry.headers });
    },
    async put(url, response) {
      const body = await response.arrayBuffer();
      entries.delete(url);
      entries.set(url, { body, headers: [...response.headers.entries()], status: response.status });
    },
    async delete(url) {
      entries.delete(url);
    },
    async keys() {
      return [...entries.keys()];
    },
    async clear() {
      entries.clear();
    },
  };
}

function cacheStorageStore(name: string): ImageCacheStore {
  // Opened once: a list of covers scrolling by asks for it several times per picture.
  let opened: Promise<Cache> | null = null;
  const open = (): Promise<Cache> => {
    if (!opened) {
      opened = caches.open(name).catch((error: unknown) => {
        opened = null;
        throw error;
      });
    }
    return opened;
  };
  return {
    async match(url) {
      return (await open()).match(url);
    },
    async put(url, response) {
      const cache = await open();
      await cache.delete(url);
      await cache.put(url, response);
    },
    async delete(url) {
      await (await open()).delete(url);
    },
    async keys() {
      return (await (await open()).keys()).map((request) => request.url);
    },
    async clear() {
      opened = null;
      await caches.delete(name);
    },
  };
}

function defaultStore(name: string): ImageCacheStore {
  return typeof caches === 'undefined' ? memoryImageCacheStore() : cacheStorageStore(name);
}

const defaultFetcher: ImageFetcher = (url, init) =>
  fetch(url, { headers: init.headers, signal: init.signal });

export class NamedImageCache {
  readonly config: ImageCacheConfig;
  private readonly store: ImageCacheStore;
  private readonly fetcher: ImageFetcher;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  // Least recently shown first.
  private readonly shown = new Map<string, ShownEntry>();

  constructor(config: ImageCacheConfig, options: ImageCacheOptions = {}) {
    this.config = config;
    this.store = options.store ?? defaultStore(config.name);
    this.fetcher = options.fetcher ?? defaultFetcher;
    this.now = options.now ?? Date.now;
  }

  /**
   * The picture of url: the stored copy while it is fresh, else a download with the headers. `from` is
   * the address to download when it is not url itself (one key for several addresses of one picture).
   */
  fetchBlob(url: string, headers: Record<string, string> = {}, from: string = url): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.load(url, headers, from).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  /** The ready picture of url, without taking it; for a view's first render. */
  peekShown(url: string): { src: string; blob: Blob } | null {
    return this.shown.get(url) ?? null;
  }

  /** Takes the ready picture of url when there is one. */
  takeShown(url: string): ShownImage | null {
    const entry = this.shown.get(url);
    if (!entry) return null;
    this.shown.delete(url);
    this.shown.set(url, entry);
    entry.users++;
    return this.handleOf(entry);
  }

  /** Makes blob the ready picture of url and takes it. */
  keepShown(url: string, blob: Blob): ShownImage {
    const entry: ShownEntry = { src: URL.createObjectURL(blob), blob, users: 1, listed: true };
    const old = this.shown.get(url);
    if (old) this.unlist(url, old);
    this.shown.set(url, entry);
    this.trimShown();
    return this.handleOf(entry);
  }

  private handleOf(entry: ShownEntry): ShownImage {
    let released = false;
    return {
      src: entry.src,
      blob: entry.blob,
      release: () => {
        if (released) return;
        released = true;
        entry.users--;
        if (!entry.listed && entry.users === 0) URL.revokeObjectURL(entry.src);
        else this.trimShown();
      },
    };
  }

  private unlist(url: string, entry: ShownEntry): void {
    this.shown.delete(url);
    entry.listed = false;
    if (entry.users === 0) URL.revokeObjectURL(entry.src);
  }

  /** Unused pictures beyond the limit go, oldest first; those on screen stay. */
  private trimShown(): void {
    let spare =
      [...this.shown.values()].filter((e) => e.users === 0).length - (this.config.shownEntries ?? 0);
    for (const [url, entry] of this.shown) {
      if (spare <= 0) break;
      if (entry.users > 0) continue;
      this.unlist(url, entry);
      spare--;
    }
  }

  private async load(url: string, headers: Record<string, string>, from: string): Promise<Blob> {
    const stored = await this.readFresh(url);
    if (stored) return stored;
    const response = await this.fetcher(from, { headers });
    if (!response.ok) throw new ImageFetchError(from, response.status);
    const blob = await response.blob();
    await this.keep(url, blob, response.headers.get('content-type'));
    return blob;
  }

  private async readFresh(url: string): Promise<Blob | null> {
    try {
      const hit = await this.store.match(url);
      if (!hit) return null;
      const storedAt = Number(hit.headers.get(STORED_AT));
      if (!Number.isFinite(storedAt) || this.now() - storedAt >= this.config.maxAgeMs) {
        await this.store.delete(url);
        return null;
      }
      return await hit.blob();
    } catch {
      // A broken cache only costs a download.
      return null;
    }
  }

  private async keep(url: string, blob: Blob, contentType: string | null): Promise<void> {
    try {
      const headers: Record<string, string> = { [STORED_AT]: String(this.now()) };
      if (contentType) headers['content-type'] = contentType;
      await this.store.put(url, new Response(blob, { headers }));
      await this.prune();
    } catch {
      // Keeping a copy is best effort.
    }
  }

  /**
   * Drops the oldest entries beyond the entry limit. Nothing is read back: the oldest stored are the
   * first to expire, and an expired entry is dropped when it is next asked for.
   */
  async prune(): Promise<void> {
    const keys = await this.store.keys();
    for (const key of keys.slice(0, Math.max(0, keys.length - this.config.maxEntries))) {
      await this.store.delete(key);
    }
  }

  async evict(url: string): Promise<void> {
    const entry = this.shown.get(url);
    if (entry) this.unlist(url, entry);
    try {
      await this.store.delete(url);
    } catch {
      // Nothing to evict.
    }
  }

  async clear(): Promise<void> {
    for (const [url, entry] of [...this.shown]) this.unlist(url, entry);
    try {
      await this.store.clear();
    } catch {
      // Best effort.
    }
  }
}

/** The app's general network image cache: avatars, chat photos, previews. */
const networkImageCacheConfig: ImageCacheConfig = {
  name: 'lumidora_images',
  maxEntries: 200,
  maxAgeMs: 30 * DAY_MS,
  shownEntries: 120,
};
/** Story media; its name is the one that sign-out clears. */
export const storyMediaCacheConfig: ImageCacheConfig = {
  name: 'storyMedia',
  maxEntries: 300,
  maxAgeMs: DAY_MS,
};
/** Slices and cards of the CT console. */
const ctConsoleImageCacheConfig: ImageCacheConfig = {
  name: 'ct_console_images',
  maxEntries: 400,
  maxAgeMs: 3 * DAY_MS,
};

const shared = new Map<string, NamedImageCache>();

/** One cache object per name for the whole run, made when first asked for. */
export function namedImageCache(config: ImageCacheConfig): NamedImageCache {
  let cache = shared.get(config.name);
  if (!cache) {
    cache = new NamedImageCache(config);
    shared.set(config.name, cache);
  }
  return cache;
}

export const networkImageCache = (): NamedImageCache => namedImageCache(networkImageCacheConfig);
export const storyMediaCache = (): NamedImageCache => namedImageCache(storyMediaCacheConfig);

// The console's pictures come only through the fetcher the CT data hands over (no credentials, its own
// limit on requests); until then the cache answers as for an unreachable server.
let ctConsoleFetcher: ImageFetcher | null = null;

/** The fetcher of every console picture from now on. */
export function setCtConsoleImageFetcher(fetcher: ImageFetcher): void {
  ctConsoleFetcher = fetcher;
}

export const ctConsoleImageCache = (): NamedImageCache => {
  let cache = shared.get(ctConsoleImageCacheConfig.name);
  if (!cache) {
    cache = new NamedImageCache(ctConsoleImageCacheConfig, {
      fetcher: async (url, init) =>
        ctConsoleFetcher === null ? new Response(null, { status: 503 }) : ctConsoleFetcher(url, init),
    });
    shared.set(ctConsoleImageCacheConfig.name, cache);
  }
  return cache;
};
