// Stand-in routes: the lecture page (detail, comments, likes, watching progress and continue-watching) and the
// media it plays: the demo HLS clip behind short-lived signed playback tokens (or an offline grant's token,
// which lives as long as the grant), and the podcast audio behind a long-lived one (an <audio> element cannot
// send the Authorization header). Comments, likes and progress are kept in a slice beside the core state, so a
// reset brings the demo ones back.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { canAccessCourse } from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailCode, detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { courseCoverPath } from '../fixtures/courses.ts';
import {
  baseLikes,
  type DemoPerson,
  demoPodcastSeconds,
  findLecture,
  hasPodcast,
  type LectureEntry,
  lectureExamEnabled,
  mediaDir,
  seedComments,
  seedProgress,
  summaryOf,
} from '../fixtures/lectures.ts';
import { hlsFolder } from '../hlsMedia.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { lectureHasPdf, lecturePdfPath } from '../pdfLibrary.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import { contentTypeOf } from '../staticFiles.ts';
import { grantById } from '../stores/offlineGrantStore.ts';
import type { CoreState } from '../stores/state.ts';

/**
 * Also used for a lecture that exists but is unpublished, so the answer does not reveal the
 * difference.
 */
export const lectureNotFound = 'المحاضرة غير موجودة.';
export const lectureLocked = 'هذه المحاضرة ضمن كورس مدفوع. اشترك في الكورس لمشاهدتها.';
export const noVideo = 'لا يوجد فيديو لهذه المحاضرة.';
/**
 * One message serves both an expired and an invalid token; the client tells them apart by the code
 * sent beside it.
 */
const invalidPlaybackToken = 'رابط التشغيل غير صالح أو انتهت صلاحيته.';
const commentBodyMissing = 'اكتب تعليقاً قبل الإرسال.';
const commentTooLong = 'التعليق طويل جداً، الحد الأقصى 1000 حرف.';

/**
 * Counted in code points after trimming, so an emoji made of one surrogate pair counts as one.
 */
const maxCommentLength = 1000;
/** The secret used when LUMIDORA_MEDIA_SECRET is not set: fine for a demo service on 127.0.0.1. */
const defaultMediaSecret = 'lumidora-stand-in-media-secret';
const defaultPlaybackTtlSeconds = 1200;
/**
 * Six hours, 21600 seconds. The page gets a new address with each detail request, and the podcast
 * has no refresh route of its own.
 */
const podcastTtlSeconds = 6 * 60 * 60;

// --- signed media tokens ---------------------------------------------------------------------------------

type TokenScope = 'hls' | 'podcast';

/**
 * Minting and checking must use equal secrets. The lecture routes and the test hooks each read
 * their own copy, so build both under the same environment, or a token from the hooks will be
 * invalid for the media routes.
 */
export interface MediaSettings {
  secret: string;
  playbackTtlSeconds: number;
}

/** Read when the routes are built, so a test can set the variables first. */
export function mediaSettings(): MediaSettings {
  const ttl = Number(process.env.LUMIDORA_PLAYBACK_TTL_SECONDS);
  // An unset lifetime becomes NaN, and that, a fraction, zero or a negative number falls back to
  // the default: '90' gives 90 seconds, '1.5' gives 1200.
  return {
    secret: process.env.LUMIDORA_MEDIA_SECRET || defaultMediaSecret,
    playbackTtlSeconds: Number.isInteger(ttl) && ttl > 0 ? ttl : defaultPlaybackTtlSeconds,
  };
}

/**
 * Scope, lecture and expiry are all in the signed text, for example "hls:34:1773134400". Changing
 * any one gives another signature, which is why a video token opens neither a podcast nor another
 * lecture. Changing this format invalidates the tokens already handed out.
 */
function signatureOf(secret: string, scope: TokenScope, lectureId: number, expires: number): string {
  return createHmac('sha256', secret).update(`${scope}:${lectureId}:${expires}`).digest('base64url');
}

/** "<expiry in Unix seconds>.<signature>": the expiry travels in the clear and is covered by the signature. */
function mintToken(settings: MediaSettings, scope: TokenScope, lectureId: number, expires: number): string {
  return `${expires}.${signatureOf(settings.secret, scope, lectureId, expires)}`;
}

