/*
 * Exercises the app lock's code store and biometrics service against fake storage, preferences,
 * device and randomness. Two builders hand each test a fresh service together with the fakes
 * behind it, so a test can seed or inspect raw stored values, make calls fail and move the clock
 * by hand. The pure helpers for hashing, salts, weak codes and deadlines are checked directly.
 * Both services cache some answers in the instance, so several tests depend on the order of calls
 * or need a second instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometrics, FakePreferences, FakeSecureRandom, FakeSecureStorage } from '@/platform';
import {
  AppLockBiometrics,
  AppLockPinStore,
  biometricAskedKey,
  biometricEnabledKey,
  isWeakPin,
  newPinSalt,
  parseLockedUntil,
  pinFailuresKey,
  pinHash,
  pinHashKey,
  pinLockedUntilKey,
  pinSaltKey,
} from './appLockStore';

/**
 * Returns the fakes along with the store. Storage starts empty, and the default start is a fixed
 * UTC instant, so lock-out sums do not depend on when the tests run.
 */
function pinStore(start = Date.UTC(2026, 11, 21, 10, 0, 0)) {
  const storage = new FakeSecureStorage();
  const clock = { now: start };
  const store = new AppLockPinStore({
    storage: () => storage,
    random: () => new FakeSecureRandom(),
    // Reads `clock.now` at each call; passing the number itself would freeze time and the lock-out
    // could not run down.
    now: () => clock.now,
  });
  return { storage, clock, store };
}

describe('code helpers', () => {
  it('hashes salt, bar and code with SHA-256, salt first', async () => {
    const a = await pinHash('1234', 'salt');
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(await pinHash('salt', '1234'));
    // A fixed digest pins the exact input "salt|1234". Changing the separator, order or encoding
    // would leave codes already stored on devices impossible to verify.
    expect(a).toBe('ed15a4175562ce3de84f5a93b9398da255ce9ead65e30344398889956f4ccf33');
  });

  it('makes a 24-character URL-safe salt from 16 random bytes', () => {
    const random = new FakeSecureRandom();
    // These bytes encode to "+/+/" in standard Base64, so they force both replacements and come
    // out as "-_-_". The length follows from 16 bytes: six groups of four characters, the last
    // holding one byte and "==".
    random.setSequence([0xfb, 0xff, 0xbf]);
    const salt = newPinSalt(random);
    expect(salt).toHaveLength(24);
    expect(salt.endsWith('==')).toBe(true);
    expect(salt).toMatch(/^[A-Za-z0-9_-]+=*$/);
    expect(salt).toContain('_');
    expect(salt).toContain('-');
  });

  // The false rows mark the edges of the rule: 7890 and 2109 would have to wrap, 1357 has an even
  // step but of 2, and 0124 breaks only at its last digit.
  it.each([
    ['0000', true],
    ['7777', true],
    ['0123', true],
    ['6789', true],
    ['9876', true],
    ['3210', true],
    ['7890', false],
    ['2109', false],
    ['1357', false],
    ['1224', false],
    ['0124', false],
  ])('isWeakPin(%s) is %s', (pin, weak) => {
    expect(isWeakPin(pin)).toBe(weak);
  });

  it('finds exactly 24 weak codes among the 10,000', () => {
    let count = 0;
    for (let n = 0; n < 10_000; n++) if (isWeakPin(String(n).padStart(4, '0'))) count++;
    // Ten repeated digits, seven rising runs (0123 to 6789) and seven falling ones (3210 to 9876).
    expect(count).toBe(24);
  });
});

