/*
 * Drives the payout account sheet through its two stages against a fake API client: the account
 * form asks for a step-up code, then the code is verified and the account saved. Each test scripts
 * the answers by URL, acts through the accessible names of fields and buttons, and checks the
 * shown text, the button's disabled state or the bodies that were sent. The three calls run in the
 * order start, verify, save, so a test that saves has to script the first two as successes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import type { PayoutAccount, PayoutMethod } from '../walletData/walletModels';
import { PayoutAccountSheet } from './PayoutAccountSheet';

/**
 * The pattern wants "07" and nine more digits, 11 in all, which the numbers typed in the tests
 * either meet or miss by one.
 */
const zain: PayoutMethod = {
  id: 1,
  label: 'زين كاش',
  accountFieldLabel: 'رقم المحفظة',
  accountFieldPlaceholder: '07XXXXXXXXX',
  accountFieldPattern: '^07[0-9]{9}$',
  requiresHolderName: false,
};
/**
 * Without a pattern the form has no shape to check the number against; the labels are the same as
 * those of the first method.
 */
const asia: PayoutMethod = { ...zain, id: 2, label: 'آسيا حوالة', accountFieldPattern: null };

/**
 * A single answer serves every call to its URL; a list is used up in order.
 */
type Answers = Record<string, FakeAnswer | FakeAnswer[]>;

function renderSheet(
  answers: Answers,
  methods: readonly PayoutMethod[] = [zain],
  account: PayoutAccount | null = null,
) {
  // `[answer].flat()` turns a lone answer into a queue of one and leaves a list as it is, copied,
  // so shifting does not touch the test's own array.
  const queues = new Map(Object.entries(answers).map(([url, answer]) => [url, [answer].flat()]));
  const { api, seen } = fakeApiClient((config: InternalAxiosRequestConfig) => {
    const queue = queues.get(config.url ?? '') ?? [];
    // The last answer is never shifted out, so it repeats: with [422, 204] the first call gets 422
    // and later ones 204. A URL that was not scripted answers 404.
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404, data: {} };
  });
  const onClose = vi.fn();
  render(<PayoutAccountSheet api={api} account={account} methods={methods} onClose={onClose} />);
  // Bodies of the requests to one URL in sending order. Each is parsed as JSON, so this suits only
  // calls that carry a body.
  const bodyOf = (url: string) =>
    seen.filter((config) => config.url === url).map((config) => JSON.parse(String(config.data)) as unknown);
  return { onClose, bodyOf };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Replaces the whole value in one change event. The field is found by its current label, which
 * depends on the selected method, so the label passed must match the selection at that moment.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
const started = { status: 200, data: { stamp_id: 's1', factor: 'phone', summary: 'إضافة حساب استلام' } };

