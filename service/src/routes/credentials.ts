// Changing how a signed-in user signs in: the e-mail address, the password (one code by e-mail, a second by
// SMS when the user asks for the phone) and the password check that opens a phone change. Demo codes are fixed.
import { type Context, Hono } from 'hono';
import {
  type Challenge,
  CodeChallenges,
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
import type { Account } from '../fixtures/core.ts';
import { signedIn } from '../session.ts';

/**
 * Lifetimes are in seconds and are also told to the client as expires_in_seconds.
 */
const emailChangeLifetimeSeconds = 600;
const passwordChangeLifetimeSeconds = 900;
const minPasswordLength = 8;
/** A number changed this recently may be in someone else's hands: codes then go by e-mail only. */
const recentPhoneChangeMs = 7 * 24 * 3600 * 1000;

const wrongPasswordMessage = 'كلمة المرور الحالية غير صحيحة.';
const emailInvalidMessage = 'أدخل بريداً إلكترونياً صحيحاً.';
const emailTakenMessage = 'هذا البريد مستخدم في حساب آخر.';
const emailSameMessage = 'هذا هو بريدك الحالي.';
const passwordShortMessage = 'كلمة المرور 8 أحرف على الأقل.';
const passwordSameMessage = 'كلمة المرور الجديدة مطابقة للحالية.';
/**
 * Also the answer for a challenge that belongs to another account, so the caller cannot tell the
 * two cases apart.
 */
export const changeUnknownMessage = 'انتهت صلاحية الطلب. ابدأ من جديد.';
const stepsMissingMessage = 'أكمل خطوات التحقق أولاً.';

/**
 * Waits in the challenge until the code is confirmed; the account keeps its old address meanwhile.
 */
interface EmailChange {
  accountId: number;
  newEmail: string;
}

/**
 * Holds the new password next to the state of the e-mail and phone steps. It reaches the account
 * only through the complete route.
 */
interface PasswordChange extends EmailThenPhone {
  accountId: number;
  newPassword: string;
}

/**
 * Registers the routes and creates the two challenge stores they share. A change runs in steps: a
 * request route checks the current password and opens a challenge, later calls send its id with a
 * code, and the account is written at the end. The stores live as long as this call's closure, so
 * the steps of one change must reach the same app.
 */
export function credentialRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();
  const rules = { unknownMessage: changeUnknownMessage, tooManyMessage: tooManyAttemptsMessage };
  const emailChanges = new CodeChallenges<EmailChange>(ctx, {
    ...rules,
    lifetimeSeconds: emailChangeLifetimeSeconds,
  });
  const passwordChanges = new EmailThenPhoneChallenges<PasswordChange>(ctx, {
    ...rules,
    lifetimeSeconds: passwordChangeLifetimeSeconds,
  });

  /** The caller's own open change, or the answer to return: another account's id is as good as unknown. */
  function ownChange<T extends { accountId: number }>(
    c: Context,
    changes: CodeChallenges<T>,
    account: Account,
    id: string,
  ): Challenge<T> | Response {
    // live gives either the challenge or a finished error answer. Callers tell them apart with
    // instanceof Response and must return the answer as it is.
    const change = changes.live(c, id);
    if (change instanceof Response || change.accountId === account.profile.id) return change;
    return detailText(c, 400, changeUnknownMessage);
  }

  api.post('/auth/profile/email/request-change', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['new_email', 'current_password']);
    if (fields instanceof Response) return fields;
    // Checked before the new address is looked at, so someone without the password learns nothing
    // about which addresses are taken.
    if (fields.current_password !== account.password) return detailText(c, 400, wrongPasswordMessage);
    const email = (fields.new_email ?? '').trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return detailList(c, 422, [{ msg: `Value error, ${emailInvalidMessage}`, loc: ['body', 'new_email'] }]);
    }
    const wanted = email.toLowerCase();
    // Must come before the search below, which includes the caller's own account and would answer
    // 409 for an unchanged address. Comparison ignores case, so changing only the capitals counts
    // as the same address.
    if (account.profile.email.toLowerCase() === wanted) return detailText(c, 400, emailSameMessage);
    if (ctx.state.core.accounts.some((a) => a.profile.email.toLowerCase() === wanted)) {
      return detailText(c, 409, emailTakenMessage);
    }
    // Keeps the address as typed; the lower-cased form serves for comparing.
    const change = emailChanges.open({ accountId: account.profile.id, newEmail: email });
    return c.json({ challenge_id: change.id, expires_in_seconds: emailChanges.lifetimeSeconds });
  });

  api.post('/auth/profile/email/verify-change', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const change = ownChange(c, emailChanges, account, fields.challenge_id ?? '');
    if (change instanceof Response) return change;
    const wrong = emailChanges.checkCode(c, change, fields.code);
    if (wrong) return wrong;
    // Closed before the last check, so a confirmed code is used up even when the answer turns out
    // to be 409.
    emailChanges.close(change);
    const wanted = change.newEmail.toLowerCase();
    // Asked again because another account may have taken the address since the request. The
    // caller's own account is left out this time.
    if (ctx.state.core.accounts.some((a) => a !== account && a.profile.email.toLowerCase() === wanted)) {
      return detailText(c, 409, emailTakenMessage);
    }
    account.profile.email = change.newEmail;
    account.profile.email_verified = true;
    return c.json(account.profile);
  });

  api.post('/auth/password/change/request', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['current_password', 'new_password', 'preferred_channel']);
    if (fields instanceof Response) return fields;
    if (fields.current_password !== account.password) return detailText(c, 400, wrongPasswordMessage);
    const password = fields.new_password ?? '';
    // Spreading counts code points, not UTF-16 units, so an emoji made of one surrogate pair
    // counts as one character where length would say two. A missing password is an empty string
    // and fails here.
    if ([...password].length < minPasswordLength) {
      return detailList(c, 422, [
        { msg: `Value error, ${passwordShortMessage}`, loc: ['body', 'new_password'] },
      ]);
    }
    if (password === account.password) return detailText(c, 400, passwordSameMessage);
    const profile = account.profile;
    const phoneUsable = profile.phone !== null && profile.phone_verified;
    // A missing or unreadable date becomes NaN, which the next line treats as not recent.
    const changedAt = profile.phone_updated_at === null ? Number.NaN : Date.parse(profile.phone_updated_at);
    // Changed three days ago is 259,200,000 ms, under the limit of 604,800,000, so it is recent;
    // exactly seven days is not.
    const recentlyChanged = Number.isFinite(changedAt) && now() - changedAt < recentPhoneChangeMs;
    const wantsPhone = fields.preferred_channel === 'phone';
    // All three must hold; otherwise the change goes on with the e-mail code alone instead of
    // being refused.
    const phoneRequired = wantsPhone && phoneUsable && !recentlyChanged;
    const change = passwordChanges.open({
      accountId: profile.id,
      newPassword: password,
      ...emailThenPhone(phoneRequired),
    });
    // The override reason is sent only when a verified phone was asked for and passed over for its
    // recent change. A user without a verified phone sees just phone_required false.
    return c.json({
      challenge_id: change.id,
      expires_in_seconds: passwordChanges.lifetimeSeconds,
      phone_required: phoneRequired,
      email_masked: maskEmail(profile.email),
      ...(wantsPhone && phoneUsable && recentlyChanged
        ? { channel_overridden_reason: 'phone_recently_changed' }
        : {}),
    });
  });

  api.post('/auth/password/change/verify-email', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const change = ownChange(c, passwordChanges, account, fields.challenge_id ?? '');
    if (change instanceof Response) return change;
    // verifyEmail hands back an answer when the code is refused and nothing when it is accepted,
    // so "??" picks the success body. The two phone routes below work the same way.
    return passwordChanges.verifyEmail(c, change, fields.code) ?? c.json({ email_verified: true });
  });

  api.post('/auth/password/change/request-phone-code', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const change = ownChange(c, passwordChanges, account, fields.challenge_id ?? '');
    if (change instanceof Response) return change;
    return (
      passwordChanges.sendPhoneCode(c, change) ??
      c.json({ phone_masked: maskPhone(account.profile.phone) ?? '' })
    );
  });

  api.post('/auth/password/change/verify-phone', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['challenge_id', 'code']);
    if (fields instanceof Response) return fields;
    const change = ownChange(c, passwordChanges, account, fields.challenge_id ?? '');
    if (change instanceof Response) return change;
    return passwordChanges.verifyPhone(c, change, fields.code) ?? c.json({ phone_verified: true });
  });

  api.post('/auth/password/change/complete', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const change = ownChange(c, passwordChanges, account, fields.challenge_id ?? '');
    if (change instanceof Response) return change;
    // Leaves the challenge open, so the user can finish the steps that remain and call again.
    if (!passwordChanges.stepsDone(change)) return detailText(c, 400, stepsMissingMessage);
    // The one place where this flow writes the password. Closing the challenge right after keeps
    // its id from being completed twice.
    account.password = change.newPassword;
    passwordChanges.close(change);
    return c.json({ ok: true });
  });

  // Changes nothing and opens no challenge; it just confirms the password.
  api.post('/auth/phone/change/verify-password', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const fields = await textFields(c, ['password']);
    if (fields instanceof Response) return fields;
    if (fields.password !== account.password) return detailText(c, 400, wrongPasswordMessage);
    return c.json({ ok: true });
  });

  return api;
}