/**
 * 'expired' means the signature was right and the time has passed; refresh relies on that. The
 * media routes also build the error code from this value, so renaming a member changes what
 * clients receive.
 */
type TokenCheck = 'valid' | 'expired' | 'invalid';

/**
 * timingSafeEqual throws when the lengths differ, so the lengths are compared first. It compares
 * the characters of the two signatures, not the digests decoded from them.
 */
const sameSignature = (given: string, wanted: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(wanted);
  return a.length === b.length && timingSafeEqual(a, b);
};

function checkToken(
  settings: MediaSettings,
  scope: TokenScope,
  lectureId: number,
  token: string | undefined,
  nowSeconds: number,
): TokenCheck {
  // A missing token becomes empty text and fails here. At most twelve digits keeps the expiry an
  // exact number, and 43 characters is the length of a SHA-256 digest in base64url.
  const match = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token ?? '');
  if (!match) return 'invalid';
  const expires = Number(match[1]);
  const wanted = signatureOf(settings.secret, scope, lectureId, expires);
  // The signature is checked before the time. In the other order, a made-up token with an old
  // expiry would count as 'expired' and could be exchanged at the refresh route.
  if (!sameSignature(match[2] ?? '', wanted)) return 'invalid';
  // A token ends at its expiry second, not after it: with an expiry of 1200, second 1199 is valid
  // and second 1200 is expired.
  return expires > nowSeconds ? 'valid' : 'expired';
}

// Offline tokens name their grant, so withdrawing the grant (or moving its end) closes them at once, while the
// signature still keeps anyone from making one up: "<expiry>.<grant id>.<signature>".

function offlineSignatureOf(secret: string, lectureId: number, grantId: string, expires: number): string {
  // The leading word keeps these signatures apart from the 'hls' and 'podcast' ones, although all
  // of them use the same secret.
  return createHmac('sha256', secret)
    .update(`offline:${lectureId}:${grantId}:${expires}`)
    .digest('base64url');
}

/**
 * The grant id has to be 16 lower-case hexadecimal digits and the expiry whole Unix seconds,
 * because checkOfflineToken recognises the token by that shape. Whether the grant exists is not
 * looked at here but when the token is used.
 */
export function mintOfflineToken(
  settings: MediaSettings,
  lectureId: number,
  grantId: string,
  expires: number,
): string {
  return `${expires}.${grantId}.${offlineSignatureOf(settings.secret, lectureId, grantId, expires)}`;
}

/** The media files an offline token opens: its grant's rendition while the grant lasts, nothing else. */
function checkOfflineToken(
  settings: MediaSettings,
  core: CoreState,
  lectureId: number,
  file: string,
  token: string,
  nowSeconds: number,
): TokenCheck | null {
  const match = /^(\d{1,12})\.([0-9a-f]{16})\.([A-Za-z0-9_-]{43})$/.exec(token);
  // Null means "not shaped like an offline token" and lets the caller try the ordinary check. Any
  // other result is final.
  if (!match) return null;
  const expires = Number(match[1]);
  const grantId = match[2] ?? '';
  const wanted = offlineSignatureOf(settings.secret, lectureId, grantId, expires);
  if (!sameSignature(match[3] ?? '', wanted)) return 'invalid';
  const grant = grantById(core, grantId);
  // The slash after the rendition matters: a grant for "240p" opens "240p/index.m3u8" but not
  // "master.m3u8", nor a folder whose name merely begins with the same letters. A withdrawn grant
  // gives 'invalid', not 'expired'.
  if (!grant || grant.lectureId !== lectureId || !file.startsWith(`${grant.rendition}/`)) return 'invalid';
  // The earlier end wins. With a token expiry of 2000 and a grant end of 1500 access stops at
  // 1500; moving the grant to 3000 still leaves this token ending at 2000.
  const end = Math.min(expires, unixSeconds(new Date(grant.expiresAt)));
  return end > nowSeconds ? 'valid' : 'expired';
}

