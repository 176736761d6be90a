// The three kinds of document source: the whole document in memory, a partial copy that is still
// filling, and a complete kept copy file. The disk-backed ones keep the 16 most recently used pieces.
import { type Listenable, type RandomAccessFiles, type RandomAccessHandle, ValueNotifier } from '@/platform';
import { PdfCopyException } from './cacheErrors';
import type { PartialPdfCopy } from './partialPdfCopy';
import type { PdfPieceSource } from './pdfPieceSource';
import { PIECE_SIZE, pieceCount, pieceLength, sha256Hex } from './pieces';
import { SerialQueue } from './serialQueue';

const CACHED_PIECES = 16;
/** Precedes 24 digits of the copy's hash in the name of a disk-backed source. */
const DISK_PREFIX = 'pdf-copy:';

let wholeProgress: ValueNotifier<number> | null = null;

/** The progress of every source whose document is all there. */
function completeProgress(): Listenable<number> {
  wholeProgress ??= new ValueNotifier(1);
  return wholeProgress;
}

type Backing =
  | { kind: 'memory'; bytes: Uint8Array }
  | { kind: 'copy'; copy: PartialPdfCopy }
  | { kind: 'kept'; handle: RandomAccessHandle };

class PieceSource implements PdfPieceSource {
  /** Set by the opener after the pre-read; makes the next opening start anew. */
  onBroken: (() => unknown) | null = null;
  /** Settles at the engine's first read, or when the source closes without one. */
  readonly whenFirstRead: Promise<void>;
  private firstRead: () => void = () => {};
  /** Settles when the engine has drawn its first page, or when the source closes before that. */
  readonly whenFirstDrawn: Promise<void>;
  private firstDrawn: () => void = () => {};

  private readonly cache = new Map<number, Uint8Array>();
  private readonly queue = new SerialQueue();
  private closed = false;
  private brokenStarted = false;
  private closeFuture: Promise<void> | null = null;

  constructor(
    readonly size: number,
    readonly name: string,
    private readonly backing: Backing,
  ) {
    this.whenFirstRead = new Promise<void>((resolve) => {
      this.firstRead = resolve;
    });
    this.whenFirstDrawn = new Promise<void>((resolve) => {
      this.firstDrawn = resolve;
    });
  }

  firstPageDrawn(): void {
    this.firstDrawn();
  }

  /** Settles both waits: nothing the source's opener holds back may wait on a source that is gone. */
  private ended(): void {
    this.firstRead();
    this.firstDrawn();
  }

  get progress(): Listenable<number> {
    return this.backing.kind === 'copy' ? this.backing.copy.progress : completeProgress();
  }

  /** For the opener: a source whose pre-read failed is dead without having released anything. */
  markClosed(): void {
    this.closed = true;
  }

  read(buffer: Uint8Array, position: number, length: number): Promise<number> {
    this.firstRead();
    return this.queue.runAfterPrevious(async () => {
      if (this.closed) throw new PdfCopyException('the document is closed');
      if (position < 0 || length < 0) throw new PdfCopyException('a read outside the document');
      const n = Math.min(buffer.length, length);
      if (n === 0 || position >= this.size) return 0;
      const end = Math.min(this.size, position + n);
      if (this.backing.kind === 'memory') {
        buffer.set(this.backing.bytes.subarray(position, end));
        return end - position;
      }
      for (let p = position; p < end; ) {
        const index = Math.floor(p / PIECE_SIZE);
        const piece = await this.readPiece(index);
        const within = p % PIECE_SIZE;
        const take = Math.min(piece.length - within, end - p);
        if (take < 1) throw new PdfCopyException('a piece is shorter than it says');
        buffer.set(piece.subarray(within, within + take), p - position);
        p += take;
      }
      return end - position;
    });
  }

