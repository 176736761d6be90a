// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import { createTestClient, loadTrustRoots, startTestServer, type TestServer } from '@/core/testing';
import { FakeRandomAccessFiles } from '@/platform';
import { READER_QUIET_MS } from './partialPdfCopy';
import type { PdfPieceSource } from './pdfPieceSource';
import { FOLDER_BUDGET, FRESH_FOR_MS, KEPT_COPIES_FOLDER, PdfStreamCacheService } from './pdfStreamCache';
import { PIECE_SIZE, sha256Hex } from './pieces';
import { type DocumentRoute, serveDocument } from './testDocumentServer';
import { digest, documentBytes } from './testDocuments';

/**
 * One server serves the whole run, while each test builds its own files and cache through setup.
 * Tests must therefore clear or filter what the server recorded before they count requests.
 */
let server: TestServer;
let api: ApiClient;
const KEY = 'lecture:34';
const PATH = '/lectures/34/serve/pdf-stream';
const USER = 7;
const USER_FOLDER = `${KEPT_COPIES_FOLDER}/${USER}`;
const H = sha256Hex(KEY);
const DAY = 86_400_000;
const MIB = 1_048_576;

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
  api = createTestClient(`${server.origin}/api`).api;
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Setting the length empties the array in place, so the server goes on recording into the same
  // one.
  server.seen.length = 0;
});

function setup() {
  const files = new FakeRandomAccessFiles();
  // The cache reads its time from the fake file system, so a file put at files.now minus some age
  // has exactly that age when freshness and pruning are judged.
  const cache = new PdfStreamCacheService({ files, now: () => files.now });
  return { files, cache };
}

function route(doc: Uint8Array, extra: Partial<DocumentRoute> = {}): DocumentRoute {
  return { doc, etag: '"v1"', ranges: true, ...extra };
}

async function readAll(source: PdfPieceSource): Promise<Uint8Array> {
  const buffer = new Uint8Array(source.size);
  expect(await source.read(buffer, 0, source.size)).toBe(source.size);
  return buffer;
}

/**
 * A range of 0-0 asks for a single byte, which is how the probe is told apart from requests for
 * pieces.
 */
const probes = () => server.seen.filter((r) => r.headers.range === 'bytes=0-0').length;
/**
 * Folders are listed along with files, so an empty user folder left behind also counts as
 * something kept.
 */
const keptFiles = (files: FakeRandomAccessFiles) =>
  [...files.files.keys(), ...files.folders].filter((k) => k.startsWith(KEPT_COPIES_FOLDER));

