/*
 * Exercises the piecewise PDF copy against an in-memory file layer and scripted fetchers, so the
 * order, size and timing of requests can be checked along with the bytes left on disk. A typical
 * test builds a document, opens a copy over an empty folder or over files planted beforehand,
 * drives it through reader requests or the background fill, then compares digests, piece counts
 * and the remaining files. Reopening the same folder stands for a later run of the app. Tests of
 * retries and of yielding to the reader use fake timers, so their waits are exact to the
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRandomAccessFiles } from '@/platform';
import { PartialFetchException, PdfCopyException } from './cacheErrors';
import { PartialPdfCopy, type PieceFetcher, READER_BUSY_MS, READER_QUIET_MS } from './partialPdfCopy';
import { encodePieceMap, PIECE_SIZE, parsePieceMap, setPiece, validatorHash } from './pieces';
import { offlineFetcher } from './rangeRequests';
import { COPY_PATH, deferred, digest, documentBytes, filesWithFolder } from './testDocuments';

/**
 * The planted maps and the default opening share this hash, so a planted copy resumes unless a
 * test changes one side.
 */
const HASH = validatorHash('"v1"');

interface Fetches {
  calls: [number, number][];
  fetcher: PieceFetcher;
}

/**
 * The fetcher's range is inclusive at both ends while slice excludes its end, hence last + 1. One
 * byte less and the copy would refuse the answer for its length.
 */
function servingFetcher(doc: Uint8Array): Fetches {
  const calls: [number, number][] = [];
  return {
    calls,
    fetcher: async (first, last) => {
      calls.push([first, last]);
      return doc.slice(first, last + 1);
    },
  };
}

/**
 * Opens with a known size and hash, so a folder without a usable copy yields an empty one rather
 * than null.
 */
function openCopy(files: FakeRandomAccessFiles, size: number, fetcher: PieceFetcher, hash = HASH) {
  return PartialPdfCopy.open({
    files,
    path: COPY_PATH,
    name: 'a'.repeat(64),
    fetcher,
    expectedSize: size,
    expectedHash: hash,
  });
}

/** A copy left by an earlier run with the given pieces present. */
function leaveCopy(files: FakeRandomAccessFiles, doc: Uint8Array, present: number[]) {
  // Rounds up twice, first to whole pieces and then to whole bytes: 10 pieces need 2 bytes, and 6
  // pieces plus 100 bytes make 7 pieces in 1 byte.
  const bitmap = new Uint8Array(Math.ceil(Math.ceil(doc.length / PIECE_SIZE) / 8));
  // The data file has its full length from the start, with zeros where pieces are missing, because
  // resuming refuses a file whose length differs from the size in the map.
  const data = new Uint8Array(doc.length);
  for (const i of present) {
    setPiece(bitmap, i);
    data.set(doc.subarray(i * PIECE_SIZE, (i + 1) * PIECE_SIZE), i * PIECE_SIZE);
  }
  files.put(`${COPY_PATH}.part`, data);
  files.put(`${COPY_PATH}.map`, encodePieceMap({ size: doc.length, validatorHash: HASH, bitmap }));
}

// Fake timers left on would stall a later test that waits on a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('nextMissingRun', () => {
  const doc = documentBytes(10 * PIECE_SIZE);
  // A run ends at the first piece that is present or pending, at four pieces, or at the document's
  // end. With 0 and 2 present it is piece 1 alone; with 2 pending it is 0 and 1; with 0 to 7
  // present only 8 and 9 remain.
  it.each([
    { present: [], pending: [], run: { first: 0, count: 4 } },
    { present: [0, 1], pending: [], run: { first: 2, count: 4 } },
    { present: [], pending: [0, 1, 2, 3], run: { first: 4, count: 4 } },
    { present: [0, 2], pending: [], run: { first: 1, count: 1 } },
    { present: [], pending: [2], run: { first: 0, count: 2 } },
    { present: [0, 1, 2, 3, 4, 5, 6, 7], pending: [], run: { first: 8, count: 2 } },
    { present: [0, 1, 2, 3, 4, 5, 6, 7], pending: [8, 9], run: null },
    { present: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], pending: [], run: null },
  ])('present $present, pending $pending: $run', async ({ present, pending, run }) => {
    const files = filesWithFolder();
    leaveCopy(files, doc, present);
    // A fetch that never settles keeps its pieces pending for the whole test.
    const never = new Promise<Uint8Array>(() => {});
    const copy = await openCopy(files, doc.length, () => never);
    // The pieces are marked pending before fetchPieces returns, so the check below needs no await.
    for (const i of pending) void copy?.fetchPieces(i, 1);
    expect(copy?.nextMissingRun()).toEqual(run);
  });
});

