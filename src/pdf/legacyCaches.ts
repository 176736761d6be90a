import { platform } from '@/platform';

/**
 * Deletes the PDF cache folder of earlier versions. The PDF engine of this app never kept a cache folder
 * of its own under the temporary folder, so there is nothing else to remove. Every failure is ignored.
 */
export async function purgeLegacyPdfCaches(): Promise<void> {
  try {
    await platform().files.remove('appSupport', 'pdf_cache');
  } catch {
    // A stale cache that cannot be removed now is tried again at the next start.
  }
}
