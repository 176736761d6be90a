// An ApiClient over the real session stores and in-memory secure storage, pointed at a test server, with
// its waits recorded instead of slept.
import { readFileSync } from 'node:fs';
import { FakeAssetSource, FakeSecureRandom, FakeSecureStorage } from '@/platform';
import { DeviceKeyStore, SecureTokenStore } from '../session';
import { CertPinning, TRUST_ROOTS_ASSET } from '../trust/certPinning';
import { ApiClient } from './apiClient';

/** The app's own trust-root asset, read from the repository. */
export function trustRootAssetBytes(): Uint8Array {
  return new Uint8Array(
    readFileSync(new URL('../../../public/assets/security/lumidora_trust_roots.pem', import.meta.url)),
  );
}

/** Loads the app's trust roots the way start-up does, so clients built afterwards may connect. */
export async function loadTrustRoots(): Promise<void> {
  const assets = new FakeAssetSource();
  assets.files.set(TRUST_ROOTS_ASSET, trustRootAssetBytes());
  await CertPinning.initialize(assets);
}

export interface TestClient {
  api: ApiClient;
  storage: FakeSecureStorage;
  waits: number[];
  reports: boolean[];
}

export function createTestClient(
  baseUrl: string,
  options: {
    sleep?: (ms: number) => Promise<void>;
    random?: () => number;
    /** Another client's storage: the same device after a reload. */
    storage?: FakeSecureStorage;
  } = {},
): TestClient {
  const storage = options.storage ?? new FakeSecureStorage();
  const waits: number[] = [];
  const reports: boolean[] = [];
  const tokens = new SecureTokenStore(storage);
  const api = new ApiClient({
    tokenStore: tokens,
    sessionEndMessages: tokens,
    trustRoots: new CertPinning(),
    deviceKeys: new DeviceKeyStore(storage, new FakeSecureRandom()),
    baseUrl,
    random: options.random ?? (() => 0),
    sleep:
      options.sleep ??
      (async (ms) => {
        waits.push(ms);
      }),
  });
  api.onReachability = (reachable) => reports.push(reachable);
  return { api, storage, waits, reports };
}
