// Changing how a signed-in user signs in: the e-mail address, the password (one code by e-mail, a second by
// SMS when the user asks for the phone) and the password check that opens a phone change. Demo codes are fixed.
import { randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { textFields } from '../fields.ts';
import type { Account } from '../fixtures/core.ts';
import { maskEmail, maskPhone, requireAccount } from '../session.ts';
import type { CoreState } from '../state.ts';

export const credentialCode = '000000';
export const emailChangeLifetimeSeconds = 600;
export const passwordChangeLifetimeSeconds = 900;
export const passwordPhoneLifetimeSeconds = 300;
const codeAttempts = 5;
const minPasswordLength = 8;
/** A number changed this recently may be in someone else's hands: codes then go by e-mail only. */
const recentPhoneChangeMs = 7 * 24 * 3600 * 1000;

export const wrongPasswordMessage = 'كلمة المرور الحالية غير صحيحة.';
export const emailInvalidMessage = 'أدخل بريداً إلكترونياً صحيحاً.';
export const emailTakenMessage = 'هذا البريد مستخدم في حساب آخر.';
export const emailSameMessage = 'هذا هو بريدك الحالي.';
export const passwordShortMessage = 'كلمة المرور 8 أحرف على الأقل.';
export const passwordSameMessage = 'كلمة المرور الجديدة مطابقة للحالية.';
export const changeUnknownMessage = 'انتهت صلاحية الطلب. ابدأ من جديد.';
export const codeWrongMessage = 'رمز التحقق غير صحيح.';
export const codeExpiredMessage = 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.';
export const tooManyMessage = 'تجاوزت عدد المحاولات المسموح. ابدأ من جديد.';
export const emailFirstMessage = 'تحقق من بريدك الإلكتروني أولاً.';
export const phoneCodeFirstMessage = 'اطلب رمز الهاتف أولاً.';
export const stepsMissingMessage = 'أكمل خطوات التحقق أولاً.';

interface EmailChange {
  kind: 'email';
  accountId: number;
  newEmail: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface PasswordChange {
  kind: 'password';
  accountId: number;
  newPassword: string;
  expiresAt: number;
  attemptsLeft: number;
  emailVerified: boolean;
  phoneRequired: boolean;
  phoneCodeExpiresAt: number | null;
  phoneVerified: boolean;
}

type Change = EmailChange | PasswordChange;

// Beside the core slice, so a reset of the stand-in forgets every open change.
const changeStore = new WeakMap<CoreState, Map<string, Change>>();

function changesOf(core: CoreState): Map<string, Change> {
  let map = changeStore.get(core);
  if (!map) {
    map = new Map();
    changeStore.set(core, map);
  }
  return map;
}

export function credentialRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();

  /** The caller's open change of the given kind, or the answer to return. */
  function openChange<K extends Change['kind']>(
    c: Context<StandInEnv>,
    account: Account,
    id: string,
    kind: K,
  ): Extract<Change, { kind: K }> | Response {
    const changes = changesOf(ctx.state.core);
    const change = changes.get(id);
    if (!change || change.kind !== kind || change.accountId !== account.profile.id) {
      return detailText(c, 400, changeUnknownMessage);
    }
    if (now() > change.expiresAt) {
      changes.delete(id);
      return detailText(c, 400, changeUnknownMessage);
    }
    return change as Extract<Change, { kind: K }>;
  }

  /** A wrong code costs one attempt; the last one closes the change. */
  function wrongCode(c: Context<StandInEnv>, id: string, change: Change): Response {
    change.attemptsLeft -= 1;
    if (change.attemptsLeft <= 0) {
      changesOf(ctx.state.core).delete(id);
      return detailText(c, 429, tooManyMessage);
    }
    return detailText(c, 400, codeWrongMessage);
  }

  function newId(): string {
    return randomBytes(12).toString('base64url');
  }

  api.post('/auth/profile/email/request-change', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['new_email', 'current_password']);
    if (fields instanceof Response) return fields;
    if (fields.current_password !== account.password) return detailText(c, 400, wrongPasswordMessage);
    const email = (fields.new_email ?? '').trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return detailList(c, 422, [{ msg: `Value error, ${emailInvalidMessage}`, loc: ['body', 'new_email'] }]);
    }
    const wanted = email.toLowerCase();
    if (account.profile.email.toLowerCase() === wanted) return detailText(c, 400, emailSameMessage);
    if (ctx.state.core.accounts.some((a) => a.profile.email.toLowerCase() === wanted)) {
      return detailText(c, 409, emailTakenMessage);
    }
    const id = newId();
    changesOf(ctx.state.core).set(id, {
      kind: 'email',
      accountId: account.profile.id,
      newEmail: email,
      expiresAt: now() + emailChangeLifetimeSeconds * 1000,
      attemptsLeft: codeAttempts,
    });
    return c.json({ challenge_id: id, expires_in_seconds: emailChangeLifetimeSeconds });
  });

  api.post('/auth/profile/email/verify-change', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const change = openChange(c, account, id, 'email');
    if (change instanceof Response) return change;
    if (fields.code?.trim() !== credentialCode) return wrongCode(c, id, change);
    changesOf(ctx.state.core).delete(id);
    const wanted = change.newEmail.toLowerCase();
    if (ctx.state.core.accounts.some((a) => a !== account && a.profile.email.toLowerCase() === wanted)) {
      return detailText(c, 409, emailTakenMessage);
    }
    account.profile.email = change.newEmail;
    account.profile.email_verified = true;
    return c.json(account.profile);
  });

  api.post('/auth/password/change/request', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['current_password', 'new_password', 'preferred_channel']);
    if (fields instanceof Response) return fields;
    if (fields.current_password !== account.password) return detailText(c, 400, wrongPasswordMessage);
    const password = fields.new_password ?? '';
    if ([...password].length < minPasswordLength) {
      return detailList(c, 422, [
        { msg: `Value error, ${passwordShortMessage}`, loc: ['body', 'new_password'] },
      ]);
    }
    if (password === account.password) return detailText(c, 400, passwordSameMessage);
    const profile = account.profile;
    const phoneUsable = profile.phone !== null && profile.phone_verified;
    const changedAt = profile.phone_updated_at === null ? Number.NaN : Date.parse(profile.phone_updated_at);
    const recentlyChanged = Number.isFinite(changedAt) && now() - changedAt < recentPhoneChangeMs;
    const wantsPhone = fields.preferred_channel === 'phone';
    const phoneRequired = wantsPhone && phoneUsable && !recentlyChanged;
    const id = newId();
    changesOf(ctx.state.core).set(id, {
      kind: 'password',
      accountId: profile.id,
      newPassword: password,
      expiresAt: now() + passwordChangeLifetimeSeconds * 1000,
      attemptsLeft: codeAttempts,
      emailVerified: false,
      phoneRequired,
      phoneCodeExpiresAt: null,
      phoneVerified: false,
    });
    return c.json({
      challenge_id: id,
      expires_in_seconds: passwordChangeLifetimeSeconds,
      phone_required: phoneRequired,
      email_masked: maskEmail(profile.email),
      ...(wantsPhone && phoneUsable && recentlyChanged
        ? { channel_overridden_reason: 'phone_recently_changed' }
        : {}),
    });
  });

  api.post('/auth/password/change/verify-email', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const change = openChange(c, account, id, 'password');
    if (change instanceof Response) return change;
    if (fields.code?.trim() !== credentialCode) return wrongCode(c, id, change);
    change.emailVerified = true;
    return c.json({ email_verified: true });
  });

  api.post('/auth/password/change/request-phone-code', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const change = openChange(c, account, fields.challenge_id ?? '', 'password');
    if (change instanceof Response) return change;
    if (!change.emailVerified) return detailText(c, 400, emailFirstMessage);
    change.phoneCodeExpiresAt = now() + passwordPhoneLifetimeSeconds * 1000;
    return c.json({ phone_masked: maskPhone(account.profile.phone) ?? '' });
  });

  api.post('/auth/password/change/verify-phone', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const change = openChange(c, account, id, 'password');
    if (change instanceof Response) return change;
    if (!change.emailVerified) return detailText(c, 400, emailFirstMessage);
    if (change.phoneCodeExpiresAt === null) return detailText(c, 400, phoneCodeFirstMessage);
    if (now() > change.phoneCodeExpiresAt) return detailText(c, 400, codeExpiredMessage);
    if (fields.code?.trim() !== credentialCode) return wrongCode(c, id, change);
    change.phoneVerified = true;
    return c.json({ phone_verified: true });
  });

  api.post('/auth/password/change/complete', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const change = openChange(c, account, id, 'password');
    if (change instanceof Response) return change;
    if (!change.emailVerified || (change.phoneRequired && !change.phoneVerified)) {
      return detailText(c, 400, stepsMissingMessage);
    }
    account.password = change.newPassword;
    changesOf(ctx.state.core).delete(id);
    return c.json({ ok: true });
  });

  api.post('/auth/phone/change/verify-password', async (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    const fields = await textFields(c, ['password']);
    if (fields instanceof Response) return fields;
    if (fields.password !== account.password) return detailText(c, 400, wrongPasswordMessage);
    return c.json({ ok: true });
  });

  return api;
}
