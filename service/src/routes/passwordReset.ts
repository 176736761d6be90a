// Password recovery for a signed-out user: the mailbox is proven with a code, then the registered phone
// with a second code when the account has one, then the new password is set. Demo codes are fixed.
import { Hono } from 'hono';
import {
  type EmailThenPhone,
  EmailThenPhoneChallenges,
  emailThenPhone,
  maskEmail,
  maskPhone,
  tooManyAttemptsMessage,
} from '../codeChallenges.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { textFields } from '../fields.ts';
import { endSession } from '../session.ts';

/**
 * Serves password recovery as a chain of requests tied together by a challenge id. The first
 * request opens a challenge, and the later ones look it up with live before acting on it. Field
 * reading, lookup and code checks may each hand back a finished refusal, which the handler returns
 * unchanged. The last step checks that the proofs are done, stores the password, closes the
 * challenge and ends the account's sessions, in that order.
 */
const resetLifetimeSeconds = 600;
const minPasswordLength = 8;

export const resetUnknownMessage = 'انتهت صلاحية طلب الاستعادة. ابدأ من جديد.';
const resetStepsMissingMessage = 'أكمل خطوات التحقق قبل تعيين كلمة المرور.';
const resetEmailInvalidMessage = 'أدخل بريداً إلكترونياً صحيحاً.';
const resetPasswordShortMessage = 'كلمة المرور 8 أحرف على الأقل.';

interface Reset extends EmailThenPhone {
  /** Null for an address without an account: the answer looks the same, but no code ever matches. */
  accountId: number | null;
}

export function passwordResetRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  // One set of challenges for each call of passwordResetRoutes, shared by the handlers below
  // through this constant.
  const resets = new EmailThenPhoneChallenges<Reset>(ctx, {
    lifetimeSeconds: resetLifetimeSeconds,
    unknownMessage: resetUnknownMessage,
    tooManyMessage: tooManyAttemptsMessage,
  });
  // Looks the account up afresh on each call. A null id matches none and gives undefined, so
  // callers must handle a missing account.
  const accountOf = (id: number | null) => ctx.state.core.accounts.find((a) => a.profile.id === id);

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
    // A number that is stored but not verified does not count: such an account recovers with the
    // mailbox code alone.
    const phoneRequired =
      account !== undefined && account.profile.phone !== null && account.profile.phone_verified;
    // An unknown address opens a challenge too, with a null account id, so its answer carries a
    // challenge id like any other.
    const reset = resets.open({ accountId: account?.profile.id ?? null, ...emailThenPhone(phoneRequired) });
    // The same answer for an unknown address, so the form does not tell which addresses have accounts.
    return c.json({
      challenge_id: reset.id,
      expires_in_seconds: resets.lifetimeSeconds,
      phone_required: account ? phoneRequired : true,
      email_masked: maskEmail(account?.profile.email ?? email),
    });
  });

  api.post('/auth/password-reset/verify-email', async (c) => {
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const reset = resets.live(c, fields.challenge_id ?? '');
    if (reset instanceof Response) return reset;
    // Must stay ahead of verifyEmail: the demo code is fixed, so comparing it would let a
    // challenge without an account through.
    if (reset.accountId === null) return resets.wrongCode(c, reset);
    // verifyEmail gives a response only when it refuses. Otherwise the right side runs, and
    // phone_verified is read after the mailbox step has done its work.
    return resets.verifyEmail(c, reset, fields.code) ?? c.json({ phone_verified: reset.phoneVerified });
  });

  api.post('/auth/password-reset/request-phone-code', async (c) => {
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const reset = resets.live(c, fields.challenge_id ?? '');
    if (reset instanceof Response) return reset;
    return (
      resets.sendPhoneCode(c, reset) ??
      c.json({ phone_masked: maskPhone(accountOf(reset.accountId)?.profile.phone ?? null) ?? '' })
    );
  });

  api.post('/auth/password-reset/verify-phone', async (c) => {
    const fields = await textFields(c, ['challenge_id', 'sms_code']);
    if (fields instanceof Response) return fields;
    const reset = resets.live(c, fields.challenge_id ?? '');
    if (reset instanceof Response) return reset;
    return resets.verifyPhone(c, reset, fields.sms_code) ?? c.json({ phone_verified: true });
  });

  api.post('/auth/password-reset/complete', async (c) => {
    const fields = await textFields(c, ['challenge_id', 'new_password']);
    if (fields instanceof Response) return fields;
    const reset = resets.live(c, fields.challenge_id ?? '');
    if (reset instanceof Response) return reset;
    // Comes before the length check, so an unproven challenge gets this 400 even when the password
    // is also too short.
    if (!resets.stepsDone(reset)) return detailText(c, 400, resetStepsMissingMessage);
    const password = fields.new_password ?? '';
    // Spreading the string counts code points, not UTF-16 units, so an emoji such as 😀 counts once
    // although its length is 2.
    if ([...password].length < minPasswordLength) {
      return detailList(c, 422, [
        { msg: `Value error, ${resetPasswordShortMessage}`, loc: ['body', 'new_password'] },
      ]);
    }
    const core = ctx.state.core;
    const account = accountOf(reset.accountId);
    // Covers a null account id and an account that is no longer in the list. Both answer as if the
    // challenge had expired.
    if (!account) return detailText(c, 400, resetUnknownMessage);
    account.password = password;
    // Closed only after the password is stored. The refusals above leave the challenge open, so a
    // user whose password was too short can try again with the same id.
    resets.close(reset);
    // A recovered account starts over: every session signed in with the old password ends.
    for (const [token, owner] of [...core.sessions]) {
      // The loop walks a copy of the sessions, so ending one here does not disturb the walk.
      // Sessions of other accounts are left alone.
      if (owner === account.profile.id) endSession(core, token);
    }
    return c.json({ ok: true });
  });

  return api;
}
