/*
 * Checks the notice text helper and the enrol card for each kind of course. Both card tables
 * render the component with plain props: one covers the banner that replaces the card for enrolled
 * students and free courses, the other the paid card, where purchase rights and price decide what
 * appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CourseEnrolCard,
  defaultPurchaseNotice,
  enrolledText,
  freeCourseText,
  purchaseNoticeText,
} from './CourseEnrolCard';
import { testCourse } from './testCourse';

describe('purchaseNoticeText', () => {
  // Null, undefined and blank notices all end as the default; the last row shows that a real
  // notice is trimmed before use.
  it.each([
    [null, defaultPurchaseNotice],
    [undefined, defaultPurchaseNotice],
    ['   ', defaultPurchaseNotice],
    ['  ادفع عبر الموقع  ', 'ادفع عبر الموقع'],
  ])('%j → %s', (notice, expected) => {
    expect(purchaseNoticeText(notice)).toBe(expected);
  });
});

describe('CourseEnrolCard', () => {
  // Enrolment is decided before price, so the second row, both enrolled and free, must show the
  // enrolled text. Purchase rights are varied to show that they bring no button into the banner.
  it.each([
    [
      'an enrolled student of a paid course, whatever the capabilities',
      { isEnrolled: true },
      false,
      enrolledText,
    ],
    [
      'an enrolled student of a free course',
      { isEnrolled: true, priceType: 'free' as const },
      true,
      enrolledText,
    ],
    ['a free course without purchase rights', { priceType: 'free' as const }, false, freeCourseText],
  ])('banner: %s', (_name, course, canPurchase, text) => {
    render(
      <CourseEnrolCard
        course={testCourse(course)}
        onPurchase={() => {}}
        canPurchase={canPurchase}
        purchaseNotice={null}
      />,
    );
    expect(screen.getByRole('status').textContent).toContain(text);
    expect(screen.queryByText('الاشتراك بالكورس الآن')).toBeNull();
    expect(screen.queryByText(/د\.ع/)).toBeNull();
  });

  it.each([
    ['with a price: the price and the button', 25000, true, null, ['25,000 د.ع'], true],
    ['without a price: title and button only', null, true, null, [], true],
    [
      'without purchase rights: the notice, no price or button',
      25000,
      false,
      ' ادفع في المركز ',
      ['ادفع في المركز'],
      false,
    ],
    [
      'without purchase rights or notice: the default notice',
      25000,
      false,
      null,
      [defaultPurchaseNotice],
      false,
    ],
  ])('paid card %s', (_name, price, canPurchase, notice, texts, button) => {
    const onPurchase = vi.fn();
    const { container } = render(
      <CourseEnrolCard
        course={testCourse({ price })}
        onPurchase={onPurchase}
        canPurchase={canPurchase}
        purchaseNotice={notice}
      />,
    );
    expect(screen.getByText('كورس مدفوع')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // A missing price must leave out the whole price line, not print a placeholder with the
    // currency.
    if (!canPurchase || price === null) expect(container.textContent).not.toContain('د.ع');
    const buy = screen.queryByRole('button', { name: /الاشتراك بالكورس الآن/ });
    expect(buy !== null).toBe(button);
    // Rows without a button skip the click, so the same assertion expects zero calls there and one
    // call elsewhere.
    buy?.click();
    expect(onPurchase).toHaveBeenCalledTimes(button ? 1 : 0);
  });
});