describe('AppLockPinStore', () => {
  it('keeps hash and salt per user in secure storage, never the code itself', async () => {
    const { storage, store } = pinStore();
    expect(await store.setPin(42, '2580', false)).toBe('ok');
    const salt = storage.values.get(pinSaltKey(42));
    expect(salt).toHaveLength(24);
    expect(storage.values.get(pinHashKey(42))).toBe(await pinHash('2580', salt ?? ''));
    expect([...storage.values.values()].some((v) => v.includes('2580'))).toBe(false);
    expect(pinHashKey(42)).toBe('app_lock_pin_hash::42');
    expect(await store.hasPin(42)).toBe(true);
    expect(await store.hasPin(43)).toBe(false);
    // User 43 has no stored hash, so the answer is notSet rather than wrong, and no failure is
    // counted.
    expect(await store.verify(43, '2580')).toBe('notSet');
    expect(await store.verify(42, '2580')).toBe('ok');
  });

  // The format is checked before weakness, and `allowWeak` skips only the second check: 1111
  // passes with it. Refusals return before the first write, hence no hash key.
  it.each([
    ['123', false, 'invalid'],
    ['12a4', false, 'invalid'],
    ['12345', false, 'invalid'],
    ['1111', false, 'tooWeak'],
    ['4321', false, 'tooWeak'],
    ['1111', true, 'ok'],
    ['8901', false, 'ok'],
  ] as const)('setPin(%s, allowWeak %s) gives %s', async (pin, allowWeak, result) => {
    const { storage, store } = pinStore();
    expect(await store.setPin(1, pin, allowWeak)).toBe(result);
    expect(storage.values.has(pinHashKey(1))).toBe(result === 'ok');
  });

  it('answers storageFailed without a user or when storage fails', async () => {
    const { storage, store } = pinStore();
    // A missing user shares the result of a failed write; it returns before storage is touched.
    expect(await store.setPin(null, '2580', false)).toBe('storageFailed');
    storage.failWrites = true;
    expect(await store.setPin(1, '2580', false)).toBe('storageFailed');
  });

  // Each wrong entry stores a higher count. The fifth reaches the limit, so the count is swapped
  // for a deadline 300,000 ms ahead.
  it('counts wrong codes, locks out for 5 minutes on the fifth and starts afresh after it', async () => {
    const { storage, clock, store } = pinStore();
    await store.setPin(7, '2580', false);
    const left: number[] = [];
    for (let i = 0; i < 4; i++) {
      expect(await store.verify(7, '0000')).toBe('wrong');
      left.push(await store.attemptsLeft(7));
    }
    expect(left).toEqual([4, 3, 2, 1]);
    expect(await store.verify(7, '0000')).toBe('lockedOut');
    expect(storage.values.has(pinFailuresKey(7))).toBe(false);
    expect(Number(storage.values.get(pinLockedUntilKey(7)))).toBe(clock.now + 300_000);
    expect(await store.remainingLockout(7)).toBe(300_000);
    // Even the right code is refused during the lock-out, and it is not counted.
    expect(await store.verify(7, '2580')).toBe('lockedOut');
    clock.now += 299_000;
    expect(await store.remainingLockout(7)).toBe(1_000);
    // One millisecond past the deadline is needed: at exactly 0 ms left the store still reports a
    // lock-out, and only a negative remainder gives null.
    clock.now += 1_001;
    expect(await store.remainingLockout(7)).toBeNull();
    // Five again because the counter was removed when the lock-out began; the expired deadline
    // itself stays stored until the right code below removes it.
    expect(await store.attemptsLeft(7)).toBe(5);
    expect(await store.verify(7, '2580')).toBe('ok');
    expect(storage.values.has(pinLockedUntilKey(7))).toBe(false);
  });

  it('a right code resets the count', async () => {
    const { store } = pinStore();
    await store.setPin(7, '2580', false);
    for (let i = 0; i < 3; i++) await store.verify(7, '1357');
    expect(await store.verify(7, '2580')).toBe('ok');
    expect(await store.verify(7, '1357')).toBe('wrong');
    // Without the reset this would be the fourth failure and leave 1; a fresh count of one leaves
    // 4.
    expect(await store.attemptsLeft(7)).toBe(4);
  });

  it('a storage error while verifying gives notSet and counts nothing', async () => {
    const { storage, store } = pinStore();
    await store.setPin(7, '2580', false);
    // The hash is read after the lock-out check but before any counting, so a failure here leaves
    // the counter unwritten.
    storage.failKeys.add(pinHashKey(7));
    expect(await store.verify(7, '1111')).toBe('notSet');
    expect(storage.values.has(pinFailuresKey(7))).toBe(false);
  });

  it('reads corrupt counts as 0 and corrupt deadlines as no lock-out', async () => {
    const { storage, store } = pinStore();
    storage.values.set(pinFailuresKey(3), 'lots');
    storage.values.set(pinLockedUntilKey(3), 'soon');
    expect(await store.attemptsLeft(3)).toBe(5);
    expect(await store.remainingLockout(3)).toBeNull();
  });

  // Five misses lock user 1 only, because the user id is part of the storage key.
  it('keeps two users apart', async () => {
    const { store } = pinStore();
    await store.setPin(1, '2580', false);
    await store.setPin(2, '1357', false);
    for (let i = 0; i < 5; i++) await store.verify(1, '9999');
    expect(await store.verify(1, '2580')).toBe('lockedOut');
    expect(await store.verify(2, '1357')).toBe('ok');
    expect(await store.attemptsLeft(2)).toBe(5);
  });

  it('clear forgets the code of one user', async () => {
    const { storage, store } = pinStore();
    await store.setPin(1, '2580', false);
    // One wrong entry first, so that a failure count also exists for `clear` to remove.
    await store.verify(1, '0000');
    await store.clear(1);
    expect(await store.hasPin(1)).toBe(false);
    expect([...storage.values.keys()].filter((k) => k.endsWith('::1'))).toEqual([]);
  });

  it('migrates an unscoped code unless the user has one, and drops the unscoped keys', async () => {
    const { storage, store } = pinStore();
    const legacyHash = await pinHash('2580', 'legacy-salt');
    storage.values.set('app_lock_pin_hash', legacyHash);
    storage.values.set('app_lock_pin_salt', 'legacy-salt');
    storage.values.set('app_lock_pin_failures', '3');
    storage.values.set('app_lock_pin_locked_until', '2026-12-21T10:00:00');
    // This call caches "no code" for user 5. Migration must drop that cached answer, or the next
    // `hasPin` would still be false.
    expect(await store.hasPin(5)).toBe(false);
    await store.migrateLegacyKeys(5);
    expect(await store.hasPin(5)).toBe(true);
    expect(await store.verify(5, '2580')).toBe('ok');
    expect([...storage.values.keys()].filter((k) => !k.includes('::'))).toEqual([]);

    // Second round: user 5 now has a code, so 1357 is not adopted, yet its unscoped keys are
    // removed all the same.
    storage.values.set('app_lock_pin_hash', await pinHash('1357', 's2'));
    storage.values.set('app_lock_pin_salt', 's2');
    await store.migrateLegacyKeys(5);
    expect(await store.verify(5, '2580')).toBe('ok');
    expect(storage.values.has('app_lock_pin_hash')).toBe(false);
  });
});

