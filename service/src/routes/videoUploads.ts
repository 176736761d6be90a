// Stand-in routes of a lecture's video upload: the resumable upload session (open, re-sign, complete,
// cancel) whose files go to the TUS endpoint of `tusEndpoint.ts`, and the chunked road through the service
// (numbered pieces, then one complete). Rights as the console: 403 without "professor_console", 404 for an
// unknown lecture, 403 unless the caller manages its course. A finished upload starts the lecture's
// processing in the workshop store. Test mode adds the endpoint's switches and readouts.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, type SignedInEnv, signedIn } from '../session.ts';
import {
  setPendingUpload,
  setVideoStatus,
  startVideoProcessing,
  workshopLecture,
} from '../stores/lectureWorkshopStore.ts';
import { parseUploadFault, type TusEndpoint } from '../tusEndpoint.ts';
import { authoringTexts } from './courseAuthoring.ts';
import { lectureNotFound } from './lectures.ts';
import { findStoredLecture, managedLectureOf } from './lectureWorkshop.ts';

/**
 * User-facing answers of the upload routes. They go out through `detailText` or as the `detail` of
 * a successful JSON answer, while 422 answers carry field messages written in place.
 */
const videoUploadTexts = {
  sessionUnavailable: 'تعذّر تجهيز رفع الفيديو الآن. حاول بعد قليل.',
  sessionUnknown: 'جلسة الرفع غير موجودة. ارفع الفيديو مرة أخرى.',
  sessionGone: 'انتهت جلسة الرفع هذه. ارفع الفيديو مرة أخرى.',
  notComplete: 'لم يكتمل وصول الفيديو بعد.',
  registered: 'تم استلام الفيديو، وبدأت معالجته.',
  cancelled: 'أُلغي الرفع.',
  chunkMismatch: 'هذا الجزء لا يطابق الرفع الجاري. ابدأ الرفع من جديد.',
  chunkTooLarge: 'حجم الجزء أكبر من المسموح.',
  chunksMissing: 'لم تصل كل أجزاء الفيديو بعد.',
  deleteLectureUnsupported: 'حذف المحاضرة مع الإلغاء غير متاح هنا.',
} as const;

/**
 * 8 MiB, or 8,388,608 bytes. It is both the ceiling for any piece and the exact size of every
 * piece but the last, so a client has to cut the file with this same number.
 */
const chunkBytes = 8 * 1024 * 1024;
/**
 * With pieces of 8 MiB this puts the largest chunked upload at 512 × 8 MiB = 4 GiB.
 */
const maxChunks = 512;
/**
 * The id becomes the second half of the `lectureId:uploadId` key. The pattern has no colon, so two
 * different pairs cannot produce the same key.
 */
const uploadIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** One chunked upload: the sizes of the pieces received by index (the bytes are not kept). */
interface ChunkedUpload {
  lectureId: number;
  uploadId: string;
  /**
   * Fixed by the first accepted piece; later pieces and the complete must name the same number or
   * they get a 409.
   */
  totalChunks: number;
  /**
   * Piece index to byte size. A piece that is sent again overwrites its own entry, so the map's
   * size is the number of distinct pieces and its sum is not inflated by retries.
   */
  received: Map<number, number>;
  /** The complete was accepted; the record stays for the readout. */
  completed: boolean;
}

/**
 * One logged complete call of the resumable road. The readout returns these objects as they are,
 * hence the snake_case names.
 */
interface CompleteRecord {
  video_guid: string;
  file_name: string;
  file_size_bytes: number;
  /**
   * Starts false and turns true once the call is accepted, so completes answered with a 409 stay
   * visible as refused.
   */
  accepted: boolean;
}

interface UploadRecords {
  /**
   * Keyed by `lectureId:uploadId`, in the order the uploads started; the readout relies on that
   * order.
   */
  chunked: Map<string, ChunkedUpload>;
  /**
   * Keyed by lecture id, with the calls in order of arrival, repeated ones included.
   */
  completes: Map<number, CompleteRecord[]>;
}

/**
 * Gets the records that belong to the current `ctx.state.core` object and creates empty ones on
 * first use. A different core object therefore starts with no uploads.
 */
function recordsFor(store: WeakMap<object, UploadRecords>, ctx: StandInContext): UploadRecords {
  let records = store.get(ctx.state.core);
  if (!records) {
    records = { chunked: new Map(), completes: new Map() };
    store.set(ctx.state.core, records);
  }
  return records;
}

