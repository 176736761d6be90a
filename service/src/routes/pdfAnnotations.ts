// Stand-in routes: the annotations a reader mirrors to the service, per account and document ("lecture" or
// "book"; a book's sample and whole file share one). A sync replaces each page it sends; a page sent with empty
// lists is cleared. Pages live beside the core state, so a reset brings back the seeded ones.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { type SeedAnnotations, seedAnnotations } from '../fixtures/pdfDocuments.ts';
import { isJsonObject } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';
import { openLecture } from './lectures.ts';
import { bookNotFound } from './pdf.ts';
import { demoBooks } from './store.ts';

/** The largest sync body, counted on the bytes received. */
export const maxSyncBodyBytes = 2_097_152;
const syncBodyTooLarge = 'التعليقات المرسلة أكبر من الحد المسموح.';

type AnnotationKind = 'lecture' | 'book';

/**
 * The elements stay unknown because checkStroke and checkNote only inspect them. The arrays are
 * stored and answered as sent, so a field the checks don't look at survives the round trip.
 */
export interface PageRecord {
  strokes: unknown[];
  notes: unknown[];
}

/** `accountId|kind:id` → page index → the page as last sent. */
type AnnotationSlice = Map<string, Map<number, PageRecord>>;

/**
 * Weak keys tie the pages to one core state object: a new core finds no entry here and is seeded
 * afresh, while the old pages can be collected along with their core.
 */
const slices = new WeakMap<CoreState, AnnotationSlice>();

/**
 * Account 7 with lecture 12 gives "7|lecture:12". The kind is part of the key, so lecture 12 and
 * book 12 of one account stay apart.
 */
const documentKey = (accountId: number, kind: AnnotationKind, id: number) => `${accountId}|${kind}:${id}`;

/**
 * Seeds on first access. Reads and syncs both come through here, so a sync that arrives before any
 * read still lands on top of the seeded pages.
 */
function sliceOf(core: CoreState): AnnotationSlice {
  let slice = slices.get(core);
  if (slice) return slice;
  slice = new Map();
  for (const seed of seedAnnotations) seedInto(core, slice, seed);
  // Recorded only after the loop, so a seed that throws leaves no half-filled slice behind.
  slices.set(core, slice);
  return slice;
}

/**
 * A seed names a username while the key needs the account id, hence the lookup. A seed whose
 * account is not in this core is skipped, and a second seed for the same document would replace
 * the pages of the first.
 */
function seedInto(core: CoreState, slice: AnnotationSlice, seed: SeedAnnotations): void {
  const account = core.accounts.find((a) => a.profile.username === seed.username);
  if (!account) return;
  const pages = new Map<number, PageRecord>();
  // A copy, so what a test changes never reaches the fixtures.
  for (const [key, page] of Object.entries(seed.data)) pages.set(Number(key), structuredClone(page));
  slice.set(documentKey(account.profile.id, seed.kind, seed.id), pages);
}

/** What an account has stored for a document, as the GET answers it. */
function storedAnnotationsOf(
  core: CoreState,
  accountId: number,
  kind: AnnotationKind,
  id: number,
): { version: 1; data: Record<string, PageRecord> } {
  // Undefined when nothing was stored for the document; the answer is then an empty data object,
  // not an error.
  const pages = sliceOf(core).get(documentKey(accountId, kind, id));
  const data: Record<string, PageRecord> = {};
  // Compared as numbers, since the default sort compares as text and puts 10 before 2. The object
  // built here also lists such integer keys in ascending order.
  for (const index of [...(pages?.keys() ?? [])].sort((a, b) => a - b)) {
    data[String(index)] = pages?.get(index) as PageRecord;
  }
  return { version: 1, data };
}

// --- reading a sync body ------------------------------------------------------------------------------------

type Failure = { msg: string; loc: (string | number)[] };

const strokeTypes = new Set(['pen', 'highlighter', 'shape', 'laser']);
/**
 * The finite test matters even for parsed JSON: 1e999 is valid JSON text and parses to Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Parsing keeps no trace of a decimal point, so 3.0 passes as an integer while 3.5 does not. Sign
 * and range are left to the caller.
 */
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** Page indexes as the app writes them: decimal, without a prefix or leading zeros. */
const pageKeyPattern = /^(?:0|[1-9]\d{0,5})$/;

/**
 * Adds to the shared failures list instead of throwing, so one answer can name several faults
 * across many strokes.
 */
