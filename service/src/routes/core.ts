// Core services: capabilities, signing in and out, the current user, push tokens, client-error telemetry
// and the version policy.
import { Hono } from 'hono';
import { CodeChallenges, codeExpiredMessage, maskEmail, maskPhone } from '../codeChallenges.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailCode, detailList, detailText } from '../errors.ts';
import { textFields } from '../fields.ts';
import { type Account, capabilitiesOf, defaultCapabilities, newGoogleAccount } from '../fixtures/core.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import {
  callerOf,
  endSession,
  findAccountByIdentifier,
  issueSession,
  pushTokensOf,
  signedIn,
  unauthorized,
} from '../session.ts';

/**
 * The same text covers an unknown identifier and a wrong password, so the answer does not tell
 * which of the two failed.
 */
const wrongCredentialsMessage = 'بيانات الدخول غير صحيحة.';
const totpRequiredMessage = 'أدخل رمز تطبيق المصادقة.';
const totpWrongMessage = 'رمز تطبيق المصادقة غير صحيح.';
/**
 * Besides an unknown challenge, this text also answers too many wrong codes and a challenge whose
 * account can no longer be found. In each case the user has to sign in again.
 */
export const challengeUnknownMessage = 'انتهت صلاحية طلب التحقق. سجّل الدخول من جديد.';
const googleRefusedMessage = 'تعذّر التحقق من حساب Google.';

/** The stand-in's Google provider writes the account's address, URL-encoded, after this prefix. */
const standInFirebasePrefix = 'standin-firebase.';
/**
 * Ten minutes. The answers report the challenge store's own lifetimeSeconds instead of repeating
 * this number.
 */
const codeLifetimeSeconds = 600;

/** The second step of a password sign-in: a one-time code sent to the account. */
interface SignInChallenge {
  /**
   * Only the id is kept, so verifying and resending look the account up again and must handle its
   * absence.
   */
  accountId: number;
  code: string;
  channel: 'whatsapp' | 'sms' | 'email';
  reason: string;
}

/** The device fields of a sign-in body. */
type DeviceFields = Partial<Record<'device_token' | 'device_label', string>>;

/**
 * Issues a new session on every call, timed by the context's clock in milliseconds. Device fields
 * left out of the body are passed on as undefined.
 */
function openSession(ctx: StandInContext, account: Account, fields: DeviceFields): string {
  const device = { token: fields.device_token, label: fields.device_label };
  return issueSession(ctx.state.core, account.profile.id, device, ctx.now().getTime());
}

/**
 * Building this answer already opens a session, so call it only after every check of the sign-in
 * has passed. The false requires_verification lets a client tell it from the answer that asks for
 * a code.
 */
function signInAnswer(ctx: StandInContext, account: Account, fields: DeviceFields) {
  return {
    access_token: openSession(ctx, account, fields),
    token_type: 'bearer',
    requires_verification: false,
    user: account.profile,
  };
}

/** Enough for any test run; the oldest events go first beyond it. */
const telemetryKept = 10_000;

