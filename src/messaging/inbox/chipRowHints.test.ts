/*
 * Runs `chipRowEnds` over two tables of scroll positions, one without padding and one with 16 px
 * of it. Each row gives an offset and two widths, and states whether chips are hidden past the
 * start and the end.
 */
import { describe, expect, it } from 'vitest';
import { chipRowEnds } from './chipRowHints';

describe('chipRowEnds', () => {
  it('tells which ends hide chips, right to left and left to right', () => {
    // At -299.5 half a pixel of the hidden 300 is left, under the one-pixel slack, so it counts as
    // the end.
    const cases: [string, number, number, number, boolean, [boolean, boolean]][] = [
      ['fits: no hint', 0, 300, 300, true, [false, false]],
      ['RTL at the start', 0, 600, 300, true, [false, true]],
      ['RTL half way', -150, 600, 300, true, [true, true]],
      ['RTL at the end', -300, 600, 300, true, [true, false]],
      ['RTL a fraction off the end', -299.5, 600, 300, true, [true, false]],
      ['LTR at the start', 0, 600, 300, false, [false, true]],
      ['LTR at the end', 300, 600, 300, false, [true, false]],
    ];
    for (const [what, left, width, client, rtl, [start, end]] of cases) {
      expect(chipRowEnds(left, width, client, rtl), what).toEqual({ moreAtStart: start, moreAtEnd: end });
    }
  });

  it('counts a hidden strip no wider than the padding as nothing more', () => {
    // More than 16 + 1 px must be hidden: 745 - 736 = 9 gives no hint, 760 - 736 = 24 gives one.
    const cases: [string, number, number, number, [boolean, boolean]][] = [
      ['only end padding hidden', 0, 745, 736, [false, false]],
      ['a chip edge past the padding', 0, 760, 736, [false, true]],
      ['scrolled into the start padding only', -9, 745, 736, [false, false]],
      ['scrolled past the start padding', -20, 800, 736, [true, true]],
    ];
    for (const [what, left, width, client, [start, end]] of cases) {
      expect(chipRowEnds(left, width, client, true, 16), what).toEqual({
        moreAtStart: start,
        moreAtEnd: end,
      });
    }
  });
});
