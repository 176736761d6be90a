/*
 * Pins the upload texts at unit boundaries and for out-of-range progress, comparing whole strings
 * so that the invisible direction marks count too.
 */
import { describe, expect, it } from 'vitest';
import { formatUploadSize, uploadProgressText } from './uploadTexts';

describe('upload texts', () => {
  it.each([
    [0, '0 KB'],
    [1023, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [94_371_840, '90.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [2_684_354_560, '2.50 GB'],
  ])('formatUploadSize(%i) is %s', (bytes, text) => {
    // The unit is chosen before rounding: 1,048,575 / 1024 is just under 1024, so it shows as 1024
    // KB, not 1.0 MB.
    expect(formatUploadSize(bytes)).toBe(text);
  });

  // A total below 1 gives the preparing text whatever was sent; otherwise sent is clamped to
  // 0..total.
  it.each([
    [0, 0, 'جارٍ التحضير للرفع…'],
    [5, 0.5, 'جارٍ التحضير للرفع…'],
    [5_242_880, 104_857_600, '\u200f5% · \u200e5.0 MB\u200e من \u200e100.0 MB\u200e'],
    // The percentage is cut, never rounded up to a figure not reached yet.
    [1999, 2000, '\u200f99% · \u200e2 KB\u200e من \u200e2 KB\u200e'],
    [3000, 2000, '\u200f100% · \u200e2 KB\u200e من \u200e2 KB\u200e'],
    [-5, 2000, '\u200f0% · \u200e0 KB\u200e من \u200e2 KB\u200e'],
  ])('uploadProgressText(%i, %i)', (sent, total, text) => {
    expect(uploadProgressText(sent, total)).toBe(text);
  });
});
