// The app lock's storage and device layer: each user's backup code (a salted SHA-256 hash in secure
// storage, the count of wrong entries and the lock-out deadline) and the lock's per-user flags.
// Nothing here throws: storage and platform errors become the neutral answers the screens expect.
import {
  type BiometricKind,
  type Biometrics,
  biometrics,
  type Preferences,
  platform,
  type SecureRandom,
  type SecureStorage,
} from '@/platform';

export const PIN_LENGTH = 4;
const MAX_PIN_ATTEMPTS = 5;
const PIN_LOCKOUT_MS = 300_000;
const PIN_SALT_BYTES = 16;

const scoped = (base: string) => (userId: number) => `${base}::${userId}`;

export const pinHashKey = scoped('app_lock_pin_hash');
export const pinSaltKey = scoped('app_lock_pin_salt');
export const pinFailuresKey = scoped('app_lock_pin_failures');
export const pinLockedUntilKey = scoped('app_lock_pin_locked_until');
export const biometricEnabledKey = scoped('app_lock_biometric_enabled');
export const biometricAskedKey = scoped('app_lock_biometric_asked');

export type PinSetResult = 'ok' | 'invalid' | 'tooWeak' | 'storageFailed';
export type PinVerifyResult = 'ok' | 'wrong' | 'lockedOut' | 'notSet';

const encoder = new TextEncoder();