export function coreRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  // Signing out and push tokens work for a gated account too: it may still leave or keep its pushes.
  const evenGated = signedIn(ctx, { throughGates: true });
  // One store for the login, verify and resend handlers: a challenge opened by the first has to be
  // found by the other two.
  const challenges = new CodeChallenges<SignInChallenge>(ctx, {
    lifetimeSeconds: codeLifetimeSeconds,
    unknownMessage: challengeUnknownMessage,
    expiredMessage: codeExpiredMessage,
    tooManyMessage: challengeUnknownMessage,
  });
  const accountOf = (id: number) => ctx.state.core.accounts.find((a) => a.profile.id === id);

  api.get('/mobile/capabilities', (c) => {
    // A token that matches no session is refused instead of being treated as anonymous, so a
    // client learns that its session is gone.
    const caller = callerOf(c, ctx.state.core);
    switch (caller.kind) {
      case 'anonymous':
        return c.json(defaultCapabilities);
      case 'unknown_token':
        return unauthorized(c, caller);
      case 'account':
        return c.json(capabilitiesOf(caller.account));
    }
  });

  api.post('/auth/login', async (c) => {
    const fields = await textFields(
      c,
      ['identifier', 'password'],
      ['device_token', 'device_key', 'device_label', 'totp_code'],
    );
    // textFields gives either the fields or a finished refusal, which has to be returned as it is.
    if (fields instanceof Response) return fields;
    const core = ctx.state.core;
    const account = findAccountByIdentifier(core, fields.identifier ?? '');
    // An account stored with an empty password can never sign in here, even when the body sends an
    // empty one too.
    if (!account || account.password === '' || account.password !== fields.password) {
      return detailText(c, 401, wrongCredentialsMessage);
    }
    // Reached only with a correct password, so nobody learns an account's second step without it.
    const step = account.secondStep;
    switch (step.kind) {
      case 'none':
        return c.json(signInAnswer(ctx, account, fields));
      case 'totp': {
        // A missing or blank code asks for one, and a wrong code is refused; the differing error
        // codes let the client prompt or show a mistake.
        const code = fields.totp_code?.trim() ?? '';
        if (code === '') return detailCode(c, 401, totpRequiredMessage, 'two_factor_required');
        if (code !== step.code) return detailCode(c, 401, totpWrongMessage, 'two_factor_invalid');
        return c.json(signInAnswer(ctx, account, fields));
      }
      case 'code': {
        // No session is issued on this path. The access token comes from /auth/login/verify, once
        // the code sent there matches this challenge.
        const challenge = challenges.open({
          accountId: account.profile.id,
          code: step.code,
          channel: step.channel,
          reason: step.reason,
        });
        return c.json({
          requires_verification: true,
          challenge_id: challenge.id,
          email_hint: maskEmail(account.profile.email),
          phone_hint: maskPhone(account.profile.phone),
          delivery_channel: step.channel,
          verification_reason: step.reason,
          expires_in_seconds: challenges.lifetimeSeconds,
        });
      }
    }
  });

  api.post('/auth/login/verify', async (c) => {
    const fields = await textFields(
      c,
      ['challenge_id', 'code'],
      ['device_token', 'device_key', 'device_label'],
    );
    if (fields instanceof Response) return fields;
    const challenge = challenges.live(c, fields.challenge_id ?? '');
    if (challenge instanceof Response) return challenge;
    const account = accountOf(challenge.accountId);
    if (!account) return detailText(c, 400, challengeUnknownMessage);
    const wrong = challenges.checkCode(c, challenge, fields.code, challenge.code);
    if (wrong) return wrong;
    // Closed only after the right code, and before the session opens, so one challenge yields one
    // sign-in. A wrong code has already returned above.
    challenges.close(challenge);
    return c.json({
      access_token: openSession(ctx, account, fields),
      token_type: 'bearer',
      user: account.profile,
    });
  });

  api.post('/auth/login/resend-code', async (c) => {
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const old = challenges.find(c, fields.challenge_id ?? '');
    if (old instanceof Response) return old;
    const account = accountOf(old.accountId);
    if (!account) return detailText(c, 400, challengeUnknownMessage);
    // The answer carries the id of the renewed challenge, which is the one to verify with from
    // here on.
    const renewed = challenges.renew(old);
    return c.json({
      challenge_id: renewed.id,
      email_hint: maskEmail(account.profile.email),
      phone_hint: maskPhone(account.profile.phone),
      delivery_channel: renewed.channel,
      expires_in_seconds: challenges.lifetimeSeconds,
    });
  });

  api.post('/auth/oauth/firebase', async (c) => {
    const fields = await textFields(c, ['id_token'], ['device_token', 'device_label']);
    if (fields instanceof Response) return fields;
    const token = fields.id_token ?? '';
    let email = '';
    try {
      email = token.startsWith(standInFirebasePrefix)
        ? decodeURIComponent(token.slice(standInFirebasePrefix.length)).trim().toLowerCase()
        : '';
    } catch {
      email = '';
    }
    // Wants exactly one @ with text on both sides and no spaces, which also refuses the empty
    // result of a wrong prefix or a failed decoding.
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return detailText(c, 401, googleRefusedMessage);
    const core = ctx.state.core;
    let account = core.accounts.find((a) => a.profile.email.toLowerCase() === email);
    if (!account) {
      // One above the highest id in use: ids 3 and 7 give 8. The 0 makes an empty list start at 1.
      const id = Math.max(0, ...core.accounts.map((a) => a.profile.id)) + 1;
      account = newGoogleAccount(id, email);
      core.accounts.push(account);
    }
    return c.json({
      access_token: openSession(ctx, account, fields),
      token_type: 'bearer',
      needs_onboarding: !account.profile.onboarding_completed,
    });
  });

  api.post('/auth/logout', evenGated, (c) => {
    endSession(ctx.state.core, c.get('token'));
    return c.json({ ok: true });
  });

  api.post('/notifications/device-token', evenGated, async (c) => {
    const fields = await textFields(c, ['token'], ['platform']);
    if (fields instanceof Response) return fields;
    // Keyed by the push token, so registering the same token under another account moves it there
    // instead of listing it twice.
    pushTokensOf(ctx.state.core).set(fields.token ?? '', {
      accountId: c.get('account').profile.id,
      session: c.get('token'),
    });
    return c.json({ ok: true });
  });

  api.delete('/notifications/device-token', evenGated, async (c) => {
    const fields = await textFields(c, ['token']);
    if (fields instanceof Response) return fields;
    const tokens = pushTokensOf(ctx.state.core);
    // Only the account that holds the token can remove it. The answer is the same when nothing was
    // removed, so repeating the call does no harm.
    if (tokens.get(fields.token ?? '')?.accountId === c.get('account').profile.id)
      tokens.delete(fields.token ?? '');
    return c.json({ ok: true });
  });

  api.get('/auth/me', signedIn(ctx), (c) => c.json(c.get('account').profile));

  api.post('/telemetry/client-errors', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    if (!isJsonObject(body.value) || !Array.isArray(body.value.events)) {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'events'] }]);
    }
    const events = body.value.events;
    // One event that is not an object refuses the whole batch, and nothing is stored. The error
    // names its position: [{}, 5] reports index 1.
    const bad = events.findIndex((e) => !isJsonObject(e));
    if (bad >= 0) {
      return detailList(c, 422, [
        { msg: 'Input should be a valid dictionary', loc: ['body', 'events', bad] },
      ]);
    }
    const store = ctx.state.core.telemetry;
    store.push(...(events as Record<string, unknown>[]));
    // With 9,998 events kept and 5 arriving, the store reaches 10,003 and the first 3 are cut.
    if (store.length > telemetryKept) store.splice(0, store.length - telemetryKept);
    return c.json({ accepted: events.length });
  });

  api.get('/mobile/min-version', (c) => {
    const platform = c.req.query('platform');
    // The platform must be given, but its value does not change the answer: the one stored policy
    // is returned.
    if (!platform) return detailList(c, 422, [{ msg: 'Field required', loc: ['query', 'platform'] }]);
    return c.json(ctx.state.core.versionPolicy);
  });

  return api;
}
