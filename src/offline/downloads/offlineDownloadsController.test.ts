/*
 * Runs the download controller against a rig that stands for the service, the device's files, the
 * network and the signed-in user. The tests restore first, since that sets whose folder is in use,
 * then start a download and wait for a published state, because the work goes on after the start
 * returns. Holding a segment's answer lets a test pause, sign out or cut the network in the middle
 * of a download. The checks then compare the kept files, the requested URLs, the grants and the
 * published entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import { installContentFileStore } from '../contentFileStore';
import { OFFLINE_OWNER_KEY, wipeLectureDownloads } from './lectureDownloadsWipe';
import { encodeLectureRecord, type LectureRecord } from './lectureRecord';
import { NO_ROOM_TEXT } from './offlineDownloadsController';
import { course, detailJson, MEDIA, Rig } from './testRig';

let rig: Rig;

// The wipe finds its files through `contentFileStore()` and its preferences through `platform()`,
// so both must be the rig's. Otherwise a sign-out would clear another store than the one the tests
// look at.
beforeEach(() => {
  rig = new Rig();
  const fake = createFakePlatform({ preferences: rig.preferences });
  installPlatform(fake);
  installContentFileStore(rig.store);
});

// Disposing takes the controller's stopper out of the module-wide set, which a later test's wipe
// would otherwise still call. With null installed, the next `contentFileStore()` call builds a new
// store.
afterEach(() => {
  rig.controller.dispose();
  installContentFileStore(null);
});

/**
 * A lecture without an entry yet gives false instead of throwing, so the wait can begin before the
 * entry exists.
 */
const ready = (id: number) => (state: ReturnType<Rig['state']>) => state.entries[id]?.status === 'ready';
/**
 * The service's URL pads the number to three digits while the kept name uses five: segment 1 is
 * fetched as seg_001.ts and kept as seg_00001.ts.
 */
const seg = (lectureId: number, i: number) =>
  `${MEDIA}/${lectureId}/hls/360p/seg_${String(i).padStart(3, '0')}.ts`;

/**
 * Uses the failure hook as a recorder: returning null lets the operation go on. A file gets its
 * final name by a rename, so the list shows the order in which files became whole.
 */
function renameTargets(): string[] {
  const targets: string[] = [];
  rig.files.failWhen = (operation, path) => {
    if (operation === 'rename') targets.push(path.replace(/\.part$/, ''));
    return null;
  };
  return targets;
}

