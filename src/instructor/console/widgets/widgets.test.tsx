/*
 * Checks the console widgets through what the user sees: the wording and colour of a course's
 * status, the press feedback of the card, and the promise behind the delete dialog. The dialog
 * tests mount an OverlayHost first, open the dialog through it and then await the promise that the
 * call returned. Overlay state outlives a single test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { showDeleteConfirmDialog } from './deleteConfirm';
import { EditorSectionCard } from './EditorSectionCard';
import { CourseStatusChip, courseStatusOf } from './StatusPill';

// The reset runs inside act so that React updates it causes in a mounted host are flushed before
// the next test starts.
afterEach(() => act(() => resetOverlayForTests()));

describe('CourseStatusChip', () => {
  // The first two rows differ only in the published flag and expect the same result, which pins
  // moderation above publication.
  it.each([
    [true, 'taken_down', 'موقوف', '#DC2626'],
    [false, 'taken_down', 'موقوف', '#DC2626'],
    [true, 'under_review', 'قيد المراجعة', '#0052DC'],
    [true, 'ok', 'منشور', '#059669'],
    [false, 'ok', 'مسودة', '#64748B'],
  ] as const)('published %s and %s reads %s', (published, moderation, label, color) => {
    expect(courseStatusOf(published, moderation)).toEqual({ label, color });
  });

  it('draws the label as a pill', () => {
    render(<CourseStatusChip isPublished moderationStatus="taken_down" />);
    expect(screen.getByTestId('status-pill').textContent).toBe('موقوف');
  });
});

describe('EditorSectionCard', () => {
  it('gives press feedback only when it can be tapped', () => {
    let taps = 0;
    render(
      <>
        <EditorSectionCard testId="plain">نص</EditorSectionCard>
        <EditorSectionCard testId="tappable" onTap={() => taps++}>
          نص
        </EditorSectionCard>
      </>,
    );
    const plain = screen.getByTestId('plain');
    fireEvent.pointerDown(plain);
    expect(plain.dataset.pressed).toBe('false');
    expect(plain.getAttribute('role')).toBeNull();
    const tappable = screen.getByTestId('tappable');
    fireEvent.pointerDown(tappable);
    expect(tappable.dataset.pressed).toBe('true');
    fireEvent.pointerUp(tappable);
    fireEvent.click(tappable);
    expect(tappable.dataset.pressed).toBe('false');
    fireEvent.keyDown(tappable, { key: 'Enter' });
    // One tap comes from the click and one from Enter; the pointer events before them change the
    // pressed look but add no tap.
    expect(taps).toBe(2);
  });
});

describe('showDeleteConfirmDialog', () => {
  function open() {
    render(<OverlayHost />);
    let result!: Promise<boolean>;
    // The mounted host has to render the dialog before the fields can be queried, hence act. The
    // callback runs synchronously, so result is assigned by the time it is returned.
    act(() => {
      result = showDeleteConfirmDialog({
        title: 'حذف الكورس',
        message: 'لا يمكن التراجع.',
        subject: 'الأحياء',
      });
    });
    return result;
  }

  it('confirms only once the word stands in the focused field', async () => {
    const result = open();
    const field = screen.getByLabelText('اكتب كلمة «حذف» للتأكيد');
    expect(document.activeElement).toBe(field);
    expect(screen.getByText('الأحياء')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'حذف نهائياً' }) as HTMLButtonElement;
    // Empty, one letter short, one character too many, and a different word.
    for (const text of ['', 'حذ', 'حذف!', 'delete']) {
      fireEvent.change(field, { target: { value: text } });
      expect(confirm.disabled).toBe(true);
    }
    // Enter and a form submit bypass the disabled button, so both are tried while the field still
    // holds a wrong word.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.submit(field);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Spaces around the word are accepted.
    fireEvent.change(field, { target: { value: '  حذف ' } });
    expect(confirm.disabled).toBe(false);
    act(() => fireEvent.click(confirm));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }))],
  ])('%s gives false, even with the word typed', async (_name, action) => {
    const result = open();
    // The word is typed first, so a false result can come only from the way the dialog was closed.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'حذف' } });
    act(() => action());
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
