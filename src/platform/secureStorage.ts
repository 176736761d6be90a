// Secret values of the app (session token, device key). On the phone they go to the Keystore-backed secure
// storage plugin. The browser build has no such store: it keeps them in the browser's localStorage under
// the "lumidora.secure." prefix, readable by any script of this origin, so it is only as safe as the page.
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecureStorage } from './contracts';

const WEB_SECURE_KEY_PREFIX = 'lumidora.secure.';

function createNativeSecureStorage(): SecureStorage {
  return {
    get: (key) => SecureStoragePlugin.getItem(key),
    set: (key, value) => SecureStoragePlugin.setItem(key, value),
    remove: (key) => SecureStoragePlugin.removeItem(key),
  };
}

export function createWebSecureStorage(storage: () => Storage = () => window.localStorage): SecureStorage {
  return {
    async get(key) {
      return storage().getItem(WEB_SECURE_KEY_PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(WEB_SECURE_KEY_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_SECURE_KEY_PREFIX + key);
    },
  };
}

export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? createNativeSecureStorage() : createWebSecureStorage();
}

/** In-memory secure storage for tests, with switches that make operations fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Every operation in call order, as "get:key", "set:key" or "remove:key". */
  readonly operations: string[] = [];
  failReads = false;
  failWrites = false;
  /** Operations on these keys fail, whatever the other switches say. */
  readonly failKeys = new Set<string>();

  async get(key: string): Promise<string | null> {
    this.operations.push(`get:${key}`);
    if (this.failReads || this.failKeys.has(key)) throw new Error(`secure storage read failed: ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.operations.push(`set:${key}`);
    if (this.failWrites || this.failKeys.has(key)) throw new Error(`secure storage write failed: ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.operations.push(`remove:${key}`);
    if (this.failWrites || this.failKeys.has(key)) throw new Error(`secure storage delete failed: ${key}`);
    this.values.delete(key);
  }
}