/**
 * The weak keys tie the records to the life of their core object: when that is dropped, its upload
 * records can be collected too, without any explicit clean-up.
 */
const recordStore = new WeakMap<object, UploadRecords>();

/**
 * Shared gate of the signed-in routes. It returns either a finished error response or the lecture
 * found, so each caller must test for `Response` before touching `found.lecture`.
 */
function managed(ctx: StandInContext, c: Context<SignedInEnv>) {
  const found = managedLectureOf(ctx, c.get('account'), Number(c.req.param('id')));
  if (found === 'no_console') return detailText(c, 403, authoringTexts.noConsole);
  if (found === 'not_found') return detailText(c, 404, lectureNotFound);
  if (found === 'not_yours') return detailText(c, 403, authoringTexts.notYourCourse);
  return found;
}

/**
 * Accepts 0 and rejects negatives, fractions, NaN and numeric strings. Callers that need at least
 * 1 add that check themselves.
 */
const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A form field holding a decimal whole number. */
function formNumber(value: unknown): number | null {
  // Surrounding spaces are tolerated and leading zeros are dropped: " 07 " gives 7, while "-1",
  // "1.5" and a ten-digit text give null. Nine digits keep the result an exact integer.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * Both roads meet in the same ending: mark the upload completed, clear the lecture's pending
 * upload, then call `startVideoProcessing`. The resumable road keeps its session in `tus`, the
 * chunked one in the local records.
 */
export function videoUploadRoutes(ctx: StandInContext, tus: TusEndpoint): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const lecturePath = '/lectures/:id{[0-9]{1,9}}';
  // A function rather than a captured value, so each request looks up the records of whatever core
  // object the state holds at that moment.
  const records = () => recordsFor(recordStore, ctx);

  app.post(`${lecturePath}/bunny-upload-session`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    // An armed refusal is taken before a session is opened, so a refused request leaves the
    // lecture's status and pending upload as they were.
    const refusal = ctx.testMode ? tus.takeSessionRefusal() : null;
    // The cast only satisfies the type of the status parameter; the number sent is the one the
    // refusal holds, which need not be 503.
    if (refusal !== null) return detailText(c, refusal as 503, videoUploadTexts.sessionUnavailable);
    const answer = tus.openSession(found.lecture.id, found.lecture.title, new URL(c.req.url));
    setVideoStatus(ctx, found.lecture.id, 'bunny_uploading');
    // A new session replaces whatever unfinished upload was noted for the lecture, so the old
    // pending record must not outlive it.
    setPendingUpload(ctx, found.lecture.id, null);
    return c.json(answer);
  });

  app.post(`${lecturePath}/bunny-upload-session/resign`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const body = await readJsonBody(c);
    // A body that cannot be parsed or is not an object ends up as undefined here and gets the same
    // 422 as a missing field.
    const guid = body.ok && isJsonObject(body.value) ? body.value.video_guid : undefined;
    if (typeof guid !== 'string' || guid === '') {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'video_guid'] }]);
    }
    // The lecture id goes along with the guid, and the two failures stay apart: an unknown session
    // is a 404, one that is over is a 409.
    const answer = tus.resign(found.lecture.id, guid, new URL(c.req.url));
    if (answer === 'unknown') return detailText(c, 404, videoUploadTexts.sessionUnknown);
    if (answer === 'gone') return detailText(c, 409, videoUploadTexts.sessionGone);
    return c.json(answer);
  });

  app.post(`${lecturePath}/bunny-upload-complete`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const body = await readJsonBody(c);
    // An unusable body becomes an empty object, so the field check below handles it without a
    // separate branch.
    const v = body.ok && isJsonObject(body.value) ? body.value : {};
    const { video_guid: guid, file_name: fileName, file_size_bytes: size } = v;
    if (typeof guid !== 'string' || typeof fileName !== 'string' || !wholeNumber(size) || size < 1) {
      return detailList(c, 422, [
        { msg: 'video_guid, file_name and file_size_bytes are required', loc: ['body'] },
      ]);
    }
    const session = tus.session(guid);
    // A session that belongs to another lecture is answered exactly like one that does not exist.
    if (!session || session.lectureId !== found.lecture.id)
      return detailText(c, 404, videoUploadTexts.sessionUnknown);
    const log = records().completes.get(found.lecture.id) ?? [];
    // Stores the list again even when it already existed; this matters only for the first
    // complete, when the list was just created.
    records().completes.set(found.lecture.id, log);
    const record: CompleteRecord = {
      video_guid: guid,
      file_name: fileName,
      file_size_bytes: size,
      accepted: false,
    };
    // Logged before the outcome is known. The later `record.accepted = true` changes this same
    // object, so the entry in the log follows along.
    log.push(record);
    // A repeated complete (its first answer was lost) is answered again without starting over.
    if (session.completed) {
      record.accepted = true;
      return c.json({
        detail: videoUploadTexts.registered,
        video_status: workshopLecture(ctx, found.lecture.id)?.videoStatus ?? 'processing',
      });
    }
    // Checked after the completed case, so a session that is already registered keeps its positive
    // answer and only an unfinished cancelled one is refused.
    if (session.cancelled) return detailText(c, 409, videoUploadTexts.sessionGone);
    if (tus.checksCompletes()) {
      const stored = await tus.upload(guid);
      // Both the length announced to the endpoint and the bytes it holds must equal the size
      // claimed here. With size 1000, a stored length of 1000 and an offset of 600, the answer is
      // 409 and the session can still be completed later.
      if (!stored.exists || stored.length !== size || stored.offset !== size) {
        return detailText(c, 409, videoUploadTexts.notComplete);
      }
    }
    // Marked only after the checks have passed; from here on a repeated complete takes the early
    // answer above and does not start processing again.
    session.completed = true;
    record.accepted = true;
    setPendingUpload(ctx, found.lecture.id, null);
    startVideoProcessing(ctx, found.lecture.id, { fileName, size });
    return c.json({ detail: videoUploadTexts.registered, video_status: 'processing' });
  });

  app.post(`${lecturePath}/cancel-upload`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const body = await readJsonBody(c);
    const deleteLecture = body.ok && isJsonObject(body.value) ? body.value.delete_lecture : undefined;
    // Refused before anything is cancelled, so a request asking to delete the lecture leaves the
    // upload untouched.
    if (deleteLecture === true) return detailText(c, 422, videoUploadTexts.deleteLectureUnsupported);
    const cancelled = await tus.cancel(found.lecture.id);
    // Drops the lecture's chunked uploads whether or not they were completed. Deleting from a Map
    // while iterating over it is well defined, and a later piece with the same id starts a new
    // upload.
    for (const [key, chunked] of records().chunked) {
      if (chunked.lectureId === found.lecture.id) records().chunked.delete(key);
    }
    const status = workshopLecture(ctx, found.lecture.id)?.videoStatus;
    // Only a status that describes an upload under way is reset. A lecture whose video is already
    // processing keeps its status.
    if (status === 'bunny_uploading' || status === 'bunny_upload_pending' || status === 'uploading') {
      setVideoStatus(ctx, found.lecture.id, null);
    }
    setPendingUpload(ctx, found.lecture.id, null);
    // Cancelling with no session to cancel still answers 200; the flag tells the two cases apart.
    return c.json({ detail: videoUploadTexts.cancelled, cancelled: cancelled !== undefined });
  });

  app.post(`${lecturePath}/upload-video/chunk`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    // Turns away an oversized body before it is read. The extra 64 KiB leaves room for the
    // multipart boundaries and the other fields. A missing header counts as 0 and passes, so the
    // exact check on `chunk.size` below is still needed.
    if (Number(c.req.header('content-length') ?? '0') > chunkBytes + 64 * 1024) {
      return detailText(c, 413, videoUploadTexts.chunkTooLarge);
    }
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return detailList(c, 422, [{ msg: 'a multipart form is required', loc: ['body'] }]);
    }
    const chunk = form.chunk;
    const uploadId = typeof form.upload_id === 'string' ? form.upload_id : '';
    const index = formNumber(form.chunk_index);
    const total = formNumber(form.total_chunks);
    // Compares with null because 0 is a valid index, and a plain truthiness test would refuse the
    // first piece.
    if (!(chunk instanceof File) || !uploadIdPattern.test(uploadId) || index === null || total === null) {
      return detailList(c, 422, [
        { msg: 'chunk, upload_id, chunk_index and total_chunks are required', loc: ['body'] },
      ]);
    }
    if (chunk.size > chunkBytes) return detailText(c, 413, videoUploadTexts.chunkTooLarge);
    const key = `${found.lecture.id}:${uploadId}`;
    // Undefined for the first piece of an upload to arrive, which need not be index 0.
    const known = records().chunked.get(key);
    if (
      total < 1 ||
      total > maxChunks ||
      index >= total ||
      (known && (known.totalChunks !== total || known.completed))
    ) {
      // Covers a total outside 1 to 512, an index beyond the total (with 3 pieces only 0, 1 and 2
      // fit), a total that changed midway, and a piece for an upload already completed.
      return detailText(c, 409, videoUploadTexts.chunkMismatch);
    }
    // Every piece but the last is a whole one.
    if ((index < total - 1 && chunk.size !== chunkBytes) || chunk.size < 1) {
      // A 20 MiB file goes as 8, 8 and 4 MiB; a 4 MiB piece at index 0 or 1 would be refused here.
      // The last piece may hold anything from 1 byte to 8 MiB.
      return detailText(c, 409, videoUploadTexts.chunkMismatch);
    }
    // Created only once every check has passed, so a refused first piece leaves no record behind.
    const upload = known ?? {
      lectureId: found.lecture.id,
      uploadId,
      totalChunks: total,
      received: new Map(),
      completed: false,
    };
    records().chunked.set(key, upload);
    upload.received.set(index, chunk.size);
    // Only the piece that opens the upload sets the status; later ones leave it alone.
    if (!known) setVideoStatus(ctx, found.lecture.id, 'uploading');
    return c.json({ received: index, total_chunks: total });
  });

  app.post(`${lecturePath}/upload-video/complete`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const body = await readJsonBody(c);
    const v = body.ok && isJsonObject(body.value) ? body.value : {};
    const { upload_id: uploadId, file_name: fileName, total_chunks: total } = v;
    if (typeof uploadId !== 'string' || typeof fileName !== 'string' || !wholeNumber(total)) {
      return detailList(c, 422, [
        { msg: 'upload_id, file_name and total_chunks are required', loc: ['body'] },
      ]);
    }
    const key = `${found.lecture.id}:${uploadId}`;
    const upload = records().chunked.get(key);
    // Also catches a total of 0, which `wholeNumber` lets through: a recorded upload has at least
    // 1 piece.
    if (!upload || upload.totalChunks !== total) return detailText(c, 409, videoUploadTexts.chunkMismatch);
    let size = 0;
    // The file size is derived from the pieces received, not taken from the client: 8 + 8 + 4 MiB
    // gives 20,971,520.
    for (const bytes of upload.received.values()) size += bytes;
    // A repeated complete (its first answer was lost) is answered again without starting over.
    if (upload.completed) {
      return c.json({
        detail: videoUploadTexts.registered,
        video_status: 'processing',
        file_size_bytes: size,
      });
    }
    // Every stored index is below the total and counted once, so an equal count means no piece is
    // missing, whatever order they came in.
    if (upload.received.size !== total) return detailText(c, 409, videoUploadTexts.chunksMissing);
    upload.completed = true;
    setPendingUpload(ctx, found.lecture.id, null);
    startVideoProcessing(ctx, found.lecture.id, { fileName, size });
    return c.json({ detail: videoUploadTexts.registered, video_status: 'processing', file_size_bytes: size });
  });

  return app;
}