describe('lock-out deadline', () => {
  it('is stored as epoch milliseconds, which a time-zone change cannot move', () => {
    expect(parseLockedUntil('1798192800000')).toBe(1798192800000);
  });

  it('still reads the older local date-time form', () => {
    // Built from local parts, as the parser does for text without a zone, so the expectation holds
    // in the machine's own time zone. Microseconds are cut to milliseconds: .250123 becomes 250.
    const local = new Date(2026, 11, 21, 13, 5, 30, 250).getTime();
    expect(parseLockedUntil('2026-12-21T13:05:30.250')).toBe(local);
    expect(parseLockedUntil('2026-12-21T13:05:30.250123')).toBe(local);
    expect(parseLockedUntil('2026-12-21T13:05:30Z')).toBe(Date.UTC(2026, 11, 21, 13, 5, 30));
    expect(parseLockedUntil('not a date')).toBeNull();
    expect(parseLockedUntil(null)).toBeNull();
  });

  it('a deadline in the older form still locks out', async () => {
    const start = new Date(2026, 11, 21, 13, 0, 0).getTime();
    const { storage, store } = pinStore(start);
    storage.values.set(pinLockedUntilKey(9), '2026-12-21T13:02:00.000');
    expect(await store.remainingLockout(9)).toBe(120_000);
  });
});