describe('a download', () => {
  it('keeps every part of the lecture and writes the ready record last', async () => {
    rig.addLecture(34, 3);
    rig.media.set('https://api.test/media/thumb.jpg', new Uint8Array([1, 2]));
    const renames = renameTargets();
    const detail = detailJson(34, {
      pdf_url: '/lectures/34/pdf',
      thumbnail_url: 'https://api.test/media/thumb.jpg',
    });
    await rig.controller.restore();
    // Null means the download was accepted, not finished: the call returns once the queued record
    // is saved.
    expect(await rig.controller.startDownload(detail, course)).toBeNull();
    const state = await rig.until(ready(34));

    expect(rig.keptPaths()).toEqual([
      '7/34/detail.json',
      '7/34/index.m3u8',
      '7/34/lecture.pdf',
      '7/34/record.json',
      '7/34/seg_00000.ts',
      '7/34/seg_00001.ts',
      '7/34/seg_00002.ts',
      '7/34/thumbnail',
    ]);
    // The record is rewritten after each kept file, so its coming last is not enough; the status
    // read below shows that this last one says "ready".
    expect(renames.at(-1)).toBe('app_support/lecture_offline/7/34/record.json');
    expect(
      JSON.parse(
        new TextDecoder().decode(
          rig.files.bytesOf('app_support/lecture_offline/7/34/record.json') ?? new Uint8Array(),
        ),
      ).status,
    ).toBe('ready');
    // The segments go without the API's credentials but with the grant's token.
    expect(rig.fetched.filter((url) => url.includes('/seg_'))).toEqual(
      [0, 1, 2].map((i) => `${seg(34, i)}?token=T34`),
    );
    // `bytesDone` sums the files the record counts, and the record does not count itself, so
    // record.json stays out of the sum.
    const keptBytes = [...rig.files.files]
      .filter(
        ([path]) => path.startsWith('app_support/lecture_offline/7/34/') && !path.endsWith('record.json'),
      )
      .reduce((sum, [, file]) => sum + file.bytes.length, 0);
    expect(state.entries[34]).toMatchObject({
      courseId: 12,
      title: 'محاضرة 34',
      teacherName: 'د. سارة',
      bytesDone: keptBytes,
    });
    expect(await rig.controller.readKeptDetail(34)).toEqual(detail);
    const extras = await rig.controller.offlineLectureExtras(34);
    expect(extras?.hasPdf).toBe(true);
    expect([...((await extras?.loadPdf()) ?? [])]).toEqual([37, 80, 68, 70]);
    // The service has no questions for it (404): nothing is kept.
    expect(extras?.questions).toBeNull();
    expect(rig.preferences.values.get(OFFLINE_OWNER_KEY)).toBe('7');
  });

  // The detail names no PDF here, so the copy becomes ready without one and `hasPdf` is false.
  it('keeps the questions as the service sent them', async () => {
    rig.addLecture(34, 1);
    rig.mcq = { questions: [{ id: 1, text: 'س' }] };
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    await rig.until(ready(34));
    const extras = await rig.controller.offlineLectureExtras(34);
    expect(extras).toMatchObject({ hasPdf: false, questions: { questions: [{ id: 1, text: 'س' }] } });
  });

  it('goes on after a reload without fetching the segments it already kept, and is never ready with holes', async () => {
    // With segment 3 of 0 to 4 held, segments 0, 1 and 2 are already kept and counted when the app
    // goes away.
    rig.addLecture(34, 5);
    rig.hold.add(seg(34, 3));
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    await rig.whenHeld(seg(34, 3));
    expect(rig.status(34)).toBe('downloading');

    // The app goes away with segment 3 on the way; its ".part" may be left behind.
    rig.files.put('app_support/lecture_offline/7/34/seg_00003.ts.part', new Uint8Array(3));
    rig.hold.clear();
    // Emptied so that the check below sees only what is requested after the reload.
    rig.fetched.length = 0;
    const controller = rig.reload();
    await controller.restore();
    await rig.until(ready(34));
    expect(rig.fetched.filter((url) => url.includes('/seg_')).map((url) => url.split('?')[0])).toEqual([
      seg(34, 3),
      seg(34, 4),
    ]);
    // The leftover had 3 bytes. The 103 here show that segment 3 was written anew and the old
    // ".part" was not taken for a kept file.
    expect(rig.files.bytesOf('app_support/lecture_offline/7/34/seg_00003.ts')?.length).toBe(103);
  });

  it('fetches a kept segment again when its file is not of the counted size', async () => {
    rig.addLecture(34, 2);
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    await rig.until(ready(34));
    rig.files.put('app_support/lecture_offline/7/34/seg_00001.ts', new Uint8Array(5));
    const record = JSON.parse(
      new TextDecoder().decode(
        rig.files.bytesOf('app_support/lecture_offline/7/34/record.json') ?? new Uint8Array(),
      ),
    );
    // The queue takes up only "queued" and "downloading" records, and a restore does not compare
    // file sizes. Left at "ready", the record would hide the short file and nothing would be
    // fetched.
    rig.files.put(
      'app_support/lecture_offline/7/34/record.json',
      new TextEncoder().encode(JSON.stringify({ ...record, status: 'downloading' })),
    );
    rig.fetched.length = 0;
    await rig.reload().restore();
    await rig.until(ready(34));
    expect(rig.fetched.filter((url) => url.includes('/seg_')).map((url) => url.split('?')[0])).toEqual([
      seg(34, 1),
    ]);
  });

  it('stops with a failure instead of filling the device when the playlist names far more than the estimate', async () => {
    // For an estimate from 1 to 1,024,000 bytes `segmentBound` gives 1,000, so 1,001 segments are
    // one too many. The playlist is read before the media, so no segment is requested.
    rig.addLecture(34, 1_001);
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    await rig.until((state) => state.entries[34]?.status === 'failed');
    expect(rig.fetched.some((url) => url.includes('/seg_'))).toBe(false);
  });

  it('runs one download at a time, in the order asked', async () => {
    rig.addLecture(34, 2);
    rig.addLecture(35, 2);
    rig.hold.add(seg(34, 1));
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    await rig.controller.startDownload(detailJson(35), course);
    const held = await rig.whenHeld(seg(34, 1));
    expect([rig.status(34), rig.status(35)]).toEqual(['downloading', 'queued']);
    expect(rig.fetched.some((url) => url.includes('/35/'))).toBe(false);
    // When the first job ends it calls the queue again, which then finds lecture 35.
    held.release();
    await rig.until((state) => ready(34)(state) && ready(35)(state));
  });

  it('waits while the network is gone and goes on when it is back', async () => {
    rig.addLecture(34, 3);
    rig.hold.add(seg(34, 1));
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    const held = await rig.whenHeld(seg(34, 1));
    rig.goOffline();
    // The fetch takes no abort signal, so the job ends only when its answer arrives, and an entry
    // shows `waitingForNetwork` only while no job runs. Without the release the wait below would
    // not end.
    held.release();
    await rig.until((state) => state.entries[34]?.waitingForNetwork === true);
    expect(rig.status(34)).toBe('downloading');
    // The bytes that arrived after the abort were dropped, so segment 1 is requested again and
    // must not be held this time.
    rig.hold.clear();
    rig.goOnline();
    await rig.until(ready(34));
  });

  it('pauses and resumes by hand', async () => {
    rig.addLecture(34, 3);
    rig.hold.add(seg(34, 1));
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    const held = await rig.whenHeld(seg(34, 1));
    rig.controller.pause(34);
    held.release();
    await rig.until((state) => state.entries[34]?.status === 'paused');
    // The paused status is published before it is on the device. The reload reads the device, so
    // the job and its record writes have to finish first.
    await rig.controller.settled();
    rig.hold.clear();
    // Still paused after a reload.
    await rig.reload().restore();
    expect(rig.status(34)).toBe('paused');
    rig.controller.resume(34);
    await rig.until(ready(34));
  });

  it("refuses without room on the device and shows the service's refusal as it is", async () => {
    rig.addLecture(34, 1);
    await rig.controller.restore();
    // Leaves 1,000 bytes free, less than the grant's estimate.
    rig.room = { quota: 10_000, usage: 9_000 };
    expect(await rig.controller.startDownload(detailJson(34), course)).toEqual({
      text: NO_ROOM_TEXT,
      limitReached: false,
    });
    // The room is checked after the grant was given, so a refused start has to hand the grant
    // back.
    expect(rig.apiCalls).toContain('DELETE /me/offline-grants/34');
    expect(rig.keptPaths()).toEqual([]);

    // Without an estimate of the room the check is skipped, and the start gets as far as the
    // service's own refusal.
    rig.room = null;
    rig.refuse = { status: 409, code: 'offline_limit_reached', message: 'يمكنك الاحتفاظ بمحاضرتين فقط.' };
    expect(await rig.controller.startDownload(detailJson(34), course)).toEqual({
      text: 'يمكنك الاحتفاظ بمحاضرتين فقط.',
      limitReached: true,
    });
    // Only the limit leads to the downloads; any other refusal is only told.
    rig.refuse = { status: 403, code: 'lecture_locked', message: 'المحاضرة مقفلة.' };
    expect(await rig.controller.startDownload(detailJson(34), course)).toEqual({
      text: 'المحاضرة مقفلة.',
      limitReached: false,
    });
    expect(rig.state().entries[34]).toBeUndefined();
  });

  it('deletes a copy and frees its grant', async () => {
    rig.addLecture(34, 1);
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    await rig.until(ready(34));
    // The local copy goes first and the grant is released after it; both are done when the call
    // resolves.
    await rig.controller.remove(34);
    expect(rig.keptPaths()).toEqual([]);
    expect(rig.state().entries).toEqual({});
    expect(rig.grants.has(34)).toBe(false);
  });
});

