// The requests the cache makes to a document's endpoint: the one-byte probes that learn its size and
// version, the ranged fetch behind a partial copy's pieces, and whole downloads into a copy file or into
// memory (four parallel ranges for large documents, one streamed answer otherwise).
import {
  type ApiClient,
  type ByteAnswerHead,
  isHttpFailure,
  type StreamAnswer,
  singleHeaderValue,
} from '@/core';
import type { RandomAccessFiles, RandomAccessHandle } from '@/platform';
import { PdfCacheError, PdfCopyException } from './cacheErrors';
import type { PdfProgress } from './pdfPieceSource';
import { PIECE_SIZE, pieceCount, pieceLength, sameBytes, validatorHash } from './pieces';
import { SerialQueue } from './serialQueue';

export const PARALLEL_THRESHOLD = 6_291_456;
const PARALLEL_RANGES = 4;
const PIECE_TIMEOUT_MS = 120_000;
const PARALLEL_TIMEOUT_MS = 300_000;
const WHOLE_TIMEOUT_MS = 600_000;
const WRITER_BATCH = 8;
const READER_BUFFER_LIMIT = 2_097_151;

/** What every request of a download shares: the client, the endpoint and the cache's abort signal. */
export interface Endpoint {
  api: ApiClient;
  path: string;
  signal?: AbortSignal;
}

// ---- answer fields ----

/** The total after the last "/" of "content-range"; null when absent, missing or "*". */
function contentRangeTotal(answer: ByteAnswerHead): number | null {
  const value = singleHeaderValue(answer, 'content-range');
  if (value === null) return null;
  const slash = value.lastIndexOf('/');
  if (slash < 0) return null;
  const total = value.slice(slash + 1).trim();
  return /^\d+$/.test(total) ? Number.parseInt(total, 10) : null;
}

function contentLength(answer: ByteAnswerHead): number | null {
  const value = singleHeaderValue(answer, 'content-length')?.trim() ?? '';
  return /^\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}

/**
 * "etag", else "last-modified", else "". Both are taken whole: an etag may itself hold a comma and a date
 * always does, so a duplicate joined by the browser simply matches no later answer and reads as a change.
 */
function validatorOf(answer: ByteAnswerHead): string {
  return answer.headers.etag ?? answer.headers['last-modified'] ?? '';
}

function rangeHeader(first: number, last: number): Record<string, string> {
  return { Range: `bytes=${first}-${last}` };
}

// ---- probes ----

export interface WholeProbe {
  validator: string;
  size: number;
}

export interface RangeProbe {
  offline: boolean;
  ok: boolean;
  validator: string;
  size: number | null;
}

function probe(endpoint: Endpoint) {
  return endpoint.api.getBytes(endpoint.path, { headers: rangeHeader(0, 0), signal: endpoint.signal });
}

/** The document's version and size when the endpoint answers ranges; null otherwise. Never fails. */
export async function probeWhole(endpoint: Endpoint): Promise<WholeProbe | null> {
  try {
    const answer = await probe(endpoint);
    if (answer.status !== 206) return null;
    const total = contentRangeTotal(answer);
    if (total === null || total < 1) return null;
    return { validator: validatorOf(answer), size: total };
  } catch {
    return null;
  }
}

/** Like the whole probe, and tells a missing network apart from an endpoint without ranges. */
export async function probeRanges(endpoint: Endpoint): Promise<RangeProbe> {
  try {
    const answer = await probe(endpoint);
    const total = answer.status === 206 ? contentRangeTotal(answer) : null;
    if (total !== null && total > 0) {
      return { offline: false, ok: true, validator: validatorOf(answer), size: total };
    }
    return { offline: false, ok: false, validator: '', size: null };
  } catch (error) {
    const noAnswer = isHttpFailure(error) && !error.response;
    return { offline: noAnswer, ok: false, validator: '', size: null };
  }
}

// ---- pieces of a partial copy ----

/** Exactly bytes first..last of the version whose validator hash is `expectedHash`. */
export async function fetchRangeBytes(
  endpoint: Endpoint,
  first: number,
  last: number,
  size: number,
  expectedHash: Uint8Array,
): Promise<Uint8Array> {
  const answer = await endpoint.api.getBytes(endpoint.path, {
    headers: rangeHeader(first, last),
    receiveTimeoutMs: PIECE_TIMEOUT_MS,
    signal: endpoint.signal,
  });
  if (answer.status !== 206) throw new PdfCacheError(`range request answered ${answer.status}`);
  requireDocumentAnswer(answer);
  const total = contentRangeTotal(answer);
  const validator = validatorOf(answer);
  if (
    (total !== null && total !== size) ||
    (validator !== '' && !sameBytes(validatorHash(validator), expectedHash))
  ) {
    throw new PdfCacheError('the document changed while reading');
  }
  if (!answer.body || answer.body.length !== last - first + 1) {
    throw new PdfCacheError('a range came back with the wrong length');
  }
  return answer.body;
}

