// Bearer sessions (opaque random tokens mapped to account ids), the devices they are signed in on, the push
// tokens registered per session, and the account check every signed-in route goes through.
import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { StandInContext, StandInEnv } from './context.ts';
import { detailCode, detailText } from './errors.ts';
import { type Account, demoDevicesOf, deviceLimit } from './fixtures/core.ts';
import type { CoreState } from './stores/state.ts';

/** Why the service refused a token it once issued, as the 401's detail says it. */
export interface EndedReason {
  code: string;
  message: string;
}

export type Caller =
  | { kind: 'anonymous' }
  | { kind: 'unknown_token'; reason?: EndedReason }
  | { kind: 'account'; account: Account; token: string };

/** What a sign-in says about where it comes from. */
export interface SignInDevice {
  /** The installation's own token ("device_token"): sign-ins that share it are one device. */
  token?: string | null;
  label?: string | null;
}

/**
 * Opens a session. A sign-in from a device the account is already signed in on joins that device; one
 * from a new device beyond the limit signs the device seen longest ago out.
 */
export function issueSession(
  core: CoreState,
  accountId: number,
  device: SignInDevice = {},
  now: number = Date.now(),
): string {
  const token = randomBytes(32).toString('base64url');
  core.sessions.set(token, accountId);
  const book = deviceBookOf(core);
  const deviceToken = device.token?.trim() || null;
  const mine = accountDevices(core, accountId);
  let entry = deviceToken === null ? undefined : mine.find((d) => d.deviceToken === deviceToken);
  if (!entry) {
    entry = {
      id: book.nextId++,
      accountId,
      deviceToken,
      label: null,
      platform: 'Android',
      ipAddress: '127.0.0.1',
      city: null,
      country: null,
      sessions: new Set(),
      lastSeenAt: now,
    };
    book.devices.push(entry);
  }
  entry.sessions.add(token);
  entry.lastSeenAt = now;
  const label = device.label?.trim();
  if (label) entry.label = label;
  keepWithinLimit(core, accountId, entry, now);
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
  if (!account) {
    const reason = deviceBookOf(core).endedReasons.get(token);
    return reason ? { kind: 'unknown_token', reason } : { kind: 'unknown_token' };
  }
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

/** Ends one session; with a reason, later requests with its token are told why. */
export function endSession(core: CoreState, token: string, reason?: EndedReason): void {
  core.sessions.delete(token);
  pushTokensOf(core).forEach((owner, pushToken) => {
    if (owner.session === token) pushTokensOf(core).delete(pushToken);
  });
  const book = deviceBookOf(core);
  if (reason) book.endedReasons.set(token, reason);
  const device = book.devices.find((d) => d.sessions.has(token));
  if (!device) return;
  device.sessions.delete(token);
  if (device.sessions.size === 0) book.devices.splice(book.devices.indexOf(device), 1);
}

// --- the devices an account is signed in on ---

const revokedElsewhere: EndedReason = {
  code: 'session_revoked',
  message: 'تم إنهاء جلستك من جهاز آخر.',
};

const replacedByNewDevice: EndedReason = {
  code: 'session_device_limit',
  message: 'سُجّل الخروج من هذا الجهاز لأن حسابك دخل من جهاز جديد.',
};

/** One device of an account: the sessions signed in on it, or a demo device signed in somewhere else. */
export interface SignedInDevice {
  /** The id "/auth/sessions" lists and revokes. */
  id: number;
  accountId: number;
  /** Null for a session opened without one (the test hook): a device of its own. */
  deviceToken: string | null;
  label: string | null;
  platform: string | null;
  ipAddress: string | null;
  city: string | null;
  country: string | null;
  /** Its bearer tokens; a demo device has none. */
  sessions: Set<string>;
  lastSeenAt: number;
  /** Demo devices stay this long unseen, whenever they are asked about. */
  seenMinutesAgo?: number;
}

interface DeviceBook {
  devices: SignedInDevice[];
  nextId: number;
  /** Accounts whose demo devices are in `devices`. */
  seeded: Set<number>;
  endedReasons: Map<string, EndedReason>;
}

// Keyed by the core slice: a reset swaps it for a fresh one, so the demo devices come back too.
const deviceBooks = new WeakMap<CoreState, DeviceBook>();

function deviceBookOf(core: CoreState): DeviceBook {
  let book = deviceBooks.get(core);
  if (!book) {
    book = { devices: [], nextId: 900, seeded: new Set(), endedReasons: new Map() };
    deviceBooks.set(core, book);
  }
  return book;
}

function accountDevices(core: CoreState, accountId: number): SignedInDevice[] {
  const book = deviceBookOf(core);
  if (!book.seeded.has(accountId)) {
    book.seeded.add(accountId);
    const username = core.accounts.find((a) => a.profile.id === accountId)?.profile.username ?? '';
    for (const demo of demoDevicesOf(username)) {
      book.devices.push({
        id: demo.id,
        accountId,
        deviceToken: null,
        label: demo.device_label,
        platform: demo.platform,
        ipAddress: demo.ip_address,
        city: demo.city,
        country: demo.country,
        sessions: new Set(),
        lastSeenAt: 0,
        seenMinutesAgo: demo.seenMinutesAgo,
      });
    }
  }
  return book.devices.filter((d) => d.accountId === accountId);
}

export function lastSeenOf(device: SignedInDevice, now: number): number {
  return device.seenMinutesAgo === undefined ? device.lastSeenAt : now - device.seenMinutesAgo * 60_000;
}

function removeDevice(core: CoreState, device: SignedInDevice, reason?: EndedReason): void {
  for (const token of [...device.sessions]) endSession(core, token, reason);
  const book = deviceBookOf(core);
  const index = book.devices.indexOf(device);
  if (index >= 0) book.devices.splice(index, 1);
}

function keepWithinLimit(core: CoreState, accountId: number, keep: SignedInDevice, now: number): void {
  for (;;) {
    const mine = accountDevices(core, accountId);
    if (mine.length <= deviceLimit) return;
    const [oldest] = mine.filter((d) => d !== keep).sort((a, b) => lastSeenOf(a, now) - lastSeenOf(b, now));
    if (!oldest) return;
    removeDevice(core, oldest, replacedByNewDevice);
  }
}

/** The account's devices, the one of `token` first, then the most recently seen. */
export function signedInDevicesOf(
  core: CoreState,
  accountId: number,
  token: string,
  now: number,
): SignedInDevice[] {
  return accountDevices(core, accountId).sort(
    (a, b) =>
      Number(b.sessions.has(token)) - Number(a.sessions.has(token)) ||
      lastSeenOf(b, now) - lastSeenOf(a, now),
  );
}

/**
 * Signs one of the account's devices out; false when it has none with that id. Sessions signed out from
 * another device are told so on their next request.
 */
export function revokeDevice(core: CoreState, accountId: number, deviceId: number, token: string): boolean {
  const device = accountDevices(core, accountId).find((d) => d.id === deviceId);
  if (!device) return false;
  removeDevice(core, device, device.sessions.has(token) ? undefined : revokedElsewhere);
  return true;
}

function touchSession(core: CoreState, token: string, now: number): void {
  const device = deviceBookOf(core).devices.find((d) => d.sessions.has(token));
  if (device) device.lastSeenAt = now;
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
  if (caller.kind === 'anonymous') return detailText(c, 401, notSignedInMessage);
  const reason = caller.reason ?? { code: 'session_invalid', message: sessionInvalidMessage };
  return detailCode(c, 401, reason.message, reason.code);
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
    touchSession(ctx.state.core, caller.token, ctx.now().getTime());
    const held = options.throughGates ? null : gateAnswer(c, caller.account);
    if (held) return held;
    c.set('account', caller.account);
    c.set('token', caller.token);
    await next();
  };
}

/** 403 "phone_verification_required" until the phone is verified; 423 with the governance map while suspended. */
function gateAnswer(c: Context, account: Account): Response | null {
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
