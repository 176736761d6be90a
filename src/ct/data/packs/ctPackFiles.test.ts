// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PinnedByteFetcher } from '@/core';
import { loadTrustRoots } from '@/core/testing';
import { ContentFileStore } from '@/offline';
import { FakeRandomAccessFiles } from '@/platform';
import { CtExam } from '../exam/ctExamModels';
import type { CtMediaFetch } from './ctMediaFetch';
import { wipeCtOfflineData } from './ctOfflineWipe';
import { CtPackDownloadCoordinator } from './ctPackDownloadCoordinator';
import { CtPackFiles, type CtPackSaveTiming } from './ctPackFiles';
import { CtSliceCache } from './ctSliceCache';

// ---- a media server on a free port ----

interface Answer {
  status: number;
  /**
   * Text of the retry-after header, passed on unchanged; without it the answer carries no such
   * header at all.
   */
  retryAfter?: string;
}

/**
 * One request as the server received it, with the query kept apart so that paths can be compared
 * without the token.
 */
interface Seen {
  path: string;
  query: string;
}

/**
 * Requests in order of arrival. Tests empty it halfway to count just the requests of a second
 * save.
 */
const seen: Seen[] = [];
/** Answers to give per path, used up in order; afterwards the file is served. */
const scripted = new Map<string, Answer[]>();
/** When set, every answer waits for it. */
let hold: Promise<void> | null = null;
let server: Server;
/**
 * Known only once the server listens, so exams have to be built inside a test and not while the
 * file is being loaded.
 */
let base = '';

/**
 * The body names its own path, which lets a test prove that a pack file holds the right picture
 * and not merely some bytes.
 */
function bodyOf(path: string): Buffer {
  return Buffer.from(`bytes of ${path}`);
}

