// The console's images fetched from the service, kept in Cache Storage "ct_console_images" for 3 days
// and at most 400 of them. It is the UI kit's one cache of that name (the one its status-reporting
// picture reads), so clearing it drops its object URLs too; the pictures come only through the CT media
// fetcher (no credentials, ten at a time).
import { atom } from 'jotai';
import { ctConsoleImageCache, type NamedImageCache, setCtConsoleImageFetcher } from '@/ui';
import type { CtMediaFetch } from '../packs/ctMediaFetch';
import { ctMediaFetchProvider } from '../packs/ctPackDownloadCoordinator';
import { clearAtCtSignOut, ensureCtSignOutSteps } from '../packs/ctSignOutSteps';
import { sniffImageType } from './ctOfflineImages';

function fetchThrough(mediaFetch: CtMediaFetch) {
  return async (url: string): Promise<Response> => {
    const answer = await mediaFetch(url);
    if (answer.bytes === null) return new Response(null, { status: answer.status || 502 });
    return new Response(answer.bytes.slice(), {
      status: 200,
      headers: { 'content-type': sniffImageType(answer.bytes) },
    });
  };
}

/** The one cache of console images. */
export const CtConsoleImageCache = {
  get instance(): NamedImageCache {
    return ctConsoleImageCache();
  },
};

/** The console image cache, fetching through the container's CT media fetcher from now on. */
export const ctConsoleImageCacheProvider = atom((get) => {
  ensureCtSignOutSteps();
  setCtConsoleImageFetcher(fetchThrough(get(ctMediaFetchProvider)));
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
clearAtCtSignOut(clearCtConsoleImageCache);