function checkStroke(stroke: unknown, loc: (string | number)[], failures: Failure[]): void {
  if (!isJsonObject(stroke)) {
    failures.push({ msg: 'a stroke must be an object', loc });
    return;
  }
  // Extends a copy of loc, which the checks share. A bad color on the third stroke of page 4 is
  // reported at body, data, "4", strokes, 2, color.
  const need = (ok: boolean, key: string, msg: string) => {
    if (!ok) failures.push({ msg, loc: [...loc, key] });
  };
  need(typeof stroke.id === 'string' && stroke.id !== '', 'id', 'Input should be a non-empty string');
  need(isInteger(stroke.page) && (stroke.page as number) >= 0, 'page', 'Input should be a page index');
  need(isInteger(stroke.color), 'color', 'Input should be an ARGB integer');
  need(isNumber(stroke.size), 'size', 'Input should be a number');
  need(
    typeof stroke.type === 'string' && strokeTypes.has(stroke.type),
    'type',
    'Input should be a stroke type',
  );
  // Absent and null both pass, unlike the optional fields of points and notes, where null is
  // refused.
  need(
    stroke.category === undefined || stroke.category === null || typeof stroke.category === 'string',
    'category',
    'Input should be a string or null',
  );
  // Without an array there are no points to walk, so the check ends here. An empty list passes.
  if (!Array.isArray(stroke.points)) {
    failures.push({ msg: 'Input should be a list of points', loc: [...loc, 'points'] });
    return;
  }
  stroke.points.forEach((point, i) => {
    const ok =
      isJsonObject(point) &&
      isNumber(point.x) &&
      isNumber(point.y) &&
      (point.p === undefined || isNumber(point.p));
    if (!ok) failures.push({ msg: 'a point is {"x", "y", "p"?} numbers', loc: [...loc, 'points', i] });
  });
}

/**
 * A note yields a single failure for the whole object, whichever field is wrong, where a stroke
 * gets one per field.
 */
function checkNote(note: unknown, loc: (string | number)[], failures: Failure[]): void {
  const ok =
    isJsonObject(note) &&
    isNumber(note.x) &&
    isNumber(note.y) &&
    (note.t === undefined || typeof note.t === 'string') &&
    (note.c === undefined || isInteger(note.c)) &&
    (note.f === undefined || isNumber(note.f));
  if (!ok) failures.push({ msg: 'a note is {"x", "y", "t"?, "c"?, "f"?}', loc });
}

/** The pages of a sync body, or the failures that refuse it. */
export function readSyncBody(json: unknown): Map<number, PageRecord> | Failure[] {
  if (!isJsonObject(json)) return [{ msg: 'the body must be a JSON object', loc: ['body'] }];
  const failures: Failure[] = [];
  // The version may be left out. Any finite number is accepted, and the value isn't used after
  // this check.
  if (json.version !== undefined && !isNumber(json.version)) {
    failures.push({ msg: 'Input should be a number', loc: ['body', 'version'] });
  }
  if (!isJsonObject(json.data)) {
    failures.push({ msg: 'Input should be an object of pages', loc: ['body', 'data'] });
    // There are no pages to walk, but a version failure found above still goes out with this one.
    return failures;
  }
  const pages = new Map<number, PageRecord>();
  for (const [key, page] of Object.entries(json.data)) {
    const loc = ['body', 'data', key];
    // One spelling per page: if "01" were let through, it would become page 1 as well and
    // overwrite the page sent as "1". The pattern admits 0 to 999999.
    if (!pageKeyPattern.test(key)) {
      failures.push({ msg: 'a page key is the page index in decimal', loc });
      continue;
    }
    if (!isJsonObject(page)) {
      failures.push({ msg: 'a page is {"strokes": [...], "notes": [...]}', loc });
      continue;
    }
    // A missing or null list counts as empty. Since a sync replaces the whole page, sending only
    // strokes also drops the notes stored for that page.
    const strokes = page.strokes ?? [];
    const notes = page.notes ?? [];
    if (!Array.isArray(strokes)) failures.push({ msg: 'Input should be a list', loc: [...loc, 'strokes'] });
    else for (const [i, s] of strokes.entries()) checkStroke(s, [...loc, 'strokes', i], failures);
    if (!Array.isArray(notes)) failures.push({ msg: 'Input should be a list', loc: [...loc, 'notes'] });
    else for (const [i, n] of notes.entries()) checkNote(n, [...loc, 'notes', i], failures);
    // A page whose items failed may still be added here; that has no effect, because a single
    // failure makes the function return the list instead of the map.
    if (Array.isArray(strokes) && Array.isArray(notes)) pages.set(Number(key), { strokes, notes });
  }
  // All or nothing. The caller tells the two results apart with Array.isArray, which is false for
  // a Map. An empty data object is a success with no pages.
  return failures.length > 0 ? failures : pages;
}

