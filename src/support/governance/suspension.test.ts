// @vitest-environment node
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  appealFailureText,
  parseIsoDateTime,
  suspensionExplanation,
  suspensionUntilText,
} from './suspension';

/**
 * An error with a response: here the status picks the text, and data must have no effect on it.
 */
function answer(status: number, data: unknown = null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
}

/**
 * No response is attached, so only the error code can decide the text.
 */
const transport = (code: string) => new AxiosError('failed', code);

describe('suspension texts', () => {
  it('writes the end in local time with two-digit parts', () => {
    // Date parts are read as local time, toISOString writes UTC, and the text converts back to
    // local, so 04:07 is expected whatever zone the test runs in. Month 2 is March, hence 03.
    const until = new Date(2027, 2, 5, 4, 7);
    expect(suspensionUntilText({ suspended_until: until.toISOString() })).toBe('حتى 05/03/2027 الساعة 04:07');
  });

  // The last row is one Date.parse can read in common engines; it gives no date here because the
  // ISO pattern is tested first.
  it.each([
    ['missing', {}],
    ['not a text', { suspended_until: 17 }],
    ['not a date', { suspended_until: 'next week' }],
    ['a loose date text', { suspended_until: 'March 5, 2027' }],
  ])('is until further notice when the end is %s', (_name, governance) => {
    expect(suspensionUntilText(governance)).toBe('حتى إشعار آخر');
  });

  it('adds the conduct score only when it is a number', () => {
    expect(suspensionExplanation({})).toBe('تم إيقاف حسابك بسبب مخالفة سلوكية أو مهنية حتى إشعار آخر.');
    // A number written as text is not converted, so the score line is left out.
    expect(suspensionExplanation({ ethics_score: '40' })).not.toContain('رصيد');
    // The fraction is cut, not rounded: 42.9 gives 42 and not 43.
    expect(suspensionExplanation({ ethics_score: 42.9 })).toBe(
      'تم إيقاف حسابك بسبب مخالفة سلوكية أو مهنية حتى إشعار آخر.\nرصيد السلوك المهني الحالي: 42 / 100',
    );
  });

  it('reads ISO dates only', () => {
    expect(parseIsoDateTime('2027-03-05T10:00:00Z')?.toISOString()).toBe('2027-03-05T10:00:00.000Z');
    // 10:00 at an offset of +03:00 is 07:00 in UTC.
    expect(parseIsoDateTime('2027-03-05T10:00:00+03:00')?.toISOString()).toBe('2027-03-05T07:00:00.000Z');
    // The digits fit the pattern, but there is no month 13, so Date.parse gives NaN and the result
    // is null.
    expect(parseIsoDateTime('2027-13-45')).toBeNull();
  });
});

// Statuses without a text of their own split at 500: 404 gets the general request text and 500 the
// server text, while 503 is matched before that split. The 423 and 404 rows carry a detail to show
// it is ignored.
describe('appealFailureText', () => {
  it.each([
    [answer(401), 'انتهت الجلسة. سجّل الدخول من جديد.'],
    [answer(403), 'ليس لديك صلاحية للوصول إلى هذا المحتوى.'],
    [answer(422), 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'],
    [answer(423, { detail: 'نص من الخادم' }), 'الحساب موقوف حالياً.'],
    [answer(503), 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.'],
    [answer(404, { detail: 'غير موجود' }), 'تعذّر إتمام الطلب. حاول مرة أخرى.'],
    [answer(500), 'حدث خطأ في الخادم. حاول بعد قليل.'],
    [transport('ECONNABORTED'), 'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.'],
    [transport('ERR_NETWORK'), 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.'],
    [transport('CERT_HAS_EXPIRED'), 'تعذّر التحقق من هوية الخادم. حاول لاحقاً.'],
    [transport('ERR_CANCELED'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
    [new Error('boom'), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('%#: %s', (failure, text) => {
    expect(appealFailureText(failure)).toBe(text);
  });
});
