// Stand-in routes of booklet authoring and review: an author's booklets, creating and changing one, its PDF
// (pages counted with pdf.js), publishing and the review queue. Rights are the service's, not the app's: the
// route key "my_booklets" to write, the author or a reviewer ("booklets_review") to change a booklet, a
// reviewer to publish or to read the queue. Everything lives in the one booklet store, so a published
// booklet is listed for students and its file reads in the book stream.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { allowedScopesOf } from '../fixtures/console.ts';
import type { Account } from '../fixtures/core.ts';
import { prepBranches, prepSubjectById } from '../fixtures/prep.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { fileOf, pdfSliceOf } from '../pdfLibrary.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import {
  authoredBookletJson,
  type BookletMode,
  bookletBaseJson,
  bookletModes,
  bookletStoreOf,
  hasReviewRights,
  isBookletAuthor,
  isPendingReview,
  mayAuthorBooklets,
  mayManageBooklet,
  type StoredBooklet,
  storedBooklet,
} from '../stores/bookletStore.ts';
import { canManageCourse, storedCourse } from '../stores/courseStore.ts';

/**
 * The answers shown to the user, exported so the tests can compare against them. Three of them
 * spell out a limit (200 characters, 500000 dinars, 95 megabytes), so a change of maxTitle,
 * maxPrice or maxBookletFileBytes has to be made in the text as well.
 */
export const bookletTexts = {
  noRights: 'ليس لديك صلاحية إعداد الملازم.',
  noReviewRights: 'لا تملك صلاحية مراجعة الملازم ونشرها.',
  notYours: 'لا تملك صلاحية تعديل هذه الملزمة.',
  notFound: 'الملزمة غير موجودة.',
  subjectNotAllowed: 'لا تملك صلاحية إعداد ملازم لهذه المادة.',
  title: 'اكتب عنواناً للملزمة.',
  titleTooLong: 'عنوان الملزمة أطول من 200 حرف.',
  subject: 'اختر المادة.',
  oneCopy: 'اختر نسخة واحدة على الأقل.',
  courseNeeded: 'اربط الملزمة بكورس لتكون مجانية لطلابه.',
  digitalPrice: 'حدد سعر النسخة الإلكترونية.',
  physicalPrice: 'حدد سعر النسخة الورقية.',
  priceRange: 'السعر بين 0 و500000 دينار.',
  quantity: 'حدد الكمية المتوفرة.',
  chapterNotOfSubject: 'هذا الفصل ليس من فصول المادة المختارة.',
  courseNotOfSubject: 'اختر كورساً من كورساتك في هذه المادة.',
  notPdf: 'الملف المرفوع ليس ملف PDF صالحاً.',
  fileTooLarge: 'حجم الملف أكبر من 95 ميغابايت.',
  paperOnlyFile: 'الملزمة الورقية فقط لا تحتاج إلى ملف.',
  publishNeedsFile: 'ارفع ملف الملزمة قبل نشرها.',
  published: 'نُشرت الملزمة، وصارت تظهر للطلاب.',
  withdrawn: 'أُوقف نشر الملزمة، ولم تعد تظهر للطلاب.',
  badQuery: 'قيمة غير صالحة في الطلب.',
} as const;

/** 95 MiB, the app's own limit. */
export const maxBookletFileBytes = 95 * 1_048_576;
/**
 * Inclusive, and used for both prices: 500,000 passes and 500,001 is refused.
 */
const maxPrice = 500_000;
/**
 * Compared with the string's length after trimming, so spaces around the title do not count.
 */
const maxTitle = 200;

// --- pages ----------------------------------------------------------------------------------------------------

/** The number of pages pdf.js finds in the bytes, or null when it cannot open them as a PDF. */
async function countPdfPages(bytes: Uint8Array): Promise<number | null> {
  // Loaded on the first upload only: the stand-in starts without pdf.js.
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js takes the buffer over; it gets a copy so the stored bytes stay whole.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 });
  // The page count is read before the finally block runs, so destroying the task does not affect
  // the returned number.
  try {
    const pdf = await task.promise;
    return pdf.numPages;
  } catch {
    // Whatever stops pdf.js from opening the document ends as null, which the upload route turns
    // into the "not a PDF" answer instead of a server error.
    return null;
  } finally {
    // Runs on success and on failure, since each call creates its own loading task and pdf.js
    // holds on to the document until it is destroyed.
    await task.destroy();
  }
}

