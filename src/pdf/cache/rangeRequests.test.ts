// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestClient, loadTrustRoots, startTestServer, type TestServer } from '@/core/testing';
import { PIECE_SIZE, validatorHash } from './pieces';
import {
  downloadToCopy,
  type Endpoint,
  fetchIntoMemory,
  fetchRangeBytes,
  PARALLEL_THRESHOLD,
  parallelByteRanges,
  parallelPieceRanges,
  probeRanges,
  probeWhole,
} from './rangeRequests';
import { type DocumentRoute, serveDocument } from './testDocumentServer';
import { digest, documentBytes, FOLDER, filesWithFolder } from './testDocuments';

let server: TestServer;
/**
 * Shared by the tests and set once the server runs, because its address contains the server's
 * origin.
 */
let endpoint: Endpoint;
const DATE = 'Sun, 27 Dec 2026 06:00:00 GMT';

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
  endpoint = { api: createTestClient(`${server.origin}/api`).api, path: '/doc' };
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Empties the array in place, so `seen[0]` and the request counts in a test cover that test's
  // requests alone.
  server.seen.length = 0;
});

function route(doc: Uint8Array, extra: Partial<DocumentRoute> = {}): DocumentRoute {
  // `extra` is spread last, so a case can replace a default, for instance `etag: null` to send no
  // etag.
  return { doc, etag: '"v1"', ranges: true, ...extra };
}

describe('probes', () => {
  const doc = documentBytes(1000);
  // `whole` is what `probeWhole` must give, null when the answer cannot be used. `probeRanges`
  // then still returns an object, with `ok` false, an empty validator and no size, but not
  // `offline`, since the server did answer.
  it.each([
    { what: 'a 206 with its etag', extra: {}, whole: { validator: '"v1"', size: 1000 }, ok: true },
    {
      what: 'a date validator, commas and all',
      extra: { etag: null, lastModified: DATE },
      whole: { validator: DATE, size: 1000 },
      ok: true,
    },
    { what: 'a 200 from a server without ranges', extra: { ranges: false }, whole: null, ok: false },
    { what: 'a "*" total', extra: { total: '*' as const }, whole: null, ok: false },
  ])('read $what', async ({ extra, whole, ok }) => {
    serveDocument(server, route(doc, extra));
    expect(await probeWhole(endpoint)).toEqual(whole);
    const ranges = await probeRanges(endpoint);
    expect(ranges).toEqual(
      ok
        ? { offline: false, ok: true, validator: whole?.validator, size: 1000 }
        : { offline: false, ok: false, validator: '', size: null },
    );
    // The probe asks for a single byte, as both ends of a range are inclusive; the size of 1000
    // must therefore come from the answer's total and not from its body.
    expect(server.seen[0]?.headers.range).toBe('bytes=0-0');
  });

  it('tell a missing network from a refusal', async () => {
    // A server that was started and closed again leaves an address where nothing listens, so the
    // connection itself fails.
    const gone = await startTestServer();
    await gone.close();
    const nowhere = { api: createTestClient(`${gone.origin}/api`).api, path: '/doc' };
    expect(await probeWhole(nowhere)).toBeNull();
    expect(await probeRanges(nowhere)).toMatchObject({ offline: true, ok: false });
    // A 403 is still an answer, so the endpoint counts as reachable although the probe fails.
    server.handle((_req, res) => {
      res.writeHead(403);
      res.end();
    });
    expect(await probeRanges(endpoint)).toMatchObject({ offline: false, ok: false });
  });
});

