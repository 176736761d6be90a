/*
 * Pins the timing arithmetic with tables of inputs and exact results, including unreadable scan
 * times, empty series and slice numbers out of range.
 */
import { describe, expect, it } from 'vitest';
import {
  acquisitionFadeDuration,
  scanTimeMs,
  sliceInterval,
  slicePositionMm,
  sliceStride,
} from './acquisitionTiming';

describe('acquisition timing', () => {
  it.each([
    ['6.2 sec', 6200],
    ['3.4 sec', 3400],
    ['about 0.0005 s', 1],
    ['-2 sec', 0],
    ['0 sec', 0],
    ['fast', 0],
    ['. sec', 0],
    ['1.2.3 sec', 0],
    [null, 0],
  ])('scan time %j is %i ms', (text, ms) => {
    expect(scanTimeMs(text)).toBe(ms);
  });

  // 3400 ms over 512 slices is about 6.64 ms each, so a 25 ms step has to cover several slices. At
  // 2 ms per slice the quotient would be 12.5, yet the stride stays at 12.
  it.each([
    // n, scan time, interval ms, stride
    [64, '6.2 sec', 90, 1],
    [512, '3.4 sec', 25, 25 / (3400 / 512)],
    [100, '5 sec', 50, 1],
    [1000, '2 sec', 25, 12],
    [64, 'n/a', 90, 1],
    [0, '0.05 sec', 50, 1],
  ])('N = %i over %j: %i ms per step, stride %f', (n, text, interval, stride) => {
    expect(sliceInterval(n, text)).toBe(interval);
    expect(sliceStride(n, text)).toBeCloseTo(stride, 9);
  });

  it.each([
    [90, false, 70],
    [25, false, 20],
    [50.9, false, 40],
    [90, true, 0],
  ])('cross-fade of a %f ms interval (reduced motion %s) is %i ms', (interval, reduced, fade) => {
    expect(acquisitionFadeDuration(interval, reduced)).toBe(fade);
  });

  // 160 mm over 64 slices is 2.5 mm each, so slice 1 lies 31.5 × 2.5 = 78.75 mm from the middle.
  // Slices 0 and 99 give the values of the first and last slice.
  it.each([
    [1, 64, 16, 78.8],
    [32, 64, 16, 1.3],
    [64, 64, 16, -78.7],
    [0, 64, 16, 78.8],
    [99, 64, 16, -78.7],
    [5, 64, 0, 0],
    [1, 0, 10, 0],
    [3, 64, -4, 0],
  ])('slice %i of %i over %f cm lies at %f mm', (k, n, length, mm) => {
    expect(slicePositionMm(k, n, length)).toBe(mm);
  });
});