/**
 * Loads pdf.js and its worker code by counting a one-page document, so the first upload answers as fast as
 * the next ones (loading takes a few seconds, longer while other stand-ins start beside this one).
 */
export async function warmPdfPageCounter(): Promise<void> {
  // Imported here rather than at the top, so that loading this module does not pull in pdf-lib.
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.addPage([10, 10]);
  // The count itself is thrown away. What stays is the loaded module: later imports of pdf.js
  // resolve from the module cache.
  await countPdfPages(await doc.save());
}

// --- the save body --------------------------------------------------------------------------------------------

interface BookletSave {
  /**
   * Already trimmed, so the length rules and the stored title work on the same text.
   */
  title: string;
  subjectId: number;
  chapterId: number | null;
  courseId: number | null;
  mode: BookletMode;
  paper: boolean;
  /**
   * Null when the key was absent or null. Whether a price is required depends on the copies
   * chosen, which bookletSaveRefusal decides.
   */
  digitalPrice: number | null;
  physicalPrice: number | null;
  /** Absent: the stock stays as it is (a new booklet's is unlimited). */
  stockMode: 'unlimited' | 'limited' | null;
  /**
   * Has an effect only together with a "limited" stock mode; otherwise it is ignored.
   */
  stockQuantity: number | null;
}

/**
 * One entry of a list-form answer; "loc" is the path to the offending key, such as "body" then
 * "title".
 */
type FieldFailure = { msg: string; loc: (string | number)[] };

/**
 * Refuses 1.5, NaN and the string "5", but lets negative numbers through: ranges are left to the
 * save rules.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The body's fields by type, or the list-form failures of the keys that have the wrong type. */
function readBookletSave(json: unknown): BookletSave | FieldFailure[] {
  // A body that could not be read as JSON arrives here as undefined and gets this answer too.
  if (!isJsonObject(json)) return [{ msg: 'the body must be a JSON object', loc: ['body'] }];
  const failures: FieldFailure[] = [];
  const fail = (key: string, msg: string) => failures.push({ msg, loc: ['body', key] });
  // Treats an absent key and an explicit null alike. A value of the wrong type is recorded as a
  // failure and also read as null, so parsing can go on and collect the remaining failures.
  const optionalWhole = (key: string): number | null => {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (!isWhole(v)) fail(key, `${key} must be a whole number or null`);
    return isWhole(v) ? v : null;
  };
  const title = json.title;
  if (typeof title !== 'string') fail('title', 'Field required');
  const subjectId = json.subject_id;
  if (!isWhole(subjectId)) fail('subject_id', 'Field required');
  // Looking the value up in the list of modes, instead of only testing it, gives a result already
  // typed as BookletMode.
  const mode = bookletModes.find((m) => m === json.electronic_mode);
  if (!mode) fail('electronic_mode', 'electronic_mode must be free, course, paid or none');
  const paper = json.paper_enabled;
  if (typeof paper !== 'boolean') fail('paper_enabled', 'paper_enabled must be true or false');
  const stock = json.stock_mode;
  if (stock !== undefined && stock !== null && stock !== 'unlimited' && stock !== 'limited') {
    fail('stock_mode', 'stock_mode must be unlimited or limited');
  }
  // The fallbacks ('', 0, 'none') only satisfy the type: where one replaces a wrong required
  // value, a failure has been recorded and the object is not returned. The optional numbers are
  // checked while this object is being built, so the failures may only be counted after it.
  const save: BookletSave = {
    title: typeof title === 'string' ? title.trim() : '',
    subjectId: isWhole(subjectId) ? subjectId : 0,
    chapterId: optionalWhole('chapter_id'),
    courseId: optionalWhole('course_id'),
    mode: mode ?? 'none',
    paper: paper === true,
    digitalPrice: optionalWhole('digital_price_iqd'),
    physicalPrice: optionalWhole('physical_price_iqd'),
    stockMode: stock === 'unlimited' || stock === 'limited' ? stock : null,
    stockQuantity: optionalWhole('stock_quantity'),
  };
  // Callers tell the two results apart with Array.isArray, as a save is a plain object.
  return failures.length > 0 ? failures : save;
}

