// Stand-in routes: the PDF streams of lectures and books, answered by byte ranges ("bytes=0-0" is the app's
// probe of size and version), and, in test mode, the switches that make a stream misbehave, a lecture PDF put
// in place of the demo one, and the log of what each stream path served.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailCode, detailList, detailText } from '../errors.ts';
import { findLecture } from '../fixtures/lectures.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import {
  countRangeAnswer,
  fileOf,
  logAnswer,
  type PdfDocumentName,
  type PdfFile,
  type PdfSwitches,
  pdfFileOf,
  pdfSliceOf,
  type ServedRange,
  switchesOf,
  validatorsOf,
  versionOf,
} from '../pdfLibrary.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import { workshopPdfFile } from '../stores/lectureWorkshopStore.ts';
import { openLecture, parseByteRange } from './lectures.ts';
import { managedLectureOf } from './lectureWorkshop.ts';
import { mayReadWhole, storeDocumentExists } from './store.ts';

/**
 * Serves lecture and book PDFs by byte range, and holds the test routes that alter how those
 * streams behave. Each reader route first settles access, then finds the file, then hands both to
 * streamAnswer, which picks the status and headers and streams the body. Documents are named
 * "lecture:34", "book:501" or "book-preview:501", and those names key the switches, the versions
 * and the range counts in the shared state. The test routes write that state and the reader routes
 * consult it on each request, so a change applies from the next answer on.
 */
const noLecturePdf = 'لا يوجد ملف PDF لهذه المحاضرة.';
export const bookNotFound = 'الكتاب غير موجود.';
const noBookFile = 'لا يتوفر ملف لهذا الكتاب.';
const bookNotOwned = 'اشترِ الكتاب لقراءته كاملاً، أو اقرأ العينة المجانية.';

/** Bytes handed to the connection per read: small enough to stream, large enough to be quick. */
const chunkBytes = 64 * 1024;

