// The real HU values of slices for the whole run: at most 64 slices, the least recently loaded or hit
// going first. An entry is the load itself, so two asks for one slice before it arrives share one fetch.
import { atom } from 'jotai';
import { ctMediaFetchUrl } from '../exam/ctExamModels';
import type { CtMediaFetch } from '../packs/ctMediaFetch';
import { clearAtCtSignOut, ensureCtSignOutSteps } from '../packs/ctSignOutSteps';
import { huSliceByteBound } from './decodeHuSlice';
import { decodeHuSliceInWorker } from './huSliceDecoder';

export type CtHuValues = Int16Array;

/** Decodes one slice file off the page's thread; null when it does not decode within `maxBytes`. */
export type CtHuDecode = (bytes: Uint8Array, maxBytes: number) => Promise<CtHuValues | null>;

const CT_HU_SLICE_CACHE_CAPACITY = 64;

const positiveWhole = (n: number) => Number.isSafeInteger(n) && n > 0;

export class CtHuSliceCache {
  // Insertion order is recency order: a hit is taken out and put back at the end.
  private readonly entries = new Map<string, Promise<CtHuValues | null>>();

  constructor(
    private readonly decode: CtHuDecode = decodeHuSliceInWorker,
    readonly capacity: number = CT_HU_SLICE_CACHE_CAPACITY,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The URLs from the least to the most recent. */
  urls(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * The HU values of the slice at url for a rows × cols volume, or null when the answer is empty, does
   * not decode or has another number of values; a null load leaves nothing behind, so the next ask
   * fetches again.
   */
  load(fetch: CtMediaFetch, url: string, rows: number, cols: number): Promise<CtHuValues | null> {
    const known = this.entries.get(url);
    if (known !== undefined) {
      this.entries.delete(url);
      this.entries.set(url, known);
      return known;
    }
    const future = this.fetchAndDecode(fetch, url, rows, cols);
    this.entries.set(url, future);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
    void future.then((values) => {
      // Only this very load: after an eviction a newer load of the same URL may hold the place.
      if (values === null && this.entries.get(url) === future) this.entries.delete(url);
    });
    return future;
  }

  clear(): void {
    this.entries.clear();
  }

  private async fetchAndDecode(
    fetch: CtMediaFetch,
    url: string,
    rows: number,
    cols: number,
  ): Promise<CtHuValues | null> {
    if (!positiveWhole(rows) || !positiveWhole(cols)) return null;
    try {
      const answer = await fetch(ctMediaFetchUrl(url));
      if (answer.bytes === null || answer.bytes.byteLength === 0) return null;
      const values = await this.decode(answer.bytes, huSliceByteBound(rows, cols));
      return values !== null && values.length === rows * cols ? values : null;
    } catch {
      return null;
    }
  }
}

let shared: CtHuSliceCache | null = null;

/** The app's one HU slice cache, made when first asked for. */
export const ctHuSliceCacheProvider = atom(() => {
  // The slices are the user's: a sign-out must find its step in place to empty them.
  ensureCtSignOutSteps();
  shared ??= new CtHuSliceCache();
  return shared;
});

/** Forgets every HU slice of the run (a sign-out's step). */
function clearCtHuSliceCache(): void {
  shared?.clear();
}
clearAtCtSignOut(clearCtHuSliceCache);
