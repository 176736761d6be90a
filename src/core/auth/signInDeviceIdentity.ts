// The device data sent with sign-in requests: a random installation token, the login device key and the
// label the service shows in the user's list of devices.
import { atom } from 'jotai';
import { type DeviceInfo, platform, type SecureRandom, type SecureStorage } from '@/platform';
import { newRandomHexKey } from '../session';

export const DEVICE_IDENTITY_TOKEN_KEY = 'device_identity_token';
const FALLBACK_DEVICE_LABEL = 'هاتف أندرويد';

function isUsableToken(value: string | null): value is string {
  return value !== null && value.length > 31;
}

/** FNV-1a over the UTF-16 units: stable across runs, which is all the device key needs. */
function decimalHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash >>> 0);
}

export class SignInDeviceIdentity {
  // Two requests at once on a new installation share one token instead of writing two.
  private pendingToken: Promise<string> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly random: SecureRandom,
    private readonly device: DeviceInfo,
  ) {}

  /** Survives sign-out; storage failures escape (the sign-in then fails). */
  deviceToken(): Promise<string> {
    this.pendingToken ??= this.obtainToken().finally(() => {
      this.pendingToken = null;
    });
    return this.pendingToken;
  }

  async loginDeviceKey(): Promise<string> {
    const stored = await this.storage.get(DEVICE_IDENTITY_TOKEN_KEY);
    if (isUsableToken(stored)) return stored;
    try {
      const info = await this.device.read();
      return `android_${info.osBuildId}_${decimalHash(info.fingerprint)}`;
    } catch {
      return this.deviceToken();
    }
  }

  async deviceLabel(): Promise<string> {
    try {
      const info = await this.device.read();
      return `${info.brand.toUpperCase()} ${info.model} (أندرويد ${info.osRelease})`;
    } catch {
      return FALLBACK_DEVICE_LABEL;
    }
  }

  /** The three device fields in the order they are collected: token, key, label. */
  async signInFields(): Promise<{ device_token: string; device_key: string; device_label: string }> {
    const token = await this.deviceToken();
    const key = await this.loginDeviceKey();
    const label = await this.deviceLabel();
    return { device_token: token, device_key: key, device_label: label };
  }

  private async obtainToken(): Promise<string> {
    const stored = await this.storage.get(DEVICE_IDENTITY_TOKEN_KEY);
    if (isUsableToken(stored)) return stored;
    const token = newRandomHexKey(this.random);
    await this.storage.set(DEVICE_IDENTITY_TOKEN_KEY, token);
    return token;
  }
}

export const signInDeviceIdentityProvider = atom(() => {
  const host = platform();
  return new SignInDeviceIdentity(host.secureStorage, host.random, host.device);
});
