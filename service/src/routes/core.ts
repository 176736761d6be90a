// Core services: capabilities, signing in and out, the current user, push tokens, client-error telemetry
// and the version policy.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailCode, detailList, detailText } from '../errors.ts';
import { textFields } from '../fields.ts';
import { type Account, capabilitiesOf, defaultCapabilities, newGoogleAccount } from '../fixtures/core.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import {
  callerOf,
  challengesOf,
  codeLifetimeSeconds,
  endSession,
  findAccountByIdentifier,
  issueSession,
  maskEmail,
  maskPhone,
  openChallenge,
  pushTokensOf,
  requireAccount,
  unauthorized,
} from '../session.ts';

export const wrongCredentialsMessage = 'بيانات الدخول غير صحيحة.';
export const totpRequiredMessage = 'أدخل رمز تطبيق المصادقة.';
export const totpWrongMessage = 'رمز تطبيق المصادقة غير صحيح.';
export const codeWrongMessage = 'رمز التحقق غير صحيح.';
export const codeExpiredMessage = 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.';
export const challengeUnknownMessage = 'انتهت صلاحية طلب التحقق. سجّل الدخول من جديد.';
export const googleRefusedMessage = 'تعذّر التحقق من حساب Google.';

/** The stand-in's Google provider writes the account's address, URL-encoded, after this prefix. */
const standInFirebasePrefix = 'standin-firebase.';
const codeAttempts = 5;

function signedIn(ctx: StandInContext, account: Account) {
  return {
    access_token: issueSession(ctx.state.core, account.profile.id),
    token_type: 'bearer',
    requires_verification: false,
    user: account.profile,
  };
}

/** Enough for any test run; the oldest events go first beyond it. */
const telemetryKept = 10_000;

