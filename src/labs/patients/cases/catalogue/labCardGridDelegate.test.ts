/*
 * Pins the column count, tile width and tile height that the grid computes from a width and a text
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { LabCardGridDelegate } from './labCardGridDelegate';

describe('LabCardGridDelegate', () => {
  // Column count is the width over 212, rounded up, so 213 gives two columns of (213 - 12) / 2 =
  // 100.5; width 0 still gets one.
  it.each([
    [0, 1, 0],
    [211, 1, 211],
    [212, 1, 212],
    [213, 2, 100.5],
    [358, 2, 173],
    [424, 2, 206],
    [425, 3, (425 - 24) / 3],
    [1000, 5, 190.4],
    [1100, 6, (1100 - 60) / 6],
  ])('width %d: %d columns of %d', (width, columns, tileWidth) => {
    const layout = new LabCardGridDelegate().layout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 6);
    expect(layout.spacing).toBe(12);
  });

  it.each([
    // At the default size the start strip's line stays at its 16 floor.
    [1, 13.65 + 8 + 36.25 + 14.3 + 34 + 16 + 18 + 4],
    // Larger text lifts the strip above the floor: 1.3 × 24 = 31.2.
    [2, 27.3 + 8 + 72.5 + 28.6 + 49.2 + 16 + 18 + 4],
  ])('text scale %d reserves %d under the cover', (scale, textBlock) => {
    const delegate = new LabCardGridDelegate(scale);
    expect(delegate.textBlockHeight).toBeCloseTo(textBlock, 6);
    // Width 400 makes two columns of (400 - 12) / 2 = 194, and the 4:3 cover takes 0.75 of that.
    expect(delegate.layout(400).tileHeight).toBeCloseTo(194 * 0.75 + textBlock, 6);
  });
});
