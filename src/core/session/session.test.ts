/*
 * Exercises the device key, the session's stored values and the removal of per-user preferences
 * and cached media, all against in-memory fakes. The fakes' public values, operation log and
 * failure switches let a case seed storage, break it midway and inspect what is left. Device key
 * failures turn into null, token store failures reach the caller, and media cache failures are
 * swallowed, so each group asserts a different outcome for the same kind of fault.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  FakePreferences,
  FakeSecureRandom,
  FakeSecureStorage,
  installPlatform,
} from '@/platform';
import { DEVICE_KEY_STORAGE_KEY, DeviceKeyStore, hexOfBytes } from './deviceKeyStore';
import { SESSION_KEYS, SecureTokenStore, tokenStoreProvider } from './secureTokenStore';
import { clearDirectMessageDrafts, clearRecentPeopleSearches, clearStoryMediaCache } from './userDataCleanup';

describe('hexOfBytes', () => {
  it('writes two lower-case digits per byte', () => {
    // 9 needs the padding to become '09', 16 gives '10' and 171 gives 'ab'; without padding the
    // small bytes would shorten the key.
    expect(hexOfBytes(new Uint8Array([0, 9, 15, 16, 171, 255]))).toBe('00090f10abff');
  });
});

describe('DeviceKeyStore', () => {
  function setup() {
    const storage = new FakeSecureStorage();
    const random = new FakeSecureRandom();
    // The two bytes repeat to fill the 24 requested, so the expected key is 'ab01' twelve times,
    // 48 digits.
    random.setSequence([0xab, 0x01]);
    return { storage, random, keys: new DeviceKeyStore(storage, random) };
  }

  it.each([
    ['nothing stored', undefined],
    ['an empty text stored', ''],
  ])('makes a 48-digit key when %s, stores it and keeps it', async (_, stored) => {
    const { storage, keys } = setup();
    // The undefined row leaves the entry absent, while the other row stores a zero-length text,
    // which must count as no key.
    if (stored !== undefined) storage.values.set(DEVICE_KEY_STORAGE_KEY, stored);
    const key = await keys.deviceKey();
    expect(key).toBe('ab01'.repeat(12));
    expect(storage.values.get(DEVICE_KEY_STORAGE_KEY)).toBe(key);
    // With reads now failing, the second call can only succeed from the key held in memory.
    storage.failReads = true;
    expect(await keys.deviceKey()).toBe(key);
  });

  it('returns a stored key unchanged', async () => {
    const { storage, keys } = setup();
    storage.values.set(DEVICE_KEY_STORAGE_KEY, 'f'.repeat(48));
    expect(await keys.deviceKey()).toBe('f'.repeat(48));
  });

  // A failed write also gives null, because the key is held only after it has been stored;
  // otherwise a key lost at the next start would already be in use.
  it.each(['failReads', 'failWrites'] as const)(
    'gives null when %s and tries again next time',
    async (flag) => {
      const { storage, keys } = setup();
      storage[flag] = true;
      expect(await keys.deviceKey()).toBeNull();
      storage[flag] = false;
      expect(await keys.deviceKey()).toMatch(/^[0-9a-f]{48}$/);
    },
  );

  it('gives null when the random generator fails', async () => {
    const { random, keys } = setup();
    random.fail = true;
    expect(await keys.deviceKey()).toBeNull();
  });

  it('makes one key for callers that ask at the same time', async () => {
    const { storage, keys } = setup();
    // The second call comes before the first has settled, so it receives the same pending promise
    // and only one write is logged.
    const [a, b] = await Promise.all([keys.deviceKey(), keys.deviceKey()]);
    expect(a).toBe(b);
    expect(storage.operations.filter((op) => op.startsWith('set:'))).toHaveLength(1);
  });

  it('survives clearSession', async () => {
    const { storage, random, keys } = setup();
    const key = await keys.deviceKey();
    await new SecureTokenStore(storage).clearSession();
    // A new instance holds nothing in memory, so it has to go back to storage, where clearSession
    // removes only the names in SESSION_KEYS.
    expect(await new DeviceKeyStore(storage, random).deviceKey()).toBe(key);
  });
});

describe('SecureTokenStore', () => {
  it.each([
    ['AccessToken', 'access_token'],
    ['ProfileJson', 'kept_profile_json'],
    ['CapabilitiesJson', 'kept_capabilities_json'],
  ] as const)('%s lives under %s', async (name, key) => {
    const storage = new FakeSecureStorage();
    const store = new SecureTokenStore(storage);
    // The method name is built from the row, for example readAccessToken and saveAccessToken; the
    // const table keeps these names typed.
    expect(await store[`read${name}`]()).toBeNull();
    await store[`save${name}`]('value');
    expect(storage.values.get(key)).toBe('value');
    expect(await store[`read${name}`]()).toBe('value');
  });

  it('lets a failing read escape', async () => {
    const storage = new FakeSecureStorage();
    storage.failReads = true;
    await expect(new SecureTokenStore(storage).readAccessToken()).rejects.toThrow();
  });

  it('clears the session keys in order', async () => {
    const storage = new FakeSecureStorage();
    for (const key of SESSION_KEYS) storage.values.set(key, 'x');
    await new SecureTokenStore(storage).clearSession();
    // Seeding went straight into the map, so the log holds nothing but the removals, one per key
    // in list order.
    expect(storage.operations).toEqual(SESSION_KEYS.map((k) => `remove:${k}`));
    expect(storage.values.size).toBe(0);
  });

  it('stops at the first failing delete and lets it escape', async () => {
    const storage = new FakeSecureStorage();
    for (const key of SESSION_KEYS) storage.values.set(key, 'x');
    storage.failKeys.add('session_id');
    await expect(new SecureTokenStore(storage).clearSession()).rejects.toThrow(/session_id/);
    // access_token and refresh_token are gone before session_id rejects; the loop ends there,
    // leaving that key and the two after it.
    expect([...storage.values.keys()]).toEqual(['session_id', 'kept_profile_json', 'kept_capabilities_json']);
  });

  it('tokenStoreProvider gives one store per container over the platform secure storage', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const store = createStore();
    // The atom is given a function, which Jotai runs as a derived read and caches per container,
    // so both reads yield one instance. The platform must be installed before the first read.
    expect(store.get(tokenStoreProvider)).toBe(store.get(tokenStoreProvider));
    await store.get(tokenStoreProvider).saveAccessToken('t');
    expect(fake.fakes.secureStorage.values.get('access_token')).toBe('t');
  });
});

describe('user data cleanup', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['clearDirectMessageDrafts', clearDirectMessageDrafts, 'lumidora.dm_draft.v1.'],
    ['clearRecentPeopleSearches', clearRecentPeopleSearches, 'lumidora.people_recent.v1.'],
  ])('%s removes only keys that start with its prefix', async (_, clear, prefix) => {
    const prefs = new FakePreferences();
    // The bare prefix counts as a match, but the prefix in the middle of a key does not.
    for (const key of [`${prefix}42`, `${prefix}`, `x.${prefix}42`, 'other']) await prefs.set(key, 'v');
    await clear(prefs);
    expect(await prefs.keys()).toEqual([`x.${prefix}42`, 'other']);
  });

  it('clearStoryMediaCache deletes the named cache and swallows every failure', async () => {
    const deleted: string[] = [];
    vi.stubGlobal('caches', { delete: async (name: string) => deleted.push(name) });
    await clearStoryMediaCache();
    expect(deleted).toEqual(['storyMedia']);

    vi.stubGlobal('caches', {
      delete: async () => {
        throw new Error('denied');
      },
    });
    await expect(clearStoryMediaCache()).resolves.toBeUndefined();
    // With the global undefined the typeof check returns early, as on a platform without Cache
    // Storage.
    vi.stubGlobal('caches', undefined);
    await expect(clearStoryMediaCache()).resolves.toBeUndefined();
  });
});
