// Named image caches over Cache Storage: entries expire after a fixed age and the oldest go first once
// a cache holds more than its limit. Without Cache Storage (tests, old web views) they live in memory.

export interface ImageCacheConfig {
  name: string;
  maxEntries: number;
  maxAgeMs: number;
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
  const open = () => caches.open(name);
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

  constructor(config: ImageCacheConfig, options: ImageCacheOptions = {}) {
    this.config = config;
    this.store = options.store ?? defaultStore(config.name);
    this.fetcher = options.fetcher ?? defaultFetcher;
    this.now = options.now ?? Date.now;
  }

  /** The picture of url: the stored copy while it is fresh, else a download with the headers. */
  fetchBlob(url: string, headers: Record<string, string> = {}): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.load(url, headers).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  private async load(url: string, headers: Record<string, string>): Promise<Blob> {
    const stored = await this.readFresh(url);
    if (stored) return stored;
    const response = await this.fetcher(url, { headers });
    if (!response.ok) throw new ImageFetchError(url, response.status);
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

  /** Drops expired entries, then the oldest ones beyond the entry limit. */
  async prune(): Promise<void> {
    const keys = await this.store.keys();
    const alive: string[] = [];
    for (const key of keys) {
      const hit = await this.store.match(key);
      const storedAt = Number(hit?.headers.get(STORED_AT));
      if (!hit || !Number.isFinite(storedAt) || this.now() - storedAt >= this.config.maxAgeMs) {
        await this.store.delete(key);
      } else {
        alive.push(key);
      }
    }
    for (const key of alive.slice(0, Math.max(0, alive.length - this.config.maxEntries))) {
      await this.store.delete(key);
    }
  }

  async evict(url: string): Promise<void> {
    try {
      await this.store.delete(url);
    } catch {
      // Nothing to evict.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.store.clear();
    } catch {
      // Best effort.
    }
  }
}

/** The app's general network image cache: avatars, chat photos, previews. */
export const networkImageCacheConfig: ImageCacheConfig = {
  name: 'lumidora_images',
  maxEntries: 200,
  maxAgeMs: 30 * DAY_MS,
};
/** Story media; its name is the one that sign-out clears. */
export const storyMediaCacheConfig: ImageCacheConfig = {
  name: 'storyMedia',
  maxEntries: 300,
  maxAgeMs: DAY_MS,
};
/** Slices and cards of the CT console. */
export const ctConsoleImageCacheConfig: ImageCacheConfig = {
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
export const ctConsoleImageCache = (): NamedImageCache => namedImageCache(ctConsoleImageCacheConfig);
