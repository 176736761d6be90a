/*
 * Checks the window table against fixed greys, and the slice fill against both fixed bytes and the
 * table. The table cases pin the two ends of the window, the rounding, and widths that are zero,
 * negative or no number. The fill cases read single RGBA bytes back, so they hold in either byte
 * order the fill packs its words for. The last sweep over 16-bit values covers each stretch the
 * packed lookup is put together from.
 */
import { describe, expect, it } from 'vitest';
import { huWindowTable, renderHuSlice } from './huWindowTable';

/**
 * Index 0 is HU −1024, so HU 40 is read at index 1064.
 */
const greyAt = (table: Uint8Array, hu: number) => table[hu + 1024];

describe('huWindowTable', () => {
  it.each([
    // level, width, HU, grey
    [40, 400, -1024, 0],
    [40, 400, -160, 0],
    [40, 400, -159, 1], // (1 / 400) × 255 = 0.64 rounds up
    [40, 400, 40, 128], // 127.5 rounds half away from zero
    [40, 400, 239, 254],
    [40, 400, 240, 255],
    [40, 400, 3071, 255],
    [-600, 1500, -600, 128],
    [-600, 1500, -1024, 55], // (−1024 + 1350) / 1500 × 255 = 55.42
    // A width of 0 or below is a width of 1: a threshold at the level.
    [100, 0, 99, 0],
    [100, 0, 100, 128],
    [100, 0, 101, 255],
    [100, -50, 100, 128],
    [100, Number.NaN, 101, 255],
  ])('level %d width %d: HU %d is grey %d', (level, width, hu, grey) => {
    expect(greyAt(huWindowTable(level, width), hu)).toBe(grey);
  });

  it('is 4096 entries rising from black to white without a step back', () => {
    const table = huWindowTable(300, 2000);
    expect(table).toHaveLength(4096);
    for (let j = 1; j < table.length; j++) expect(table[j]).toBeGreaterThanOrEqual(table[j - 1] as number);
  });
});

describe('renderHuSlice', () => {
  it('writes opaque grey pixels row by row, values out of the table range drawn as its ends', () => {
    // 2 rows × 3 cols.
    const values = Int16Array.from([-32768, -1024, 40, 240, 3071, 32767]);
    const pixels = renderHuSlice(values, 2, 3, 40, 400);
    expect(pixels).toBeInstanceOf(Uint8ClampedArray);
    const greys = [0, 0, 128, 255, 255, 255];
    expect([...pixels]).toEqual(greys.flatMap((g) => [g, g, g, 255]));
  });

  it('draws into the given buffer when it fits, and into a new one when it does not', () => {
    const values = Int16Array.from([40, 40, 40, 40]);
    // Sixteen bytes are 2 × 2 pixels of four, so this buffer is reused; the 7s show that its first
    // byte was really overwritten.
    const out = new Uint8ClampedArray(16).fill(7);
    expect(renderHuSlice(values, 2, 2, 40, 400, out)).toBe(out);
    expect(out[0]).toBe(128);
    const tooSmall = new Uint8ClampedArray(8);
    const made = renderHuSlice(values, 2, 2, 40, 400, tooSmall);
    expect(made).not.toBe(tooSmall);
    expect(made).toHaveLength(16);
  });

  it('follows a window change between two renders (the kept table is the current one)', () => {
    const values = Int16Array.from([0]);
    // HU 0 is the middle of the window at level 0, 127.5 rounded to 128, and its lower edge at
    // level 50, which is black. The packed table is reused in place, so one left stale would give
    // 128 again.
    expect(renderHuSlice(values, 1, 1, 0, 100)[0]).toBe(128);
    expect(renderHuSlice(values, 1, 1, 50, 100)[0]).toBe(0);
    expect(renderHuSlice(values, 1, 1, 0, 100)[0]).toBe(128);
  });

  it.each([
    [40, 400],
    [-600, 1500],
    [3000, 10],
  ])('agrees with the grey table for every 16-bit value at level %d width %d', (level, width) => {
    const values = new Int16Array(65536);
    // Position u holds the value u − 32768, so the 256 × 256 pixels take each 16-bit value once.
    for (let u = 0; u < values.length; u++) values[u] = u - 32768;
    const pixels = renderHuSlice(values, 256, 256, level, width);
    const table = huWindowTable(level, width);
    const expected = (v: number) => table[Math.min(Math.max(v, -1024), 3071) + 1024];
    const wrong = [];
    for (let u = 0; u < values.length; u++) {
      const v = values[u] as number;
      const g = expected(v);
      if (pixels[u * 4] !== g || pixels[u * 4 + 2] !== g || pixels[u * 4 + 3] !== 255) wrong.push(v);
    }
    expect(wrong).toEqual([]);
  });

  it('leaves the pixels a short list of values does not reach transparent, over stale contents', () => {
    // One value for four pixels: the other 12 bytes must be cleared, or the old 200s would show.
    const out = new Uint8ClampedArray(16).fill(200);
    renderHuSlice(Int16Array.from([3071]), 2, 2, 40, 400, out);
    expect([...out]).toEqual([255, 255, 255, 255, ...new Array(12).fill(0)]);
  });
});
