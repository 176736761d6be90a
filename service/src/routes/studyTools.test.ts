// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import {
  imageSizeOf,
  instructorOnly,
  maxNodeNoteLength,
  mindMapLocked,
  nodeNoteTooLong,
  uploadNotPicture,
} from './studyTools.ts';

/**
 * Reply bodies are typed loosely, so nested values need a cast or an optional chain before a test
 * can look inside them.
 */
type Json = Record<string, unknown>;

/**
 * Tests that call the routes build an app of their own here, because the exact lists and save
 * counts they expect hold only from the seeded state. The clock is fixed, so the time stamped on a
 * grade does not depend on when the tests run.
 */
function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const token = sessionTokens(app);
  // An `as` left undefined by the wrappers below falls back to "student", since a default
  // parameter also replaces an explicit undefined.
  const send = async (method: string, path: string, body?: BodyInit, as = 'student', json = false) => {
    const headers: Record<string, string> = { authorization: `Bearer ${await token(as)}` };
    // Forms must go without this header: the request then writes the multipart type itself, with
    // the boundary the server needs to split the parts.
    if (json) headers['content-type'] = 'application/json';
    // Everything but the test hook gets "/api" in front, so a URL taken from a reply has to lose
    // its own "/api" before it is passed in.
    const res = await app.request(path.startsWith('/__test') ? path : `/api${path}`, {
      method,
      headers,
      body,
    });
    const type = res.headers.get('content-type') ?? '';
    return {
      status: res.status,
      type,
      body: (type.includes('json') ? await res.json() : await res.arrayBuffer()) as Json,
    };
  };
  return {
    get: (path: string, as?: string) => send('GET', path, undefined, as),
    json: (method: string, path: string, body: unknown, as?: string) =>
      send(method, path, JSON.stringify(body), as, true),
    form: (path: string, form: FormData, as?: string) => send('POST', path, form, as),
    // The account reported is the one named in the query, not the one whose token is sent.
    hook: (query: string) => send('GET', `/__test/study-tools?${query}`),
  };
}

/**
 * Holds just enough for imageSizeOf: width at byte 16 and height at byte 20, both big-endian,
 * which is what setUint32 writes by default. The bytes not set here stay zero.
 */
const png = (width: number, height: number) => {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
};

/**
 * One skippable segment comes before the frame header, so the reader has to walk: from offset 2 it
 * jumps 2 + 4 bytes to offset 8 and finds the frame there. Height is written before width. The
 * whole picture is 23 bytes, the count the upload test expects.
 */
const jpeg = (width: number, height: number) =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    1,
    0x11,
    0,
    0xff,
    0xd9,
  ]);

describe('flashcards', () => {
  it('deals lecture 34 twelve cards, locks lecture 32 for student, and has none on 31', async () => {
    const s = standIn();
    const deck = await s.get('/learning-tools/flashcards/lecture/34');
    expect(deck.body.access).toBe('granted');
    const cards = deck.body.cards as Json[];
    expect(cards).toHaveLength(12);
    // A card without an id cannot be graded, because the review route finds cards by id.
    expect(cards.filter((c) => c.id === undefined)).toHaveLength(1);
    expect(cards.filter((c) => c.back_alt !== undefined && c.front_alt !== undefined)).toHaveLength(4);
    expect((await s.get('/learning-tools/flashcards/lecture/32')).body).toEqual({
      access: 'locked',
      cards: [],
    });
    // An empty deck is told from a locked one by `access` alone; the cards are an empty list in
    // both.
    expect((await s.get('/learning-tools/flashcards/lecture/31')).body).toEqual({
      access: 'granted',
      cards: [],
    });
  });

  it('keeps every grade per account and refuses a grade outside 0..3 or an unknown card', async () => {
    const s = standIn();
    expect((await s.json('POST', '/learning-tools/flashcards/3401/review', { grade: 3 })).status).toBe(200);
    expect((await s.json('POST', '/learning-tools/flashcards/3402/review', { grade: 0 })).status).toBe(200);
    expect((await s.json('POST', '/learning-tools/flashcards/3401/review', { grade: 4 })).status).toBe(422);
    // The grade is valid here, so the 404 can only come from the card.
    expect((await s.json('POST', '/learning-tools/flashcards/9/review', { grade: 1 })).status).toBe(404);
    const { body } = await s.hook('username=student');
    // The list is compared whole and in order, which also proves that the refused grade of 4 left
    // nothing behind.
    expect(body.flashcard_reviews).toEqual([
      expect.objectContaining({ card_id: 3401, grade: 3 }),
      expect.objectContaining({ card_id: 3402, grade: 0 }),
    ]);
    expect((await s.hook('username=prep')).body.flashcard_reviews).toEqual([]);
  });
});

