// The console's images fetched from the service, kept in Cache Storage "ct_console_images" for 3 days
// and at most 400 of them. They come through the CT media fetcher (no credentials, ten at a time).
import { atom } from 'jotai';
import { type ImageCacheConfig, NamedImageCache } from '@/ui';
import { ctMediaFetchProvider } from '../packs/ctPackDownloadCoordinator';
import type { CtMediaFetch } from '../packs/ctPackFiles';
import { sniffImageType } from './ctOfflineImages';
import { ensureCtSignOutSteps } from './ctSignOutSteps';

export const ctConsoleImageCacheConfig: ImageCacheConfig = {
  name: 'ct_console_images',
  maxEntries: 400,
  maxAgeMs: 3 * 24 * 60 * 60 * 1000,
};

// Only the CT media fetcher fetches, so its one ten-at-a-time limit holds for packs and console alike.
// Until the provider has handed it over nothing is fetched: the cache answers as for an unreachable server.
let mediaFetch: CtMediaFetch | null = null;
let instance: NamedImageCache | null = null;

function createCache(): NamedImageCache {
  return new NamedImageCache(ctConsoleImageCacheConfig, {
    fetcher: async (url) => {
      if (mediaFetch === null) return new Response(null, { status: 503 });
      const answer = await mediaFetch(url);
      if (answer.bytes === null) return new Response(null, { status: answer.status || 502 });
      return new Response(answer.bytes.slice(), {
        status: 200,
        headers: { 'content-type': sniffImageType(answer.bytes) },
      });
    },
  });
}

/** The one cache of console images, made on first use. */
export const CtConsoleImageCache = {
  get instance(): NamedImageCache {
    instance ??= createCache();
    return instance;
  },
};

/** The console image cache, fetching through the container's CT media fetcher from now on. */
export const ctConsoleImageCacheProvider = atom((get) => {
  ensureCtSignOutSteps();
  mediaFetch = get(ctMediaFetchProvider);
  return CtConsoleImageCache.instance;
});

/** Empties the console image cache; every failure is ignored so a sign-out goes on. */
export async function clearCtConsoleImageCache(): Promise<void> {
  try {
    await CtConsoleImageCache.instance.clear();
  } catch {
    // Nothing to keep the sign-out from.
  }
}
