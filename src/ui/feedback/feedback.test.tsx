/*
 * Exercises confirm dialogs and snack bars end to end: a real overlay host is rendered, the
 * imperative calls write to the module-level store, and assertions read the resulting DOM and the
 * promises the dialogs return. Calls that change the store sit inside `act`, so React has
 * re-rendered before the next check. Because the store outlives a single test, it is reset after
 * each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopBackLayer } from '../navigation/backLayers';
import { showConfirmDialog } from './confirmDialog';
import { OverlayHost } from './OverlayHost';
import { resetOverlayForTests } from './overlayStore';
import { showErrorSnackBar, showSnackMessage, useSnackMessage } from './snackBars';

vi.mock('@/core', () => ({
  errorMessageOf: (error: unknown) => (error instanceof Error ? `خطأ: ${error.message}` : 'خطأ'),
}));

afterEach(() => {
  // The reset drops open dialogs without settling them, so promises left pending by `void
  // openConfirm()` stay pending.
  act(() => resetOverlayForTests());
  // Done here rather than inside the tests, so a failed assertion cannot leak fake timers into the
  // next test.
  vi.useRealTimers();
});

/**
 * Mounts its own host, so call it once per test; a second host would draw every dialog twice. It
 * isn't async: awaiting its result waits for the dialog to be answered.
 */
function openConfirm(destructive = false) {
  render(<OverlayHost />);
  let result!: Promise<boolean>;
  act(() => {
    result = showConfirmDialog({
      confirmLabel: 'إلغاء الحظر',
      title: 'إلغاء الحظر',
      message: 'سيتمكن هذا الشخص من مراسلتك مجدداً.',
      destructive,
    });
  });
  return result;
}

describe('showConfirmDialog', () => {
  it('shows title, message and both buttons, focusing the safe choice', () => {
    void openConfirm(true);
    const dialog = screen.getByRole('dialog', { name: 'إلغاء الحظر' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('سيتمكن هذا الشخص من مراسلتك مجدداً.');
    // The dialog focuses its first focusable element, so this depends on cancel coming before
    // confirm in the markup.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'تراجع' }));
  });

  it.each([
    [
      'the confirm button',
      () => fireEvent.click(screen.getAllByRole('button', { name: 'إلغاء الحظر' })[0]!),
      true,
    ],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'تراجع' })), false],
    [
      'Escape (the back gesture)',
      () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
      false,
    ],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop')), false],
    ['the host back button', () => expect(closeTopBackLayer()).toBe(true), false],
  ])('%s yields %s and closes the dialog', async (_name, action, expected) => {
    const result = openConfirm();
    act(() => action());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores taps inside the panel', () => {
    void openConfirm();
    // The click bubbles to the scrim, but its target is the panel, so the scrim's target check
    // rejects it.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('keeps Tab inside the dialog', () => {
    void openConfirm();
    const [cancel, confirm] = screen.getAllByRole('button');
    confirm!.focus();
    // A synthetic Tab moves no focus by itself; the change comes from the dialog's key handler,
    // which steps in at the edges: last to first, and first to last with Shift.
    fireEvent.keyDown(confirm!, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);
  });

  it('answers Escape only in the top dialog', async () => {
    const first = openConfirm();
    let second!: Promise<boolean>;
    act(() => {
      second = showConfirmDialog({ confirmLabel: 'حذف', title: 'حذف الرسالة', message: 'لا يمكن التراجع.' });
    });
    act(() => {
      // Both dialogs listen on the document, so both hear this key; the open-dialog stack decides
      // which one answers. The second Escape needs its own `act`, after the top dialog has
      // unmounted and left that stack.
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    await expect(second).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    await expect(first).resolves.toBe(false);
    // Closing both dialogs must also have unregistered their back layers.
    expect(closeTopBackLayer()).toBe(false);
  });
});

describe('snack bars', () => {
  it('shows a message, replaces it with the next, and removes it after 4 seconds', () => {
    // Fake timers go in before the bar mounts, since its effect starts the countdown on mount.
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showSnackMessage('تم الحفظ', true));
    expect(screen.getByRole('status').textContent).toBe('تم الحفظ');

    act(() => vi.advanceTimersByTime(2000));
    act(() => showErrorSnackBar(new Error('انقطع الاتصال')));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('خطأ: انقطع الاتصال');

    // The replacement gets its own full 4 seconds.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    // A separate step, because the 260 ms exit timer starts only after the bar re-renders as
    // leaving: 3900 + 100 reaches 4000, then 300 covers the exit.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a message for the time it asks for', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showSnackMessage('تم النسخ', false, { durationMs: 2000 }));
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows success on green and other messages in the default colours', () => {
    render(<OverlayHost />);
    act(() => showSnackMessage('تم', true));
    // No animation frame runs within this synchronous test, so both bars are still entering and
    // only the tone can make their classes differ.
    const success = screen.getByRole('status').className;
    act(() => showSnackMessage('عادي'));
    expect(screen.getByRole('status').className).not.toBe(success);
  });

  it.each([
    { success: false, options: {}, tone: 'default', icon: null },
    { success: true, options: {}, tone: 'success', icon: null },
    { success: false, options: { tone: 'info' as const }, tone: 'info', icon: null },
    { success: false, options: { tone: 'info' as const, icon: 'shield' }, tone: 'info', icon: 'shield' },
    // A tone given outright wins over the success flag.
    { success: true, options: { tone: 'danger' as const }, tone: 'danger', icon: null },
  ])('success $success with $options shows the $tone tone', ({ success, options, tone, icon }) => {
    render(<OverlayHost />);
    act(() => showSnackMessage('رسالة', success, options));
    const bar = screen.getByRole('status');
    expect(bar.dataset.tone).toBe(tone);
    // The icon's name is rendered as text, so "shield" precedes the message in the bar's content.
    expect(bar.textContent).toBe(`${icon ?? ''}رسالة`);
    expect(bar.querySelector('[aria-hidden]')?.textContent ?? null).toBe(icon);
  });

  it('shows nothing for a screen that has gone', () => {
    render(<OverlayHost />);
    act(() => showSnackMessage('لن تظهر', false, { isMounted: () => false }));
    expect(screen.queryByRole('status')).toBeNull();

    const { result, unmount } = renderHook(() => useSnackMessage());
    // Kept from before the unmount, as a late async callback would hold it; it reads the mounted
    // ref at call time, not at creation.
    const show = result.current;
    unmount();
    act(() => show('بعد المغادرة'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