describe('questions', () => {
  it('answers eight questions with student’s first three answers, and records a new answer', async () => {
    const s = standIn();
    const first = (await s.get('/lectures/34/mcq')).body.questions as Json[];
    expect(first).toHaveLength(8);
    // The answers come from the seed. Question 3454 is the fourth, still null here, so the answer
    // sent below shows up at index 3.
    expect(first.map((q) => q.my_answer)).toEqual([
      { selected: 2 },
      { selected: 0 },
      { selected: 3 },
      null,
      null,
      null,
      null,
      null,
    ]);
    const form = new FormData();
    form.set('selected', '0');
    const answered = await s.form('/lectures/34/mcq/3454/answer', form);
    expect(answered.body).toMatchObject({ selected: 0, correct: true });
    const again = (await s.get('/lectures/34/mcq')).body.questions as Json[];
    expect(again[3]?.my_answer).toEqual({ selected: 0 });
    expect((await s.get('/lectures/31/mcq')).body).toEqual({ questions: [] });

    const bad = new FormData();
    bad.set('selected', '4');
    expect((await s.form('/lectures/34/mcq/3454/answer', bad)).status).toBe(422);
    // The form still holds a valid choice, so it is the question id that is refused.
    expect((await s.form('/lectures/34/mcq/1/answer', form)).status).toBe(404);
  });
});

