// Raw Hounsfield-unit slices ("hu16"): a zlib or gzip stream whose inflated bytes are little-endian int16
// values, rows × cols of them. The inflation is fed in small pieces and stops the moment more comes out
// than the slice can hold, so a few kilobytes of hostile input never grow into gigabytes in memory.
import { Gunzip, Unzlib } from 'fflate';

/** Deflate expands at most about 1032 times, so one piece yields at most some 17 MiB before the check. */
const PIECE = 16384;
/** Bounds up to this size get their whole output buffer at once (a 512 × 512 slice needs 512 KiB). */
const PREALLOCATED_MAX = 64 << 20;

export type HuSliceFormat = 'zlib' | 'gzip';

/** Which wrapper the stream has, by its first two bytes; null for raw deflate, a preset dictionary or junk. */
export function huSliceFormat(bytes: Uint8Array): HuSliceFormat | null {
  if (bytes.length < 2) return null;
  const b0 = bytes[0] as number;
  const b1 = bytes[1] as number;
  if (b0 === 0x1f && b1 === 0x8b) return 'gzip';
  const deflate = (b0 & 0x0f) === 8 && b0 >> 4 <= 7;
  const checked = ((b0 << 8) | b1) % 31 === 0;
  const presetDictionary = (b1 & 0x20) !== 0;
  return deflate && checked && !presetDictionary ? 'zlib' : null;
}

/** The bytes the slice inflates to, or null when they do not inflate or exceed `maxBytes`. */
function inflateHuSlice(bytes: Uint8Array, maxBytes = Number.POSITIVE_INFINITY): Uint8Array | null {
  const format = huSliceFormat(bytes);
  if (format === null || !(maxBytes >= 0)) return null;
  // With a known bound the pieces go straight into their place; else they are joined at the end.
  const out = maxBytes <= PREALLOCATED_MAX ? new Uint8Array(Math.floor(maxBytes)) : null;
  const pieces: Uint8Array[] = [];
  let total = 0;
  let over = false;
  let ended = false;
  const stream = format === 'gzip' ? new Gunzip() : new Unzlib();
  stream.ondata = (piece, final) => {
    if (final) ended = true;
    if (over) return;
    if (total + piece.length > maxBytes) {
      over = true;
      return;
    }
    if (out !== null) out.set(piece, total);
    else if (piece.length > 0) pieces.push(piece);
    total += piece.length;
  };
  try {
    for (let at = 0; at < bytes.length && !over; at += PIECE) {
      const end = Math.min(at + PIECE, bytes.length);
      stream.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch {
    return null;
  }
  if (over || !ended) return null;
  if (out !== null) return out.subarray(0, total);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    joined.set(piece, offset);
    offset += piece.length;
  }
  return joined;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Inflated bytes read as little-endian int16 values; a trailing odd byte is left out. */
function huValuesOf(raw: Uint8Array): Int16Array {
  const count = raw.length >> 1;
  if (littleEndian && raw.byteOffset % 2 === 0) return new Int16Array(raw.buffer, raw.byteOffset, count);
  const values = new Int16Array(count);
  const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
  for (let k = 0; k < count; k++) values[k] = view.getInt16(2 * k, true);
  return values;
}

/**
 * The HU values of one slice file; null when it does not inflate, or inflates to more than `maxBytes`
 * (the caller passes rows × cols × 2 + 1, the trailing byte allowed). Runs in the decode worker.
 */
export function decodeHuSlice(bytes: Uint8Array, maxBytes = Number.POSITIVE_INFINITY): Int16Array | null {
  const raw = inflateHuSlice(bytes, maxBytes);
  return raw === null ? null : huValuesOf(raw);
}

/** The most inflated bytes a slice of rows × cols may have. */
export function huSliceByteBound(rows: number, cols: number): number {
  return rows * cols * 2 + 1;
}

export interface HuDecodeRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly maxBytes: number;
}

/** `buffer` holds `count` values from its start; null when the slice did not decode. */
export interface HuDecodeAnswer {
  readonly id: number;
  readonly buffer: ArrayBuffer | null;
  readonly count: number;
}
