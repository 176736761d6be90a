/*
 * Packs known bytes with real compressors and checks what `decodeHuSlice` gives back: the values,
 * or null for input it refuses. The last two tests cover the size bound, first at its exact edge
 * and then by how much input is fed before the inflation stops.
 */
import { deflateSync as zlibOf } from 'node:zlib';
import { deflateSync, gzipSync, Unzlib, zlibSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { decodeHuSlice, huSliceByteBound, huSliceFormat } from './decodeHuSlice';

const le16 = (...values: number[]) => {
  const bytes = new Uint8Array(values.length * 2);
  const view = new DataView(bytes.buffer);
  values.forEach((v, k) => {
    // Little-endian is written explicitly, so the expected bytes do not depend on the machine.
    view.setInt16(2 * k, v, true);
  });
  return bytes;
};

describe('decodeHuSlice', () => {
  it.each([
    ['zlib', zlibSync],
    ['gzip', gzipSync],
  ] as const)('reads %s streams as little-endian int16, a trailing odd byte left out', (format, pack) => {
    // Three values and one spare byte make 7 bytes; 7 >> 1 gives the 3 values expected.
    const seven = new Uint8Array([...le16(-1024, 3071, 1), 0x7f]);
    const packed = pack(seven);
    expect(huSliceFormat(packed)).toBe(format);
    expect([...(decodeHuSlice(packed) ?? [])]).toEqual([-1024, 3071, 1]);
  });

  it('refuses raw deflate, junk, cut streams and empty input', () => {
    // 8000 bytes before packing; the half kept below never reaches the end of its stream.
    const whole = zlibSync(le16(...Array.from({ length: 4000 }, (_, k) => k - 2000)));
    for (const bytes of [
      deflateSync(le16(1, 2)),
      new Uint8Array([1, 2, 3, 4]),
      whole.subarray(0, whole.length >> 1),
      new Uint8Array(0),
    ]) {
      expect(decodeHuSlice(bytes)).toBeNull();
    }
  });

  it('keeps to the bound of rows × cols × 2 + 1 inflated bytes', () => {
    const rows = 3;
    const cols = 5;
    const bound = huSliceByteBound(rows, cols);
    // The bound here is 31 bytes: 30 and 31 both give 15 values, 32 is one too many.
    const of = (length: number) => decodeHuSlice(zlibSync(new Uint8Array(length).fill(1)), bound);
    expect(of(rows * cols * 2)?.length).toBe(15);
    expect(of(rows * cols * 2 + 1)?.length).toBe(15);
    expect(of(rows * cols * 2 + 2)).toBeNull();
  });

  it('stops inflating a small answer that would grow far beyond a slice', () => {
    // 64 MiB of zeros packed into some 64 KiB.
    const bomb = new Uint8Array(zlibOf(Buffer.alloc(64 << 20)));
    const push = vi.spyOn(Unzlib.prototype, 'push');
    expect(decodeHuSlice(bomb, huSliceByteBound(512, 512))).toBeNull();
    const fed = push.mock.calls.reduce((n, [chunk]) => n + chunk.length, 0);
    // Input goes in by pieces of 16384 bytes and stops once the output passes 524289 bytes, so
    // most of the stream stays unread.
    expect(fed).toBeLessThan(bomb.length / 2);
  });
});