export function coreRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/mobile/capabilities', (c) => {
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
    if (fields instanceof Response) return fields;
    const core = ctx.state.core;
    const account = findAccountByIdentifier(core, fields.identifier ?? '');
    if (!account || account.password === '' || account.password !== fields.password) {
      return detailText(c, 401, wrongCredentialsMessage);
    }
    const step = account.secondStep;
    switch (step.kind) {
      case 'none':
        return c.json(signedIn(ctx, account));
      case 'totp': {
        const code = fields.totp_code?.trim() ?? '';
        if (code === '') return detailCode(c, 401, totpRequiredMessage, 'two_factor_required');
        if (code !== step.code) return detailCode(c, 401, totpWrongMessage, 'two_factor_invalid');
        return c.json(signedIn(ctx, account));
      }
      case 'code': {
        const challengeId = openChallenge(core, {
          accountId: account.profile.id,
          code: step.code,
          channel: step.channel,
          reason: step.reason,
          expiresAt: ctx.now().getTime() + codeLifetimeSeconds * 1000,
          attemptsLeft: codeAttempts,
        });
        return c.json({
          requires_verification: true,
          challenge_id: challengeId,
          email_hint: maskEmail(account.profile.email),
          phone_hint: maskPhone(account.profile.phone),
          delivery_channel: step.channel,
          verification_reason: step.reason,
          expires_in_seconds: codeLifetimeSeconds,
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
    const core = ctx.state.core;
    const challenges = challengesOf(core);
    const id = fields.challenge_id ?? '';
    const challenge = challenges.get(id);
    const account = challenge && core.accounts.find((a) => a.profile.id === challenge.accountId);
    if (!challenge || !account) return detailText(c, 400, challengeUnknownMessage);
    if (ctx.now().getTime() > challenge.expiresAt) return detailText(c, 400, codeExpiredMessage);
    if (fields.code?.trim() !== challenge.code) {
      challenge.attemptsLeft -= 1;
      if (challenge.attemptsLeft <= 0) {
        challenges.delete(id);
        return detailText(c, 429, challengeUnknownMessage);
      }
      return detailText(c, 400, codeWrongMessage);
    }
    challenges.delete(id);
    return c.json({
      access_token: issueSession(core, account.profile.id),
      token_type: 'bearer',
      user: account.profile,
    });
  });

  api.post('/auth/login/resend-code', async (c) => {
    const fields = await textFields(c, ['challenge_id']);
    if (fields instanceof Response) return fields;
    const core = ctx.state.core;
    const challenges = challengesOf(core);
    const old = challenges.get(fields.challenge_id ?? '');
    const account = old && core.accounts.find((a) => a.profile.id === old.accountId);
    if (!old || !account) return detailText(c, 400, challengeUnknownMessage);
    challenges.delete(fields.challenge_id ?? '');
    const challengeId = openChallenge(core, {
      ...old,
      expiresAt: ctx.now().getTime() + codeLifetimeSeconds * 1000,
      attemptsLeft: codeAttempts,
    });
    return c.json({
      challenge_id: challengeId,
      email_hint: maskEmail(account.profile.email),
      phone_hint: maskPhone(account.profile.phone),
      delivery_channel: old.channel,
      expires_in_seconds: codeLifetimeSeconds,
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
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return detailText(c, 401, googleRefusedMessage);
    const core = ctx.state.core;
    let account = core.accounts.find((a) => a.profile.email.toLowerCase() === email);
    if (!account) {
      const id = Math.max(0, ...core.accounts.map((a) => a.profile.id)) + 1;
      account = newGoogleAccount(id, email);
      core.accounts.push(account);
    }
    return c.json({
      access_token: issueSession(core, account.profile.id),
      token_type: 'bearer',
      needs_onboarding: !account.profile.onboarding_completed,
    });
  });

  api.post('/auth/logout', (c) => {
    const caller = callerOf(c, ctx.state.core);
    if (caller.kind !== 'account') return unauthorized(c, caller);
    endSession(ctx.state.core, caller.token);
    return c.json({ ok: true });
  });

  api.post('/notifications/device-token', async (c) => {
    const caller = callerOf(c, ctx.state.core);
    if (caller.kind !== 'account') return unauthorized(c, caller);
    const fields = await textFields(c, ['token'], ['platform']);
    if (fields instanceof Response) return fields;
    pushTokensOf(ctx.state.core).set(fields.token ?? '', {
      accountId: caller.account.profile.id,
      session: caller.token,
    });
    return c.json({ ok: true });
  });

  api.delete('/notifications/device-token', async (c) => {
    const caller = callerOf(c, ctx.state.core);
    if (caller.kind !== 'account') return unauthorized(c, caller);
    const fields = await textFields(c, ['token']);
    if (fields instanceof Response) return fields;
    const tokens = pushTokensOf(ctx.state.core);
    if (tokens.get(fields.token ?? '')?.accountId === caller.account.profile.id)
      tokens.delete(fields.token ?? '');
    return c.json({ ok: true });
  });

  api.get('/auth/me', (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    return c.json(account.profile);
  });

  api.post('/telemetry/client-errors', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    if (!isJsonObject(body.value) || !Array.isArray(body.value.events)) {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'events'] }]);
    }
    const events = body.value.events;
    const bad = events.findIndex((e) => !isJsonObject(e));
    if (bad >= 0) {
      return detailList(c, 422, [
        { msg: 'Input should be a valid dictionary', loc: ['body', 'events', bad] },
      ]);
    }
    const store = ctx.state.core.telemetry;
    store.push(...(events as Record<string, unknown>[]));
    if (store.length > telemetryKept) store.splice(0, store.length - telemetryKept);
    return c.json({ accepted: events.length });
  });

  api.get('/mobile/min-version', (c) => {
    const platform = c.req.query('platform');
    if (!platform) return detailList(c, 422, [{ msg: 'Field required', loc: ['query', 'platform'] }]);
    return c.json(ctx.state.core.versionPolicy);
  });

  return api;
}
