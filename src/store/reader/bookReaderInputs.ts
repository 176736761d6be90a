// The reader's inputs for a book or its sample. The sample and the whole book share one annotation
// document (kind "book", the book id), so marks made in the sample show in the book on the same pages.
import type { PdfViewerInputs } from '@/pdf';
import type { StoreRepository } from '../storeRepository';

export interface BookReaderHost {
  readonly bookId: number;
  readonly preview: boolean;
  readonly repository: StoreRepository;
  /** The signed-in user's id, null when nobody is signed in (then nothing is kept on the device). */
  readonly userId: number | null;
  readonly saveRemote: NonNullable<PdfViewerInputs['saveRemote']>;
  readonly loadRemote: NonNullable<PdfViewerInputs['loadRemote']>;
}

export function bookReaderInputs(host: BookReaderHost): PdfViewerInputs {
  const { bookId, preview, repository, userId } = host;
  return {
    loadBytes: () => (preview ? repository.downloadBookPreview(bookId) : repository.downloadBookFile(bookId)),
    loadBytesWithProgress: (progress) => repository.fetchBookPdf(bookId, progress, preview, userId),
    openStreamedSource: (progress) => repository.openBookPdfSource(bookId, progress, preview, userId),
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
