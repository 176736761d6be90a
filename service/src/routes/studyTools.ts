// Stand-in routes of the study tools: a lecture's flashcards (with the grades an account gives), its mind map
// with the account's overlay of notes and photos (stored whole, unknown keys kept) and the uploaded photos, its
// multiple-choice questions (each answer recorded as the account's `my_answer`), and the instructor's reads:
// the lite lecture, the regeneration quota and the AI progress. Everything an account adds lives in a slice
// beside the core state, so a reset brings back the seeded answers and forgets the rest.
import { randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import {
  lectureOfCard,
  nodePictureFiles,
  nodePictureSvg,
  seededAnswers,
  studyToolsLocked,
} from '../fixtures/studyTools.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import type { BankMcq } from '../stores/lectureAiStore.ts';
import type { CoreState } from '../stores/state.ts';
import { lectureAiStoreOf } from './lectureAi.ts';
import { lectureAccess, lectureNotFound, openLecture } from './lectures.ts';
import { lectureLiteOf, managedLectureOf } from './lectureWorkshop.ts';
import { imageTypeOf } from './profileMedia.ts';

const cardNotFound = 'البطاقة غير موجودة.';
const gradeInvalid = 'التقييم يجب أن يكون رقماً من 0 إلى 3.';
export const mindMapLocked = 'المايند ماب غير متاح في خطتك الحالية.';
const noMindMap = 'لا يوجد مايند ماب لهذه المحاضرة.';
const overlayInvalid = 'أرسل "overlay" كائناً.';
const overlayTooLarge = 'الملاحظات المرسلة أكبر من الحد المسموح.';
const uploadUnreadable = 'تعذّر قراءة الملف المرفوع.';
const uploadMissing = 'أرفق صورة في الحقل "file".';
export const uploadNotPicture = 'الملف المرفوع ليس صورة.';
/**
 * The 5 is written out in the text, so it has to change together with `maxNodeImageBytes`.
 */
const uploadTooLarge = 'حجم الصورة كبير جداً (الحد 5 ميغابايت).';
const questionNotFound = 'السؤال غير موجود.';
const selectedInvalid = 'الحقل "selected" يجب أن يكون رقم أحد الخيارات.';
export const instructorOnly = 'هذه البيانات متاحة لأستاذ الكورس فقط.';

/**
 * 256 KiB, measured on the whole request body as sent, not on the parsed overlay.
 */
const maxOverlayBytes = 262_144;
/** The longest note kept for one node of a mind map. */
export const maxNodeNoteLength = 2000;
export const nodeNoteTooLong = `الملاحظة طويلة جداً، الحد الأقصى ${maxNodeNoteLength} حرف.`;
const maxNodeImageBytes = 5 * 1024 * 1024;
/**
 * This and the next path must match the two media routes below plus the "/api" prefix, because
 * they are put in replies as ready-made URLs.
 */
const nodeMediaPath = '/api/media/mind-map/nodes/';
const uploadMediaPath = '/api/media/mind-map/uploads/';

// --- state --------------------------------------------------------------------------------------------------

/** What the test hook reports of one uploaded photo. */
export interface UploadRecord {
  url: string;
  lecture_id: number;
  type: string;
  /**
   * Null, like `height`, when imageSizeOf could not read a size; the photo is stored all the same.
   */
  width: number | null;
  height: number | null;
  bytes: number;
  part: string;
  /**
   * The name the client sent. It is only reported; the photo is stored and served under a random
   * name.
   */
  file_name: string;
}

/**
 * The owner stands beside the record, so the test hook can filter by account and still return the
 * record as it is.
 */
interface StoredUpload {
  accountId: number;
  record: UploadRecord;
  data: Uint8Array;
}

interface StudyToolsSlice {
  /** `accountId` → the grades given, oldest first. */
  reviews: Map<number, { card_id: number; grade: number; at: string }[]>;
  /** `accountId|lectureId` → the overlay as last stored, and how many saves stored one. */
  overlays: Map<string, { overlay: Record<string, unknown>; saves: number }>;
  /** Upload file name → the photo. */
  uploads: Map<string, StoredUpload>;
  /** `accountId|lectureId` → question id → the option chosen last. */
  answers: Map<string, Map<number, number>>;
}

/**
 * Keyed by the core object itself: a new core has no slice until sliceOf builds one, and the slice
 * of a dropped core can be garbage collected with it.
 */
const slices = new WeakMap<CoreState, StudyToolsSlice>();

/**
 * Builds the slice on first use and returns the same one afterwards, so routes and test hook see
 * each other's changes as long as they share a core.
 */
function sliceOf(core: CoreState): StudyToolsSlice {
  let slice = slices.get(core);
  if (slice) return slice;
  slice = { reviews: new Map(), overlays: new Map(), uploads: new Map(), answers: new Map() };
  for (const seed of seededAnswers) {
    const account = core.accounts.find((a) => a.profile.username === seed.username);
    // A seed for a username this core does not have is skipped.
    if (!account) continue;
    // Object.entries yields text keys, but answers are looked up by numeric question id, and a Map
    // does not match "3454" with 3454.
    const answers = new Map(Object.entries(seed.answers).map(([id, chosen]) => [Number(id), chosen]));
    slice.answers.set(`${account.profile.id}|${seed.lectureId}`, answers);
  }
  slices.set(core, slice);
  return slice;
}

/**
 * The seeding in sliceOf writes the same `id|lecture` form by hand; if the two differed, seeded
 * answers would not be found.
 */
const lectureKey = (account: Account, lectureId: number) => `${account.profile.id}|${lectureId}`;

/**
 * Stores a new empty map when there is none, so a caller may write straight into the result and
 * the answer is kept.
 */
function answersOf(slice: StudyToolsSlice, account: Account, lectureId: number): Map<number, number> {
  const key = lectureKey(account, lectureId);
  let answers = slice.answers.get(key);
  if (!answers) {
    answers = new Map();
    slice.answers.set(key, answers);
  }
  return answers;
}

// --- pictures -----------------------------------------------------------------------------------------------

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
/**
 * Multiplies where a shift by 16 would give a negative number once the top bit is set.
 */
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 65_536 + u16be(b, i + 2);

/** Width and height from a picture's header; null when the header does not say. */
export function imageSizeOf(bytes: Uint8Array, type: string): { width: number; height: number } | null {
  if (type === 'image/png') {
    // The two four-byte numbers fill bytes 16 to 23, hence at least 24 bytes.
    return bytes.length >= 24 ? { width: u32be(bytes, 16), height: u32be(bytes, 20) } : null;
  }
  if (type === 'image/gif') {
    return bytes.length >= 10 ? { width: u16le(bytes, 6), height: u16le(bytes, 8) } : null;
  }
  if (type === 'image/webp') {
    // The four letters at byte 12 name the WebP variant, and each variant keeps its size in
    // another place and form.
    const chunk = String.fromCharCode(...bytes.subarray(12, 16));
    if (chunk === 'VP8X' && bytes.length >= 30) {
      // This variant stores each side less one in 24 bits, so 1599 means 1600.
      return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
    }
    // The space belongs to the chunk name; it fills the name up to four letters.
    if (chunk === 'VP8 ' && bytes.length >= 30) {
      // Only the low 14 bits are the size; the two above them are a scaling hint and are masked
      // off.
      return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
    }
    if (chunk === 'VP8L' && bytes.length >= 25) {
      // Width less one sits in the lowest 14 bits and height less one in the next 14. For 640 by
      // 480 the value is 479 * 16384 + 639 = 7848575, which unpacks to 639 and 479 before the 1 is
      // added.
      const bits =
        (bytes[21] ?? 0) | ((bytes[22] ?? 0) << 8) | ((bytes[23] ?? 0) << 16) | ((bytes[24] ?? 0) << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  // JPEG: walk the segments to the first start-of-frame marker.
  let i = 2;
  // Reading a frame's size touches bytes up to i + 8, and this bound keeps them inside the data.
  // The walk starts at 2, past the opening marker.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1] ?? 0;
    // A marker may be preceded by extra 0xff fill bytes, so step one byte and look again.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // 0xc4, 0xc8 and 0xcc lie in the same range but do not start a frame, so their bytes must not
    // be read as a size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // JPEG puts the height before the width.
    if (isFrame) return { width: u16be(bytes, i + 7), height: u16be(bytes, i + 5) };
    // These markers stand alone without a length, so reading one after them would jump to a wrong
    // place.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // The stored length counts its own two bytes but not the marker's two. A length of 4 at offset
    // 2 therefore leads to offset 8, and even a length of 0 moves on by 2, so the loop ends.
    i += 2 + u16be(bytes, i + 2);
  }
  return null;
}

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

// --- answers ------------------------------------------------------------------------------------------------

function nodeImagesJson(pictures: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [id, file] of Object.entries(pictures)) out[id] = `${nodeMediaPath}${file}`;
  return out;
}

/**
 * Compares with undefined because 0 is a valid choice: a plain truth test would show the first
 * option as unanswered. The right answer and explanation are included whether or not the question
 * has been answered.
 */
function questionJson(q: BankMcq, chosen: number | undefined) {
  return {
    id: q.id,
    question: q.question,
    options: q.options,
    correct_answer: q.correct_answer,
    explanation: q.explanation,
    my_answer: chosen === undefined ? null : { selected: chosen },
  };
}

// --- routes -------------------------------------------------------------------------------------------------

export function studyToolRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Looks the slice up at each call instead of once here, so requests follow whatever core the
  // context holds at that moment.
  const slice = () => sliceOf(ctx.state.core);

  // Only for whoever manages the lecture's course (its stored record, so created lectures answer too).
  const managedLecture = (c: Context<SignedInEnv>) => {
    const found = managedLectureOf(ctx, c.get('account'), Number(c.req.param('id')));
    if (found === 'not_found') return detailText(c, 404, lectureNotFound);
    if (typeof found === 'string') return detailText(c, 403, instructorOnly);
    return { account: found.account, entry: found };
  };

  // --- flashcards ---

  app.get('/learning-tools/flashcards/lecture/:id{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const { account, entry } = opened;
    // Locked is a normal answer here, not an error status, so the caller can tell it from a deck
    // without cards.
    if (studyToolsLocked(entry.lecture.id, account.profile.username)) {
      return c.json({ access: 'locked', cards: [] });
    }
    const cards = lectureAiStoreOf(ctx).record(entry.lecture.id).flashcards.value;
    return c.json({ access: 'granted', cards: structuredClone(cards) });
  });

  app.post('/learning-tools/flashcards/:cardId{[0-9]{1,9}}/review', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const cardId = Number(c.req.param('cardId'));
    const store = lectureAiStoreOf(ctx);
    // The AI store is asked first and the fixtures' own table second.
    const lectureId = store.lectureOfCard(cardId) ?? lectureOfCard(cardId);
    const entry = lectureId === undefined ? 'not_found' : lectureAccess(ctx, account, lectureId);
    // An unknown card, a lecture the account may not open, a locked deck and a card no longer in
    // the deck all get the same 404. The last check is needed because knowing a card's lecture
    // does not prove that the current deck still holds it.
    if (
      typeof entry === 'string' ||
      studyToolsLocked(entry.lecture.id, account.profile.username) ||
      !store.record(entry.lecture.id).flashcards.value.some((card) => card.id === cardId)
    ) {
      return detailText(c, 404, cardNotFound);
    }
    const body = await readJsonBody(c);
    // An unreadable body or one that is not an object leaves `grade` undefined, so it ends in the
    // same 422 as a bad grade.
    const grade = body.ok && isJsonObject(body.value) ? body.value.grade : undefined;
    // Nothing is converted: the text "3" and the number 2.5 are both refused.
    if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 0 || grade > 3) {
      return detailList(c, 422, [{ msg: gradeInvalid, loc: ['body', 'grade'] }]);
    }
    const at = ctx.now().toISOString();
    const reviews = slice().reviews.get(account.profile.id) ?? [];
    // Grades are appended, so grading one card twice leaves two entries.
    reviews.push({ card_id: cardId, grade, at });
    slice().reviews.set(account.profile.id, reviews);
    return c.json({ id: cardId, grade, reviewed_at: at });
  });

  // --- mind map ---

  /** The caller and a lecture whose map the caller may use, or the refusal. */
  const mindMapOf = (c: Context<SignedInEnv>) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    if (studyToolsLocked(opened.entry.lecture.id, opened.account.profile.username)) {
      return detailText(c, 403, mindMapLocked);
    }
    if (lectureAiStoreOf(ctx).record(opened.entry.lecture.id).mindMap.value === null) {
      return detailText(c, 404, noMindMap);
    }
    return opened;
  };

  app.get('/learning-tools/mind-map/lecture/:id{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const { account, entry } = opened;
    const id = entry.lecture.id;
    if (studyToolsLocked(id, account.profile.username)) {
      return c.json({ access: 'locked', tree: null, overlay: null, node_images: null });
    }
    const map = lectureAiStoreOf(ctx).record(id).mindMap;
    const tree = map.value;
    // The overlay is looked up apart from the tree, so it is returned even if the lecture has no
    // map at the moment.
    const stored = slice().overlays.get(lectureKey(account, id));
    return c.json({
      access: 'granted',
      tree: tree ? structuredClone(tree) : null,
      overlay: stored ? structuredClone(stored.overlay) : null,
      node_images: tree ? nodeImagesJson(map.nodeImages) : null,
    });
  });

  app.put('/learning-tools/mind-map/lecture/:id{[0-9]{1,9}}/overlay', signedIn(ctx), async (c) => {
    const opened = mindMapOf(c);
    if (opened instanceof Response) return opened;
    // Taken as raw bytes so that the limit counts what was sent; an Arabic letter, for one, is two
    // bytes in UTF-8.
    const raw = new Uint8Array(await c.req.arrayBuffer());
    if (raw.byteLength > maxOverlayBytes) return detailText(c, 413, overlayTooLarge);
    let body: unknown;
    try {
      // With `fatal`, bad UTF-8 throws instead of turning into replacement characters, so it gets
      // the same 422 as broken JSON and damaged notes are not stored.
      body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
    } catch {
      return detailList(c, 422, ['the body must be JSON text in UTF-8']);
    }
    const overlay = isJsonObject(body) ? body.overlay : undefined;
    if (!isJsonObject(overlay))
      return detailList(c, 422, [{ msg: overlayInvalid, loc: ['body', 'overlay'] }]);
    // Only these two keys are checked. Either may be missing or null, and other keys are stored as
    // they came.
    for (const key of ['notes', 'images']) {
      const map = overlay[key];
      if (map === undefined || map === null) continue;
      if (!isJsonObject(map) || !Object.values(map).every((v) => typeof v === 'string')) {
        return detailList(c, 422, [
          { msg: `"${key}" maps node ids to texts`, loc: ['body', 'overlay', key] },
        ]);
      }
    }
    const notes = isJsonObject(overlay.notes) ? Object.values(overlay.notes) : [];
    // Spreading the text counts code points, so a pictograph with a `length` of 2 counts as one
    // letter. A single note over the limit refuses the whole overlay.
    if (notes.some((note) => typeof note === 'string' && [...note].length > maxNodeNoteLength)) {
      return detailText(c, 422, nodeNoteTooLong);
    }
    const key = lectureKey(opened.account, opened.entry.lecture.id);
    // Reached only after all the checks, so refused requests do not add to the count.
    const saves = (slice().overlays.get(key)?.saves ?? 0) + 1;
    // Replaces the earlier overlay without merging: a note left out of the request is gone, and an
    // empty object clears them all.
    slice().overlays.set(key, { overlay, saves });
    return c.json({ ok: true, overlay });
  });

  app.post('/learning-tools/mind-map/lecture/:id{[0-9]{1,9}}/image', signedIn(ctx), async (c) => {
    const opened = mindMapOf(c);
    if (opened instanceof Response) return opened;
    let part: unknown;
    try {
      part = (await c.req.parseBody()).file;
    } catch {
      return detailText(c, 400, uploadUnreadable);
    }
    // A missing field and a plain text field both end here, since neither is a File.
    if (!(part instanceof File)) return detailText(c, 400, uploadMissing);
    // Checked before the bytes are copied out. A photo of exactly 5,242,880 bytes still passes.
    if (part.size > maxNodeImageBytes) return detailText(c, 413, uploadTooLarge);
    const data = new Uint8Array(await part.arrayBuffer());
    // The type is taken from the content; it also picks the file extension and becomes the content
    // type when the photo is served.
    const type = imageTypeOf(data);
    if (type === null) return detailText(c, 415, uploadNotPicture);
    const size = imageSizeOf(data, type);
    // Eight random bytes give 16 hex digits, so a JPEG is named with those digits and ".jpg".
    const file = `${randomBytes(8).toString('hex')}.${extensionOf[type] ?? 'img'}`;
    const url = `${uploadMediaPath}${file}`;
    // The key is the bare file name, which is what the media route below gets from its path.
    slice().uploads.set(file, {
      accountId: opened.account.profile.id,
      data,
      record: {
        url,
        lecture_id: opened.entry.lecture.id,
        type,
        width: size?.width ?? null,
        height: size?.height ?? null,
        bytes: data.byteLength,
        part: 'file',
        file_name: part.name,
      },
    });
    return c.json({ url });
  });

  // Public, like every picture: an upload's name is unguessable. "w" (the decode width) is accepted and ignored.
  app.get('/media/mind-map/uploads/:file', (c) => {
    const stored = slice().uploads.get(c.req.param('file'));
    if (!stored) return detailText(c, 404, 'لا توجد صورة.');
    // The copy gives a buffer that holds exactly this photo; the buffer behind a byte array can be
    // larger than the array itself.
    return c.body(stored.data.slice().buffer, 200, {
      'content-type': stored.record.type,
      'cache-control': 'public, max-age=86400',
    });
  });

  app.get('/media/mind-map/nodes/:file', (c) => {
    const file = c.req.param('file');
    // Names outside the fixed set stop here, so nodePictureSvg is asked for listed files only.
    if (!nodePictureFiles.has(file)) return detailText(c, 404, 'لا توجد صورة.');
    return c.body(nodePictureSvg(file), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });

  // --- questions ---

  app.get('/lectures/:id{[0-9]{1,9}}/mcq', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const { account, entry } = opened;
    const answers = answersOf(slice(), account, entry.lecture.id);
    return c.json({
      questions: lectureAiStoreOf(ctx)
        .record(entry.lecture.id)
        .mcq.map((q) => questionJson(q, answers.get(q.id))),
    });
  });

  app.post('/lectures/:id{[0-9]{1,9}}/mcq/:questionId{[0-9]{1,9}}/answer', signedIn(ctx), async (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const { account, entry } = opened;
    // The search covers this lecture's questions only, so a question id from another lecture gets
    // a 404.
    const question = lectureAiStoreOf(ctx)
      .record(entry.lecture.id)
      .mcq.find((q) => q.id === Number(c.req.param('questionId')));
    if (!question) return detailText(c, 404, questionNotFound);
    let selected: unknown;
    try {
      selected = (await c.req.parseBody()).selected;
    } catch {
      // An unreadable form is treated like a missing field and gets the 422 below.
      selected = undefined;
    }
    const text = typeof selected === 'string' ? selected.trim() : '';
    // The pattern is needed because Number('') is 0, which would silently choose the first option.
    // " 2 " becomes 2, while "", "-1" and "1.5" become -1 and are refused.
    const chosen = /^\d{1,3}$/.test(text) ? Number(text) : -1;
    // Options are numbered from 0, so a question with four accepts 0 to 3.
    if (chosen < 0 || chosen >= question.options.length) {
      return detailList(c, 422, [{ msg: selectedInvalid, loc: ['body', 'selected'] }]);
    }
    // Overwrites an earlier choice; the last answer counts. Whether it was right is worked out for
    // the reply and not stored.
    answersOf(slice(), account, entry.lecture.id).set(question.id, chosen);
    return c.json({
      id: question.id,
      selected: chosen,
      correct: chosen === question.correct_answer,
      correct_answer: question.correct_answer,
    });
  });

  // --- the instructor's reads ---

  app.get('/lectures/:id{[0-9]{1,9}}/regen-quota', signedIn(ctx), (c) => {
    const opened = managedLecture(c);
    if (opened instanceof Response) return opened;
    const id = opened.entry.lecture.id;
    return c.json({ lecture_id: id, quota: lectureAiStoreOf(ctx).quotaJson(id) });
  });

  app.get('/lectures/:id{[0-9]{1,9}}/ai-progress', signedIn(ctx), (c) => {
    const opened = managedLecture(c);
    if (opened instanceof Response) return opened;
    return c.json(lectureAiStoreOf(ctx).progressJson(opened.entry.lecture.id));
  });

  // "?lite=1" is the instructor's view of the lecture; without it the lecture page's detail answers.
  app.get('/lectures/:id{[0-9]{1,9}}', signedIn(ctx), async (c, next) => {
    if (c.req.query('lite') !== '1') {
      // Hands the request on to a handler registered later for the same path, so these routes have
      // to be mounted before the one that gives the full detail.
      await next();
      return;
    }
    const opened = managedLecture(c);
    if (opened instanceof Response) return opened;
    // The transcript is the AI run's once the lecture has one.
    const lite = lectureLiteOf(ctx, new URL(c.req.url), opened.entry);
    // A lecture with no record, or whose AI has never run, keeps the `has_transcript` that
    // lectureLiteOf gave it; otherwise the later key in the spread replaces it.
    const record = lectureAiStoreOf(ctx).known(lite.id);
    return c.json(record?.everRun ? { ...lite, has_transcript: record.hasTranscript } : lite);
  });

  return app;
}

