// The Arabic texts of failed requests, and the server's error code of a refusal.
import type { AxiosError } from 'axios';
import { failureBody, failureKindOf, failureStatus, isHttpFailure } from '../http/httpFailure';
import { asJsonMap, nonEmptyStringOrNull, stringOrNull, trimmedStringOrNull } from '../json';
import { Telemetry } from '../telemetry/telemetry';

const TIMEOUT_TEXT = 'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.';
const CERTIFICATE_TEXT = 'تعذّر التحقق من هوية الخادم. حاول لاحقاً.';
export const CONNECTION_TEXT = 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.';
const UNEXPECTED_TEXT = 'حدث خطأ غير متوقع. حاول مرة أخرى.';
const SESSION_ENDED_TEXT = 'انتهت الجلسة. سجّل الدخول من جديد.';
const FORBIDDEN_TEXT = 'ليس لديك صلاحية للوصول إلى هذا المحتوى.';
const INVALID_FIELD_TEXT = 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.';
const ACCOUNT_SUSPENDED_TEXT = 'الحساب موقوف حالياً.';
const BUSY_TEXT = 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.';
const TOO_MANY_ATTEMPTS_TEXT = 'تجاوزت عدد المحاولات المسموح. حاول لاحقاً.';
const REQUEST_FAILED_TEXT = 'تعذّر إتمام الطلب. حاول مرة أخرى.';
const SERVER_ERROR_TEXT = 'حدث خطأ في الخادم. حاول بعد قليل.';
export const AUTH_FAILURE_TEXT = 'تعذّر إتمام العملية الآن. حاول مرة أخرى.';

function statusText(status: number): string {
  switch (status) {
    case 401:
      return SESSION_ENDED_TEXT;
    case 403:
      return FORBIDDEN_TEXT;
    case 422:
      return INVALID_FIELD_TEXT;
    case 423:
      return ACCOUNT_SUSPENDED_TEXT;
    case 503:
      return BUSY_TEXT;
    default:
      return status < 500 ? REQUEST_FAILED_TEXT : SERVER_ERROR_TEXT;
  }
}

/**
 * The text chosen by failure kind and, for an answer, by its status: the server's own "detail" is never read,
 * so screens whose refusals carry structured details use this and read those details themselves.
 */
export function transportFailureText(error: unknown): string {
  if (!isHttpFailure(error)) return UNEXPECTED_TEXT;
  switch (failureKindOf(error)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return TIMEOUT_TEXT;
    case 'badCertificate':
      return CERTIFICATE_TEXT;
    case 'connectionError':
      return CONNECTION_TEXT;
    case 'badResponse':
      return statusText(failureStatus(error) ?? 0);
    default:
      return UNEXPECTED_TEXT;
  }
}

function detailOf(failure: AxiosError): unknown {
  return asJsonMap(failureBody(failure))?.detail;
}

export function apiErrorMessage(failure: AxiosError): string {
  const detail = stringOrNull(detailOf(failure));
  return detail?.trim() ? detail : transportFailureText(failure);
}

export function errorMessageOf(error: unknown): string {
  if (!isHttpFailure(error)) return UNEXPECTED_TEXT;
  const detail = detailOf(error);
  const text = trimmedStringOrNull(detail);
  if (text !== null) return text;
  // A validation answer: the first problem's text, without its generic prefix.
  const first = Array.isArray(detail) ? stringOrNull(asJsonMap(detail[0])?.msg) : null;
  if (first !== null) return first.startsWith('Value error, ') ? first.slice('Value error, '.length) : first;
  const message = stringOrNull(asJsonMap(detail)?.message);
  if (message !== null) return message;
  if (failureStatus(error) === 429) return TOO_MANY_ATTEMPTS_TEXT;
  return transportFailureText(error);
}

export function errorCodeOf(failure: AxiosError): string | null {
  return nonEmptyStringOrNull(asJsonMap(detailOf(failure))?.code);
}

/** The error's own text form: never the request behind it, whose headers and body may hold secrets. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function reportAuthFailure(error: unknown, stack: string | undefined, operation: string): string {
  try {
    console.debug(`auth/${operation} failed: ${describe(error)} | ${stack ?? ''}`);
  } catch {
    // A value whose text form fails is still reported below.
  }
  try {
    Telemetry.reportHandled(error, stack, `auth/${operation}`);
  } catch {
    // Reporting never fails the screen that reports.
  }
  return AUTH_FAILURE_TEXT;
}
