// A copy of one document on the device that fills up piece by piece: pieces arrive when the reader needs
// them or when the background fill reaches them, are written at their own offsets into P + ".part", and are
// recorded in the piece map P + ".map", so a later run continues where this one stopped. When every piece
// is present the data file is renamed to P, the complete kept copy.

import type { RandomAccessFiles, RandomAccessHandle } from '@/platform';
import { ValueNotifier } from '@/platform';
import { failureText, PartialFetchException, PdfCopyException } from './cacheErrors';
import type { PdfProgress } from './pdfPieceSource';
import {
  ATTEMPTS,
  countPieces,
  encodePieceMap,
  hasPiece,
  PIECE_SIZE,
  parsePieceMap,
  pieceCount,
  pieceLength,
  RETRY_WAITS_MS,
  sameBytes,
  setPiece,
} from './pieces';
import { SerialQueue } from './serialQueue';

/** Fetches bytes first..last (inclusive) of the document. */
export type PieceFetcher = (first: number, last: number) => Promise<Uint8Array>;

export interface PartialCopyOpening {
  files: RandomAccessFiles;
  /** The complete copy's path P; ".part" and ".map" are derived from it. */
  path: string;
  /** The 64-digit hex hash of the cache key. */
  name: string;
  fetcher: PieceFetcher;
  expectedSize: number | null;
  expectedHash: Uint8Array | null;
  /** False once the kept copies were cleared: from then on nothing is written, renamed or created. */
  isCurrent?: () => boolean;
}

const CLOSED = 'the partial copy is closed';
/**
 * The background fill takes no new run until the reader's own piece requests have been quiet this long, so
 * the pieces the reader waits for do not share the connection with megabyte runs it does not need yet.
 */
export const READER_QUIET_MS = 500;
/**
 * For this long after the reader's last piece the fill keeps a low share of the link: one request at a time,
 * one piece each, so a page the reader asks for next waits behind at most one piece, not two megabyte runs.
 */
export const READER_BUSY_MS = 3_000;
const MAP_SAVE_EVERY = 4;
const RUN_PIECES = 4;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readWholeFile(files: RandomAccessFiles, path: string): Promise<Uint8Array> {
  const handle = await files.open(path, 'read');
  try {
    return await handle.read(0, await handle.length());
  } finally {
    await handle.close().catch(() => {});
  }
}

export class PartialPdfCopy {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly pieceCount: number;
  readonly validatorHash: Uint8Array;
  readonly progress: ValueNotifier<number>;
  /** Set by the opener; runs once the copy has closed. */
  onClosed: (() => void) | null = null;

  private readonly files: RandomAccessFiles;
  private readonly fetcher: PieceFetcher;
  private readonly isCurrent: () => boolean;
  private readonly bitmap: Uint8Array;
  private present: number;
  private handle: RandomAccessHandle | null;
  private complete = false;
  private closing = false;
  private closed = false;
  private references = 0;
  private storedSinceSave = 0;
  private readonly queue = new SerialQueue();
  private readonly pending = new Map<number, Promise<void>>();
  private fill: Promise<void> | null = null;
  private completion: Promise<void> | null = null;
  private closeFuture: Promise<void> | null = null;
  private progressCallback: PdfProgress | null = null;
  /** Fetches started for a reader's piece, and when the last of them ended. */
  private readonly demand = new Set<Promise<void>>();
  private lastDemandEnd = Number.NEGATIVE_INFINITY;
  /** Ends the fill's waits at once when closing begins, so closing never waits out a pause. */
  private wakeForClose: () => void = () => {};
  private readonly closingStarted = new Promise<void>((resolve) => {
    this.wakeForClose = resolve;
  });

  private constructor(
    opening: PartialCopyOpening,
    size: number,
    hash: Uint8Array,
    bitmap: Uint8Array,
    handle: RandomAccessHandle,
  ) {
    this.files = opening.files;
    this.path = opening.path;
    this.name = opening.name;
    this.fetcher = opening.fetcher;
    this.isCurrent = opening.isCurrent ?? (() => true);
    this.size = size;
    this.pieceCount = pieceCount(size);
    this.validatorHash = hash;
    this.bitmap = bitmap;
    this.handle = handle;
    this.present = countPieces(bitmap, this.pieceCount);
    this.progress = new ValueNotifier(this.present / this.pieceCount);
  }

  get partPath(): string {
    return `${this.path}.part`;
  }

  get mapPath(): string {
    return `${this.path}.map`;
  }