describe('mind map', () => {
  it('serves the tree and node pictures, stores the overlay whole and serves an uploaded photo', async () => {
    const s = standIn();
    const map = await s.get('/learning-tools/mind-map/lecture/34');
    expect(map.body).toMatchObject({ access: 'granted', overlay: null });
    const images = map.body.node_images as Record<string, string>;
    expect(Object.keys(images)).toHaveLength(2);
    // The reply's URL already starts with "/api" and `send` adds it again, hence the strip.
    const picture = await s.get(String(images['r.0']).replace(/^\/api/, ''));
    expect(picture.type).toBe('image/svg+xml');

    const form = new FormData();
    form.set('file', new File([jpeg(640, 480)], 'node_image.jpg', { type: 'image/jpeg' }));
    const upload = await s.form('/learning-tools/mind-map/lecture/34/image', form);
    const url = String(upload.body.url);
    expect((await s.get(url.replace(/^\/api/, ''))).type).toBe('image/jpeg');

    const overlay = { notes: { 'r.1': 'مهم' }, images: { 'r.1': url }, pinned: ['r.1'] };
    expect((await s.json('PUT', '/learning-tools/mind-map/lecture/34/overlay', { overlay })).status).toBe(
      200,
    );
    expect((await s.get('/learning-tools/mind-map/lecture/34')).body.overlay).toEqual(overlay);
    // Another account opening the same lecture sees no overlay, since overlays are kept per
    // account and lecture.
    expect((await s.get('/learning-tools/mind-map/lecture/34', 'professor')).body.overlay).toBeNull();

    const { body } = await s.hook('username=student&lecture=34');
    // `pinned` is a key the route does not check, yet it comes back, and the single successful PUT
    // counts as one save.
    expect(body).toMatchObject({ overlay, overlay_saves: 1 });
    expect(body.uploads).toEqual([
      {
        url,
        lecture_id: 34,
        type: 'image/jpeg',
        width: 640,
        height: 480,
        bytes: 23,
        part: 'file',
        file_name: 'node_image.jpg',
      },
    ]);
  });

  it('refuses what is not a picture, a malformed overlay and a locked map', async () => {
    const s = standIn();
    const form = new FormData();
    // The declared type claims a JPEG, but the route judges the bytes, so plain text is refused.
    form.set('file', new File(['not a picture'], 'node_image.jpg', { type: 'image/jpeg' }));
    const refused = await s.form('/learning-tools/mind-map/lecture/34/image', form);
    expect(refused).toMatchObject({ status: 415, body: { detail: uploadNotPicture } });
    const path = '/learning-tools/mind-map/lecture/34/overlay';
    expect((await s.json('PUT', path, { overlay: [] })).status).toBe(422);
    expect((await s.json('PUT', path, { overlay: { notes: { r: 1 } } })).status).toBe(422);
    // Reading a locked map is answered with `access: 'locked'`, while writing to it is a 403.
    expect((await s.get('/learning-tools/mind-map/lecture/32')).body.access).toBe('locked');
    const locked = await s.json('PUT', '/learning-tools/mind-map/lecture/32/overlay', { overlay: {} });
    expect(locked).toMatchObject({ status: 403, body: { detail: mindMapLocked } });
    expect((await s.get('/learning-tools/mind-map/lecture/31')).body).toMatchObject({ tree: null });
  });

  // The cases sit on both sides of the limit: 2000 letters pass and 2001 do not. The pictograph
  // takes two UTF-16 units, so that note has a `length` of 4000 and would fail if the route
  // counted units.
  it.each([
    { name: 'a note at the limit', note: 'ن'.repeat(maxNodeNoteLength), status: 200 },
    { name: 'a note one past it', note: 'ن'.repeat(maxNodeNoteLength + 1), status: 422 },
    // Letters, not UTF-16 units: a note of pictographs counts each once.
    { name: 'astral letters at the limit', note: '🫀'.repeat(maxNodeNoteLength), status: 200 },
  ])('keeps or refuses $name', async ({ note, status }) => {
    const s = standIn();
    const path = '/learning-tools/mind-map/lecture/34/overlay';
    const answer = await s.json('PUT', path, { overlay: { notes: { 'r.1': note } } });
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body).toEqual({ detail: nodeNoteTooLong });
  });

  // Width and height differ in both samples, so a reader that swapped them would fail.
  it('reads the size of PNG and JPEG headers', () => {
    expect(imageSizeOf(png(1600, 900), 'image/png')).toEqual({ width: 1600, height: 900 });
    expect(imageSizeOf(jpeg(1200, 1600), 'image/jpeg')).toEqual({ width: 1200, height: 1600 });
  });
});

describe('instructor reads', () => {
  it('answers the quota, the progress, the lite lecture and course features to the owner only', async () => {
    const s = standIn();
    const quota = await s.get('/lectures/34/regen-quota', 'professor');
    expect((quota.body.quota as Json).mcq).toEqual({ used: 0, limit: 3, remaining: 3 });
    const progress = await s.get('/lectures/34/ai-progress', 'professor');
    expect(progress.body).toMatchObject({ is_processing: false, stages: [], stats: { done: 0, total: 0 } });
    const lite = await s.get('/lectures/34?lite=1', 'professor');
    expect(lite.body).toMatchObject({ id: 34, course_id: 12, is_published: true });
    // `likes_count` tells the two answers of this path apart: it is absent from the lite view and
    // present in the full detail, which another route gives when "lite" is not asked for.
    expect(lite.body.likes_count).toBeUndefined();
    expect((await s.get('/lectures/34', 'professor')).body.likes_count).toBeTypeOf('number');
    expect((await s.get('/lectures/34/regen-quota')).body).toEqual({ detail: instructorOnly });
    expect((await s.get('/lectures/34?lite=1')).status).toBe(403);

    // The flags differ between courses: course 1 has no `flashcards` key at all, and a student's
    // answer carries no `features`.
    expect((await s.get('/courses/12', 'professor')).body.features).toEqual({
      flashcards: true,
      mindmap: false,
    });
    expect((await s.get('/courses/1', 'professor')).body.features).toEqual({ mindmap: true });
    expect((await s.get('/courses/12')).body.features).toBeUndefined();
  });
});
