// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestClient, json, loadTrustRoots, startTestServer, type TestServer } from '@/core/testing';
import { FakeDeviceInfo, FakeSecureRandom, type FakeSecureStorage } from '@/platform';
import { SecureTokenStore } from '../session/secureTokenStore';
import { resetTrustRootsForTests } from '../trust/certPinning';
import { AuthException } from './authException';
import { AuthRepository } from './authRepository';
import { DEVICE_IDENTITY_TOKEN_KEY, SignInDeviceIdentity } from './signInDeviceIdentity';

/**
 * One server serves the whole file, so whatever a test leaves behind here would reach the next
 * one; afterEach clears it.
 */
let server: TestServer;
/**
 * Parsed request bodies in order of arrival, so bodies[0] is the first request the current test
 * made.
 */
const bodies: unknown[] = [];

/**
 * Gathers the chunks as text and parses them once the request ends. An empty body gives null,
 * because JSON.parse would throw on an empty string.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', () => resolve(text ? JSON.parse(text) : null));
  });
}

/**
 * Sets the reply for the requests that follow, so it has to run before the repository call. The
 * body is recorded before the reply goes out, which means bodies is already filled when the
 * awaited call settles.
 */
function answer(status: number, body: unknown) {
  server.handle((req, res) => {
    void readBody(req).then((b) => {
      bodies.push(b);
      json(res, status, body);
    });
  });
}

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  resetTrustRootsForTests();
});

afterEach(() => {
  // Setting the length to 0 empties the arrays in place; the handler keeps pushing to the same
  // bodies array.
  server.seen.length = 0;
  bodies.length = 0;
});

/**
 * Gives each test a fresh client, storage and device. The token store and the device identity
 * share the one storage, so a test can seed values in it or inspect what the repository wrote.
 */
function setup() {
  const { api, storage } = createTestClient(`${server.origin}/api`);
  const random = new FakeSecureRandom();
  // A fixed random sequence makes the generated device token predictable: 24 bytes of 0xcd written
  // as hex are the 48 characters of TOKEN.
  random.setSequence([0xcd]);
  const device = new FakeDeviceInfo();
  const identity = new SignInDeviceIdentity(storage, random, device);
  return { repo: new AuthRepository(api, new SecureTokenStore(storage), identity), storage, device, api };
}

const TOKEN = 'cd'.repeat(24);
const LABEL = 'GOOGLE Pixel 7 (أندرويد 14)';

