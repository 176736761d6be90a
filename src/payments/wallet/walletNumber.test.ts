/*
 * Pins the ten-digit minimum and the dropping of separators before digits are counted.
 */
import { describe, expect, it } from 'vitest';
import { walletDigitsOf, walletNumberToSave } from './walletNumber';

describe('the wallet number', () => {
  // Arabic-Indic digits fall outside 0-9, so that row strips to no digits and gives null.
  it.each<[string, string | null]>([
    ['0770123456', '0770123456'],
    ['077012345', null],
    ['0770', null],
    ['+964 770-123-4567', '9647701234567'],
    ['٠٧٧٠١٢٣٤٥٦', null],
    ['  07 70 12 34 56 ', '0770123456'],
  ])('%s → %s', (typed, saved) => {
    expect(walletNumberToSave(typed)).toBe(saved);
  });

  it('keeps the digits as typed: no country code added, no leading 0 dropped', () => {
    expect(walletDigitsOf('07701234567')).toBe('07701234567');
  });
});