  /** True once closing began: the copy is never reused after that. */
  get isClosing(): boolean {
    return this.closing;
  }

  get isComplete(): boolean {
    return this.complete;
  }

  get presentCount(): number {
    return this.present;
  }

  /** Resumes the copy left on the device, or starts an empty one; null when neither can be had. */
  static async open(opening: PartialCopyOpening): Promise<PartialPdfCopy | null> {
    const resumed = await PartialPdfCopy.resume(opening);
    if (resumed) return resumed;
    const { files, path } = opening;
    await files.deleteFile(`${path}.part`).catch(() => {});
    await files.deleteFile(`${path}.map`).catch(() => {});
    const size = opening.expectedSize;
    if (size === null || !(size > 0)) return null;
    if (opening.isCurrent && !opening.isCurrent()) throw new PdfCopyException(CLOSED);
    let handle: RandomAccessHandle | null = null;
    try {
      handle = await files.open(`${path}.part`, 'write');
      await handle.setLength(size);
      await handle.flush();
    } catch (error) {
      await handle?.close().catch(() => {});
      await files.deleteFile(`${path}.part`).catch(() => {});
      throw error;
    }
    const hash = opening.expectedHash ?? new Uint8Array(32);
    const copy = new PartialPdfCopy(
      opening,
      size,
      hash,
      new Uint8Array(Math.ceil(pieceCount(size) / 8)),
      handle,
    );
    await copy.queue.runAfterPrevious(() => copy.saveMapNow());
    return copy;
  }

  /** The copy on the device when its map and data file agree with what the opener expects. */
  static async resume(opening: PartialCopyOpening): Promise<PartialPdfCopy | null> {
    const { files, path } = opening;
    let handle: RandomAccessHandle | null = null;
    try {
      const [partStat, mapStat] = await Promise.all([files.stat(`${path}.part`), files.stat(`${path}.map`)]);
      if (!partStat || !mapStat) return null;
      const map = parsePieceMap(await readWholeFile(files, `${path}.map`));
      if (!map) return null;
      if (opening.expectedSize !== null && map.size !== opening.expectedSize) return null;
      if (opening.expectedHash !== null && !sameBytes(map.validatorHash, opening.expectedHash)) return null;
      if (partStat.size !== map.size) return null;
      handle = await files.open(`${path}.part`, 'readWrite');
      if ((await handle.length()) !== map.size) throw new Error('the data file changed');
      return new PartialPdfCopy(opening, map.size, map.validatorHash, map.bitmap, handle);
    } catch {
      await handle?.close().catch(() => {});
      return null;
    }
  }

  hasPiece(index: number): boolean {
    return hasPiece(this.bitmap, index);
  }

  acquire(): void {
    this.references += 1;
  }

  release(): Promise<void> {
    this.references = Math.max(0, this.references - 1);
    return this.references === 0 ? this.close() : Promise.resolve();
  }

  /** The first missing run of up to `most` (four) pieces that nobody is fetching, or null. */
  nextMissingRun(most = RUN_PIECES): { first: number; count: number } | null {
    for (let i = 0; i < this.pieceCount; i++) {
      if (this.hasPiece(i) || this.pending.has(i)) continue;
      let count = 1;
      while (
        count < most &&
        i + count < this.pieceCount &&
        !this.hasPiece(i + count) &&
        !this.pending.has(i + count)
      ) {
        count++;
      }
      return { first: i, count };
    }
    return null;
  }

  /** One request for the run; every piece of it counts as pending until the request ends. */
  fetchPieces(first: number, count: number): Promise<void> {
    const run = this.fetchRun(first, count);
    for (let i = first; i < first + count; i++) this.pending.set(i, run);
    const forget = () => {
      for (let i = first; i < first + count; i++) if (this.pending.get(i) === run) this.pending.delete(i);
    };
    run.then(forget, forget);
    return run;
  }

