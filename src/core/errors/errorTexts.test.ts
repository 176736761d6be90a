import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../json';
import { Telemetry } from '../telemetry/telemetry';
import {
  apiErrorMessage,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
  transportFailureText,
} from './errorTexts';

const TIMEOUT = 'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.';
const CERTIFICATE = 'تعذّر التحقق من هوية الخادم. حاول لاحقاً.';
const CONNECTION = 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.';
const UNEXPECTED = 'حدث خطأ غير متوقع. حاول مرة أخرى.';
const REQUEST = 'تعذّر إتمام الطلب. حاول مرة أخرى.';
const SERVER = 'حدث خطأ في الخادم. حاول بعد قليل.';
const ATTEMPTS = 'تجاوزت عدد المحاولات المسموح. حاول لاحقاً.';

const config = {
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
} as InternalAxiosRequestConfig;

function answered(status: number, data: unknown = {}): AxiosError {
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

const unanswered = (code: string) => new AxiosError('failed', code, config);

describe('texts by kind and status', () => {
  it.each([
    ['receive time-out', unanswered('ECONNABORTED'), TIMEOUT],
    ['certificate failure', unanswered('CERT_HAS_EXPIRED'), CERTIFICATE],
    ['connection error', unanswered('ERR_NETWORK'), CONNECTION],
    ['cancellation', unanswered('ERR_CANCELED'), UNEXPECTED],
    ['unclassified', unanswered('ERR_BAD_OPTION'), UNEXPECTED],
    ['401', answered(401), 'انتهت الجلسة. سجّل الدخول من جديد.'],
    ['403', answered(403), 'ليس لديك صلاحية للوصول إلى هذا المحتوى.'],
    ['422', answered(422), 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'],
    ['423', answered(423), 'الحساب موقوف حالياً.'],
    ['503', answered(503), 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.'],
    ['404', answered(404), REQUEST],
    ['499', answered(499), REQUEST],
    ['500', answered(500), SERVER],
    ['502', answered(502), SERVER],
  ])('%s', (_name, failure, text) => {
    expect(apiErrorMessage(failure)).toBe(text);
    expect(errorMessageOf(failure)).toBe(text);
    expect(transportFailureText(failure)).toBe(text);
  });

  it('never lets the server detail replace the transport text', () => {
    expect(transportFailureText(answered(400, { detail: 'مرفوض' }))).toBe(REQUEST);
    expect(transportFailureText(answered(429, { detail: { message: 'x' } }))).toBe(REQUEST);
    expect(transportFailureText(new Error('boom'))).toBe(UNEXPECTED);
    expect(transportFailureText(undefined)).toBe(UNEXPECTED);
  });

  it('words a request failure by kind and status alone, a detail or a parse failure never changing it', () => {
    expect(transportFailureText(answered(401, { detail: 'انتهت صلاحية الرمز' }))).toBe(
      'انتهت الجلسة. سجّل الدخول من جديد.',
    );
    expect(transportFailureText(answered(422, { detail: [{ msg: 'Value error, x' }] }))).toBe(
      'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.',
    );
    expect(transportFailureText(new JsonFormatError('"id" is not a number'))).toBe(UNEXPECTED);
  });

  it('gives the attempts text for 429 only through errorMessageOf', () => {
    expect(errorMessageOf(answered(429))).toBe(ATTEMPTS);
    expect(apiErrorMessage(answered(429))).toBe(REQUEST);
  });

  it('gives the unexpected text for anything that is not an HTTP failure', () => {
    expect(errorMessageOf(new Error('boom'))).toBe(UNEXPECTED);
    expect(errorMessageOf('text')).toBe(UNEXPECTED);
    expect(errorMessageOf(null)).toBe(UNEXPECTED);
  });
});

describe('server details', () => {
  it.each([
    ['a text detail', 400, { detail: ' الرمز غير صحيح ' }, ' الرمز غير صحيح ', 'الرمز غير صحيح'],
    ['a blank detail', 400, { detail: '  ' }, REQUEST, REQUEST],
    [
      'a validation list',
      422,
      { detail: [{ msg: 'Value error, رقم الهاتف غير صالح' }, { msg: 'second' }] },
      'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.',
      'رقم الهاتف غير صالح',
    ],
    [
      'a list without the exact prefix',
      400,
      { detail: [{ msg: 'value error, x' }] },
      REQUEST,
      'value error, x',
    ],
    ['a list without msg', 400, { detail: [{ loc: ['body'] }] }, REQUEST, REQUEST],
    ['a detail map', 400, { detail: { code: 'x', message: ' اشتراكك انتهى ' } }, REQUEST, ' اشتراكك انتهى '],
    ['a body that is not a map', 500, 'plain text', SERVER, SERVER],
  ])('%s', (_name, status, body, api, full) => {
    const failure = answered(status, body);
    expect(apiErrorMessage(failure)).toBe(api);
    expect(errorMessageOf(failure)).toBe(full);
  });

  it('prefers a detail over the 429 text', () => {
    expect(errorMessageOf(answered(429, { detail: 'انتظر دقيقة' }))).toBe('انتظر دقيقة');
  });

  it.each([
    [{ detail: { code: 'onboarding_required' } }, 'onboarding_required'],
    [{ code: 'onboarding_required' }, null],
    [{ detail: { code: '' } }, null],
    [{ detail: { code: 7 } }, null],
    [{ detail: 'onboarding_required' }, null],
    [null, null],
  ])('errorCodeOf %o is %s', (body, code) => {
    expect(errorCodeOf(answered(403, body))).toBe(code);
  });
});

describe('reportAuthFailure', () => {
  it('logs the error text only, reports it and gives the account text', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const report = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const failure = answered(500, { detail: 'x' });

    expect(reportAuthFailure(failure, 'at login (a.ts:1)', 'password-reset')).toBe(
      'تعذّر إتمام العملية الآن. حاول مرة أخرى.',
    );
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line).toBe(
      'auth/password-reset failed: AxiosError: Request failed with status code 500 | at login (a.ts:1)',
    );
    expect(line).not.toContain('secret-token');
    expect(report).toHaveBeenCalledWith(failure, 'at login (a.ts:1)', 'auth/password-reset');
  });

  it('never throws', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {
      throw new Error('telemetry down');
    });
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(reportAuthFailure(hostile, undefined, 'login')).toBe('تعذّر إتمام العملية الآن. حاول مرة أخرى.');
  });
});
