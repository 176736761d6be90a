/*
 * Checks the rounding of dinar amounts, the dash for unusable values and the isolation of signed
 * numbers within Arabic text.
 */
import { describe, expect, it } from 'vitest';
import { formatIqdInText, formatIqdOrDash, roundHalfAwayFromZero } from './money';

describe('formatIqdOrDash', () => {
  it.each([
    [25000, '25,000 د.ع'],
    [0, '0 د.ع'],
    [' 1500 ', '1,500 د.ع'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['abc', '—'],
    [Number.NaN, '—'],
    [1234.5, '1,235 د.ع'],
  ])('%j → %s', (value, text) => {
    expect(formatIqdOrDash(value)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [2.4999, 2],
    [-0.3, 0],
    [7, 7],
  ])('%d → %d', (value, rounded) => {
    // `Object.is` tells 0 from -0: for -0.3 the rounded magnitude is 0, and negating it would give
    // -0, which this row refuses.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});

describe('formatIqdInText', () => {
  // The isolate marks wrap only the number; the currency stays outside them.
  it.each<[number, string]>([
    [-5000, '\u2066\u22125,000\u2069 د.ع'],
    [12345.5, '\u206612,346\u2069 د.ع'],
    [0, '\u20660\u2069 د.ع'],
  ])('isolates %d so its sign stays before its digits', (amount, text) => {
    expect(formatIqdInText(amount)).toBe(text);
  });
});
