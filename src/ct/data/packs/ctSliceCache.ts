// CT file bytes kept in memory under their URL, the least recently used going first once the budget is
// full. A Map keeps insertion order, so re-inserting an entry makes it the most recent.
import type { ContentFileStore } from '@/offline';
import { Emitter } from '@/platform';

/** 48 MiB. */
export const CT_SLICE_CACHE_BUDGET = 50_331_648;

export type CtSliceCacheRemoval = (url: string) => void;

export class CtSliceCache {
  private readonly entries = new Map<string, Uint8Array>();
  private bytes = 0;
  private readonly removals = new Emitter<string>();

  constructor(readonly budget: number = CT_SLICE_CACHE_BUDGET) {}

  get totalBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The URLs from the least to the most recently used. */
  urls(): string[] {
    return [...this.entries.keys()];
  }

  put(url: string, bytes: Uint8Array): void {
    if (bytes.byteLength > this.budget) return;
    const old = this.entries.get(url);
    if (old !== undefined) {
      this.entries.delete(url);
      this.bytes -= old.byteLength;
    }
    this.entries.set(url, bytes);
    this.bytes += bytes.byteLength;
    const evicted: string[] = [];
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= this.budget) break;
      this.entries.delete(oldest);
      this.bytes -= value.byteLength;
      evicted.push(oldest);
    }
    // A replaced value invalidates whatever was made from the old bytes too.
    if (old !== undefined && old !== bytes) this.notify([url]);
    this.notify(evicted);
  }

  get(url: string): Uint8Array | null {
    const value = this.entries.get(url);
    if (value === undefined) return null;
    this.entries.delete(url);
    this.entries.set(url, value);
    return value;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  removeWhere(test: (url: string) => boolean): void {
    const gone = [...this.entries.keys()].filter(test);
    for (const url of gone) {
      this.bytes -= this.entries.get(url)?.byteLength ?? 0;
      this.entries.delete(url);
    }
    this.notify(gone);
  }

  clear(): void {
    const gone = [...this.entries.keys()];
    this.entries.clear();
    this.bytes = 0;
    this.notify(gone);
  }

  /** Told of every URL that leaves the cache (eviction, replacement, removal, clear). */
  onRemoved(listener: CtSliceCacheRemoval): () => void {
    return this.removals.listen(listener);
  }

  private notify(urls: readonly string[]): void {
    for (const url of urls) this.removals.emit(url);
  }

  /** The cache that belongs to a file store: the app's one store has the app's one cache. */
  static of(store: ContentFileStore): CtSliceCache {
    let cache = cachesByStore.get(store);
    if (!cache) {
      cache = new CtSliceCache();
      cachesByStore.set(store, cache);
    }
    return cache;
  }
}

const cachesByStore = new WeakMap<ContentFileStore, CtSliceCache>();
