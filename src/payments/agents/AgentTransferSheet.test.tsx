/*
 * Drives the transfer sheet through the overlay host with a fake picker, step-up and repository,
 * so no camera or network is involved. One shared helper opens the sheet and hands back those
 * fakes together with the promise the sheet settles. The first test walks a whole transfer,
 * including a refused attempt and a second try; the other covers the paths that must send nothing.
 * Object URLs are replaced by numbered strings so each preview can be followed from creation to
 * release.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import type { WithdrawalRequest } from '../withdrawals/withdrawalModels';
import { WithdrawalsError } from '../withdrawals/withdrawalsError';
import { openAgentTransferSheet, pickFailedText } from './AgentTransferSheet';

// The URL spies sit on a global object, so without the restore they would leak into the next test.
afterEach(() => {
  resetOverlayForTests();
  vi.restoreAllMocks();
});

/**
 * The cast lets a request with four fields pass as a whole one. A sheet that starts reading
 * another field would get undefined here without a type error.
 */
const request = {
  id: 41,
  state: 'assigned',
  netAmount: 49000,
  accountValue: '07701234567',
} as WithdrawalRequest;

const png = (name: string) => ({ name, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]) });

function openSheet() {
  let urls = 0;
  // Each created URL takes the next number: the first pick is blob:receipt-1, the second
  // blob:receipt-2. The revoke checks rely on that order.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:receipt-${++urls}`);
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const picker = new FakeImagePicker();
  const confirmTransfer = vi.fn(
    async (_: { id: number; proof: File; reference: string; stampId: string }) => {},
  );
  const stepUp = vi.fn(async () => 'stamp-9');
  render(<OverlayHost />);
  // The assignment happens inside the act callback, so the variable needs a starting value.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openAgentTransferSheet(request, {
      stepUp,
      picker: () => picker,
      repository: () => ({ confirmTransfer }),
    });
  });
  return { result, picker, confirmTransfer, stepUp, revoke };
}

/**
 * Looked up anew on each call. While the sheet is busy the button carries another label, so this
 * throws then, and a surrounding waitFor simply tries again.
 */
const confirmButton = () => screen.getByRole('button', { name: 'تأكيد التحويل' }) as HTMLButtonElement;

describe('AgentTransferSheet', () => {
  it('needs a picture; a second pick replaces the first; a failure keeps both fields for another try', async () => {
    const { result, picker, confirmTransfer, stepUp, revoke } = openSheet();
    expect(screen.getByText('أرفق صورة الإشعار أولاً.')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);

    picker.enqueue(png('first.png'));
    fireEvent.click(screen.getByRole('button', { name: 'تصوير الإشعار' }));
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    expect(picker.requests[0]).toEqual({ source: 'camera', imageQuality: 85, maxWidth: 2000 });
    picker.enqueue(png('second.png'));
    fireEvent.click(screen.getByRole('button', { name: 'من الصور' }));
    await waitFor(() => expect(screen.getByRole('img').getAttribute('src')).toBe('blob:receipt-2'));
    // The old preview is revoked by an effect's clean-up, which may run after the new picture is drawn.
    await waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:receipt-1'));
    expect(revoke).not.toHaveBeenCalledWith('blob:receipt-2');
    expect(screen.queryByText('أرفق صورة الإشعار أولاً.')).toBeNull();

    fireEvent.change(screen.getByLabelText('رقم العملية (اختياري)'), { target: { value: '  TRX-1  ' } });
    // Only the first confirmation is refused; the next call falls back to the default mock, which
    // resolves.
    confirmTransfer.mockRejectedValueOnce(new WithdrawalsError('الإشعار كبير جداً.'));
    fireEvent.click(confirmButton());
    expect(await screen.findByText('الإشعار كبير جداً.')).toBeTruthy();
    expect(stepUp).toHaveBeenCalledWith({
      action: 'payout.process',
      headline: 'تأكيد تحويل 49,000 د.ع',
      detail: 'إلى 07701234567',
      targetRef: 'payout_request:41',
    });

    // Nothing is picked or typed again before this click, so the second call can carry second.png
    // and TRX-1 only if the failure left both in place.
    fireEvent.click(confirmButton());
    await expect(result).resolves.toBe(true);
    // One step-up per attempt: the stamp from the refused try is not reused.
    expect(stepUp).toHaveBeenCalledTimes(2);
    const sent = confirmTransfer.mock.calls[1]?.[0];
    expect(sent).toMatchObject({ id: 41, reference: 'TRX-1', stampId: 'stamp-9' });
    expect(sent?.proof.name).toBe('second.png');
    expect(sent?.proof.type).toBe('image/png');
    // A successful transfer closes the sheet, and unmounting runs the clean-up that releases the
    // last preview.
    await waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:receipt-2'));
  });

  it('a picker that fails says so; a closed step-up sends nothing', async () => {
    const { picker, confirmTransfer, stepUp } = openSheet();
    vi.spyOn(picker, 'pickImage').mockRejectedValueOnce(new Error('denied'));
    fireEvent.click(screen.getByRole('button', { name: 'من الصور' }));
    expect(await screen.findByText(pickFailedText)).toBeTruthy();
    picker.enqueue(png('r.png'));
    fireEvent.click(screen.getByRole('button', { name: 'من الصور' }));
    await waitFor(() => expect(screen.queryByText(pickFailedText)).toBeNull());
    // The mock's type was inferred as a string, hence the cast; null stands for a step-up closed
    // without confirming.
    stepUp.mockResolvedValueOnce(null as unknown as string);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(stepUp).toHaveBeenCalledOnce());
    expect(confirmTransfer).not.toHaveBeenCalled();
    // The mutation never started, so the sheet is not busy and the agent can try again with the
    // same picture.
    expect(confirmButton().disabled).toBe(false);
  });
});