describe('the background fill', () => {
  it('fetches runs of four from the start with two requests at a time, then becomes the kept copy', async () => {
    // Five bytes beyond ten pieces make an eleventh, short piece. The runs are therefore pieces 0
    // to 3, 4 to 7 and 8 to 10, the last one ending at the document's last byte.
    const doc = documentBytes(10 * PIECE_SIZE + 5);
    const files = filesWithFolder();
    const calls: [number, number][] = [];
    let inFlight = 0;
    let most = 0;
    const copy = await openCopy(files, doc.length, async (first, last) => {
      calls.push([first, last]);
      inFlight++;
      most = Math.max(most, inFlight);
      // Holding each answer for one timer turn keeps the first request open while the second
      // worker sends its own; otherwise the peak could not show the overlap.
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight--;
      return doc.slice(first, last + 1);
    });
    const reports: [number, number][] = [];
    await copy?.ensureComplete((received, total) => reports.push([received, total]));

    expect(calls).toEqual([
      [0, 4 * PIECE_SIZE - 1],
      [4 * PIECE_SIZE, 8 * PIECE_SIZE - 1],
      [8 * PIECE_SIZE, doc.length - 1],
    ]);
    expect(most).toBe(2);
    expect(copy?.isComplete).toBe(true);
    expect(copy?.progress.value).toBe(1);
    // Progress counts whole pieces, so eleven of them would exceed the size; the report is capped
    // at the document's length.
    expect(reports.at(-1)).toEqual([doc.length, doc.length]);
    expect(digest(files.bytesOf(COPY_PATH))).toBe(digest(doc));
    for (const gone of ['.part', '.map', '.map.tmp']) expect(files.bytesOf(COPY_PATH + gone)).toBeNull();
    expect(digest(await copy?.readPiece(10))).toBe(digest(doc.slice(10 * PIECE_SIZE)));

    // Filling a complete copy fetches nothing, but still reports the full size once so that a new
    // listener sees the end.
    const again: [number, number][] = [];
    await copy?.ensureComplete((received, total) => again.push([received, total]));
    expect(again).toEqual([[doc.length, doc.length]]);
  });

  it('tries a failing run three times, 300 ms and 900 ms apart, then gives up without a bit', async () => {
    vi.useFakeTimers();
    const doc = documentBytes(3 * PIECE_SIZE);
    const files = filesWithFolder();
    let failures = 2;
    const calls: number[] = [];
    const copy = await openCopy(files, doc.length, async (first, last) => {
      calls.push(Date.now());
      // The counter is tested before it drops: 2 and 1 throw, 0 serves, so the third attempt
      // succeeds.
      if (failures-- > 0) throw new Error('connection reset');
      return doc.slice(first, last + 1);
    });
    const started = Date.now();
    const fill = copy?.ensureComplete();
    // Stopping one millisecond short of each wait shows that the retry comes neither early nor
    // late. The waits add up, so the attempts fall at 0, 300 and 1200 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(899);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await fill;
    expect(calls.map((t) => t - started)).toEqual([0, 300, 1200]);
    expect(copy?.isComplete).toBe(true);

    const stuck = filesWithFolder();
    const down = await PartialPdfCopy.open({
      files: stuck,
      path: COPY_PATH,
      name: 'b'.repeat(64),
      fetcher: async () => {
        throw new Error('connection reset');
      },
      expectedSize: doc.length,
      expectedHash: HASH,
    });
    const ended = down?.ensureComplete();
    await vi.advanceTimersByTimeAsync(1200);
    // Giving up resolves the fill instead of rejecting it; only the piece count and isComplete
    // tell that the document is not whole.
    await ended;
    expect(down?.presentCount).toBe(0);
    expect(down?.isComplete).toBe(false);
  });

  it('yields to the reader: quiet first, one piece at a time while it is busy, then runs of four', async () => {
    vi.useFakeTimers();
    const doc = documentBytes(16 * PIECE_SIZE);
    // Every answer takes a second, so who waits behind whom shows in the start times.
    const started: [number, number, number][] = [];
    const copy = await openCopy(filesWithFolder(), doc.length, async (first, last) => {
      // Records the start time, the first piece and the number of pieces of each request.
      started.push([Date.now(), first / PIECE_SIZE, (last + 1 - first) / PIECE_SIZE]);
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      return doc.slice(first, last + 1);
    });
    const t0 = Date.now();
    // The reader's own piece: the last one, as the engine's first read asks for it.
    const readerPiece = copy?.ensurePiece(15);
    // The reader's request is already registered when the fill starts, so both workers wait for it
    // instead of taking a run at once.
    const fill = copy?.ensureComplete();
    await vi.advanceTimersByTimeAsync(1_000);
    await readerPiece;
    await vi.advanceTimersByTimeAsync(20_000);
    await fill;
    // The second worker's pause ends at 4000 ms while the first is still fetching piece 2, so the
    // second takes pieces 3 to 6. The first follows at 4500 with 7 to 10, and the second at 5000
    // with 11 to 14; piece 15 is already there.
    expect(started.map(([at, first, count]) => [at - t0, first, count])).toEqual([
      [0, 15, 1],
      // Quiet for READER_QUIET_MS after the reader's piece, then a single piece at a time for the rest of
      // the busy window, the second request standing aside.
      [1_000 + READER_QUIET_MS, 0, 1],
      [2_000 + READER_QUIET_MS, 1, 1],
      [3_000 + READER_QUIET_MS, 2, 1],
      // The reader has been idle READER_BUSY_MS: runs of four, two at a time.
      [1_000 + READER_BUSY_MS, 3, 4],
      [4_000 + READER_QUIET_MS, 7, 4],
      [1_000 + READER_BUSY_MS + 1_000, 11, 4],
    ]);
    expect(copy?.isComplete).toBe(true);
  });

  it('takes no new run while a piece the reader waits for is on its way, and closes without waiting out a pause', async () => {
    vi.useFakeTimers();
    const doc = documentBytes(32 * PIECE_SIZE);
    const started: [number, number][] = [];
    const slowReader = deferred<void>();
    const copy = await openCopy(filesWithFolder(), doc.length, async (first, last) => {
      started.push([Date.now(), first / PIECE_SIZE]);
      if (first === 30 * PIECE_SIZE) await slowReader.promise;
      else await new Promise((resolve) => setTimeout(resolve, 100));
      return doc.slice(first, last + 1);
    });
    copy?.acquire();
    const fill = copy?.ensureComplete();
    await vi.advanceTimersByTimeAsync(150);
    const before = started.length;
    // With answers taking 100 ms, two runs start at 0 and two more at 100, which makes four by 150
    // ms.
    expect(before).toBe(4);
    const readerPiece = copy?.ensurePiece(30);
    await vi.advanceTimersByTimeAsync(5_000);
    // The two runs in the air end; nothing starts beside the reader's piece, however long it takes.
    expect(started).toHaveLength(before + 1);
    slowReader.resolve();
    await readerPiece;
    // The quiet time counts from the end of the reader's fetch, so a little more than that is
    // enough for the first worker to take a piece again.
    await vi.advanceTimersByTimeAsync(READER_QUIET_MS + 50);
    expect(started.length).toBeGreaterThan(before + 1);
    // Closing while the second worker stands aside ends the fill without waiting out the busy window.
    const closingAt = Date.now();
    // This drops the only reference, so it closes the copy. Closing waits for the fill, which must
    // therefore be woken from its pause.
    const closed = copy?.release();
    await vi.advanceTimersByTimeAsync(200);
    await closed;
    await fill;
    expect(Date.now() - closingAt).toBeLessThan(READER_BUSY_MS / 2);
  });

  it('stops after the running runs when the last reference goes, and a later opening resumes', async () => {
    const doc = documentBytes(16 * PIECE_SIZE);
    const files = filesWithFolder();
    const held: (() => void)[] = [];
    const copy = await openCopy(files, doc.length, async (first, last) => {
      const bytes = doc.slice(first, last + 1);
      // Pieces 0 to 7 are answered at once and later runs are held, which fixes the point at which
      // closing begins.
      if (first < 8 * PIECE_SIZE) return bytes;
      return new Promise((resolve) => held.push(() => resolve(bytes)));
    });
    copy?.acquire();
    void copy?.ensureComplete();
    // A worker asks for its next run only after the previous one is stored, so two held requests
    // mean that pieces 0 to 7 are on disk.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const closed = copy?.release();
    // Closing has already been marked by now, so these answers are refused when they reach
    // storage. Closing waits for them to settle, so it could not end while they were held.
    for (const go of held) go();
    await closed;
    // The runs that were in the air when closing began are not stored, and no new run starts.
    expect(held).toHaveLength(2);
    expect(files.openHandles).toBe(0);

    const resumed = await openCopy(files, doc.length, servingFetcher(doc).fetcher);
    // Closing saved the map, so all eight stored pieces are found again.
    expect(resumed?.presentCount).toBe(8);
    expect(resumed?.nextMissingRun()).toEqual({ first: 8, count: 4 });
  });
});

