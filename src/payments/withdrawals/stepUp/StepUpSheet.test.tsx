/*
 * Drives the identity confirmation sheet through a real overlay host with a scripted pair of
 * service calls. Each test opens the sheet, waits until a start has issued a stamp and unlocked
 * the field, then types, confirms, resends or closes. The promise returned on opening is the
 * outcome under test: the verified stamp, or null when the sheet closes without one. The scripted
 * answers are used up in order, so their order must match the calls a test triggers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { WithdrawalsError } from '../withdrawalsError';
import type { StepUpChallenge } from '../withdrawalsRepository';
import { openStepUpSheet } from './StepUpSheet';
import type { StepUpApi } from './useStepUpSheetState';

// The overlay state outlives a single render, so an open sheet is removed here; act lets React
// apply that update before the next test.
afterEach(() => act(() => resetOverlayForTests()));

/**
 * An empty stampId stands for a start that issued no stamp; the sheet's state turns it into null.
 */
const challenge = (stampId: string, factor = 'phone'): StepUpChallenge => ({ stampId, factor, summary: '' });

/** A fake pair of calls: each start and verify takes the next answer of its list. */
function fakeApi(starts: (StepUpChallenge | Error)[], verifies: (undefined | Error)[] = []) {
  const api = {
    startStepUp: vi.fn(async () => {
      // Takes the answer off the caller's list. Once the list is empty, further starts answer
      // without a stamp, which locks the field.
      const next = starts.shift() ?? challenge('');
      // Thrown inside an async function, so the sheet sees a rejected promise, as with a failed
      // request.
      if (next instanceof Error) throw next;
      return next;
    }),
    verifyStepUp: vi.fn(async () => {
      // An undefined answer, or an exhausted list, means the code was accepted.
      const next = verifies.shift();
      if (next instanceof Error) throw next;
    }),
  } satisfies StepUpApi;
  return api;
}

function open(api: StepUpApi, targetRef: string | null = null) {
  render(<OverlayHost />);
  // The assignment happens inside the act callback, which runs at once, but the compiler cannot
  // see that; hence the definite assignment mark.
  let result!: Promise<string | null>;
  act(() => {
    result = openStepUpSheet(api, {
      action: targetRef ? 'payout.release' : 'payout.request',
      headline: 'طلب سحب 50,000 د.ع',
      detail: 'تستلم فعلياً 49,000 د.ع على زين كاش',
      targetRef,
    });
  });
  // Stays pending until the sheet closes, so tests interact first and await it last.
  return result;
}

const field = () => screen.getByLabelText('رمز التأكيد') as HTMLInputElement;
const confirmButton = () => screen.getByRole('button', { name: 'تأكيد' }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The field is enabled only with a stamp and no call in flight. The first start waits for an
 * animation frame, so typing straight after opening would be too early.
 */
const waitForStamp = () => waitFor(() => expect(field().disabled).toBe(false));

describe('StepUpSheet', () => {
  it('starts once shown, needs four characters and closes with the stamp of a trimmed code', async () => {
    const api = fakeApi([challenge('st-1')]);
    const result = open(api, 'payout_request:31');
    expect(screen.getByText('تأكيد الهوية')).toBeTruthy();
    expect(screen.getByText('طلب سحب 50,000 د.ع')).toBeTruthy();
    expect(screen.getByText('أرسلنا رمزاً إلى رقمك المسجّل. أدخله للمتابعة.')).toBeTruthy();
    await waitForStamp();
    expect(api.startStepUp).toHaveBeenCalledExactlyOnceWith('payout.release', 'payout_request:31');
    expect(field().inputMode).toBe('numeric');
    expect(field().dir).toBe('ltr');

    // Length is counted after trimming: " 123 " has five characters but only three count, one
    // short of the minimum of four.
    type(' 123 ');
    expect(confirmButton().disabled).toBe(true);
    type(' 2468 ');
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    await expect(result).resolves.toBe('st-1');
    // The code is sent trimmed, together with the stamp it belongs to.
    expect(api.verifyStepUp).toHaveBeenCalledExactlyOnceWith('2468', 'st-1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the first stamp when a resend fails', async () => {
    // The first answer serves the automatic start, the second the resend.
    const api = fakeApi([challenge('st-1'), new WithdrawalsError('تعذّر إتمام الطلب. حاول مرة أخرى.')]);
    const result = open(api);
    await waitForStamp();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    expect(await screen.findByText('تعذّر إتمام الطلب. حاول مرة أخرى.')).toBeTruthy();
    expect(api.startStepUp).toHaveBeenCalledTimes(2);
    // The field is locked again while the resend runs and reopens because the earlier stamp was
    // kept.
    await waitForStamp();
    type('246810');
    fireEvent.click(confirmButton());
    await expect(result).resolves.toBe('st-1');
    expect(api.verifyStepUp).toHaveBeenCalledWith('246810', 'st-1');
  });

  it('empties the field after a refused code and lets the user try again with the same stamp', async () => {
    const api = fakeApi(
      [challenge('st-1', 'totp')],
      [new WithdrawalsError('الرمز غير صحيح أو انتهت صلاحيته.')],
    );
    const result = open(api);
    expect(await screen.findByText('أدخل الرمز من تطبيق المصادقة.')).toBeTruthy();
    await waitForStamp();
    type('111111');
    fireEvent.click(confirmButton());
    expect(await screen.findByText('الرمز غير صحيح أو انتهت صلاحيته.')).toBeTruthy();
    await waitForStamp();
    // A refused code is cleared while the stamp stays, so the button is disabled by the empty
    // field alone.
    expect(field().value).toBe('');
    expect(confirmButton().disabled).toBe(true);
    type('123456');
    fireEvent.click(confirmButton());
    await expect(result).resolves.toBe('st-1');
    expect(api.verifyStepUp).toHaveBeenLastCalledWith('123456', 'st-1');
  });

  it.each<[string, StepUpChallenge | Error, string]>([
    ['issues no stamp', challenge(''), 'تعذّر إرسال رمز التأكيد. حاول مرة أخرى.'],
    ['fails with a malformed answer', new TypeError('bad'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('keeps the field shut when the start %s', async (_, answer, text) => {
    const api = fakeApi([answer]);
    // This promise never settles within the test because the sheet stays open, so it is
    // deliberately not awaited.
    void open(api);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(field().disabled).toBe(true);
    expect(confirmButton().disabled).toBe(true);
    // Resend depends only on no call being in flight, so it remains the way out when there is no
    // stamp.
    expect((screen.getByRole('button', { name: 'إعادة إرسال الرمز' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('stays open on a tap outside and closes with null on Escape, sending nothing', async () => {
    const api = fakeApi([challenge('st-1')]);
    const result = open(api);
    await waitForStamp();
    type('1234');
    // Backdrop taps are switched off for this sheet so a stray one does not lose the typed code;
    // Escape still closes it.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByRole('dialog', { name: 'تأكيد الهوية' })).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(result).resolves.toBeNull();
    // A code long enough to confirm was already typed, which shows that closing does not submit
    // it.
    expect(api.verifyStepUp).not.toHaveBeenCalled();
  });

  it('closes with null on "إلغاء"', async () => {
    const result = open(fakeApi([challenge('st-1')]));
    await waitForStamp();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(result).resolves.toBeNull();
  });
});