/** The fetcher of a copy opened without network. */
export async function offlineFetcher(_first: number, _last: number): Promise<Uint8Array> {
  throw new PdfCacheError('no network for a piece that is missing');
}

// ---- writing a whole download into a file ----

/** Writes whole pieces at their offsets, in any order, one batch at a time. */
class PdfPieceWriter {
  private readonly written = new Set<number>();
  private readonly queue = new SerialQueue();
  private closed = false;
  private closing: Promise<void> | null = null;
  readonly pieceCount: number;

  private constructor(
    private readonly handle: RandomAccessHandle,
    readonly size: number,
    private readonly isCurrent: () => boolean,
  ) {
    this.pieceCount = pieceCount(size);
  }

  static async open(
    files: RandomAccessFiles,
    target: string,
    size: number,
    isCurrent: () => boolean = () => true,
  ): Promise<PdfPieceWriter> {
    if (size < 1) throw new PdfCopyException('an empty document is not kept');
    if (!isCurrent()) throw new PdfCopyException('the writer is closed');
    return new PdfPieceWriter(await files.open(target, 'write'), size, isCurrent);
  }

  async writePieces(first: number, pieces: readonly Uint8Array[]): Promise<void> {
    if (pieces.length === 0) return;
    for (const [j, piece] of pieces.entries()) {
      const index = first + j;
      if (index < 0 || index >= this.pieceCount) {
        throw new PdfCopyException('a piece beyond the end of the document');
      }
      if (piece.length !== pieceLength(this.size, index)) {
        throw new PdfCopyException(`piece ${index} has the wrong length`);
      }
    }
    await this.queue.runAfterPrevious(async () => {
      if (this.closed || !this.isCurrent()) throw new PdfCopyException('the writer is closed');
      for (const [j, piece] of pieces.entries()) {
        await this.handle.write((first + j) * PIECE_SIZE, piece);
        this.written.add(first + j);
      }
    });
  }

  async writeWhole(bytes: Uint8Array): Promise<void> {
    if (bytes.length !== this.size) throw new PdfCopyException('the document is not the size it said');
    for (let first = 0; first < this.pieceCount; first += WRITER_BATCH) {
      const batch: Uint8Array[] = [];
      for (let i = first; i < Math.min(this.pieceCount, first + WRITER_BATCH); i++) {
        batch.push(bytes.subarray(i * PIECE_SIZE, i * PIECE_SIZE + pieceLength(this.size, i)));
      }
      await this.writePieces(first, batch);
    }
  }

  async finish(): Promise<void> {
    await this.queue.idle();
    if (this.written.size !== this.pieceCount) {
      throw new PdfCopyException(`only ${this.written.size} of ${this.pieceCount} pieces`);
    }
    await this.handle.flush();
    const length = await this.handle.length();
    this.closed = true;
    await this.handle.close();
    if (length !== this.size) {
      throw new PdfCopyException(`the file holds ${length} bytes, not ${this.size}`);
    }
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      this.closed = true;
      await this.queue.idle().catch(() => {});
      await this.handle.close().catch(() => {});
    })();
    return this.closing;
  }
}

/** Cuts one range's stream into whole pieces for the writer, holding at most about 2 MiB. */
class PdfRangeReader {
  private buffer: Uint8Array[] = [];
  private buffered = 0;
  private next: number;

  constructor(
    private readonly writer: PdfPieceWriter,
    first: number,
    private readonly end: number,
  ) {
    this.next = first;
  }

  async add(chunk: Uint8Array): Promise<void> {
    this.buffer.push(chunk);
    this.buffered += chunk.length;
    if (this.buffered > READER_BUFFER_LIMIT) await this.flush(false);
  }

  async finish(): Promise<void> {
    await this.flush(true);
    if (this.next !== this.end) throw new PdfCopyException('a range came back short');
  }

