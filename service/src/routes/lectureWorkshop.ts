// Stand-in routes of the instructor's lecture workshop: editing, publishing and deleting a lecture, its PDF
// upload and removal, the video's removal, the instructor's lite view of the lecture, and the embed page that
// plays a ready video on the other loopback host (as a video platform's player would). Rights as the console:
// 403 without "professor_console", then 404 for an unknown lecture, then 403 unless the caller manages its
// course. Test mode adds the processing speed, a failing stage, failing PDF uploads and a readout.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import type { DemoLecture } from '../fixtures/courses.ts';
import { hlsFolder } from '../hlsMedia.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import { canManageCourse, courseStoreOf, type StoredCourse } from '../stores/courseStore.ts';
import {
  deletePdf,
  deleteVideo,
  embedUrlFor,
  failPdfUploads,
  failProcessingAt,
  isVideoStatus,
  markDeleted,
  type ProcessingStage,
  processingStages,
  setFinalLecture,
  setProcessingSpeed,
  setVideoStatus,
  storePdf,
  takePdfUploadFailure,
  workshopHasPdf,
  workshopLecture,
  workshopPdfEtag,
  workshopSwitches,
} from '../stores/lectureWorkshopStore.ts';
import {
  authoringTexts,
  hasConsoleRights,
  lectureTextLimits,
  lectureTextTooLong,
} from './courseAuthoring.ts';
import { lectureNotFound } from './lectures.ts';

/**
 * Reply texts shown to the instructor. The text for a title that is too long is shared with the
 * authoring routes, so both give the same wording.
 */
const workshopTexts = {
  saved: 'تم حفظ التعديلات.',
  published: 'تم نشر المحاضرة.',
  unpublished: 'أُلغي نشر المحاضرة.',
  deleted: 'تم حذف المحاضرة.',
  pdfUploaded: 'تم رفع ملف PDF.',
  pdfDeleted: 'تم حذف ملف PDF.',
  videoDeleted: 'تم حذف الفيديو.',
  noPdf: 'لا يوجد ملف PDF لهذه المحاضرة.',
  noVideo: 'لا يوجد فيديو لهذه المحاضرة.',
  notAPdf: 'الملف المرفوع ليس ملف PDF صالحاً.',
  pdfTooLarge: 'حجم ملف PDF أكبر من 300 ميغابايت.',
  titleRequired: 'عنوان المحاضرة مطلوب.',
  titleTooLong: lectureTextTooLong.title,
  serverError: 'حدث خطأ في الخادم. حاول بعد قليل.',
} as const;

/**
 * 314,572,800 bytes, counted for the file alone without the multipart wrapping around it.
 */
const maxPdfBytes = 300 * 1024 * 1024;

// --- the stored lecture ----------------------------------------------------------------------------------

export interface StoredLecture {
  /**
   * Course and lecture are the store's own objects, not copies. Assigning to their fields is how
   * the routes below save an edit.
   */
  course: StoredCourse;
  lecture: DemoLecture;
  /**
   * Worked out at lookup time, so it has to be looked up again after lectures are added, removed
   * or reordered.
   */
  isLast: boolean;
}

/** A lecture of a course that is not deleted, as the console edits it (created lectures included). */
export function findStoredLecture(ctx: StandInContext, lectureId: number): StoredLecture | undefined {
  for (const course of courseStoreOf(ctx.state.core).courses.values()) {
    // Lectures of a deleted course count as unknown, although the course is still in the store.
    if (course.deleted) continue;
    const lecture = course.lectures.find((l) => l.id === lectureId);
    if (!lecture) continue;
    // The list holds at least the lecture just found, so the result is a real order number and not
    // the negative infinity it starts from.
    const last = course.lectures.reduce((max, l) => Math.max(max, l.order), Number.NEGATIVE_INFINITY);
    // The same order twice: the later one in the list is the last.
    const lastOne = [...course.lectures].reverse().find((l) => l.order === last);
    // With the orders 1, 3 and 3 the highest is 3, and searching from the end picks the second of
    // the two, so exactly one lecture counts as last.
    return { course, lecture, isLast: lastOne?.id === lectureId };
  }
  return undefined;
}

