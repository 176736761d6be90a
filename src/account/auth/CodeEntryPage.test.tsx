/*
 * Renders the code page in a test DOM and checks it through roles, labels and visible text. One
 * case leaves the optional props out and types a full code, the other starts with no time left.
 * Timers are real here, so the expiry text is read right after rendering, before the first tick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CodeEntryPage } from './CodeEntryPage';

describe('CodeEntryPage', () => {
  it('shows its texts, fills the boxes left to right and submits the sixth digit', async () => {
    const onVerify = vi.fn(async () => {});
    const { container } = render(
      <CodeEntryPage
        title="رمز التحقق"
        subtitle="أرسلنا رمزاً"
        note="  "
        allowBack={false}
        onVerify={onVerify}
      />,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'رمز التحقق' })).toBeTruthy();
    // No onResend is passed and allowBack is false, so both buttons must be absent.
    expect(screen.queryByRole('button', { name: 'إعادة إرسال الرمز' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    expect(screen.getByTestId('code-expiry').textContent).toBe('ينتهي الرمز خلال 10:00');
    const row = container.querySelector('[dir="ltr"]');
    expect(row).not.toBeNull();

    // The async act waits for the promise that the sixth digit starts, so the state updates that
    // follow it also happen inside act.
    await act(async () => {
      fireEvent.change(screen.getByLabelText('رمز التحقق'), { target: { value: '123456' } });
    });
    expect(onVerify).toHaveBeenCalledWith('123456');
    // An input's value is not part of textContent, so these digits come from the boxes.
    expect(row?.textContent?.startsWith('123456')).toBe(true);
  });

  it('with an expiry of 0 says the code expired and still offers resend', () => {
    render(
      <CodeEntryPage
        title="رمز التحقق"
        subtitle="s"
        expiresInSeconds={0}
        allowBack
        onVerify={async () => {}}
        onResend={async () => 600}
      />,
    );
    expect(screen.getByTestId('code-expiry').textContent).toBe('انتهت صلاحية الرمز');
    const resend = screen.getByRole('button', { name: 'إعادة إرسال الرمز' }) as HTMLButtonElement;
    expect(resend.disabled).toBe(false);
  });
});