/**
 * Milliseconds are cut off, so expiries and the present time are compared as whole seconds.
 */
export const unixSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The origin the caller used (through a proxy that keeps the Host header, the proxy's). */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Shared by playback, refresh and the test hook. The last argument is a point in time in Unix
 * seconds, not a lifetime, and the token and expires_at both come from it, so they cannot
 * disagree. Nothing here checks access; the caller has to do that first.
 */
function playbackJson(c: Context, settings: MediaSettings, lectureId: number, expires: number) {
  const token = mintToken(settings, 'hls', lectureId, expires);
  return {
    url: `${originOf(c)}/api/media/lectures/${lectureId}/hls/master.m3u8?token=${token}`,
    expires_at: new Date(expires * 1000).toISOString(),
    token,
  };
}

// --- per-account state ------------------------------------------------------------------------------------

interface CommentRecord {
  /**
   * Drawn from one counter for the whole slice, so ids do not repeat between lectures.
   */
  id: number;
  lectureId: number;
  /** A demo account's id, or a made-up person. */
  author: { accountId: number } | DemoPerson;
  body: string;
  /**
   * Milliseconds since the epoch, unlike token expiries, which are in seconds.
   */
  createdAt: number;
}

/**
 * The last report of one account for one lecture; a new report replaces the whole record.
 * Positions and durations are in seconds, updatedAt in milliseconds.
 */
interface ProgressRecord {
  position: number;
  /**
   * Zero is allowed and means the player did not know the length; continue-watching then uses the
   * lecture's own duration.
   */
  duration: number;
  completed: boolean;
  updatedAt: number;
  /** Report order: "the latest" without ties between reports in the same millisecond. */
  seq: number;
}

/**
 * Everything the routes change for one core state. Handlers get it through sliceOf and change its
 * lists and maps in place, so there is no separate step for saving.
 */
interface LectureSlice {
  /** Lecture id → comments, newest first. */
  comments: Map<number, CommentRecord[]>;
  nextCommentId: number;
  /** Lecture id → ids of the accounts that like it. */
  likes: Map<number, Set<number>>;
  /** Account id → lecture id → progress. */
  progress: Map<number, Map<number, ProgressRecord>>;
  nextSeq: number;
}

/**
 * The key is the identity of the core object. A new core object finds no entry and gets freshly
 * seeded data, while the weak key lets the old slice go together with its core. Changing the same
 * object in place would keep the slice.
 */
const slices = new WeakMap<CoreState, LectureSlice>();

/**
 * Creates and seeds the slice on first use. The time passed in matters on that first call only:
 * seeded ages count back from it, and later calls return the existing slice without looking at it.
 */
function sliceOf(core: CoreState, now: Date): LectureSlice {
  const existing = slices.get(core);
  if (existing) return existing;
  const slice: LectureSlice = {
    comments: new Map(),
    nextCommentId: 5001,
    likes: new Map(),
    progress: new Map(),
    nextSeq: 1,
  };
  const at = (minutesAgo: number) => now.getTime() - minutesAgo * 60_000;
  const accountId = (username: string) =>
    core.accounts.find((a) => a.profile.username === username)?.profile.id;

  // Oldest first, because unshift puts each one in front: ages of 90, 30 and 10 minutes get ids
  // 5001, 5002 and 5003 and end up listed as 10, 30, 90. The copy keeps sort from reordering the
  // shared fixture.
  for (const seed of [...seedComments].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
    const id = 'username' in seed.author ? accountId(seed.author.username) : undefined;
    // A seed may name an account or describe a made-up person. A username without an account in
    // this core gives null and the comment is skipped; a made-up person is kept as written.
    const author = 'username' in seed.author ? (id === undefined ? null : { accountId: id }) : seed.author;
    if (!author) continue;
    commentsOf(slice, seed.lectureId).unshift({
      id: slice.nextCommentId++,
      lectureId: seed.lectureId,
      author,
      body: seed.body,
      createdAt: at(seed.minutesAgo),
    });
  }
  // Again oldest first, so that the most recent seed gets the highest sequence number, which is
  // what continue-watching compares.
  for (const seed of [...seedProgress].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
    const id = accountId(seed.username);
    if (id === undefined) continue;
    progressOf(slice, id).set(seed.lectureId, {
      position: seed.positionSeconds,
      duration: seed.durationSeconds,
      completed: seed.completed,
      updatedAt: at(seed.minutesAgo),
      seq: slice.nextSeq++,
    });
  }
  // Stored once seeding is complete, so an error on the way does not leave a half-filled slice for
  // the next request.
  slices.set(core, slice);
  return slice;
}

/**
 * Returns the live list, not a copy, and creates it when missing. A caller that adds to it changes
 * the stored comments, and additions must go to the front to keep the order.
 */
function commentsOf(slice: LectureSlice, lectureId: number): CommentRecord[] {
  let list = slice.comments.get(lectureId);
  if (!list) {
    list = [];
    slice.comments.set(lectureId, list);
  }
  return list;
}

/**
 * Holds the likes given through the routes. The seeds add none; the fixed demo number is added
 * when an answer is built.
 */
function likersOf(slice: LectureSlice, lectureId: number): Set<number> {
  let set = slice.likes.get(lectureId);
  if (!set) {
    set = new Set();
    slice.likes.set(lectureId, set);
  }
  return set;
}

/**
 * Grouped by account first, so continue-watching walks through one account's lectures without
 * touching the others.
 */
function progressOf(slice: LectureSlice, accountId: number): Map<number, ProgressRecord> {
  let map = slice.progress.get(accountId);
  if (!map) {
    map = new Map();
    slice.progress.set(accountId, map);
  }
  return map;
}

// --- answers ----------------------------------------------------------------------------------------------

/** A refusal the client branches on: the service's "detail" object with its message and code. */
function refusal(c: Context, status: ContentfulStatusCode, message: string, code: string): Response {
  return detailCode(c, status, message, code);
}

/**
 * A made-up person is already in the shape of the answer. An account is looked up for each answer,
 * so a changed name shows on older comments too; if the account is gone, the id still gives a
 * public id, with an empty name.
 */
function personJson(core: CoreState, author: CommentRecord['author']) {
  if (!('accountId' in author)) return author;
  const profile = core.accounts.find((a) => a.profile.id === author.accountId)?.profile;
  return {
    public_id: profile?.public_id ?? `u-${author.accountId}`,
    name: profile ? (profile.arabic_name ?? profile.full_name) : '',
    avatar_url: profile?.avatar_url ?? null,
  };
}

function commentJson(core: CoreState, account: Account, comment: CommentRecord) {
  return {
    id: comment.id,
    body: comment.body,
    created_at: new Date(comment.createdAt).toISOString(),
    author: personJson(core, comment.author),
    is_mine: 'accountId' in comment.author && comment.author.accountId === account.profile.id,
  };
}

/**
 * When the course's teacher has an account, the answer is built from it and so matches the
 * identity shown on the teacher's comments. Otherwise the course's own data is used, without a
 * picture.
 */
function teacherJson(core: CoreState, entry: LectureEntry) {
  const teacher = entry.course.teacher;
  const account = teacher.username
    ? core.accounts.find((a) => a.profile.username === teacher.username)
    : undefined;
  if (account) return personJson(core, { accountId: account.profile.id });
  return { public_id: teacher.public_id, name: teacher.full_name, avatar_url: null };
}

/** The podcast file, read once (it is small); null when missing. */
let podcastFile: Promise<Buffer | null> | null = null;

function readPodcast(): Promise<Buffer | null> {
  // The promise itself is kept, so requests arriving during the first read share it. A failed read
  // is kept as null as well: a file added later is not noticed until the process restarts.
  podcastFile ??= readFile(path.join(mediaDir, 'podcast.m4a')).catch(() => null);
  return podcastFile;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within `size`; null for no (or an unusable) range, 'unsatisfiable' past the end. */
export function parseByteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  // A list of ranges or a unit other than bytes does not match and gives null, after which the
  // caller sends the whole file.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const length = Number(to);
    if (length === 0) return 'unsatisfiable';
    // The suffix form counts from the end: for 1000 bytes, "bytes=-50" gives 950 to 999, and
    // "bytes=-2000" is held at 0 and gives the whole file.
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(from);
  // An end beyond the file is cut back to the last byte: with 1000 bytes, "bytes=10-1500" gives 10
  // to 999.
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  // Compares the end as sent, not the shortened one. For 1000 bytes, "bytes=1000-1500" is
  // shortened to an end of 999, which would look reversed and be ignored, although it is in order
  // and belongs to the unsatisfiable case below.
  if (to !== '' && Number(to) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

// --- routes -----------------------------------------------------------------------------------------------

function lectureIdOf(c: Context): number {
  // The routes that use this accept one to nine digits, so the result is a whole number and not
  // NaN.
  return Number(c.req.param('id'));
}

/** Whether an account may open a lecture: it is free, or its course is open to the account. */
export function lectureAccess(
  ctx: StandInContext,
  account: Account,
  lectureId: number,
): LectureEntry | 'not_found' | 'locked' {
  const entry = findLecture(lectureId);
  // An unknown and an unpublished lecture give the same result, and this comes before the question
  // of payment, so an unpublished lecture is not reported as locked.
  if (!entry?.lecture.is_published) return 'not_found';
  // A free lecture opens without asking about the course, which is how a free first lecture works
  // inside a paid one.
  const open = entry.lecture.is_free || canAccessCourse(ctx.state.core, account, entry.course);
  return open ? entry : 'locked';
}

/** The caller, the lecture and the permission to open it, or the answer to return (404, 403 "lecture_locked"). */
export function openLecture(
  ctx: StandInContext,
  c: Context<SignedInEnv>,
): { account: Account; entry: LectureEntry } | Response {
  // The account is put there by signedIn, so that has to run first on the route. Callers return
  // the result at once when it is a Response, and do so before reading a body.
  const account = c.get('account');
  const entry = lectureAccess(ctx, account, lectureIdOf(c));
  if (entry === 'not_found') return detailText(c, 404, lectureNotFound);
  if (entry === 'locked') return refusal(c, 403, lectureLocked, 'lecture_locked');
  return { account, entry };
}

export function lecturesRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Read once for this set of routes; changing the variables later has no effect on it.
  const settings = mediaSettings();
  const hls = hlsFolder();
  // Looked up on every use, because the core object may be replaced by a reset. A slice kept in a
  // variable here would go on serving the old comments and progress.
  const slice = () => sliceOf(ctx.state.core, ctx.now());

  app.get('/lectures/continue-watching', signedIn(ctx), (c) => {
    const account = c.get('account');
    let latest: { entry: LectureEntry; record: ProgressRecord } | null = null;
    for (const [lectureId, record] of progressOf(slice(), account.profile.id)) {
      const entry = findLecture(lectureId);
      // Passes over lectures that can no longer be found, finished ones and older reports. With
      // lecture 34 at sequence 1 and lecture 32 at sequence 2 the answer is 32; once 32 is
      // completed it is 34.
      if (!entry || record.completed || (latest && latest.record.seq > record.seq)) continue;
      latest = { entry, record };
    }
    // Having nothing to continue is a normal answer with status 200 and a null body, not an error.
    if (!latest) return c.json(null);
    const { entry, record } = latest;
    return c.json({
      course_id: entry.course.id,
      lecture_id: entry.lecture.id,
      lecture_title: entry.lecture.title,
      course_title: entry.course.title,
      cover_image_url: courseCoverPath(entry.course.id),
      watched_seconds: record.position,
      duration: record.duration > 0 ? record.duration : entry.lecture.duration,
    });
  });

  app.get('/lectures/:id{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    // From here on the caller is known to have access, so can_access below is simply true; a
    // locked lecture has already been answered with 403.
    const { account, entry } = opened;
    const { course, lecture } = entry;
    const state = slice();
    const likers = likersOf(state, lecture.id);
    const podcast = hasPodcast(lecture.id);
    const pdf = lectureHasPdf(ctx.state, lecture.id);
    // Minted anew for each request, so the address changes with the clock and the six hours start
    // again whenever the page is loaded.
    const podcastToken = podcast
      ? mintToken(settings, 'podcast', lecture.id, unixSeconds(ctx.now()) + podcastTtlSeconds)
      : null;
    // The like count is the fixed demo number plus the accounts in the set. The final flag
    // requires the last place and an even course id: the last lecture of course 12 has it, that of
    // course 7 does not.
    return c.json({
      id: lecture.id,
      course_id: course.id,
      course_title: course.title,
      title: lecture.title,
      description: lecture.description,
      duration: lecture.duration,
      order: lecture.order,
      is_free: lecture.is_free,
      can_access: true,
      has_video: lecture.has_video,
      has_pdf: pdf,
      pdf_url: pdf ? lecturePdfPath(lecture.id) : '',
      podcast_url: podcastToken
        ? `${originOf(c)}/api/media/lectures/${lecture.id}/podcast.m4a?token=${podcastToken}`
        : null,
      podcast_duration: podcast ? demoPodcastSeconds : null,
      summary: summaryOf(lecture.id),
      likes_count: baseLikes(lecture.id) + likers.size,
      liked: likers.has(account.profile.id),
      comments_count: commentsOf(state, lecture.id).length,
      is_final_lecture: entry.isLast && course.id % 2 === 0,
      is_last_in_course: entry.isLast,
      lecture_exam_enabled: lectureExamEnabled(entry),
      section_title: entry.section?.title ?? null,
      previous_lecture_id: entry.previousId,
      next_lecture_id: entry.nextId,
      teacher: teacherJson(ctx.state.core, entry),
      thumbnail_url: courseCoverPath(course.id),
    });
  });

  app.get('/lectures/:id{[0-9]{1,9}}/video/playback-url', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    // Comes after the access check, so a locked lecture answers 403 whether or not it has a video.
    if (!opened.entry.lecture.has_video) return detailText(c, 404, noVideo);
    const expires = unixSeconds(ctx.now()) + settings.playbackTtlSeconds;
    return c.json(playbackJson(c, settings, opened.entry.lecture.id, expires));
  });

  // An expired token is still accepted here (that is when it is refreshed); a forged one is not.
  app.post('/lectures/:id{[0-9]{1,9}}/video/refresh-token', signedIn(ctx), async (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    if (!opened.entry.lecture.has_video) return detailText(c, 404, noVideo);
    const read = await readJsonBody(c);
    // An unreadable body, a value that is not an object and a missing token all end as undefined
    // and share the 422 answer below.
    const token = read.ok && isJsonObject(read.value) ? read.value.token : undefined;
    if (typeof token !== 'string' || token === '') {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'token'] }]);
    }
    const lectureId = opened.entry.lecture.id;
    const now = unixSeconds(ctx.now());
    // There is no limit on how long ago the token expired. Access was checked again by openLecture
    // above, so an account that has lost the course cannot prolong its playback here. Offline
    // tokens have three parts and count as invalid.
    if (checkToken(settings, 'hls', lectureId, token, now) === 'invalid') {
      return refusal(c, 403, invalidPlaybackToken, 'playback_token_invalid');
    }
    // Counted from the present moment, not from the old expiry, so refreshing early does not add
    // the remaining time.
    return c.json(playbackJson(c, settings, lectureId, now + settings.playbackTtlSeconds));
  });

  // There is no session here: the token in the address stands for the permission given when it was
  // issued. Losing the course therefore shows at the next refresh, not in the middle of a playing
  // token.
  app.get('/media/lectures/:id{[0-9]{1,9}}/hls/*', async (c) => {
    const entry = findLecture(lectureIdOf(c));
    // Takes what follows the first "/hls/": "/api/media/lectures/34/hls/240p/seg_000.ts" becomes
    // "240p/seg_000.ts". An offline token is compared with this same path.
    const file = c.req.path.slice(c.req.path.indexOf('/hls/') + '/hls/'.length);
    if (!entry?.lecture.has_video || !hls.servable(file)) return detailText(c, 404, 'Not Found');
    const token = c.req.query('token') ?? '';
    const now = unixSeconds(ctx.now());
    // The second check runs only when the first returns null. An offline token found invalid or
    // expired stays so and is not tried again as a playback token.
    const check =
      checkOfflineToken(settings, ctx.state.core, entry.lecture.id, file, token, now) ??
      checkToken(settings, 'hls', entry.lecture.id, token, now);
    if (check !== 'valid') return refusal(c, 403, invalidPlaybackToken, `playback_token_${check}`);
    const bytes = await hls.read(file);
    // The name was acceptable but the read gave no bytes, which is answered like an unknown file.
    if (!bytes) return detailText(c, 404, 'Not Found');
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': contentTypeOf(file),
      'content-length': String(bytes.byteLength),
      // The token is part of the address, so a cached copy is only ever reused under the same token.
      'cache-control': file.endsWith('.m3u8') ? 'no-cache' : 'private, max-age=3600',
    });
  });

  app.get('/media/lectures/:id{[0-9]{1,9}}/podcast.m4a', async (c) => {
    const entry = findLecture(lectureIdOf(c));
    if (!entry || !hasPodcast(entry.lecture.id)) return detailText(c, 404, 'Not Found');
    // Tried against the podcast scope alone, so neither a playback token nor an offline one opens
    // the audio.
    const check = checkToken(
      settings,
      'podcast',
      entry.lecture.id,
      c.req.query('token'),
      unixSeconds(ctx.now()),
    );
    if (check !== 'valid') return refusal(c, 403, invalidPlaybackToken, `playback_token_${check}`);
    const bytes = await readPodcast();
    if (!bytes) return detailText(c, 404, 'Not Found');
    const size = bytes.byteLength;
    const headers = {
      'content-type': 'audio/mp4',
      'accept-ranges': 'bytes',
      'cache-control': 'private, max-age=3600',
    };
    // The three outcomes lead to three answers: past the end gives 416 with the real size, no
    // usable range gives the whole file with 200, and a proper range gives 206.
    const range = parseByteRange(c.req.header('range'), size);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
    }
    if (!range) return c.body(new Uint8Array(bytes), 200, { ...headers, 'content-length': String(size) });
    // The range includes its last byte while subarray stops before its end, hence the 1: bytes 100
    // to 199 give 100 bytes.
    const part = bytes.subarray(range.start, range.end + 1);
    return c.body(new Uint8Array(part), 206, {
      ...headers,
      'content-length': String(part.byteLength),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
    });
  });

  app.get('/lectures/:id{[0-9]{1,9}}/comments', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const comments = commentsOf(slice(), opened.entry.lecture.id);
    return c.json({
      comments: comments.map((comment) => commentJson(ctx.state.core, opened.account, comment)),
    });
  });

  app.post('/lectures/:id{[0-9]{1,9}}/comments', signedIn(ctx), async (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const read = await readJsonBody(c);
    const raw = read.ok && isJsonObject(read.value) ? read.value.body : undefined;
    // Text is trimmed before both checks, so spaces around it count neither as content nor toward
    // the limit. A number or other value becomes empty text and is refused as missing.
    const body = typeof raw === 'string' ? raw.trim() : '';
    if (body === '') return detailText(c, 422, commentBodyMissing);
    // Spreading the string counts code points: 1000 emoji have a length of 2000 but still fit.
    if ([...body].length > maxCommentLength) return detailText(c, 422, commentTooLong);
    // Fetched after the body has been awaited, so a reset during the read does not send the
    // comment to a discarded slice. No await follows, so taking the id and adding the comment
    // cannot be interrupted by another request.
    const state = slice();
    const comment: CommentRecord = {
      id: state.nextCommentId++,
      lectureId: opened.entry.lecture.id,
      author: { accountId: opened.account.profile.id },
      body,
      createdAt: ctx.now().getTime(),
    };
    // Adding at the front keeps the list newest first without sorting, which the GET route relies
    // on.
    commentsOf(state, comment.lectureId).unshift(comment);
    return c.json({ comment: commentJson(ctx.state.core, opened.account, comment) }, 201);
  });

  app.post('/lectures/:id{[0-9]{1,9}}/like', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const lectureId = opened.entry.lecture.id;
    const likers = likersOf(slice(), lectureId);
    const accountId = opened.account.profile.id;
    // A second request undoes the first, so a client that repeats a request after a lost answer
    // flips the like back. The answer carries the resulting state for the client to adopt.
    if (likers.has(accountId)) likers.delete(accountId);
    else likers.add(accountId);
    return c.json({ liked: likers.has(accountId), likes_count: baseLikes(lectureId) + likers.size });
  });

  app.get('/lectures/:id{[0-9]{1,9}}/progress', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const record = progressOf(slice(), opened.account.profile.id).get(opened.entry.lecture.id);
    // Tells "no report yet" apart from a real report at zero: only the first has a null
    // updated_at.
    if (!record)
      return c.json({ position_seconds: 0, duration_seconds: 0, completed: false, updated_at: null });
    return c.json({
      position_seconds: record.position,
      duration_seconds: record.duration,
      completed: record.completed,
      updated_at: new Date(record.updatedAt).toISOString(),
    });
  });

  app.post('/lectures/:id{[0-9]{1,9}}/progress', signedIn(ctx), async (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const read = await readJsonBody(c);
    // A missing or unreadable body is treated as an empty object, so the answer names all three
    // fields as failures.
    const json = read.ok && isJsonObject(read.value) ? read.value : {};
    // Gathers the failures of all fields instead of stopping at the first, each with its place in
    // the body.
    const failures = [
      ...(['position_seconds', 'duration_seconds'] as const)
        .filter((key) => !isSeconds(json[key]))
        .map((key) => ({ msg: 'Input should be a number of seconds', loc: ['body', key] })),
      ...(typeof json.completed === 'boolean'
        ? []
        : [{ msg: 'Input should be a valid boolean', loc: ['body', 'completed'] }]),
    ];
    if (failures.length > 0) return detailList(c, 422, failures);
    // The casts hold because a field of the wrong type has already led to the 422 above. Fractions
    // are cut, so 11.6 is stored as 11; a duration below one second becomes 0 and no longer limits
    // the position.
    const duration = Math.floor(json.duration_seconds as number);
    const reported = Math.floor(json.position_seconds as number);
    // A position past the end (a stale duration, a rounding) is kept at the end.
    const position = duration > 0 ? Math.min(reported, duration) : reported;
    const state = slice();
    // The reported values are taken as they come: a lower position moves the record back, and
    // completed false reopens a finished lecture, which continue-watching may then offer again.
    const record: ProgressRecord = {
      position,
      duration,
      completed: json.completed as boolean,
      updatedAt: ctx.now().getTime(),
      seq: state.nextSeq++,
    };
    progressOf(state, opened.account.profile.id).set(opened.entry.lecture.id, record);
    return c.json({
      position_seconds: record.position,
      completed: record.completed,
      updated_at: new Date(record.updatedAt).toISOString(),
    });
  });

  return app;
}

