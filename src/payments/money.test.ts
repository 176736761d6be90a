import { describe, expect, it } from 'vitest';
import { formatIqdOrDash } from './money';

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
  ])('%j → %s', (value, text) => {
    expect(formatIqdOrDash(value)).toBe(text);
  });
});