describe('whose copies', () => {
  // "paused" keeps a restore from starting a download of these records, which have no playlist.
  function record(lectureId: number): LectureRecord {
    return {
      lectureId,
      courseId: 12,
      title: '',
      courseTitle: '',
      teacherName: '',
      coverUrl: null,
      thumbnailUrl: null,
      status: 'paused',
      bytesDone: 0,
      bytesExpected: 0,
      segmentsDone: 0,
      segmentsTotal: 0,
      grantExpiresAtMs: null,
      keptAtMs: 1,
      playlistUrl: '',
      sizeEstimate: 0,
      pdfPath: '',
      files: {},
      failure: null,
    };
  }

  it("restores only the signed-in user's folder, and a record only in its own lecture's folder", async () => {
    rig.files.put('app_support/lecture_offline/7/34/record.json', encodeLectureRecord(record(34)));
    rig.files.put('app_support/lecture_offline/8/35/record.json', encodeLectureRecord(record(35)));
    // This record names lecture 99 but lies in the folder of 36, so the restore must skip it.
    rig.files.put('app_support/lecture_offline/7/36/record.json', encodeLectureRecord(record(99)));
    await rig.controller.restore();
    expect(Object.keys(rig.state().entries)).toEqual(['34']);
    // The controller hears of the new user and restores by itself, with nothing to await, hence
    // the wait for the entry.
    rig.signIn(8);
    await rig.until((state) => state.entries[35] !== undefined);
    expect(Object.keys(rig.state().entries)).toEqual(['35']);
  });

  it('sign-out stops the download in flight and no file of it is left', async () => {
    rig.addLecture(34, 3);
    rig.hold.add(seg(34, 1));
    await rig.controller.restore();
    await rig.controller.startDownload(detailJson(34), course);
    const held = await rig.whenHeld(seg(34, 1));
    // Not awaited yet: the generation rises at once, but the wipe then waits up to 3 s for the
    // job, which hangs on the held segment.
    const wiping = wipeLectureDownloads();
    // The segment arrives after the wipe started: its write must not bring the folder back.
    held.release();
    await wiping;
    // One more turn of the event loop lets a late write show itself before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...rig.files.files.keys()].filter((path) => path.includes('lecture_offline'))).toEqual([]);
    // Folders are checked too, since an empty one made again would not appear among the files.
    expect([...rig.files.folders].filter((path) => path.includes('lecture_offline'))).toEqual([]);
    expect(rig.state().entries).toEqual({});
    expect(rig.preferences.values.has(OFFLINE_OWNER_KEY)).toBe(false);
  });
});

