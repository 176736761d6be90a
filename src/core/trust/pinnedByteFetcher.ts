// Plain GET of a file (CT slices, offline downloads) over the pinned trust roots. It never retries: callers
// decide from the status and the server's "retry-after".
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { appStoreProvider, containerStore, onContainerDispose } from '../container';
import { apiClientProvider } from '../http/apiClientProvider';
import { runsInBrowser } from '../http/apiConfig';
import { withoutHeaders } from '../http/defaultHeaders';
import { CertPinning, createPinnedHttpClient, type PinnedHttpClient } from './certPinning';

export interface FetchResult {
  bytes: Uint8Array | null;
  /** 0 for any failure and for an empty body. */
  status: number;
  /** The server's "retry-after" in milliseconds. */
  retryAfter: number | null;
}

export interface PinnedByteFetcherOptions {
  /** The API client's default headers; credentials and the platform header are dropped. */
  defaultHeaders: Readonly<Record<string, string>>;
  pinning?: CertPinning;
  headTimeoutMs?: number;
  bodyTimeoutMs?: number;
}

const FAILED: FetchResult = Object.freeze({ bytes: null, status: 0, retryAfter: null });

/** Whole seconds of a "retry-after" value, in milliseconds; null when absent or unreadable. */
export function parseRetryAfter(value: string | null): number | null {
  const text = value?.trim() ?? '';
  if (!/^\+?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10) * 1000;
}

export class PinnedByteFetcher {
  readonly headers: Record<string, string>;
  private readonly pinning: CertPinning;
  private readonly headTimeoutMs: number;
  private readonly bodyTimeoutMs: number;
  private connection: PinnedHttpClient | null = null;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(options: PinnedByteFetcherOptions) {
    const dropped = ['authorization', 'x-client-platform', 'x-device-key'];
    // A browser engine sends its own agent and refuses ours.
    if (runsInBrowser()) dropped.push('user-agent');
    this.headers = withoutHeaders(options.defaultHeaders, dropped);
    this.pinning = options.pinning ?? new CertPinning();
    this.headTimeoutMs = options.headTimeoutMs ?? 40_000;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? 40_000;
  }

  async get(url: string): Promise<FetchResult> {
    if (this.closed) return { ...FAILED };
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timer = setTimeout(() => controller.abort(new Error('no answer in time')), this.headTimeoutMs);
    try {
      this.connection ??= createPinnedHttpClient(this.pinning);
      const response = await this.connection.fetch(url, {
        method: 'GET',
        headers: this.headers,
        credentials: 'omit',
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error('the image stopped arriving')), this.bodyTimeoutMs);
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        return {
          bytes: null,
          status: response.status,
          retryAfter: parseRetryAfter(response.headers.get('retry-after')),
        };
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length === 0) return { ...FAILED };
      return { bytes, status: 200, retryAfter: null };
    } catch {
      return { ...FAILED };
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  /** Aborts every request in flight; later calls give status 0. */
  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort(new Error('the fetcher was closed'));
    this.inFlight.clear();
  }
}

/** `PinnedByteFetcher.get` of the container's fetcher, which is closed when the container is disposed. */
export const pinnedByteFetcherProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const fetcher = new PinnedByteFetcher({ defaultHeaders: get(apiClientProvider).defaultHeaders });
  onContainerDispose(store, () => fetcher.close());
  return (url: string): Promise<FetchResult> => fetcher.get(url);
});

/** Revision numbers by key; raising one makes everything that watches the key reload. */
export const keyedRevisionProvider = atomFamily((_key: string) => atom(0));