describe('PayoutAccountSheet', () => {
  it('preselects the only method and checks the number against its form', () => {
    renderSheet({});
    expect(screen.getByRole('button', { name: 'زين كاش' }).getAttribute('aria-pressed')).toBe('true');
    const number = screen.getByRole('textbox', { name: 'رقم المحفظة' });
    expect(number.hasAttribute('required')).toBe(true);
    // Ten digits, one short of what the pattern asks for.
    type('رقم المحفظة', '0770123456');
    // The message stays on the field, named as its description, until the number is mended.
    expect(number.getAttribute('aria-invalid')).toBe('true');
    // Follows `aria-describedby` to the element it names, which proves the message is tied to the
    // field and not merely somewhere on the sheet.
    expect(document.getElementById(number.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'الرقم لا يطابق شكل رقم المحفظة (07XXXXXXXXX).',
    );
    expect(button('أرسل رمز التأكيد').disabled).toBe(true);
    type('رقم المحفظة', '07701234567');
    expect(button('أرسل رمز التأكيد').disabled).toBe(false);
  });

  it('selects nothing among two methods until a chip is tapped', () => {
    renderSheet({}, [zain, asia]);
    // With no method selected the field carries the general label, not the one of a method.
    type('رقم الحساب', '07701234567');
    // The number is filled in, so the missing method alone keeps the button disabled.
    expect(button('أرسل رمز التأكيد').disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'زين كاش' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'آسيا حوالة' }));
    expect(button('أرسل رمز التأكيد').disabled).toBe(false);
  });

  // The spaces typed around the number and the code must not reach the service, and a holder name
  // of spaces only counts as empty.
  it('shows the authenticator text for a totp start and saves with the empty holder sent as null', async () => {
    const { onClose, bodyOf } = renderSheet({
      '/auth/step-up/start': { status: 200, data: { stamp_id: 's1', factor: 'totp' } },
      '/auth/step-up/verify': { status: 204, data: null },
      '/my/payment-accounts': { status: 201, data: {} },
    });
    type('رقم المحفظة', ' 07701234567 ');
    type('اسم صاحب الحساب (اختياري)', '   ');
    fireEvent.click(button('أرسل رمز التأكيد'));
    await screen.findByText('أدخل الرمز من تطبيق المصادقة لتأكيد أنك صاحب الحساب.');
    expect(bodyOf('/auth/step-up/start')).toEqual([{ action: 'payout_account.add' }]);
    type('رمز التأكيد', '123');
    // Three characters are too few for a code; the four typed next are enough once trimmed.
    expect(button('تأكيد وحفظ الحساب').disabled).toBe(true);
    type('رمز التأكيد', ' 1234 ');
    fireEvent.click(button('تأكيد وحفظ الحساب'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(bodyOf('/auth/step-up/verify')).toEqual([{ stamp_id: 's1', code: '1234' }]);
    const [saved] = bodyOf('/my/payment-accounts');
    // Comparing the entries as a list also fixes the order of the keys and fails on an extra one,
    // which `toEqual` on the object would partly let through.
    expect(Object.entries(saved as object)).toEqual([
      ['step_up_stamp', 's1'],
      ['payment_method_id', 1],
      ['account_value', '07701234567'],
      ['account_holder_name', null],
      ['usage_kind', 'receive_payouts'],
      ['is_active', true],
    ]);
  });

  // The first two rows are HTTP successes that still count as failures, since without a stamp
  // there is nothing to verify. The last two are refusals, where the service's trimmed detail wins
  // over the text for the status.
  it.each<[string, FakeAnswer, string]>([
    [
      'an answer without a stamp',
      { status: 200, data: { factor: 'phone' } },
      'تعذّر إرسال رمز التأكيد. حاول مرة أخرى.',
    ],
    [
      'an answer that is not an object',
      { status: 200, data: ['s1'] },
      'تعذّر إرسال رمز التأكيد. حاول مرة أخرى.',
    ],
    ['a refusal with a detail', { status: 429, data: { detail: ' انتظر قليلاً ' } }, 'انتظر قليلاً'],
    ['a refusal without one', { status: 403, data: {} }, 'ليس لديك صلاحية للوصول إلى هذا المحتوى.'],
  ])('stays in the account stage after %s', async (_what, answer, text) => {
    renderSheet({ '/auth/step-up/start': answer });
    type('رقم المحفظة', '07701234567');
    fireEvent.click(button('أرسل رمز التأكيد'));
    await screen.findByText(text);
    expect(screen.queryByLabelText('رمز التأكيد')).toBeNull();
    // Enabled again, so the student of the sheet's flow can ask for the code once more without
    // retyping the number.
    expect(button('أرسل رمز التأكيد').disabled).toBe(false);
  });

  // Verification is scripted to fail once and then pass, so the second tap gets past it with the
  // same code and reaches the save, which is refused.
  it('keeps the code after a wrong one and goes back to the account stage after a failed save', async () => {
    renderSheet({
      '/auth/step-up/start': started,
      '/auth/step-up/verify': [
        { status: 422, data: {} },
        { status: 204, data: null },
      ],
      '/my/payment-accounts': { status: 422, data: { detail: 'الرقم لا يطابق شكل الحساب.' } },
    });
    type('رقم المحفظة', '07701234567');
    fireEvent.click(button('أرسل رمز التأكيد'));
    await screen.findByText('تؤكّد الآن: إضافة حساب استلام');
    type('رمز التأكيد', '1111');
    fireEvent.click(button('تأكيد وحفظ الحساب'));
    await screen.findByText('الرمز غير صحيح أو انتهت صلاحيته.');
    expect((screen.getByLabelText('رمز التأكيد') as HTMLInputElement).value).toBe('1111');
    // No retyping in between: the code kept in the field is what is sent again.
    fireEvent.click(button('تأكيد وحفظ الحساب'));
    await screen.findByText('الرقم لا يطابق شكل الحساب.');
    // The stamp is spent: a new code must be asked for, the number is still there.
    expect(screen.queryByLabelText('رمز التأكيد')).toBeNull();
    expect((screen.getByRole('textbox', { name: 'رقم المحفظة' }) as HTMLInputElement).value).toBe(
      '07701234567',
    );
  });

  // A plain `Error` has no response to read a status or detail from, so the general text is shown.
  it('clears busy after a failure that is not an HTTP answer', async () => {
    renderSheet({ '/auth/step-up/start': new Error('boom') });
    type('رقم المحفظة', '07701234567');
    fireEvent.click(button('أرسل رمز التأكيد'));
    await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.');
    expect(button('أرسل رمز التأكيد').disabled).toBe(false);
  });

  // Method 9 is absent from the offered list, so no chip matches it. Its id must still come from
  // the account itself, not from the only method on offer, which has id 1.
  it('changes an account whose method is no longer offered, sending its own method id', async () => {
    const account: PayoutAccount = {
      id: 4,
      paymentMethodId: 9,
      methodLabel: 'قديمة',
      accountValue: 'ABCDE',
      holderName: 'علي',
      usageKind: 'receive_payouts',
      active: true,
    };
    const { bodyOf } = renderSheet(
      {
        '/auth/step-up/start': started,
        '/auth/step-up/verify': { status: 204, data: null },
        '/my/payment-accounts': new AxiosError('offline', AxiosError.ERR_NETWORK),
      },
      [zain],
      account,
    );
    expect(screen.getByText('تغيير حساب الاستلام')).toBeTruthy();
    // The general label again, since no offered method supplies one.
    expect(screen.getByRole('textbox', { name: 'رقم الحساب' })).toBeTruthy();
    fireEvent.click(button('أرسل رمز التأكيد'));
    await screen.findByLabelText('رمز التأكيد');
    type('رمز التأكيد', '2468');
    fireEvent.click(button('تأكيد وحفظ الحساب'));
    await screen.findByText('تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');
    // The request is recorded although its answer is a network error, so the body can be checked
    // after a failed save.
    expect(bodyOf('/my/payment-accounts')).toEqual([
      expect.objectContaining({ payment_method_id: 9, account_value: 'ABCDE', account_holder_name: 'علي' }),
    ]);
  });

  it('says so when no method is offered', () => {
    renderSheet({}, []);
    expect(screen.getByText('لا توجد طريقة سحب مفعّلة حالياً. تواصل مع الإدارة.')).toBeTruthy();
    expect(button('أرسل رمز التأكيد').disabled).toBe(true);
  });
});
