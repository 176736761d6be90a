/*
 * Checks the browser versions of several platform services and the in-memory fakes that replace
 * such services in tests. The browser suites work against shared globals (localStorage, document,
 * window) or take their surroundings as arguments, such as a fetcher or an env object. Fakes are
 * built inside the case that uses them, so failure flags, logs and stored files do not carry over.
 * The last suite joins the fakes into one platform, installs it and reads it back through
 * platform().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform, platform } from '.';
import { createWebAppLifecycle } from './appLifecycle';
import { createWebAssetSource } from './assets';
import type { AppLifecycleState } from './contracts';
import { FakeFiles } from './files';
import { createWebPackageInfo } from './packageInfo';
import { FakeSecureRandom } from './secureRandom';
import { createWebSecureStorage, FakeSecureStorage } from './secureStorage';

describe('web secure storage', () => {
  // The case below ends by counting all of localStorage, so entries left by a case that stopped
  // halfway would upset it.
  afterEach(() => localStorage.clear());

  it('keeps values in localStorage under the app prefix', async () => {
    const storage = createWebSecureStorage();
    expect(await storage.get('access_token')).toBeNull();
    await storage.set('access_token', 'abc');
    expect(localStorage.getItem('lumidora.secure.access_token')).toBe('abc');
    expect(await storage.get('access_token')).toBe('abc');
    await storage.remove('access_token');
    expect(localStorage.length).toBe(0);
  });
});

describe('FakeSecureStorage', () => {
  // Removing counts as a write: failWrites covers both set and remove. The const assertion keeps
  // the literal names, which lets storage[flag] and storage[op] type-check.
  it.each([
    ['failReads', 'get'],
    ['failWrites', 'set'],
    ['failWrites', 'remove'],
  ] as const)('%s makes %s fail', async (flag, op) => {
    const storage = new FakeSecureStorage();
    storage[flag] = true;
    await expect(op === 'set' ? storage.set('k', 'v') : storage[op]('k')).rejects.toThrow();
  });

  it('fails only the keys listed and logs every operation', async () => {
    const storage = new FakeSecureStorage();
    storage.failKeys.add('b');
    await storage.set('a', '1');
    await expect(storage.remove('b')).rejects.toThrow();
    // The rejected remove is in the log too, so operations tells what was attempted, not what
    // succeeded.
    expect(storage.operations).toEqual(['set:a', 'remove:b']);
  });
});

describe('web app lifecycle', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    // An own property shadows the read-only getter of the document. It must be configurable, or
    // the next call could not redefine it; and since redefining fires nothing, the event is
    // dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('follows visibility and page show/hide, telling only real changes', () => {
    const lifecycle = createWebAppLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    lifecycle.listen((s) => seen.push(s));
    expect(lifecycle.current()).toBe('resumed');

    // Seven events give five reports. The first pageshow finds the state already resumed and the
    // second pagehide finds it already paused, so neither is told. The later pageshow reports
    // resumed although visibilityState still reads hidden.
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('hidden');
    setVisibility('visible');

    expect(seen).toEqual(['hidden', 'paused', 'resumed', 'hidden', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');
  });
});

describe('FakeFiles', () => {
  it('keeps nested paths per folder and removes folders with their content', async () => {
    const files = new FakeFiles();
    await files.writeText('appSupport', 'a/b/c.txt', 'x');
    await files.writeText('appSupport', 'a/d.txt', 'yy');
    await files.writeText('documents', 'a/d.txt', 'other');
    // Shares its first letter with folder "a" but lies beside it; a removal that matched the bare
    // prefix "a" would delete it as well.
    await files.writeText('appSupport', 'ab.txt', 'sibling');

    expect(await files.exists('appSupport', 'a')).toBe(true);
    // Leading and doubled slashes are dropped, so this reaches a/d.txt, whose content "yy" has
    // size 2.
    expect(await files.size('appSupport', '/a//d.txt')).toBe(2);

    await files.remove('appSupport', 'a');
    expect(await files.readText('appSupport', 'a/b/c.txt')).toBeNull();
    expect(await files.exists('appSupport', 'a')).toBe(false);
    expect(await files.readText('appSupport', 'ab.txt')).toBe('sibling');
    expect(await files.readText('documents', 'a/d.txt')).toBe('other');
    // Passes by not rejecting: removing a path that was never written is no failure.
    await files.remove('appSupport', 'missing/file');
  });

  it('refuses paths that climb out of their folder', async () => {
    await expect(new FakeFiles().writeText('documents', '../x', 'y')).rejects.toThrow();
  });
});

describe('FakeSecureRandom', () => {
  it('counts up by default and repeats a set sequence', () => {
    const random = new FakeSecureRandom();
    expect([...random.bytes(3)]).toEqual([0, 1, 2]);
    random.setSequence([255, 256, 7]);
    // Values are cut to a byte, so 256 becomes 0, and the fourth byte starts the three-value
    // sequence again.
    expect([...random.bytes(4)]).toEqual([255, 0, 7, 255]);
    random.fail = true;
    // bytes throws at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => random.bytes(1)).toThrow();
  });
});

describe('web asset source', () => {
  // Base and path may or may not bring their own slash; the URL has exactly one between them.
  it.each([
    ['/', 'assets/a.pem', '/assets/a.pem'],
    ['/app', '/assets/a.pem', '/app/assets/a.pem'],
  ])('base %s and path %s load %s', async (base, path, url) => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([1, 2])));
    const bytes = await createWebAssetSource(base, fetcher).load(path);
    expect(fetcher).toHaveBeenCalledWith(url);
    expect([...bytes]).toEqual([1, 2]);
  });

  it('fails on a status other than OK', async () => {
    // fetch resolves for a 404 as well, so the source has to look at the status itself; the
    // message must carry the number.
    const source = createWebAssetSource('/', async () => new Response('no', { status: 404 }));
    await expect(source.load('assets/x')).rejects.toThrow(/404/);
  });
});

describe('web package info', () => {
  // Text is trimmed. An empty string and a value that is not a string, such as the number 5, both
  // fall back to the built-in version and build, the same values an empty env gives.
  it.each([
    [{}, { version: '1.2.6', buildNumber: '137' }],
    [
      { VITE_APP_VERSION: ' 2.0.0 ', VITE_APP_BUILD: '200' },
      { version: '2.0.0', buildNumber: '200' },
    ],
    [
      { VITE_APP_VERSION: '', VITE_APP_BUILD: 5 },
      { version: '1.2.6', buildNumber: '137' },
    ],
  ])('reads %o', async (env, expected) => {
    expect(await createWebPackageInfo(env).read()).toEqual({ ...expected, installerStore: null });
  });
});

describe('fake platform', () => {
  it('keeps the fakes reachable when a member is overridden, and can be installed', async () => {
    const secure = new FakeSecureStorage();
    const fake = createFakePlatform({ secureStorage: secure });
    expect(fake.secureStorage).toBe(secure);
    // An override replaces only the member callers see; fakes keeps its own instance. Tests that
    // want to steer the override must hold on to the object they passed in.
    expect(fake.fakes.secureStorage).not.toBe(secure);
    expect(fake.files).toBe(fake.fakes.files);

    installPlatform(fake);
    expect(platform()).toBe(fake);

    // Boxes open only after init, so the same call is made on both sides of it.
    await expect(fake.boxStore.openBox('x')).rejects.toThrow();
    await fake.boxStore.init('documents');
    const box = await fake.boxStore.openBox('x');
    await box.put('k', { a: 1 });
    expect(await box.get('k')).toEqual({ a: 1 });
    expect(await box.get('missing')).toBeNull();
  });
});
