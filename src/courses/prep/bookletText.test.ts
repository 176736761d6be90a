/*
 * Checks the wording and order of a booklet card's pills, and the limits of the ordinal words.
 * Booklets are built by the real parser from partial JSON, so its defaults for absent fields take
 * part in the result.
 */
import { describe, expect, it } from 'vitest';
import { arabicOrdinal, bookletPriceTags } from './bookletText';
import { type Booklet, parseBooklet } from './prepModels';

/**
 * The case's fields are spread last and can override the minimal id and title.
 */
const booklet = (json: Record<string, unknown>): Booklet => parseBooklet({ id: 1, title: 'ملزمة', ...json });

describe('booklet price tags', () => {
  // The scope pill names a chapter only when both the chapter id and its number are known. A paper
  // price needs permission to buy and an amount above 0.
  it.each([
    ['chapter 3', { chapter_id: 9 }, 3, true, ['ملزمة الفصل الثالث']],
    ['chapter 12 in digits', { chapter_id: 9 }, 12, true, ['ملزمة الفصل 12']],
    ['chapter id with unknown number', { chapter_id: 9 }, null, true, ['ملزمة كاملة']],
    ['no chapter id', {}, 3, true, ['ملزمة كاملة']],
    ['free copy', { electronic_mode: 'free' }, null, true, ['ملزمة كاملة', 'إلكترونية مجانية']],
    ['with the course', { electronic_mode: 'course' }, null, true, ['ملزمة كاملة', 'إلكترونية ضمن الكورس']],
    ['paid copy', { electronic_mode: 'paid' }, null, true, ['ملزمة كاملة', 'إلكترونية مدفوعة']],
    ['empty mode', { electronic_mode: '' }, null, true, ['ملزمة كاملة']],
    [
      'paper priced',
      { paper_enabled: true, physical_price_iqd: 5000 },
      null,
      true,
      ['ملزمة كاملة', 'ورقية · 5,000 د.ع'],
    ],
    [
      'paper without purchase',
      { paper_enabled: true, physical_price_iqd: 5000 },
      null,
      false,
      ['ملزمة كاملة', 'ورقية'],
    ],
    [
      'paper at price 0',
      { paper_enabled: true, physical_price_iqd: 0 },
      null,
      true,
      ['ملزمة كاملة', 'ورقية'],
    ],
  ] as const)('%s', (_name, json, chapterNumber, canPurchase, texts) => {
    expect(bookletPriceTags(booklet(json), chapterNumber, canPurchase).map((t) => t.text)).toEqual(texts);
  });

  // 1 and 10 are the ends of the word list; 0 and 11 fall just outside it and give digits.
  it.each([
    [1, 'الأول'],
    [10, 'العاشر'],
    [11, '11'],
    [0, '0'],
  ])('ordinal of %i', (n, text) => {
    expect(arabicOrdinal(n)).toBe(text);
  });
});