/** The subjects an account may write for: every one for the platform team, else its preparatory scopes. */
function allowedSubjectIds(account: Account): ReadonlySet<number> {
  if (hasReviewRights(account)) {
    // Flattens the subjects of all branches; a subject that appears in several branches counts
    // once in the set.
    return new Set(prepBranches.flatMap((branch) => branch.subjects.map((s) => s.id)));
  }
  // Specialties not explicitly marked as preparatory are left out, so an account without
  // preparatory scopes gets an empty set and is refused for every subject.
  const scopes = allowedScopesOf(account.profile.username);
  return new Set(
    scopes.specialties.filter((s) => s.preparatory === true).flatMap((s) => s.subjects.map((x) => x.id)),
  );
}

/** The first rule the save breaks, as the status and text the service answers; null when it passes. */
function bookletSaveRefusal(
  ctx: StandInContext,
  account: Account,
  save: BookletSave,
): { status: 403 | 422; text: string } | null {
  const refuse = (text: string) => ({ status: 422 as const, text });
  // The cheap checks on the body come first, and the order is visible to the caller because only
  // the first broken rule is answered. The title " أ " is trimmed to 1 character and stops here.
  if (save.title.length < 2) return refuse(bookletTexts.title);
  if (save.title.length > maxTitle) return refuse(bookletTexts.titleTooLong);
  // The subject must exist before rights are considered: 9999 answers 422 as unknown, while 1202
  // exists and answers 403 to a professor without that scope.
  const subject = prepSubjectById(save.subjectId);
  if (!subject) return refuse(bookletTexts.subject);
  if (!allowedSubjectIds(account).has(subject.id)) {
    return { status: 403, text: bookletTexts.subjectNotAllowed };
  }
  if (save.mode === 'none' && !save.paper) return refuse(bookletTexts.oneCopy);
  if (save.mode === 'course' && save.courseId === null) return refuse(bookletTexts.courseNeeded);
  // Two texts for one field: null or 0 is answered with "set the price", 500,001 with the allowed
  // range. In the other modes a price sent along is not checked, because applySave stores 0.
  if (save.mode === 'paid') {
    if (save.digitalPrice === null || save.digitalPrice < 1) return refuse(bookletTexts.digitalPrice);
    if (save.digitalPrice > maxPrice) return refuse(bookletTexts.priceRange);
  }
  // Price and stock are checked only when the paper copy is on; leftovers sent with it switched
  // off do not block the save.
  if (save.paper) {
    if (save.physicalPrice === null || save.physicalPrice < 1) return refuse(bookletTexts.physicalPrice);
    if (save.physicalPrice > maxPrice) return refuse(bookletTexts.priceRange);
    // A limited stock needs a count, and 0 is a valid one (sold out). Without a stock mode the
    // quantity is not looked at, because the stock then stays as it is.
    if (save.stockMode === 'limited' && (save.stockQuantity === null || save.stockQuantity < 0)) {
      return refuse(bookletTexts.quantity);
    }
  }
  // Checked against the subject in the same body, so changing the subject while still sending a
  // chapter of the old one is refused.
  if (save.chapterId !== null && !subject.chapters.some((ch) => ch.id === save.chapterId)) {
    return refuse(bookletTexts.chapterNotOfSubject);
  }
  // Applies in every mode, not only "course", because applySave stores the course id whatever the
  // mode is.
  if (save.courseId !== null) {
    const course = storedCourse(ctx.state.core, save.courseId, false);
    // The course must be a live preparatory course of the very subject chosen. A reviewer may link
    // any such course, others only one they can manage. All the failures share one text.
    const linkable =
      course !== undefined &&
      !course.deleted &&
      course.audience === 'preparatory' &&
      course.prepSubject?.id === subject.id &&
      (hasReviewRights(account) || canManageCourse(course, account));
    if (!linkable) return refuse(bookletTexts.courseNotOfSubject);
  }
  return null;
}

/** Writes the save into the record; an author's change of a published booklet sends it back to review. */
function applySave(record: StoredBooklet, save: BookletSave, account: Account, creating: boolean): void {
  // Expects a save that has passed bookletSaveRefusal; nothing is checked again here.
  record.title = save.title;
  record.subject_id = save.subjectId;
  record.chapter_id = save.chapterId;
  record.course_id = save.courseId;
  record.electronic_mode = save.mode;
  record.paper_enabled = save.paper;
  // A price that does not apply is stored as 0, whatever the body says: a free booklet sent with
  // 3000 ends up at 0. Switching back to paid later needs the price again.
  record.digital_price_iqd = save.mode === 'paid' ? (save.digitalPrice ?? 0) : 0;
  record.physical_price_iqd = save.paper ? (save.physicalPrice ?? 0) : 0;
  // An edit touches the stock only when the paper copy is on and a stock mode was sent. A booklet
  // with 25 limited copies therefore keeps the 25 through an edit of its title, and also while its
  // paper copy is switched off.
  if (save.paper && save.stockMode !== null) {
    record.stockMode = save.stockMode;
    record.stockQuantity = save.stockMode === 'limited' ? save.stockQuantity : null;
  } else if (creating) {
    record.stockMode = 'unlimited';
    record.stockQuantity = null;
  }
  // A reviewer's own edit leaves the booklet published, as there is nobody else who would have to
  // approve it.
  if (!creating && record.isPublished && !hasReviewRights(account)) record.isPublished = false;
}

