// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { bookletTexts, maxBookletFileBytes } from './bookletAuthoring.ts';

// biome-ignore lint/suspicious/noExplicitAny: the answers are read loosely, key by key
type Loose = any;

function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-01T10:00:00Z') });
  const session = sessionTokens(app);
  const send = async (
    method: string,
    path: string,
    username?: string,
    body?: unknown,
  ): Promise<{ status: number; body: Loose; bytes: Uint8Array }> => {
    // Without a username no session is opened and no authorization header is sent; the "/__test"
    // calls work that way.
    const token = username ? await session(username) : undefined;
    // A form must go out without a content-type header: the request writes "multipart/form-data"
    // itself together with the boundary it generated, and a header set by hand would lack that
    // boundary and make the form unreadable.
    const form = body instanceof FormData;
    const res = await app.request(path.startsWith('/__test') ? path : `/api${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    // A response body can be read only once, so the bytes are taken first and any JSON is decoded
    // from them. That lets one helper serve both the JSON routes and the PDF stream.
    const bytes = new Uint8Array(await res.arrayBuffer());
    const type = res.headers.get('content-type') ?? '';
    // An answer that is not JSON leaves "body" null; a test of the file stream has to look at
    // "bytes" or "status" instead.
    const parsed = type.includes('json') ? JSON.parse(new TextDecoder().decode(bytes)) : null;
    return { status: res.status, body: parsed, bytes };
  };
  return { send };
}

/**
 * Builds a real document, because the upload route counts pages with pdf.js and a made-up byte
 * string would be refused.
 */
async function pdfOf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([200, 200]);
  return doc.save();
}

function fileForm(bytes: Uint8Array, name = 'booklet.pdf'): FormData {
  const form = new FormData();
  // The slice copies exactly the viewed bytes into a new buffer. Passing "bytes.buffer" directly
  // could include unused space around the view, and the size and byte comparisons further down
  // would then fail.
  form.append('file', new Blob([bytes.slice().buffer]), name);
  return form;
}

/** A body the professor may save: a free chapter booklet of "الأحياء". */
const freeBiology = {
  title: '  ملزمة الفصل الأول  ',
  subject_id: 1201,
  chapter_id: 120101,
  course_id: null,
  electronic_mode: 'free',
  paper_enabled: false,
  digital_price_iqd: null,
  physical_price_iqd: null,
};

// The expected statuses follow the order of the checks: the right to write comes first, then the
// lookup, then ownership. So the professor gets 404 for 99999, which does not exist, but 403 for
// 701, which exists and belongs to someone else.
describe('booklet rights', () => {
  it.each([
    ['student', 'GET', '/library/booklets/mine', 403, undefined],
    ['student', 'POST', '/library/booklets', 403, freeBiology],
    ['student', 'GET', '/prep/admin/booklets?state=pending&per_page=50', 403, undefined],
    ['professor', 'GET', '/prep/admin/booklets?state=pending&per_page=50', 403, undefined],
    ['professor', 'POST', '/library/booklets/732/publish', 403, { publish: true }],
    ['professor', 'PUT', '/library/booklets/701', 403, freeBiology],
    ['professor', 'GET', '/library/booklets/701', 403, undefined],
    ['professor', 'PUT', '/library/booklets/99999', 404, freeBiology],
    ['professor', 'PUT', '/library/booklets/731', 200, freeBiology],
    ['support', 'PUT', '/library/booklets/731', 200, freeBiology],
    ['support', 'GET', '/library/booklets/mine', 200, undefined],
    ['prep', 'POST', '/library/booklets/732/publish', 403, { publish: true }],
  ])('%s %s %s answers %i', async (username, method, path, status, body) => {
    const { send } = standIn();
    const got = await send(method, path, username, body);
    expect(got.status).toBe(status);
    // Rights and lookup refusals carry one text in "detail". The list form is kept for bodies with
    // wrong types, so a string here also shows that the request was not stopped by body parsing.
    if (status >= 400) expect(typeof got.body.detail).toBe('string');
  });

  it('answers 403 with the review text to publishing without review rights, and changes nothing', async () => {
    const { send } = standIn();
    const got = await send('POST', '/library/booklets/732/publish', 'professor', { publish: true });
    expect(got.body.detail).toBe(bookletTexts.noReviewRights);
    // Reads the stored record through the test route, since the 403 alone would not prove that the
    // flag was left alone.
    expect((await send('GET', '/__test/booklets/732')).body.is_published).toBe(false);
  });

  it('gives "support" global scopes, no course, and platform booklets without a teacher', async () => {
    const { send } = standIn();
    expect((await send('GET', '/courses/my/allowed-scopes', 'support')).body.global).toBe(true);
    expect((await send('GET', '/courses/my/courses', 'support')).body).toEqual([]);
    const capabilities = (await send('GET', '/mobile/capabilities', 'support')).body;
    // Only these two keys must be present; other routes in the capabilities do not break the test.
    expect(capabilities.routes).toEqual(expect.arrayContaining(['my_booklets', 'booklets_review']));
    // Any preparatory subject, not only the professor's.
    const made = await send('POST', '/library/booklets', 'support', {
      ...freeBiology,
      subject_id: 1202,
      chapter_id: null,
      electronic_mode: 'none',
      paper_enabled: true,
      physical_price_iqd: 4000,
    });
    // Subject 1202 is refused to the professor in the save rules below. It passes here because an
    // account with review rights may write for the subjects of all preparatory branches.
    expect(made.status).toBe(201);
    // This booklet is paper-only, so it waits for review straight after creation. A booklet with
    // an electronic copy starts as "draft" and becomes "pending" once its file is uploaded, as the
    // long test below shows.
    expect(made.body).toMatchObject({ produced_by: 'platform', teacher: null, review_state: 'pending' });
    // Console writes stay refused.
    expect((await send('POST', '/courses/my/renew-for-new-year', 'support')).status).toBe(403);
  });
});

describe('the save rules', () => {
  // Each row changes only the keys its rule needs on top of a body that would pass, so the
  // expected text belongs to the first rule broken. When a row breaks two rules, the order of
  // checks in bookletSaveRefusal decides which text comes back.
  it.each([
    ['a one-character title', { title: ' أ ' }, 422, bookletTexts.title],
    ['an unknown subject', { subject_id: 9999, chapter_id: null }, 422, bookletTexts.subject],
    [
      'a subject outside the scopes',
      { subject_id: 1202, chapter_id: null },
      403,
      bookletTexts.subjectNotAllowed,
    ],
    ['no copy at all', { electronic_mode: 'none', paper_enabled: false }, 422, bookletTexts.oneCopy],
    ['a course mode without a course', { electronic_mode: 'course' }, 422, bookletTexts.courseNeeded],
    [
      'a paid booklet at 0',
      { electronic_mode: 'paid', digital_price_iqd: 0 },
      422,
      bookletTexts.digitalPrice,
    ],
    [
      'a paid booklet above 500,000',
      { electronic_mode: 'paid', digital_price_iqd: 500_001 },
      422,
      bookletTexts.priceRange,
    ],
    ['paper without a price', { paper_enabled: true }, 422, bookletTexts.physicalPrice],
    [
      'a limited stock without a quantity',
      { paper_enabled: true, physical_price_iqd: 5000, stock_mode: 'limited', stock_quantity: null },
      422,
      bookletTexts.quantity,
    ],
    ['a chapter of another subject', { chapter_id: 120201 }, 422, bookletTexts.chapterNotOfSubject],
    [
      "another teacher's course",
      { electronic_mode: 'course', course_id: 40 },
      422,
      bookletTexts.courseNotOfSubject,
    ],
  ])('refuses %s', async (_name, change, status, detail) => {
    const { send } = standIn();
    // The change is spread last so that it overrides the valid values; the other way round every
    // row would send the unchanged body and be accepted.
    const got = await send('POST', '/library/booklets', 'professor', { ...freeBiology, ...change });
    expect([got.status, got.body.detail]).toEqual([status, detail]);
  });

  // The accepted side of the same limits: a title of exactly 2 characters, a price of exactly
  // 500,000 and a limited stock of 0, which means sold out rather than missing.
  it.each([
    ['a two-character title', { title: 'أب' }],
    ['a paid booklet at 500,000', { electronic_mode: 'paid', digital_price_iqd: 500_000 }],
    ['its own preparatory course', { electronic_mode: 'course', course_id: 60 }],
    [
      'a limited stock of 0',
      { paper_enabled: true, physical_price_iqd: 5000, stock_mode: 'limited', stock_quantity: 0 },
    ],
  ])('accepts %s', async (_name, change) => {
    const { send } = standIn();
    const got = await send('POST', '/library/booklets', 'professor', { ...freeBiology, ...change });
    expect(got.status).toBe(201);
  });

  it('answers wrong types in the list form, naming the key', async () => {
    const { send } = standIn();
    const got = await send('POST', '/library/booklets', 'professor', {
      ...freeBiology,
      title: 7,
      paper_enabled: 'yes',
    });
    expect(got.status).toBe(422);
    // The failures come in the order in which readBookletSave checks the keys, title before
    // paper_enabled, and both are reported in one answer instead of stopping at the first.
    expect(got.body.detail.map((d: Loose) => d.loc)).toEqual([
      ['body', 'title'],
      ['body', 'paper_enabled'],
    ]);
  });

  it('keeps the stock unless a stock mode is sent, and an author edit sends a published booklet back to review', async () => {
    const { send } = standIn();
    // Has no "stock_mode" on purpose: the first save below must leave the stored stock untouched.
    const base = {
      ...freeBiology,
      electronic_mode: 'paid',
      digital_price_iqd: 3000,
      paper_enabled: true,
      physical_price_iqd: 5000,
    };
    await send('PUT', '/library/booklets/733', 'professor', base);
    // The 25 copies come from the demo data, not from the request. The title has lost its
    // surrounding spaces, and the booklet is no longer published because the professor has no
    // review rights.
    expect((await send('GET', '/__test/booklets/733')).body).toMatchObject({
      title: 'ملزمة الفصل الأول',
      stock_mode: 'limited',
      stock_quantity: 25,
      is_published: false,
    });
    await send('PUT', '/library/booklets/733', 'professor', {
      ...base,
      stock_mode: 'unlimited',
      stock_quantity: 9,
    });
    // The quantity 9 was sent along with "unlimited" and is dropped: a count is kept only for a
    // limited stock.
    expect((await send('GET', '/__test/booklets/733')).body).toMatchObject({
      stock_mode: 'unlimited',
      stock_quantity: null,
    });
    // Prices that do not apply are not kept.
    await send('PUT', '/library/booklets/733', 'professor', {
      ...base,
      electronic_mode: 'free',
      paper_enabled: false,
    });
    // The base still sends 3000 and 5000, but with a free electronic copy and no paper copy both
    // prices are stored as 0.
    expect((await send('GET', '/__test/booklets/733')).body).toMatchObject({
      digital_price_iqd: 0,
      physical_price_iqd: 0,
    });
  });
});

describe('a booklet from draft to the students', () => {
  it('is created, uploaded (pages counted), reviewed, published, listed and read', async () => {
    const { send } = standIn();
    const made = await send('POST', '/library/booklets', 'professor', freeBiology);
    expect(made.status).toBe(201);
    // The id comes from the answer because the store hands out the next free one; the rest of the
    // test follows this one booklet.
    const id = made.body.id as number;
    expect(made.body).toMatchObject({
      title: 'ملزمة الفصل الأول',
      has_file: false,
      is_published: false,
      review_state: 'draft',
      produced_by: 'teacher',
      teacher: { name: 'د. حسين الربيعي' },
    });
    const mine = (await send('GET', '/library/booklets/mine', 'professor')).body as Loose[];
    // Newest first by creation order, so the new booklet precedes the three demo ones.
    expect(mine.map((b) => b.id)).toEqual([id, 733, 732, 731]);
    // Publishing needs a file first.
    const early = await send('POST', `/library/booklets/${id}/publish`, 'support', { publish: true });
    // Refused because a free booklet has an electronic copy and no file yet. A paper-only booklet
    // can be published without one, as a later test does.
    expect([early.status, early.body.detail]).toEqual([422, bookletTexts.publishNeedsFile]);

    const pdf = await pdfOf(5);
    const uploaded = await send('POST', `/library/booklets/${id}/file`, 'professor', fileForm(pdf));
    expect(uploaded.status).toBe(200);
    // The upload alone moves the booklet from draft to pending; no separate request asks for a
    // review.
    expect(uploaded.body).toMatchObject({ has_file: true, pages_count: 5, review_state: 'pending' });
    expect((await send('GET', `/__test/booklets/${id}`)).body.file).toEqual({
      file_name: 'booklet.pdf',
      size: pdf.byteLength,
    });

    // Students neither see nor read it yet; its author does.
    const stream = `/library/books/${id}/file-stream`;
    // To a student an unpublished booklet does not exist, hence 404. A published one that the
    // student has no access to answers 403 instead, as the course test shows.
    expect((await send('GET', stream, 'prep')).status).toBe(404);
    // Byte equality also guards the copy made for pdf.js: if the counter were handed the stored
    // buffer itself, the stream could end up without its bytes.
    expect((await send('GET', stream, 'professor')).bytes).toEqual(pdf);
    // A function rather than a value, because the student list is asked again before publishing,
    // after it and after the withdrawal.
    const listed = async () =>
      (
        (await send('GET', '/prep/booklets?subject_id=1201&per_page=100', 'prep')).body.booklets as Loose[]
      ).map((b) => b.id);
    expect(await listed()).not.toContain(id);

    const queue = (await send('GET', '/prep/admin/booklets?state=pending&per_page=50', 'support')).body;
    // The review queue is ordered by the last change, oldest first. 732 dates from the demo data
    // and the upload has just touched the new booklet, so it comes second.
    expect(queue.booklets.map((b: Loose) => b.id)).toEqual([732, id]);
    const published = await send('POST', `/library/booklets/${id}/publish`, 'support', { publish: true });
    expect([published.status, published.body.is_published]).toEqual([200, true]);

    expect(await listed()).toContain(id);
    const entry = (await send('GET', '/prep/booklets?per_page=100', 'prep')).body.booklets.find(
      (b: Loose) => b.id === id,
    );
    // "owned" is still false because the entry is read before the claim below.
    expect(entry).toMatchObject({ electronic_mode: 'free', pages_count: 5, has_file: true, owned: false });
    expect(entry.teacher).toEqual({ public_id: null, name: 'د. حسين الربيعي' });
    expect((await send('POST', `/library/booklets/${id}/claim`, 'prep')).status).toBe(200);
    expect((await send('GET', stream, 'prep')).bytes).toEqual(pdf);

    // Withdrawn, it leaves the catalogue again.
    await send('POST', `/library/booklets/${id}/publish`, 'support', { publish: false });
    expect(await listed()).not.toContain(id);
  });

  // The forms are wrapped in functions so each is built inside its own test. The first row fails
  // on the five-byte header check without reaching pdf.js; the second passes that check and fails
  // when pdf.js tries to open it.
  it.each([
    ['bytes that are not a PDF', () => fileForm(new TextEncoder().encode('hello')), 422, bookletTexts.notPdf],
    [
      'a "%PDF-" header pdf.js cannot open',
      () => fileForm(new TextEncoder().encode('%PDF-1.7 nothing here')),
      422,
      bookletTexts.notPdf,
    ],
  ])('refuses %s and keeps the booklet without a file', async (_name, form, status, detail) => {
    const { send } = standIn();
    const got = await send('POST', '/library/booklets/731/file', 'professor', form());
    expect([got.status, got.body.detail]).toEqual([status, detail]);
    // The route returns its refusal before it writes anything, so neither the file flag nor the
    // upload counter has moved.
    expect((await send('GET', '/__test/booklets/731')).body).toMatchObject({ has_file: false, uploads: 0 });
  });

  it('refuses a request without the file part, and a file for a paper-only booklet', async () => {
    const { send } = standIn();
    const empty = await send('POST', '/library/booklets/731/file', 'professor', new FormData());
    // An empty form is still a valid multipart request, so the answer names the missing "file"
    // part in the list form.
    expect([empty.status, empty.body.detail[0].loc]).toEqual([422, ['body', 'file']]);
    const paper = await send('POST', '/library/booklets', 'professor', {
      ...freeBiology,
      electronic_mode: 'none',
      paper_enabled: true,
      physical_price_iqd: 5000,
    });
    // The PDF itself is valid, which leaves the paper-only rule as the only reason for the
    // refusal.
    const got = await send(
      'POST',
      `/library/booklets/${paper.body.id}/file`,
      'professor',
      fileForm(await pdfOf(1)),
    );
    expect([got.status, got.body.detail]).toEqual([422, bookletTexts.paperOnlyFile]);
    // 95 × 1,048,576 = 99,614,720 bytes. The number is written out so that a change of the limit
    // is noticed here.
    expect(maxBookletFileBytes).toBe(99_614_720);
  });

  it('sells the paper copy of a published booklet only while its stock lasts', async () => {
    const { send } = standIn();
    // Starts at a stock of 0, so that after publishing the only thing standing between the student
    // and the cart is the quantity.
    const made = await send('POST', '/library/booklets', 'professor', {
      ...freeBiology,
      electronic_mode: 'none',
      paper_enabled: true,
      physical_price_iqd: 5000,
      stock_mode: 'limited',
      stock_quantity: 0,
    });
    const id = made.body.id as number;
    const cart = () =>
      send('POST', '/library/cart/items', 'prep', { book_id: id, purchase_type: 'physical' });
    // Unpublished, the store does not know it.
    expect((await cart()).status).toBe(404);
    await send('POST', `/library/booklets/${id}/publish`, 'support', { publish: true });
    // The status moves from 404 to 422: the store now knows the booklet, but there is no copy to
    // sell.
    expect((await cart()).status).toBe(422);
    // The answer of the creation can be sent back as a save, since readBookletSave picks out its
    // own keys and ignores the rest. Support does the edit because the professor's edit would
    // unpublish the booklet and the cart would answer 404 again.
    await send('PUT', `/library/booklets/${id}`, 'support', {
      ...made.body,
      stock_mode: 'limited',
      stock_quantity: 3,
    });
    expect((await cart()).status).toBe(200);
  });

  it('opens a course-mode booklet for the students of its course only', async () => {
    const { send } = standIn();
    // "prep" is enrolled in course 46 (booklet 707), not in course 40 (booklet 701).
    const owned = async (user: string) =>
      Object.fromEntries(
        ((await send('GET', '/prep/booklets?per_page=100', user)).body.booklets as Loose[])
          .filter((b) => b.electronic_mode === 'course')
          .map((b) => [b.id, b.owned]),
      );
    expect(await owned('prep')).toEqual({ 701: false, 707: true });
    expect(await owned('student')).toEqual({ 701: false, 707: false });
    const ofCourse = (await send('GET', '/courses/46/booklets', 'prep')).body as Loose[];
    expect(ofCourse.map((b) => [b.id, b.owned])).toEqual([[707, true]]);

    const read = async (id: number, user: string) =>
      (await send('GET', `/library/books/${id}/file-stream`, user)).status;
    expect([await read(707, 'prep'), await read(701, 'prep'), await read(707, 'student')]).toEqual([
      200, 403, 403,
    ]);
    // It is not a free booklet: nothing to claim.
    expect((await send('POST', '/library/booklets/707/claim', 'prep')).status).toBe(403);
  });

  it('counts the paper copies of a cash order against a limited stock', async () => {
    const { send } = standIn();
    const stock = async (id: number) => (await send('GET', `/__test/booklets/${id}`)).body.stock_quantity;
    // Fills the cart line by line and then checks out. Each book is added with quantity 1, and a
    // larger quantity is set afterwards on its cart line, so an order of 3 takes one POST and one
    // PUT.
    const order = async (lines: [number, number][]) => {
      for (const [id, quantity] of lines) {
        const added = await send('POST', '/library/cart/items', 'prep', {
          book_id: id,
          purchase_type: 'physical',
          quantity: 1,
        });
        expect(added.status).toBe(200);
        // The line is needed for its own id, which the quantity route uses instead of the book's.
        // The book id is accepted either directly on the line or inside a nested "book".
        const line = (added.body.items as Loose[]).find((l) => (l.book_id ?? l.book?.id) === id);
        if (quantity > 1) await send('PUT', `/library/cart/items/${line.id}`, 'prep', { quantity });
      }
      return send('POST', '/library/checkout', 'prep', {
        payment_method: 'cash_on_delivery',
        delivery_zone_id: 2,
        recipient_name: 'سارة علي',
        phone: '07701234567',
        city: 'العشار',
        address_line: 'شارع الكويت',
      });
    };
    // 733: 25 copies; 703: the last copy; 704: unlimited.
    expect(
      (
        await order([
          [733, 3],
          [703, 1],
          [704, 2],
        ])
      ).status,
    ).toBe(200);
    // 25 - 3 = 22 and 1 - 1 = 0, while an unlimited stock has no count to reduce and stays null
    // instead of turning into a number.
    expect([await stock(733), await stock(703), await stock(704)]).toEqual([22, 0, null]);
    expect((await send('GET', '/__test/booklets/704')).body.stock_mode).toBe('unlimited');

    // Sold out: the paper copy can no longer be carted.
    const again = await send('POST', '/library/cart/items', 'prep', {
      book_id: 703,
      purchase_type: 'physical',
    });
    expect(again.status).toBe(422);
  });

  it('serves the demo booklets in their review states, and a reset brings them back', async () => {
    const { send } = standIn();
    const mine = (await send('GET', '/library/booklets/mine', 'professor')).body as Loose[];
    // Newest first again, with one demo booklet in each review state.
    expect(mine.map((b) => [b.id, b.review_state])).toEqual([
      [733, 'published'],
      [732, 'pending'],
      [731, 'draft'],
    ]);
    // The demo files read for their author.
    expect((await send('GET', '/library/books/732/file-stream', 'professor')).status).toBe(200);
    // Sets the flag by hand through the test route, with no user signed in. 732 was the only
    // pending booklet, so the queue total drops to 0.
    await send('POST', '/__test/booklets/732/published', undefined, { published: true });
    expect((await send('GET', '/prep/admin/booklets?state=pending', 'support')).body.total).toBe(0);
    await send('POST', '/__test/reset');
    expect((await send('GET', '/__test/booklets/732')).body.is_published).toBe(false);
  });
});
