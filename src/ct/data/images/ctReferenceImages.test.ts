/*
 * Checks how reference pictures are named, saved on the device, mapped to URLs and read back. Each
 * test starts with an empty fake file system and a new content store over it, so files kept by one
 * test can't reach the next. Saving puts a picture under the user's "_tiles" folder, resolving
 * prefers such a copy over the service's URL, and reading goes back through the device URL. The
 * fake's failWhen hook is used both to refuse an operation and to start a sign-out in the middle
 * of one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentFileStore } from '@/offline';
import { FakeRandomAccessFiles } from '@/platform';
import { readCtPackFile } from '../cache/ctOfflineImages';
import { ctReferenceImageFileName, parseCtReferenceImageFileName } from '../cache/ctReferenceImageFiles';
import type { CtMediaFetch } from '../packs/ctMediaFetch';
import { endCtOfflineChanges } from '../packs/ctOfflineWrites';
import { CtSliceCache } from '../packs/ctSliceCache';
import type { CtReferenceImage } from '../repository/ctRepository';
import { resolveReferenceImageMap, saveReferenceImage } from './ctReferenceImages';

/**
 * Part of the folder path and of each device URL, so a read for another user id must find nothing.
 */
const USER = 7;
/**
 * Only the last byte varies, which lets an assertion tell which save the bytes came from.
 */
const bytes = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

let files: FakeRandomAccessFiles;
let store: ContentFileStore;
let tiles: string;

beforeEach(() => {
  files = new FakeRandomAccessFiles();
  store = new ContentFileStore(files);
  tiles = store.ctPackDirectory(USER, '_tiles');
});

/**
 * Sorted so the expected lists don't depend on the order in which the fake returns names.
 */
const kept = async () => (await files.list(tiles)).sort();

// The version is what follows the last underscore, so an id may contain underscores but a version
// may not: "v_2" is written as "v-2". Other characters can be lost for good, as "a b/c" reads back
// as "a_b_c".
describe('picture file names', () => {
  it.each([
    ['protocol', 'neck-routine', '3', 'protocol_neck-routine_3.bin', 'neck-routine'],
    ['protocol', 'neck_routine', '3', 'protocol_neck_routine_3.bin', 'neck_routine'],
    ['region', 'head', 'v_2', 'region_head_v-2.bin', 'head'],
    ['protocol', 'a b/c', '1.0', 'protocol_a_b_c_1.0.bin', 'a_b_c'],
  ] as const)('%s %s version %s is %s and reads back its id', (kind, id, version, name, idKey) => {
    expect(ctReferenceImageFileName(kind, id, version)).toBe(name);
    expect(parseCtReferenceImageFileName(name)).toMatchObject({ kind, idKey, partial: false });
  });

  // Each name breaks the pattern somewhere: "protocol_3.bin" has no room for both an id and a
  // version, "scan" is not a picture kind, and ".png" is not the extension used.
  it.each(['manifest.bin', 's0_0.bin', 'protocol_3.bin', 'scan_head_1.bin', 'protocol_head_1.png'])(
    'reads %s as no picture',
    (name) => {
      expect(parseCtReferenceImageFileName(name)).toBeNull();
    },
  );
});

describe('saveReferenceImage', () => {
  // Ids that start alike are the trap. Removing old versions by the prefix "protocol_neck_" would
  // also delete "protocol_neck_routine_1.bin", so the id has to match as a whole, and the kind as
  // well.
  it('replaces the older version of its id only, whatever other ids start alike', async () => {
    expect(await saveReferenceImage(store, USER, bytes(1), 'neck', 'protocol', '1')).toBe(true);
    expect(await saveReferenceImage(store, USER, bytes(2), 'neck_routine', 'protocol', '1')).toBe(true);
    expect(await saveReferenceImage(store, USER, bytes(3), 'neck', 'region', '1')).toBe(true);

    expect(await saveReferenceImage(store, USER, bytes(4), 'neck', 'protocol', '2')).toBe(true);
    expect(await kept()).toEqual(['protocol_neck_2.bin', 'protocol_neck_routine_1.bin', 'region_neck_1.bin']);

    // And the other way round: a new version of the longer id leaves the shorter one alone.
    expect(await saveReferenceImage(store, USER, bytes(5), 'neck_routine', 'protocol', '9')).toBe(true);
    expect(await kept()).toEqual(['protocol_neck_2.bin', 'protocol_neck_routine_9.bin', 'region_neck_1.bin']);
    // A save also leaves its bytes in the memory cache under the device URL, so the new version
    // can be shown without reading the file.
    expect(CtSliceCache.of(store).get(`ctoffline://${USER}/_tiles/protocol_neck_routine_9.bin`)).toEqual(
      bytes(5),
    );
  });

  it('is false when the device refuses the write, and writes nothing after a sign-out', async () => {
    // Returning an error makes the fake refuse that operation, null lets it through. Only the
    // temporary ".part" file is refused here, which is enough to make the save report false
    // instead of throwing.
    files.failWhen = (_op, path) =>
      path.endsWith('.part') ? new DOMException('full', 'QuotaExceededError') : null;
    expect(await saveReferenceImage(store, USER, bytes(1), 'brain', 'protocol', '1')).toBe(false);

    files.failWhen = null;
    // Passed as the last argument, it marks the save as begun before the sign-out that follows, so
    // its late write must be dropped. Saves that leave the argument out still work after a
    // sign-out, as the later tests rely on.
    const startedIn = 0;
    await endCtOfflineChanges();
    expect(await saveReferenceImage(store, USER, bytes(1), 'brain', 'protocol', '1', startedIn)).toBe(false);
    expect(await kept()).toEqual([]);
  });

  it('leaves nothing in memory when a sign-out begins while the file is being renamed into place', async () => {
    let wipe: Promise<void> | null = null;
    files.failWhen = (op) => {
      // The sign-out starts from inside the rename, once only, and the rename itself is still let
      // through. The save must therefore notice the sign-out after its file is in place.
      if (op === 'rename' && wipe === null) wipe = endCtOfflineChanges();
      return null;
    };
    expect(await saveReferenceImage(store, USER, bytes(1), 'brain', 'protocol', '1')).toBe(false);
    // The wipe has to finish before memory is checked, otherwise the assertion could run too
    // early.
    await wipe;
    expect(CtSliceCache.of(store).urls()).toEqual([]);
  });
});

