/*
 * Checks the block means on pictures small enough to work out by hand, then on a full-size capture
 * one column too wide, and last on the sizes and buffers that must be refused. Most sources are
 * grey pictures built from a function of x and y, so a single channel is enough to read a result
 * back.
 */
import { describe, expect, it } from 'vitest';
import { boxAverage, type RgbaPixels } from './boxAverage';

/** A grey picture whose value at (x, y) is `value(x, y)` on every colour channel, opaque. */
function grey(width: number, height: number, value: (x: number, y: number) => number): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // The end of fill is exclusive, so this writes red, green and blue and leaves alpha to the
      // next line.
      data.fill(value(x, y), p, p + 3);
      data[p + 3] = 255;
    }
  }
  return { data, width, height };
}

/**
 * Reads the red channel alone, which stands for all three colours in a grey picture.
 */
const row = (pixels: RgbaPixels, y = 0) =>
  Array.from({ length: pixels.width }, (_, x) => pixels.data[(y * pixels.width + x) * 4]);

describe('boxAverage', () => {
  // Five columns into two split at floor(2.5) = 2: the mean of 10 and 20 is 15, and the mean of
  // 30, 40 and 50 is 40. Two into three start at columns 0, 0 and 1, hence 7, 7, 9.
  it.each([
    // The target column i takes source columns floor(i·w/W) .. floor((i+1)·w/W) - 1.
    { from: [10, 20, 30, 40, 50], to: 2, expected: [15, 40] },
    { from: [0, 100, 200, 50], to: 2, expected: [50, 125] },
    // Enlarging repeats the single source column floor(i·w/W).
    { from: [7, 9], to: 3, expected: [7, 7, 9] },
    { from: [1, 2, 3], to: 3, expected: [1, 2, 3] },
  ])('averages the blocks of $from into $to columns', ({ from, to, expected }) => {
    const source = grey(from.length, 1, (x) => from[x] ?? 0);
    expect(row(boxAverage(source, to, 1))).toEqual(expected);
  });

  it('averages rows and columns together, every channel on its own', () => {
    // 4 × 2 → 2 × 1: each target pixel is the mean of a 2 × 2 block.
    const data = Uint8ClampedArray.from(
      [
        [0, 10, 20, 255],
        [4, 14, 24, 255],
        [100, 0, 0, 0],
        [200, 0, 0, 0],
        [8, 18, 28, 255],
        [12, 22, 32, 255],
        [0, 0, 100, 255],
        [0, 0, 200, 255],
      ].flat(),
    );
    // Colour is not weighted by alpha: the two transparent pixels still count, giving red (100 +
    // 200 + 0 + 0) / 4 = 75. Alpha is 510 / 4 = 127.5, stored as 128.
    const out = boxAverage({ data, width: 4, height: 2 }, 2, 1);
    expect(Array.from(out.data)).toEqual([6, 16, 26, 255, 75, 0, 75, 128]);
  });

  it('gives exactly 1080 × 1920 from a 1081-wide capture, merging only the one column pair that must be', () => {
    const source = grey(1081, 1920, (x) => (x % 2 === 0 ? 0 : 200));
    const out = boxAverage(source, 1080, 1920);
    expect([out.width, out.height, out.data.length]).toEqual([1080, 1920, 1080 * 1920 * 4]);
    const firstRow = row(out);
    const lastRow = row(out, 1919);
    expect(lastRow).toEqual(firstRow);
    // Below the merge, target column i is source column i; at and past it, column i + 1.
    const merged = firstRow.indexOf(100);
    // floor(i × 1081 / 1080) equals i for each target column, so only the last block, 1079, spans
    // two columns: (200 + 0) / 2 = 100. The stretch compared after the merge is therefore empty.
    expect(merged).toBeGreaterThan(0);
    expect(firstRow.filter((v) => v === 100)).toHaveLength(1);
    expect(firstRow.slice(0, merged)).toEqual(Array.from({ length: merged }, (_, x) => (x % 2 ? 200 : 0)));
    expect(firstRow.slice(merged + 1)).toEqual(
      Array.from({ length: 1080 - merged - 1 }, (_, k) => ((merged + 2 + k) % 2 ? 200 : 0)),
    );
  });

  it('hands back the same pixels when the size already matches (a 360-wide canvas captured at 3×)', () => {
    const source = grey(1080, 1920, () => 9);
    // Checks identity, not equality: no copy is made, so the caller shares the buffer with its
    // source.
    expect(boxAverage(source, 1080, 1920)).toBe(source);
  });

  // A 2 × 2 picture needs 16 bytes, one more than given. The zero-width source has a matching
  // length of 0, so only the size check can stop it.
  it.each([
    { what: 'a short buffer', pixels: { data: new Uint8Array(15), width: 2, height: 2 }, w: 1, h: 1 },
    { what: 'a zero-width source', pixels: { data: new Uint8Array(0), width: 0, height: 2 }, w: 1, h: 1 },
    { what: 'a fractional target', pixels: grey(2, 2, () => 0), w: 1.5, h: 1 },
  ])('refuses $what instead of reading outside the buffer', ({ pixels, w, h }) => {
    expect(() => boxAverage(pixels, w, h)).toThrow(RangeError);
  });
});
