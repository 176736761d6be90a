import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '@/ui';
import { checkoutUnavailableText, showCourseCheckoutSheet } from './CourseCheckoutSheet';

describe('showCourseCheckoutSheet', () => {
  it('names the course and its price and never reports a purchase', async () => {
    render(<OverlayHost />);
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showCourseCheckoutSheet({ id: 1, title: 'علم الأدوية', price: 20000 });
    });
    expect(screen.getByText('علم الأدوية')).toBeTruthy();
    expect(screen.getByText('20,000 د.ع')).toBeTruthy();
    expect(screen.getByText(checkoutUnavailableText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await expect(result).resolves.toBe(false);
  });
});