  private async flush(final: boolean): Promise<void> {
    if (this.buffered === 0) return;
    const all = new Uint8Array(this.buffered);
    let offset = 0;
    for (const part of this.buffer) {
      all.set(part, offset);
      offset += part.length;
    }
    const whole = Math.floor(all.length / PIECE_SIZE) * PIECE_SIZE;
    const cut = final ? all.length : whole;
    const pieces: Uint8Array[] = [];
    for (let at = 0; at < cut; at += PIECE_SIZE)
      pieces.push(all.subarray(at, Math.min(cut, at + PIECE_SIZE)));
    this.buffer = cut < all.length ? [all.slice(cut)] : [];
    this.buffered = all.length - cut;
    if (this.next + pieces.length > this.end)
      throw new PdfCopyException('a range came back longer than asked');
    const first = this.next;
    this.next += pieces.length;
    await this.writer.writePieces(first, pieces);
  }
}

/** Runs every range to its own end and fails with the first failure, as it happened. */
async function allRanges(ranges: Promise<void>[]): Promise<void> {
  let first: { error: unknown } | null = null;
  await Promise.all(
    ranges.map((range) =>
      range.catch((error: unknown) => {
        first ??= { error };
      }),
    ),
  );
  if (first) throw (first as { error: unknown }).error;
}

/**
 * A page or a JSON body in place of the document (a proxy's error page, a service error sent with 200) is
 * no document: kept as one, it would be served from the device on every later open.
 */
function requireDocumentAnswer(answer: ByteAnswerHead): void {
  const type = (answer.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type.startsWith('text/') || type === 'application/json' || type.endsWith('+json')) {
    throw new PdfCacheError(`the document answered ${type}`);
  }
}

/** Streams the answer's chunks; the request is cancelled when `consume` fails. */
async function consumeStream(
  answer: StreamAnswer,
  consume: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  try {
    requireDocumentAnswer(answer);
    for await (const chunk of answer.chunks) await consume(chunk);
  } catch (error) {
    answer.cancel();
    throw error;
  }
}

/** A parallel range must belong to the version the probe saw: same validator, same total. */
function checkSameVersion(answer: StreamAnswer, probed: WholeProbe): void {
  const validator = validatorOf(answer);
  const total = contentRangeTotal(answer);
  const sameValidator = probed.validator === '' || validator === '' || validator === probed.validator;
  if (!sameValidator || (total !== null && total !== probed.size)) {
    throw new PdfCacheError('the document changed while downloading');
  }
}

/** One of the parallel ranges, once its head shows it belongs to the probed version. */
async function openRange(
  endpoint: Endpoint,
  b0: number,
  b1: number,
  probed: WholeProbe,
): Promise<StreamAnswer> {
  const answer = await endpoint.api.getByteStream(endpoint.path, {
    headers: rangeHeader(b0, b1),
    receiveTimeoutMs: PARALLEL_TIMEOUT_MS,
    signal: endpoint.signal,
  });
  try {
    if (answer.status !== 206) throw new PdfCacheError(`range request answered ${answer.status}`);
    checkSameVersion(answer, probed);
  } catch (error) {
    answer.cancel();
    throw error;
  }
  return answer;
}

/** How a download of `size` bytes is split: piece ranges [first, end) of the four parallel requests. */
export function parallelPieceRanges(size: number): { first: number; end: number }[] {
  const count = pieceCount(size);
  const per = Math.ceil(count / PARALLEL_RANGES);
  const ranges: { first: number; end: number }[] = [];
  for (let k = 0; k < PARALLEL_RANGES; k++) {
    const first = k * per;
    if (first >= count) break;
    ranges.push({ first, end: Math.min(count, first + per) });
  }
  return ranges;
}

export interface CopyDownload {
  files: RandomAccessFiles;
  /** The file that receives the document. */
  target: string;
  progress: PdfProgress | null;
  isCurrent?: () => boolean;
}