beforeAll(async () => {
  await loadTrustRoots();
  server = createServer(async (request, response) => {
    // The request carries just a path and query; the host given here serves to make it parse and
    // is then ignored.
    const url = new URL(request.url ?? '/', 'http://x');
    // Recorded before the hold, so a test can wait for requests to arrive while their answers are
    // still kept back.
    seen.push({ path: url.pathname, query: url.search });
    if (hold) await hold;
    // Takes one answer off the list per request. A path with no list, or with a used-up one, falls
    // through to the 200 below.
    const answer = scripted.get(url.pathname)?.shift();
    if (answer) {
      const headers: Record<string, string> = answer.retryAfter ? { 'retry-after': answer.retryAfter } : {};
      response.writeHead(answer.status, headers).end('no');
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png' }).end(bodyOf(url.pathname));
  });
  // Port 0 lets the system pick a free one, which is why the base address is read back from the
  // server afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let files: FakeRandomAccessFiles;
let store: ContentFileStore;
const fetcher = () => new PinnedByteFetcher({ defaultHeaders: {} });
let fetch: CtMediaFetch;

// Files, store and fetcher are new for each test. The generation counter in ctOfflineWrites is
// module state and is not reset, so it stays raised after the sign-out tests.
beforeEach(() => {
  seen.length = 0;
  scripted.clear();
  hold = null;
  files = new FakeRandomAccessFiles();
  store = new ContentFileStore(files);
  const pinned = fetcher();
  fetch = (url) => pinned.get(url);
});

const USER = 7;
/**
 * Written out by hand rather than asked of the store, so a change of the folder layout shows up as
 * failing tests.
 */
const DIR = 'app_support/ct_offline/7/chest-routine';

/** A coronal series before the axial one, so the work order shows; `slices` per series. */
function exam(
  slices: [number, number] = [3, 4],
  id = 11,
  topogram = true,
  protocolId = 'chest-routine',
): CtExam {
  // The query already holds a token, so the tests also cover adding a further parameter to a URL
  // that has one.
  const urls = (plane: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${base}/ct-exams/media/${plane}${i}.png?t=tok`);
  // Position in this list gives the file names: coronal is series 0 (s0_…) and axial is series 1
  // (s1_…). The defaults make 1 topogram + 3 + 4 slices = 8 files.
  const parsed = CtExam.fromJson({
    id,
    protocol_id: protocolId,
    title: 'Chest',
    topogram_image_url: topogram ? `${base}/ct-exams/media/topo.png?t=tok` : null,
    series: [
      { plane: 'coronal', slice_urls: urls('cor', slices[0]) },
      { plane: 'axial', slice_urls: urls('ax', slices[1]) },
    ],
  });
  if (!parsed) throw new Error('bad test exam');
  return parsed;
}

const never = () => false;

/**
 * A clock for the save whose waits end in time order once nothing else is going on, so long retry waits
 * pass at once and request starts are measured exactly, however busy the machine. It waits for requests
 * in flight to be answered first unless told that answers are held on purpose.
 */
class VirtualTime implements CtPackSaveTiming {
  /**
   * Milliseconds since the start of the test. It moves only in `run`, when a sleep is ended.
   */
  clock = 0;
  readonly starts: number[] = [];
  /** The paths asked for, in the order the save asked. */
  readonly asked: string[] = [];
  private readonly timers: Array<{ until: number; resolve: () => void }> = [];
  private inFlight = 0;

  constructor(private readonly awaitAnswers = true) {}

  now = () => this.clock;

  /**
   * No real timer is set: the promise resolves when `run` reaches its time. A save given this
   * clock must therefore be driven by `run`, or its first wait would never end.
   */
  sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      this.timers.push({ until: this.clock + ms, resolve });
    });

  /**
   * Notes time and path before the inner fetch begins, so they show when the save asked and not
   * when the server heard. The count goes down on failure too; otherwise `run` would wait for that
   * request for ever.
   */
  fetching(inner: CtMediaFetch): CtMediaFetch {
    return async (url) => {
      this.starts.push(this.clock);
      this.asked.push(new URL(url).pathname);
      this.inFlight += 1;
      try {
        return await inner(url);
      } finally {
        this.inFlight -= 1;
      }
    };
  }

  async run<T>(work: Promise<T>): Promise<T> {
    let done = false;
    void work.finally(() => {
      done = true;
    });
    while (!done) {
      // With answers held on purpose this must stay false, because the clock would otherwise stand
      // still until the hold is lifted.
      const waitFor = () => this.awaitAnswers && this.inFlight > 0;
      // Gives the save at least five turns of the event loop to do what it can without waiting,
      // and goes on while requests are open. Only then may time move.
      for (let turn = 0; turn < 5 || waitFor(); turn++) {
        await new Promise((resolve) => setTimeout(resolve, waitFor() ? 1 : 0));
      }
      if (done) break;
      // One sleep is ended per pass, the earliest first, so the code it wakes gets its own turns
      // and may add an earlier sleep before the next one is picked.
      this.timers.sort((a, b) => a.until - b.until);
      const next = this.timers.shift();
      // Nothing is asleep, yet the work is not done: it is busy with files or promises, so it gets
      // more turns and the clock stays put.
      if (!next) continue;
      this.clock = Math.max(this.clock, next.until);
      next.resolve();
    }
    // Already settled here; returning it hands on the result, or the error if the work failed.
    return work;
  }
}
const pack = () => files.list(DIR).then((names) => names.sort());

describe('CtPackFiles.save', () => {
  it('fetches the topogram and the axial series first, keeps every file and the manifest last', async () => {
    const progress: Array<[number, number]> = [];
    const e = exam();
    // Requests may reach the server out of order on a busy machine; the order asked is the save's.
    const time = new VirtualTime();
    // The same clock goes to the fetch wrapper and to the save, so that recorded starts and the
    // save's waits are on one scale.
    const result = await time.run(
      CtPackFiles.save(store, e, time.fetching(fetch), never, (d, t) => progress.push([d, t]), USER, time),
    );

    expect(result).toMatchObject({
      saved: 8,
      total: 8,
      complete: true,
      cancelled: false,
      writeFailed: false,
    });
    // Axial comes second in the exam but is asked for straight after the topogram; the coronal
    // slices follow.
    expect(time.asked.slice(0, 5)).toEqual([
      '/ct-exams/media/topo.png',
      ...[0, 1, 2, 3].map((i) => `/ct-exams/media/ax${i}.png`),
    ]);
    // The exam's URLs hold only the token; `s=web` is added on the way to the request and the
    // token stays in front.
    expect(seen.every((s) => s.query === '?t=tok&s=web')).toBe(true);
    // The first report comes before anything is saved and already carries the full total.
    expect(progress[0]).toEqual([0, 8]);
    expect(progress.at(-1)).toEqual([8, 8]);
    // Nine files for a total of 8, since the manifest is not counted. No pending.bin is left once
    // the pack is complete.
    expect(await pack()).toEqual(
      [
        'manifest.bin',
        's0_0.bin',
        's0_1.bin',
        's0_2.bin',
        's1_0.bin',
        's1_1.bin',
        's1_2.bin',
        's1_3.bin',
        'topogram.bin',
      ].sort(),
    );
    expect(Buffer.from(files.bytesOf(`${DIR}/s1_2.bin`) ?? []).toString()).toBe(
      'bytes of /ct-exams/media/ax2.png',
    );
    // The saved bytes are in memory under their pack URL, so the first look needs no file read.
    expect(CtSliceCache.of(store).has('ctoffline://7/chest-routine/s1_2.bin')).toBe(true);

    const manifest = await CtPackFiles.readManifest(store, USER, 'chest-routine');
    expect(manifest?._fingerprint).toBe(CtExam.compactForm(e));
    expect(manifest?.topogram_image_url).toBe('ctoffline://7/chest-routine/topogram.bin');
    expect(await CtPackFiles.isCurrent(store, USER, e)).toBe(true);
    // The last argument counts slices alone, 3 + 4 = 7; the topogram is the separate flag. Asking
    // without a topogram is a mismatch, so the same pack is then not complete.
    expect(await CtPackFiles.isComplete(store, USER, 11, true, 'chest-routine', 7)).toBe(true);
    expect(await CtPackFiles.isComplete(store, USER, 11, false, 'chest-routine', 7)).toBe(false);

    // A complete pack costs one manifest read and no request.
    seen.length = 0;
    progress.length = 0;
    const again = await CtPackFiles.save(store, e, fetch, never, (d, t) => progress.push([d, t]), USER);
    expect(again.complete).toBe(true);
    expect(progress).toEqual([[8, 8]]);
    expect(seen).toEqual([]);
  });

  // Twenty slices and no topogram. The progress callback feeds `saved`, and the cancel check reads
  // it, so the save stops itself from the eighth file on.
  it('resumes an interrupted save with what is on disk and fetches only the rest', async () => {
    const e = exam([10, 10], 11, false);
    let saved = 0;
    const first = await CtPackFiles.save(
      store,
      e,
      fetch,
      () => saved >= 8,
      (d) => (saved = d),
      USER,
    );
    expect(first.cancelled).toBe(true);
    expect(first.complete).toBe(false);
    const kept = first.saved;
    // No exact number is expected, because files whose requests were already open may still be
    // saved after the eighth.
    expect(kept).toBeGreaterThanOrEqual(8);
    expect(await CtPackFiles.countSavedFiles(store, USER, 11, false, 'chest-routine', 20)).toBe(kept);
    // A half-written file and a stranger do not count.
    files.put(`${DIR}/s0_9.bin.part`, new Uint8Array([1]));
    // The exam has series 0 and 1 only, so a file of series 5 cannot belong to it.
    files.put(`${DIR}/s5_0.bin`, new Uint8Array([1]));
    expect(await CtPackFiles.countSavedFiles(store, USER, 11, false, 'chest-routine', 20)).toBe(kept);
    // A caller expecting 21 slices has another version of the exam in mind than the 20 on disk, so
    // nothing counts, not even the files that are there.
    expect(await CtPackFiles.countSavedFiles(store, USER, 11, false, 'chest-routine', 21)).toBe(0);

    seen.length = 0;
    const progress: Array<[number, number]> = [];
    const second = await CtPackFiles.save(store, e, fetch, never, (d, t) => progress.push([d, t]), USER);
    expect(second.complete).toBe(true);
    // Progress starts from the files found on disk. With 9 kept, say, it begins at [9, 20] and 11
    // requests follow.
    expect(progress[0]).toEqual([kept, 20]);
    expect(seen).toHaveLength(20 - kept);
    expect(await files.exists(`${DIR}/pending.bin`)).toBe(false);
  });

  it('drops a pack of another version, files and memory, before it saves the new one', async () => {
    await CtPackFiles.save(store, exam([2, 2]), fetch, never, () => {}, USER);
    const cache = CtSliceCache.of(store);
    // An entry of another pack, to show that only the memory of the replaced pack is dropped.
    cache.put('ctoffline://7/other/s0_0.bin', new Uint8Array([1]));
    expect(cache.has('ctoffline://7/chest-routine/s0_1.bin')).toBe(true);

    // One coronal slice fewer: s0_1.bin is no file of the new version.
    let stale: boolean | null = null;
    const next = exam([1, 2]);
    const result = await CtPackFiles.save(
      store,
      next,
      fetch,
      never,
      (done) => {
        // Only the first report sets this. It becomes true if the old slice is still in memory or
        // something was already saved by then; if no report came it would stay null and fail the
        // check below.
        stale ??= cache.has('ctoffline://7/chest-routine/s0_1.bin') || done > 0;
      },
      USER,
    );
    expect(stale).toBe(false);
    expect(result.complete).toBe(true);
    expect(await pack()).not.toContain('s0_1.bin');
    expect(cache.has('ctoffline://7/other/s0_0.bin')).toBe(true);
    expect(await CtPackFiles.storedFingerprint(store, USER, 'chest-routine')).toBe(CtExam.compactForm(next));
  });

  it('tries a slice answered 404 once and ends incomplete with the rest saved', async () => {
    // Two answers are scripted but one is used: a second try would take the other 404 and show up
    // in `seen`.
    scripted.set('/ct-exams/media/ax1.png', [{ status: 404 }, { status: 404 }]);
    const result = await CtPackFiles.save(store, exam([1, 3]), fetch, never, () => {}, USER);
    expect(result).toMatchObject({
      saved: 4,
      total: 5,
      complete: false,
      cancelled: false,
      writeFailed: false,
    });
    expect(seen.filter((s) => s.path === '/ct-exams/media/ax1.png')).toHaveLength(1);
    // Without a manifest the pack does not pass for complete; pending.bin stays behind as the mark
    // of a save that was begun.
    expect(await pack()).not.toContain('manifest.bin');
    expect(await pack()).toContain('pending.bin');
  });

  it('retries 503 up to five times, waiting as retry-after says within 1 to 10 s', async () => {
    const time = new VirtualTime();
    const timed = time.fetching(fetch);
    scripted.set('/ct-exams/media/ax0.png', [
      { status: 503, retryAfter: '30' },
      { status: 503, retryAfter: '0' },
      { status: 429 },
      { status: 503 },
      { status: 503 },
    ]);
    const e = exam([0, 1], 11, false);
    // Five scripted refusals use up all five tries, so the 200 that a sixth request would get is
    // never reached. The 429 is retried just like the 503s.
    const result = await time.run(CtPackFiles.save(store, e, timed, never, () => {}, USER, time));
    expect(seen).toHaveLength(5);
    expect(result).toMatchObject({ saved: 0, total: 1, complete: false });
    // 30 s waits 10 s, 0 waits 1 s, then 2.4 s and 4.8 s; the pacing adds at most its spacing.
    const gaps = time.starts.slice(1).map((t, i) => t - time.starts[i]!);
    const expected = [10_000, 1_000, 2_400, 4_800];
    // Five starts give four gaps. The upper bound allows 250 ms more, the widest spacing between
    // requests, so the first gap must lie between 10,000 and 10,250 ms.
    gaps.forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(expected[i]!);
      expect(gap).toBeLessThanOrEqual(expected[i]! + 250);
    });
  });

  it('keeps request starts one spacing apart, widening it to 250 ms after 503 answers', async () => {
    const time = new VirtualTime();
    // Each slice is refused once and then served, which makes 20 requests: ten first tries and ten
    // second ones.
    for (let i = 0; i < 10; i++) scripted.set(`/ct-exams/media/ax${i}.png`, [{ status: 503 }]);
    const e = exam([0, 10], 11, false);
    const result = await time.run(
      CtPackFiles.save(store, e, time.fetching(fetch), never, () => {}, USER, time),
    );
    expect(result.complete).toBe(true);
    const starts = [...time.starts].sort((a, b) => a - b);
    const gaps = starts.slice(1).map((t, i) => t - starts[i]!);
    // Nine gaps lie between the ten first tries. The gap at index 9, from the last first try to
    // the first second try, is a retry wait and is left unchecked.
    expect(gaps.slice(0, 9)).toEqual(Array(9).fill(25));
    // The second tries, after the answers widened the spacing (25, 50, 100, 200, 250).
    expect(Math.min(...gaps.slice(10))).toBeGreaterThanOrEqual(250);
  });

  it('starts requests 25 ms apart with ten workers, the eleventh only when one is answered', async () => {
    // Answers are held, so the clock runs on while ten requests are open.
    const time = new VirtualTime(false);
    let inFlight = 0;
    let most = 0;
    const counted: CtMediaFetch = async (url) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await fetch(url);
      } finally {
        inFlight -= 1;
      }
    };
    let release = () => {};
    // Set before the save starts, so that even its first request is held.
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const e = exam([0, 14], 11, false);
    const saving = time.run(CtPackFiles.save(store, e, time.fetching(counted), never, () => {}, USER, time));
    await expect.poll(() => seen.length, { timeout: 5_000 }).toBe(10);
    const spaced = (n: number) => Array.from({ length: n }, (_, i) => i * 25);
    // Ten starts at 0, 25, … 225 ms. All ten workers then wait for answers and an eleventh request
    // must not appear.
    expect(time.starts).toEqual(spaced(10));
    expect(inFlight).toBe(10);
    // The open requests are let go and the hold is cleared in the same step, so later requests are
    // answered directly.
    release();
    hold = null;
    expect((await saving).complete).toBe(true);
    expect(most).toBe(10);
    // The last four follow at 250, 275, 300 and 325 ms, still on the same spacing.
    expect(time.starts).toEqual(spaced(14));
  });

  it('ends as a save failure, at once, when the device refuses a write for lack of room', async () => {
    // Only writes of slice files are refused, as their names start with "s"; pending.bin can still
    // be written. The error's name is what tells a full device from other write failures.
    files.failWhen = (operation, path) =>
      operation === 'write' && path.includes('/s') ? new DOMException('no room', 'QuotaExceededError') : null;
    const result = await CtPackFiles.save(store, exam([20, 20], 11, false), fetch, never, () => {}, USER);
    expect(result).toMatchObject({ complete: false, writeFailed: true, storageFull: true, saved: 0 });
    // Forty slices were wanted; fewer requests show that the save gave up instead of fetching what
    // it cannot keep.
    expect(seen.length).toBeLessThan(40);
  });

  it('saves nothing for a protocol whose key names no folder of its own', async () => {
    // As a folder name ".." would lead to the parent folder, outside any pack of its own.
    const dots = CtExam.fromJson({ id: 1, protocol_id: '..', series: [] });
    if (!dots) throw new Error('bad test exam');
    const result = await CtPackFiles.save(store, dots, fetch, never, () => {}, USER);
    expect(result.complete).toBe(false);
    expect(files.files.size).toBe(0);
  });

  // The folder of the reference pictures, the beginning of a real protocol id, and a real id in
  // other letter case.
  it.each(['_tiles', 'chest', 'Chest-Routine'])(
    'treats %s, no built-in protocol, as having no pack: nothing saved, nothing read',
    async (protocolId) => {
      // A complete pack copied where such a folder would be must not count either.
      await CtPackFiles.save(store, exam([1, 1]), fetch, never, () => {}, USER);
      // A finished save has removed its pending.bin, so one is put back by hand; the copied folder
      // then bears the marks of both a finished and a begun pack.
      files.put(`${DIR}/pending.bin`, new TextEncoder().encode(CtExam.compactForm(exam([1, 1]))));
      const folder = store.ctPackDirectory(USER, protocolId);
      for (const name of await files.list(DIR))
        files.put(`${folder}/${name}`, files.bytesOf(`${DIR}/${name}`)!);
      // What the same files count for a built-in protocol.
      expect(await CtPackFiles.isComplete(store, USER, 11, true, 'chest-routine', 2)).toBe(true);
      // Two slices and the topogram make 3, although the argument 2 counts slices only.
      expect(await CtPackFiles.countSavedFiles(store, USER, 11, true, 'chest-routine', 2)).toBe(3);
      const before = [...files.files.keys()].sort();
      seen.length = 0;

      const result = await CtPackFiles.save(
        store,
        exam([1, 1], 11, true, protocolId),
        fetch,
        never,
        () => {},
        USER,
      );
      expect(result).toMatchObject({ complete: false, saved: 0 });
      expect(seen).toEqual([]);
      expect([...files.files.keys()].sort()).toEqual(before);
      expect(await CtPackFiles.readManifest(store, USER, protocolId)).toBeNull();
      expect(await CtPackFiles.isComplete(store, USER, 11, true, protocolId, 2)).toBe(false);
      expect(await CtPackFiles.countSavedFiles(store, USER, 11, true, protocolId, 2)).toBe(0);
    },
  );
});

describe('signing out during a save', () => {
  it.each([
    ['before its folder exists', 0],
    ['while its requests are answered', 3],
  ])('cancels it %s, and nothing of it lands after the wipe', async (_when, requests) => {
    // A pack of the user from before, that the wipe must take too.
    files.put(`${DIR}/s0_0.bin`, new Uint8Array([1]));
    let release = () => {};
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const saving = CtPackFiles.save(store, exam([10, 10]), fetch, never, () => {}, USER);
    // With 0 the wipe begins right after the save was called. With 3 it waits until the server
    // holds that many unanswered requests.
    if (requests > 0) await expect.poll(() => seen.length).toBeGreaterThanOrEqual(requests);
    // Not awaited yet: the call raises the generation before its first wait, so the answers
    // released next already belong to an older one.
    const wiped = wipeCtOfflineData(store);
    // The answers arrive after the wipe has begun.
    release();
    await wiped;
    const result = await saving;
    // The save was told `never`, so this cancellation comes from the raised generation alone, and
    // it ends as a result and not as an error.
    expect(result.cancelled).toBe(true);
    expect(result.complete).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
    expect([...files.folders].filter((f) => f.startsWith('app_support/ct_offline'))).toEqual([]);
    expect(CtSliceCache.of(store).size).toBe(0);

    // A save started after the wipe works again.
    expect((await CtPackFiles.save(store, exam([1, 1]), fetch, never, () => {}, USER)).complete).toBe(true);
  });
});

describe('CtPackDownloadCoordinator', () => {
  // Fills in store, exam, fetcher and user, and leaves the coordinator to supply the cancel check
  // and the progress callback.
  const saveOf = (e: CtExam) => (isCancelled: () => boolean, onProgress: (d: number, t: number) => void) =>
    CtPackFiles.save(store, e, fetch, isCancelled, onProgress, USER);

  it('lets two callers for one protocol share one save and both see its progress', async () => {
    const coordinator = new CtPackDownloadCoordinator();
    const e = exam([3, 3]);
    const a: number[] = [];
    const b: number[] = [];
    const first = coordinator.run(
      saveOf(e),
      true,
      (d) => a.push(d),
      'chest-routine',
      () => true,
    );
    // The first call has registered its job before it returns, so this one finds it and joins
    // without a wait in between.
    const second = coordinator.run(
      saveOf(e),
      false,
      (d) => b.push(d),
      'chest-routine',
      () => true,
    );
    const [one, two] = await Promise.all([first, second]);
    // The very same result object, as both callers await one future. Seven requests, 1 + 3 + 3,
    // and not fourteen confirm the single save.
    expect(one).toBe(two);
    expect(one.complete).toBe(true);
    expect(seen).toHaveLength(7);
    expect(a.at(-1)).toBe(7);
    expect(b.at(-1)).toBe(7);
    expect(coordinator.current).toBeNull();
  });

  it('stops a background save nobody waits for when a priority caller needs another protocol', async () => {
    const coordinator = new CtPackDownloadCoordinator();
    const background = exam([20, 20]);
    const wanted = CtExam.fromJson({
      id: 40,
      protocol_id: 'brain',
      series: [{ plane: 'axial', slice_urls: [`${base}/ct-exams/media/brain0.png`] }],
    });
    if (!wanted) throw new Error('bad test exam');
    const slowStart = coordinator.run(
      saveOf(background),
      false,
      () => {},
      'chest-routine',
      () => true,
    );
    // Makes sure the background save is really under way before it is overtaken.
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(2);
    // The running job is for another protocol and has no priority caller, so it is marked
    // preempted; this call waits for it to end and then starts its own save.
    const priority = await coordinator.run(
      saveOf(wanted),
      true,
      () => {},
      'brain',
      () => true,
    );
    const stopped = await slowStart;
    expect(stopped.cancelled).toBe(true);
    // The whole pack would be 41 files: the topogram and 2 × 20 slices.
    expect(stopped.saved).toBeLessThan(41);
    expect(priority.complete).toBe(true);

    // A background save that a priority caller shares is not stopped by the pause.
    const shared = coordinator.run(
      saveOf(exam([1, 1], 12)),
      false,
      () => {},
      'chest-routine',
      () => true,
    );
    const waiting = coordinator.run(
      saveOf(exam([1, 1], 12)),
      true,
      () => {},
      'chest-routine',
      () => true,
    );
    // The job was started without priority, but the second caller joined it with priority and
    // still wants it, so this call leaves it running.
    coordinator.preemptUnclaimed();
    expect((await shared).complete).toBe(true);
    expect((await waiting).complete).toBe(true);
  });

  it('starts nothing for a caller who no longer wants the pack', async () => {
    const coordinator = new CtPackDownloadCoordinator();
    const result = await coordinator.run(
      saveOf(exam()),
      false,
      () => {},
      'chest-routine',
      () => false,
    );
    // The total is 0 and not 8 because the coordinator answers by itself, before a job is made or
    // the save is called.
    expect(result).toMatchObject({ saved: 0, total: 0, cancelled: true });
    expect(seen).toEqual([]);
  });
});
