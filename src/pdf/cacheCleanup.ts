// The sign-out step of the PDF stream cache. It stays small: the cache itself loads only when a sign-out
// actually runs, so start-up pulls in neither the cache nor the reader.
import { signOutCleanup } from '@/core';

/** Stops what the cache is still writing and deletes every kept PDF file; failures are ignored. */
export async function clearPdfStreamCache(): Promise<void> {
  try {
    const { pdfStreamCache } = await import('./cache/pdfStreamCache');
    await pdfStreamCache().clearAll();
  } catch {
    // A folder that cannot be removed now is removed by the next sign-out.
  }
}

/** Fills the "pdfStreamCache" step of the sign-out clean-up; called once from start-up. */
export function registerPdfStreamCacheCleanup(): () => void {
  return signOutCleanup.register('pdfStreamCache', clearPdfStreamCache);
}
