/*
 * Pins the wording of counts around 1,000, 10,000 and 1,000,000, and the reading direction that
 * turns at 10,000.
 */
import { describe, expect, it } from 'vitest';
import { compactCountIsLtr, formatCompactCount } from './compactCount';

describe('formatCompactCount', () => {
  // Decimals are cut, not rounded: 12,590 is 12.59 thousand and reads 12.5. Negative and NaN
  // counts read 0.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234, '1,234'],
    [9999, '9,999'],
    [10_000, '10 ألف'],
    [12_500, '12.5 ألف'],
    [12_590, '12.5 ألف'],
    [999_999, '999.9 ألف'],
    [1_000_000, '1 مليون'],
    [2_500_000, '2.5 مليون'],
    [3_000_000, '3 مليون'],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('%d reads %s', (count, text) => {
    expect(formatCompactCount(count)).toBe(text);
  });

  it('reads left to right only below ten thousand', () => {
    expect([9999, 10_000, 2_000_000].map(compactCountIsLtr)).toEqual([true, false, false]);
  });
});