describe('sign-out during a start', () => {
  it('a grant that arrives after the sign-out keeps nothing', async () => {
    rig.addLecture(34, 1);
    let grant: () => void = () => {};
    rig.grantGate = new Promise((resolve) => {
      grant = resolve;
    });
    await rig.controller.restore();
    const starting = rig.controller.startDownload(detailJson(34), course);
    // The start noted its generation before asking for the grant, and this wipe raises it. When
    // the grant arrives the two differ, so the start is refused before it writes the owner or
    // makes a folder.
    await wipeLectureDownloads();
    grant();
    expect(await starting).not.toBeNull();
    await rig.controller.settled();
    expect(
      [...rig.files.folders, ...rig.files.files.keys()].filter((path) => path.includes('lecture_offline')),
    ).toEqual([]);
    expect(rig.preferences.values.has(OFFLINE_OWNER_KEY)).toBe(false);
  });
});

describe('syncGrants', () => {
  async function keep(...ids: number[]): Promise<void> {
    await rig.controller.restore();
    for (const id of ids) {
      rig.addLecture(id, 1);
      await rig.controller.startDownload(detailJson(id), course);
      await rig.until(ready(id));
    }
  }

  it.each(['down', 'error'] as const)(
    'removes nothing when the grants request fails (%s)',
    async (answer) => {
      await keep(34);
      // A successful answer would now be an empty list and remove the copy, so only the failed
      // request can explain why it stays.
      rig.grants.clear();
      rig.grantsAnswer = answer;
      await rig.controller.syncGrants();
      expect(rig.status(34)).toBe('ready');
      expect(rig.keptPaths()).toContain('7/34/record.json');
    },
  );

  it('removes the copy of a lecture the answer lacks and keeps the others', async () => {
    await keep(34, 35);
    // The two grants were numbered 1 and 2 and the sync begins at 2, so lecture 34 does not pass
    // for one granted after the list was asked for.
    rig.grants.delete(34);
    await rig.controller.syncGrants();
    expect(Object.keys(rig.state().entries)).toEqual(['35']);
    expect(rig.keptPaths().some((path) => path.startsWith('7/34/'))).toBe(false);
  });

  it('marks an expired grant "expired", kept but not played, until a new grant renews it', async () => {
    await keep(34);
    rig.grants.set(34, rig.now - 1);
    // The sync asks for a new grant as soon as it finds an expired one. Without this refusal the
    // copy would be ready again before the check.
    rig.refuse = { status: 403, code: 'lecture_locked', message: 'x' };
    await rig.controller.syncGrants();
    expect(rig.status(34)).toBe('expired');
    expect(rig.keptPaths()).toContain('7/34/seg_00000.ts');
    expect(await rig.controller.keptFiles(34)).toBeNull();

    rig.refuse = null;
    // The files never left the device, so the new grant makes the copy ready without a download.
    await rig.controller.syncGrants();
    expect(rig.status(34)).toBe('ready');
    // Only names the player may ask for are listed; detail.json is kept but left out.
    expect(await rig.controller.keptFiles(34)).toEqual(new Set(['index.m3u8', 'seg_00000.ts']));
  });
});
