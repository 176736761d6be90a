// Password recovery for a signed-out user: the mailbox is proven with a code, then the registered phone
// with a second code when the account has one, then the new password is set. Demo codes are fixed.
import { randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { textFields } from '../fields.ts';
import { endSession, maskEmail, maskPhone } from '../session.ts';
import type { CoreState } from '../state.ts';

export const resetEmailCode = '000000';
export const resetPhoneCode = '000000';
export const resetLifetimeSeconds = 600;
export const resetPhoneLifetimeSeconds = 300;
const codeAttempts = 5;
const minPasswordLength = 8;

export const resetUnknownMessage = 'انتهت صلاحية طلب الاستعادة. ابدأ من جديد.';
export const resetCodeWrongMessage = 'رمز التحقق غير صحيح.';
export const resetCodeExpiredMessage = 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.';
export const resetEmailFirstMessage = 'تحقق من بريدك الإلكتروني أولاً.';
export const resetPhoneCodeFirstMessage = 'اطلب رمز الهاتف أولاً.';
export const resetStepsMissingMessage = 'أكمل خطوات التحقق قبل تعيين كلمة المرور.';
export const resetEmailInvalidMessage = 'أدخل بريداً إلكترونياً صحيحاً.';
export const resetPasswordShortMessage = 'كلمة المرور 8 أحرف على الأقل.';
export const resetTooManyMessage = 'تجاوزت عدد المحاولات المسموح. ابدأ من جديد.';

interface ResetChallenge {
  /** Null for an address without an account: the answer looks the same, but no code ever matches. */
  accountId: number | null;
  expiresAt: number;
  attemptsLeft: number;
  emailVerified: boolean;
  phoneRequired: boolean;
  phoneCodeExpiresAt: number | null;
  phoneVerified: boolean;
}

// Beside the core slice, so a reset of the stand-in (a new slice) forgets every open recovery.
const resetStore = new WeakMap<CoreState, Map<string, ResetChallenge>>();

function resetsOf(core: CoreState): Map<string, ResetChallenge> {
  let map = resetStore.get(core);
  if (!map) {
    map = new Map();
    resetStore.set(core, map);
  }
  return map;
}

function newChallengeId(): string {
  return randomBytes(12).toString('base64url');
}

export function passwordResetRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();

  /** The open challenge of the request, or the 400 answer to return. */
  function openChallenge(c: Context<StandInEnv>, id: string): ResetChallenge | Response {
    const challenge = resetsOf(ctx.state.core).get(id);
    if (!challenge) return detailText(c, 400, resetUnknownMessage);
    if (now() > challenge.expiresAt) {
      resetsOf(ctx.state.core).delete(id);
      return detailText(c, 400, resetUnknownMessage);
    }
    return challenge;
  }

  /** A wrong code costs one attempt; the last one closes the challenge. */
  function wrongCode(c: Context<StandInEnv>, id: string, challenge: ResetChallenge): Response {
    challenge.attemptsLeft -= 1;
    if (challenge.attemptsLeft <= 0) {
      resetsOf(ctx.state.core).delete(id);
      return detailText(c, 429, resetTooManyMessage);
    }
    return detailText(c, 400, resetCodeWrongMessage);
  }

  api.post('/auth/password-reset/request', async (c) => {
    const fields = await textFields(c, ['email']);
    if (fields instanceof Response) return fields;
    const email = (fields.email ?? '').trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return detailList(c, 422, [
        { msg: `Value error, ${resetEmailInvalidMessage}`, loc: ['body', 'email'] },
      ]);
    }
    const wanted = email.toLowerCase();
    const account = ctx.state.core.accounts.find((a) => a.profile.email.toLowerCase() === wanted);
    const phoneRequired =
      account !== undefined && account.profile.phone !== null && account.profile.phone_verified;
    const id = newChallengeId();
    resetsOf(ctx.state.core).set(id, {
      accountId: account?.profile.id ?? null,
      expiresAt: now() + resetLifetimeSeconds * 1000,
      attemptsLeft: codeAttempts,
      emailVerified: false,
      phoneRequired,
      phoneCodeExpiresAt: null,
      phoneVerified: false,
    });
    // The same answer for an unknown address, so the form does not tell which addresses have accounts.
    return c.json({
      challenge_id: id,
      expires_in_seconds: resetLifetimeSeconds,
      phone_required: account ? phoneRequired : true,
      email_masked: maskEmail(account?.profile.email ?? email),
    });
  });

  api.post('/auth/password-reset/verify-email', async (c) => {
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const challenge = openChallenge(c, id);
    if (challenge instanceof Response) return challenge;
    if (challenge.accountId === null || fields.code?.trim() !== resetEmailCode) {
      return wrongCode(c, id, challenge);
    }
    challenge.emailVerified = true;
    return c.json({ phone_verified: challenge.phoneVerified });
  });

  api.post('/auth/password-reset/request-phone-code', async (c) => {
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const challenge = openChallenge(c, fields.challenge_id ?? '');
    if (challenge instanceof Response) return challenge;
    if (!challenge.emailVerified) return detailText(c, 400, resetEmailFirstMessage);
    const account = ctx.state.core.accounts.find((a) => a.profile.id === challenge.accountId);
    challenge.phoneCodeExpiresAt = now() + resetPhoneLifetimeSeconds * 1000;
    return c.json({ phone_masked: maskPhone(account?.profile.phone ?? null) ?? '' });
  });

  api.post('/auth/password-reset/verify-phone', async (c) => {
    const fields = await textFields(c, ['challenge_id', 'sms_code']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const challenge = openChallenge(c, id);
    if (challenge instanceof Response) return challenge;
    if (!challenge.emailVerified) return detailText(c, 400, resetEmailFirstMessage);
    if (challenge.phoneCodeExpiresAt === null) return detailText(c, 400, resetPhoneCodeFirstMessage);
    if (now() > challenge.phoneCodeExpiresAt) return detailText(c, 400, resetCodeExpiredMessage);
    if (fields.sms_code?.trim() !== resetPhoneCode) return wrongCode(c, id, challenge);
    challenge.phoneVerified = true;
    return c.json({ phone_verified: true });
  });

  api.post('/auth/password-reset/complete', async (c) => {
    const fields = await textFields(c, ['challenge_id', 'new_password']);
    if (fields instanceof Response) return fields;
    const id = fields.challenge_id ?? '';
    const challenge = openChallenge(c, id);
    if (challenge instanceof Response) return challenge;
    if (!challenge.emailVerified || (challenge.phoneRequired && !challenge.phoneVerified)) {
      return detailText(c, 400, resetStepsMissingMessage);
    }
    const password = fields.new_password ?? '';
    if ([...password].length < minPasswordLength) {
      return detailList(c, 422, [
        { msg: `Value error, ${resetPasswordShortMessage}`, loc: ['body', 'new_password'] },
      ]);
    }
    const core = ctx.state.core;
    const account = core.accounts.find((a) => a.profile.id === challenge.accountId);
    if (!account) return detailText(c, 400, resetUnknownMessage);
    account.password = password;
    resetsOf(core).delete(id);
    // A recovered account starts over: every session signed in with the old password ends.
    for (const [token, owner] of [...core.sessions]) {
      if (owner === account.profile.id) endSession(core, token);
    }
    return c.json({ ok: true });
  });

  return api;
}