/**
 * Hands out the fakes so a test can change the device after the service exists; only `isAvailable`
 * remembers its first answer.
 */
function biometricsService() {
  const device = new FakeBiometrics();
  const preferences = new FakePreferences();
  const service = new AppLockBiometrics({ device: () => device, preferences: () => preferences });
  return { device, preferences, service };
}

describe('AppLockBiometrics', () => {
  it('is available only with a supported device and an enrolled kind, asked once per process', async () => {
    const { device, service } = biometricsService();
    device.supported = true;
    device.kinds = [];
    expect(await service.isAvailable()).toBe(false);
    device.kinds = ['fingerprint'];
    // Still false although a fingerprint is now enrolled: the first answer was cached. The
    // positive case therefore needs a new service.
    expect(await service.isAvailable()).toBe(false);
    const other = biometricsService();
    other.device.supported = true;
    other.device.kinds = ['fingerprint'];
    expect(await other.service.isAvailable()).toBe(true);
    other.device.failQueries = true;
    // A failing device no longer matters, since the cached true is returned without a query.
    expect(await other.service.isAvailable()).toBe(true);
  });

  it('turns prompt errors into false and asks with the sticky, non-exclusive options', async () => {
    const { device, service } = biometricsService();
    device.answer = 'error';
    expect(await service.authenticate('سبب')).toBe(false);
    device.answer = 'success';
    expect(await service.authenticate('سبب')).toBe(true);
    // Index 1 is the second prompt; the one that ended in an error was recorded too.
    expect(device.prompts[1]).toEqual({
      reason: 'سبب',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  });

  it('keeps the enabled and asked flags per user; setEnabled and markAsked end the offer', async () => {
    const { device, preferences, service } = biometricsService();
    device.supported = true;
    device.kinds = ['face'];
    expect(await service.shouldOffer(1)).toBe(true);
    await service.markAsked(1);
    expect(await service.shouldOffer(1)).toBe(false);
    expect(await service.shouldOffer(2)).toBe(true);
    // Even switching off writes the asked flag, so a user who declined is not offered biometrics
    // again.
    await service.setEnabled(2, false);
    expect(await service.shouldOffer(2)).toBe(false);
    expect(preferences.values.get(biometricAskedKey(2))).toBe('true');
    await service.setEnabled(3, true);
    expect(await service.isEnabled(3)).toBe(true);
    expect(await service.isEnabled(4)).toBe(false);
    expect(await service.shouldOffer(null)).toBe(false);
    expect(biometricEnabledKey(3)).toBe('app_lock_biometric_enabled::3');
  });

  // Face is tested before iris, and whatever else is enrolled falls through to the fingerprint
  // wording, as "strong" shows.
  it.each([
    [['fingerprint', 'face'], 'بصمة الوجه'],
    [['iris'], 'بصمة العين'],
    [['strong'], 'بصمة الإصبع'],
  ] as const)('labels %j as %s', async (kinds, label) => {
    const { device, service } = biometricsService();
    device.supported = true;
    device.kinds = [...kinds];
    expect(await service.biometricLabel()).toBe(label);
    // The label is not cached: the kinds are queried again, and the failure yields the general
    // word.
    device.failQueries = true;
    expect(await service.biometricLabel()).toBe('البصمة');
  });

  it('migrates the unscoped flags unless the user has its own', async () => {
    const { preferences, service } = biometricsService();
    preferences.values.set('app_lock_biometric_enabled', 'true');
    preferences.values.set('app_lock_biometric_asked', 'true');
    // A stored "false" counts as the user's own choice; only an absent value lets the unscoped
    // flag be copied, as happens for the enabled flag.
    preferences.values.set(biometricAskedKey(8), 'false');
    await service.migrateLegacyFlags(8);
    expect(preferences.values.get(biometricEnabledKey(8))).toBe('true');
    expect(preferences.values.get(biometricAskedKey(8))).toBe('false');
    expect(preferences.values.has('app_lock_biometric_enabled')).toBe(false);
    expect(preferences.values.has('app_lock_biometric_asked')).toBe(false);
  });
});
