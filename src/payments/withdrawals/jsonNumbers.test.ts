/*
 * Pins how loosely typed JSON values become numbers. The two lenient readers turn whatever they
 * cannot read into 0, while the strict one accepts null or absent as 0 and throws on other
 * unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { jsonToDouble, jsonToInt, strictJsonAmount } from './jsonNumbers';

describe('jsonToDouble', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [50000, 50000],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3.25', -3.25],
    ['1e3', 1000],
    ['1,000', 0],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x10', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
    [{ value: 5 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(jsonToDouble(value)).toBe(expected);
  });
});

describe('jsonToInt', () => {
  // Numbers round half away from zero, so -7.5 gives -8 where `Math.round` would give -7. Texts
  // are not rounded: even '4.0' reads as 0.
  it.each<[unknown, number]>([
    [42, 42],
    [7.9, 8],
    [7.4, 7],
    [7.5, 8],
    [-7.5, -8],
    [-7.4, -7],
    [0.5, 1],
    [-0.4, 0],
    ['42', 42],
    [' -12 ', -12],
    ['4.2', 0],
    ['4.0', 0],
    ['1,000', 0],
    [null, 0],
    [false, 0],
    [[3], 0],
  ])('%j gives %d', (value, expected) => {
    // `Object.is` tells 0 from -0, so -0.4 must come out as plain 0.
    expect(Object.is(jsonToInt(value), expected)).toBe(true);
  });
});

describe('strictJsonAmount', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [' 1500.00 ', 1500],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(strictJsonAmount({ amount: value }, 'amount')).toBe(expected);
  });

  it.each([['x'], ['1,000'], [true], [[3]], [{}]])('%j fails instead of reading as 0', (value) => {
    expect(() => strictJsonAmount({ amount: value }, 'amount')).toThrow(JsonFormatError);
  });
});