/** SHA-256 of salt + "|" + pin as 64 lower-case hex digits. */
export async function pinHash(pin: string, salt: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(`${salt}|${pin}`)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** URL-safe Base64 (with padding) of 16 secure random bytes. */
export function newPinSalt(random: SecureRandom = platform().random): string {
  const bytes = random.bytes(PIN_SALT_BYTES);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** Four equal digits, or a run of four consecutive digits up or down that does not wrap past 9 or 0. */
export function isWeakPin(pin: string): boolean {
  if (pin.length === 0) return false;
  if ([...pin].every((c) => c === pin[0])) return true;
  if (!/^\d{4}$/.test(pin)) return false;
  const digits = [...pin].map(Number);
  const stepsBy = (step: number) => digits.every((d, i) => i === 0 || d - (digits[i - 1] ?? 0) === step);
  return stepsBy(1) || stepsBy(-1);
}

/** Length-independent work: every position is visited whatever differs first. */
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

function countOf(text: string | null): number {
  if (text === null) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The lock-out deadline as epoch milliseconds. It is written as epoch milliseconds (UTC), which a change
 * of the device's time zone cannot move; an earlier release wrote the local date and time without a zone,
 * which is still read.
 */
export function parseLockedUntil(text: string | null): number | null {
  if (text === null) return null;
  const value = text.trim();
  if (/^\d{1,16}$/.test(value)) return Number(value);
  const local = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(value);
  if (local) {
    const [, y, mo, d, h, mi, s, frac] = local;
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    return Number.isNaN(date.getTime()) ? null : date.getTime();
  }
  // A zoned form (never written by us) is still an instant.
  const zoned = Date.parse(value);
  return /(?:Z|[+-]\d{2}:?\d{2})$/.test(value) && !Number.isNaN(zoned) ? zoned : null;
}

export interface AppLockPinStoreDeps {
  storage: () => SecureStorage;
  random: () => SecureRandom;
  now: () => number;
}

const legacyPinKeys = [
  'app_lock_pin_hash',
  'app_lock_pin_salt',
  'app_lock_pin_failures',
  'app_lock_pin_locked_until',
] as const;

/** Each user's backup code on this device. */
export class AppLockPinStore {
  private readonly hasPinCache = new Map<number, boolean>();
  private readonly deps: AppLockPinStoreDeps;

  constructor(deps: Partial<AppLockPinStoreDeps> = {}) {
    this.deps = {
      storage: deps.storage ?? (() => platform().secureStorage),
      random: deps.random ?? (() => platform().random),
      now: deps.now ?? Date.now,
    };
  }

  private get storage(): SecureStorage {
    return this.deps.storage();
  }

  async hasPin(userId: number | null | undefined): Promise<boolean> {
    if (userId == null) return false;
    const cached = this.hasPinCache.get(userId);
    if (cached !== undefined) return cached;
    let answer = false;
    try {
      const hash = await this.storage.get(pinHashKey(userId));
      answer = hash !== null && hash !== '';
    } catch {
      answer = false;
    }
    this.hasPinCache.set(userId, answer);
    return answer;
  }

  async setPin(userId: number | null | undefined, pin: string, allowWeak: boolean): Promise<PinSetResult> {
    if (userId == null) return 'storageFailed';
    if (pin.length !== PIN_LENGTH || !/^\d+$/.test(pin)) return 'invalid';
    if (!allowWeak && isWeakPin(pin)) return 'tooWeak';
    try {
      const salt = newPinSalt(this.deps.random());
      await this.storage.set(pinSaltKey(userId), salt);
      await this.storage.set(pinHashKey(userId), await pinHash(pin, salt));
      await this.storage.remove(pinFailuresKey(userId));
      await this.storage.remove(pinLockedUntilKey(userId));
      this.hasPinCache.set(userId, true);
      return 'ok';
    } catch {
      return 'storageFailed';
    }
  }

  async verify(userId: number | null | undefined, pin: string): Promise<PinVerifyResult> {
    if (userId == null) return 'notSet';
    try {
      if ((await this.remainingLockout(userId)) !== null) return 'lockedOut';
      const hash = await this.storage.get(pinHashKey(userId));
      const salt = await this.storage.get(pinSaltKey(userId));
      if (hash === null || salt === null) return 'notSet';
      if (sameText(await pinHash(pin, salt), hash)) {
        await this.storage.remove(pinFailuresKey(userId));
        await this.storage.remove(pinLockedUntilKey(userId));
        return 'ok';
      }
      const failures = countOf(await this.storage.get(pinFailuresKey(userId))) + 1;
      await this.storage.set(pinFailuresKey(userId), String(failures));
      if (failures < MAX_PIN_ATTEMPTS) return 'wrong';
      await this.storage.set(pinLockedUntilKey(userId), String(this.deps.now() + PIN_LOCKOUT_MS));
      await this.storage.remove(pinFailuresKey(userId));
      return 'lockedOut';
    } catch {
      return 'notSet';
    }
  }

  /** Milliseconds of the current lock-out still to run, or null when there is none. */
  async remainingLockout(userId: number | null | undefined): Promise<number | null> {
    if (userId == null) return null;
    try {
      const until = parseLockedUntil(await this.storage.get(pinLockedUntilKey(userId)));
      if (until === null) return null;
      const left = until - this.deps.now();
      return left < 0 ? null : left;
    } catch {
      return null;
    }
  }

  async attemptsLeft(userId: number | null | undefined): Promise<number> {
    if (userId == null) return MAX_PIN_ATTEMPTS;
    try {
      const failures = countOf(await this.storage.get(pinFailuresKey(userId)));
      return Math.max(0, MAX_PIN_ATTEMPTS - failures);
    } catch {
      return MAX_PIN_ATTEMPTS;
    }
  }

  async clear(userId: number | null | undefined): Promise<void> {
    if (userId == null) return;
    try {
      for (const key of [pinHashKey, pinSaltKey, pinFailuresKey, pinLockedUntilKey]) {
        await this.storage.remove(key(userId));
      }
    } catch {
      // The sequence ends quietly; the cache below still says "no code".
    }
    this.hasPinCache.set(userId, false);
  }

  /** Moves an earlier release's unscoped code to this user unless the user has one, then drops it. */
  async migrateLegacyKeys(userId: number | null | undefined): Promise<void> {
    try {
      const hash = await this.storage.get('app_lock_pin_hash');
      const salt = await this.storage.get('app_lock_pin_salt');
      if (hash !== null && salt !== null && userId != null) {
        const own = await this.storage.get(pinHashKey(userId));
        if (own === null || own === '') {
          await this.storage.set(pinHashKey(userId), hash);
          await this.storage.set(pinSaltKey(userId), salt);
        }
      }
      for (const key of legacyPinKeys) await this.storage.remove(key);
      if (userId != null) this.hasPinCache.delete(userId);
    } catch {
      // Tried again at the next load.
    }
  }
}

export interface AppLockBiometricsDeps {
  device: () => Biometrics;
  preferences: () => Preferences;
}

function boolOf(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** The device's local authentication and the lock's per-user flags. */
export class AppLockBiometrics {
  private available: boolean | null = null;
  private readonly deps: AppLockBiometricsDeps;

  constructor(deps: Partial<AppLockBiometricsDeps> = {}) {
    this.deps = {
      device: deps.device ?? biometrics,
      preferences: deps.preferences ?? (() => platform().preferences),
    };
  }

  private get prefs(): Preferences {
    return this.deps.preferences();
  }

  private async kinds(): Promise<BiometricKind[]> {
    const device = this.deps.device();
    if (!(await device.isDeviceSupported())) return [];
    return device.enrolledKinds();
  }

  /** Computed once per process: a fingerprint enrolled while the app runs is seen after a restart. */
  async isAvailable(): Promise<boolean> {
    if (this.available !== null) return this.available;
    let answer = false;
    try {
      answer = (await this.kinds()).length > 0;
    } catch {
      answer = false;
    }
    this.available = answer;
    return answer;
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.deps.device().authenticate({
        reason,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch {
      return false;
    }
  }

  async isEnabled(userId: number | null | undefined): Promise<boolean> {
    if (userId == null) return false;
    try {
      return boolOf(await this.prefs.get(biometricEnabledKey(userId))) === true;
    } catch {
      return false;
    }
  }

  async setEnabled(userId: number | null | undefined, enabled: boolean): Promise<void> {
    if (userId == null) return;
    try {
      await this.prefs.set(biometricEnabledKey(userId), String(enabled));
      await this.prefs.set(biometricAskedKey(userId), 'true');
    } catch {
      // The flag simply stays as it was.
    }
  }

  async markAsked(userId: number | null | undefined): Promise<void> {
    if (userId == null) return;
    try {
      await this.prefs.set(biometricAskedKey(userId), 'true');
    } catch {
      // Offered again next time.
    }
  }

  async shouldOffer(userId: number | null | undefined): Promise<boolean> {
    if (userId == null) return false;
    try {
      if (boolOf(await this.prefs.get(biometricAskedKey(userId))) === true) return false;
      if (boolOf(await this.prefs.get(biometricEnabledKey(userId))) === true) return false;
      return await this.isAvailable();
    } catch {
      return false;
    }
  }

  /** The Arabic name of the enrolled biometric. */
  async biometricLabel(): Promise<string> {
    try {
      const kinds = await this.kinds();
      if (kinds.includes('face')) return 'بصمة الوجه';
      if (kinds.includes('iris')) return 'بصمة العين';
      return 'بصمة الإصبع';
    } catch {
      return 'البصمة';
    }
  }

  async migrateLegacyFlags(userId: number | null | undefined): Promise<void> {
    if (userId == null) return;
    const pairs = [
      ['app_lock_biometric_enabled', biometricEnabledKey(userId)],
      ['app_lock_biometric_asked', biometricAskedKey(userId)],
    ] as const;
    for (const [legacy, own] of pairs) {
      try {
        const value = boolOf(await this.prefs.get(legacy));
        if (value === null) continue;
        if ((await this.prefs.get(own)) === null) await this.prefs.set(own, String(value));
        await this.prefs.remove(legacy);
      } catch {
        // Ignored; tried again at the next load.
      }
    }
  }
}

let pinStore: AppLockPinStore | null = null;
let biometricsService: AppLockBiometrics | null = null;

/** The process-wide code store. */
export function appLockPinStore(): AppLockPinStore {
  pinStore ??= new AppLockPinStore();
  return pinStore;
}

/** The process-wide biometrics service. */
export function appLockBiometrics(): AppLockBiometrics {
  biometricsService ??= new AppLockBiometrics();
  return biometricsService;
}