describe('making a piece present', () => {
  it('fails after three attempts with the last failure, and the next request starts afresh', async () => {
    vi.useFakeTimers();
    const doc = documentBytes(4 * PIECE_SIZE);
    let calls = 0;
    const copy = await openCopy(filesWithFolder(), doc.length, async () => {
      // Numbering the failures shows which of them ends up in the final message.
      calls++;
      throw new Error(`no route ${calls}`);
    });
    // The rejection is caught right away because it occurs while the timers advance, before
    // anything awaits it.
    const piece = copy?.ensurePiece(2).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1200);
    const error = await piece;
    expect(error).toBeInstanceOf(PartialFetchException);
    // The inner text is the failed run's error wrapping the fetcher's own; the outer one adds the
    // piece number.
    expect(String(error)).toBe(
      'PartialFetchException: piece 2 could not be fetched: PartialFetchException: Error: no route 3',
    );
    expect(calls).toBe(3);
    void copy?.ensurePiece(2).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(4);
  });

  it('offline, serves the pieces it holds and names the missing network for the others', async () => {
    vi.useFakeTimers();
    const doc = documentBytes(3 * PIECE_SIZE);
    const files = filesWithFolder();
    leaveCopy(files, doc, [0, 2]);
    // With neither size nor hash expected, both are taken from the map on disk, which lets a copy
    // open without asking the server.
    const copy = await PartialPdfCopy.open({
      files,
      path: COPY_PATH,
      name: 'a'.repeat(64),
      fetcher: offlineFetcher,
      expectedSize: null,
      expectedHash: null,
    });
    expect(digest(await copy?.readPiece(2))).toBe(digest(doc.slice(2 * PIECE_SIZE)));
    const missing = copy?.ensurePiece(1).catch((error: unknown) => String(error));
    await vi.advanceTimersByTimeAsync(1200);
    expect(await missing).toBe(
      'PartialFetchException: piece 1 could not be fetched: ' +
        'PartialFetchException: pdf cache: no network for a piece that is missing',
    );
  });

  it('joins a fetch under way and passes a copy failure through at once', async () => {
    const doc = documentBytes(4 * PIECE_SIZE);
    const gate = deferred<Uint8Array>();
    let calls = 0;
    const copy = await openCopy(filesWithFolder(), doc.length, () => {
      calls++;
      return gate.promise;
    });
    // The run registers pieces 0 to 3 as pending at once, so the request for piece 3 awaits the
    // same promise and sends nothing.
    const run = copy?.fetchPieces(0, 4);
    const piece = copy?.ensurePiece(3);
    gate.resolve(doc.slice());
    await Promise.all([run, piece]);
    expect(calls).toBe(1);
    expect(copy?.hasPiece(3)).toBe(true);

    const broken = await openCopy(filesWithFolder(), doc.length, async () => {
      // Only partial-fetch failures are retried. This type passes through unwrapped, so the call
      // rejects without any retry wait.
      throw new PdfCopyException('the writer is closed');
    });
    await expect(broken?.ensurePiece(0)).rejects.toThrow('the writer is closed');
  });

  it('refuses a range of the wrong length', async () => {
    // Ten bytes arrive where two whole pieces were asked for. The length is checked before
    // anything is written, so no piece is counted.
    const copy = await openCopy(filesWithFolder(), 2 * PIECE_SIZE, async () => new Uint8Array(10));
    await expect(copy?.fetchPieces(0, 2)).rejects.toThrow('a range came back with the wrong length');
    expect(copy?.presentCount).toBe(0);
  });
});

