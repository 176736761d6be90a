/*
 * Renders the report sheet and works it as a user would, through its chips, text box and send
 * button, to check what reaches `onSubmit` and what is shown afterwards. Sends are either settled
 * at once or held open with `deferred`, which lets a test look at the sheet while a report is
 * still under way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { errorMessageOf } from '@/core';
import { ContentReportSheet } from './ContentReportSheet';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * These helpers query the document on each call, so they return the current element after a
 * re-render or a remount.
 */
const button = () => screen.getByRole('button', { name: 'إرسال البلاغ' }) as HTMLButtonElement;
const chip = (name: string) => screen.getByRole('button', { name });
const details = () => screen.getByPlaceholderText('اكتب السبب هنا... (إلزامي)') as HTMLTextAreaElement;

describe('ContentReportSheet', () => {
  it('needs typed text for "أخرى" and sends it trimmed, keeping it across reason switches', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    render(<ContentReportSheet title="إبلاغ عن المحاضرة" onSubmit={onSubmit} />);
    expect(button().disabled).toBe(true);
    fireEvent.click(chip('أخرى'));
    // Spaces alone trim to nothing, so they do not count as a typed reason.
    fireEvent.change(details(), { target: { value: '   ' } });
    expect(button().disabled).toBe(true);
    fireEvent.change(details(), { target: { value: '  تكرار  ' } });
    fireEvent.click(chip('محتوى غير لائق'));
    expect(screen.queryByPlaceholderText('اكتب السبب هنا... (إلزامي)')).toBeNull();
    fireEvent.click(chip('أخرى'));
    // The text lives in the sheet's state, not in the text box, so it survives the box being
    // removed; trimming happens only on sending.
    expect(details().value).toBe('  تكرار  ');
    // The async `act` lets the send settle and the sheet re-render before the checks.
    await act(async () => fireEvent.click(button()));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('تكرار');
    expect(screen.getByText('تم إرسال البلاغ، شكراً لك.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إرسال البلاغ' })).toBeNull();
  });

  it('sends once while busy, shows the mapped error, then succeeds on a second try', async () => {
    const first = deferred();
    const failure = new Error('boom');
    const onSubmit = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    render(<ContentReportSheet title="إبلاغ عن الكورس" onSubmit={onSubmit} />);
    fireEvent.click(chip('معلومة غير دقيقة'));
    fireEvent.click(button());
    // The second press must not reach `onSubmit` while the first promise is still open.
    fireEvent.click(button());
    await waitFor(() => expect(button().disabled).toBe(true));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(failure));
    expect(screen.getByRole('alert').textContent).toBe(errorMessageOf(failure));
    // The chosen reason is kept after a failure, so a retry needs no new choice.
    expect(button().disabled).toBe(false);
    // Another choice keeps the error until the next answer.
    fireEvent.click(chip('مخالفة لحقوق النشر'));
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(async () => fireEvent.click(button()));
    expect(onSubmit).toHaveBeenLastCalledWith('مخالفة لحقوق النشر');
    expect(screen.getByText('تم إرسال البلاغ، شكراً لك.')).toBeTruthy();
  });

  it('does not touch state after it is closed mid-send', async () => {
    const pending = deferred();
    // Records what would be logged as an error when the send settles after unmounting, and keeps
    // it out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<ContentReportSheet title="t" onSubmit={() => pending.promise} />);
    fireEvent.click(chip('أخرى'));
    fireEvent.change(details(), { target: { value: 'x' } });
    fireEvent.click(button());
    unmount();
    await act(async () => pending.resolve());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