/**
 * Adds the account to the lookup result, so holding this type means the rights checks have passed.
 */
export type ManagedLecture = StoredLecture & { account: Account };

/** The lecture the caller manages, or why not. */
export function managedLectureOf(
  ctx: StandInContext,
  account: Account,
  lectureId: number,
): ManagedLecture | 'no_console' | 'not_found' | 'not_yours' {
  // Comes before the lookup, so an account without console rights gets the same answer whether or
  // not the lecture exists.
  if (!hasConsoleRights(account)) return 'no_console';
  const found = findStoredLecture(ctx, lectureId);
  if (!found) return 'not_found';
  if (!canManageCourse(found.course, account)) return 'not_yours';
  return { ...found, account };
}

function lectureIdOf(c: Context): number {
  // The route patterns allow one to nine digits only, so this gives a whole number that JavaScript
  // represents exactly.
  return Number(c.req.param('id'));
}

/** The managed lecture of the request, or the refusal to answer. */
function managed(ctx: StandInContext, c: Context<SignedInEnv>): ManagedLecture | Response {
  // Turns each refusal into its response. Callers must test for a Response and return it before
  // they touch the lecture.
  const found = managedLectureOf(ctx, c.get('account'), lectureIdOf(c));
  if (found === 'no_console') return detailText(c, 403, authoringTexts.noConsole);
  if (found === 'not_found') return detailText(c, 404, lectureNotFound);
  if (found === 'not_yours') return detailText(c, 403, authoringTexts.notYourCourse);
  return found;
}

/** The instructor's view of a lecture ("/lectures/<id>?lite=1"), the upload state read from the workshop. */
export function lectureLiteOf(ctx: StandInContext, origin: URL, found: StoredLecture) {
  const { course, lecture, isLast } = found;
  // Undefined for a lecture the workshop holds no record of. The values below then come from the
  // course's own lecture.
  const stored = workshopLecture(ctx, lecture.id);
  // A lecture nobody touched keeps its demo video, which is ready and plays on the embed page.
  const status = stored ? stored.videoStatus : lecture.has_video ? 'ready' : null;
  const hasVideo = stored ? stored.hasVideo : lecture.has_video;
  // Both conditions are needed: the embed address and the provider are given only when the status
  // is ready and a video is present.
  const ready = status === 'ready' && hasVideo;
  const pdf = workshopHasPdf(ctx, lecture.id);
  // A PDF without a stored upload gets a size made from the lecture id: 1,048,576 + 1322 * 1024 =
  // 2,402,304 bytes for lecture 1322.
  const uploaded = stored?.pdf ? stored.pdf : null;
  // Without a stored choice, lectures of even courses are final and those of odd courses are not.
  // The ?? operator keeps a stored false, which || would replace with the default. The mark shows
  // only while the lecture is the last one.
  const final = stored?.finalLecture ?? course.id % 2 === 0;
  return {
    id: lecture.id,
    title: lecture.title,
    description: lecture.description,
    course_id: course.id,
    is_published: lecture.is_published,
    is_free: lecture.is_free,
    is_final_lecture: isLast && final,
    is_last_in_course: isLast,
    has_transcript: hasVideo,
    has_video: hasVideo,
    has_pdf: pdf,
    pdf_size_bytes: pdf ? (uploaded?.size ?? 1_048_576 + lecture.id * 1024) : null,
    video_embed_url: ready ? embedUrlFor(origin, lecture.id) : null,
    video_provider: ready ? 'internal' : null,
    video_status: status,
  };
}

/**
 * Gives null for another content type, a body that cannot be parsed, and a missing or plain text
 * "pdf" field. The upload route answers all of these as a missing field.
 */
