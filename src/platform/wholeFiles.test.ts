/*
 * Checks that positional file access can be served by a store that reads and writes whole files.
 * The first test follows one file from a part file through close and rename to the deletion of its
 * folder; the second wraps a primary without support and looks at which store received the bytes.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles, wholeFileRandomAccess, withWholeFileFallback } from './files';
import { FakeRandomAccessFiles } from './randomAccessFile';

describe('whole-file access over the app files', () => {
  it('writes a file beside its target, renames it over the target, lists and deletes folders', async () => {
    const appFiles = new FakeFiles();
    const files = wholeFileRandomAccess(appFiles);
    // An older file already sits at the target, so the rename below has to replace the 9 rather
    // than find a free name.
    await appFiles.writeBytes('appSupport', 'ct_offline/7/brain/s0_0.bin', new Uint8Array([9]));
    await files.makeFolder('app_support/ct_offline/7/brain');

    const handle = await files.open('app_support/ct_offline/7/brain/s0_0.bin.part', 'write');
    await handle.write(0, new Uint8Array([1, 2]));
    await handle.write(2, new Uint8Array([3]));
    // The two writes are not visible in the store until `close`, so a rename must come after it.
    expect(await appFiles.readBytes('appSupport', 'ct_offline/7/brain/s0_0.bin.part')).toBeNull();
    await handle.close();
    await files.rename(
      'app_support/ct_offline/7/brain/s0_0.bin.part',
      'app_support/ct_offline/7/brain/s0_0.bin',
    );

    expect([...((await appFiles.readBytes('appSupport', 'ct_offline/7/brain/s0_0.bin')) ?? [])]).toEqual([
      1, 2, 3,
    ]);
    expect(await files.list('app_support/ct_offline/7/brain')).toEqual(['s0_0.bin']);
    expect(await files.stat('app_support/ct_offline/7/brain/s0_0.bin')).toMatchObject({ size: 3 });
    // Renaming a missing file rejects, so a caller cannot take a lost part file for a finished
    // one.
    await expect(files.rename('app_support/ct_offline/7/brain/gone', 'app_support/x')).rejects.toThrow();

    await files.deleteTree('app_support/ct_offline');
    expect(await files.exists('app_support/ct_offline/7/brain')).toBe(false);
    expect(appFiles.entries.size).toBe(0);
  });

  it('is used only where positional writes are missing, which `available` still reports', async () => {
    const primary = new FakeRandomAccessFiles();
    const appFiles = new FakeFiles();
    const files = withWholeFileFallback(primary, () => wholeFileRandomAccess(appFiles));
    primary.supported = false;
    expect(await files.available()).toBe(false);
    await files.makeFolder('temporary/a');
    const handle = await files.open('temporary/a/b.bin', 'write');
    await handle.write(0, new Uint8Array([5]));
    await handle.close();
    // The first path segment picks the store's root and the rest is the path in it:
    // `temporary/a/b.bin` becomes `temporary` and `a/b.bin`.
    expect(await appFiles.readBytes('temporary', 'a/b.bin')).toEqual(new Uint8Array([5]));
    expect(primary.files.size).toBe(0);
  });
});
