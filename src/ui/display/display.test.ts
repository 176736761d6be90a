/*
 * Table-driven checks of the display helpers for numbers, counts, sizes, durations, text direction
 * and file keys. Each row pairs an input with its exact output, and the rows cluster around the
 * points where rounding, units or wording change.
 */
import { describe, expect, it } from 'vitest';
import { isolateLtr, wrapLtr } from './bidi';
import { lectureCountText } from './counts';
import { formatMinutesArabic } from './durations';
import { safeFileKey } from './keys';
import { formatIqd, groupThousands } from './money';
import { formatDecimalTrim, formatSizeArabic, formatSizeLatin } from './sizes';

/**
 * U+2212, the minus sign groupThousands emits, not the ASCII hyphen.
 */
const MINUS = '\u2212';

describe('groupThousands and formatIqd', () => {
  // -0.5 truncates to negative zero, which is not below 0, so no sign appears. 1e21 is where
  // String() would switch to exponent form.
  it.each([
    [0, '0'],
    [100, '100'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [999.9, '999'],
    [-0.5, '0'],
    [-25000, `${MINUS}25,000`],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
  ])('groupThousands(%s) = %s', (amount, text) => {
    expect(groupThousands(amount)).toBe(text);
  });

  it.each([
    [1234567, '1,234,567 د.ع'],
    [-0.4, '0 د.ع'],
    [-1000, `${MINUS}1,000 د.ع`],
  ])('formatIqd(%s) = %s', (amount, text) => {
    expect(formatIqd(amount)).toBe(text);
  });
});

describe('lectureCountText', () => {
  // Zero, negatives and counts above 10 share the last wording; only 3 to 10 take the plural.
  it.each([
    [1, 'محاضرة واحدة'],
    [2, 'محاضرتان'],
    [3, '3 محاضرات'],
    [10, '10 محاضرات'],
    [11, '11 محاضرة'],
    [0, '0 محاضرة'],
    [-3, '-3 محاضرة'],
    [100, '100 محاضرة'],
  ])('%s → %s', (count, text) => {
    expect(lectureCountText(count)).toBe(text);
  });
});

describe('direction marks', () => {
  it('isolates and marks left-to-right runs', () => {
    expect(isolateLtr('12%')).toBe('\u206612%\u2069');
    expect(wrapLtr('CT-1')).toBe('\u200ECT-1\u200E');
  });
});

describe('sizes', () => {
  // One decimal is kept below 10 and a trailing zero is dropped: 9.96 rounds to "10", 12.4 to
  // "12".
  it.each([
    [1.0, '1'],
    [1.46, '1.5'],
    [9.96, '10'],
    [12.4, '12'],
    [0, '0'],
    [10, '10'],
  ])('formatDecimalTrim(%s) = %s', (x, text) => {
    expect(formatDecimalTrim(x)).toBe(text);
  });

  // Kilobytes and megabytes come out whole, with 1025 bytes already giving 2 and zero giving 1.
  // The unit is chosen before rounding, so one byte under a megabyte reads 1024 kilobytes.
  it.each([
    [0, '1', 'كيلوبايت'],
    [1, '1', 'كيلوبايت'],
    [1025, '2', 'كيلوبايت'],
    [1_048_575, '1024', 'كيلوبايت'],
    [1_048_576, '1', 'ميغابايت'],
    [1.5 * 1_048_576, '2', 'ميغابايت'],
    [1_073_741_823, '1024', 'ميغابايت'],
    [1_610_612_736, '1.5', 'غيغابايت'],
    [12 * 2 ** 30, '12', 'غيغابايت'],
  ])('formatSizeArabic(%s) = %s %s', (bytes, number, unit) => {
    expect(formatSizeArabic(bytes)).toEqual([number, unit]);
  });

  // Negative sizes read as 0 B; gigabytes carry two decimals, the smaller scaled units one.
  it.each([
    [-5, '0 B'],
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [2 * 2 ** 20, '2.0 MB'],
    [2 ** 30, '1.00 GB'],
    [1.25 * 2 ** 30, '1.25 GB'],
  ])('formatSizeLatin(%s) = %s', (bytes, text) => {
    expect(formatSizeLatin(bytes)).toBe(text);
  });
});

describe('formatMinutesArabic', () => {
  // Rounding to minutes precedes the hour split: 3599 s is 59.98 minutes, becomes 60 and prints as
  // 1:00, while 3569 s stays at 59.
  it.each([
    [29, '0 دقيقة'],
    [30, '1 دقيقة'],
    [2700, '45 دقيقة'],
    [3569, '59 دقيقة'],
    [3599, '1:00 ساعة'],
    [5400, '1:30 ساعة'],
    [7260, '2:01 ساعة'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatMinutesArabic(seconds)).toBe(text);
  });
});

describe('safeFileKey', () => {
  // Replacement works per UTF-16 code unit, so the emoji yields two underscores.
  it.each([
    ['a b/c', 'a_b_c'],
    ['lecture-12_v2.pdf', 'lecture-12_v2.pdf'],
    ['محاضرة', '______'],
    ['x😀y', 'x__y'],
    ['', ''],
  ])('%j → %j', (text, key) => {
    expect(safeFileKey(text)).toBe(key);
  });
});
