/*
 * Checks the grid arithmetic in the order a layout uses it: columns from the width, tile size from
 * width and columns, then items cut into rows. The widths sit on both sides of the 600 and 1000
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { hubTileTextHeight } from '@/ui';
import { labsHubColumns, labsHubRows, labsHubTileHeight, labsHubTileWidth } from './labsHubLayout';

describe('labsHubColumns', () => {
  it.each([
    [0, 2],
    [358, 2],
    [599, 2],
    [600, 3],
    [999, 3],
    [1000, 4],
    [1200, 4],
  ])('%i wide gives %i columns', (width, columns) => {
    expect(labsHubColumns(width)).toBe(columns);
  });
});

describe('tile size', () => {
  it.each([
    [358, 2, 173],
    [612, 3, 196],
    [1200, 4, 291],
  ])('%i wide in %i columns: tiles of %i', (width, columns, tile) => {
    // The gaps come off before the division: 612 in three columns is (612 - 2 * 12) / 3 = 196.
    expect(labsHubTileWidth(width, columns)).toBe(tile);
  });

  it('is a 4:3 cover over the text block', () => {
    // 122.4 less 2.4 is 120, whose 4:3 cover is 90 high; the 2.4 is then added back to the height.
    expect(labsHubTileHeight(122.4)).toBeCloseTo(90 + hubTileTextHeight + 2.4);
    expect(hubTileTextHeight).toBeCloseTo(80.3);
  });
});

describe('labsHubRows', () => {
  it.each([
    ['three on four columns: one empty cell', ['a', 'b', 'c'], 4, [['a', 'b', 'c', null]]],
    [
      'three on two columns',
      ['a', 'b', 'c'],
      2,
      [
        ['a', 'b'],
        ['c', null],
      ],
    ],
    ['a full row', ['a', 'b'], 2, [['a', 'b']]],
    ['nothing', [], 3, []],
  ])('%s', (_case, items, columns, rows) => {
    expect(labsHubRows(items, columns)).toEqual(rows);
  });
});
