// Bearer sessions: opaque random tokens mapped to account ids.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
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

/** The signed-in account, or the 401 answer to return. */
export function requireAccount(c: Context, core: CoreState): Account | Response {
  const caller = callerOf(c, core);
  return caller.kind === 'account' ? caller.account : unauthorized(c, caller);
}
