/*
 * Tests the shared frame and footer of the verification pages by rendering them directly, with no
 * store or client, since both work from props alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VerificationFooter, VerificationStatusPage } from './VerificationStatusPage';

describe('verification page kit', () => {
  it('the footer without an edit entry shows only the sign-out button', () => {
    render(<VerificationFooter onSignOut={() => {}} busy={false} />);
    // The icon's name is part of the button's text, hence "logout" in front of the label.
    // Comparing the whole list also proves that no edit button is there.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['logoutتسجيل الخروج']);
  });

  it('while busy the sign-out shows a spinner and ignores taps; so does the edit entry', () => {
    const onSignOut = vi.fn();
    const onEditPhone = vi.fn();
    render(<VerificationFooter onEditPhone={onEditPhone} onSignOut={onSignOut} busy />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Clicks every button, so the edit entry and the sign-out are both covered by one busy flag.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(onSignOut).not.toHaveBeenCalled();
    expect(onEditPhone).not.toHaveBeenCalled();
  });

  it('shows the red line only with an error text', () => {
    const { rerender } = render(<VerificationStatusPage icon="lock" title="t" body="b" />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Rerendering the same tree shows that the alert appears when the error prop arrives later, as
    // after a failed request.
    rerender(<VerificationStatusPage icon="lock" title="t" body="b" error="خطأ" />);
    expect(screen.getByRole('alert').textContent).toBe('خطأ');
  });
});