/**
 * Switches and readouts for tests. They take no signed-in account, and they report errors as `{
 * error }` with status 400 instead of the `detail` shape of the lecture routes.
 */
export function videoUploadTestRoutes(ctx: StandInContext, tus: TusEndpoint): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const bad = (c: Context, text: string) => c.json({ error: text }, 400);

  app.post('/uploads/faults', async (c) => {
    const body = await readJsonBody(c);
    const parsed = parseUploadFault(body.ok ? body.value : null);
    // The parser returns a message as a string when the fault is not valid, and an object
    // otherwise.
    if (typeof parsed === 'string') return bad(c, parsed);
    return c.json({ id: tus.armFault(parsed.fault, parsed.times) });
  });

  app.delete('/uploads/faults', (c) => c.json({ cleared: tus.clearFaults() }));

  app.get('/uploads/tus-endpoint', (c) => c.json({ tus_endpoint: tus.ownEndpointFor(new URL(c.req.url)) }));

  app.post('/uploads/tus-endpoint', async (c) => {
    const body = await readJsonBody(c);
    const url = body.ok && isJsonObject(body.value) ? body.value.url : undefined;
    // Null is an accepted value that removes the override, while a missing `url` is undefined and
    // is refused. The pattern wants a host character after the two slashes.
    if (url !== null && (typeof url !== 'string' || !/^https?:\/\/[^/]/.test(url))) {
      return bad(c, '"url" must be an http(s) address or null');
    }
    tus.switches().endpointOverride = url;
    return c.json({ tus_endpoint: tus.endpointFor(new URL(c.req.url)) });
  });

  app.post('/uploads/signature-lifetime', async (c) => {
    const body = await readJsonBody(c);
    const seconds = body.ok && isJsonObject(body.value) ? body.value.seconds : undefined;
    // The upper bound of 86,400 seconds is one day.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 86_400) {
      return bad(c, '"seconds" must be a whole number from 1 to 86400');
    }
    tus.switches().signatureLifetimeS = seconds;
    return c.json({ signature_lifetime_s: seconds });
  });

  app.post('/uploads/location', async (c) => {
    const body = await readJsonBody(c);
    const mode = body.ok && isJsonObject(body.value) ? body.value.mode : undefined;
    if (mode !== 'relative' && mode !== 'absolute') return bad(c, '"mode" must be "relative" or "absolute"');
    tus.switches().location = mode;
    return c.json({ location: mode });
  });

  app.post('/uploads/partial', async (c) => {
    const body = await readJsonBody(c);
    const v = body.ok && isJsonObject(body.value) ? body.value : {};
    const { lecture_id: lectureId, size, stored_bytes: stored, file_name: fileName, file_path: filePath } = v;
    // At least one byte has to be missing for the upload to be partial: with size 1000, 0 to 999
    // stored bytes are accepted and 1000 is not.
    if (!wholeNumber(lectureId) || !wholeNumber(size) || !wholeNumber(stored) || size < 1 || stored >= size) {
      return bad(c, '"lecture_id", "size" (1 or more) and "stored_bytes" (below size) are required');
    }
    if (typeof fileName !== 'string' || fileName === '') return bad(c, '"file_name" must be a text');
    const found = findStoredLecture(ctx, lectureId);
    if (!found) return bad(c, `lecture ${lectureId} is not known`);
    const origin = new URL(c.req.url);
    // Comes before the two store calls because the pending upload needs the guid of the session
    // made here. Together they leave the lecture as if an upload had been interrupted after
    // `stored` bytes.
    const made = await tus.makePartial(lectureId, found.lecture.title, origin, { size, stored, fileName });
    setVideoStatus(ctx, lectureId, 'bunny_upload_pending');
    setPendingUpload(ctx, lectureId, { videoGuid: made.session.video_guid, fileName, size });
    // `record` gathers what describes the unfinished upload in one object. Its `library_id` is
    // turned into text, and `owner_user_id` falls back to 0 when the course teacher has no
    // matching account.
    return c.json({
      video_guid: made.session.video_guid,
      upload_url: made.uploadUrl,
      offset: made.offset,
      record: {
        lecture_id: lectureId,
        file_path: typeof filePath === 'string' ? filePath : '',
        file_size: size,
        file_name: fileName,
        video_guid: made.session.video_guid,
        library_id: String(made.session.library_id),
        tus_endpoint: made.session.tus_endpoint,
        upload_url: made.uploadUrl,
        title: made.session.title,
        created_at_ms: ctx.now().getTime(),
        owner_user_id:
          findAccountByUsername(ctx.state.core, found.course.teacher.username ?? '')?.profile.id ?? 0,
      },
    });
  });

  app.get('/uploads/tus/:guid', async (c) => c.json(await tus.upload(c.req.param('guid'))));

  app.get('/uploads/lectures/:id{[0-9]{1,9}}', (c) => {
    const lectureId = Number(c.req.param('id'));
    const session = tus.latestSession(lectureId);
    const records = recordsFor(recordStore, ctx);
    // Maps keep insertion order and setting an existing key does not move it, so this is the
    // upload that started last, not the one that last received a piece.
    const chunked = [...records.chunked.values()].filter((u) => u.lectureId === lectureId).at(-1);
    // Unknown lectures are not an error here: they read as null, an empty list and null. The
    // received indexes get a numeric comparator because the default sort compares text and would
    // put 10 before 2.
    return c.json({
      session: session
        ? {
            video_guid: session.videoGuid,
            library_id: session.libraryId,
            authorization_expire: session.expire,
            cancelled: session.cancelled,
            completed: session.completed,
          }
        : null,
      completes: records.completes.get(lectureId) ?? [],
      chunks: chunked
        ? {
            upload_id: chunked.uploadId,
            completed: chunked.completed,
            received: [...chunked.received.keys()].sort((a, b) => a - b),
            total_chunks: chunked.totalChunks,
          }
        : null,
    });
  });

  return app;
}