  private async fetchRun(first: number, count: number): Promise<void> {
    const start = first * PIECE_SIZE;
    const last = Math.min(this.size, (first + count) * PIECE_SIZE) - 1;
    let bytes: Uint8Array;
    try {
      bytes = await this.fetcher(start, last);
    } catch (error) {
      if (error instanceof PdfCopyException) throw error;
      throw new PartialFetchException(failureText(error));
    }
    if (bytes.length !== last - start + 1) {
      throw new PartialFetchException('a range came back with the wrong length');
    }
    const pieces: Uint8Array[] = [];
    for (let offset = 0; offset < bytes.length; offset += PIECE_SIZE) {
      pieces.push(bytes.subarray(offset, Math.min(bytes.length, offset + PIECE_SIZE)));
    }
    const newly = await this.queue.runAfterPrevious(() => this.storePieces(first, pieces));
    this.present += newly;
    this.progress.value = this.present / this.pieceCount;
    this.progressCallback?.(Math.min(this.size, this.present * PIECE_SIZE), this.size);
    this.storedSinceSave += newly;
    if (this.present === this.pieceCount) {
      this.storedSinceSave = 0;
      this.whenComplete().catch(() => {});
    } else if (this.storedSinceSave >= MAP_SAVE_EVERY) {
      this.storedSinceSave = 0;
      this.queue.runAfterPrevious(() => this.saveMapNow()).catch(() => {});
    }
  }

  private async storePieces(first: number, pieces: Uint8Array[]): Promise<number> {
    const handle = this.handle;
    if (this.closing || this.complete || !handle || !this.isCurrent()) throw new PdfCopyException(CLOSED);
    for (const [j, piece] of pieces.entries()) await handle.write((first + j) * PIECE_SIZE, piece);
    await handle.flush();
    // Only flushed data gets its bit: a crash can lose pieces, never claim them.
    let newly = 0;
    for (let j = 0; j < pieces.length; j++) if (setPiece(this.bitmap, first + j)) newly++;
    return newly;
  }