describe('opening', () => {
  const doc = documentBytes(6 * PIECE_SIZE + 100);

  it('resumes from a map that lags the data by the last stored pieces', async () => {
    const files = filesWithFolder();
    const copy = await openCopy(files, doc.length, servingFetcher(doc).fetcher);
    // The map is saved after every four newly stored pieces, so the fifth reaches the data file
    // but not the saved map.
    for (const i of [0, 1, 2, 3, 4]) await copy?.ensurePiece(i);
    // The app stops here without closing: the map was last saved after the fourth piece.
    const map = parsePieceMap(files.bytesOf(`${COPY_PATH}.map`) ?? new Uint8Array());
    // Piece i is bit i counted from the lowest, so pieces 0 to 3 give 0b1111.
    expect(map?.bitmap[0]).toBe(0b1111);
    const resumed = await openCopy(files, doc.length, servingFetcher(doc).fetcher);
    expect(resumed?.presentCount).toBe(4);
    expect(digest(await resumed?.readPiece(3))).toBe(digest(doc.slice(3 * PIECE_SIZE, 4 * PIECE_SIZE)));
  });

  // Each case holds its title, the damage done to the planted files, and the hash the opener
  // expects.
  const damage: [string, (files: FakeRandomAccessFiles) => void, Uint8Array][] = [
    [
      'a wrong version byte',
      (f) =>
        f.put(
          `${COPY_PATH}.map`,
          (f.bytesOf(`${COPY_PATH}.map`) ?? new Uint8Array()).map((b, i) => (i ? b : 9)),
        ),
      HASH,
    ],
    [
      'a wrong size',
      (f) => {
        const bytes = f.bytesOf(`${COPY_PATH}.map`) ?? new Uint8Array();
        // The size is a little-endian 64-bit number starting at byte 1. One more than the real
        // length disagrees with the expected size and, when none is expected, with the length of
        // the data file.
        new DataView(bytes.buffer).setBigInt64(1, BigInt(doc.length + 1), true);
        f.put(`${COPY_PATH}.map`, bytes);
      },
      HASH,
    ],
    ['another validator', () => {}, validatorHash('"v2"')],
    [
      'a wrong length',
      (f) => f.put(`${COPY_PATH}.map`, new Uint8Array([...(f.bytesOf(`${COPY_PATH}.map`) ?? []), 0])),
      HASH,
    ],
    [
      'a data file of another length',
      (f) => f.put(`${COPY_PATH}.part`, new Uint8Array(doc.length - 1)),
      HASH,
    ],
  ];
  it.each(damage)(
    'starts an empty copy over a copy with %s, and finds none offline',
    async (_, hurt, hash) => {
      const files = filesWithFolder();
      leaveCopy(files, doc, [0, 1, 2]);
      hurt(files);
      const copy = await openCopy(files, doc.length, servingFetcher(doc).fetcher, hash);
      expect(copy?.presentCount).toBe(0);
      // The digest of a zero-filled file shows that the old data was dropped and not merely left
      // unmarked.
      expect(digest(files.bytesOf(`${COPY_PATH}.part`))).toBe(digest(new Uint8Array(doc.length)));

      const offline = filesWithFolder();
      leaveCopy(offline, doc, [0, 1, 2]);
      hurt(offline);
      // The changed validator leaves the files intact, so only an expected hash can reveal it;
      // that case keeps its expectations while the others open with none.
      const none = await PartialPdfCopy.open({
        files: offline,
        path: COPY_PATH,
        name: 'a'.repeat(64),
        fetcher: servingFetcher(doc).fetcher,
        expectedSize: hash === HASH ? null : doc.length,
        expectedHash: hash === HASH ? null : hash,
      });
      // Without an expected size no empty copy can be created, so opening removes the unusable
      // files and returns null.
      if (hash === HASH) {
        expect(none).toBeNull();
        expect(offline.bytesOf(`${COPY_PATH}.part`)).toBeNull();
        expect(offline.bytesOf(`${COPY_PATH}.map`)).toBeNull();
      }
    },
  );
});