describe('AuthRepository.login', () => {
  it('sends the fields in order, stores the token and keeps the profile', async () => {
    const { repo, storage } = setup();
    // The reason the last session ended belongs to that session.
    storage.values.set('session_end_message', 'تم إنهاء جلستك من جهاز آخر.');
    answer(200, { access_token: 'tok', user: { id: 9, username: 'student' } });
    // The arguments probe two rules: the spaces around the password must survive, and a code of
    // blanks only must leave totp_code out of the request.
    const result = await repo.login('student', ' pw ', '  ');
    // The key list is compared separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'identifier',
      'password',
      'device_token',
      'device_key',
      'device_label',
    ]);
    // device_key carries the same token as device_token here, not the build-based key that
    // loginDeviceKey makes.
    expect(bodies[0]).toEqual({
      identifier: 'student',
      password: ' pw ',
      device_token: TOKEN,
      device_key: TOKEN,
      device_label: LABEL,
    });
    expect(result.user?.id).toBe(9);
    expect(storage.values.get('access_token')).toBe('tok');
    // The kept copy is the user map as the server sent it, without the defaults that parsing may
    // add.
    expect(JSON.parse(storage.values.get('kept_profile_json') ?? '')).toEqual({ id: 9, username: 'student' });
    expect(storage.values.has('session_end_message')).toBe(false);
  });

  it('sends a trimmed authenticator code last', async () => {
    const { repo } = setup();
    answer(200, { access_token: 'tok' });
    await repo.login('totp', 'pw', ' 123456 ');
    expect(Object.keys(bodies[0] as object).at(-1)).toBe('totp_code');
    expect((bodies[0] as { totp_code: string }).totp_code).toBe('123456');
  });

  // The first case does carry a token, yet requires_verification wins: the session starts only
  // after the code is verified. In the second, the missing token parses to null.
  it.each([
    ['a challenge with a token', { requires_verification: true, access_token: 'tok', challenge_id: 'c' }],
    ['neither a challenge nor a token', {}],
  ])('stores nothing for %s', async (_, body) => {
    const { repo, storage } = setup();
    answer(200, body);
    await repo.login('a', 'b');
    expect(storage.values.has('access_token')).toBe(false);
    expect(storage.values.has('kept_profile_json')).toBe(false);
  });

  it('turns a refusal into AuthException with the message and code', async () => {
    const { repo } = setup();
    // The message and code sit in a map under detail, and both must survive the change from HTTP
    // failure to AuthException.
    answer(401, { detail: { message: 'أدخل رمز تطبيق المصادقة.', code: 'two_factor_required' } });
    const failure = await repo.login('totp', 'pw').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ message: 'أدخل رمز تطبيق المصادقة.', code: 'two_factor_required' });
  });

  it('a kept-profile write failure does not fail the sign-in, a token write failure does', async () => {
    const { repo, storage } = setup();
    answer(200, { access_token: 'tok', user: { id: 1 } });
    // Only the profile write fails here. keepProfileJson swallows that error, so login still
    // resolves with its token.
    (storage as FakeSecureStorage).failKeys.add('kept_profile_json');
    await expect(repo.login('a', 'b')).resolves.toMatchObject({ accessToken: 'tok' });
    // The same reply serves this second login. Now saveAccessToken rejects, and the error reaches
    // the caller, since a sign-in without a stored token would be lost.
    storage.failKeys.add('access_token');
    await expect(repo.login('a', 'b')).rejects.toThrow(/access_token/);
  });
});

describe('AuthRepository code, me, exchange and logout', () => {
  it('verify sends challenge, code and device fields and stores the token', async () => {
    const { repo, storage } = setup();
    answer(200, { access_token: 'tv', user: { id: 2 } });
    const result = await repo.verifyLoginCode('c1', '000000');
    expect(Object.keys(bodies[0] as object)).toEqual([
      'challenge_id',
      'code',
      'device_token',
      'device_key',
      'device_label',
    ]);
    expect(result.user.id).toBe(2);
    expect(storage.values.get('access_token')).toBe('tv');
  });

  it('a verify answer without a user is a parse failure and stores nothing', async () => {
    const { repo, storage } = setup();
    answer(200, { access_token: 'tv' });
    // Parsing happens outside authRequest, so the error stays a TypeError and does not become an
    // AuthException. It also comes before saveAccessToken, which is why no token is stored.
    await expect(repo.verifyLoginCode('c1', '000000')).rejects.toBeInstanceOf(TypeError);
    expect(storage.values.has('access_token')).toBe(false);
  });

  it('resend posts the challenge id', async () => {
    const { repo } = setup();
    answer(200, { challenge_id: 'c2' });
    // The answer may name another challenge than the one sent: c1 goes out and c2 comes back.
    expect((await repo.resendLoginCode('c1')).challengeId).toBe('c2');
    expect(bodies[0]).toEqual({ challenge_id: 'c1' });
  });

  it('fetchMe keeps the answer and parses it', async () => {
    const { repo, storage } = setup();
    answer(200, { id: 5, username: 'prep' });
    expect((await repo.fetchMe()).username).toBe('prep');
    // The me answer is itself the profile, so the whole body is kept, whereas the login answer has
    // it under user.
    expect(storage.values.get('kept_profile_json')).toBe('{"id":5,"username":"prep"}');
  });

  it('exchangeFirebaseToken sends token and device data and stores the session token', async () => {
    const { repo, storage } = setup();
    answer(200, { access_token: 'tf', needs_onboarding: true });
    expect(await repo.exchangeFirebaseToken('fb-id')).toEqual({ accessToken: 'tf', needsOnboarding: true });
    // The exchange sends the token and label but no device_key, unlike login and verify.
    expect(bodies[0]).toEqual({ id_token: 'fb-id', device_token: TOKEN, device_label: LABEL });
    expect(storage.values.get('access_token')).toBe('tf');
  });

  // A 401 counts as signed out, while a 500 leaves the outcome unknown and must reach the caller.
  it.each([
    [200, 'resolves'],
    [401, 'resolves'],
    [500, 'rejects'],
  ] as const)('logout answered %i %s', async (status, outcome) => {
    const { repo } = setup();
    answer(status, status === 200 ? {} : { detail: 'x' });
    if (outcome === 'resolves') await expect(repo.logout()).resolves.toBeUndefined();
    else await expect(repo.logout()).rejects.toBeTruthy();
    expect(bodies[0]).toEqual({});
  });
});