/** Downloads the whole document into the target file. Removing a half-written file is the caller's task. */
export async function downloadToCopy(endpoint: Endpoint, download: CopyDownload): Promise<void> {
  const probed = await probeWhole(endpoint);
  const isCurrent = download.isCurrent ?? (() => true);
  const progress = download.progress;
  let writer: PdfPieceWriter | null = null;
  try {
    if (probed && probed.size >= PARALLEL_THRESHOLD) {
      const size = probed.size;
      const opened = await PdfPieceWriter.open(download.files, download.target, size, isCurrent);
      writer = opened;
      const counters = [0, 0, 0, 0];
      progress?.(0, size);
      const ranges = parallelPieceRanges(size).map(async ({ first, end }, k) => {
        const b0 = first * PIECE_SIZE;
        const b1 = Math.min(size, end * PIECE_SIZE) - 1;
        const answer = await openRange(endpoint, b0, b1, probed);
        let count = 0;
        const reader = new PdfRangeReader(opened, first, end);
        await consumeStream(answer, async (chunk) => {
          count += chunk.length;
          if (count > b1 - b0 + 1) throw new PdfCacheError('a range came back longer than asked');
          await reader.add(chunk);
          counters[k] = count;
          progress?.(
            counters.reduce((a, b) => a + b, 0),
            size,
          );
        });
        if (count !== b1 - b0 + 1) throw new PdfCacheError('a range came back short');
        await reader.finish();
      });
      await allRanges(ranges);
      await opened.finish();
      return;
    }

    const answer = await endpoint.api.getByteStream(endpoint.path, {
      receiveTimeoutMs: WHOLE_TIMEOUT_MS,
      signal: endpoint.signal,
    });
    const expected = contentLength(answer) ?? probed?.size ?? 0;
    let count = 0;
    if (expected >= 1) {
      const opened = await PdfPieceWriter.open(download.files, download.target, expected, isCurrent);
      writer = opened;
      const reader = new PdfRangeReader(opened, 0, opened.pieceCount);
      await consumeStream(answer, async (chunk) => {
        count += chunk.length;
        if (count > expected) throw new PdfCacheError('the document came back longer than said');
        await reader.add(chunk);
        progress?.(count, expected);
      });
      if (count !== expected) throw new PdfCacheError('the document came back short');
      await reader.finish();
      await opened.finish();
      return;
    }

    const parts: Uint8Array[] = [];
    await consumeStream(answer, async (chunk) => {
      parts.push(chunk);
      count += chunk.length;
      progress?.(count, 0);
    });
    if (count === 0) throw new PdfCacheError('the document came back empty');
    const whole = joinParts(parts, count);
    const opened = await PdfPieceWriter.open(download.files, download.target, count, isCurrent);
    writer = opened;
    await opened.writeWhole(whole);
    await opened.finish();
    progress?.(count, count);
  } catch (error) {
    await writer?.close();
    throw error;
  }
}

function joinParts(parts: readonly Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/** How a download of `size` bytes into memory is split: byte ranges [b0, b1] of the parallel requests. */
export function parallelByteRanges(size: number): { b0: number; b1: number }[] {
  const part = Math.ceil(size / PARALLEL_RANGES);
  const ranges: { b0: number; b1: number }[] = [];
  for (let k = 0; k < PARALLEL_RANGES; k++) {
    const b0 = k * part;
    if (b0 >= size) break;
    ranges.push({ b0, b1: Math.min(size, b0 + part) - 1 });
  }
  return ranges;
}

/** The whole document as bytes. Every parallel range is checked against the probe's version. */
export async function fetchIntoMemory(endpoint: Endpoint, progress: PdfProgress | null): Promise<Uint8Array> {
  const probed = await probeWhole(endpoint);
  if (probed && probed.size >= PARALLEL_THRESHOLD) {
    const size = probed.size;
    const buffer = new Uint8Array(size);
    const counters = [0, 0, 0, 0];
    progress?.(0, size);
    const ranges = parallelByteRanges(size).map(async ({ b0, b1 }, k) => {
      const answer = await openRange(endpoint, b0, b1, probed);
      let position = b0;
      await consumeStream(answer, async (chunk) => {
        if (position + chunk.length > b1 + 1) throw new PdfCacheError('a range came back longer than asked');
        buffer.set(chunk, position);
        position += chunk.length;
        counters[k] = position - b0;
        progress?.(
          counters.reduce((a, b) => a + b, 0),
          size,
        );
      });
      if (position !== b1 + 1) throw new PdfCacheError('a range came back short');
    });
    await allRanges(ranges);
    return buffer;
  }

  const answer = await endpoint.api.getBytes(endpoint.path, {
    receiveTimeoutMs: WHOLE_TIMEOUT_MS,
    signal: endpoint.signal,
    onDownloadProgress: progress
      ? (received, total) => progress(received, total >= 1 ? total : (probed?.size ?? 0))
      : undefined,
  });
  requireDocumentAnswer(answer);
  if (!answer.body || answer.body.length === 0) throw new PdfCacheError('the document came back empty');
  return answer.body;
}
