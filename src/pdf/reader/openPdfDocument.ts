// Opening one document for the reader: the streamed source first, the whole bytes with progress next,
// the plain bytes last. Whatever is produced after the reader has gone is released, never handed on.
import type { PdfPieceSource } from '../cache/pdfPieceSource';
import type { PdfEngineDocument } from './engine/pdfEngine';
import type { PdfProgress, PdfViewerInputs } from './pdfViewerInputs';

/** An open engine document: page count and sizes, page renders, close. */
export type ReaderDocument = PdfEngineDocument;

/** The engine calls the reader opens documents through. */
export interface ReaderEngine {
  /** Reads through `source`; `progressive` while the kept copy is incomplete. Closing the document closes it. */
  openSource(source: PdfPieceSource, progressive: boolean): Promise<ReaderDocument>;
  /** Opens from memory (the engine gets a copy: it may detach what it is given). */
  openBytes(bytes: Uint8Array): Promise<ReaderDocument>;
}

class ReaderGoneError extends Error {
  constructor() {
    super('the reader closed while opening');
  }
}

export interface OpenedDocument {
  readonly document: ReaderDocument;
  /** The kept copy's fraction for a streamed source that is still filling, else null. */
  readonly keptCopy: PdfPieceSource['progress'] | null;
}

export interface OpenCallbacks {
  readonly streamedProgress: PdfProgress;
  readonly bytesProgress: PdfProgress;
  /** Clears the opening fraction after a failed attempt (the next one starts from nothing). */
  readonly clearFraction: () => void;
}

function closeQuietly(closing: () => Promise<void> | void): void {
  try {
    void Promise.resolve(closing()).catch(() => {});
  } catch {
    // Releasing is best effort.
  }
}

/**
 * Runs the opening order. `signal` stands for the reader still being there: once it is aborted, a source
 * or document produced meanwhile is closed and the call fails with `ReaderGoneError`.
 */
export async function openPdfDocument(
  inputs: Pick<PdfViewerInputs, 'openStreamedSource' | 'loadBytesWithProgress' | 'loadBytes'>,
  engine: ReaderEngine,
  callbacks: OpenCallbacks,
  signal: AbortSignal,
): Promise<OpenedDocument> {
  const gone = () => signal.aborted;

  if (inputs.openStreamedSource) {
    let source: PdfPieceSource | null = null;
    try {
      source = await inputs.openStreamedSource(callbacks.streamedProgress);
      if (gone()) {
        closeQuietly(() => source?.close());
        throw new ReaderGoneError();
      }
      const progressive = source.progress.value < 1;
      const document = await engine.openSource(source, progressive);
      if (gone()) {
        closeQuietly(() => document.close());
        throw new ReaderGoneError();
      }
      if (document.pageCount <= 0) {
        closeQuietly(() => document.close());
        throw new Error('a document without pages');
      }
      return { document, keptCopy: progressive ? source.progress : null };
    } catch (error) {
      if (error instanceof ReaderGoneError) throw error;
      const failed = source;
      if (failed) closeQuietly(() => failed.close());
      if (!gone()) callbacks.clearFraction();
      // A failing stream falls back to the bytes without a word.
    }
  }

  let bytes: Uint8Array | null = null;
  if (inputs.loadBytesWithProgress) {
    try {
      bytes = await inputs.loadBytesWithProgress(callbacks.bytesProgress);
    } catch {
      if (!gone()) callbacks.clearFraction();
      bytes = null;
    }
    if (gone()) throw new ReaderGoneError();
  }
  if (bytes === null || bytes.length === 0) {
    bytes = await inputs.loadBytes();
    if (gone()) throw new ReaderGoneError();
    if (bytes.length === 0) throw new Error('empty');
  }
  const document = await engine.openBytes(bytes);
  if (gone()) {
    closeQuietly(() => document.close());
    throw new ReaderGoneError();
  }
  if (document.pageCount <= 0) {
    closeQuietly(() => document.close());
    throw new Error('a document without pages');
  }
  return { document, keptCopy: null };
}

/** Next opening fraction for a progress report, or undefined to leave it as it is. */
export function nextOpeningFraction(
  current: number | null,
  received: number,
  total: number,
): number | undefined {
  if (!(total > 0)) return undefined;
  const fraction = Math.min(1, Math.max(0, received / total));
  if (current !== null && fraction < 1 && Math.abs(fraction - current) < 0.01) return undefined;
  return fraction;
}
