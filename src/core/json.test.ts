/*
 * Tests two families of readers for decoded JSON. The tolerant ones take a bare value and answer
 * null, false or an empty list when it does not fit; the strict ones take a map and a key, and
 * throw `JsonFormatError` on a value of the wrong type. Tables pin single cases, and fast-check
 * properties then feed both families generated values, also comparing some strict readers with
 * their tolerant twins. The last group covers lists that must be present.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asJsonMap,
  boolOr,
  boolOrNull,
  finiteNumberOrNull,
  intOr,
  intOrNull,
  isTrue,
  JsonFormatError,
  type JsonMap,
  jsonMapList,
  listOrEmpty,
  nonEmptyStringOrNull,
  numberOr,
  objectItems,
  optionalBool,
  optionalInt,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalString,
  optionalWholeNumber,
  requiredInt,
  requiredList,
  requiredMapList,
  requiredObjectList,
  requiredWholeNumber,
  requireListAnswer,
  requireMap,
  requireObjectListAnswer,
  stringList,
  stringOr,
  stringOrNull,
  trimmedStringOrNull,
  tryDecodeJson,
  wholeNumberList,
  wholeNumberOr,
  wholeNumberOrNull,
} from './json';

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
    // An array is not an object here, so `[3]` is dropped along with the number and the null.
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
    // `toBe` tells 0 from -0, so -0.2 must give a plain 0, although `Math.trunc(-0.2)` is -0. The
    // other rows show that fractions are cut towards zero: -3.9 gives -3, not -4.
    expect(wholeNumberOrNull(value)).toBe(expected);
  });

  // 2 ** 53 is one above the largest safe integer, so `intOrNull` refuses it even though it has no
  // fraction.
  it.each([
    ['stringOrNull', stringOrNull, '', ''],
    ['stringOrNull', stringOrNull, 4, null],
    ['trimmedStringOrNull', trimmedStringOrNull, '  a ', 'a'],
    ['trimmedStringOrNull', trimmedStringOrNull, '   ', null],
    ['intOrNull', intOrNull, 4, 4],
    ['intOrNull', intOrNull, 4.5, null],
    ['intOrNull', intOrNull, '4', null],
    ['intOrNull', intOrNull, 2 ** 53, null],
    ['finiteNumberOrNull', finiteNumberOrNull, 4.5, 4.5],
    ['finiteNumberOrNull', finiteNumberOrNull, Number.POSITIVE_INFINITY, null],
    ['finiteNumberOrNull', finiteNumberOrNull, '4.5', null],
    ['boolOrNull', boolOrNull, false, false],
    ['boolOrNull', boolOrNull, 'true', null],
    ['asJsonMap', asJsonMap, [], null],
    ['listOrEmpty', listOrEmpty, { 0: 'a' }, []],
  ] as const)('%s(%j) is %j', (_name, read, value, expected) => {
    // `toEqual` compares by content, which the empty list from `listOrEmpty` needs, since it is
    // not the same array as the expected one.
    expect(read(value)).toEqual(expected);
  });

  it('tryDecodeJson gives null for empty or broken text', () => {
    expect(tryDecodeJson('')).toBeNull();
    expect(tryDecodeJson('{')).toBeNull();
    expect(tryDecodeJson('{"a":1}')).toEqual({ a: 1 });
  });

  it('no tolerant reader ever throws', () => {
    // A tolerant reader is covered by this property only if it is listed here.
    const readers = [
      isTrue,
      boolOrNull,
      stringOrNull,
      nonEmptyStringOrNull,
      trimmedStringOrNull,
      intOrNull,
      wholeNumberOrNull,
      finiteNumberOrNull,
      asJsonMap,
      listOrEmpty,
      jsonMapList,
    ];
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The results are ignored: the property fails only when a reader throws. `fc.anything()`
        // also makes values that JSON cannot hold, such as undefined.
        for (const read of readers) read(value);
      }),
    );
  });
});

type Reader = (map: JsonMap) => unknown;

/**
 * Gives undefined for an object without `a`, which is why `{}` in the `requiredMapList` row reads
 * as undefined instead of being dropped.
 */
const item = (map: JsonMap) => map.a;

