/*
 * Checks how a pack URL becomes bytes and then an object URL, over an in-memory file store that is
 * rebuilt before each test. The first group feeds URLs straight to the file reader, where a
 * refusal is a null. The second goes through the provider, where a refusal is a thrown error and
 * the slice cache of that store decides whether the file is read at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentFileStore } from '@/offline';
import { FakeRandomAccessFiles } from '@/platform';
import { wipeCtOfflineData } from '../packs/ctOfflineWipe';
import { CtSliceCache } from '../packs/ctSliceCache';
import { CT_OFFLINE_UNAVAILABLE, CtOfflineImageProvider, readCtPackFile } from './ctOfflineImages';

let files: FakeRandomAccessFiles;
let store: ContentFileStore;
/**
 * The first four bytes are the PNG signature, which is all the type sniffing looks at for this
 * format; the last two only make the content longer.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

// Besides the two readable files, the store holds decoys that do exist: another user's files, a
// text file, half-written ones and names placed in the wrong kind of folder. A null for one of
// these comes from the URL rules and not from a missing file.
beforeEach(() => {
  files = new FakeRandomAccessFiles();
  store = new ContentFileStore(files);
  files.put('app_support/ct_offline/7/brain/s0_3.bin', png);
  files.put('app_support/ct_offline/7/brain/notes.txt', png);
  files.put('app_support/ct_offline/7/brain/s0_3.bin.part', png);
  files.put('app_support/ct_offline/8/brain/s0_3.bin', png);
  files.put('app_support/ct_offline/7/_tiles/topogram.bin', png);
  files.put('app_support/ct_offline/7/_tiles/region_head_2.bin', png);
  files.put('app_support/ct_offline/7/_tiles/region_head_2.bin.part', png);
  files.put('app_support/ct_offline/7/brain/region_head_2.bin', png);
  files.put('app_support/ct_offline/8/_tiles/region_head_2.bin', png);
});

describe('readCtPackFile', () => {
  it.each(['ctoffline://7/brain/s0_3.bin', 'ctoffline://7/_tiles/region_head_2.bin'])(
    'reads %s of the signed-in user',
    async (url) => {
      expect(await readCtPackFile(store, url, 7)).toEqual(png);
    },
  );

  // Rows without a third entry run as user 7 through the parameter default; an explicit null is
  // kept, because a default replaces only undefined. The URL is split on "/" before it is decoded,
  // so "..%2F8%2Fbrain" counts as one segment, becomes "../8/brain" and is refused for its slash.
  // "+7" needs the digit pattern, since Number would turn it into 7.
  it.each([
    ['another user’s pack', 'ctoffline://8/brain/s0_3.bin'],
    ['nobody signed in', 'ctoffline://7/brain/s0_3.bin', null],
    ['a host that is not an integer', 'ctoffline://seven/brain/s0_3.bin'],
    ['a host with a sign', 'ctoffline://+7/brain/s0_3.bin'],
    ['one path segment', 'ctoffline://7/s0_3.bin'],
    ['a third segment', 'ctoffline://7/brain/x/s0_3.bin'],
    ['an encoded slash in the key', 'ctoffline://7/..%2F8%2Fbrain/s0_3.bin'],
    ['an encoded backslash in the name', 'ctoffline://7/brain/..%5Cs0_3.bin'],
    ['an encoded NUL', 'ctoffline://7/brain/s0_3.bin%00'],
    ['a dot-dot key', 'ctoffline://7/../s0_3.bin'],
    ['an encoded dot-dot key', 'ctoffline://7/%2E%2E/s0_3.bin'],
    ['an empty key', 'ctoffline://7//s0_3.bin'],
    ['a key that is not a safe key', 'ctoffline://7/br%20ain/s0_3.bin'],
    ['a file that is no pack file', 'ctoffline://7/brain/notes.txt'],
    ['a half-written file', 'ctoffline://7/brain/s0_3.bin.part'],
    ['a slice name with a leading zero', 'ctoffline://7/brain/s0_03.bin'],
    ['a query', 'ctoffline://7/brain/s0_3.bin?x=1'],
    ['bad percent-encoding', 'ctoffline://7/brain/s0_3%ZZ.bin'],
    ['another scheme', 'file://7/brain/s0_3.bin'],
    ['a missing file', 'ctoffline://7/brain/s0_4.bin'],
    ['a pack file name under "_tiles"', 'ctoffline://7/_tiles/topogram.bin'],
    ['a half-written picture', 'ctoffline://7/_tiles/region_head_2.bin.part'],
    ['a picture name under a protocol key', 'ctoffline://7/brain/region_head_2.bin'],
    ['a picture of another user', 'ctoffline://8/_tiles/region_head_2.bin'],
  ])('gives nothing for %s', async (_name, url, userId: number | null = 7) => {
    expect(await readCtPackFile(store, url, userId)).toBeNull();
  });
});

describe('CtOfflineImageProvider', () => {
  it('is equal by url and loads from memory first, then from the file', async () => {
    const url = 'ctoffline://7/brain/s0_3.bin';
    const provider = new CtOfflineImageProvider(url);
    expect(provider.equals(new CtOfflineImageProvider(url))).toBe(true);
    expect(provider.key).toBe(new CtOfflineImageProvider(url).key);
    expect(String(provider)).toBe('CtOfflineImageProvider(offline slice)');

    expect(await provider.loadBytes({ store, userId: 7 })).toEqual(png);
    expect(CtSliceCache.of(store).has(url)).toBe(true);
    // From here on file reads fail, so the second load can succeed only from the bytes the first
    // one put in the slice cache.
    files.failWhen = () => new Error('no reads now');
    expect(await provider.loadBytes({ store, userId: 7 })).toEqual(png);
  });

  it('hands out an object URL while the bytes are cached and revokes it when they leave', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const provider = new CtOfflineImageProvider('ctoffline://7/brain/s0_3.bin');
    expect(await provider.load({ store, userId: 7 })).toBe('blob:one');
    expect(await provider.load({ store, userId: 7 })).toBe('blob:one');
    // Two loads, one creation: while the bytes are cached, the URL made first is handed out again.
    expect(create).toHaveBeenCalledTimes(1);
    const made = create.mock.calls[0]?.[0];
    expect(made instanceof Blob ? made.type : null).toBe('image/png');
    // Dropping the entry makes the cache tell its removal listener, which revokes the URL; nothing
    // here revokes it directly.
    CtSliceCache.of(store).removeWhere(() => true);
    expect(revoke).toHaveBeenCalledWith('blob:one');
  });

  it('fails as unavailable for a bad url, and after the wipe until a pack is saved again', async () => {
    await expect(
      new CtOfflineImageProvider('ctoffline://x/brain/s0_3.bin').loadBytes({ store, userId: 7 }),
    ).rejects.toThrow(CT_OFFLINE_UNAVAILABLE);
    const provider = new CtOfflineImageProvider('ctoffline://7/brain/s0_3.bin');
    // Loading before the wipe fills the slice cache, so the rejection below also proves that the
    // bytes in memory no longer answer.
    await provider.loadBytes({ store, userId: 7 });
    await wipeCtOfflineData(store);
    // The wipe covers the whole store, user 8's files included, not just those of the user who
    // loaded.
    expect(files.files.size).toBe(0);
    await expect(provider.loadBytes({ store, userId: 7 })).rejects.toThrow(CT_OFFLINE_UNAVAILABLE);
  });
});
