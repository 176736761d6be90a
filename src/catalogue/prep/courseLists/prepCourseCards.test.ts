/*
 * Checks the two text helpers of the compact cards as plain functions, without rendering a card.
 */
import { describe, expect, it } from 'vitest';
import { chapterCourseSubtitle, prepCoursePriceText } from './prepCourseCards';

describe('compact course card texts', () => {
  // The first row has a price of 5000 and still reads as free, since the type is tested before the
  // amount.
  it.each([
    [{ priceType: 'free', price: 5000 }, true, 'مجاني'],
    [{ priceType: 'paid', price: 25000 }, true, '25,000 د.ع'],
    [{ priceType: 'paid', price: null }, true, 'كورس مدفوع'],
    [{ priceType: 'paid', price: 25000 }, false, 'كورس مدفوع'],
  ])('price of %o (purchase %s)', (course, canPurchase, text) => {
    expect(prepCoursePriceText(course, canPurchase)).toBe(text);
  });

  // Missing parts leave no stray separator.
  it.each([
    [{ teacherName: null, studentsCount: 0 }, null],
    [{ teacherName: null, studentsCount: 1 }, 'طالب واحد'],
    [{ teacherName: 'علي', studentsCount: 0 }, 'علي'],
    [{ teacherName: 'علي', studentsCount: 2 }, 'علي · طالبان'],
  ])('subtitle of %o', (course, text) => {
    expect(chapterCourseSubtitle(course)).toBe(text);
  });
});
