/*
 * Pins down the lenient parsers for dates, hex colours and data URIs. Tables fix the accepted
 * forms and the fallback for bad input, which is null for dates and data URIs and a default colour
 * for hex text. A final property test runs generated input through all three, so an exception
 * there fails the suite.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, defaultHexColor, parseHexColor } from './colors';
import { decodeDataUriBase64 } from './dataUri';
import { tryParseDateTime } from './dates';

describe('tryParseDateTime', () => {
  // An offset is subtracted to reach UTC: 13:15 at +03:00 is 10:15. Fractions are cut or padded to
  // three digits, so ".123456" gives 123 ms and ",5" gives 500. 24:00 rolls over to the next day's
  // midnight.
  it.each([
    ['2024-03-05T10:15:30Z', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['2024-03-05 10:15:30z', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['2024-03-05T10:15:30.123456Z', Date.UTC(2024, 2, 5, 10, 15, 30, 123)],
    ['2024-03-05T10:15:30,5Z', Date.UTC(2024, 2, 5, 10, 15, 30, 500)],
    ['2024-03-05T13:15:30+03:00', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['2024-03-05T13:15+0300', Date.UTC(2024, 2, 5, 10, 15)],
    ['2024-03-05T08:15:30-02', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['20240305T101530Z', Date.UTC(2024, 2, 5, 10, 15, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-03-05T24:00Z', Date.UTC(2024, 2, 6)],
    // Two-digit years stay in the first century (Date.UTC would move them to the 1900s).
    ['0050-01-01T00:00:00Z', new Date(0).setUTCFullYear(50, 0, 1)],
  ])('%s with an offset is that instant', (text, millis) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(millis);
  });

  it('reads a date or date-time without an offset as local time', () => {
    // The expected value uses the local-time Date constructor, so the check holds in whatever time
    // zone the tests run.
    expect(tryParseDateTime('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(tryParseDateTime('2024-03-05T10:15:30')?.getTime()).toBe(
      new Date(2024, 2, 5, 10, 15, 30).getTime(),
    );
    expect(tryParseDateTime('2024-03-05 10:15')?.getTime()).toBe(new Date(2024, 2, 5, 10, 15).getTime());
  });

  // Some rows fail the grammar, such as a "T" with no hour or a leading space. Others match it but
  // fail a range check, such as 31 April, 24:30 or an offset of 24 hours.
  it.each([
    '',
    'tomorrow',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T10:15:30Zjunk',
    ' 2024-03-05',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T25:00',
    '2024-03-05T24:30',
    '2024-03-05T10:60',
    '2024-03-05T10:15:30+24:00',
  ])('%j gives nothing', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });
});

describe('parseHexColor', () => {
  // "FFF" is read as 0x00000FFF, giving alpha 0, red 0, green 15 and blue 255. The nine-digit text
  // keeps its low 32 bits, FF0E7490.
  it.each([
    ['#0E7490', 0xff, 14, 116, 144],
    ['##0E7490', 0xff, 14, 116, 144],
    ['0e7490', 0xff, 14, 116, 144],
    ['800E7490', 128, 14, 116, 144],
    ['FFF', 0, 0, 15, 255],
    ['1FF0E7490', 0xff, 14, 116, 144],
  ])('%s → argb(%s, %s, %s, %s)', (text, a, r, g, b) => {
    expect(parseHexColor(text)).toMatchObject({ a, r, g, b });
  });

  // "#" is empty once its mark is removed, and the last text has 17 digits, one more than the
  // pattern allows.
  it.each([[null], [undefined], [''], ['zz'], ['#'], ['-1'], ['0x12'], ['12345678901234567']])(
    '%j gives the default teal',
    (text) => {
      expect(parseHexColor(text)).toEqual(defaultHexColor);
    },
  );

  it('writes CSS colours', () => {
    expect(cssColor(defaultHexColor)).toBe('rgb(0, 138, 155)');
    // Alpha 128 / 255 is 0.50196, rounded to three decimals.
    expect(cssColor(parseHexColor('800E7490'))).toBe('rgba(14, 116, 144, 0.502)');
  });
});

describe('decodeDataUriBase64', () => {
  // An empty payload is valid and gives no bytes, unlike a missing comma, which gives null. Only
  // the first comma splits, so a later one stays in the payload and invalidates it. Missing
  // padding, the URL-safe alphabet and inner spaces are rejected too.
  it.each([
    ['data:image/png;base64,AAEC/w==', [0, 1, 2, 255]],
    ['data:,', []],
    ['anything,aGk=', [104, 105]],
    ['data:text/plain;base64,aGVsbG8=,x', null],
    ['', null],
    ['data:image/png;base64', null],
    ['data:image/png;base64,a', null],
    ['data:image/png;base64,aGk', null],
    ['data:image/png;base64,aG-_', null],
    ['data:image/png;base64,aG k=', null],
  ])('%j → %j', (text, bytes) => {
    const result = decodeDataUriBase64(text);
    // Spread into a plain array so that toEqual compares it with the table's number lists.
    expect(result === null ? null : [...result]).toEqual(bytes);
  });
});

describe('parsers on open-ended input', () => {
  it('reads back every instant written as ISO text and never throws', async () => {
    const fc = await import('fast-check');
    // The range stays within years 1 to 9999 because toISOString writes years beyond four digits
    // in a signed six-digit form that the date grammar does not accept.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          expect(tryParseDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
        },
      ),
    );
    // Results are ignored here; the property fails only if one of the parsers throws.
    fc.assert(
      fc.property(fc.string(), (text) => {
        tryParseDateTime(text);
        parseHexColor(text);
        decodeDataUriBase64(text);
      }),
    );
  });
});
