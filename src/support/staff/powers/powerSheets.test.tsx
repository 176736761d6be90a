/*
 * Renders the run sheet and the revoke sheet with Testing Library and drives them as a staff
 * member would, through button names, typed notes and the caret. Both suites share the same two
 * reasons, one needing a note and one not. Submissions are checked through the object handed to
 * onSubmit, so these cases cover how the sheets wire the form rules together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PowerReasonCode, ReversibleAction, SupportPower } from '../staffModels';
import { SupportPowerRevokeSheet } from './SupportPowerRevokeSheet';
import { SupportPowerSheet } from './SupportPowerSheet';

const reasons: PowerReasonCode[] = [
  { code: 'dup', labelAr: 'دفع مكرر', tagAr: 'مكرر', needsNote: false },
  { code: 'late', labelAr: 'تأخر التفعيل', tagAr: 'تأخير', needsNote: true },
];

/**
 * Only the second order is suggested, so with three orders the sheet starts with order 2 chosen
 * and no click is needed to pick a target.
 */
const power = (orders: number): SupportPower => ({
  key: 'extend',
  labelAr: 'تمديد الاشتراك',
  whatAr: '',
  enabled: true,
  whyNot: '',
  needsReason: true,
  params: ['order_id', 'days'],
  givesValue: true,
  reasons,
  evidence: { orders: Array.from({ length: orders }, (_, i) => ({ order_id: i + 1, suggested: i === 1 })) },
});

describe('SupportPowerSheet', () => {
  // Six and seven sit on either side of the limit: the field first appears at seven candidates.
  it.each([
    [6, false],
    [7, true],
  ])('%i candidates: search field %s', (count, searchable) => {
    render(<SupportPowerSheet power={power(count)} onSubmit={() => {}} />);
    expect(screen.queryByPlaceholderText('ابحث…') !== null).toBe(searchable);
  });

  it('a "#" word narrows the reasons, and choosing one removes the word and enables the run', () => {
    const onSubmit = vi.fn();
    render(<SupportPowerSheet power={power(3)} onSubmit={onSubmit} />);
    const run = screen.getByRole('button', { name: 'تنفيذ' });
    expect(run).toHaveProperty('disabled', true);
    const note = screen.getByRole('textbox', { name: 'لماذا هذا الإجراء؟' }) as HTMLTextAreaElement;
    // The "#" is at index 5 and the caret at 8, the end of the text. Choosing the reason cuts out
    // 5 to 8, which leaves the trailing space and puts the caret at 5.
    fireEvent.change(note, { target: { value: 'مكرر #مك', selectionStart: 8 } });
    expect(screen.queryByRole('button', { name: /تأخير/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'مكرر' }));
    expect(note.value).toBe('مكرر ');
    expect(note.selectionStart).toBe(5);
    expect(run).toHaveProperty('disabled', false);
    fireEvent.click(run);
    expect(onSubmit).toHaveBeenCalledWith({
      reason: 'مكرر',
      params: { reason_code: 'dup', order_id: 2, days: 7 },
    });
  });

  // The fixture's whyNot is empty, so the expected sentence is the sheet's own fallback.
  it('a disabled power explains why and offers no button', () => {
    render(<SupportPowerSheet power={{ ...power(1), enabled: false }} onSubmit={() => {}} />);
    expect(screen.getByText('لا يمكن تنفيذ هذا الإجراء على هذه التذكرة الآن.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تنفيذ' })).toBeNull();
  });
});

describe('SupportPowerRevokeSheet', () => {
  const action: ReversibleAction = { auditId: 31, labelAr: 'تمديد', reason: ' خطأ ', days: 7, at: null };

  it('stays disabled until an action, a reason and a long enough note are given', () => {
    const onSubmit = vi.fn();
    render(
      <SupportPowerRevokeSheet actions={[action]} reasons={reasons} windowDays={14} onSubmit={onSubmit} />,
    );
    const revoke = screen.getByRole('button', { name: 'سحب الإجراء' });
    fireEvent.click(screen.getByRole('button', { name: /تأخير/ }));
    // Nine digits once trimmed, so the note is still too short after the action is chosen below;
    // the tenth digit is what enables the button.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' ١٢٣٤٥٦٧٨٩ ' } });
    expect(revoke).toHaveProperty('disabled', true);
    expect(screen.getByText('بلا تاريخ')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /تمديد/ }));
    expect(revoke).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' ١٢٣٤٥٦٧٨٩٠ ' } });
    fireEvent.click(revoke);
    expect(onSubmit).toHaveBeenCalledWith({ auditId: 31, reasonCode: 'late', reason: '١٢٣٤٥٦٧٨٩٠' });
  });

  // Reasons are passed in, yet no button at all may appear, so the reason chips must be left out
  // too.
  it('without actions explains the window and offers no button', () => {
    render(<SupportPowerRevokeSheet actions={[]} reasons={reasons} windowDays={14} onSubmit={() => {}} />);
    expect(screen.getByText('لا يوجد إجراء يمكن سحبه')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
