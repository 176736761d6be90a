// What a host hands the reader: operations that produce the document, the identity its annotations are
// kept under, the full-screen toggle and the two annotation callbacks. The reader knows nothing else of
// the lecture, book or instructor page around it.
import type { PdfPieceSource, PdfProgress } from '../cache/pdfPieceSource';

export type { PdfProgress };

/** The document families whose annotations are kept apart (part of the annotation paths and box names). */
export type PdfDocumentKind = 'lecture' | 'book';

/** The annotation map as the service and the sync body carry it: page index text → page record. */
export type PdfAnnotationData = Record<string, unknown>;

export interface PdfViewerInputs {
  /** The whole document in memory; fails with the host's own error. Always given: the last resort. */
  readonly loadBytes: () => Promise<Uint8Array>;
  /** The whole document through the stream cache, with progress; tried before `loadBytes`. */
  readonly loadBytesWithProgress?: (progress: PdfProgress) => Promise<Uint8Array | null>;
  /** A source served piece by piece by the stream cache; tried first. */
  readonly openStreamedSource?: (progress: PdfProgress) => Promise<PdfPieceSource>;
  /** The user whose annotations these are; null keeps them in memory until it is known. */
  readonly ownerId: number | null;
  readonly kind: PdfDocumentKind;
  readonly documentId: number;
  /** Hides the annotation tools and switches loading, storing and uploading of annotations off. */
  readonly readOnly: boolean;
  readonly showFullscreenButton: boolean;
  /** Whether the host shows the reader full screen now (the toggle's label and icon follow it). */
  readonly isFullscreen: boolean;
  readonly onToggleFullscreen: () => void;
  /** Uploads changed pages; false when nothing was sent. */
  readonly saveRemote?: (data: PdfAnnotationData) => Promise<boolean>;
  /** The service's copy of the annotations, or null when it has none. */
  readonly loadRemote?: () => Promise<PdfAnnotationData | null>;
}

export const keptPdfUnreadableMessage = 'the kept PDF cannot be read';

/** The kept copy's loader answers bytes, or nothing or an empty list when it cannot read them. */
export type KeptPdfLoader = () => Promise<Uint8Array | readonly number[] | null | undefined>;

/** `loadBytes` of a downloaded lecture: the kept bytes, or a failure when they are missing or empty. */
export async function loadKeptPdfBytes(loader: KeptPdfLoader): Promise<Uint8Array> {
  const bytes = await loader();
  if (bytes === null || bytes === undefined || bytes.length === 0) throw new Error(keptPdfUnreadableMessage);
  return bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
}

export interface KeptCopyReaderHost {
  readonly documentId: number;
  /** The signed-in user's id, null when nobody is signed in. */
  readonly signedInUserId: number | null;
  /** The id of the user whose lectures are kept on the device, null until known or when nobody owns them. */
  readonly offlineOwnerId: number | null;
  readonly isFullscreen: boolean;
  readonly onToggleFullscreen: () => void;
  readonly saveRemote: (data: PdfAnnotationData) => Promise<boolean>;
  readonly loadRemote: () => Promise<PdfAnnotationData | null>;
}

/**
 * The reader's inputs for a lecture kept on the device: only the kept bytes, no stream cache. Signed out,
 * annotations are kept under the owner of the downloads; with neither id known the reader only shows.
 */
export function keptCopyReaderInputs(loader: KeptPdfLoader, host: KeptCopyReaderHost): PdfViewerInputs {
  const ownerId = host.signedInUserId ?? host.offlineOwnerId;
  return {
    loadBytes: () => loadKeptPdfBytes(loader),
    ownerId,
    kind: 'lecture',
    documentId: host.documentId,
    readOnly: ownerId === null,
    showFullscreenButton: true,
    isFullscreen: host.isFullscreen,
    onToggleFullscreen: host.onToggleFullscreen,
    saveRemote: host.saveRemote,
    loadRemote: host.loadRemote,
  };
}