// --- routes -------------------------------------------------------------------------------------------------

const basePath = '/learning-tools/pdf-annotations/:kind/:id{[0-9]{1,9}}';

export function pdfAnnotationRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  /** The caller's document, or the answer when it is unknown or closed to the caller. */
  const documentOf = (
    c: Context<SignedInEnv>,
  ): { accountId: number; kind: AnnotationKind; id: number; key: string } | Response => {
    const kind = c.req.param('kind') ?? '';
    // The route pattern admits one to nine digits, so the conversion is exact and can't give NaN.
    const id = Number(c.req.param('id'));
    if (kind !== 'lecture' && kind !== 'book') return detailText(c, 404, 'Not Found');
    if (kind === 'lecture') {
      // Access to a lecture is decided by openLecture, and its refusal is passed on unchanged.
      const opened = openLecture(ctx, c);
      if (opened instanceof Response) return opened;
    } else if (!demoBooks.some((b) => b.id === id)) {
      return detailText(c, 404, bookNotFound);
    }
    const accountId = c.get('account').profile.id;
    return { accountId, kind, id, key: documentKey(accountId, kind, id) };
  };

  app.get(basePath, signedIn(ctx), (c) => {
    const doc = documentOf(c);
    if (doc instanceof Response) return doc;
    return c.json(storedAnnotationsOf(ctx.state.core, doc.accountId, doc.kind, doc.id));
  });

  app.post(`${basePath}/sync`, signedIn(ctx), async (c) => {
    // The document is settled before the body is read, so an unknown one is refused whatever was
    // sent.
    const doc = documentOf(c);
    if (doc instanceof Response) return doc;
    const key = doc.key;
    // Measured before decoding, because a string's length is not its byte count: an Arabic letter
    // takes two bytes in UTF-8. A body of exactly the limit passes.
    const raw = new Uint8Array(await c.req.arrayBuffer());
    if (raw.byteLength > maxSyncBodyBytes) return detailText(c, 413, syncBodyTooLarge);
    let json: unknown;
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, so bad
    // bytes and bad JSON both end in the catch.
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
    } catch {
      return detailList(c, 422, ['the body must be JSON text in UTF-8']);
    }
    const read = readSyncBody(json);
    // An array means failures. Nothing has been stored at this point, so a refused sync leaves the
    // earlier pages as they were.
    if (Array.isArray(read)) return detailList(c, 422, read);
    const slice = sliceOf(ctx.state.core);
    let pages = slice.get(key);
    if (!pages) {
      pages = new Map();
      slice.set(key, pages);
    }
    // Pages missing from the body are left alone. With pages 0 and 3 stored, a body holding an
    // empty page 3 and a page 5 with one stroke leaves 0 and 5.
    for (const [index, page] of read) {
      if (page.strokes.length === 0 && page.notes.length === 0) pages.delete(index);
      else pages.set(index, page);
    }
    // Lists the page keys that were received, cleared ones included: "3" and "5" in the example
    // above.
    return c.json({ ok: true, version: 1, pages: [...read.keys()].map(String) });
  });

  return app;
}

/** Test mode, under /__test: GET "/pdf-annotations?username=&kind=&id=" answers what the account stored. */
export function pdfAnnotationTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  t.get('/pdf-annotations', (c) => {
    const { username, kind, id } = c.req.query();
    const account = ctx.state.core.accounts.find((a) => a.profile.username === username);
    if (!account) return detailText(c, 404, `no demo account "${username ?? ''}"`);
    // The id pattern allows no leading zero and at most nine digits. Whether the document exists
    // isn't checked: a well-formed id with nothing stored answers empty data.
    if ((kind !== 'lecture' && kind !== 'book') || !/^[1-9]\d{0,8}$/.test(id ?? '')) {
      return detailList(c, 422, ['"kind" must be lecture or book and "id" a document id']);
    }
    return c.json(storedAnnotationsOf(ctx.state.core, account.profile.id, kind, Number(id)));
  });
  return t;
}
