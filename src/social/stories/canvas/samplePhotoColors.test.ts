import { describe, expect, it } from 'vitest';
import { photoColorsFromPixels } from './samplePhotoColors';

/** A w × h RGBA picture whose row y has the colour rowColor(y). */
function pixels(w: number, h: number, rowColor: (y: number) => [number, number, number]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const [r, g, b] = rowColor(y);
    for (let x = 0; x < w; x++) data.set([r, g, b, 255], (y * w + x) * 4);
  }
  return data;
}

describe('photoColorsFromPixels', () => {
  it.each([
    // The top band is rows 0-8 and the bottom 19-27 of a 16 × 28 sample; rows between count for neither.
    ['two halves', (y: number) => (y < 14 ? [200, 100, 50] : [10, 20, 30]), '#B0582C', '#08111A'],
    [
      'only the middle differs',
      (y: number) => (y >= 9 && y < 19 ? [255, 255, 255] : [100, 100, 100]),
      '#585858',
      '#585858',
    ],
    // Integer means first (rows of 0 and 255 average to 113.33 → 113), then × 0.88 rounded down.
    ['mixed rows', (y: number) => (y % 3 === 0 ? [255, 255, 255] : [0, 0, 0]), '#4A4A4A', '#4A4A4A'],
  ] as const)('%s', (_name, rowColor, top, bottom) => {
    const colors = photoColorsFromPixels(
      pixels(16, 28, rowColor as (y: number) => [number, number, number]),
      16,
      28,
    );
    expect(colors).toEqual({ top, bottom });
  });

  it('uses bands of at least two rows, and gives nothing without pixels', () => {
    const tiny = photoColorsFromPixels(
      pixels(1, 2, (y) => (y === 0 ? [100, 0, 0] : [0, 0, 100])),
      1,
      2,
    );
    expect(tiny).toEqual({ top: '#2C002C', bottom: '#2C002C' });
    expect(photoColorsFromPixels(new Uint8ClampedArray(0), 16, 28)).toBeNull();
    expect(photoColorsFromPixels(new Uint8ClampedArray(0), 0, 0)).toBeNull();
  });
});