describe('SignInDeviceIdentity', () => {
  // Tests both sides of the limit: 32 characters are kept, 31 are replaced. The same identity
  // object is used throughout, so the second call must notice that the stored value has changed.
  it('keeps a stored token of 32 characters or more and replaces a shorter one', async () => {
    const { storage, device } = setup();
    const identity = new SignInDeviceIdentity(storage, new FakeSecureRandom(), device);
    storage.values.set(DEVICE_IDENTITY_TOKEN_KEY, 'x'.repeat(32));
    expect(await identity.deviceToken()).toBe('x'.repeat(32));
    storage.values.set(DEVICE_IDENTITY_TOKEN_KEY, 'x'.repeat(31));
    const made = await identity.deviceToken();
    // No sequence is set on this random source, so only the form is checked: 24 bytes as 48
    // lowercase hex digits.
    expect(made).toMatch(/^[0-9a-f]{48}$/);
    expect(storage.values.get(DEVICE_IDENTITY_TOKEN_KEY)).toBe(made);
  });

  it('two callers at once on a new installation get one token', async () => {
    const { storage, device } = setup();
    const identity = new SignInDeviceIdentity(storage, new FakeSecureRandom(), device);
    // Both calls start before either has settled. If each made its own token, one caller would
    // hold a value that the other's write had replaced.
    const [a, b] = await Promise.all([identity.deviceToken(), identity.deviceToken()]);
    expect(a).toBe(b);
    // Equal results alone could hide a second write of the same value, so the storage log is
    // counted too.
    expect(storage.operations.filter((op) => op === `set:${DEVICE_IDENTITY_TOKEN_KEY}`)).toHaveLength(1);
  });

  it('builds the device key from the build without a token, and the token when the device cannot tell', async () => {
    const { storage, device } = setup();
    const identity = new SignInDeviceIdentity(storage, new FakeSecureRandom(), device);
    expect(await identity.loginDeviceKey()).toMatch(/^android_UP1A\.231005\.007_\d+$/);
    expect(await identity.loginDeviceKey()).toBe(await identity.loginDeviceKey());
    // Once the device information fails, the key falls back to the stored-token form and the label
    // to a general Arabic text instead of an error.
    device.fail = true;
    expect(await identity.loginDeviceKey()).toMatch(/^[0-9a-f]{48}$/);
    expect(await identity.deviceLabel()).toBe('هاتف أندرويد');
  });

  it('a failing token write fails the sign-in request before it is sent', async () => {
    const { repo, storage } = setup();
    storage.failWrites = true;
    await expect(repo.login('a', 'b')).rejects.toThrow(/device_identity_token/);
    // login awaits the device fields before it posts, so a storage failure there means that no
    // request reaches the server.
    expect(server.seen).toHaveLength(0);
  });
});
