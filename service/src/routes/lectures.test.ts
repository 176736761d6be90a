// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandInEnv } from '../context.ts';
import { demoPassword } from '../fixtures/core.ts';
import { demoClipSeconds, mediaDir } from '../fixtures/lectures.ts';
import { createStandIn } from '../server.ts';
import { lectureTestRoutes, parseByteRange } from './lectures.ts';

/**
 * Optional chaining lets a null body, or a body whose detail is plain text, give undefined instead
 * of throwing, so an assertion can compare the result directly.
 */
const detailCodeOf = (body: unknown): unknown =>
  (body as { detail?: { code?: unknown } } | null)?.detail?.code;

type Json = Record<string, unknown>;

const start = new Date('2026-03-10T09:00:00Z');

/**
 * Builds an app together with the helpers bound to it. The clock stands still until advance moves
 * it, so time limits can be tested exactly and without waiting.
 */
function standIn() {
  let now = start;
  // Reads the variable at call time; passing the date itself would freeze the routes at the
  // starting moment even after advance.
  const clock = () => now;
  const { app, state, reset } = createStandIn({ testMode: true, now: clock });
  const testHooks = new Hono<StandInEnv>().route(
    '/',
    lectureTestRoutes({ state, now: clock, testMode: true }),
  );
  // A path gets the /api prefix, while an absolute address goes out unchanged, so signed addresses
  // can be requested exactly as they were issued. The extra token and range options become request
  // headers.
  const call = async (url: string, init: RequestInit & { token?: string; range?: string } = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.range) headers.range = init.range;
    const response = await app.request(url.startsWith('http') ? url : `/api${url}`, { ...init, headers });
    const type = response.headers.get('content-type') ?? '';
    // A response body can be read once, so it is consumed here only when it is JSON. Playlists,
    // segments and audio stay unread for the caller to take as text or bytes, and body is then
    // null despite its type.
    const body = type.includes('json') ? ((await response.json()) as Json) : null;
    return { response, status: response.status, body: body as Json };
  };
  const signIn = async (identifier: string) => {
    const { body } = await call('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String(body.access_token);
  };
  // Leaving out the body sends none at all, which differs from sending an empty object; the
  // progress test for a missing body depends on that.
  const post = (url: string, token: string, body?: unknown) =>
    call(url, { method: 'POST', token, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  // Replaces the date instead of changing it in place, because the variable first holds the shared
  // start object and a change there would move the beginning of the other tests too.
  const advance = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };
  return { app, call, post, signIn, advance, reset, testHooks };
}

// Without this the shortened token lifetime set by one test would reach the later ones, since the
// routes read that variable whenever they are built.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('lecture access', () => {
  // Columns are account, lecture id and status. The id 999999 still fits the route's limit of nine
  // digits, so its 404 comes from the lecture lookup and not from an unmatched route.
  it.each([
    ['student', 34, 200], // free lecture of an enrolled course
    ['student', 33, 200], // paid lecture, enrolled
    ['prep', 33, 403], // paid lecture, not enrolled
    ['prep', 31, 200], // free lecture of a paid course
    ['student', 1141, 200], // the free first lecture of paid course 7
    ['student', 1142, 403], // course 7 is not bought
    ['student', 1061, 200], // a free course
    ['professor', 38, 200], // the teacher of course 12
    ['student', 999999, 404],
  ])('%s opening lecture %i gets %i', async (username, lectureId, status) => {
    const { call, signIn } = standIn();
    const answer = await call(`/lectures/${lectureId}`, { token: await signIn(username) });
    expect(answer.status).toBe(status);
    // The two refusals differ in shape: a locked lecture carries an object with a code the client
    // can branch on, an unknown one a plain message.
    if (status === 403) expect(answer.body).toMatchObject({ detail: { code: 'lecture_locked' } });
    if (status === 404) expect(typeof answer.body.detail).toBe('string');
  });

  it.each([
    ['GET', '/lectures/1142'],
    ['GET', '/lectures/1142/video/playback-url'],
    ['POST', '/lectures/1142/video/refresh-token'],
    ['GET', '/lectures/1142/comments'],
    ['POST', '/lectures/1142/comments'],
    ['POST', '/lectures/1142/like'],
    ['GET', '/lectures/1142/progress'],
    ['POST', '/lectures/1142/progress'],
  ])('%s %s refuses a locked lecture and needs a session', async (method, url) => {
    const { call, signIn } = standIn();
    // The session is checked before the lecture, so a caller without a token gets 401 and learns
    // nothing about whether the lecture is locked.
    expect((await call(url, { method })).status).toBe(401);
    // An empty object would earn a 422 from the comment, progress and refresh routes. Getting 403
    // instead shows that access is decided before the body is examined.
    const locked = await call(url, {
      method,
      token: await signIn('student'),
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    expect(locked.status).toBe(403);
    expect(locked.body).toMatchObject({ detail: { code: 'lecture_locked' } });
  });
});

describe('lecture detail', () => {
  it('places the lecture in its course and signs its podcast address', async () => {
    const { call, signIn } = standIn();
    const token = await signIn('student');
    // The absolute address matters: the podcast address in the answer takes its origin from the
    // request, and the pattern below expects this host and port.
    const { body } = await call('http://127.0.0.1:8080/api/lectures/34', { token });
    expect(body).toMatchObject({
      id: 34,
      course_id: 12,
      course_title: 'علم التشريح للمرحلة الأولى',
      title: 'تشريح القلب: الحجرات والصمامات',
      duration: 1860,
      is_free: true,
      can_access: true,
      has_video: true,
      pdf_url: '/lectures/34/serve/pdf-stream',
      podcast_duration: 24,
      section_title: 'الفصل الثاني: القلب والأوعية',
      previous_lecture_id: 33,
      next_lecture_id: 35,
      is_last_in_course: false,
      is_final_lecture: false,
      liked: false,
      comments_count: 3,
      teacher: { public_id: 'u-hussein-2001', name: 'د. حسين الربيعي' },
      thumbnail_url: '/api/media/course-covers/12.svg',
    });
    expect(body.has_pdf).toBe(true);
    // The signature is a SHA-256 digest of 32 bytes. Its 256 bits at 6 bits per character need 43
    // base64url characters without padding, hence the fixed length.
    expect(body.podcast_url).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/api\/media\/lectures\/34\/podcast\.m4a\?token=\d+\.[\w-]{43}$/,
    );
    expect(String(body.summary)).toContain('أربع حجرات');

    // The final flag needs more than the last place in a course: the course id must also be even.
    // This lecture covers the case where both hold.
    const last = (await call('/lectures/40', { token })).body;
    expect(last).toMatchObject({ is_last_in_course: true, is_final_lecture: true, next_lecture_id: null });
    const plain = (await call('/lectures/1061', { token })).body;
    expect(plain).toMatchObject({
      podcast_url: null,
      podcast_duration: null,
      summary: null,
      previous_lecture_id: null,
    });
  });
});

