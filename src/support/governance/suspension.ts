// The texts and the two requests of the account-suspension page.
import type { AxiosError } from 'axios';
import {
  type ApiClient,
  asJsonMap,
  failureKindOf,
  failureStatus,
  finiteNumberOrNull,
  isHttpFailure,
  JsonFormatError,
  stringOrNull,
} from '@/core';

const UNTIL_FURTHER_NOTICE = 'حتى إشعار آخر';
export const STILL_SUSPENDED_TEXT = 'الإيقاف ما زال سارياً.';
export const RECHECK_FAILED_TEXT = 'تعذّر التحقق الآن. حاول بعد قليل.';
export const APPEAL_TOO_SHORT_TEXT = 'اكتب رسالة مراجعة من 10 أحرف على الأقل.';
export const APPEAL_SENT_TEXT = 'أُرسلت رسالتك إلى فريق المراجعة.';
export const APPEAL_MIN_LENGTH = 10;
export const APPEAL_MAX_LENGTH = 3000;

// ISO 8601 date or date-time; `Date.parse` alone accepts far looser texts.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

export function parseIsoDateTime(value: unknown): Date | null {
  const text = stringOrNull(value)?.trim() ?? '';
  if (!ISO_DATE_TIME.test(text)) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "حتى 05/03/2027 الساعة 14:30" in the device's local time, or "حتى إشعار آخر". */
export function suspensionUntilText(governance: Readonly<Record<string, unknown>>): string {
  const until = parseIsoDateTime(governance.suspended_until);
  if (!until) return UNTIL_FURTHER_NOTICE;
  return `حتى ${two(until.getDate())}/${two(until.getMonth() + 1)}/${until.getFullYear()} الساعة ${two(until.getHours())}:${two(until.getMinutes())}`;
}

export function suspensionExplanation(governance: Readonly<Record<string, unknown>>): string {
  const text = `تم إيقاف حسابك بسبب مخالفة سلوكية أو مهنية ${suspensionUntilText(governance)}.`;
  const score = finiteNumberOrNull(governance.ethics_score);
  if (score === null) return text;
  return `${text}\nرصيد السلوك المهني الحالي: ${Math.trunc(score)} / 100`;
}

/** The failure text of the appeal: by kind and status only, never the service's own "detail". */
export function appealFailureText(error: unknown): string {
  if (!isHttpFailure(error)) return 'حدث خطأ غير متوقع. حاول مرة أخرى.';
  return failureKindText(error);
}

function failureKindText(failure: AxiosError): string {
  switch (failureKindOf(failure)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.';
    case 'badCertificate':
      return 'تعذّر التحقق من هوية الخادم. حاول لاحقاً.';
    case 'connectionError':
      return 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.';
    case 'badResponse':
      break;
    default:
      return 'حدث خطأ غير متوقع. حاول مرة أخرى.';
  }
  const status = failureStatus(failure) ?? 0;
  switch (status) {
    case 401:
      return 'انتهت الجلسة. سجّل الدخول من جديد.';
    case 403:
      return 'ليس لديك صلاحية للوصول إلى هذا المحتوى.';
    case 422:
      return 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.';
    case 423:
      return 'الحساب موقوف حالياً.';
    case 503:
      return 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.';
    default:
      return status < 500 ? 'تعذّر إتمام الطلب. حاول مرة أخرى.' : 'حدث خطأ في الخادم. حاول بعد قليل.';
  }
}

/**
 * True while "/governance/me" still names a suspension end in the future; false for no summary, no date,
 * an unreadable date or one now past. Throws when the request fails or the answer is not an object.
 */
export async function suspensionStillInForce(
  api: ApiClient,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  const answer = await api.client.get<unknown>('/governance/me');
  const body: unknown = answer.data;
  const map = asJsonMap(body);
  if (map === null && body !== null && body !== undefined && body !== '') {
    throw new JsonFormatError('the governance answer is not a JSON object');
  }
  const until = parseIsoDateTime(asJsonMap(map?.summary)?.suspended_until);
  return until !== null && until.getTime() > now().getTime();
}

export async function sendAppeal(api: ApiClient, message: string): Promise<void> {
  await api.client.post('/governance/appeals', { message });
}
