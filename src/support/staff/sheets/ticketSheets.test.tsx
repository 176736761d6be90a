/*
 * Renders both sheets and drives them by taps and typing, checking what the staff member sees and
 * what `onDone` receives. The rules have their own tests, so these cover the wiring: chips to
 * state, state to the field and button, and the button to the result. Elements are found by role
 * and Arabic name, so a changed label breaks the lookup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CloseTicketSheet } from './CloseTicketSheet';
import { TransferTicketSheet } from './TransferTicketSheet';

/**
 * One type with a suggestion and a known group, and one with neither, which lands under the
 * "other" heading.
 */
const types = [
  {
    value: 'refunded',
    label: 'استرجاع',
    group: 'payment',
    team: null,
    noteAr: 'أُعيد المبلغ إلى الطالب كاملاً.',
  },
  { value: 'other', label: 'غير ذلك', group: null, team: null, noteAr: null },
];

describe('CloseTicketSheet', () => {
  it('fills the suggestion, keeps typed text and closes with the trimmed note and the type', () => {
    const onDone = vi.fn();
    render(<CloseTicketSheet resolutionTypes={types} onDone={onDone} />);
    // The sheet's title has the same words, so the role is what singles out the button.
    const button = screen.getByRole('button', { name: 'إغلاق التذكرة' }) as HTMLButtonElement;
    const note = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(screen.getByRole('heading', { name: 'الدفع' })).toBeTruthy();
    expect(button.disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'استرجاع' }));
    expect(note.value).toBe('أُعيد المبلغ إلى الطالب كاملاً.');
    // The caret belongs after the inserted sentence, ready for the edit the hint asks for.
    expect(note.selectionStart).toBe(note.value.length);
    expect(screen.getByText('هذه جملة مقترحة، عدّلها لتصف ما حدث فعلاً.')).toBeTruthy();

    // The outer spaces must stay in the field while the sheet is open; only `submit` removes them,
    // as the last expectation shows.
    fireEvent.change(note, { target: { value: '  أعدنا المبلغ بعد مراجعة البنك.  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'غير ذلك' }));
    expect(note.value).toBe('  أعدنا المبلغ بعد مراجعة البنك.  ');
    fireEvent.click(button);
    expect(onDone).toHaveBeenCalledWith({ note: 'أعدنا المبلغ بعد مراجعة البنك.', resolutionType: 'other' });
  });
});

describe('TransferTicketSheet', () => {
  // Its `team` is matched against a team's `key`, not its Arabic name or id.
  const reasons = [{ value: 'money', label: 'مشكلة دفع', group: null, team: 'payments', noteAr: null }];

  it('pre-selects the reason’s team and closes with the reason label', () => {
    const onDone = vi.fn();
    const teams = [
      { id: 1, key: 'tech', nameAr: 'التقني', isOversight: false, isActive: true },
      { id: 2, key: 'payments', nameAr: 'المدفوعات', isOversight: false, isActive: true },
    ];
    render(<TransferTicketSheet reasons={reasons} teams={teams} currentTeamId={1} onDone={onDone} />);
    // `queryByText` gives null where `getByText` would throw, so absence can be asserted. No
    // reason is chosen yet, so the team section is not rendered.
    expect(screen.queryByText('الفريق')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'مشكلة دفع' }));
    // Team 1 is the ticket's own and is not offered, though it is active.
    expect(screen.queryByRole('button', { name: 'التقني' })).toBeNull();
    expect(screen.getByRole('button', { name: 'المدفوعات' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'تحويل' }));
    expect(onDone).toHaveBeenCalledWith({ reason: 'مشكلة دفع', teamId: 2 });
  });

  // The reason names "payments", which is not in the list, and the only team is the current one.
  // `teamId` therefore stays null after the tap and the button cannot be used.
  it('says when no team is left and keeps "تحويل" disabled', () => {
    const teams = [{ id: 1, key: 'tech', nameAr: 'التقني', isOversight: false, isActive: true }];
    render(<TransferTicketSheet reasons={reasons} teams={teams} currentTeamId={1} onDone={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'مشكلة دفع' }));
    expect(screen.getByText('لا يوجد فريق آخر يمكن التحويل إليه.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'تحويل' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
