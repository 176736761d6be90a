/*
 * Checks how kept content is written, where it is stored and which file access the shared stores
 * use, all on in-memory fakes. The write tests make a single operation fail and then look at the
 * target, the ".part" file and the number of open handles. The shared-store tests install their
 * fakes globally and take them back afterwards. The last test covers the random hex token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createFakePlatform,
  FakeRandomAccessFiles,
  FakeSecureRandom,
  installPlatform,
  installRandomAccessFiles,
} from '@/platform';
import {
  ContentFileStore,
  contentFileStore,
  ctContentFileStore,
  folderKey,
  installContentFileStore,
} from './contentFileStore';
import { randomHexToken } from './randomHexToken';

describe('writeAtomically', () => {
  it('writes beside the target and renames over it, leaving ".part" behind when the rename fails', async () => {
    const files = new FakeRandomAccessFiles();
    await files.makeFolder('documents/kept');
    files.put('documents/kept/a.bin', new Uint8Array([9]));
    const store = new ContentFileStore(files);
    await store.writeAtomically('documents/kept/a.bin', new Uint8Array([1, 2, 3]), true);
    expect([...(files.bytesOf('documents/kept/a.bin') ?? [])]).toEqual([1, 2, 3]);
    expect(files.bytesOf('documents/kept/a.bin.part')).toBeNull();

    // Only the rename fails, so the new bytes are already complete in ".part" while the target
    // still holds the earlier three.
    files.failWhen = (operation) => (operation === 'rename' ? new Error('busy') : null);
    await expect(store.writeAtomically('documents/kept/a.bin', new Uint8Array([4]))).rejects.toThrow('busy');
    expect([...(files.bytesOf('documents/kept/a.bin') ?? [])]).toEqual([1, 2, 3]);
    expect([...(files.bytesOf('documents/kept/a.bin.part') ?? [])]).toEqual([4]);
    expect(files.openHandles).toBe(0);
  });

  // Here the failure comes before any rename. The target must keep its two old bytes, and the
  // handle must be closed although the write threw.
  it.each(['write', 'flush'] as const)('keeps the old file whole when the %s fails', async (failing) => {
    const files = new FakeRandomAccessFiles();
    files.put('app_support/x/a.bin', new Uint8Array([7, 7]));
    const store = new ContentFileStore(files);
    files.failWhen = (operation) => (operation === failing ? new Error('disk full') : null);
    await expect(store.writeFileAtomically('app_support/x/a.bin', new Uint8Array([1]), true)).rejects.toThrow(
      'disk full',
    );
    expect([...(files.bytesOf('app_support/x/a.bin') ?? [])]).toEqual([7, 7]);
    expect(files.openHandles).toBe(0);
  });
});

describe('the folders', () => {
  it('keeps lectures and CT packs per user, with keys that cannot leave their folder', () => {
    const store = new ContentFileStore(new FakeRandomAccessFiles());
    expect(store.lectureDirectory(7, 34)).toBe('app_support/lecture_offline/7/34');
    expect(store.lectureUserDirectory(7)).toBe('app_support/lecture_offline/7');
    // Slash and space each become an underscore, so the pack stays a single folder below the
    // user's. Dots survive inside a name, but ".." would climb to the parent and becomes "__"; an
    // empty key would name the user's folder itself and becomes "_".
    expect(store.ctPackDirectory(7, 'head/neck v2')).toBe('app_support/ct_offline/7/head_neck_v2');
    expect(store.ctPackDirectory(7, '..')).toBe('app_support/ct_offline/7/__');
    expect(folderKey('')).toBe('_');
    expect(folderKey('a.b')).toBe('a.b');
  });
});

describe('the shared stores without positional writes', () => {
  // What a test installs here is shared state, so it is removed even when an assertion fails.
  afterEach(() => {
    installRandomAccessFiles(null);
    installContentFileStore(null);
  });

  it('keeps lectures off the whole-file fallback, whose listings do not walk subfolders', async () => {
    const positional = new FakeRandomAccessFiles();
    // Plays a platform without positional writes, the condition under which the two shared stores
    // part ways.
    positional.supported = false;
    installRandomAccessFiles(positional);
    const platform = createFakePlatform();
    installPlatform(platform);

    // A kept lecture's files lie two folders down; the plain store still finds them after a restart.
    positional.put('app_support/lecture_offline/7/34/index.m3u8', new Uint8Array([1]));
    // The file was put only into `positional`, so finding it shows that the lecture store still
    // uses that access.
    expect(await contentFileStore().files.listTree('app_support/lecture_offline')).toEqual([
      'app_support/lecture_offline/7/34/index.m3u8',
    ]);

    // The CT store does go to the platform's files: the pack is read back there below
    // `appSupport`, with the "app_support/" prefix gone from the path.
    const ct = ctContentFileStore();
    await ct.writeFileAtomically(`${ct.ctPackDirectory(7, 'brain')}/exam.json`, new Uint8Array([2]));
    expect(await platform.fakes.files.readBytes('appSupport', 'ct_offline/7/brain/exam.json')).toEqual(
      new Uint8Array([2]),
    );
    // Still just the lecture file from above; the CT write added nothing here.
    expect(positional.files.size).toBe(1);
  });
});

describe('randomHexToken', () => {
  it('gives 32 lower-case hex digits of 16 fresh bytes', () => {
    const random = new FakeSecureRandom();
    // The four values repeat until 16 bytes are drawn, hence the eight digits four times over. 0
    // and 1 must come out as "00" and "01", or the token would be shorter than 32 digits.
    random.setSequence([0, 1, 0xab, 0xff]);
    expect(randomHexToken(random)).toBe('0001abff'.repeat(4));
    const real = [randomHexToken(), randomHexToken()];
    for (const token of real) expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(real[0]).not.toBe(real[1]);
  });
});
