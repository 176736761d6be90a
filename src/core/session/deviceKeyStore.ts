// The per-installation device key sent with every request. It survives sign-out.
import type { SecureRandom, SecureStorage } from '@/platform';

export const DEVICE_KEY_STORAGE_KEY = 'lumidora_device_key_v1';

/** Lower-case hexadecimal, two digits per byte. */
export function hexOfBytes(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** 48 lower-case hex digits from 24 secure random bytes: the form of the device key and the device token. */
export function newRandomHexKey(random: SecureRandom): string {
  return hexOfBytes(random.bytes(24));
}

export class DeviceKeyStore {
  private held: string | null = null;
  // Callers that ask at the same time share one read, so a new installation never makes two keys.
  private pending: Promise<string | null> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly random: SecureRandom,
  ) {}

  /** The device key, made on first use; null when the storage fails, and the next call tries again. */
  deviceKey(): Promise<string | null> {
    if (this.held !== null) return Promise.resolve(this.held);
    this.pending ??= this.obtain().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async obtain(): Promise<string | null> {
    try {
      const stored = await this.storage.get(DEVICE_KEY_STORAGE_KEY);
      if (stored !== null && stored.length > 0) {
        this.held = stored;
        return stored;
      }
      const key = newRandomHexKey(this.random);
      await this.storage.set(DEVICE_KEY_STORAGE_KEY, key);
      this.held = key;
      return key;
    } catch {
      return null;
    }
  }
}