/** Each strict reader: a value it accepts, what it reads from it, a value of the wrong type, its default. */
const strictReaders: [string, Reader, unknown, unknown, unknown, unknown][] = [
  ['optionalInt', (m) => optionalInt(m, 'k'), -3, -3, 3.5, null],
  ['intOr', (m) => intOr(m, 'k', 7), 0, 0, '3', 7],
  ['optionalWholeNumber', (m) => optionalWholeNumber(m, 'k'), -3.9, -3, '3', null],
  ['wholeNumberOr', (m) => wholeNumberOr(m, 'k', 9), 2.5, 2, true, 9],
  ['optionalNumber', (m) => optionalNumber(m, 'k'), 1.5, 1.5, '1.5', null],
  ['numberOr', (m) => numberOr(m, 'k', 0.5), 0, 0, [1], 0.5],
  ['optionalString', (m) => optionalString(m, 'k'), '', '', 0, null],
  ['stringOr', (m) => stringOr(m, 'k', 'x'), 'a', 'a', {}, 'x'],
  ['optionalBool', (m) => optionalBool(m, 'k'), false, false, 'false', null],
  ['boolOr', (m) => boolOr(m, 'k', true), false, false, 0, true],
  ['optionalList', (m) => optionalList(m, 'k'), [1, 'a'], [1, 'a'], { 0: 1 }, []],
  ['optionalMap', (m) => optionalMap(m, 'k'), { a: 1 }, { a: 1 }, [], null],
  ['stringList', (m) => stringList(m, 'k'), ['a', ''], ['a', ''], ['a', 1], []],
  ['wholeNumberList', (m) => wholeNumberList(m, 'k'), [1.5, -2.5], [1, -2], [1, '2'], []],
  [
    'requiredMapList',
    (m) => requiredMapList(m, 'k', item),
    [{ a: 1 }, {}],
    [1, undefined],
    [{ a: 1 }, 2],
    [],
  ],
  ['objectItems', (m) => objectItems(m, 'k', item), [{ a: 1 }, 2, null], [1], 'x', []],
];

describe('strict JSON readers', () => {
  // Each row runs through the three checks below. For `wholeNumberOr`, 2.5 reads as 2, `true`
  // throws, and a missing or null value gives the default 9.
  describe.each(strictReaders)('%s', (_name, read, good, expected, wrong, fallback) => {
    it('reads a value of its type', () => {
      expect(read({ k: good })).toEqual(expected);
    });

    it('fails on a value of another type with the one error, naming the key', () => {
      expect(() => read({ k: wrong })).toThrow(JsonFormatError);
      // A second call, because each `toThrow` checks one thing: first the error's class, then that
      // its message holds the key in quotes.
      expect(() => read({ k: wrong })).toThrow(/"k"/);
    });

    // A null counts as absent and takes the default; only a present value of the wrong type is an
    // error.
    it.each([
      ['missing', {}],
      ['null', { k: null }],
    ])('takes the default when %s', (_case, map) => {
      expect(read(map)).toEqual(fallback);
    });
  });

  it.each([
    ['requiredInt', requiredInt, 4, 4.5],
    ['requiredWholeNumber', requiredWholeNumber, 4.5, '4'],
  ] as const)(
    '%s reads its value and fails when it is missing, null or of another type',
    (_name, read, good, wrong) => {
      // Both rows share the result 4: `requiredInt` reads 4 as it is, and `requiredWholeNumber`
      // cuts 4.5 down to 4. The same 4.5 is the wrong value for `requiredInt`.
      expect(read({ k: good }, 'k')).toBe(4);
      for (const map of [{}, { k: null }, { k: wrong }]) {
        expect(() => read(map, 'k')).toThrow(JsonFormatError);
      }
      expect(() => read({}, 'k')).toThrow('"k" is missing');
    },
  );

  it('requireMap names what is not an object', () => {
    const map = { a: 1 };
    // `toBe` asks for the very same object, so `requireMap` must check the map and hand it back
    // without copying it.
    expect(requireMap(map, 'the course')).toBe(map);
    for (const value of [null, [], 'x', 3]) {
      // Given an error object, `toThrow` compares the whole message, where a string would only
      // have to be part of it.
      expect(() => requireMap(value, 'the course')).toThrow(
        new JsonFormatError('the course is not a JSON object'),
      );
    }
  });

  it('the one error is a TypeError, so callers testing for either catch it', () => {
    const error = new JsonFormatError('x');
    expect(error).toBeInstanceOf(TypeError);
    expect(error.name).toBe('JsonFormatError');
  });

  it('any JSON value under the key either reads or fails with the one error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const [, read] of strictReaders) {
          try {
            read({ k: value });
          } catch (error) {
            // The expected error is swallowed and the next reader runs; anything else is thrown
            // again so that fast-check reports the value that caused it.
            if (!(error instanceof JsonFormatError)) throw error;
          }
        }
      }),
    );
  });

  // Ties the two families together: for the same value both must agree, so a change to what one
  // accepts has to be made in its twin too.
  it('a strict reader reads what its tolerant twin reads, and fails only where the twin finds nothing', () => {
    const twins: [(map: JsonMap, key: string) => unknown, (value: unknown) => unknown][] = [
      [optionalInt, intOrNull],
      [optionalWholeNumber, wholeNumberOrNull],
      [optionalNumber, finiteNumberOrNull],
      [optionalString, stringOrNull],
      [optionalBool, boolOrNull],
      [optionalMap, asJsonMap],
    ];
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const [strict, tolerant] of twins) {
          let read: unknown;
          try {
            read = strict({ k: value }, 'k');
          } catch (error) {
            expect(error).toBeInstanceOf(JsonFormatError);
            // A strict reader may not throw on null, which it has to treat as absent, and may
            // throw only where the tolerant one finds nothing. For 4.5, `optionalInt` throws and
            // `intOrNull` gives null.
            expect(value).not.toBeNull();
            expect(tolerant(value)).toBeNull();
            continue;
          }
          // When nothing was thrown, the results must match, including null from both sides for a
          // null value.
          expect(read).toEqual(tolerant(value));
        }
      }),
    );
  });
});