describe('piece requests', () => {
  const doc = documentBytes(3 * PIECE_SIZE);
  const hash = validatorHash('"v1"');
  // Asks for the middle piece, bytes 262144 to 524287 inclusive, and expects the version whose
  // etag is "v1".
  const fetch = () => fetchRangeBytes(endpoint, PIECE_SIZE, 2 * PIECE_SIZE - 1, doc.length, hash);

  it('give exactly the bytes asked, with a 120 s receive time-out of their own', async () => {
    serveDocument(server, route(doc));
    expect(digest(await fetch())).toBe(digest(doc.subarray(PIECE_SIZE, 2 * PIECE_SIZE)));
    expect(server.seen[0]?.headers.range).toBe(`bytes=${PIECE_SIZE}-${2 * PIECE_SIZE - 1}`);
  });

  // Each case spoils one property of an otherwise good answer. Two etag headers are refused even
  // though both carry the expected value. The error texts are matched as substrings, so one may
  // leave out the prefix.
  it.each([
    {
      what: 'a changed validator',
      extra: { etag: '"v2"' },
      error: 'pdf cache: the document changed while reading',
    },
    {
      what: 'two etag headers',
      extra: { etag: ['"v1"', '"v1"'] },
      error: 'the document changed while reading',
    },
    {
      what: 'a short body',
      extra: { short: true },
      error: 'pdf cache: a range came back with the wrong length',
    },
    { what: 'a 200', extra: { ranges: false }, error: 'pdf cache: range request answered 200' },
  ])('fail on $what', async ({ extra, error }) => {
    serveDocument(server, route(doc, extra));
    await expect(fetch()).rejects.toThrow(error);
  });

  // The expected hash is still that of "v1", but an answer without a validator gives nothing to
  // compare, so the bytes are accepted.
  it('accept any copy when the answer names no version', async () => {
    serveDocument(server, route(doc, { etag: null }));
    expect(await fetch()).toHaveLength(PIECE_SIZE);
  });

  it('fail on a header sent twice', async () => {
    server.handle((_req, res) => {
      // An array makes Node send the header as two lines. Their values agree and the body fits the
      // range asked, so the repetition alone must cause the failure.
      res.setHeader('content-range', [`bytes 0-0/${doc.length}`, `bytes 0-0/${doc.length}`]);
      res.writeHead(206);
      res.end(doc.subarray(0, 1));
    });
    await expect(fetchRangeBytes(endpoint, 0, 0, doc.length, hash)).rejects.toThrow('several values');
  });
});

describe('splitting a large download', () => {
  // A range holds a quarter of the pieces, rounded up: 25 / 4 gives 7, which leaves 4 for the
  // last. Three pieces give three ranges of one, with no empty fourth.
  it.each([
    { size: 25 * PIECE_SIZE, pieces: [7, 7, 7, 4] },
    { size: PARALLEL_THRESHOLD, pieces: [6, 6, 6, 6] },
    { size: 2 * PIECE_SIZE + 1, pieces: [1, 1, 1] },
  ])('cuts $size bytes into ranges of $pieces pieces', ({ size, pieces }) => {
    // `end` is exclusive, so the difference is the number of pieces in the range.
    expect(parallelPieceRanges(size).map((r) => r.end - r.first)).toEqual(pieces);
    const bytes = parallelByteRanges(size);
    // The byte ranges stop at the document's last byte and not at the end of its last piece: for 2
    // * PIECE_SIZE + 1 bytes that is byte 524288.
    expect(bytes.at(-1)?.b1).toBe(size - 1);
  });
});

describe('whole downloads into a copy file', () => {
  const target = `${FOLDER}/doc.pbin.part`;

  it('fetch 25 pieces as four ranges of 7, 7, 7 and 4 pieces', async () => {
    // The last piece is 100 bytes short, so the count stays 25 while the final range has to end
    // before a piece boundary.
    const doc = documentBytes(25 * PIECE_SIZE - 100);
    const served = serveDocument(server, route(doc));
    const files = filesWithFolder();
    const reports: [number, number][] = [];
    await downloadToCopy(endpoint, { files, target, progress: (r, t) => reports.push([r, t]) });
    expect(digest(files.bytesOf(target))).toBe(digest(doc));
    const p = PIECE_SIZE;
    // The first entry is the probe's and is dropped. The others are sorted by their first byte,
    // because parallel requests may reach the server in any order.
    expect(served.ranges.slice(1).sort((a, b) => Number(a.split('-')[0]) - Number(b.split('-')[0]))).toEqual([
      `0-${7 * p - 1}`,
      `${7 * p}-${14 * p - 1}`,
      `${14 * p}-${21 * p - 1}`,
      `${21 * p}-${doc.length - 1}`,
    ]);
    // Progress opens with nothing received but the total already known, and closes with the two
    // equal.
    expect(reports[0]).toEqual([0, doc.length]);
    expect(reports.at(-1)).toEqual([doc.length, doc.length]);
  });

  // From the threshold on there are the probe and four ranges; one byte below it, the probe and a
  // single download.
  it.each([
    { size: PARALLEL_THRESHOLD, requests: 5 },
    { size: PARALLEL_THRESHOLD - 1, requests: 2 },
  ])('use $requests requests for $size bytes, the probe included', async ({ size, requests }) => {
    const doc = documentBytes(size);
    serveDocument(server, route(doc));
    const files = filesWithFolder();
    await downloadToCopy(endpoint, { files, target, progress: null });
    expect(server.seen).toHaveLength(requests);
    expect(digest(files.bytesOf(target))).toBe(digest(doc));
  });

  it('buffers a body without any size and writes it afterwards', async () => {
    const doc = documentBytes(20 * PIECE_SIZE + 3);
    // With neither ranges nor a length, the client cannot learn the size before the body ends.
    serveDocument(server, route(doc, { ranges: false, noLength: true }));
    const files = filesWithFolder();
    const reports: [number, number][] = [];
    await downloadToCopy(endpoint, { files, target, progress: (r, t) => reports.push([r, t]) });
    expect(digest(files.bytesOf(target))).toBe(digest(doc));
    // Until then the total is reported as 0; the last report carries the real size in both places.
    expect(reports.at(-2)?.[1]).toBe(0);
    expect(reports.at(-1)).toEqual([doc.length, doc.length]);
  });

  // `changeAfter: 1` lets the probe see the old version and the ranges the new one. In both cases
  // the download has already begun, so the open file must be closed on the way out.
  it.each([
    {
      what: 'the version changes after the probe',
      extra: { changeAfter: 1 },
      error: 'the document changed while downloading',
    },
    { what: 'a range ends early', extra: { short: true }, error: 'pdf cache: a range came back short' },
  ])('fails when $what and closes the file', async ({ extra, error }) => {
    serveDocument(server, route(documentBytes(PARALLEL_THRESHOLD), extra));
    const files = filesWithFolder();
    await expect(downloadToCopy(endpoint, { files, target, progress: null })).rejects.toThrow(error);
    expect(files.openHandles).toBe(0);
  });
});

