/*
 * Checks the filter arithmetic on worked numbers: first the scale and offset for given settings,
 * then the neutral grey, the identity test and the SVG matrix text. Results are compared to nine
 * decimals, since the percentages and rounded factors leave floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import { ctDisplayFilter, ctDisplayFilterMatrix, isIdentityDisplayFilter } from './ctDisplayFilter';

describe('ctDisplayFilter', () => {
  // Threshold 0 still acts: its factors are 1.5 and 0.9, giving scale 1.35 and offset −0.5 × 127.5
  // × 0.9 = −57.375. The last row has scale 1 yet a shift, so scale alone can't tell the identity.
  it.each([
    { b: 100, c: 100, t: null, scale: 1, offset: 0 },
    { b: 100, c: 100, t: 0, scale: 1.35, offset: -57.375 },
    { b: 100, c: 100, t: 255, scale: 3.3916, offset: -276.879 },
    { b: 100, c: 50, t: null, scale: 0.5, offset: 63.75 },
    { b: 50, c: 200, t: null, scale: 1, offset: -127.5 },
  ])('brightness $b, contrast $c, threshold $t → $scale / $offset', ({ b, c, t, scale, offset }) => {
    const filter = ctDisplayFilter(b, c, t);
    expect(filter.scale).toBeCloseTo(scale, 9);
    expect(filter.offset).toBeCloseTo(offset, 9);
  });

  it('keeps mid grey at mid grey under a contrast change alone', () => {
    const { scale, offset } = ctDisplayFilter(100, 250, null);
    expect(scale * 127.5 + offset).toBeCloseTo(127.5, 9);
  });

  it('is the identity only at the initial values', () => {
    expect(isIdentityDisplayFilter(ctDisplayFilter(100, 100, null))).toBe(true);
    expect(isIdentityDisplayFilter(ctDisplayFilter(100, 100, 0))).toBe(false);
  });

  it('writes the offset in the 0..1 channel units of an SVG colour matrix and keeps alpha', () => {
    const values = ctDisplayFilterMatrix({ scale: 0.5, offset: 63.75 }).split(' ').map(Number);
    expect(values).toHaveLength(20);
    expect(values.slice(0, 5)).toEqual([0.5, 0, 0, 0, 0.25]);
    // Entries 10 to 14 are the blue row, so this slice starts at its diagonal.
    expect(values.slice(12, 15)).toEqual([0.5, 0, 0.25]);
    expect(values.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });
});
