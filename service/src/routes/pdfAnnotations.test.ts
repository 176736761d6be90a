// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { maxSyncBodyBytes, readSyncBody } from './pdfAnnotations.ts';

/**
 * Checks how PDF drawings and notes are loaded and synced: what an account starts with, how a sync
 * changes the stored pages, and which bodies are refused. load() and sync() act as a signed-in
 * user, while stored() reads the saved state through a test route, so a test can confirm that a
 * refused sync left nothing behind. Many expectations rest on the account student starting with
 * page "0" of lecture 34 already annotated.
 */
const lecture34 = '/api/learning-tools/pdf-annotations/lecture/34';

function standIn() {
  const { app, reset } = createStandIn({ testMode: true });
  const tokens = new Map<string, string>();
  // Signs in once per username and reuses the token until resetAll clears the cache.
  const auth = async (username: string) => {
    let token = tokens.get(username);
    if (!token) {
      const res = await app.request('/__test/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      token = ((await res.json()) as { access_token: string }).access_token;
      tokens.set(username, token);
    }
    return { authorization: `Bearer ${token}` };
  };
  const load = async (path: string, as = 'student') => {
    const res = await app.request(path, { headers: await auth(as) });
    return {
      status: res.status,
      body: (await res.json()) as { version: number; data: Record<string, Page> },
    };
  };
  // A string body is sent untouched, which the size test needs to control the exact byte count.
  // Objects are serialised first.
  const sync = async (path: string, body: string | object, as = 'student') => {
    const res = await app.request(`${path}/sync`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await auth(as)) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Takes the username as a query value and sends no token, so it can inspect an account's data
  // apart from the route under test.
  const stored = async (username: string, kind: string, id: number) => {
    const res = await app.request(`/__test/pdf-annotations?username=${username}&kind=${kind}&id=${id}`);
    return (await res.json()) as { version: number; data: Record<string, Page> };
  };
  const resetAll = () => {
    reset();
    tokens.clear();
  };
  return { load, sync, stored, reset: resetAll };
}

/**
 * The items are loose records so that tests can look at the exact keys the service sends,
 * including ones a stricter type would hide.
 */
interface Page {
  strokes: Record<string, unknown>[];
  notes: Record<string, unknown>[];
}

/**
 * The second point leaves out "p" on purpose: pressure is optional, and a round trip must not add
 * it.
 */
const stroke = (id: string, size = 3) => ({
  id,
  page: 2,
  color: 0xff005cf4,
  size,
  type: 'pen',
  category: null,
  points: [
    { x: 0.1, y: 0.2, p: 0.5 },
    { x: 0.3, y: 0.25 },
  ],
});

describe('annotations', () => {
  it('start with what student drew on another device', async () => {
    const { load } = standIn();
    const { status, body } = await load(lecture34);
    expect(status).toBe(200);
    expect(body.version).toBe(1);
    // Pages are keyed by their number written as text, so the first page is "0".
    expect(Object.keys(body.data)).toEqual(['0']);
    const page = body.data['0'] as Page;
    expect(page.strokes.map((s) => s.type)).toEqual(['pen', 'highlighter']);
    // Comparing key lists checks the order of the fields too, and that none is missing or extra.
    expect(Object.keys(page.strokes[0] ?? {})).toEqual([
      'id',
      'page',
      'color',
      'size',
      'type',
      'category',
      'points',
    ]);
    expect(page.strokes[1]).toMatchObject({ color: 0x59eab308, size: 18 });
    expect(page.notes).toEqual([{ x: 0.64, y: 0.3, t: 'راجع الصمامات قبل الامتحان', c: 0xff005cf4, f: 16 }]);

    const book = (await load('/api/learning-tools/pdf-annotations/book/501')).body.data['0'] as Page;
    expect([book.strokes.length, book.notes.length]).toEqual([1, 0]);
    // Every reading of the service's JSON accepts what it answers.
    expect(readSyncBody({ version: 1, data: (await load(lecture34)).body.data })).toBeInstanceOf(Map);
    // An account that has drawn nothing gets an empty document with version 1, not a 404.
    expect((await load(lecture34, 'prep')).body).toEqual({ version: 1, data: {} });
  });

  it('replace each page sent, clear a page sent empty, keep the others, per account, until the reset', async () => {
    const { load, sync, stored, reset } = standIn();
    // The note holds a single space and has no colour or font fields. It must come back exactly
    // so, neither trimmed nor filled in.
    const page2 = { strokes: [stroke('stroke_1_1', 3.5)], notes: [{ x: 0.5, y: 0.5, t: ' ' }] };
    const sent = await sync(lecture34, { version: 1, data: { '2': page2 } });
    expect(sent.status).toBe(200);
    let data = (await load(lecture34)).body.data;
    // Page "0" was not in the request and is still there: a sync touches only the pages it names.
    expect(Object.keys(data)).toEqual(['0', '2']);
    expect(data['2']).toEqual(page2);

    // A page sent again is replaced whole, so both the earlier stroke and the note vanish instead
    // of being merged with the new stroke.
    await sync(lecture34, { version: 1, data: { '2': { strokes: [stroke('stroke_2_2')], notes: [] } } });
    data = (await load(lecture34)).body.data;
    expect((data['2'] as Page).strokes.map((s) => s.id)).toEqual(['stroke_2_2']);
    expect((data['2'] as Page).notes).toEqual([]);

    // Two ways to clear a page: empty lists, or an object with neither list. Both remove the key
    // itself, so no empty page is left in the data.
    await sync(lecture34, { version: 1, data: { '0': { strokes: [], notes: [] }, '2': {} } });
    expect((await load(lecture34)).body.data).toEqual({});
    expect((await stored('student', 'lecture', 34)).data).toEqual({});
    expect(Object.keys((await load(lecture34, 'prep')).body.data)).toEqual([]);

    reset();
    expect(Object.keys((await stored('student', 'lecture', 34)).data)).toEqual(['0']);
  });

  it('refuse a body over 2,097,152 bytes as sent, and take one of exactly that size', async () => {
    const { sync, stored } = standIn();
    // Builds a valid body of exactly the given byte length by measuring it with an empty note and
    // filling the rest with text.
    const bodyOf = (length: number) => {
      const empty = JSON.stringify({
        version: 1,
        data: { '5': { strokes: [], notes: [{ x: 0.5, y: 0.5, t: '' }] } },
      });
      // Arabic letters are two bytes each in UTF-8: the limit is on bytes, not characters.
      const room = length - Buffer.byteLength(empty);
      // An odd remainder needs one single-byte letter: a room of 5 becomes two Arabic letters and
      // one "x", 2 × 2 + 1 bytes.
      const text = 'ب'.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2);
      const body = empty.replace('"t":""', `"t":"${text}"`);
      expect(Buffer.byteLength(body)).toBe(length);
      return body;
    };
    // One byte over the limit is refused and page "5" is not stored, while the same shape at the
    // exact limit is accepted below.
    expect((await sync(lecture34, bodyOf(maxSyncBodyBytes + 1))).status).toBe(413);
    expect(Object.keys((await stored('student', 'lecture', 34)).data)).toEqual(['0']);
    expect((await sync(lecture34, bodyOf(maxSyncBodyBytes))).status).toBe(200);
    expect(Object.keys((await stored('student', 'lecture', 34)).data)).toEqual(['0', '5']);
  });

  // Each row breaks one rule in an otherwise plausible body. Setting page to undefined makes
  // JSON.stringify drop the key, so the service sees a stroke without it.
  it.each([
    ['a key with a prefix', { version: 1, data: { page_3: { strokes: [], notes: [] } } }],
    [
      'a stroke type no tool makes',
      { version: 1, data: { '1': { strokes: [{ ...stroke('a'), type: 'marker' }] } } },
    ],
    [
      'a stroke without its page',
      { version: 1, data: { '1': { strokes: [{ ...stroke('a'), page: undefined }] } } },
    ],
    ['a size in text', { version: 1, data: { '1': { strokes: [{ ...stroke('a'), size: '3' }] } } }],
    [
      'a point without y',
      { version: 1, data: { '1': { strokes: [{ ...stroke('a'), points: [{ x: 1 }] }] } } },
    ],
    ['a note without x', { version: 1, data: { '1': { notes: [{ y: 0.2 }] } } }],
    ['no data', { version: 1 }],
  ])('refuse %s and store nothing of it', async (_why, body) => {
    const { sync, stored } = standIn();
    expect((await sync(lecture34, body)).status).toBe(422);
    // Only the starting page remains, so the refused page was not partly saved.
    expect(Object.keys((await stored('student', 'lecture', 34)).data)).toEqual(['0']);
  });

  it('read numbers written either way', () => {
    // Written as JSON text because JSON.stringify turns 1.0 into 1. The colour is above
    // 2,147,483,647, so it must also be accepted as an unsigned 32-bit value.
    const read = readSyncBody(
      JSON.parse(
        '{"version": 1.0, "data": {"0": {"strokes": [{"id": "s", "page": 0, "color": 4278214900, "size": 3.0, "type": "pen", "category": null, "points": [{"x": 0, "y": 1.0, "p": 0.5}]}], "notes": []}}}',
      ),
    );
    expect(read).toBeInstanceOf(Map);
  });

  it('keep the lecture rules and know only real books', async () => {
    const { load, sync } = standIn();
    // The lecture lock covers reading and writing alike; the sync below is refused although its
    // empty data would change nothing.
    expect((await load('/api/learning-tools/pdf-annotations/lecture/40', 'prep')).status).toBe(403);
    expect(
      (await sync('/api/learning-tools/pdf-annotations/lecture/40', { version: 1, data: {} }, 'prep')).status,
    ).toBe(403);
    expect((await load('/api/learning-tools/pdf-annotations/lecture/999999')).status).toBe(404);
    expect((await load('/api/learning-tools/pdf-annotations/book/999')).status).toBe(404);
    expect((await load('/api/learning-tools/pdf-annotations/booklet/702')).status).toBe(404);
    // A book's sample readers annotate the same document as its owners (per account).
    expect((await load('/api/learning-tools/pdf-annotations/book/501', 'prep')).body).toEqual({
      version: 1,
      data: {},
    });
  });
});
