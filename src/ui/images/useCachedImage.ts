// Authorised network pictures as object URLs: headers are asked for per URL (credentials only go to the
// service's own origin), the bytes come through a named cache, and the object URLs are the cache's own,
// shared by the views that show them; a view that mounts again finds its picture ready.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '@/core';
import { type NamedImageCache, networkImageCache } from './imageCache';
import { useImageLoadsDeferred } from './imageLoadDeferral';

export type HeadersFor = (url: string) => Promise<Record<string, string>>;

/** The headers of the app's API client for a picture URL, read when asked for. */
export function useImageHeadersFor(): HeadersFor {
  const store = useStore();
  return useCallback((url: string) => store.get(apiClientProvider).imageHeadersFor(url), [store]);
}

export type CachedImageState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; src: string; blob: Blob }
  | { status: 'failed'; error: unknown };

export interface CachedImageOptions {
  headersFor?: HeadersFor;
  cache?: NamedImageCache;
}

function readyOf(image: { src: string; blob: Blob }): CachedImageState {
  return { status: 'ready', src: image.src, blob: image.blob };
}

/**
 * Loads url (nothing while null) into an object URL, held while the view shows it. Inside a list that
 * defers picture loads (`DeferImageLoads`), a picture not at hand waits, loading, until the list allows
 * it; a load once started goes on.
 */
export function useCachedImage(url: string | null, options: CachedImageOptions = {}): CachedImageState {
  const appHeadersFor = useImageHeadersFor();
  const headersFor = options.headersFor ?? appHeadersFor;
  const cache = options.cache ?? networkImageCache();
  const [state, setState] = useState<CachedImageState>(() => {
    if (!url) return { status: 'idle' };
    const shown = cache.peekShown(url);
    return shown ? readyOf(shown) : { status: 'loading' };
  });
  // Callers often pass fresh functions each render; only a new URL starts a new load.
  const source = useRef({ headersFor, cache });
  source.current = { headersFor, cache };
  const started = useRef<string | null>(null);
  const waiting = useImageLoadsDeferred() && started.current !== url;

  useEffect(() => {
    if (!url) {
      setState({ status: 'idle' });
      return;
    }
    const { headersFor: headersOf, cache: store } = source.current;
    let held = store.takeShown(url);
    if (held) {
      const image = held;
      started.current = url;
      setState((old) => (old.status === 'ready' && old.src === image.src ? old : readyOf(image)));
      return () => image.release();
    }
    // A view that mounts loading keeps its state: a fresh object would render it again for nothing.
    setState((old) => (old.status === 'loading' ? old : { status: 'loading' }));
    if (waiting) return;
    started.current = url;
    let alive = true;
    void (async () => {
      try {
        const headers = await headersOf(url);
        if (!alive) return;
        const blob = await store.fetchBlob(url, headers);
        if (!alive) return;
        held = store.takeShown(url) ?? store.keepShown(url, blob);
        setState(readyOf(held));
      } catch (error) {
        if (alive) setState({ status: 'failed', error });
      }
    })();
    return () => {
      alive = false;
      held?.release();
    };
  }, [url, waiting]);

  return state;
}
