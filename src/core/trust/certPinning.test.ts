// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetSource } from '@/platform';
import { trustRootAssetBytes } from '../http/testClient';
import {
  CertPinning,
  createPinnedHttpClient,
  createPinnedSecurityContext,
  pinningActive,
  resetTrustRootsForTests,
  TRUST_ROOTS_ASSET,
} from './certPinning';
import { parsePemCertificates } from './pem';

const STATE_ERROR = 'CertPinning.initialize() must complete before network clients are created.';

function assets(bytes: Uint8Array): FakeAssetSource {
  const source = new FakeAssetSource();
  source.files.set(TRUST_ROOTS_ASSET, bytes);
  return source;
}

afterEach(() => {
  vi.useRealTimers();
  resetTrustRootsForTests();
});

describe('pinning end', () => {
  it.each([
    ['2027-08-14T23:59:59.999Z', true],
    ['2027-08-15T00:00:00Z', false],
    ['2030-01-01T00:00:00Z', false],
  ])('at %s pinning is active: %s', (time, active) => {
    expect(pinningActive(new Date(time))).toBe(active);
  });

  it('loads nothing after the end date and then uses the platform roots', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-08-15T00:00:00Z'));
    const source = assets(trustRootAssetBytes());
    const load = vi.spyOn(source, 'load');
    await CertPinning.initialize(source);
    expect(load).not.toHaveBeenCalled();
    const pinning = new CertPinning();
    expect(pinning.trustRoots).toBeNull();
    expect(createPinnedSecurityContext(pinning)).toEqual({ trustsPlatformRoots: true, certificates: [] });
  });

  it('turns to the platform roots for contexts built after the end date in a process started before it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-08-14T12:00:00Z'));
    await CertPinning.initialize(assets(trustRootAssetBytes()));
    const pinning = new CertPinning();
    expect(createPinnedSecurityContext(pinning).trustsPlatformRoots).toBe(false);
    vi.setSystemTime(new Date('2027-08-15T00:00:01Z'));
    expect(createPinnedSecurityContext(pinning).trustsPlatformRoots).toBe(true);
  });
});

describe('while pinning is active', () => {
  it('fails on an empty asset and keeps no roots', async () => {
    await expect(CertPinning.initialize(assets(new Uint8Array()))).rejects.toThrow(
      'The Lumidora TLS trust asset is empty.',
    );
    expect(() => createPinnedSecurityContext(new CertPinning())).toThrow(STATE_ERROR);
  });

  it('refuses contexts and clients before the roots are loaded', () => {
    expect(() => createPinnedSecurityContext(new CertPinning())).toThrow(STATE_ERROR);
    expect(() => createPinnedHttpClient(new CertPinning())).toThrow(STATE_ERROR);
  });

  it('trusts exactly the certificates of the asset, as captured when the instance was made', async () => {
    const early = new CertPinning();
    await CertPinning.initialize(assets(trustRootAssetBytes()));
    const pinning = new CertPinning();
    const context = createPinnedSecurityContext(pinning);
    expect(context.trustsPlatformRoots).toBe(false);
    expect(context.certificates).toEqual(parsePemCertificates(trustRootAssetBytes()));
    expect(() => createPinnedSecurityContext(early)).toThrow(STATE_ERROR);
    expect(createPinnedHttpClient(pinning).context).toEqual(context);
  });

  it('refuses an asset that holds no certificate', async () => {
    await CertPinning.initialize(assets(new TextEncoder().encode('not a certificate\n')));
    expect(() => createPinnedSecurityContext(new CertPinning())).toThrow('holds no certificate');
  });
});

describe('parsePemCertificates', () => {
  it('gives the DER of every certificate of the app asset', () => {
    const text = new TextDecoder().decode(trustRootAssetBytes());
    const blocks = parsePemCertificates(trustRootAssetBytes());
    expect(blocks).toHaveLength(text.split('-----BEGIN CERTIFICATE-----').length - 1);
    const first = new X509Certificate(blocks[0]!);
    const expected = new X509Certificate(text.slice(text.indexOf('-----BEGIN CERTIFICATE-----')));
    expect(first.fingerprint256).toBe(expected.fingerprint256);
    for (const der of blocks) expect(() => new X509Certificate(der)).not.toThrow();
  });

  it('skips other PEM sections and broken blocks', () => {
    const text = [
      '-----BEGIN PRIVATE KEY-----\nQUJD\n-----END PRIVATE KEY-----',
      '-----BEGIN CERTIFICATE-----\nQU*D\n-----END CERTIFICATE-----',
      '-----BEGIN CERTIFICATE-----\r\nAAEC\r\nAw==\r\n-----END CERTIFICATE-----',
    ].join('\n');
    expect(parsePemCertificates(new TextEncoder().encode(text))).toEqual([new Uint8Array([0, 1, 2, 3])]);
  });
});
