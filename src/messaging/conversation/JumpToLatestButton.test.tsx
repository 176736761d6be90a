/*
 * Renders the button at several counts and checks its announced label, its badge and its tap, then
 * that hiding it takes it out of the accessible roles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JumpToLatestButton } from './JumpToLatestButton';

describe('JumpToLatestButton', () => {
  it.each<[number, string, string | null]>([
    [0, 'الانتقال إلى آخر رسالة', null],
    [7, 'رسائل جديدة (7)', '7'],
    [99, 'رسائل جديدة (99)', '99'],
    [120, 'رسائل جديدة (120)', '99+'],
  ])('with %i new messages is announced as "%s" with badge %s', (count, label, badge) => {
    const onTap = vi.fn();
    const { container } = render(
      <JumpToLatestButton count={count} visible reducedMotion={false} onTap={onTap} />,
    );
    // The name holds the full count, so 120 is announced as 120 though the badge stops at 99+.
    screen.getByRole('button', { name: label }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // At count 0 no badge is rendered, and the missing element becomes null.
    const shown = container.querySelector('[aria-hidden="true"][dir="ltr"]');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('is out of reach while hidden', () => {
    render(<JumpToLatestButton count={3} visible={false} reducedMotion onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
