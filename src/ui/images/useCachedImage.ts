// Authorised network pictures as object URLs: headers are asked for per URL (credentials only go to the
// service's own origin), the bytes come through a named cache, and each object URL is revoked when its
// view goes or its URL changes.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '@/core';
import { type NamedImageCache, networkImageCache } from './imageCache';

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

/** Loads url (nothing while null) into an object URL; the URL is released on change and unmount. */
export function useCachedImage(url: string | null, options: CachedImageOptions = {}): CachedImageState {
  const appHeadersFor = useImageHeadersFor();
  const headersFor = options.headersFor ?? appHeadersFor;
  const cache = options.cache ?? networkImageCache();
  const [state, setState] = useState<CachedImageState>(url ? { status: 'loading' } : { status: 'idle' });
  // Callers often pass fresh functions each render; only a new URL starts a new load.
  const source = useRef({ headersFor, cache });
  source.current = { headersFor, cache };

  useEffect(() => {
    if (!url) {
      setState({ status: 'idle' });
      return;
    }
    let alive = true;
    let objectUrl: string | null = null;
    setState({ status: 'loading' });
    void (async () => {
      try {
        const { headersFor: headersOf, cache: store } = source.current;
        const headers = await headersOf(url);
        if (!alive) return;
        const blob = await store.fetchBlob(url, headers);
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ status: 'ready', src: objectUrl, blob });
      } catch (error) {
        if (alive) setState({ status: 'failed', error });
      }
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return state;
}