// --- routes ---------------------------------------------------------------------------------------------------

function idParam(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  // The routes already accept digits only; this also limits the length. An id of ten digits gives
  // null, which callers answer with 404 like any unknown booklet.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** A whole number from the query: the fallback when absent, null when malformed. */
function queryWhole(c: Context, key: string, fallback: number): number | null {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return fallback;
  // "-1", "1.5" and "abc" give null. "0" passes as a number, so the caller still has to check the
  // lower bound.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

const reviewStates = ['pending', 'published', 'draft', 'all'] as const;

export function bookletAuthoringRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Reads the state on each call instead of keeping a reference, so the handlers follow if the
  // context's state is replaced after the routes are built.
  const core = () => ctx.state.core;
  const json = (b: StoredBooklet) => authoredBookletJson(core(), b);

  /** 403 unless the caller writes booklets. */
  const authorsOnly = (c: Context<SignedInEnv>): Response | null =>
    mayAuthorBooklets(c.get('account')) ? null : detailText(c, 403, bookletTexts.noRights);

  /** The booklet the caller may change, or the answer that refuses it (rights, then 404, then ownership). */
  const managed = (c: Context<SignedInEnv>): StoredBooklet | Response => {
    // Gives back either the booklet or a finished answer; each caller must test for Response
    // before going on. An account that may not write booklets is refused before the lookup and so
    // does not learn whether the id exists.
    const refused = authorsOnly(c);
    if (refused) return refused;
    const id = idParam(c);
    const booklet = id === null ? undefined : storedBooklet(core(), id);
    if (!booklet) return detailText(c, 404, bookletTexts.notFound);
    if (!mayManageBooklet(c.get('account'), booklet)) return detailText(c, 403, bookletTexts.notYours);
    return booklet;
  };

  app.get('/library/booklets/mine', signedIn(ctx), (c) => {
    const refused = authorsOnly(c);
    if (refused) return refused;
    const account = c.get('account');
    // The values are spread into a new array, so sorting does not touch the store. Creation order
    // is used rather than the last change, which keeps a booklet in its place after an edit.
    const mine = [...bookletStoreOf(core()).booklets.values()]
      .filter((b) => isBookletAuthor(account, b))
      .sort((a, b) => b.createdSeq - a.createdSeq);
    return c.json(mine.map(json));
  });

  app.get('/library/booklets/:id{[0-9]+}', signedIn(ctx), (c) => {
    const booklet = managed(c);
    return booklet instanceof Response ? booklet : c.json(json(booklet));
  });

  app.post('/library/booklets', signedIn(ctx), async (c) => {
    const refused = authorsOnly(c);
    if (refused) return refused;
    const account = c.get('account');
    const read = await readJsonBody(c);
    // Two stages with two answer forms: wrong types come back as a list naming each key, broken
    // rules as one text. The rules may therefore rely on the types being right.
    const save = readBookletSave(read.ok ? read.value : undefined);
    if (Array.isArray(save)) return detailList(c, 422, save);
    const refusal = bookletSaveRefusal(ctx, account, save);
    if (refusal) return detailText(c, refusal.status, refusal.text);
    const store = bookletStoreOf(core());
    // One counter orders creations and changes alike. A new booklet takes the same number for
    // both, which places it last in the review queue.
    const seq = ++store.seq;
    // The editable fields start with placeholders and applySave fills them right away. What is
    // fixed here is what a save cannot change: the id, the author and whether a teacher or the
    // platform produced it. That last value depends on the creator's role.
    const record: StoredBooklet = {
      id: store.nextId++,
      title: '',
      subject_id: 0,
      chapter_id: null,
      course_id: null,
      electronic_mode: 'none',
      paper_enabled: false,
      digital_price_iqd: 0,
      physical_price_iqd: 0,
      stockMode: 'unlimited',
      stockQuantity: null,
      pages_count: null,
      has_file: false,
      isPublished: false,
      producedBy: account.role === 'instructor' ? 'teacher' : 'platform',
      catalogueTeacher: null,
      authorId: account.profile.id,
      file: null,
      uploads: 0,
      createdSeq: seq,
      changedSeq: seq,
    };
    applySave(record, save, account, true);
    store.booklets.set(record.id, record);
    return c.json(json(record), 201);
  });

  app.put('/library/booklets/:id{[0-9]+}', signedIn(ctx), async (c) => {
    // Rights, existence and ownership are settled before the body is read, so a caller without
    // access gets that answer even for a malformed body.
    const booklet = managed(c);
    if (booklet instanceof Response) return booklet;
    const account = c.get('account');
    const read = await readJsonBody(c);
    const save = readBookletSave(read.ok ? read.value : undefined);
    if (Array.isArray(save)) return detailList(c, 422, save);
    const refusal = bookletSaveRefusal(ctx, account, save);
    if (refusal) return detailText(c, refusal.status, refusal.text);
    applySave(booklet, save, account, false);
    // Any successful edit takes a new number, so a booklet still waiting for review moves to the
    // end of the queue.
    booklet.changedSeq = ++bookletStoreOf(core()).seq;
    return c.json(json(booklet));
  });

  app.post('/library/booklets/:id{[0-9]+}/file', signedIn(ctx), async (c) => {
    const booklet = managed(c);
    if (booklet instanceof Response) return booklet;
    const type = c.req.header('content-type') ?? '';
    let part: unknown;
    if (type.startsWith('multipart/form-data')) {
      // A multipart body that cannot be parsed is handled like one without the part, and both end
      // in the 422 below.
      try {
        part = (await c.req.parseBody())?.file;
      } catch {
        part = undefined;
      }
    }
    // A plain text field called "file" is refused here too, since it arrives as a string.
    if (!(part instanceof File))
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'file'] }]);
    // Compared before the content is copied into an array; a file of exactly 95 MiB is accepted.
    if (part.size > maxBookletFileBytes) return detailText(c, 413, bookletTexts.fileTooLarge);
    // Decided by the saved mode, so an author who adds an electronic copy has to save that first
    // and upload afterwards.
    if (booklet.electronic_mode === 'none') return detailText(c, 422, bookletTexts.paperOnlyFile);
    const bytes = new Uint8Array(await part.arrayBuffer());
    // A five-byte look at the start rejects other formats without loading pdf.js. The header must
    // stand at the very first byte.
    const magic = String.fromCharCode(...bytes.subarray(0, 5));
    const pages = magic === '%PDF-' ? await countPdfPages(bytes) : null;
    if (pages === null) return detailText(c, 422, bookletTexts.notPdf);
    // The book stream serves these bytes from now on (a new file gives a new "etag").
    pdfSliceOf(ctx.state).replacedBooks.set(`book:${booklet.id}`, fileOf(bytes, ctx.now()));
    // The record is changed only after the last check, with no waiting in between, so a refused
    // upload leaves the previous file, page count and counter as they were.
    booklet.has_file = true;
    booklet.pages_count = pages;
    booklet.file = { fileName: part.name, size: bytes.byteLength };
    booklet.uploads++;
    // A new file needs a new review unless a reviewer put it there.
    if (booklet.isPublished && !hasReviewRights(c.get('account'))) booklet.isPublished = false;
    booklet.changedSeq = ++bookletStoreOf(core()).seq;
    return c.json(json(booklet));
  });

  app.post('/library/booklets/:id{[0-9]+}/publish', signedIn(ctx), async (c) => {
    // Stands before the lookup, so an account without review rights gets 403 for any id, even its
    // own booklet.
    if (!hasReviewRights(c.get('account'))) return detailText(c, 403, bookletTexts.noReviewRights);
    const id = idParam(c);
    const booklet = id === null ? undefined : storedBooklet(core(), id);
    if (!booklet) return detailText(c, 404, bookletTexts.notFound);
    const read = await readJsonBody(c);
    const publish = read.ok && isJsonObject(read.value) ? read.value.publish : undefined;
    if (typeof publish !== 'boolean') {
      return detailList(c, 422, [{ msg: 'publish must be true or false', loc: ['body', 'publish'] }]);
    }
    // Only publishing needs the file. Withdrawing is possible without one, and a paper-only
    // booklet has none to wait for.
    if (publish && !booklet.has_file && booklet.electronic_mode !== 'none') {
      return detailText(c, 422, bookletTexts.publishNeedsFile);
    }
    booklet.isPublished = publish;
    // Changed even when the flag already had this value, because the number records the decision,
    // not a difference.
    booklet.changedSeq = ++bookletStoreOf(core()).seq;
    return c.json({ detail: publish ? bookletTexts.published : bookletTexts.withdrawn, ...json(booklet) });
  });

  app.get('/prep/admin/booklets', signedIn(ctx), (c) => {
    if (!hasReviewRights(c.get('account'))) return detailText(c, 403, bookletTexts.noReviewRights);
    // An absent state means "pending". An unknown one, including an empty string, finds nothing
    // and is answered with 422 below.
    const state = reviewStates.find((s) => s === (c.req.query('state') ?? 'pending'));
    const page = queryWhole(c, 'page', 1);
    const perPage = queryWhole(c, 'per_page', 50);
    if (!state || page === null || perPage === null || page < 1 || perPage < 1) {
      return detailText(c, 422, bookletTexts.badQuery);
    }
    // A larger request is cut instead of refused: per_page=500 gives pages of 100, and the answer
    // reports 100 so the caller can page correctly.
    const size = Math.min(perPage, 100);
    // The states do not overlap in the filter for drafts: a draft is whatever is neither published
    // nor pending.
    const matching = [...bookletStoreOf(core()).booklets.values()]
      .filter((b) => {
        if (state === 'all') return true;
        if (state === 'published') return b.isPublished;
        return state === 'pending' ? isPendingReview(b) : !b.isPublished && !isPendingReview(b);
      })
      // The longest waiting first.
      .sort((a, b) => a.changedSeq - b.changedSeq);
    // Page 2 at 50 per page takes entries 50 to 99. A page past the end gives an empty list, while
    // "total" still counts all matches.
    return c.json({
      booklets: matching.slice((page - 1) * size, page * size).map(json),
      total: matching.length,
      page,
      per_page: size,
    });
  });

  return app;
}

