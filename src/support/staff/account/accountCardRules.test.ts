/*
 * Pins the look-up functions behind the account and payment cards, and the reason check of the
 * flag form, as tables of input and exact expected output. The functions depend on nothing but
 * their arguments, so the cases share no state and can run in any order. Card labels are compared
 * literally, so a change of wording in the rules has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { isolateLtr } from '@/ui';
import {
  accessLook,
  flagByline,
  flagsAccent,
  moneyClaimsColor,
  moneyCountChips,
  paymentAmountText,
  paymentFlagLabel,
  paymentFlagsColor,
  ratingText,
} from './accountCardRules';
import { FLAG_REASON_TOO_SHORT, flagReasonError } from './flagForm';

describe('payment card texts', () => {
  it.each<[number | null, string, string]>([
    [25000, 'IQD', '25,000 د.ع'],
    [25000, 'iqd', '25,000 د.ع'],
    // Kept in one left-to-right run, so an Arabic line does not turn it into "USD 1,250".
    [1250, 'USD', '\u20661,250 USD\u2069'],
    [null, 'IQD', '—'],
  ])('amount %s %s', (amount, currency, expected) => {
    expect(paymentAmountText(amount, currency)).toBe(expected);
  });

  // A word without a label falls through as it came, like 'new_word'. The colour belongs to the
  // whole list: one 'simulated' or 'revenue_excluded' turns it from warning to categoryBlue,
  // wherever it stands.
  it.each<[string[], string[], string]>([
    [['discount_applied'], ['استُخدم كود خصم'], 'warning'],
    [['discount_applied', 'simulated'], ['استُخدم كود خصم', 'طلب تجريبي، ليس مالاً حقيقياً'], 'categoryBlue'],
    [['revenue_excluded', 'new_word'], ['مستثنى من الإيرادات', 'new_word'], 'categoryBlue'],
  ])('flags %j', (flags, labels, color) => {
    expect(flags.map(paymentFlagLabel)).toEqual(labels);
    expect(paymentFlagsColor(flags)).toBe(color);
  });

  it.each<[boolean | null, string, string, boolean]>([
    [true, 'موجود وفعّال', 'success', false],
    [false, 'غير موجود، الطالب دفع ولم يُفتح له', 'danger', true],
    [null, 'يحتاج مراجعة سجل الطلب نفسه', 'neutral', false],
  ])('access %s', (granted, text, color, emphasis) => {
    expect(accessLook(granted)).toEqual({ text, color, emphasis });
  });
});

describe('account card looks', () => {
  // Only words in the look table get a chip, so 'other' with its 5 is dropped, while the three
  // words missing from the map show 0. The order is the table's, not the map's.
  it('counts nothing for an empty map and all four chips otherwise', () => {
    expect(moneyCountChips({})).toEqual([]);
    expect(
      moneyCountChips({ refunded: 2, other: 5 }).map((c) => [c.look.word, c.count, c.look.color]),
    ).toEqual([
      ['settled', 0, 'success'],
      ['action_needed', 0, 'warning'],
      ['incomplete', 0, 'neutral'],
      ['refunded', 2, 'danger'],
    ]);
  });

  it.each<[number, string]>([
    [4, '4.0'],
    [4.25, '4.25'],
    [3.1, '3.1'],
  ])('rating %s', (value, expected) => {
    expect(ratingText(value)).toBe(expected);
  });

  it('warns from four money claims and from one serious flag', () => {
    expect([3, 4].map(moneyClaimsColor)).toEqual(['muted', 'warning']);
    expect(flagsAccent([{ level: 'watch' }])).toBe('primary');
    expect(flagsAccent([{ level: 'watch' }, { level: 'serious' }])).toBe('danger');
  });

  // Month 0 is January, hence "01". The date is built and read in local time, so the machine's
  // time zone cannot shift the day.
  it.each<[string | null, Date | null, string]>([
    [null, null, 'موظّف'],
    ['  ', null, 'موظّف'],
    ['سارة', new Date(2025, 0, 5, 13, 0), `سارة · ${isolateLtr('2025/01/05')}`],
  ])('byline %s', (by, at, expected) => {
    expect(flagByline(by, at)).toBe(expected);
  });
});

describe('flagReasonError', () => {
  // Length is counted after trimming, inner space included: 5 + 1 + 3 = 9 is refused, 5 + 1 + 4 =
  // 10 passes.
  it.each<[string, string | null]>([
    ['   ١٢٣٤٥ ٦٧٨   ', FLAG_REASON_TOO_SHORT],
    ['', FLAG_REASON_TOO_SHORT],
    [' ١٢٣٤٥ ٦٧٨٩ ', null],
  ])('%j', (reason, expected) => {
    expect(flagReasonError(reason)).toBe(expected);
  });
});
