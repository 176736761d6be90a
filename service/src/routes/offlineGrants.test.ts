// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaDir } from '../fixtures/lectures.ts';
import { prepOfflineLectures } from '../fixtures/offlineGrants.ts';
import { createStandIn } from '../server.ts';

type Json = Record<string, unknown>;

const start = new Date('2026-03-10T09:00:00Z');
/**
 * In seconds, the unit advance takes; Date arithmetic multiplies it by 1000.
 */
const day = 86_400;
const origin = 'http://127.0.0.1:8080';

/**
 * Each test gets its own app and its own movable clock. The app receives a function that reads the
 * variable now, so a later advance affects the next request. The helpers share that app, and
 * tokens are passed explicitly so one test can act for several accounts.
 */
function standIn() {
  let now = start;
  const { app } = createStandIn({ testMode: true, now: () => now });
  // Accepts a path or a full URL, since granted playlist URLs are absolute. Media requests leave
  // the token argument out because theirs travels in the query string.
  const call = async (method: string, url: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await app.request(url.startsWith('http') ? url : `${origin}${url}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const type = response.headers.get('content-type') ?? '';
    // A response body can be read only once, so it is taken either as JSON or as a byte count. For
    // media, body is null at runtime despite its type, and for JSON bytes is 0.
    const json = type.includes('json') ? ((await response.json()) as Json) : null;
    const bytes = json ? 0 : (await response.arrayBuffer()).byteLength;
    return { status: response.status, body: json as Json, bytes, type };
  };
  const signIn = async (username: string) =>
    String((await call('POST', '/__test/session', undefined, { username })).body.access_token);
  // The id is unknown so that tests can send invalid values. An undefined id is dropped by
  // JSON.stringify, which sends an empty object.
  const grant = (token: string, lectureId: unknown) =>
    call('POST', '/api/me/offline-grants', token, { lecture_id: lectureId });
  const grants = (token: string) => call('GET', '/api/me/offline-grants', token);
  const advance = (seconds: number) => {
    // Assigns a new Date rather than changing the current one, because now begins as the shared
    // start object and the expected dates are computed from start.
    now = new Date(now.getTime() + seconds * 1000);
  };
  return { call, signIn, grant, grants, advance };
}

/** A file next to the granted playlist, with the grant's token. */
const beside = (playlistUrl: string, file: string) => {
  // For seg_000.ts, a URL ending in /360p/index.m3u8?token=T becomes one ending in
  // /360p/seg_000.ts?token=T.
  const url = new URL(playlistUrl);
  const folder = url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);
  return `${url.origin}${folder}${file}${url.search}`;
};

/**
 * Gives undefined for a null body, a missing detail or a detail without a code, so answers without
 * a code can be compared too.
 */
const codeOf = (body: Json | null) => (body?.detail as { code?: unknown } | undefined)?.code;

// Stubbed variables belong to the process, so without this a shortened lifetime or another media
// folder would carry over into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('offline grants', () => {
  it('grants the middle rendition signed until the grant ends, with its real size', async () => {
    const { grant, grants, signIn, call } = standIn();
    const token = await signIn('student');
    const answer = await grant(token, 34);
    expect(answer.status).toBe(201);
    const expiresAt = new Date(start.getTime() + 14 * day * 1000).toISOString();
    const files = readdirSync(path.join(mediaDir, 'hls', '360p'));
    // Adds up every file in the folder, including the playlist, so the expected size follows the
    // media on disk.
    const bytes = files.reduce((sum, f) => sum + statSync(path.join(mediaDir, 'hls', '360p', f)).size, 0);
    expect(answer.body).toEqual({
      lecture_id: 34,
      expires_at: expiresAt,
      playlist_url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:8080\/api\/media\/lectures\/34\/hls\/360p\/index\.m3u8\?token=\d+\.[0-9a-f]{16}\.[\w-]{43}$/,
      ),
      size_estimate: bytes,
      limit: 10,
      used: 1,
    });
    expect((await grants(token)).body).toEqual({
      grants: [{ lecture_id: 34, expires_at: expiresAt }],
      limit: 10,
    });

    // Everything the playlist names downloads with the grant's token, and adds up to the estimate.
    const playlistUrl = String(answer.body.playlist_url);
    const playlist = await call('GET', playlistUrl);
    // Starts with the playlist's own bytes because the estimate includes them. The sum matches
    // only if the playlist is served at the same length as its file.
    let fetched = playlist.bytes;
    for (const segment of files.filter((f) => f.endsWith('.ts'))) {
      const got = await call('GET', beside(playlistUrl, segment));
      // Comparing the name together with the result makes a failure show which segment it was.
      expect([segment, got.status, got.type]).toEqual([segment, 200, 'video/mp2t']);
      fetched += got.bytes;
    }
    expect(fetched).toBe(bytes);

    // The token opens that rendition only.
    const others = ['../master.m3u8', '../240p/index.m3u8', '../480p/seg_000.ts'];
    for (const file of others) {
      const got = await call('GET', beside(playlistUrl, file));
      expect([file, got.status, codeOf(got.body)]).toEqual([file, 403, 'playback_token_invalid']);
    }
    // Changes only the lecture in the path. The token is untouched, so the refusal shows that it
    // is tied to its lecture.
    const otherLecture = playlistUrl.replace('/lectures/34/', '/lectures/31/');
    expect((await call('GET', otherLecture)).status).toBe(403);
  });

  // A locked lecture gives 403 and an unknown one 404, both with a code. A string, zero, a
  // fraction or a missing id gives 422 without a code, even when the string reads "34".
  it.each([
    ['prep', 33, 403, 'lecture_locked'],
    ['student', 999999, 404, 'lecture_not_found'],
    ['student', '34', 422, undefined],
    ['student', 0, 422, undefined],
    ['student', 34.5, 422, undefined],
    ['student', undefined, 422, undefined],
  ])('refuses %s a grant for lecture %j with %i', async (username, lectureId, status, code) => {
    const { grant, grants, signIn } = standIn();
    const token = await signIn(username);
    const answer = await grant(token, lectureId);
    expect([answer.status, codeOf(answer.body)]).toEqual([status, code]);
    if (code) expect(typeof (answer.body.detail as Json).message).toBe('string');
    // A refused request must not take up a slot.
    expect((await grants(token)).body.grants).toEqual([]);
  });

  it('keeps prep to two lectures, renews in the same slot and frees one on delete', async () => {
    const { grant, grants, signIn, call, advance } = standIn();
    const token = await signIn('prep');
    // Three lectures against a limit of two, so the third request is the one that overflows.
    const [first, second, third] = prepOfflineLectures.lectureIds;
    expect((await grant(token, first)).body).toMatchObject({ limit: 2, used: 1 });
    expect((await grant(token, second)).body).toMatchObject({ limit: 2, used: 2 });

    const refused = await grant(token, third);
    expect([refused.status, refused.body]).toEqual([
      409,
      {
        detail: {
          message: 'وصلت إلى الحد الأقصى للمحاضرات المحمّلة (2). احذف محاضرة محمّلة لتحميل أخرى.',
          code: 'offline_limit_reached',
        },
      },
    ]);

    // The new lifetime runs from the renewal: 3 days passed plus 14 gives 17 days from the start.
    // Used stays at 2 because the lecture already holds a slot, and the list below keeps the
    // original order.
    advance(3 * day);
    const renewed = await grant(token, first);
    expect([renewed.status, renewed.body.used]).toEqual([201, 2]);
    expect(renewed.body.expires_at).toBe(new Date(start.getTime() + 17 * day * 1000).toISOString());
    expect(((await grants(token)).body.grants as Json[]).map((g) => g.lecture_id)).toEqual([first, second]);

    const deleted = await call('DELETE', `/api/me/offline-grants/${second}`, token);
    expect(deleted.body).toEqual({ deleted: true, limit: 2, used: 1 });
    // Deleting again reports false, and the slot freed by the first delete is enough for the third
    // lecture.
    expect((await call('DELETE', `/api/me/offline-grants/${second}`, token)).body.deleted).toBe(false);
    expect((await grant(token, third)).status).toBe(201);

    // Grants are the account's own.
    const student = await signIn('student');
    expect((await grants(student)).body.grants).toEqual([]);
  });

  it('opens media until the grant ends, and takes the lifetime from LUMIDORA_OFFLINE_GRANT_DAYS', async () => {
    // Set before the app is created and the grant is made, so the two days apply to this grant.
    vi.stubEnv('LUMIDORA_OFFLINE_GRANT_DAYS', '2');
    const { grant, signIn, call, advance } = standIn();
    const answer = await grant(await signIn('student'), 34);
    expect(answer.body.expires_at).toBe(new Date(start.getTime() + 2 * day * 1000).toISOString());
    const segment = beside(String(answer.body.playlist_url), 'seg_000.ts');
    // Checks both sides of the limit. At 172,799 seconds the segment still opens; one second
    // later, at exactly 172,800, it is refused, so the end instant itself is already outside the
    // grant.
    advance(2 * day - 1);
    expect((await call('GET', segment)).status).toBe(200);
    advance(1);
    const late = await call('GET', segment);
    expect([late.status, codeOf(late.body)]).toEqual([403, 'playback_token_expired']);
  });

  it('withdraws and expires grants in test mode, and forgets them on a reset', async () => {
    const { grant, grants, signIn, call } = standIn();
    const token = await signIn('prep');
    const [first, second] = prepOfflineLectures.lectureIds;
    // Every call requests a grant, so building a URL also creates or renews the lecture's slot.
    const urlOf = async (lectureId: number) =>
      beside(String((await grant(token, lectureId)).body.playlist_url), 'seg_001.ts');
    const firstSegment = await urlOf(first);
    const secondSegment = await urlOf(second);

    expect((await call('DELETE', `/__test/offline-grants/prep/${first}`)).body).toEqual({ withdrawn: true });
    const withdrawn = await call('GET', firstSegment);
    // A withdrawn grant reports an invalid token, whereas an ended one, checked further down,
    // reports an expired token.
    expect([withdrawn.status, codeOf(withdrawn.body)]).toEqual([403, 'playback_token_invalid']);
    expect((await grants(token)).body.grants).toEqual([
      { lecture_id: second, expires_at: expect.any(String) },
    ]);

    // The clock has not moved in this test, so the new end is one minute before start. The grant
    // stays in the list, unlike a withdrawn one.
    const expired = await call('POST', `/__test/offline-grants/prep/${second}/expire`);
    expect(expired.body).toEqual({
      lecture_id: second,
      expires_at: new Date(start.getTime() - 60_000).toISOString(),
    });
    expect((await call('GET', '/__test/offline-grants/prep')).body).toEqual({
      grants: [expired.body],
      limit: 2,
    });
    // This URL was issued before the grant was expired, and the clock still stands at start. The
    // refusal therefore comes from the changed grant, not from time passing.
    const closed = await call('GET', secondSegment);
    expect([closed.status, codeOf(closed.body)]).toEqual([403, 'playback_token_expired']);
    // Still in its slot: a renewal brings it back, and the limit still counts it.
    expect((await call('GET', await urlOf(second))).status).toBe(200);
    // The first lecture was withdrawn earlier, so granting it again fills the second slot beside
    // the renewed one.
    expect((await grant(token, first)).body.used).toBe(2);

    // An account that exists but holds no such grant and an unknown account both give 404.
    expect((await call('POST', '/__test/offline-grants/prep/999/expire')).status).toBe(404);
    expect((await call('DELETE', '/__test/offline-grants/nobody/1')).status).toBe(404);

    await call('POST', '/__test/reset');
    expect((await call('GET', secondSegment)).status).toBe(403);
    expect((await call('GET', '/__test/offline-grants/prep')).body.grants).toEqual([]);
  });

  it('counts segment requests per path and lets a fault rule hit the n-th one', async () => {
    const { grant, signIn, call } = standIn();
    const answer = await grant(await signIn('student'), 34);
    const segment = beside(String(answer.body.playlist_url), 'seg_003.ts');
    const segmentPath = '/api/media/lectures/34/hls/360p/seg_003.ts';
    // The rule lets one matching request through, fails the next and is then used up, which gives
    // 200, 503, 200. Its path has no query string, yet it matches requests that carry a token.
    await call('POST', '/__test/faults', undefined, { path: segmentPath, status: 503, skip: 1, times: 1 });
    const statuses = [];
    // Awaited one at a time, because the rule depends on the order in which requests arrive.
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', segment)).status);
    expect(statuses).toEqual([200, 503, 200]);
    const counted = await call('GET', `/__test/requests?path=${encodeURIComponent(segmentPath)}`);
    // The request answered with 503 is counted as well.
    expect(counted.body.count).toBe(3);
  });
});

describe('another media folder (LUMIDORA_MEDIA_DIR)', () => {
  let folder = '';
  afterEach(() => {
    // The variable keeps its value after the folder is removed, so this can run again on a path
    // that is gone; force makes that harmless.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** Three fragmented-MP4 renditions, listed out of bandwidth order, under an encoder's own names. */
  function encoderOutput(): string {
    folder = mkdtempSync(path.join(tmpdir(), 'lumidora-media-'));
    // By bandwidth the middle rendition is mid, but by position it is low, so choosing by list
    // order would fail the test. The equal AVERAGE-BANDWIDTH placed first in each entry likewise
    // catches code that reads the wrong attribute.
    const ladder = [
      ['high', 900_000],
      ['low', 200_000],
      ['mid', 500_000],
    ] as const;
    writeFileSync(
      path.join(folder, 'master.m3u8'),
      [
        '#EXTM3U',
        ...ladder.flatMap(([name, rate]) => [
          `#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=1,BANDWIDTH=${rate}`,
          `${name}/index.m3u8`,
        ]),
      ].join('\n'),
    );
    for (const [name] of ladder) {
      mkdirSync(path.join(folder, name));
      writeFileSync(
        path.join(folder, name, 'index.m3u8'),
        '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nchunk-0.m4s\n#EXTINF:2,\nchunk-1.m4s\n#EXT-X-ENDLIST\n',
      );
      // The three sizes differ, so a byte count also tells which file was served.
      writeFileSync(path.join(folder, name, 'init.mp4'), Buffer.alloc(700));
      writeFileSync(path.join(folder, name, 'chunk-0.m4s'), Buffer.alloc(3000));
      writeFileSync(path.join(folder, name, 'chunk-1.m4s'), Buffer.alloc(2000));
      // Lies beside the media but is not named in the playlist, so it must be neither served nor
      // counted in the estimate.
      writeFileSync(path.join(folder, name, 'notes.txt'), 'not media');
    }
    // Sits one level above the renditions, as the target for the parent-path requests below.
    writeFileSync(path.join(folder, 'secret.txt'), 'not media');
    return folder;
  }

  it('serves fragmented-MP4 renditions and grants the middle one', async () => {
    vi.stubEnv('LUMIDORA_MEDIA_DIR', encoderOutput());
    const { grant, signIn, call } = standIn();
    const answer = await grant(await signIn('student'), 34);
    const playlistUrl = String(answer.body.playlist_url);
    expect(playlistUrl).toContain('/api/media/lectures/34/hls/mid/index.m3u8?token=');
    const playlistBytes = statSync(path.join(folder, 'mid', 'index.m3u8')).size;
    // The media adds up to 5,700 bytes on top of the playlist; the 9 bytes of notes.txt are left
    // out.
    expect(answer.body.size_estimate).toBe(playlistBytes + 700 + 3000 + 2000);

    const served = [
      ['init.mp4', 'video/mp4', 700],
      ['chunk-0.m4s', 'video/iso.segment', 3000],
    ] as const;
    for (const [file, type, bytes] of served) {
      const got = await call('GET', beside(playlistUrl, file));
      expect([file, got.status, got.type, got.bytes]).toEqual([file, 200, type, bytes]);
    }
    // The first name exists but is not media. The encoded slash survives URL parsing and reaches
    // the app as part of the name, while the encoded dots are resolved as a parent folder
    // beforehand. The last two end in unexpected forms of media names.
    for (const file of ['notes.txt', '..%2Fsecret.txt', '%2E%2E/secret.txt', 'init.mp4.bak', 'a.b.m4s']) {
      expect([file, (await call('GET', beside(playlistUrl, file))).status]).toEqual([file, 404]);
    }
  });

  it('keeps the committed clip to its own names', async () => {
    const { grant, signIn, call } = standIn();
    const answer = await grant(await signIn('student'), 34);
    // The token is valid for this folder, so the 404 concerns the file name: init.mp4 belongs to
    // the other folder's layout, not to the default clip.
    expect((await call('GET', beside(String(answer.body.playlist_url), 'init.mp4'))).status).toBe(404);
  });
});