describe('lists an answer must have', () => {
  // Stands in for a real item parser and shows which objects reached it, in what order.
  const id = (item: JsonMap) => item.id;
  it('reads the list and its object items', () => {
    expect(requiredList({ k: [1, 'a'] }, 'k')).toEqual([1, 'a']);
    expect(requiredObjectList({ k: [{ id: 1 }, { id: 2 }] }, 'k', id)).toEqual([1, 2]);
    // An empty list that is present is a valid answer; only a missing, null or wrongly typed one
    // fails.
    expect(requiredObjectList({ k: [] }, 'k', id)).toEqual([]);
    expect(requireObjectListAnswer([{ id: 3 }], 'the list', id)).toEqual([3]);
  });

  it.each([
    ['missing', {}, '"k" is missing'],
    ['null', { k: null }, '"k" is missing'],
    ['an object', { k: {} }, '"k" is not a list'],
    ['a text', { k: 'x' }, '"k" is not a list'],
  ])('fails when the list is %s: an unreadable answer is never an empty one', (_case, map, message) => {
    expect(() => requiredList(map, 'k')).toThrow(new JsonFormatError(message));
    // Only the error's class is checked here, as the exact message is pinned on `requiredList`
    // above.
    expect(() => requiredObjectList(map, 'k', id)).toThrow(JsonFormatError);
  });

  it('fails on an item that is not an object, and on a whole answer that is not a list', () => {
    // The number in brackets is the zero-based place of the bad item: the 2 is second in the list,
    // so it is named as `"k"[1]`. One bad item fails the whole list, unlike `jsonMapList`, which
    // drops it.
    expect(() => requiredObjectList({ k: [{ id: 1 }, 2] }, 'k', id)).toThrow('"k"[1] is not a JSON object');
    // An object that wraps a list under `items` is refused too: the answer itself has to be the
    // list.
    for (const value of [{}, null, 'html', { items: [] }]) {
      expect(() => requireListAnswer(value, 'the list')).toThrow('the list is not a JSON list');
    }
    expect(() => requireObjectListAnswer([1], 'the list', id)).toThrow('the list[0] is not a JSON object');
  });
});
