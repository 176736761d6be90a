/*
 * Pins the exact Arabic notice for each kind of failed question, from errors built by hand with a
 * code and, where the server answered, a status. Lost connections get the assistant's own offline
 * text, which is tested for first; the rest goes to the shared transport texts.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { assistantFailureText } from './assistantFailureText';

function failure(code: string, status?: number, detail?: unknown): AxiosError {
  // Without a status the error has no response at all, as when no answer came, so only its code
  // can decide the text.
  const response = status === undefined ? undefined : ({ status, data: { detail } } as AxiosResponse);
  return new AxiosError('failed', code, undefined, null, response);
}

describe('assistantFailureText', () => {
  // The 401, 422 and 404 rows carry a server text on purpose: the expected notice must not contain
  // it.
  it.each([
    [failure('ERR_NETWORK'), 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.'],
    [failure('ECONNREFUSED'), 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.'],
    [failure('ECONNABORTED'), 'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.'],
    [failure('CERT_HAS_EXPIRED'), 'تعذّر التحقق من هوية الخادم. حاول لاحقاً.'],
    [failure('ERR_BAD_REQUEST', 401, 'نص الخادم'), 'انتهت الجلسة. سجّل الدخول من جديد.'],
    [failure('ERR_BAD_REQUEST', 403), 'ليس لديك صلاحية للوصول إلى هذا المحتوى.'],
    [failure('ERR_BAD_REQUEST', 422, 'نص الخادم'), 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'],
    [failure('ERR_BAD_REQUEST', 423), 'الحساب موقوف حالياً.'],
    [failure('ERR_BAD_RESPONSE', 503), 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.'],
    [failure('ERR_BAD_REQUEST', 404, 'نص الخادم'), 'تعذّر إتمام الطلب. حاول مرة أخرى.'],
    [failure('ERR_BAD_RESPONSE', 500), 'حدث خطأ في الخادم. حاول بعد قليل.'],
    [failure('ERR_CANCELED'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
    [failure('SOMETHING_ELSE'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
    [new TypeError('bad'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('%s', (error, text) => {
    expect(assistantFailureText(error)).toBe(text);
  });
});
