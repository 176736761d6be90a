// Trust roots of the app's connections until the pinning end date.
//
// A browser engine validates TLS against its own roots and no script can change that. On the phone the
// same roots and end date go into the Android network security configuration, so the WebView refuses a
// chain that does not lead to them. Here the "security context" is therefore the parsed list of trusted
// certificates that configuration uses; what this module enforces in code is the order of things: no
// connection client before the roots are loaded while pinning is active, and the platform roots after
// the end date.
import axios, { type AxiosAdapter } from 'axios';
import { type AssetSource, platform } from '@/platform';
import { parsePemCertificates } from './pem';
import { PINNING_END, pinningActive } from './pinningEnd';

export { PINNING_END, pinningActive };

export const TRUST_ROOTS_ASSET = 'assets/security/lumidora_trust_roots.pem';

let trustRootBytes: Uint8Array | null = null;

export class CertPinning {
  /** The process-wide trust roots as they were when this instance was made. */
  readonly trustRoots: Uint8Array | null;

  constructor() {
    this.trustRoots = trustRootBytes ? trustRootBytes.slice() : null;
  }

  /** Loads the trust roots; does nothing once pinning has ended. */
  static async initialize(assets?: AssetSource): Promise<void> {
    if (!pinningActive()) return;
    const bytes = await (assets ?? platform().assets).load(TRUST_ROOTS_ASSET);
    if (bytes.length === 0) throw new Error('The Lumidora TLS trust asset is empty.');
    trustRootBytes = bytes.slice();
  }
}

export type SecurityContext =
  | { readonly trustsPlatformRoots: true; readonly certificates: readonly Uint8Array[] }
  | { readonly trustsPlatformRoots: false; readonly certificates: readonly Uint8Array[] };

export function createPinnedSecurityContext(pinning: CertPinning): SecurityContext {
  if (!pinningActive()) return { trustsPlatformRoots: true, certificates: [] };
  const bytes = pinning.trustRoots;
  if (!bytes || bytes.length === 0) {
    throw new Error('CertPinning.initialize() must complete before network clients are created.');
  }
  const certificates = parsePemCertificates(bytes);
  if (certificates.length === 0) throw new Error('The Lumidora TLS trust asset holds no certificate.');
  return { trustsPlatformRoots: false, certificates };
}

/** A connection client on the pinned context: the transport for axios and for plain byte downloads. */
export interface PinnedHttpClient {
  readonly context: SecurityContext;
  readonly adapter: AxiosAdapter;
  readonly fetch: typeof fetch;
}

export function createPinnedHttpClient(pinning: CertPinning): PinnedHttpClient {
  const context = createPinnedSecurityContext(pinning);
  return {
    context,
    adapter: axios.getAdapter(axios.defaults.adapter),
    fetch: (input, init) => globalThis.fetch(input, init),
  };
}

/** Forgets the loaded roots; for tests. */
export function resetTrustRootsForTests(): void {
  trustRootBytes = null;
}