async function multipartPdf(c: Context): Promise<File | null> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return null;
  try {
    const form = await c.req.parseBody();
    const file = form.pdf;
    // A field sent without a file name arrives as a string, so its presence alone is not enough.
    return file instanceof File ? file : null;
  } catch {
    return null;
  }
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function looksLikePdf(bytes: Uint8Array): boolean {
  // At least one byte must follow the marker: a file holding just the five marker bytes is
  // refused. The length test also covers an empty file.
  return bytes.byteLength > pdfMagic.length && pdfMagic.every((b, i) => bytes[i] === b);
}

// --- routes -------------------------------------------------------------------------------------------------

export function lectureWorkshopRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Shared by the routes below. An id with letters or more than nine digits matches none of them.
  const lecturePath = '/lectures/:id{[0-9]{1,9}}';

  // Checks the rights, then the body, and writes only after every check has passed, so a refused
  // request leaves the lecture as it was. Fields other than the title may be left out and then
  // keep their value.
  app.put(lecturePath, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const read = await readJsonBody(c);
    const body = read.ok && isJsonObject(read.value) ? read.value : null;
    if (!body) return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    const { title, description, is_free: isFree, is_final_lecture: isFinal } = body;
    // Type errors are collected, so one reply names every wrong field. The checks of the trimmed
    // texts further down answer one at a time.
    const errors: { msg: string; loc: string[] }[] = [];
    if (typeof title !== 'string') errors.push({ msg: 'Field required', loc: ['body', 'title'] });
    if (description !== undefined && typeof description !== 'string') {
      errors.push({ msg: 'description must be a text', loc: ['body', 'description'] });
    }
    if (isFree !== undefined && typeof isFree !== 'boolean') {
      errors.push({ msg: 'is_free must be true or false', loc: ['body', 'is_free'] });
    }
    if (isFinal !== undefined && typeof isFinal !== 'boolean') {
      errors.push({ msg: 'is_final_lecture must be true or false', loc: ['body', 'is_final_lecture'] });
    }
    if (errors.length > 0) return detailList(c, 422, errors);
    // The cast holds because a title that is not a string has already returned above. Trimming
    // comes before the length check, so spaces around the title do not count towards the limit.
    const trimmed = (title as string).trim();
    if (trimmed === '') return detailText(c, 422, workshopTexts.titleRequired);
    if (trimmed.length > lectureTextLimits.title) return detailText(c, 422, workshopTexts.titleTooLong);
    if (typeof description === 'string' && description.trim().length > lectureTextLimits.description) {
      return detailText(c, 422, lectureTextTooLong.description);
    }
    const { lecture } = found;
    lecture.title = trimmed;
    // An empty description is accepted and clears the old one, unlike an empty title.
    if (typeof description === 'string') lecture.description = description.trim();
    if (typeof isFree === 'boolean') lecture.is_free = isFree;
    // Only the course's last lecture can be its final one; a stale mark on another is ignored.
    if (typeof isFinal === 'boolean' && found.isLast) setFinalLecture(ctx, lecture.id, isFinal);
    // Built after the assignments from the same lecture object, so the reply shows the saved
    // values. Saving does not change the order, so the lookup's isLast still applies.
    return c.json({ detail: workshopTexts.saved, lecture: lectureLiteOf(ctx, new URL(c.req.url), found) });
  });

  app.post(`${lecturePath}/publish`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    // Flips the stored state, so sending the request twice restores the first one. Callers must
    // take the new state from the reply.
    found.lecture.is_published = !found.lecture.is_published;
    const published = found.lecture.is_published;
    return c.json({
      detail: published ? workshopTexts.published : workshopTexts.unpublished,
      is_published: published,
    });
  });

  app.delete(lecturePath, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const { course, lecture } = found;
    // The id has to leave the lecture list, the chapters and the drafts together, or one of them
    // would point to a lecture that is gone. A chapter that loses its last lecture stays, empty.
    course.lectures = course.lectures.filter((l) => l.id !== lecture.id);
    for (const section of course.sections) {
      section.lecture_ids = section.lecture_ids.filter((id) => id !== lecture.id);
    }
    course.draftLectures = course.draftLectures.filter((id) => id !== lecture.id);
    // Recorded in the workshop as well, because the course lookup no longer finds the lecture. The
    // test readout takes its "deleted" flag from there.
    markDeleted(ctx, lecture.id);
    return c.json({ detail: workshopTexts.deleted });
  });

  app.post(`${lecturePath}/upload-pdf`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const declared = Number(c.req.header('content-length') ?? '0');
    // Refuses by the declared length before the body is read. The extra 64 KiB leave room for the
    // multipart wrapping, so the bound is 314,638,336 bytes and a file of exactly 300 MiB still
    // passes.
    if (declared > maxPdfBytes + 64 * 1024) return detailText(c, 413, workshopTexts.pdfTooLarge);
    const file = await multipartPdf(c);
    if (!file) return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'pdf'] }]);
    // The exact check on the file itself. It also covers a request without a content-length
    // header, which counts as 0 above.
    if (file.size > maxPdfBytes) return detailText(c, 413, workshopTexts.pdfTooLarge);
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!looksLikePdf(bytes)) return detailText(c, 422, workshopTexts.notAPdf);
    const stored = storePdf(ctx, found.lecture.id, bytes, file.name || 'lecture.pdf');
    // The switch: stored, but the answer says otherwise (the app then asks whether it arrived).
    if (ctx.testMode && takePdfUploadFailure(ctx)) return detailText(c, 500, workshopTexts.serverError);
    return c.json({
      detail: workshopTexts.pdfUploaded,
      has_pdf: true,
      pdf_size_bytes: stored.size,
    });
  });

  app.delete(`${lecturePath}/pdf`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    // Covers a demo PDF as well as an uploaded one, so either can be deleted, and a second
    // deletion answers 404.
    if (!workshopHasPdf(ctx, found.lecture.id)) return detailText(c, 404, workshopTexts.noPdf);
    deletePdf(ctx, found.lecture.id);
    return c.json({ detail: workshopTexts.pdfDeleted });
  });

  app.delete(`${lecturePath}/video`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const stored = workshopLecture(ctx, found.lecture.id);
    // With a workshop record, any status counts, not just a finished video. A failed or still
    // processing one can therefore be removed too.
    const hasOne = stored ? stored.videoStatus !== null || stored.hasVideo : found.lecture.has_video;
    if (!hasOne) return detailText(c, 404, workshopTexts.noVideo);
    deleteVideo(ctx, found.lecture.id);
    // Clears the course's own flag too, since the views fall back to it when the workshop has no
    // record of the lecture.
    found.lecture.has_video = false;
    return c.json({ detail: workshopTexts.videoDeleted });
  });

  return app;
}

