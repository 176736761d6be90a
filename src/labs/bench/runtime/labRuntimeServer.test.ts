/*
 * Starts LabRuntimeServer on a fake asset source and checks what a run relies on. Start must fail
 * when a runtime file is absent, the page address must carry the nonce under the given base, and
 * navigation must stay inside the runtime folder until stop. The version is written out in the
 * addresses, so these rows change with runtimeAssetVersion.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetSource } from '@/platform';
import { LabRuntimeServer, runtimeAssetFolder, runtimeFileNames } from './labRuntimeServer';

/**
 * 32 letters that need no escaping, so the nonce appears unchanged in the expected address.
 */
const NONCE = 'ab'.repeat(16);

/**
 * Each file's content is just its own name; naming one as missing leaves it out.
 */
function assets(missing?: string): FakeAssetSource {
  const source = new FakeAssetSource();
  for (const name of runtimeFileNames) {
    if (name !== missing) source.setText(`${runtimeAssetFolder}/${name}`, name);
  }
  return source;
}

describe('LabRuntimeServer', () => {
  it('fails to start like the asset read when a file is missing', async () => {
    await expect(
      LabRuntimeServer.start({ assets: assets('runtime.js'), baseUrl: 'https://localhost/' }),
    ).rejects.toThrow(`Asset ${runtimeAssetFolder}/runtime.js is missing.`);
  });

  it.each([
    ['https://localhost/', `https://localhost/assets/lab-runtime/2.26.0/index.html?nonce=${NONCE}`],
    [
      'http://127.0.0.1:8080/app/',
      `http://127.0.0.1:8080/app/assets/lab-runtime/2.26.0/index.html?nonce=${NONCE}`,
    ],
  ])('gives the page of a run under %s', async (baseUrl, page) => {
    const server = await LabRuntimeServer.start({ assets: assets(), baseUrl });
    expect(server.pageUrl(NONCE).href).toBe(page);
    expect(server.isAllowedNavigation(page)).toBe(true);
  });

  // Most refused rows differ from an allowed address in one respect, such as scheme, host, port,
  // version or user name. The ".." row resolves to /index.html, outside the folder, and the last
  // two do not parse without a base.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080/assets/lab-runtime/2.26.0/styles.css', true],
    ['https://127.0.0.1:8080/assets/lab-runtime/2.26.0/index.html', false],
    ['http://localhost:8080/assets/lab-runtime/2.26.0/index.html', false],
    ['http://127.0.0.1:9090/assets/lab-runtime/2.26.0/index.html', false],
    ['http://127.0.0.1:8080/assets/lab-runtime/2.25.0/index.html', false],
    ['http://127.0.0.1:8080/assets/lab-runtime/2.26.0/../../../index.html', false],
    ['http://127.0.0.1:8080/assets/lab-runtime/2.26.0/%2e%2e/x.html', false],
    ['http://user@127.0.0.1:8080/assets/lab-runtime/2.26.0/index.html', false],
    ['about:blank', false],
    ['/assets/lab-runtime/2.26.0/index.html', false],
    ['not a url', false],
  ])('navigation to %s allowed: %s', async (url, allowed) => {
    const server = await LabRuntimeServer.start({ assets: assets(), baseUrl: 'http://127.0.0.1:8080/' });
    expect(server.isAllowedNavigation(url)).toBe(allowed);
  });

  it('refuses every navigation once stopped, and stops twice without complaint', async () => {
    const server = await LabRuntimeServer.start({ assets: assets(), baseUrl: 'https://localhost/' });
    // Taken before stopping, so the refusal below can only come from the stop.
    const page = server.pageUrl(NONCE).href;
    await server.stop();
    await server.stop();
    expect(server.isAllowedNavigation(page)).toBe(false);
  });
});