// --- test mode ------------------------------------------------------------------------------------------------

function readoutJson(ctx: StandInContext, b: StoredBooklet) {
  // The author is looked up by profile id; a booklet whose author is not among the accounts shows
  // null.
  const author = ctx.state.core.accounts.find((a) => a.profile.id === b.authorId);
  return {
    ...bookletBaseJson(b),
    stock_mode: b.stockMode,
    stock_quantity: b.stockQuantity,
    is_published: b.isPublished,
    produced_by: b.producedBy,
    author: author?.profile.username ?? null,
    file: b.file ? { file_name: b.file.fileName, size: b.file.size } : null,
    uploads: b.uploads,
  };
}

/** Mounted under /__test: a readout of the stored booklets and a reviewer's decision by hand. */
export function bookletAuthoringTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  // These routes do not ask for a session, so a test can look at the store without signing anyone
  // in.
  const t = new Hono<StandInEnv>();

  t.get('/booklets', (c) =>
    c.json({
      booklets: [...bookletStoreOf(ctx.state.core).booklets.values()]
        .sort((a, b) => a.id - b.id)
        .map((b) => readoutJson(ctx, b)),
    }),
  );

  t.get('/booklets/:id{[0-9]+}', (c) => {
    const b = storedBooklet(ctx.state.core, Number(c.req.param('id')));
    return b ? c.json(readoutJson(ctx, b)) : detailText(c, 404, bookletTexts.notFound);
  });

  t.post('/booklets/:id{[0-9]+}/published', async (c) => {
    const b = storedBooklet(ctx.state.core, Number(c.req.param('id')));
    if (!b) return detailText(c, 404, bookletTexts.notFound);
    const read = await readJsonBody(c);
    const published = read.ok && isJsonObject(read.value) ? read.value.published : undefined;
    // Here the list holds a plain string, not the message-and-path entries of the routes above.
    if (typeof published !== 'boolean') return detailList(c, 422, ['"published" must be true or false']);
    // Sets the flag directly: the file rule of the publish route does not apply, so a test can
    // publish a booklet that has no file.
    b.isPublished = published;
    // Takes a new number as the publish route does, so the order of the review queue stays
    // consistent with decisions made by hand.
    b.changedSeq = ++bookletStoreOf(ctx.state.core).seq;
    return c.json(readoutJson(ctx, b));
  });

  return t;
}
