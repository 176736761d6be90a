// The stream's playlists name their files by relative paths without the playback token, so every media
// request gets the current token appended here. A request the service refuses (403) is tried once more with
// a renewed token, which hides an expiry from the streaming library instead of failing the stream.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

export interface TokenSource {
  token(): string | null;
  /** A token to retry with after `denied` was refused, or null when there is none. */
  renewAfterDenied(denied: string | null): Promise<string | null>;
}

export function withToken(url: string, token: string | null): string {
  try {
    const parsed = new URL(url, globalThis.location?.href);
    if (token) parsed.searchParams.set('token', token);
    else parsed.searchParams.delete('token');
    return parsed.href;
  } catch {
    return url;
  }
}

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

export function tokenLoaderClass(Base: LoaderClass, source: TokenSource): LoaderClass {
  return class TokenLoader implements Loader<LoaderContext> {
    private inner: Loader<LoaderContext>;
    private retried = false;
    private stopped = false;

    constructor(private readonly hlsConfig: HlsConfig) {
      this.inner = new Base(hlsConfig);
    }

    get context(): LoaderContext | null {
      return this.inner.context;
    }

    get stats(): LoaderStats {
      return this.inner.stats;
    }

    getCacheAge = (): number | null => this.inner.getCacheAge?.() ?? null;

    getResponseHeader = (name: string): string | null => this.inner.getResponseHeader?.(name) ?? null;

    destroy(): void {
      this.stopped = true;
      this.inner.destroy();
    }

    abort(): void {
      this.stopped = true;
      this.inner.abort();
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.send(source.token(), context, config, callbacks);
    }

    private send(
      token: string | null,
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      context.url = withToken(context.url, token);
      this.inner.load(context, config, {
        ...callbacks,
        onError: (error, ctx, details, stats) => {
          if (error.code !== 403 || this.retried || this.stopped) {
            callbacks.onError(error, ctx, details, stats);
            return;
          }
          this.retried = true;
          void source.renewAfterDenied(token).then(
            (fresh) => {
              if (this.stopped) return;
              if (!fresh) {
                callbacks.onError(error, ctx, details, stats);
                return;
              }
              // A loader serves one request; the retry gets a new one.
              this.inner.destroy();
              this.inner = new Base(this.hlsConfig);
              this.send(fresh, context, config, callbacks);
            },
            () => {
              if (!this.stopped) callbacks.onError(error, ctx, details, stats);
            },
          );
        },
      });
    }
  };
}