describe('playback', () => {
  async function playback(lectureId = 34) {
    const s = standIn();
    const token = await s.signIn('student');
    const { body } = await s.call(`http://127.0.0.1:8080/api/lectures/${lectureId}/video/playback-url`, {
      token,
    });
    return { ...s, token, url: String(body.url), mediaToken: String(body.token), body };
  }

  // A null token leaves the query parameter out, while an empty string sends it without a value,
  // so both forms of a missing token can be tried.
  const media = (file: string, token: string | null, lectureId = 34) =>
    `/media/lectures/${lectureId}/hls/${file}${token === null ? '' : `?token=${encodeURIComponent(token)}`}`;

  it('gives a signed master playlist whose renditions and segments play with the token', async () => {
    const { call, url, mediaToken, body } = await playback();
    expect(url).toBe(`http://127.0.0.1:8080/api/media/lectures/34/hls/master.m3u8?token=${mediaToken}`);
    // The default lifetime is 1200 seconds, so a token issued at 09:00:00 runs out at 09:20:00.
    expect(body.expires_at).toBe(new Date(start.getTime() + 1200_000).toISOString());

    const master = await call(url);
    expect(master.status).toBe(200);
    expect(master.response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const masterText = await master.response.text();
    // Keeps the address lines of the playlist and drops its tags, which do not end in this name.
    const renditions = masterText.split('\n').filter((line) => line.endsWith('/index.m3u8'));
    expect(renditions).toEqual(expect.arrayContaining(['240p/index.m3u8', '360p/index.m3u8']));
    expect(masterText).toContain('avc1.');
    expect(masterText).toContain('mp4a.40.2');

    for (const rendition of renditions) {
      const playlist = await call(media(rendition, mediaToken));
      const text = await playlist.response.text();
      // Relative addresses without the token: the player adds the current one to every request.
      expect(text).not.toMatch(/token|https?:/);
      const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
      // Each segment stands for two seconds, so twice their number must give the length of the
      // whole clip.
      expect(segments.length * 2).toBe(demoClipSeconds);
      const folder = rendition.split('/')[0];
      const segment = await call(media(`${folder}/${segments[0]}`, mediaToken));
      expect(segment.status).toBe(200);
      expect(segment.response.headers.get('content-type')).toBe('video/mp2t');
      // The size check catches an empty or tiny body that would still pass on status and content
      // type.
      expect((await segment.response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  it('refuses media without a valid token, and after it expires', async () => {
    const { call, mediaToken, advance } = await playback();
    // This token comes from an equal clock and has the same expiry, so the lecture id inside the
    // signed text is what sets it apart.
    const other = (await playback(31)).mediaToken;
    const [expiry, signature = ''] = mediaToken.split('.');
    // The fourth case swaps the last character of the signature: A becomes B, anything else
    // becomes A. Signatures are compared as text, so even a change in the spare bits of that last
    // character is refused.
    const cases: [string | null, string][] = [
      [null, 'playback_token_invalid'],
      ['', 'playback_token_invalid'],
      [`${Number(expiry) + 3600}.${signature}`, 'playback_token_invalid'], // a lengthened expiry
      [`${expiry}.${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`, 'playback_token_invalid'],
      [other, 'playback_token_invalid'], // another lecture's token
    ];
    for (const [token, code] of cases) {
      const answer = await call(media('360p/seg_000.ts', token));
      // The token stands on both sides of the comparison so that a failure shows which case broke.
      expect([token, answer.status, detailCodeOf(answer.body)]).toEqual([token, 403, code]);
    }
    // The same file opens with the untouched token, which proves that the refusals above came from
    // the token and not from the file.
    expect((await call(media('360p/seg_000.ts', mediaToken))).status).toBe(200);
    // This lands exactly on the expiry second. A token is valid while its expiry is greater than
    // the present second, so equality already counts as expired.
    advance(1200);
    const expired = await call(media('360p/seg_000.ts', mediaToken));
    expect([expired.status, detailCodeOf(expired.body)]).toEqual([403, 'playback_token_expired']);
  });

  // Encoded slashes keep the address parser from resolving the parent folders before the request
  // leaves, so the route itself has to refuse them. The token is valid here, which makes 404 an
  // answer about the file name.
  it.each([
    '..%2F..%2F..%2Fpackage.json',
    '240p%2F..%2F..%2Fpodcast.m4a',
    'podcast.m4a',
    '720p/index.m3u8',
    '240p/seg_999.ts',
  ])('serves nothing else under the clip: %s', async (file) => {
    const { call, mediaToken } = await playback();
    expect((await call(media(file, mediaToken))).status).toBe(404);
  });

  it('refreshes a token, expired or not, into a fresh one for the same stream', async () => {
    const { call, post, token, mediaToken, advance } = await playback();
    // After 1500 seconds the token is 300 seconds past its end. The new lifetime counts from the
    // refresh, so the next expiry is 2700 seconds after the start and not 2400.
    advance(1500);
    const refreshed = await post('/lectures/34/video/refresh-token', token, { token: mediaToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.token).not.toBe(mediaToken);
    expect(refreshed.body.expires_at).toBe(new Date(start.getTime() + (1500 + 1200) * 1000).toISOString());
    expect(String(refreshed.body.url)).toContain(`/api/media/lectures/34/hls/master.m3u8?token=`);
    expect((await call(media('240p/index.m3u8', String(refreshed.body.token)))).status).toBe(200);

    // A genuine token of another lecture must not be exchanged for this one, even though the
    // student may open both lectures.
    const other = (await playback(31)).mediaToken;
    const refused = await post('/lectures/34/video/refresh-token', token, { token: other });
    expect([refused.status, detailCodeOf(refused.body)]).toEqual([403, 'playback_token_invalid']);
    expect((await post('/lectures/34/video/refresh-token', token, {})).status).toBe(422);
  });

  it('takes the token lifetime from LUMIDORA_PLAYBACK_TTL_SECONDS', async () => {
    vi.stubEnv('LUMIDORA_PLAYBACK_TTL_SECONDS', '90');
    const { body } = await playback();
    expect(body.expires_at).toBe(new Date(start.getTime() + 90_000).toISOString());
  });

  it('mints an already expired answer in test mode that media refuses and refresh accepts', async () => {
    const { call, post, token, testHooks } = await playback();
    const minted = await testHooks.request('http://127.0.0.1:8080/expired-playback-url/34');
    const body = (await minted.json()) as Json;
    expect(Date.parse(String(body.expires_at))).toBeLessThan(start.getTime());
    expect(String(body.url)).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/api\/media\/lectures\/34\/hls\/master\.m3u8\?token=/,
    );
    expect((await call(String(body.url))).status).toBe(403);
    // Refresh looks at the signature and accepts a past expiry, so this token leads back to a
    // playable address just as one that ran out naturally would.
    const refreshed = await post('/lectures/34/video/refresh-token', token, { token: body.token });
    expect((await call(String(refreshed.body.url))).status).toBe(200);
    expect((await testHooks.request('/expired-playback-url/999999')).status).toBe(404);
  });
});

describe('podcast', () => {
  // Read while the suite is being collected, because the table below needs the size before any
  // test runs.
  const file = readFileSync(path.join(mediaDir, 'podcast.m4a'));
  const size = file.byteLength;

  // Both ends are inclusive, so the last byte is size - 1. Null means the header is ignored and
  // the whole file is sent; 'unsatisfiable' leads to a 416 answer.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: size - 1 }],
    ['bytes=-50', { start: size - 50, end: size - 1 }],
    [`bytes=10-${size + 500}`, { start: 10, end: size - 1 }],
    [`bytes=-${size + 10}`, { start: 0, end: size - 1 }],
    [`bytes=${size}-`, 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-10', null],
    [undefined, null],
  ])('reads the range %s', (header, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });

  it('streams the audio by ranges behind its own token', async () => {
    const { call, signIn } = standIn();
    const token = await signIn('student');
    const url = String((await call('/lectures/31', { token })).body.podcast_url);

    const whole = await call(url);
    expect(whole.status).toBe(200);
    expect(whole.response.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.response.headers.get('content-type')).toBe('audio/mp4');
    expect(Buffer.from(await whole.response.arrayBuffer()).equals(file)).toBe(true);

    // Bytes 100 to 199 inclusive are 100 bytes. The end of subarray is exclusive, so the matching
    // slice of the file ends at 200.
    const part = await call(url, { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.response.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(Buffer.from(await part.response.arrayBuffer()).equals(file.subarray(100, 200))).toBe(true);

    // The first byte has offset 0, so an offset equal to the size is already one past the end. The
    // 416 answer reports the real size, from which a player can correct itself.
    const past = await call(url, { range: `bytes=${size}-` });
    expect([past.status, past.response.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);

    // The token belongs to this lecture's podcast, not to another's nor to the video.
    expect((await call(url.replace('/lectures/31/', '/lectures/32/'))).status).toBe(403);
    // The video token names the right lecture and has not expired, but its signature covers a
    // different scope, so the podcast route refuses it.
    const video = String((await call('/lectures/31/video/playback-url', { token })).body.token);
    expect((await call(`/media/lectures/31/podcast.m4a?token=${video}`)).status).toBe(403);
    // Whether the lecture has a podcast is settled before the token is looked at, so a meaningless
    // token still gets 404.
    expect((await call('/media/lectures/1061/podcast.m4a?token=x')).status).toBe(404);
  });
});

describe('comments and likes', () => {
  it('lists newest first, marks the caller own ones and adds a trimmed comment at the top', async () => {
    const { call, post, signIn, reset } = standIn();
    const professor = await signIn('professor');
    const seeded = (await call('/lectures/34/comments', { token: professor })).body.comments as Json[];
    // The middle comment is the professor's own; the flag depends on who asks and is not stored
    // with the comment.
    expect(seeded.map((c) => c.is_mine)).toEqual([false, true, false]);
    const times = seeded.map((c) => Date.parse(String(c.created_at)));
    // Sorting a copy is essential: sort works in place, so sorting the list itself would compare
    // it with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const student = await signIn('student');
    const added = await post('/lectures/34/comments', student, { body: '  سؤال عن الصمام التاجي  ' });
    expect(added.status).toBe(201);
    expect(added.body.comment).toMatchObject({
      body: 'سؤال عن الصمام التاجي',
      is_mine: true,
      author: { public_id: 'u-sara-1001', name: 'سارة الجبوري' },
    });
    const listed = (await call('/lectures/34/comments', { token: professor })).body.comments as Json[];
    expect(listed[0]).toMatchObject({ body: 'سؤال عن الصمام التاجي', is_mine: false });
    // The count on the lecture page comes from the same list, so three seeded comments and the new
    // one give 4.
    expect((await call('/lectures/34', { token: student })).body.comments_count).toBe(4);
    expect(((await call('/lectures/35/comments', { token: student })).body.comments as Json[]).length).toBe(
      0,
    );

    // After the reset the added comment is gone and the three seeded ones are back. The test signs
    // in again instead of carrying the earlier token over.
    reset();
    const again = await signIn('student');
    expect(((await call('/lectures/34/comments', { token: again })).body.comments as Json[]).length).toBe(3);
  });

  // The limit applies after trimming and counts code points, so 1000 emoji pass although the
  // string length is 2000. A value that is not text is treated like a missing one.
  it.each([
    ['an empty text', 422, { body: '' }],
    ['spaces only', 422, { body: ' \n\t ' }],
    ['no text', 422, {}],
    ['a number', 422, { body: 42 }],
    ['1001 letters', 422, { body: 'ب'.repeat(1001) }],
    ['1000 letters', 201, { body: 'ب'.repeat(1000) }],
    ['1000 emoji (2000 UTF-16 units)', 201, { body: '🫀'.repeat(1000) }],
  ])('a comment of %s answers %i', async (_, status, body) => {
    const { post, signIn } = standIn();
    const answer = await post('/lectures/34/comments', await signIn('student'), body);
    expect(answer.status).toBe(status);
    if (status === 422) expect(typeof answer.body.detail).toBe('string');
  });

  it('toggles a like per account', async () => {
    const { call, post, signIn } = standIn();
    const student = await signIn('student');
    const professor = await signIn('professor');
    // The starting count includes a fixed number from the fixtures, so the test measures changes
    // against it instead of naming a total.
    const before = Number((await call('/lectures/34', { token: student })).body.likes_count);
    expect((await post('/lectures/34/like', student)).body).toEqual({ liked: true, likes_count: before + 1 });
    expect((await call('/lectures/34', { token: professor })).body).toMatchObject({
      liked: false,
      likes_count: before + 1,
    });
    expect((await post('/lectures/34/like', professor)).body).toEqual({
      liked: true,
      likes_count: before + 2,
    });
    // The student's second request takes back that one like; the professor's remains, so the count
    // falls from two above the start to one above.
    expect((await post('/lectures/34/like', student)).body).toEqual({
      liked: false,
      likes_count: before + 1,
    });
    expect((await call('/lectures/34', { token: student })).body.liked).toBe(false);
  });
});

describe('progress and continue watching', () => {
  it('keeps the last reported position and points continue-watching at the latest unfinished lecture', async () => {
    const { call, post, signIn, advance } = standIn();
    const student = await signIn('student');
    const continuing = async () => (await call('/lectures/continue-watching', { token: student })).body;

    // This is the seeded state: lecture 34 stands at 8 seconds before the student has reported
    // anything.
    expect(await continuing()).toEqual({
      course_id: 12,
      lecture_id: 34,
      lecture_title: 'تشريح القلب: الحجرات والصمامات',
      course_title: 'علم التشريح للمرحلة الأولى',
      cover_image_url: '/api/media/course-covers/12.svg',
      watched_seconds: 8,
      duration: demoClipSeconds,
    });
    // A lecture without a report answers with zeros and a null time instead of a 404, so the
    // client needs no special case.
    expect((await call('/lectures/32/progress', { token: student })).body).toEqual({
      position_seconds: 0,
      duration_seconds: 0,
      completed: false,
      updated_at: null,
    });

    advance(60);
    const reported = await post('/lectures/32/progress', student, {
      position_seconds: 11.6,
      duration_seconds: 16,
      completed: false,
    });
    // The reported 11.6 seconds are cut to 11, not rounded to 12.
    expect(reported.body).toEqual({
      position_seconds: 11,
      completed: false,
      updated_at: new Date(start.getTime() + 60_000).toISOString(),
    });
    expect((await call('/lectures/32/progress', { token: student })).body).toMatchObject({
      position_seconds: 11,
      duration_seconds: 16,
    });
    // The newest report wins over the seeded one, and the duration is the reported 16 seconds, not
    // the length in the lecture's own data.
    expect(await continuing()).toMatchObject({ lecture_id: 32, watched_seconds: 11, duration: 16 });

    // Finishing it brings back the one before; finishing that leaves nothing to continue.
    await post('/lectures/32/progress', student, {
      position_seconds: 99,
      duration_seconds: 16,
      completed: true,
    });
    // The reported position 99 lies beyond the 16 seconds of the clip and is stored as 16.
    expect((await call('/lectures/32/progress', { token: student })).body).toMatchObject({
      position_seconds: 16,
      completed: true,
    });
    expect(await continuing()).toMatchObject({ lecture_id: 34 });
    await post('/lectures/34/progress', student, {
      position_seconds: 16,
      duration_seconds: 16,
      completed: true,
    });
    expect(await continuing()).toBeNull();

    const professor = await signIn('professor');
    expect((await call('/lectures/continue-watching', { token: professor })).body).toBeNull();
    expect((await call('/lectures/continue-watching')).status).toBe(401);
  });

  // Values are not converted: the text '5' and the text 'true' are refused. The endless duration
  // is far above the limit of one week, which is 604800 seconds.
  it.each([
    ['no body', undefined],
    ['a negative position', { position_seconds: -1, duration_seconds: 16, completed: false }],
    ['a text position', { position_seconds: '5', duration_seconds: 16, completed: false }],
    ['no duration', { position_seconds: 5, completed: false }],
    ['an endless duration', { position_seconds: 5, duration_seconds: 1e12, completed: false }],
    ['completed as a text', { position_seconds: 5, duration_seconds: 16, completed: 'true' }],
  ])('refuses a report with %s', async (_, body) => {
    const { call, post, signIn } = standIn();
    const student = await signIn('student');
    const answer = await post('/lectures/34/progress', student, body);
    expect(answer.status).toBe(422);
    expect(Array.isArray(answer.body.detail)).toBe(true);
    // A refused report must leave the stored one alone, so the seeded 8 seconds are still there.
    expect((await call('/lectures/34/progress', { token: student })).body).toMatchObject({
      position_seconds: 8,
    });
  });
});
