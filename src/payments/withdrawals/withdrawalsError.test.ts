/*
 * Runs failed requests through `guardWithdrawalsCall` and checks the Arabic sentence that reaches
 * the screen. A fake client produces the HTTP failures, so the guard sees the errors a real call
 * would raise. The last cases cover failures from outside the client and the wording helper used
 * by handlers.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { guardWithdrawalsCall, WithdrawalsError, withdrawalsErrorText } from './withdrawalsError';

/** The message the guard gives for one answer of a real request. */
async function messageFor(answer: FakeAnswer): Promise<string> {
  const { api } = fakeApiClient(() => answer);
  // The catch turns the rejection into a value. Should the call succeed, the response itself lands
  // in `failure` and the type check below fails, so a missing error cannot pass unnoticed.
  const failure = await guardWithdrawalsCall(() => api.client.get('/withdrawals/mine')).catch((e) => e);
  expect(failure).toBeInstanceOf(WithdrawalsError);
  return (failure as WithdrawalsError).message;
}

describe('guardWithdrawalsCall', () => {
  // A usable `detail` text beats the status, even on a 500. When it is blank, a list or an object,
  // the status decides: 403 with three spaces gives the no-permission sentence. Time-outs and
  // cancellations carry no answer body, so their kind chooses the text.
  it.each<[string, FakeAnswer, string]>([
    [
      'a "detail" text, trimmed, before the status',
      { status: 409, data: { detail: '  لديك طلب مفتوح.  ' } },
      'لديك طلب مفتوح.',
    ],
    ['a "detail" text on a 500', { status: 500, data: { detail: 'تعذّر الحجز.' } }, 'تعذّر الحجز.'],
    ['a blank "detail"', { status: 403, data: { detail: '   ' } }, 'ليس لديك صلاحية للوصول إلى هذا المحتوى.'],
    [
      'a list "detail" (validation)',
      { status: 422, data: { detail: [{ msg: 'bad', loc: ['amount'] }] } },
      'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.',
    ],
    ['an object "detail"', { status: 423, data: { detail: { message: 'x' } } }, 'الحساب موقوف حالياً.'],
    ['a body that is not an object', { status: 401, data: 'nope' }, 'انتهت الجلسة. سجّل الدخول من جديد.'],
    ['429', { status: 429, data: {} }, 'تعذّر إتمام الطلب. حاول مرة أخرى.'],
    ['502', { status: 502, data: null }, 'حدث خطأ في الخادم. حاول بعد قليل.'],
    ['503', { status: 503, data: {} }, 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.'],
    [
      'a time-out',
      new AxiosError('timeout', 'ECONNABORTED'),
      'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.',
    ],
    [
      'no connection',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
    ],
    ['a cancellation', new AxiosError('canceled', 'ERR_CANCELED'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('words %s', async (_, answer, text) => {
    expect(await messageFor(answer)).toBe(text);
  });

  it('passes a failure that is not of the HTTP client through unchanged, and returns results', async () => {
    const malformed = new TypeError('"state" is not a text');
    // `toBe` compares identity: the same error object must come out, so callers can still tell a
    // malformed answer from a refused request.
    await expect(guardWithdrawalsCall(() => Promise.reject(malformed))).rejects.toBe(malformed);
    await expect(guardWithdrawalsCall(async () => 7)).resolves.toBe(7);
  });

  it('gives handlers the error text, or the fixed sentence for anything else', () => {
    expect(withdrawalsErrorText(new WithdrawalsError('مرفوض'))).toBe('مرفوض');
    // The raw message "x" must not reach the user.
    expect(withdrawalsErrorText(new TypeError('x'))).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');
  });
});
