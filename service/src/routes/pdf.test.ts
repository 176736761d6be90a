// @vitest-environment node
import { request as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import {
  pdfBytesSent,
  pdfRangesServed,
  pdfStreamPath,
  replaceLecturePdf,
  setPdfSwitches,
} from '../../../e2e/support/pdfHooks.ts';
import { createStandIn } from '../server.ts';

/**
 * Checks the PDF streams against an in-memory app: which bytes a range answer holds, who may read
 * them, and what the test switches, uploads, fault rules and logs do. standIn() builds an app with
 * its own token cache, and its get() signs a user in on first use and reads each answer to the
 * end, so the byte counts are complete when a test looks at the log. Switches and uploads change
 * the app's state and last until reset(), which the tests also exercise. The last suite listens on
 * a real port, because repeated header lines and the e2e hooks need an actual connection.
 */
const lecture34 = '/api/lectures/34/serve/pdf-stream';

/** Byte for byte (a deep equal walks large arrays slowly). */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/**
 * Builds the app under a fixed clock and returns helpers that share it. Tokens are cached per
 * username, so only a user's first request goes through the session route and later ones reuse its
 * token.
 */
function standIn() {
  const { app, reset } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const tokens = new Map<string, string>();
  const tokenOf = async (username: string) => {
    let token = tokens.get(username);
    if (!token) {
      const res = await app.request('/__test/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      token = String(((await res.json()) as { access_token: string }).access_token);
      tokens.set(username, token);
    }
    return token;
  };
  /** A GET as `username` (student unless told), with an optional "Range". */
  const get = async (path: string, options: { as?: string | null; range?: string } = {}) => {
    const headers: Record<string, string> = {};
    // Only a missing "as" means student. An explicit null stays null, so no authorization header
    // is sent and the signed-out refusals can be tested.
    const as = options.as === undefined ? 'student' : options.as;
    if (as) headers.authorization = `Bearer ${await tokenOf(as)}`;
    if (options.range) headers.range = options.range;
    const res = await app.request(path, { headers });
    // A response body can be read only once, so it is kept as bytes that serve both binary
    // comparison and json(). Reading to the end also drains the stream, and that is what advances
    // the served-byte count.
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      headers: res.headers,
      bytes,
      // Parsed on demand, because most answers here are PDF bytes and parsing those as JSON would
      // throw.
      json: () => JSON.parse(Buffer.from(bytes).toString()),
    };
  };
  const hook = (path: string, init: RequestInit = {}) => app.request(`/__test${path}`, init);
  const switches = (body: Record<string, unknown>) =>
    hook('/pdf-switches', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The cached tokens go together with the state, so the next request signs in again instead of
  // relying on a session made before the reset.
  const resetAll = () => {
    reset();
    tokens.clear();
  };
  return { app, get, hook, switches, reset: resetAll };
}

describe('PDF streams', () => {
  it('answer ranges, the one-byte probe, a range past the end and the whole file', async () => {
    const { get } = standIn();
    const whole = await get(lecture34);
    expect(whole.status).toBe(200);
    const size = whole.bytes.byteLength;
    // The size must exceed 2 MiB so that the later 262144-524287 piece lies well inside the file
    // and the whole answer takes more than one 64 KiB chunk.
    expect(size).toBeGreaterThan(2 * 1024 * 1024);
    expect(whole.headers.get('content-length')).toBe(String(size));
    expect(whole.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(whole.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
    const etag = whole.headers.get('etag');
    // The etag keeps its double quotes, which belong to the header value, around 32 lowercase hex
    // digits.
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);

    const probe = await get(lecture34, { range: 'bytes=0-0' });
    expect(probe.status).toBe(206);
    expect(probe.headers.get('content-range')).toBe(`bytes 0-0/${size}`);
    expect(probe.headers.get('content-length')).toBe('1');
    expect(probe.headers.get('etag')).toBe(etag);
    expect(probe.headers.get('last-modified')).toBe('Mon, 02 Mar 2026 08:00:00 GMT');
    // 0x25 is "%", the first byte of "%PDF-", so the probe returns real file content and not a
    // placeholder byte.
    expect([...probe.bytes]).toEqual([0x25]);

    // A range includes its last byte while subarray excludes its end: 262144-524287 is 262144
    // bytes, compared with subarray(262144, 524288).
    const piece = await get(lecture34, { range: 'bytes=262144-524287' });
    expect(piece.status).toBe(206);
    expect(piece.headers.get('content-range')).toBe(`bytes 262144-524287/${size}`);
    expect(same(piece.bytes, whole.bytes.subarray(262144, 524288))).toBe(true);

    // An end beyond the file is cut back to the last byte instead of refused. This asks for 111
    // bytes and gets the final 10.
    const tail = await get(lecture34, { range: `bytes=${size - 10}-${size + 100}` });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    expect(same(tail.bytes, whole.bytes.subarray(size - 10))).toBe(true);

    // Offsets run from 0 to size - 1, so a start equal to size is the first one that cannot be
    // met. The 416 still names the size, from which a client can correct itself.
    const past = await get(lecture34, { range: `bytes=${size}-` });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('keep the lecture rules, and only lectures with a PDF have one', async () => {
    const { get } = standIn();
    expect((await get(lecture34, { as: null })).status).toBe(401);
    // The lecture rules run before the range is looked at, so even a one-byte probe of a locked
    // lecture gets the JSON refusal.
    const locked = await get('/api/lectures/40/serve/pdf-stream', { as: 'prep', range: 'bytes=0-0' });
    expect([locked.status, locked.json().detail.code]).toEqual([403, 'lecture_locked']);
    expect((await get('/api/lectures/999999/serve/pdf-stream')).status).toBe(404);
    // Lecture 32 exists, as its details below show, so this 404 comes from the missing file and
    // not from the lecture lookup.
    expect((await get('/api/lectures/32/serve/pdf-stream')).status).toBe(404);

    for (const id of [31, 34, 40]) {
      // The pdf_url in the answer has no "/api" prefix, although the stream itself is requested
      // with one.
      expect((await get(`/api/lectures/${id}`)).json()).toMatchObject({
        has_pdf: true,
        pdf_url: `/lectures/${id}/serve/pdf-stream`,
      });
    }
    expect((await get('/api/lectures/32')).json()).toMatchObject({ has_pdf: false, pdf_url: '' });
    const course = (await get('/api/courses/12')).json() as { lectures: { id: number; has_pdf: boolean }[] };
    // The comparison covers order as well as membership, so the course must list these three
    // lectures in this sequence.
    expect(course.lectures.filter((l) => l.has_pdf).map((l) => l.id)).toEqual([31, 34, 40]);
  });

  it('give lecture 31 whole under 1 MiB', async () => {
    const { get } = standIn();
    const probe = await get('/api/lectures/31/serve/pdf-stream', { range: 'bytes=0-0' });
    // Takes the total after the slash, as in "bytes 0-0/N". If the header were missing this would
    // be NaN, which fails both comparisons below.
    const size = Number(probe.headers.get('content-range')?.split('/')[1]);
    expect(size).toBeGreaterThan(100_000);
    expect(size).toBeLessThan(1_048_576);
  });

  it('give a book whole only to its owners, and its sample to everybody signed in', async () => {
    const { get } = standIn();
    const whole = await get('/api/library/books/501/file-stream', { range: 'bytes=0-0' });
    // The account prep does not own book 501, as the 403 below shows, yet it may read the sample.
    const sample = await get('/api/library/books/501/preview-stream', { as: 'prep', range: 'bytes=0-0' });
    expect([whole.status, sample.status]).toEqual([206, 206]);
    const total = (r: typeof whole) => Number(r.headers.get('content-range')?.split('/')[1]);
    expect(total(whole)).toBeGreaterThan(2 * 1024 * 1024);
    expect(total(sample)).toBeLessThan(total(whole) / 4);
    // The sample and the whole file need different etags, or a client that keeps pieces by etag
    // could mix the two documents.
    expect(whole.headers.get('etag')).not.toBe(sample.headers.get('etag'));

    const refused = await get('/api/library/books/501/file-stream', { as: 'prep' });
    expect([refused.status, refused.json().detail.code]).toEqual([403, 'book_not_owned']);
    expect((await get('/api/library/books/501/preview-stream', { as: null })).status).toBe(401);
    expect((await get('/api/library/books/504/preview-stream')).status).toBe(404);
    // An unknown book gives 404 and not the ownership 403, because existence is checked first.
    expect((await get('/api/library/books/999/file-stream')).status).toBe(404);
  });
});

describe('PDF test switches', () => {
  // Each row holds a name, the switches to post, and a check that receives the answer to
  // "bytes=10-19" and the true file size.
  it.each([
    [
      'noRanges',
      { noRanges: true },
      (r: Answer, size: number) => {
        // With ranges off the header is ignored, not refused: the answer is a plain 200 with the
        // complete file and no content-range.
        expect(r.status).toBe(200);
        expect(r.bytes.byteLength).toBe(size);
        expect(r.headers.get('content-range')).toBeNull();
      },
    ],
    [
      'unknownTotal',
      { unknownTotal: true },
      (r: Answer) => expect(r.headers.get('content-range')).toBe('bytes 10-19/*'),
    ],
    [
      'noValidators',
      { noValidators: true },
      (r: Answer) => {
        expect(r.status).toBe(206);
        expect([r.headers.get('etag'), r.headers.get('last-modified')]).toEqual([null, null]);
      },
    ],
    [
      'duplicateEtag',
      { duplicateEtag: true },
      (r: Answer) => expect(r.headers.get('etag')).toMatch(/^("[0-9a-f]{32}"), \1$/),
    ],
    [
      'shortBody',
      { shortBody: true },
      (r: Answer, size: number) => {
        // The range line still promises ten bytes, 10 to 19, while the length and the body agree
        // on nine. A client notices the gap only by comparing the two headers.
        expect(r.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
        expect(r.headers.get('content-length')).toBe('9');
        expect(r.bytes.byteLength).toBe(9);
      },
    ],
  ])('%s changes only its document until the reset', async (_name, body, check) => {
    const { get, switches, reset } = standIn();
    // Measured before the switches are set, so the checks compare against the file's real size.
    const size = (await get(lecture34)).bytes.byteLength;
    expect((await switches({ document: 'lecture:34', ...body })).status).toBe(200);
    check(await get(lecture34, { range: 'bytes=10-19' }), size);
    // Lecture 31 gets the same request while lecture 34 misbehaves. A comma in its etag would mean
    // that the duplicate had leaked across documents.
    const other = await get('/api/lectures/31/serve/pdf-stream', { range: 'bytes=10-19' });
    expect([other.status, other.bytes.byteLength, other.headers.get('etag')?.includes(',')]).toEqual([
      206,
      10,
      false,
    ]);
    reset();
    const after = await get(lecture34, { range: 'bytes=10-19' });
    expect([after.status, after.bytes.byteLength]).toEqual([206, 10]);
    expect(after.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
  });

  it('change the version after the n-th range answer', async () => {
    const { get, switches } = standIn();
    // With a limit of 2, answers 0 and 1 carry the old version and answers 2 and 3 the new one.
    // The version changes once and then stays.
    await switches({ document: 'lecture:34', changeVersionAfter: 2 });
    const etags: (string | null)[] = [];
    const modified: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      const r = await get(lecture34, { range: 'bytes=0-0' });
      etags.push(r.headers.get('etag'));
      modified.push(r.headers.get('last-modified'));
    }
    expect(etags[1]).toBe(etags[0]);
    expect(etags[2]).not.toBe(etags[1]);
    expect(etags[3]).toBe(etags[2]);
    expect(modified[2]).not.toBe(modified[1]);
    // A whole answer carries the new version too.
    expect((await get(lecture34)).headers.get('etag')).toBe(etags[3]);
  });

  it('refuse switches they do not know', async () => {
    const { switches } = standIn();
    // The name lacks its final "s". Refusing unknown keys keeps such a slip from leaving a test
    // running against a stream that behaves normally.
    expect((await switches({ document: 'lecture:34', noRange: true })).status).toBe(422);
    // Without the colon the name matches no document kind, so the switch could never apply to a
    // stream.
    expect((await switches({ document: 'lecture34', noRanges: true })).status).toBe(422);
    expect((await switches({ document: 'book:501', changeVersionAfter: 0 })).status).toBe(422);
    expect((await switches({ document: 'book:501', shortBody: 'yes' })).status).toBe(422);
  });

  it("put a test's bytes in place of a lecture's PDF, or give one to a lecture without", async () => {
    const { get, hook, reset } = standIn();
    // The upload is not checked for being a readable PDF; any bytes will do as long as there is at
    // least one.
    const bytes = new TextEncoder().encode('%PDF-1.7 not really a document %%EOF');
    const put = await hook('/lectures/32/pdf', { method: 'PUT', body: bytes });
    expect(put.status).toBe(200);
    const { size, etag } = (await put.json()) as { size: number; etag: string };
    expect(size).toBe(bytes.byteLength);
    expect((await get('/api/lectures/32')).json()).toMatchObject({
      has_pdf: true,
      pdf_url: '/lectures/32/serve/pdf-stream',
    });
    const piece = await get('/api/lectures/32/serve/pdf-stream', { range: 'bytes=0-4' });
    // The etag from the upload equals the one the stream sends, so a test can use it without
    // fetching the document first.
    expect([piece.status, Buffer.from(piece.bytes).toString(), piece.headers.get('etag')]).toEqual([
      206,
      '%PDF-',
      etag,
    ]);
    expect((await hook('/lectures/32/pdf', { method: 'PUT', body: new Uint8Array() })).status).toBe(422);
    reset();
    expect((await get('/api/lectures/32')).json()).toMatchObject({ has_pdf: false, pdf_url: '' });
  });

  it('log the ranges served per path, and fault rules can skip to the n-th piece request', async () => {
    const { get, hook } = standIn();
    // The rule lets two matching requests through, fails one with 503 and is then used up, so only
    // the third request below is hit.
    await hook('/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: lecture34, status: 503, skip: 2, times: 1 }),
    });
    const statuses: number[] = [];
    for (const range of ['bytes=0-0', 'bytes=0-99', 'bytes=100-199', 'bytes=200-299']) {
      statuses.push((await get(lecture34, { range })).status);
    }
    expect(statuses).toEqual([206, 206, 503, 206]);
    const log = (await (await hook(`/pdf-ranges?path=${encodeURIComponent(lecture34)}`)).json()) as {
      ranges: unknown[];
    };
    // The failed request is absent because the fault answers in place of the stream route, which
    // is where entries are recorded.
    expect(log.ranges).toEqual([
      { status: 206, range: 'bytes=0-0', start: 0, end: 0, bytes: 1 },
      { status: 206, range: 'bytes=0-99', start: 0, end: 99, bytes: 100 },
      { status: 206, range: 'bytes=200-299', start: 200, end: 299, bytes: 100 },
    ]);
    const counted = (await (await hook(`/requests?path=${encodeURIComponent(lecture34)}`)).json()) as {
      count: number;
      bytesSent: number;
    };
    // The request counter does include the failed call, hence 4, while the bytes are those of the
    // three pieces: 1 + 100 + 100 = 201.
    expect(counted).toMatchObject({ count: 4, bytesSent: 201 });
  });
});

/**
 * Derived from what get() resolves to, so the table's checks follow the helper when its result
 * changes.
 */
type Answer = Awaited<ReturnType<ReturnType<typeof standIn>['get']>>;

describe('over a real connection', () => {
  let close: (() => void) | undefined;
  // The optional call covers a test that fails before its server exists, when there is nothing to
  // close.
  afterEach(() => close?.());

  it('sends two etag lines, counts the bytes written, and the e2e hooks read them', async () => {
    const { app } = createStandIn({ testMode: true });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // read back below.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    close = () => server.close();
    // The server has no address until it listens, so reading the port before this event would
    // fail.
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const session = await fetch(`${base}/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'student' }),
    });
    const token = ((await session.json()) as { access_token: string }).access_token;

    await setPdfSwitches(base, 'lecture:34', { duplicateEtag: true });
    // Uses node:http because fetch joins repeated headers into one value. rawHeaders keeps each
    // line as it arrived, in a flat list of alternating names and values.
    const rawHeaders = await new Promise<string[]>((resolve, reject) => {
      const req = httpGet(`${base}${lecture34}`, {
        headers: { authorization: `Bearer ${token}`, range: 'bytes=0-0' },
      });
      req.on('response', (res) => {
        // The body must be consumed even though it is not needed, otherwise "end" never fires and
        // the promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.rawHeaders));
      });
      req.on('error', reject);
      req.end();
    });
    // Even positions hold the names, so a header value that happened to read "etag" would not be
    // counted.
    expect(rawHeaders.filter((h, i) => i % 2 === 0 && h.toLowerCase() === 'etag')).toHaveLength(2);

    const replaced = await replaceLecturePdf(base, 31, new TextEncoder().encode('%PDF-1.4 tiny'));
    expect(replaced.size).toBe(13);
    const path = pdfStreamPath('lecture:31');
    const whole = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
    expect(await whole.text()).toBe('%PDF-1.4 tiny');
    // Asked only after text() has read the whole body, since bytes are counted as chunks are
    // handed over. "%PDF-1.4 tiny" is 13 bytes.
    expect(await pdfBytesSent(base, path)).toBe(13);
    expect(await pdfRangesServed(base, path)).toEqual([
      { status: 200, range: null, start: null, end: null, bytes: 13 },
    ]);
    // A path that was never requested reads as zero instead of raising an error.
    expect(await pdfBytesSent(base, '/api/never-asked')).toBe(0);
  });
});
