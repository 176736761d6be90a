/*
 * Checks the pure functions behind the discount codes: the wording and colour of a code, and the
 * reading of the service's answers. Partial codes are filled in by one factory, which serves both
 * as input for the display functions and as the expected result of parsing. The parsing cases set
 * two policies side by side: lists and limits throw on a wrong type, while the summary falls back
 * to zeros.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  type DiscountCode,
  discountCodeStatus,
  discountCodeSubtitle,
  parseDiscountCodeList,
  parseDiscountCodeStats,
  parseDiscountLimits,
  roundedPercent,
} from './discountCodeModels';

/**
 * A valid, unused code for all courses with no usage limit. The parsing test compares against
 * these values too, so changing one here can change what that test expects.
 */
const code = (over: Partial<DiscountCode> = {}): DiscountCode => ({
  id: 1,
  code: 'SARA-7KQ2M',
  discountPercent: 20,
  courseTitle: null,
  usedCount: 0,
  maxUses: null,
  isActive: true,
  isExpired: false,
  isExhausted: false,
  ...over,
});

describe('discount code status', () => {
  it.each([
    [
      'switched off wins over expired and used up',
      { isActive: false, isExpired: true, isExhausted: true },
      'موقوف',
      '#94A3B8',
    ],
    ['expired wins over used up', { isExpired: true, isExhausted: true }, 'منتهي', '#F59E0B'],
    ['used up', { isExhausted: true }, 'استُنفد', '#F59E0B'],
    ['otherwise valid', {}, 'فعّال', '#059669'],
  ] as const)('%s', (_name, over, label, color) => {
    // Each row drops the flag that won in the row before, which pins the order of precedence.
    expect(discountCodeStatus(code(over))).toEqual({ label, color });
  });

  it('rounds halves away from zero and words the usage', () => {
    // 12.5 and 69.5 sit exactly on a half and go up to 13 and 70; 12.4 falls to 12.
    expect([12.5, 12.4, 69.5].map(roundedPercent)).toEqual([13, 12, 70]);
    expect(discountCodeSubtitle(code({ courseTitle: 'علم الأدوية', usedCount: 3, maxUses: 10 }))).toBe(
      'علم الأدوية · 3 من 10',
    );
    expect(discountCodeSubtitle(code({ usedCount: 3 }))).toBe('كل كورساتي · 3 استخدام');
  });
});

describe('parsing', () => {
  it('reads a code with its defaults and a null list as empty', () => {
    // Only the id is required. A missing `is_active` reads as false, unlike the factory's true,
    // hence the override.
    expect(parseDiscountCodeList([{ id: 4, discount_percent: 12.5, max_uses: null }])).toEqual([
      code({ id: 4, code: '', discountPercent: 12.5, isActive: false }),
    ]);
    expect(parseDiscountCodeList(null)).toEqual([]);
  });

  it.each([
    ['a text id', [{ id: '4' }]],
    ['a decimal used count', [{ id: 4, used_count: 1.5 }]],
    ['a text flag', [{ id: 4, is_active: 'true' }]],
    ['an item that is not an object', [7]],
    ['an object in place of the list', { items: [] }],
  ])('a list with %s fails whole', (_name, json) => {
    // One bad item rejects the whole list; it is not skipped.
    expect(() => parseDiscountCodeList(json)).toThrow(JsonFormatError);
  });

  it('reads the limits and fails them on any wrong type', () => {
    expect(
      parseDiscountLimits({
        courses: [{ id: 2, title: 'الفسلجة', price_iqd: 20000, max_percent: 70 }],
        all_courses_max_percent: 70,
      }),
    ).toEqual({
      courses: [{ id: 2, title: 'الفسلجة', priceIqd: 20000, maxPercent: 70 }],
      allCoursesMaxPercent: 70,
    });
    // An empty object is a valid answer with defaults, whereas null and an array below are
    // refused.
    expect(parseDiscountLimits({})).toEqual({ courses: [], allCoursesMaxPercent: 0 });
    for (const bad of [
      null,
      [],
      { courses: {} },
      { courses: [{ id: 2, max_percent: '70' }] },
      { courses: [{ id: 2, price_iqd: '20000' }] },
      { all_courses_max_percent: 70.5 },
    ]) {
      // The second argument names the input in the failure message, as the loop shares one test.
      expect(() => parseDiscountLimits(bad), JSON.stringify(bad)).toThrow(JsonFormatError);
    }
  });

  it('reads the summary leniently', () => {
    // 5.9 is cut to 5, not rounded to 6, and the text counts as 0.
    expect(parseDiscountCodeStats({ total: 5.9, active: 'x', total_uses: 12 })).toEqual({
      total: 5,
      active: 0,
      totalUses: 12,
    });
    expect(parseDiscountCodeStats([1, 2])).toEqual({ total: 0, active: 0, totalUses: 0 });
  });
});
