/*
 * Covers the text side of exact value entry: typed text to number, number to text, the range check
 * and the input filter. The tables mix Latin, Arabic-Indic and extended Arabic-Indic digits, and
 * characters that are invisible or easily confused are mostly written as escapes. Two properties
 * run on generated input, to show that formatted numbers can be read back and that odd text does
 * not make the parser throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BenchValueEntry } from '../runtime/labHostController';
import {
  checkEntryText,
  entryRangeText,
  filterEntryInput,
  formatEntryNumber,
  formatEntryReadout,
  invalidEntryMessage,
  parseEntryNumber,
} from './valueEntry';

/**
 * The marks that open and close a left-to-right isolate, which the range text puts around each
 * bound.
 */
const L = '\u2066';
const P = '\u2069';
const entry = (over: Partial<BenchValueEntry> = {}): BenchValueEntry => ({
  unit: 'mL',
  min: 0,
  max: 100,
  decimals: 1,
  value: 0,
  ...over,
});

describe('parseEntryNumber', () => {
  // The comma forms become the decimal point, while spaces, U+066C and direction marks vanish, so
  // the fourth row reads 12005 and not 1200.5. Two points fail the pattern, which refuses "1,2,3"
  // instead of guessing. The 400 nines do match it but overflow to Infinity, and that too comes
  // back as null.
  it.each<[string, number | null]>([
    ['١٢٫٥', 12.5],
    ['۱۲,۵', 12.5],
    ['1 200', 1200],
    ['1\u00A0200\u066C5', 12005],
    ['\u200F\u2066-3.25\u2069', -3.25],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['١٢\u060C٥', 12.5],
    ['007', 7],
    ['1,2,3', null],
    ['.', null],
    ['+', null],
    ['-', null],
    ['', null],
    ['   ', null],
    ['1e3', null],
    ['--1', null],
    ['1-', null],
    ['12a', null],
    ['Infinity', null],
    ['9'.repeat(400), null],
  ])('%j → %s', (text, expected) => {
    expect(parseEntryNumber(text)).toBe(expected);
  });

  it('reads back every number it formats, and never throws on any text', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.integer({ min: 0, max: 6 }), (x, d) => {
        // The expected number is rounded as well, since formatting drops digits. `toBeCloseTo`
        // also lets a rounded negative zero match the plain 0 that is read back.
        expect(parseEntryNumber(formatEntryNumber(x, d))).toBeCloseTo(Number(x.toFixed(d)), 6);
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const value = parseEntryNumber(text);
        expect(value === null || Number.isFinite(value)).toBe(true);
      }),
    );
  });
});

describe('formatting', () => {
  // The field text drops trailing zeros and then a bare point, so "10.00" ends as "10"; the
  // readout keeps all its places. −0.001 rounds to "-0.0" and loses its sign in both.
  it.each<[number, number, string, string]>([
    [2.5, 2, '2.5', '2.50 mL'],
    [3, 0, '3', '3 mL'],
    [12.5, 0, '13', '13 mL'],
    [0.1, 3, '0.1', '0.100 mL'],
    [-0.001, 1, '0', '0.0 mL'],
    [10, 2, '10', '10.00 mL'],
  ])('%d with %d decimals: field %j, readout %j', (value, decimals, field, readout) => {
    expect(formatEntryNumber(value, decimals)).toBe(field);
    expect(formatEntryReadout(entry({ value, decimals }))).toBe(readout);
  });

  it('leaves the unit out when there is none', () => {
    expect(formatEntryReadout(entry({ value: 4, unit: '', decimals: 2 }))).toBe('4.00');
    expect(entryRangeText(entry({ unit: '', min: -5, max: 5 }))).toBe(`من ${L}-5${P} إلى ${L}5${P}`);
  });
});

describe('the range rule', () => {
  const ml = entry();
  const range = `من ${L}0${P} إلى ${L}100 mL${P}`;

  it('isolates both bounds and puts the unit after the upper one', () => {
    expect(entryRangeText(ml)).toBe(range);
  });

  // Both bounds are allowed values. Text that is no number gets the general message before the
  // range is looked at, and a number outside is refused with the range spelled out, not moved to
  // the nearest bound.
  it.each<[string, BenchValueEntry, number | string]>([
    ['100', ml, 100],
    ['0', ml, 0],
    ['٥٠٫٥', ml, 50.5],
    ['150', ml, `القيمة خارج المدى المسموح، أدخل قيمة ${range}.`],
    ['-0.1', ml, `القيمة خارج المدى المسموح، أدخل قيمة ${range}.`],
    ['abc', ml, invalidEntryMessage],
    ['', ml, invalidEntryMessage],
    ['1,2,3', ml, invalidEntryMessage],
    // Equal bounds leave exactly one value.
    ['4', entry({ min: 4, max: 4 }), 4],
    [
      '4.01',
      entry({ min: 4, max: 4 }),
      `القيمة خارج المدى المسموح، أدخل قيمة من ${L}4${P} إلى ${L}4 mL${P}.`,
    ],
  ])('%j in %j', (text, e, expected) => {
    const check = checkEntryText(text, e);
    expect(check).toEqual(
      typeof expected === 'number' ? { ok: true, value: expected } : { ok: false, error: expected },
    );
  });
});

describe('filterEntryInput', () => {
  // The filter takes out characters and does not judge the number: "+4e5abc" becomes "+45". Arabic
  // digits and decimal marks stay as typed, because converting them is the parser's work.
  it.each([
    ['12.5', '12.5'],
    ['١٢٫٥', '١٢٫٥'],
    ['۱۲,۵', '۱۲,۵'],
    ['-3\u060C2', '-3\u060C2'],
    ['1 200 mL', '1200'],
    ['+4e5abc', '+45'],
    ['\u066C', ''],
  ])('%j → %j', (typed, kept) => {
    expect(filterEntryInput(typed)).toBe(kept);
  });
});
