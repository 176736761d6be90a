// What the rest of the app uses of the PDF stream cache. Every call carries the API client and the
// signed-in user's id; without a user id nothing is written to the device.
import type { ApiClient } from '@/core';
import type { PdfPieceSource, PdfProgress } from './pdfPieceSource';

export interface PdfStreamCache {
  /**
   * A source the reader can show while the rest still arrives: a partial copy filling in the background, a
   * complete kept copy (no request at all), or, without a user, the whole document in memory.
   */
  openDocumentSource(
    api: ApiClient,
    key: string,
    progress: PdfProgress | null,
    path: string,
    userId: number | null,
  ): Promise<PdfPieceSource>;
  /** The whole document as bytes, kept as a whole copy for the user; same-key calls share one download. */
  fetchWhole(
    api: ApiClient,
    key: string,
    path: string,
    userId: number | null,
    progress: PdfProgress | null,
  ): Promise<Uint8Array>;
  /** Starts keeping the document on the device in the background and returns at once. */
  prefetchForKeeping(api: ApiClient, key: string, path: string, userId: number | null): void;
  /** Deletes every kept copy of every user and stops what is still being written. */
  clearAll(): Promise<void>;
  /** Marks a kept copy as just used, so the folder budget removes it last. Failures are ignored. */
  touchKeptCopy(path: string): Promise<void>;
}
