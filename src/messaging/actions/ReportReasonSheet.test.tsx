/*
 * These tests render the report sheet directly, without the surrounding showSheet, and check what
 * it hands to onDone. Each case gets its own spy and a fresh render from open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReportReasonSheet } from './ReportReasonSheet';

function open() {
  const onDone = vi.fn();
  render(<ReportReasonSheet title="الإبلاغ عن رسالة" note="ملاحظة" onDone={onDone} />);
  return { onDone, send: screen.getByRole('button', { name: 'إرسال البلاغ' }) };
}

describe('ReportReasonSheet', () => {
  it('sends the last reason chosen, and nothing before one is chosen', () => {
    const { onDone, send } = open();
    expect((send as HTMLButtonElement).disabled).toBe(true);
    // No reason is preselected, so the user has to pick one.
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('تحريض'));
    // The second click replaces the first, so the single key sent is that of the later choice.
    fireEvent.click(screen.getByLabelText('أخرى'));
    fireEvent.click(send);
    expect(onDone).toHaveBeenCalledWith('other');
  });

  it('"تراجع" gives no reason', () => {
    const { onDone } = open();
    fireEvent.click(screen.getByLabelText('إزعاج أو رسائل مكررة'));
    // A reason is selected at this point, yet going back must still report null.
    fireEvent.click(screen.getByRole('button', { name: 'تراجع' }));
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
