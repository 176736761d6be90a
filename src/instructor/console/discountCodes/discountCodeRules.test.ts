/*
 * Checks the new-code form's rules by passing typed text through the checks and comparing either
 * the first failure or the accepted request. Several accepted forms go on through
 * `discountCodeBody`, so the checks and the body that is posted are tested as one path. The cases
 * share one set of limits and a form that passes unchanged, and override just the fields they are
 * about. The expiry cases depend on the process time zone, which their group sets first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DiscountLimits } from './discountCodeModels';
import {
  acceptedExpiryDay,
  checkDiscountCodeForm,
  type DiscountCodeForm,
  endOfLocalDay,
  expiryDayRange,
  expiryLabel,
  studentPaysLine,
} from './discountCodeRules';
import { discountCodeBody } from './discountCodesRepository';

/**
 * Course 2 allows 70 while all courses together allow 40, so a case can tell which maximum was
 * applied.
 */
const limits: DiscountLimits = {
  courses: [
    { id: 2, title: 'الفسلجة', priceIqd: 20000, maxPercent: 70 },
    { id: 9, title: 'التشريح', priceIqd: 15000, maxPercent: 40 },
  ],
  allCoursesMaxPercent: 40,
};

/**
 * Valid as it stands: 20 is within course 2's 70, and an empty `maxUses` means no limit on uses.
 */
const form = (over: Partial<DiscountCodeForm> = {}): DiscountCodeForm => ({
  code: 'SARA-7KQ2M',
  percent: '20',
  maxUses: '',
  courseId: 2,
  expiryDay: null,
  ...over,
});

/**
 * The rules file keeps these texts inside the check, so a change of wording has to be made in both
 * places.
 */
const codeText = 'الكود من 3 أحرف على الأقل، حروف إنكليزية وأرقام فقط.';
const percentText = 'اكتب نسبة الخصم، رقماً من 1 فأكثر.';
const usesText = 'عدد مرات الاستخدام رقم من 1 فأكثر، أو اتركه فارغاً.';

describe('the checks before sending', () => {
  // " ab-" becomes "AB-", three allowed characters, so its failure moves on to the percent. "٢٠"
  // reads as 20, within 70, so that row stops at the uses.
  it.each([
    // Each row fails every later check too: only the first failure shows.
    ['a two-character code', { code: 'AB', percent: '0', maxUses: '0' }, 'code', codeText],
    [
      'a lower-case code is upper-cased first',
      { code: ' ab-', percent: '0.5', maxUses: 'x' },
      'percent',
      percentText,
    ],
    ['a word is not a number', { percent: 'عشرون', maxUses: '-1' }, 'percent', percentText],
    ['Arabic-Indic digits are read', { percent: '٢٠', maxUses: '-1' }, 'maxUses', usesText],
    [
      'above the chosen course',
      { percent: '70.5', maxUses: '1.5' },
      'percent',
      'أعلى خصم مسموح لهذا الاختيار هو 70٪.',
    ],
    [
      'above all courses',
      { courseId: null, percent: '41', maxUses: '0' },
      'percent',
      'أعلى خصم مسموح لهذا الاختيار هو 40٪.',
    ],
    ['zero uses', { maxUses: '0' }, 'maxUses', usesText],
    ['negative uses', { maxUses: '-3' }, 'maxUses', usesText],
    ['decimal uses', { maxUses: '2.5' }, 'maxUses', usesText],
  ] as const)('%s', (_name, over, field, error) => {
    expect(checkDiscountCodeForm(form(over), limits)).toEqual({ ok: false, field, error });
  });

  it('reads Arabic-Indic digits in both numbers', () => {
    // "٫" is the Arabic decimal separator; it is turned into "." before parsing, which gives 12.5.
    const check = checkDiscountCodeForm(form({ percent: '١٢٫٥', maxUses: '٢٥' }), limits);
    expect(check.ok && [check.request.discountPercent, check.request.maxUses]).toEqual([12.5, 25]);
  });

  it('sends the maximum itself, optional fields only when given', () => {
    // 70 equals course 2's maximum and passes, since the check refuses only a percent above it.
    const check = checkDiscountCodeForm(form({ code: 'ab-', percent: ' 70 ', maxUses: ' 25 ' }), limits);
    expect(check).toMatchObject({ ok: true });
    if (!check.ok) return;
    expect(discountCodeBody(check.request)).toEqual({
      code: 'AB-',
      discount_percent: 70,
      course_id: 2,
      max_uses: 25,
    });
    // Without a course the limit is 40, and the null course, uses and expiry leave no keys in the
    // body.
    const bare = checkDiscountCodeForm(form({ courseId: null, percent: '12.5' }), limits);
    expect(bare.ok && discountCodeBody(bare.request)).toEqual({ code: 'SARA-7KQ2M', discount_percent: 12.5 });
  });

  it('shows what the student pays only for a chosen course and a percent within its maximum', () => {
    // 20000 × (1 − 20/100) = 16000.
    expect(studentPaysLine(limits, 2, '20')).toBe('الطالب يدفع 16,000 د.ع بدل 20,000 د.ع.');
    expect(studentPaysLine(limits, 9, '25')).toBe('الطالب يدفع 11,250 د.ع بدل 15,000 د.ع.');
    expect(studentPaysLine(limits, 9, '40.5')).toBeNull();
    expect(studentPaysLine(limits, 2, '0')).toBeNull();
    expect(studentPaysLine(limits, null, '20')).toBeNull();
  });
});

describe('the expiry', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Baghdad: UTC+3 all year.
    process.env.TZ = 'Asia/Baghdad';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('is the chosen day at 23:59 local time, sent in UTC with milliseconds', () => {
    const check = checkDiscountCodeForm(form({ expiryDay: '2027-01-31' }), limits);
    // 23:59 in Baghdad is 20:59 UTC on the same day.
    expect(check.ok && discountCodeBody(check.request).expires_at).toBe('2027-01-31T20:59:00.000Z');
    expect(endOfLocalDay('2028-02-29').toISOString()).toBe('2028-02-29T20:59:00.000Z');
  });

  it('runs from today to 730 days on, 30 days on at first, and reads without leading zeros', () => {
    // 23:30 local on 31 December: the range is counted in local days, not UTC ones.
    const now = new Date(2026, 11, 31, 23, 30);
    // 730 days from 31 December 2026 end on 30 December, not 31, because 2028 has a 29 February.
    expect(expiryDayRange(now)).toEqual({ min: '2026-12-31', max: '2028-12-30', initial: '2027-01-30' });
    // One day before the range and one day after it are refused, while the last day itself is
    // accepted. Days are compared as text, which follows date order because they are zero-padded.
    expect(acceptedExpiryDay('2026-12-30', now)).toBeNull();
    expect(acceptedExpiryDay('2028-12-31', now)).toBeNull();
    expect(acceptedExpiryDay('', now)).toBeNull();
    expect(acceptedExpiryDay('2028-12-30', now)).toBe('2028-12-30');
    expect(expiryLabel('2027-01-05')).toBe('ينتهي 2027/1/5');
    expect(expiryLabel(null)).toBe('تاريخ انتهاء (اختياري)');
  });
});