  /** Makes piece `index` present, joining a fetch under way; three attempts, 300 ms and 900 ms apart. */
  async ensurePiece(index: number): Promise<void> {
    let last: unknown = null;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      if (this.hasPiece(index)) return;
      if (this.closing) throw new PdfCopyException(CLOSED);
      try {
        await (this.pending.get(index) ?? this.fetchForReader(index));
        if (this.hasPiece(index)) return;
      } catch (error) {
        if (!(error instanceof PartialFetchException)) throw error;
        last = error;
      }
      const wait = RETRY_WAITS_MS[attempt];
      if (wait !== undefined) await sleep(wait);
    }
    if (this.hasPiece(index)) return;
    throw new PartialFetchException(`piece ${index} could not be fetched: ${failureText(last)}`);
  }

  private fetchForReader(index: number): Promise<void> {
    const fetch = this.fetchPieces(index, 1);
    this.demand.add(fetch);
    const done = () => {
      this.demand.delete(fetch);
      this.lastDemandEnd = Date.now();
    };
    fetch.then(done, done);
    return fetch;
  }

  /** Waits `ms`, or less when the copy starts closing. */
  private async pause(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      }),
      this.closingStarted,
    ]);
    clearTimeout(timer);
  }

  /** How much longer the reader counts as busy (0 once it has been idle for `READER_BUSY_MS`). */
  private readerBusyFor(): number {
    if (this.demand.size > 0) return READER_BUSY_MS;
    return Math.max(0, this.lastDemandEnd + READER_BUSY_MS - Date.now());
  }

  /** Waits until no reader's piece is being fetched and none was for a short while. */
  private async readerQuiet(): Promise<void> {
    while (!this.closing) {
      if (this.demand.size > 0) {
        await Promise.allSettled([...this.demand]);
        continue;
      }
      const wait = this.lastDemandEnd + READER_QUIET_MS - Date.now();
      if (wait <= 0) return;
      await this.pause(wait);
    }
  }

  /** The stored bytes of piece `index`. */
  readPiece(index: number): Promise<Uint8Array> {
    return this.queue.runAfterPrevious(async () => {
      if (this.closed) throw new PdfCopyException(CLOSED);
      if (!this.handle && this.complete) {
        // The rename went through but P did not open then: open it now.
        this.handle = await this.files.open(this.path, 'read');
      }
      if (!this.handle) throw new PdfCopyException(CLOSED);
      return this.handle.read(index * PIECE_SIZE, pieceLength(this.size, index));
    });
  }

  /**
   * The background fill: two workers from the start of the document towards its end, yielding to the
   * reader's own pieces (no new run while one is fetched, a low share for a while after).
   */
  ensureComplete(progress?: PdfProgress | null): Promise<void> {
    if (progress) this.progressCallback = progress;
    if (this.complete) {
      this.progressCallback?.(this.size, this.size);
      return Promise.resolve();
    }
    if (this.fill) return this.fill;
    const fill = this.fillMissing();
    this.fill = fill;
    const forget = () => {
      if (this.fill === fill) this.fill = null;
    };
    fill.then(forget, forget);
    return fill;
  }

  private async fillMissing(): Promise<void> {
    let aborted = false;
    const worker = async (second: boolean): Promise<void> => {
      while (!this.closing && !aborted) {
        await this.readerQuiet();
        if (this.closing || aborted) return;
        const busy = this.readerBusyFor();
        if (busy > 0 && second) {
          // The second worker stands aside while the reader is busy; it has nothing to take when the
          // first one has already taken the last run.
          if (!this.nextMissingRun(1)) return;
          await this.pause(busy);
          continue;
        }
        const run = this.nextMissingRun(busy > 0 ? 1 : RUN_PIECES);
        if (!run) return;
        for (let attempt = 1; ; attempt++) {
          try {
            await this.fetchPieces(run.first, run.count);
            break;
          } catch (error) {
            if (error instanceof PdfCopyException) return;
            if (!(error instanceof PartialFetchException)) throw error;
            if (attempt >= ATTEMPTS || this.closing) {
              aborted = true;
              return;
            }
            await sleep(RETRY_WAITS_MS[attempt - 1] ?? 0);
          }
        }
      }
    };
    const results = await Promise.allSettled([worker(false), worker(true)]);
    await Promise.allSettled([...new Set(this.pending.values())]);
    for (const result of results) if (result.status === 'rejected') throw result.reason;
    if (!this.closing && !aborted && this.present === this.pieceCount) await this.whenComplete();
  }

  /** Turns the full data file into the complete copy; made once, and afresh after a failed attempt. */
  whenComplete(): Promise<void> {
    if (this.completion) return this.completion;
    if (this.present < this.pieceCount) return Promise.resolve();
    const completion = this.finishIfComplete();
    this.completion = completion;
    completion.catch(() => {
      if (this.completion === completion) this.completion = null;
    });
    return completion;
  }

  private async finishIfComplete(): Promise<void> {
    await this.queue.runAfterPrevious(() => this.finalize());
    if (!this.complete) return;
    await this.files.deleteFile(this.mapPath).catch(() => {});
    await this.files.deleteFile(`${this.mapPath}.tmp`).catch(() => {});
    this.progress.value = 1;
    this.progressCallback?.(this.size, this.size);
  }

  private async finalize(): Promise<void> {
    if (this.closed || this.complete) return;
    const handle = this.handle;
    if (!handle || !this.isCurrent()) throw new PdfCopyException(CLOSED);
    await handle.flush();
    await handle.close().catch(() => {});
    this.handle = null;
    try {
      await this.files.rename(this.partPath, this.path);
    } catch (error) {
      // The data is still in ".part": keep writing there and let a later completion try again.
      this.handle = await this.files.open(this.partPath, 'readWrite').catch(() => null);
      throw error;
    }
    // P holds the document now. Reopening ".part" here would make an empty file that a later completion
    // renames over the good copy, so a failed open of P is tried again at the next read instead.
    this.complete = true;
    this.handle = await this.files.open(this.path, 'read').catch(() => null);
  }

  /** Ends the copy once: stops the fill, lets running fetches and the completion end, saves the map. */
  close(): Promise<void> {
    this.closeFuture ??= (async () => {
      this.closing = true;
      this.wakeForClose();
      await this.fill?.catch(() => {});
      await Promise.allSettled([...this.pending.values()]);
      await this.completion?.catch(() => {});
      await this.queue.runAfterPrevious(async () => {
        if (!this.complete) await this.saveMapNow().catch(() => {});
        this.closed = true;
        await this.handle?.close().catch(() => {});
        this.handle = null;
      });
      this.onClosed?.();
    })();
    return this.closeFuture;
  }

  /** Closes the copy and deletes its files; for a copy whose pieces do not read back. */
  async discard(): Promise<void> {
    await this.close();
    await this.files.deleteFile(this.partPath).catch(() => {});
    await this.files.deleteFile(this.mapPath).catch(() => {});
  }

  /** Writes the map through ".map.tmp" and a rename, so a crash leaves the old map or the new one. */
  private async saveMapNow(): Promise<void> {
    if (!this.isCurrent()) throw new PdfCopyException(CLOSED);
    const tmp = `${this.mapPath}.tmp`;
    const bytes = encodePieceMap({ size: this.size, validatorHash: this.validatorHash, bitmap: this.bitmap });
    const handle = await this.files.open(tmp, 'write');
    try {
      await handle.write(0, bytes);
      await handle.flush();
    } finally {
      await handle.close().catch(() => {});
    }
    await this.files.rename(tmp, this.mapPath);
  }
}