describe('resolveReferenceImageMap', () => {
  // The address already carries a query, which is why the download's size parameter is expected
  // with "&" further down.
  const net = (name: string) => `https://svc.test/ct-exams/media/${name}.png?t=x`;
  const image = (id: string, version: string | null): CtReferenceImage => ({
    id,
    imageUrl: net(id),
    imageVersion: version,
  });
  const fetchOk = () => vi.fn<CtMediaFetch>(async () => ({ bytes: bytes(9), status: 200, retryAfter: null }));

  // The four entries differ in one respect each: "brain" is already kept at the listed version,
  // "dental" has to be downloaded, "neck-routine" has no version to file it under, and "not-ours"
  // has a version but is still only shown from the service.
  it('shows kept versions from the device and downloads the rest, never an entry without a version', async () => {
    await saveReferenceImage(store, USER, bytes(1), 'brain', 'protocol', '2');
    const fetch = fetchOk();
    const onSaved = vi.fn();
    const images = [
      image('brain', '2'),
      image('dental', '1'),
      image('neck-routine', null),
      image('not-ours', '1'),
    ];

    // The fetch is handed over as a function that returns it, so it need not exist until something
    // is to be downloaded.
    const { urls, download } = await resolveReferenceImageMap(
      { userId: USER, store, fetch: () => fetch },
      'protocol',
      images,
      {
        onSaved,
      },
    );
    expect(Object.fromEntries(urls)).toEqual({
      brain: `ctoffline://${USER}/_tiles/protocol_brain_2.bin`,
      dental: net('dental'),
      'neck-routine': net('neck-routine'),
      'not-ours': net('not-ours'),
    });
    // The URLs are ready before the downloads end. This promise gives the number of pictures
    // saved, and the checks on files and onSaved hold only after it.
    expect(await download).toBe(1);
    expect(fetch).toHaveBeenCalledWith(`${net('dental')}&s=web`);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(await kept()).toEqual(['protocol_brain_2.bin', 'protocol_dental_1.bin']);
  });

  // Without a user there is no folder to save into, so download is null instead of a promise that
  // gives 0.
  it('signed out, shows everything from the service and writes nothing', async () => {
    const fetch = fetchOk();
    const { urls, download } = await resolveReferenceImageMap(
      { userId: null, store, fetch: () => fetch },
      'region',
      [image('head', '1')],
    );
    expect(urls.get('head')).toBe(net('head'));
    expect(download).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stops before the next picture once the map is rebuilt, and does not ask for a rebuild', async () => {
    const controller = new AbortController();
    // Aborting inside the first fetch models a map rebuilt while a picture is on its way. The
    // bytes still arrive, yet they aren't saved, "neck" is never requested, and onSaved stays
    // silent because nothing new was kept.
    const fetch = vi.fn<CtMediaFetch>(async () => {
      controller.abort();
      return { bytes: bytes(9), status: 200, retryAfter: null };
    });
    const onSaved = vi.fn();
    const { download } = await resolveReferenceImageMap(
      { userId: USER, store, fetch: () => fetch },
      'region',
      [image('head', '1'), image('neck', '1')],
      { signal: controller.signal, onSaved },
    );
    expect(await download).toBe(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(onSaved).not.toHaveBeenCalled();
    expect(await kept()).toEqual([]);
  });
});

describe('a kept picture read back through its device URL', () => {
  it('reads for the signed-in user only, and only picture names under "_tiles"', async () => {
    await saveReferenceImage(store, USER, bytes(1), 'brain', 'protocol', '1');
    // Both files really exist in the folder, so a null for them below comes from the check on the
    // name and not from a missing file.
    files.put(`${tiles}/notes.txt`, bytes(2));
    files.put(`${tiles}/s0_0.bin`, bytes(3));
    // Saving left the picture in memory; clearing it makes the next read come from the file.
    CtSliceCache.of(store).clear();
    const url = `ctoffline://${USER}/_tiles/protocol_brain_1.bin`;
    expect(await readCtPackFile(store, url, USER)).toEqual(bytes(1));
    // The first two rows use the valid URL with another user and with none. The rest keep the
    // right user but change the name or folder, including an encoded slash that tries to step out
    // of "_tiles".
    for (const [other, user] of [
      [url, 8],
      [url, null],
      [`ctoffline://${USER}/_tiles/notes.txt`, USER],
      [`ctoffline://${USER}/_tiles/s0_0.bin`, USER],
      [`ctoffline://${USER}/_tiles/..%2Fprotocol_brain_1.bin`, USER],
      [`ctoffline://${USER}/brain/protocol_brain_1.bin`, USER],
    ] as const) {
      expect(await readCtPackFile(store, other, user)).toBeNull();
    }
  });
});