/**
 * Test mode, under /__test: GET "/study-tools?username=[&lecture=]" answers the account's flashcard grades, and
 * for the lecture (34 by default) its answers, its stored overlay (null before the first save) with the number
 * of saves that stored one, and the photos it uploaded.
 */
export function studyToolTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  // Needs no sign-in: the account is picked by username alone, and a missing or unknown one is a
  // 404.
  t.get('/study-tools', (c) => {
    const { username, lecture } = c.req.query();
    const account = ctx.state.core.accounts.find((a) => a.profile.username === username);
    if (!account) return detailText(c, 404, `no demo account "${username ?? ''}"`);
    // Stricter than the id pattern of the routes above: "0" and "034" are refused, and nine digits
    // are the most accepted.
    if (lecture !== undefined && !/^[1-9]\d{0,8}$/.test(lecture)) {
      return detailList(c, 422, ['"lecture" must be a lecture id']);
    }
    const lectureId = lecture === undefined ? 34 : Number(lecture);
    // The same slice the routes write to, so the hook shows their changes at once.
    const slice = sliceOf(ctx.state.core);
    const stored = slice.overlays.get(lectureKey(account, lectureId));
    // Question ids become text keys in `mcq_answers`, as JSON requires. Photos are listed in
    // upload order, and only those this account added to this lecture.
    return c.json({
      flashcard_reviews: slice.reviews.get(account.profile.id) ?? [],
      mcq_answers: Object.fromEntries(answersOf(slice, account, lectureId)),
      overlay: stored?.overlay ?? null,
      overlay_saves: stored?.saves ?? 0,
      uploads: [...slice.uploads.values()]
        .filter((u) => u.accountId === account.profile.id && u.record.lecture_id === lectureId)
        .map((u) => u.record),
    });
  });
  return t;
}