// --- the embed page ---------------------------------------------------------------------------------------

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Holds the promise and not the bytes, so requests arriving during the first read share it instead
 * of reading the file again.
 */
let hlsScript: Promise<Buffer | null> | null = null;

function readHlsScript(): Promise<Buffer | null> {
  if (!hlsScript) {
    // An ES module has no require of its own, so one is created here to find the script inside the
    // installed hls.js package.
    const path = createRequire(import.meta.url).resolve('hls.js/dist/hls.light.min.js');
    // A failed read becomes null and is remembered like a success, so the script route answers 404
    // for the rest of the process.
    hlsScript = readFile(path).catch(() => null);
  }
  return hlsScript;
}

/**
 * The player page. It tells its parent window about fullscreen and the position with
 * `{source: "lumidora-embed", event: "fullscreen", fullscreen}` and
 * `{source: "lumidora-embed", event: "position", seconds}` (every second while playing).
 */
function embedPage(lectureId: number, title: string): string {
  // A path without a host, so the page loads its stream from whichever host name served it.
  const base = `/embed/lectures/${lectureId}`;
  // Uses hls.js where the browser supports it and otherwise gives the playlist to the video
  // element directly. "timeupdate" fires several times a second, so positions are rounded down and
  // repeats dropped: 4.2 and 4.7 send a single 4. Starting from -1 lets second 0 be reported.
  // Opened outside a frame, the page is its own parent and sends nothing.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; }
video { width: 100%; height: 100%; display: block; background: #000; }
</style>
</head>
<body>
<video id="player" data-lecture="${lectureId}" controls playsinline muted preload="metadata"></video>
<script src="/embed/hls.js"></script>
<script>
(function () {
  var video = document.getElementById('player');
  var source = '${base}/hls/master.m3u8';
  var tell = function (message) {
    message.source = 'lumidora-embed';
    if (window.parent !== window) window.parent.postMessage(message, '*');
  };
  if (window.Hls && window.Hls.isSupported()) {
    var hls = new window.Hls();
    hls.loadSource(source);
    hls.attachMedia(video);
  } else {
    video.src = source;
  }
  document.addEventListener('fullscreenchange', function () {
    tell({ event: 'fullscreen', fullscreen: document.fullscreenElement !== null });
  });
  var last = -1;
  video.addEventListener('timeupdate', function () {
    var seconds = Math.floor(video.currentTime);
    if (seconds !== last) { last = seconds; tell({ event: 'position', seconds: seconds }); }
  });
})();
</script>
</body>
</html>`;
}

/** On every host name (the app links to the other loopback name); paths the app itself never uses. */
export function lectureEmbedRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const hls = hlsFolder();
  // Applies the same rule as the lite view, so an embed address handed out there opens a page that
  // plays. Unknown, deleted and unfinished lectures all give undefined.
  const readyLecture = (c: Context) => {
    const found = findStoredLecture(ctx, lectureIdOf(c));
    if (!found) return undefined;
    const stored = workshopLecture(ctx, found.lecture.id);
    const ready = stored ? stored.videoStatus === 'ready' && stored.hasVideo : found.lecture.has_video;
    return ready ? found : undefined;
  };

  app.get('/embed/hls.js', async (c) => {
    const script = await readHlsScript();
    if (!script) return c.text('Not found', 404);
    // Hands over a fresh Uint8Array, so the cached buffer itself is not passed to the response.
    return c.body(new Uint8Array(script), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });

  app.get('/embed/lectures/:id{[0-9]{1,9}}', (c) => {
    const found = readyLecture(c);
    if (!found) return c.html('<!doctype html><p>لا يوجد فيديو جاهز لهذه المحاضرة.</p>', 404);
    // Not stored by the browser, so a deleted video or a changed title shows on the next load.
    return c.html(embedPage(found.lecture.id, found.lecture.title), 200, { 'cache-control': 'no-store' });
  });

  // Every ready lecture plays the demo stream.
  app.get('/embed/lectures/:id{[0-9]{1,9}}/hls/*', async (c) => {
    // Keeps what follows the first "/hls/": "/embed/lectures/1322/hls/master.m3u8" gives
    // "master.m3u8". The id is digits only, so the first match is the route's own segment.
    const file = c.req.path.slice(c.req.path.indexOf('/hls/') + '/hls/'.length);
    // Readiness is checked for every file and not just for the page, so segments stop being served
    // once the video is removed.
    if (!readyLecture(c) || !hls.servable(file)) return c.text('Not found', 404);
    const bytes = await hls.read(file);
    if (!bytes) return c.text('Not found', 404);
    const type = file.endsWith('.m3u8')
      ? 'application/vnd.apple.mpegurl'
      : file.endsWith('.ts')
        ? 'video/mp2t'
        : 'video/mp4';
    // Playlists must be checked again with the server before reuse, while media files may be kept
    // for an hour.
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': type,
      'cache-control': file.endsWith('.m3u8') ? 'no-cache' : 'public, max-age=3600',
    });
  });

  return app;
}

// --- test mode ------------------------------------------------------------------------------------------------

const stageNames: readonly string[] = processingStages;

/** Mounted under /__test. */
export function lectureWorkshopTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();

  // Null for a body that is not valid JSON or not an object, such as an array, so callers have one
  // case to handle.
  const body = async (c: Context) => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : null;
  };

  t.post('/workshop/processing', async (c) => {
    const json = await body(c);
    if (!json) return detailList(c, 422, ['the body must be a JSON object']);
    const { stage_ms: stageMs, fail_at: failAt } = json;
    const errors: string[] = [];
    // Zero is allowed. Leaving the field out keeps the current speed.
    if (
      stageMs !== undefined &&
      (typeof stageMs !== 'number' || !Number.isInteger(stageMs) || stageMs < 0 || stageMs > 600_000)
    ) {
      errors.push('"stage_ms" must be a whole number from 0 to 600000');
    }
    // Null and a missing field differ: null removes the chosen failing stage, a missing field
    // leaves it as it is.
    if (
      failAt !== undefined &&
      failAt !== null &&
      (typeof failAt !== 'string' || !stageNames.includes(failAt))
    ) {
      errors.push(`"fail_at" must be null or one of ${stageNames.join(', ')}`);
    }
    // Both fields are checked before either switch is set, so a request with one bad value changes
    // nothing.
    if (errors.length > 0) return detailList(c, 422, errors);
    if (typeof stageMs === 'number') setProcessingSpeed(ctx, stageMs);
    if (failAt !== undefined) failProcessingAt(ctx, failAt as ProcessingStage | null);
    // Read back from the store, so the reply also shows a switch this request did not mention.
    const switches = workshopSwitches(ctx);
    return c.json({ stage_ms: switches.stageMs, fail_at: switches.failAt });
  });

  t.post('/workshop/pdf-upload-failures', async (c) => {
    // An unusable body gives undefined here, which the type check below refuses together with a
    // missing count.
    const times = (await body(c))?.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
      return detailList(c, 422, ['"times" must be a whole number of at least 0']);
    }
    failPdfUploads(ctx, times);
    return c.json({ pdf_upload_failures: times });
  });

  t.post('/workshop/lectures/:id{[0-9]{1,9}}/video-status', async (c) => {
    const id = lectureIdOf(c);
    if (!findStoredLecture(ctx, id)) return detailText(c, 404, lectureNotFound);
    const status = (await body(c))?.status;
    // Only an explicit null passes without being a status. A missing body or field gives undefined
    // and is refused unless isVideoStatus accepts it.
    if (status !== null && !isVideoStatus(status))
      return detailList(c, 422, ['"status" must be a video status or null']);
    setVideoStatus(ctx, id, status);
    return c.json(await stateJson(ctx, c, id));
  });

  t.get('/workshop/lectures/:id{[0-9]{1,9}}', async (c) => c.json(await stateJson(ctx, c, lectureIdOf(c))));

  return t;
}

/**
 * Also answers for a lecture that is no longer in any course: the course fields fall back to null
 * or false, while the status, the video file and the "deleted" flag still come from the workshop
 * record.
 */
async function stateJson(ctx: StandInContext, c: Context, lectureId: number) {
  const found = findStoredLecture(ctx, lectureId);
  const stored = workshopLecture(ctx, lectureId);
  const lite = found ? lectureLiteOf(ctx, new URL(c.req.url), found) : null;
  return {
    lecture_id: lectureId,
    title: found?.lecture.title ?? null,
    description: found?.lecture.description ?? null,
    is_published: found?.lecture.is_published ?? false,
    is_free: found?.lecture.is_free ?? false,
    video_status: lite?.video_status ?? stored?.videoStatus ?? null,
    video_provider: lite?.video_provider ?? null,
    video_embed_url: lite?.video_embed_url ?? null,
    has_video: lite?.has_video ?? false,
    video_file: stored?.videoFile
      ? { file_name: stored.videoFile.fileName, size: stored.videoFile.size }
      : null,
    has_pdf: lite?.has_pdf ?? false,
    pdf_size_bytes: lite?.pdf_size_bytes ?? null,
    pdf_etag: found ? await workshopPdfEtag(ctx, lectureId) : null,
    pending_upload: stored?.pendingUpload
      ? {
          video_guid: stored.pendingUpload.videoGuid,
          file_name: stored.pendingUpload.fileName,
          size: stored.pendingUpload.size,
        }
      : null,
    deleted: stored?.deleted ?? false,
  };
}