  async readPiece(index: number): Promise<Uint8Array> {
    const hit = this.cache.get(index);
    if (hit) {
      this.cache.delete(index);
      this.cache.set(index, hit);
      return hit;
    }
    const backing = this.backing;
    if (backing.kind === 'memory') {
      return backing.bytes.subarray(index * PIECE_SIZE, index * PIECE_SIZE + pieceLength(this.size, index));
    }
    // A fetch failure reaches the reader as it is and leaves the source open for the next try.
    if (backing.kind === 'copy' && !backing.copy.hasPiece(index)) await backing.copy.ensurePiece(index);
    const expected = pieceLength(this.size, index);
    let bytes: Uint8Array | null = null;
    try {
      bytes =
        backing.kind === 'copy'
          ? await backing.copy.readPiece(index)
          : await backing.handle.read(index * PIECE_SIZE, expected);
    } catch {
      bytes = null;
    }
    if (!bytes || bytes.length !== expected) {
      await this.closeBroken();
      throw new PdfCopyException(`piece ${index} does not open`);
    }
    this.cache.set(index, bytes);
    while (this.cache.size > CACHED_PIECES) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return bytes;
  }

  close(): Promise<void> {
    this.ended();
    if (this.closed) return this.closeFuture ?? Promise.resolve();
    this.closed = true;
    this.closeFuture = this.queue.runAfterPrevious(async () => {
      this.cache.clear();
      if (this.backing.kind === 'kept') await this.backing.handle.close().catch(() => {});
      if (this.backing.kind === 'copy') await this.backing.copy.release();
    });
    return this.closeFuture;
  }

  /** A stored piece did not read back: the source ends and its opener's hook drops the damaged copy. */
  private async closeBroken(): Promise<void> {
    this.ended();
    if (this.brokenStarted) return;
    this.brokenStarted = true;
    this.closed = true;
    this.cache.clear();
    if (this.backing.kind === 'kept') await this.backing.handle.close().catch(() => {});
    try {
      await this.onBroken?.();
    } catch {
      // The copy is gone from this source either way.
    }
  }
}

export function memorySource(bytes: Uint8Array, key: string): PdfPieceSource {
  return new PieceSource(bytes.length, `memory:${sha256Hex(key)}`, { kind: 'memory', bytes });
}

export type CopyBackedSource = PdfPieceSource & {
  readonly whenFirstRead: Promise<void>;
  readonly whenFirstDrawn: Promise<void>;
};

/** A source over a copy on which the caller holds a reference; the source takes one of its own. */
export async function copyBackedSource(
  copy: PartialPdfCopy,
  onBroken: () => unknown,
): Promise<CopyBackedSource> {
  copy.acquire();
  const source = new PieceSource(copy.size, DISK_PREFIX + copy.name.slice(0, 24), { kind: 'copy', copy });
  const last = copy.pieceCount - 1;
  try {
    // The header and the cross-reference at the end, so the engine opens without waiting again.
    await Promise.all([source.readPiece(0), last > 0 ? source.readPiece(last) : null]);
  } catch (error) {
    source.markClosed();
    await copy.release();
    throw error;
  }
  source.onBroken = onBroken;
  return source;
}

/** A source over a complete kept copy file; `hash` is the key's hash H. */
export async function keptCopySource(
  files: RandomAccessFiles,
  path: string,
  hash: string,
  onBroken: () => unknown,
): Promise<PdfPieceSource> {
  let handle: RandomAccessHandle | null = null;
  try {
    handle = await files.open(path, 'read');
    const size = await handle.length();
    if (size < 1) throw new Error('an empty kept copy');
    const source = new PieceSource(size, DISK_PREFIX + hash.slice(0, 24), { kind: 'kept', handle });
    await source.readPiece(0);
    const last = pieceCount(size) - 1;
    if (last > 0) await source.readPiece(last);
    source.onBroken = onBroken;
    return source;
  } catch (error) {
    await handle?.close().catch(() => {});
    if (error instanceof PdfCopyException) throw error;
    throw new PdfCopyException('the copy could not be opened');
  }
}