describe('completion', () => {
  const doc = documentBytes(2 * PIECE_SIZE);

  it('after a good rename never reopens ".part", and opens the kept copy at the next read', async () => {
    const files = filesWithFolder();
    let refused = false;
    files.failWhen = (operation, path) => {
      // Refuses only the first open of the finished path, which happens right after the rename.
      // The copy is then complete but has no handle until the next read.
      if (operation !== 'open' || path !== COPY_PATH || refused) return null;
      refused = true;
      return new Error('the disk is busy');
    };
    const copy = await openCopy(files, doc.length, servingFetcher(doc).fetcher);
    await copy?.ensureComplete();
    expect(refused).toBe(true);
    expect(copy?.isComplete).toBe(true);
    expect(files.bytesOf(`${COPY_PATH}.part`)).toBeNull();
    expect(digest(files.bytesOf(COPY_PATH))).toBe(digest(doc));
    expect(digest(await copy?.readPiece(1))).toBe(digest(doc.slice(PIECE_SIZE)));
    await copy?.close();
    expect(files.bytesOf(`${COPY_PATH}.part`)).toBeNull();
  });

  it('after a failed rename keeps writing into ".part" and a later completion tries again', async () => {
    const files = filesWithFolder();
    let refusals = 1;
    // The counter is reached only when the data file itself is renamed, so renames of the map do
    // not use up the single refusal.
    files.failWhen = (operation, path) =>
      operation === 'rename' && path === `${COPY_PATH}.part` && refusals-- > 0 ? new Error('busy') : null;
    const copy = await openCopy(files, doc.length, servingFetcher(doc).fetcher);
    // Storing the last run starts the completion and the fill joins it, so the failed rename
    // reaches the caller.
    await expect(copy?.ensureComplete()).rejects.toThrow('busy');
    expect(copy?.isComplete).toBe(false);
    // The data file was reopened after the failed rename, so reads still work.
    expect(digest(await copy?.readPiece(0))).toBe(digest(doc.slice(0, PIECE_SIZE)));
    // A failed completion is forgotten, so this call starts a new one instead of returning the old
    // rejection.
    await copy?.whenComplete();
    expect(copy?.isComplete).toBe(true);
    expect(digest(files.bytesOf(COPY_PATH))).toBe(digest(doc));
  });

  it('sets no bit for a piece whose data did not reach the disk', async () => {
    const files = filesWithFolder();
    const copy = await openCopy(files, doc.length, servingFetcher(doc).fetcher);
    // Set only after opening, because creating an empty copy flushes too and would fail first.
    files.failWhen = (operation) => (operation === 'flush' ? new Error('disk full') : null);
    await expect(copy?.fetchPieces(0, 1)).rejects.toThrow('disk full');
    // The bit is set after the flush, so a failed flush leaves the piece missing and it will be
    // fetched again.
    expect(copy?.hasPiece(0)).toBe(false);
  });
});