describe('opening a document', () => {
  it('without a user reads the whole document into memory and writes nothing', async () => {
    const doc = documentBytes(3 * MIB);
    serveDocument(server, route(doc));
    const { files, cache } = setup();
    const source = await cache.openDocumentSource(api, KEY, null, PATH, null);
    expect(source.name).toBe(`memory:${H}`);
    expect(digest(await readAll(source))).toBe(digest(doc));
    expect(digest(await cache.fetchWhole(api, KEY, PATH, null, null))).toBe(digest(doc));
    expect(files.files.size).toBe(0);
  });

  it('shares one probe and one copy between two readers, and later opens it with no request', async () => {
    const doc = documentBytes(2 * MIB + 7);
    serveDocument(server, route(doc));
    const { files, cache } = setup();
    // The first call stores its pending opening in partialOpens and the second awaits the same
    // promise. Each then acquires its own reference to the one copy.
    const [a, b] = await Promise.all([
      cache.openDocumentSource(api, KEY, null, PATH, USER),
      cache.openDocumentSource(api, KEY, null, PATH, USER),
    ]);
    expect(probes()).toBe(1);
    expect(a.name).toBe(`pdf-copy:${H.slice(0, 24)}`);
    expect(a.progress).toBe(b.progress);
    // Closing one reader gives up only its own share; the other must still be able to read every
    // byte.
    await a.close();
    expect(digest(await readAll(b))).toBe(digest(doc));
    await vi.waitFor(() => expect(files.bytesOf(`${USER_FOLDER}/${H}.pbin`)).not.toBeNull());
    expect(files.bytesOf(`${USER_FOLDER}/${H}.pbin.map`)).toBeNull();
    expect(b.progress.value).toBe(1);
    await b.close();

    server.seen.length = 0;
    // The fresh .pbin makes openPartialShared return null ahead of its probe, and ensureKeptCopy
    // then returns the path without a download.
    const again = await cache.openDocumentSource(api, KEY, null, PATH, USER);
    expect(server.seen).toHaveLength(0);
    expect(digest(await readAll(again))).toBe(digest(doc));
  });

  it("fetches only the reader's pieces until its first page is drawn, then fills the kept copy", async () => {
    const doc = documentBytes(3 * MIB + 11);
    const endpoint = serveDocument(server, route(doc));
    const { files, cache } = setup();
    const reports: [number, number][] = [];
    const source = await cache.openDocumentSource(api, KEY, (r, t) => reports.push([r, t]), PATH, USER);
    // Flooring gives the last piece's index only while the length is not an exact multiple of
    // PIECE_SIZE; for an exact multiple it would point one past the end.
    const last = Math.floor(doc.length / PIECE_SIZE);
    // Range ends are inclusive, and the last one is clipped to the document: 3 MiB + 11 is 3145739
    // bytes, so it ends at 3145738.
    const pieceRange = (i: number) => `${i * PIECE_SIZE}-${Math.min(doc.length, (i + 1) * PIECE_SIZE) - 1}`;
    // The engine reads on (the first page's own objects) and then spends a while drawing.
    const buffer = new Uint8Array(100);
    await source.read(buffer, 5 * PIECE_SIZE + 7, 100);
    expect(digest(buffer)).toBe(digest(doc.subarray(5 * PIECE_SIZE + 7, 5 * PIECE_SIZE + 107)));
    // Nothing else goes out while the page is drawn, however long that takes.
    await new Promise((resolve) => setTimeout(resolve, 2 * READER_QUIET_MS));
    // The slice drops the probe, the first range recorded. Both lists are sorted because the order
    // in which the pieces are requested does not matter here.
    expect(endpoint.ranges.slice(1).sort()).toEqual([pieceRange(0), pieceRange(5), pieceRange(last)].sort());

    // This settles the race in openDocumentSource that holds back ensureComplete. The other way to
    // start the fill is a 30 second delay after the first read, longer than the 10 seconds allowed
    // below.
    source.firstPageDrawn?.();
    await vi.waitFor(() => expect(files.bytesOf(`${USER_FOLDER}/${H}.pbin`)).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(digest(files.bytesOf(`${USER_FOLDER}/${H}.pbin`))).toBe(digest(doc));
    expect(reports.at(-1)).toEqual([doc.length, doc.length]);
    expect(source.progress.value).toBe(1);
    await source.close();
  });

  it('replaces a kept copy 30 days old through the network', async () => {
    const doc = documentBytes(2 * MIB);
    serveDocument(server, route(doc));
    const { files, cache } = setup();
    // The age equals FRESH_FOR_MS exactly, and keptCopyIsFresh asks for strictly less, so this
    // copy is already stale. One millisecond younger and it would be served without a probe.
    files.put(`${USER_FOLDER}/${H}.pbin`, documentBytes(2 * MIB, 99), files.now - FRESH_FOR_MS);
    const source = await cache.openDocumentSource(api, KEY, null, PATH, USER);
    expect(probes()).toBe(1);
    expect(digest(await readAll(source))).toBe(digest(doc));
  });

  it('downloads a small document whole into its kept copy and reads it from there', async () => {
    // One byte under the 1 MiB threshold: openPartialShared probes, returns null, and the document
    // goes through ensureKeptCopy instead.
    const doc = documentBytes(MIB - 1);
    serveDocument(server, route(doc));
    const { files, cache } = setup();
    const reports: [number, number][] = [];
    const source = await cache.openDocumentSource(api, KEY, (r, t) => reports.push([r, t]), PATH, USER);
    expect(source.name).toBe(`pdf-copy:${H.slice(0, 24)}`);
    // No waiting is needed, because the download is renamed to its final name before the source is
    // handed out.
    expect(digest(files.bytesOf(`${USER_FOLDER}/${H}.pbin`))).toBe(digest(doc));
    expect(digest(await readAll(source))).toBe(digest(doc));
    expect(reports.at(-1)).toEqual([doc.length, doc.length]);
    expect(files.accessed.has(`${USER_FOLDER}/${H}.pbin`)).toBe(true);
  });

  it('deletes a kept copy that does not read back and fetches it again in the same opening', async () => {
    const doc = documentBytes(3 * PIECE_SIZE);
    serveDocument(server, route(doc));
    const { files, cache } = setup();
    const kept = `${USER_FOLDER}/${H}.pbin`;
    // This copy is fresh and not empty, so the cache accepts it by its stat alone and learns of
    // the trouble only when reading.
    files.put(kept, documentBytes(3 * PIECE_SIZE - 5));
    let faults = 1;
    files.failWhen = (operation, path) =>
      operation === 'read' && path === kept && faults-- > 0 ? new Error('eio') : null;
    const opening = cache.openDocumentSource(api, KEY, null, PATH, USER);
    expect(digest(await readAll(await opening))).toBe(digest(doc));
    expect(digest(files.bytesOf(kept))).toBe(digest(doc));
  });
});

describe('whole documents', () => {
  it('keep a whole copy that the next fetch reads without the network, apart from the piece copy', async () => {
    const doc = documentBytes(4000);
    serveDocument(server, route(doc));
    const { files, cache } = setup();
    const [one, two] = await Promise.all([
      cache.fetchWhole(api, KEY, PATH, USER, null),
      cache.fetchWhole(api, KEY, PATH, USER, null),
    ]);
    // Both callers get the very same array, not equal copies, so a caller that changed its bytes
    // would change them for the other too.
    expect(one).toBe(two);
    expect(probes()).toBe(1);
    // fetchWhole returns its bytes without waiting for the keeping write, so the file has to be
    // polled for.
    await vi.waitFor(() => expect(files.bytesOf(`${USER_FOLDER}/${H}.bin`)).not.toBeNull());
    server.seen.length = 0;
    const reports: [number, number][] = [];
    expect(digest(await cache.fetchWhole(api, KEY, PATH, USER, (r, t) => reports.push([r, t])))).toBe(
      digest(doc),
    );
    expect(server.seen).toHaveLength(0);
    // A kept copy reports (1, 1), meaning finished, rather than byte counts.
    expect(reports).toEqual([[1, 1]]);
    expect(files.bytesOf(`${USER_FOLDER}/${H}.pbin`)).toBeNull();
  });

  it('keep nothing when the document changed between the probe and the ranges', async () => {
    serveDocument(server, route(documentBytes(6 * MIB), { changeAfter: 1 }));
    const { files, cache } = setup();
    await expect(cache.fetchWhole(api, KEY, PATH, USER, null)).rejects.toThrow('changed while downloading');
    // The download rejects before keepWhole is reached, so neither a .bin nor a .part is written.
    expect(files.files.size).toBe(0);
  });
});

describe('pruning', () => {
  it('removes abandoned pieces, then the oldest files until the folder fits its budget', async () => {
    const { files, cache } = setup();
    const now = files.now;
    // The file holds one byte but is given the stated size, so hundreds of MiB can be weighed
    // without allocating them.
    const put = (name: string, ageMs: number, size = 10) =>
      files.put(`${USER_FOLDER}/${name}`, new Uint8Array(1), now - ageMs, size);
    // The four large files total 850 MiB against a budget of 700 MiB. Removing old.pbin, the least
    // recently used, leaves 550 MiB plus a few bytes, so pruning stops there.
    put('old.pbin', 9 * DAY, 300 * MIB);
    put('middle.pbin', 5 * DAY, 250 * MIB);
    put('new.bin', DAY, 200 * MIB);
    put('used.pbin', 8 * DAY, 100 * MIB);
    // Pruning orders files by the later of their access and modification times, so this one ranks
    // as the newest despite being 8 days old.
    await files.setAccessed(`${USER_FOLDER}/used.pbin`, now);
    // A .part without its .map, or a .map without its .part, goes after 10 minutes: 11 is over the
    // limit, 1 is not.
    put('lone.pbin.part', 11 * 60_000);
    put('young.pbin.part', 60_000);
    put('stray.pbin.map', 11 * 60_000);
    // A complete pair can be resumed, so it gets 14 days: the pair of 15 days loses both files,
    // the one of 2 days keeps both.
    put('abandoned.pbin.part', 15 * DAY);
    put('abandoned.pbin.map', 15 * DAY);
    put('resting.pbin.part', 2 * DAY);
    put('resting.pbin.map', 2 * DAY);

    await cache.pruneFolder(USER_FOLDER);
    expect((await files.list(USER_FOLDER)).sort()).toEqual([
      'middle.pbin',
      'new.bin',
      'resting.pbin.map',
      'resting.pbin.part',
      'used.pbin',
      'young.pbin.part',
    ]);
    const left = await Promise.all(
      (await files.list(USER_FOLDER)).map((n) => files.stat(`${USER_FOLDER}/${n}`)),
    );
    expect(left.reduce((sum, s) => sum + (s?.size ?? 0), 0)).toBeLessThanOrEqual(FOLDER_BUDGET);
  });
});

describe('signing out', () => {
  it('stops a whole fetch still downloading, so it cannot bring the folder back', async () => {
    const served = serveDocument(server, route(documentBytes(4000), { hold: true }));
    const { files, cache } = setup();
    // The folder exists beforehand so that clearAll has something to delete and a late write would
    // show up as its return.
    await files.makeFolder(USER_FOLDER);
    // The catch is attached at once and turns the failure into a value, so the rejection is
    // handled even while clearAll is still being awaited.
    const fetching = cache.fetchWhole(api, KEY, PATH, USER, null).catch((e: unknown) => e);
    // Sign-out must strike a request already under way, so the test waits until the server has
    // seen it.
    await vi.waitFor(() => expect(server.seen.length).toBe(1));
    await cache.clearAll();
    // The held answer is let go only after the final sweep, the latest moment at which old work
    // could still try to write.
    served.release();
    expect(await fetching).toBeInstanceOf(Error);
    expect(keptFiles(files)).toEqual([]);
  });

  it('drops a keeping write that has not landed, and a whole download into a kept copy', async () => {
    serveDocument(server, route(documentBytes(4000)));
    const { files, cache } = setup();
    await cache.fetchWhole(api, KEY, PATH, USER, null);
    // The write may be at any stage here. keepWhole checks the generation before writing and again
    // afterwards, deleting its file if sign-out came in between.
    await cache.clearAll();
    expect(keptFiles(files)).toEqual([]);

    const served = serveDocument(server, route(documentBytes(4000), { hold: true }));
    // The earlier fetch left requests in the record, and the wait below needs a count of exactly
    // one.
    server.seen.length = 0;
    const opening = cache.openDocumentSource(api, KEY, null, PATH, USER).catch((e: unknown) => e);
    await vi.waitFor(() => expect(server.seen.length).toBe(1));
    await cache.clearAll();
    served.release();
    expect(await opening).toBeInstanceOf(Error);
    expect(keptFiles(files)).toEqual([]);

    // clearAll installs a new AbortController, so the same cache keeps working for the next
    // sign-in and makes the user folder again.
    const source = await cache.openDocumentSource(api, KEY, null, PATH, USER);
    expect(source.size).toBe(4000);
    expect(await files.exists(USER_FOLDER)).toBe(true);
  });

  it('closes open copies and leaves their readers failing instead of writing', async () => {
    serveDocument(server, route(documentBytes(3 * MIB)));
    const { files, cache } = setup();
    const source = await cache.openDocumentSource(api, KEY, null, PATH, USER);
    await cache.clearAll();
    await expect(source.read(new Uint8Array(10), MIB + 5, 10)).rejects.toThrow();
    expect(keptFiles(files)).toEqual([]);
    // clearAll awaits the close of each open copy before it deletes the tree, so no handle may
    // outlive it, even though the source itself was never closed.
    expect(files.openHandles).toBe(0);
  });
});