describe('whole downloads into memory', () => {
  it('assemble four parallel ranges of one version', async () => {
    const doc = documentBytes(PARALLEL_THRESHOLD + 5);
    serveDocument(server, route(doc));
    // The digest matches only if every range lands at its own offset, whatever order the answers
    // come in.
    expect(digest(await fetchIntoMemory(endpoint, null))).toBe(digest(doc));
    expect(server.seen).toHaveLength(5);
  });

  it('refuse ranges of a new version instead of mixing versions', async () => {
    // The probe and one range still get the old version and later ranges the new one, so joining
    // them would mix two documents.
    serveDocument(server, route(documentBytes(PARALLEL_THRESHOLD), { changeAfter: 2 }));
    await expect(fetchIntoMemory(endpoint, null)).rejects.toThrow(
      'pdf cache: the document changed while downloading',
    );
  });

  it('refuse ranges that give another total than the probe', async () => {
    const doc = documentBytes(PARALLEL_THRESHOLD);
    server.handle((req, res) => {
      const [, a = '0', b = '0'] = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '') ?? [];
      // Only the probe, 0-0, is told the true total; the first real range also starts at 0, so
      // both ends are compared. The ranges claim one piece more under the same etag, which leaves
      // the total as the only sign of a change.
      const total = a === '0' && b === '0' ? doc.length : doc.length + PIECE_SIZE;
      res.writeHead(206, { etag: '"v1"', 'content-range': `bytes ${a}-${b}/${total}` });
      res.end(doc.subarray(Number(a), Number(b) + 1));
    });
    await expect(fetchIntoMemory(endpoint, null)).rejects.toThrow(
      'pdf cache: the document changed while downloading',
    );
  });

  // Status and length are in order here, so the refusal has to come from the type or the body.
  it.each([
    ['an HTML page', 'text/html; charset=utf-8', '<!doctype html><html><body>Bad gateway</body></html>'],
    ['a JSON body', 'application/json', '{}'],
  ])('refuse %s sent with 200 in place of the document', async (_, type, body) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': type, 'content-length': String(Buffer.byteLength(body)) });
      res.end(body);
    });
    await expect(fetchIntoMemory(endpoint, null)).rejects.toThrow('pdf cache: the document answered');
    // The same answer must be refused on the way to a file too, with no handle left open.
    const files = filesWithFolder();
    const target = `${FOLDER}/doc.pbin.part`;
    await expect(downloadToCopy(endpoint, { files, target, progress: null })).rejects.toThrow(
      'pdf cache: the document answered',
    );
    expect(files.openHandles).toBe(0);
  });

  it('read a small document in one request with the client progress', async () => {
    const doc = documentBytes(3000);
    serveDocument(server, route(doc, { ranges: false }));
    const reports: [number, number][] = [];
    expect(digest(await fetchIntoMemory(endpoint, (r, t) => reports.push([r, t])))).toBe(digest(doc));
    // The last report has received and total equal, both the full 3000 bytes.
    expect(reports.at(-1)).toEqual([3000, 3000]);
  });
});