/** Seconds from zero to a week; a fraction is accepted and cut to whole seconds. */
function isSeconds(value: unknown): value is number {
  // The upper limit is 604800 seconds. The type check refuses numeric text, and the finite check
  // refuses NaN and infinity, which would otherwise spread into the stored position.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 7 * 24 * 3600;
}

/**
 * Test-mode hooks of the lecture routes, mounted beside the other test routes: GET
 * "/expired-playback-url/<lecture id>" mints a playback answer whose token expired a minute ago, for a fault
 * rule to hand the app.
 */
export function lectureTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  // Has to match the settings of the lecture routes: with another secret the token would be
  // refused as invalid instead of expired, and refresh would not accept it.
  const settings = mediaSettings();
  t.get('/expired-playback-url/:id{[0-9]{1,9}}', (c) => {
    const entry = findLecture(lectureIdOf(c));
    if (!entry?.lecture.has_video) return detailText(c, 404, lectureNotFound);
    // The signature is genuine and just the time is past: at 09:00:00 the expiry is 08:59:00. The
    // media route therefore reports an expired token and the refresh route exchanges it. No
    // session or course access is asked for here.
    return c.json(playbackJson(c, settings, entry.lecture.id, unixSeconds(ctx.now()) - 60));
  });
  return t;
}
