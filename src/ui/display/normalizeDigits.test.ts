/*
 * Checks that both Arabic digit sets and U+2212 become ASCII while other characters, including the
 * Arabic decimal separator, pass through.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigitsToLatin } from './normalizeDigits';

describe('normalizeDigitsToLatin', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['\u2212١٢', '-12'],
    ['HU −40 / 400', 'HU -40 / 400'],
    ['a😀٣b', 'a😀3b'],
    ['٫5 and ،', '٫5 and ،'],
  ])('%s → %s', (typed, latin) => {
    expect(normalizeDigitsToLatin(typed)).toBe(latin);
  });
});
