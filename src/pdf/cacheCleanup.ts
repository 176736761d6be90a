// The sign-out steps of the PDF subsystem: the stream cache and the annotation boxes. It stays small: what
// they clear loads only when a sign-out actually runs, so start-up pulls in neither the cache nor the reader.
import { signOutCleanup } from '@/core';
import { platform } from '@/platform';

/** Stops what the cache is still writing and deletes every kept PDF file; failures are ignored. */
async function clearPdfStreamCache(): Promise<void> {
  try {
    const { pdfStreamCache } = await import('./cache/pdfStreamCache');
    await pdfStreamCache().clearAll();
  } catch {
    // A folder that cannot be removed now is removed by the next sign-out.
  }
}

/** Lets uploads under way end (briefly), then deletes every user's annotation boxes; failures are ignored. */
async function clearPdfAnnotations(): Promise<void> {
  try {
    const { clearAnnotationBoxes } = await import('./annotations/store/annotationBoxes');
    await clearAnnotationBoxes(platform().boxStore);
  } catch {
    // Boxes that cannot be deleted now are deleted by the next sign-out.
  }
}

/** Sends the ink and notes not sent yet, before the sign-out request; failures are ignored. */
async function sendPdfAnnotationsBeforeSignOut(): Promise<void> {
  try {
    const { sendPendingAnnotations } = await import('./annotations/store/annotationBoxes');
    await sendPendingAnnotations();
  } catch {
    // What could not be sent is deleted with the boxes: the sign-out goes on.
  }
}

/** Fills the PDF steps of the sign-out clean-up (kept copies and annotations); called once from start-up. */
export function registerPdfStreamCacheCleanup(): () => void {
  const offCache = signOutCleanup.register('pdfStreamCache', clearPdfStreamCache);
  const offAnnotations = signOutCleanup.register('pdfAnnotations', clearPdfAnnotations);
  const offSend = signOutCleanup.registerBeforeLogout(sendPdfAnnotationsBeforeSignOut);
  return () => {
    offCache();
    offAnnotations();
    offSend();
  };
}
