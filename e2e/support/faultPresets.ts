// Ready-made fault rules for the answers the client branches on.
import type { FaultRule } from './standInClient.ts';

type Extra = Pick<FaultRule, 'method' | 'times' | 'delayMs'>;

export const faults = {
  /** 503 with "x-server-busy": the client retries idempotent requests after "retry-after" seconds. */
  busy: (path: string, extra: Extra & { retryAfter?: number } = {}): FaultRule => {
    const { retryAfter = 1, ...rest } = extra;
    return {
      path,
      status: 503,
      headers: { 'x-server-busy': '1', 'retry-after': String(retryAfter) },
      body: { detail: 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.' },
      ...rest,
    };
  },
  /**
   * 401 with a "session_" code: the client ends the session and keeps the message. With `bearer` and a
   * path such as "/api/*", every request carrying that token is refused.
   */
  sessionEnded: (
    path: string,
    extra: Extra & Pick<FaultRule, 'bearer'> & { code?: string; message?: string } = {},
  ): FaultRule => {
    const { code = 'session_revoked', message = 'تم إنهاء جلستك من جهاز آخر.', ...rest } = extra;
    return { path, status: 401, body: { detail: { message, code } }, ...rest };
  },
  verificationRequired: (path: string, kind: 'phone' | 'email', extra: Extra = {}): FaultRule => ({
    path,
    status: 403,
    body: {
      detail: {
        message: kind === 'phone' ? 'يجب تأكيد رقم الهاتف أولاً.' : 'يجب تأكيد البريد الإلكتروني أولاً.',
        code: `${kind}_verification_required`,
      },
    },
    ...extra,
  }),
  onboardingRequired: (path: string, extra: Extra = {}): FaultRule => ({
    path,
    status: 403,
    body: { detail: { message: 'أكمل بيانات حسابك أولاً.', code: 'onboarding_required' } },
    ...extra,
  }),
  governanceBlocked: (
    path: string,
    governance: Record<string, unknown> = {},
    extra: Extra = {},
  ): FaultRule => ({
    path,
    status: 423,
    body: { detail: 'الحساب موقوف حالياً.', governance },
    ...extra,
  }),
  upgradeRequired: (path: string, extra: Extra = {}): FaultRule => ({
    path,
    status: 426,
    body: { detail: 'يجب تحديث التطبيق.' },
    ...extra,
  }),
  /** The connection is cut without an answer (after `delayMs` when given). */
  dropped: (path: string, extra: Extra = {}): FaultRule => ({ path, drop: true, ...extra }),
  /** The real answer, late. */
  slow: (path: string, delayMs: number, extra: Omit<Extra, 'delayMs'> = {}): FaultRule => ({
    path,
    delayMs,
    ...extra,
  }),
  /**
   * 200 with a body the app cannot read: by default an HTML page, as a proxy or a captive portal sends;
   * with `body`, that JSON (`{}`, fields of the wrong type).
   */
  malformed: (path: string, extra: Extra & { body?: unknown } = {}): FaultRule => {
    const { body, ...rest } = extra;
    if (body !== undefined) return { path, status: 200, body, ...rest };
    return {
      path,
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!doctype html><html><head><title>Lumidora</title></head><body><p>Lumidora</p></body></html>',
      ...rest,
    };
  },
};
