/*
 * Tests the exam-year deadline and the confirmation sheet without the surrounding page. The date
 * cases pass fixed instants to pure functions, and the sheet cases replace the request and the
 * close callback with mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { MoveConfirmSheet } from './MoveToUniversityPage';
import { examYearOf, examYearStillRunning, MOVE_CONFIRM_PHRASE } from './moveToUniversity';

describe('examYearStillRunning', () => {
  // Midnight in Iraq, at UTC+3, is 21:00 UTC on the day before. The first two rows sit one second
  // apart on either side of it, and the third, 00:30 at +03:30, is that same 21:00 UTC.
  it.each([
    ['20:59 UTC on 31 July (23:59 in Iraq)', '2026-07-31T20:59:59Z', true],
    ['21:00 UTC on 31 July (midnight in Iraq)', '2026-07-31T21:00:00Z', false],
    ['the same instant written in another zone', '2026-08-01T00:30:00+03:30', false],
    ['an earlier month', '2026-03-01T10:00:00Z', true],
  ])('%s', (_what, instant, expected) => {
    expect(examYearStillRunning(2026, new Date(instant))).toBe(expected);
  });

  it('has no warning without an exam year, and falls back to the profile stage', () => {
    expect(examYearStillRunning(null, new Date('2000-01-01T00:00:00Z'))).toBe(false);
    // The cast allows a profile with nothing but the stage, the one part examYearOf reads.
    const profile = { stage: { key: 'preparatory', grade: 12, branch: 's', examYear: 2026 } } as Parameters<
      typeof examYearOf
    >[1];
    expect(examYearOf(null, profile)).toBe(2026);
    // The account stage's 2027 wins over the profile's 2026.
    expect(examYearOf(2027, profile)).toBe(2027);
  });
});

/**
 * Builds a refusal as the service sends it: a 422 whose detail is the text the sheet should show.
 */
function refused(detail: string): AxiosError {
  const response = { status: 422, data: { detail }, headers: {}, statusText: '422' } as AxiosResponse;
  return new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, undefined, null, response);
}

describe('MoveConfirmSheet', () => {
  // Outer spaces are accepted, while a spelling without the hamza and an empty field keep the
  // button disabled.
  it.each([
    [`  ${MOVE_CONFIRM_PHRASE} `, false],
    ['انتقلت الى الجامعة', true],
    ['', true],
  ])('the phrase %j leaves the confirm button disabled: %s', (typed, disabled) => {
    render(<MoveConfirmSheet move={vi.fn()} onClose={vi.fn()} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect((screen.getByRole('button', { name: 'تأكيد الانتقال' }) as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });

  it('keeps a refusal in the sheet until the phrase is edited, and closes with true on success', async () => {
    const move = vi
      .fn()
      .mockRejectedValueOnce(refused('لا يمكن الانتقال الآن.'))
      .mockResolvedValueOnce(undefined);
    const onClose = vi.fn();
    render(<MoveConfirmSheet move={move} onClose={onClose} />);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: MOVE_CONFIRM_PHRASE } });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد الانتقال' }));
    expect(await screen.findByText('لا يمكن الانتقال الآن.')).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe(MOVE_CONFIRM_PHRASE);
    // The added space still matches after trimming, so the button stays usable, yet it counts as
    // an edit and clears the refusal.
    fireEvent.change(field, { target: { value: `${MOVE_CONFIRM_PHRASE} ` } });
    expect(screen.queryByText('لا يمكن الانتقال الآن.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد الانتقال' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('shows the fixed text for a failure that is not an HTTP one', async () => {
    // A TypeError carries no response, so its own message "x" must not reach the student.
    render(<MoveConfirmSheet move={vi.fn().mockRejectedValue(new TypeError('x'))} onClose={vi.fn()} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: MOVE_CONFIRM_PHRASE } });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد الانتقال' }));
    expect(await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
  });
});
