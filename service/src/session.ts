// Bearer sessions (opaque random tokens mapped to account ids), the push tokens registered per session, and
// the account check every signed-in route goes through.
import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { StandInContext, StandInEnv } from './context.ts';
import { detailCode, detailText } from './errors.ts';
import type { Account } from './fixtures/core.ts';
import type { CoreState } from './state.ts';

export type Caller =
  { kind: 'anonymous' } | { kind: 'unknown_token' } | { kind: 'account'; account: Account; token: string };

export function issueSession(core: CoreState, accountId: number): string {
  const token = randomBytes(32).toString('base64url');
  core.sessions.set(token, accountId);
  return token;
}

export function bearerTokenOf(c: Context): string | null {
  const header = c.req.header('authorization');
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function callerOf(c: Context, core: CoreState): Caller {
  const token = bearerTokenOf(c);
  if (token === null) return { kind: 'anonymous' };
  const id = core.sessions.get(token);
  const account = id === undefined ? undefined : core.accounts.find((a) => a.profile.id === id);
  if (!account) return { kind: 'unknown_token' };
  return { kind: 'account', account, token };
}

/** A sign-in identifier is the user name or the e-mail address, in any case. */
export function findAccountByIdentifier(core: CoreState, identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (wanted === '') return undefined;
  return core.accounts.find(
    (a) => a.profile.username.toLowerCase() === wanted || a.profile.email.toLowerCase() === wanted,
  );
}

export function endSession(core: CoreState, token: string): void {
  core.sessions.delete(token);
  pushTokensOf(core).forEach((owner, pushToken) => {
    if (owner.session === token) pushTokensOf(core).delete(pushToken);
  });
}

// --- push tokens registered by signed-in sessions ---

const pushTokenStore = new WeakMap<CoreState, Map<string, { accountId: number; session: string }>>();

export function pushTokensOf(core: CoreState): Map<string, { accountId: number; session: string }> {
  let map = pushTokenStore.get(core);
  if (!map) {
    map = new Map();
    pushTokenStore.set(core, map);
  }
  return map;
}

export function findAccountByUsername(core: CoreState, username: string): Account | undefined {
  const wanted = username.trim().toLowerCase();
  return core.accounts.find((a) => a.profile.username.toLowerCase() === wanted);
}

export const sessionInvalidMessage = 'انتهت الجلسة. سجّل الدخول من جديد.';
export const notSignedInMessage = 'يجب تسجيل الدخول أولاً.';

/**
 * The 401 the client branches on: a token the service does not know carries a
 * "session_" code (the client then ends the session and shows the message);
 * no token at all is a plain text detail.
 */
export function unauthorized(c: Context, caller: Exclude<Caller, { kind: 'account' }>): Response {
  c.header('www-authenticate', 'Bearer');
  return caller.kind === 'unknown_token'
    ? detailCode(c, 401, sessionInvalidMessage, 'session_invalid')
    : detailText(c, 401, notSignedInMessage);
}

/** What a route behind `signedIn` reads: the caller's account and the bearer token it came with. */
export type SignedInEnv = StandInEnv & { Variables: { account: Account; token: string } };

/**
 * Route middleware: 401 without a known session, then the status of a gate that holds the account back;
 * otherwise the handler runs with `c.get('account')` and `c.get('token')`. The routes that are how a gated
 * account gets through its gate pass `{ throughGates: true }`. Register it per route, never with `use('*')`
 * in a route module: that would reach every path under /api.
 */
export function signedIn(
  ctx: StandInContext,
  options: { throughGates?: boolean } = {},
): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    const caller = callerOf(c, ctx.state.core);
    if (caller.kind !== 'account') return unauthorized(c, caller);
    const held = options.throughGates ? null : gateAnswer(c, caller.account);
    if (held) return held;
    c.set('account', caller.account);
    c.set('token', caller.token);
    await next();
  };
}

/** 403 "phone_verification_required" until the phone is verified; 423 with the governance map while suspended. */
export function gateAnswer(c: Context, account: Account): Response | null {
  const gate = account.gate;
  if (!gate) return null;
  if (gate.kind === 'phone_verification') {
    if (account.profile.phone_verified) return null;
    return detailCode(c, 403, 'يلزم توثيق رقم الهاتف قبل المتابعة.', 'phone_verification_required');
  }
  return c.json(
    {
      detail: 'الحساب موقوف مؤقتاً.',
      governance: { ethics_score: gate.ethicsScore, suspended_until: gate.suspendedUntil },
    },
    423,
  );
}
