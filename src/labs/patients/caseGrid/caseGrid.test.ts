/*
 * Pins the grid geometry to worked numbers: columns and tile width first, then tile height as the
 * text scale changes.
 */
import { describe, expect, it } from 'vitest';
import { caseGridLayout, caseTileTextBlockHeight } from './caseGrid';

describe('case grid', () => {
  // Columns round up: 213 just passes one 212 extent, giving two tiles of (213 - 12) / 2 = 100.5.
  it.each([
    [400, 2, 194],
    [212, 1, 212],
    [213, 2, 100.5],
    [0, 1, 0],
    [1000, 5, 190.4],
  ])('width %i: %i columns of %s', (width, columns, tileWidth) => {
    const layout = caseGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 6);
  });

  it('adds the text block under the 4:3 picture, growing with the text scale', () => {
    expect(caseTileTextBlockHeight(1)).toBeCloseTo(13.65 + 36.25 + 14.3 + 16 + 64, 6);
    expect(caseGridLayout(400).tileHeight).toBeCloseTo(145.5 + caseTileTextBlockHeight(1), 6);
    expect(caseTileTextBlockHeight(2)).toBeGreaterThan(caseTileTextBlockHeight(1));
  });
});
