// The reader's inputs for a book or its sample. The sample and the whole book share one annotation
// document (kind "book", the book id), so marks made in the sample show in the book on the same pages.
import type { PdfStreamCache, PdfViewerInputs } from '@/pdf';
import { bookStreamKey, bookStreamPath, type StoreRepository } from '../favorites/storeRepository';

export interface BookReaderHost {
  readonly bookId: number;
  readonly preview: boolean;
  readonly repository: StoreRepository;
  readonly streamCache: () => Promise<PdfStreamCache>;
  /** The signed-in user's id, null when nobody is signed in (then nothing is kept on the device). */
  readonly userId: number | null;
  readonly saveRemote: NonNullable<PdfViewerInputs['saveRemote']>;
  readonly loadRemote: NonNullable<PdfViewerInputs['loadRemote']>;
}

export function bookReaderInputs(host: BookReaderHost): PdfViewerInputs {
  const { bookId, preview, repository, userId } = host;
  const key = bookStreamKey(bookId, preview);
  const path = bookStreamPath(bookId, preview);
  return {
    loadBytes: () => repository.fetchBookFileBytes(bookId, preview),
    loadBytesWithProgress: async (progress) =>
      (await host.streamCache()).fetchWhole(repository.api, key, path, userId, progress),
    openStreamedSource: async (progress) =>
      (await host.streamCache()).openDocumentSource(repository.api, key, progress, path, userId),
    ownerId: userId,
    kind: 'book',
    documentId: bookId,
    readOnly: false,
    // The book reader is a page of its own: always full screen, no toggle.
    showFullscreenButton: false,
    isFullscreen: true,
    onToggleFullscreen: () => {},
    saveRemote: host.saveRemote,
    loadRemote: host.loadRemote,
  };
}
