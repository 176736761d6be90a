// The byte source the PDF engine reads a streamed document through: bytes at any offset, served from
// pieces kept in memory, in a partial copy that is still filling, or in a complete kept copy.
import type { Listenable } from '@/platform';

export interface PdfPieceSource {
  /** The document's size in bytes. */
  readonly size: number;
  /** Identifies the document to the engine: "memory:<hash>" or the kept-copy prefix and 24 hash digits. */
  readonly name: string;
  /**
   * Copies up to `length` bytes from `position` into the start of `buffer` and gives how many were copied
   * (0 at or past the end). Reads are served one at a time in the order asked; a missing piece is fetched
   * first and its fetch failure reaches the caller without closing the source.
   */
  read(buffer: Uint8Array, position: number, length: number): Promise<number>;
  /** Ends the source; a read under way runs to its end, later ones fail. Safe to call more than once. */
  close(): Promise<void>;
  /** The fraction 0..1 of the document kept on the device; always 1 for a memory or kept-copy source. */
  readonly progress: Listenable<number>;
  /**
   * Told by the engine when its first page is drawn (or failed to draw): work of the source's own that
   * would share the link, the background copy, waits for it. Safe to call more than once.
   */
  firstPageDrawn?(): void;
}

/** (received bytes, total bytes); a total of 0 stands for a size the answer did not give. */
export type PdfProgress = (received: number, total: number) => void;
