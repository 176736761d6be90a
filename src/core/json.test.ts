import { describe, expect, it } from 'vitest';
import { isTrue, jsonMapList, nonEmptyStringOrNull, tryDecodeJson, wholeNumberOrNull } from './json';

describe('lenient JSON readers', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isTrue(%j) is %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  it.each([
    ['', null],
    [' ', ' '],
    ['abc', 'abc'],
    [3, null],
    [null, null],
    [['a'], null],
    [{ a: 1 }, null],
  ])('nonEmptyStringOrNull(%j) is %j', (value, expected) => {
    expect(nonEmptyStringOrNull(value)).toBe(expected);
  });

  it('jsonMapList keeps only object items in order', () => {
    expect(jsonMapList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(jsonMapList({ a: 1 })).toEqual([]);
    expect(jsonMapList(null)).toEqual([]);
  });

  it.each([
    [3.9, 3],
    [-3.9, -3],
    [-0.2, 0],
    ['3', null],
    [Number.NaN, null],
  ])('wholeNumberOrNull(%j) is %j', (value, expected) => {
    expect(wholeNumberOrNull(value)).toBe(expected);
  });

  it('tryDecodeJson gives null for empty or broken text', () => {
    expect(tryDecodeJson('')).toBeNull();
    expect(tryDecodeJson('{')).toBeNull();
    expect(tryDecodeJson('{"a":1}')).toEqual({ a: 1 });
  });
});