/** Reads `bytes` out in chunks as the connection asks for them, adding each chunk to the log entry. */
function bodyStream(bytes: Uint8Array, entry: ServedRange): ReadableStream<Uint8Array> {
  let offset = 0;
  // The high water mark of 0 means nothing is pulled until a reader asks. With the default of 1 a
  // chunk would be pulled, and counted as served, as soon as the stream was made.
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The close comes on the pull after the last chunk, and an empty part closes on its first
        // pull.
        if (offset >= bytes.byteLength) {
          controller.close();
          return;
        }
        // A view on the file, not a copy. A 150,000-byte body goes out as 65,536, 65,536 and
        // 18,928 bytes.
        const chunk = bytes.subarray(offset, Math.min(bytes.byteLength, offset + chunkBytes));
        offset += chunk.byteLength;
        // This entry is the one record() returned, so the total grows as the body is read. A
        // reader that stops early leaves the count at what was handed over.
        entry.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * The answer to a GET of a document: 206 for a satisfiable "Range", 416 past the end, else 200 with the whole
 * file, each with the document's validators (as its test switches allow).
 */
function streamAnswer(
  ctx: StandInContext,
  c: Context<SignedInEnv>,
  document: string,
  file: PdfFile,
): Response {
  const state = ctx.state;
  // Outside test mode the switches are empty, so each check below falls through to normal
  // behaviour.
  const switches: PdfSwitches = ctx.testMode ? switchesOf(state, document) : {};
  const size = file.bytes.byteLength;
  const asked = c.req.header('range') ?? null;
  const record = (entry: ServedRange) => (ctx.testMode ? logAnswer(state, c.req.path, entry) : entry);
  const headers = new Headers({
    'content-type': 'application/pdf',
    'cache-control': 'private, no-store',
    'accept-ranges': switches.noRanges ? 'none' : 'bytes',
  });

  // With ranges switched off the header is not even parsed, so a start past the end gives a 200
  // with the whole file and not a 416.
  const range = switches.noRanges ? null : parseByteRange(asked ?? undefined, size);
  if (range === 'unsatisfiable') {
    record({ status: 416, range: asked, start: null, end: null, bytes: 0 });
    headers.set('content-range', `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }

  if (!switches.noValidators) {
    // Read before countRangeAnswer below, so the answer that reaches the changeVersionAfter limit
    // still carries the old version and the next one carries the new.
    const { etag, lastModified } = validatorsOf(file, versionOf(state, document));
    headers.set('last-modified', lastModified);
    const outgoing = c.env?.outgoing;
    if (!switches.duplicateEtag) headers.set('etag', etag);
    // Two header lines on the wire; without a connection (unit tests) the Headers object joins them.
    else if (outgoing) outgoing.setHeader('etag', [etag, etag]);
    else {
      headers.append('etag', etag);
      headers.append('etag', etag);
    }
  }

  if (!range) {
    // The header is logged as it was asked even when it was not honoured; null start and end mark
    // a whole answer.
    const entry = record({ status: 200, range: asked, start: null, end: null, bytes: 0 });
    headers.set('content-length', String(size));
    return new Response(bodyStream(file.bytes, entry), { status: 200, headers });
  }

  // Only 206 answers are counted. Whole files and 416s do not bring a version change nearer.
  countRangeAnswer(state, document);
  // For 10-19 a short body ends at byte 18 and has nine bytes. For the probe 0-0, last is -1 and
  // the part is empty, with a content-length of 0.
  const last = switches.shortBody ? range.end - 1 : range.end;
  const part = file.bytes.subarray(range.start, last + 1);
  // Logs the promised end, not the shortened one; the bytes field shows what was really delivered.
  const entry = record({ status: 206, range: asked, start: range.start, end: range.end, bytes: 0 });
  headers.set('content-range', `bytes ${range.start}-${range.end}/${switches.unknownTotal ? '*' : size}`);
  headers.set('content-length', String(part.byteLength));
  return new Response(bodyStream(part, entry), { status: 206, headers });
}

/**
 * The route patterns admit one to nine digits, so the result is a whole number well within exact
 * range. "007" and "7" name the same book.
 */
function bookIdOf(c: Context): number {
  return Number(c.req.param('id'));
}

export function pdfRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/lectures/:id{[0-9]{1,9}}/serve/pdf-stream', signedIn(ctx), async (c) => {
    const lectureId = Number(c.req.param('id'));
    // The course's manager reads it too (the lecture workshop's preview), enrolled or not.
    if (typeof managedLectureOf(ctx, c.get('account'), lectureId) === 'string') {
      const opened = openLecture(ctx, c);
      if (opened instanceof Response) return opened;
    }
    const document: PdfDocumentName = `lecture:${lectureId}`;
    const file = await workshopPdfFile(ctx, lectureId);
    if (!file) return detailText(c, 404, noLecturePdf);
    return streamAnswer(ctx, c, document, file);
  });

  app.get('/library/books/:id{[0-9]{1,9}}/file-stream', signedIn(ctx), async (c) => {
    const id = bookIdOf(c);
    // Existence comes before ownership, so an unknown id gives 404 and not an invitation to buy.
    if (!storeDocumentExists(ctx.state.core, id, c.get('account'))) return detailText(c, 404, bookNotFound);
    if (!mayReadWhole(ctx.state.core, c.get('account'), id, ctx.now())) {
      return detailCode(c, 403, bookNotOwned, 'book_not_owned');
    }
    const file = await pdfFileOf(ctx.state, `book:${id}`);
    if (!file) return detailText(c, 404, noBookFile);
    return streamAnswer(ctx, c, `book:${id}`, file);
  });

  // Has no ownership check, so an account that may not read the whole book still gets its sample.
  // The separate document name gives the sample its own switches and version.
  app.get('/library/books/:id{[0-9]{1,9}}/preview-stream', signedIn(ctx), async (c) => {
    const id = bookIdOf(c);
    if (!storeDocumentExists(ctx.state.core, id, c.get('account'))) return detailText(c, 404, bookNotFound);
    const file = await pdfFileOf(ctx.state, `book-preview:${id}`);
    if (!file) return detailText(c, 404, noBookFile);
    return streamAnswer(ctx, c, `book-preview:${id}`, file);
  });

  return app;
}

// --- test mode ----------------------------------------------------------------------------------------------

const documentPattern = /^(?:lecture|book|book-preview):[1-9]\d{0,8}$/;
/**
 * The one list of boolean switches: both the set of known keys and the type check below run over
 * it, so a new flag is accepted once it is added here.
 */
const flagSwitches = ['noRanges', 'unknownTotal', 'noValidators', 'duplicateEtag', 'shortBody'] as const;

/** The switches in a request body, or the reasons it is not them. */
function parsePdfSwitches(json: unknown): { document: string; switches: PdfSwitches } | string[] {
  if (!isJsonObject(json)) return ['the body must be a JSON object'];
  const { document, changeVersionAfter } = json;
  // Problems are collected instead of stopping at the first, so one answer lists them all.
  const failures: string[] = [];
  if (typeof document !== 'string' || !documentPattern.test(document)) {
    failures.push('"document" must be "lecture:<id>", "book:<id>" or "book-preview:<id>"');
  }
  const known = new Set<string>(['document', 'changeVersionAfter', ...flagSwitches]);
  for (const key of Object.keys(json)) if (!known.has(key)) failures.push(`unknown switch "${key}"`);
  const switches: PdfSwitches = {};
  for (const key of flagSwitches) {
    const value = json[key];
    // An explicit false is valid but not stored, so a body with only false flags ends up with no
    // switches, the same as naming just the document.
    if (value === undefined) continue;
    if (typeof value !== 'boolean') failures.push(`"${key}" must be true or false`);
    else if (value) switches[key] = true;
  }
  if (changeVersionAfter !== undefined) {
    if (
      typeof changeVersionAfter !== 'number' ||
      !Number.isInteger(changeVersionAfter) ||
      changeVersionAfter < 1
    ) {
      failures.push('"changeVersionAfter" must be a whole number of at least 1');
    } else switches.changeVersionAfter = changeVersionAfter;
  }
  // The cast holds because a document that is not a string has already added a failure.
  return failures.length > 0 ? failures : { document: document as string, switches };
}

/** Mounted beside the other test routes (under /__test). */
export function pdfTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();

  t.post('/pdf-switches', async (c) => {
    const body = await readJsonBody(c);
    const parsed = parsePdfSwitches(body.ok ? body.value : undefined);
    if (Array.isArray(parsed)) return detailList(c, 422, parsed);
    const slice = pdfSliceOf(ctx.state);
    // A post replaces the document's earlier switches and does not merge with them: noRanges
    // followed by shortBody leaves only shortBody. A post with none set clears the document.
    if (Object.keys(parsed.switches).length === 0) slice.switches.delete(parsed.document);
    else slice.switches.set(parsed.document, parsed.switches);
    // Restarts the count, so changeVersionAfter is measured from this post and not from earlier
    // traffic.
    slice.rangeAnswers.delete(parsed.document);
    return c.json(parsed);
  });

  t.get('/pdf-switches', (c) => c.json({ switches: Object.fromEntries(pdfSliceOf(ctx.state).switches) }));

  t.put('/lectures/:id{[0-9]{1,9}}/pdf', async (c) => {
    const id = Number(c.req.param('id'));
    if (!findLecture(id)) return detailText(c, 404, 'no such lecture');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength === 0) return detailList(c, 422, ['the body must hold the PDF bytes']);
    const file = fileOf(bytes, ctx.now());
    pdfSliceOf(ctx.state).replaced.set(id, file);
    // Computed with the document's current version, so it matches what the stream will send next.
    return c.json({
      size: bytes.byteLength,
      etag: validatorsOf(file, versionOf(ctx.state, `lecture:${id}`)).etag,
    });
  });

  // A book's (or booklet's) whole file or sample, replaced with the uploaded bytes so tests can read other PDFs.
  for (const [part, prefix] of [
    ['file', 'book'],
    ['preview', 'book-preview'],
  ] as const) {
    t.put(`/books/:id{[0-9]{1,9}}/${part}`, async (c) => {
      const id = bookIdOf(c);
      if (!storeDocumentExists(ctx.state.core, id)) return detailText(c, 404, 'no such book');
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.byteLength === 0) return detailList(c, 422, ['the body must hold the PDF bytes']);
      const document = `${prefix}:${id}`;
      const file = fileOf(bytes, ctx.now());
      // Books are keyed by document name because one id has two files, the whole and the sample.
      // Lectures have one and are keyed by number.
      pdfSliceOf(ctx.state).replacedBooks.set(document, file);
      return c.json({
        size: bytes.byteLength,
        etag: validatorsOf(file, versionOf(ctx.state, document)).etag,
      });
    });
  }

  t.delete('/lectures/:id{[0-9]{1,9}}/pdf', (c) => {
    // False when nothing had been put in place; deleting twice is not an error.
    const removed = pdfSliceOf(ctx.state).replaced.delete(Number(c.req.param('id')));
    return c.json({ removed });
  });

  t.get('/pdf-ranges', (c) => {
    const path = c.req.query('path');
    if (path === undefined) return c.json({ ranges: Object.fromEntries(pdfSliceOf(ctx.state).log) });
    // A path that has served nothing gives an empty list, so a test can ask before the first
    // request.
    return c.json({ path, ranges: pdfSliceOf(ctx.state).log.get(path) ?? [] });
  });

  return t;
}
