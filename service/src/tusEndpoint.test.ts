// @vitest-environment node
// The upload stand-in over real HTTP (a dropped connection needs a socket): sessions, the TUS endpoint
// on the other loopback name with its signature check and every fault switch, and the chunked road.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './server.ts';
import { workshopDemoLectures } from './stores/lectureWorkshopStore.ts';
import { parseUploadFault, tusPath } from './tusEndpoint.ts';

/**
 * The helpers in `running` fall back to this lecture, so a test passes an id only when it needs
 * another one.
 */
const lecture = workshopDemoLectures.empty;
/**
 * The professor's token gets 403 for this id, while an id that does not exist gets 404.
 */
const foreignLecture = 1061;
/**
 * Every `running()` pushes its shutdown here. `splice(0)` in the hook below empties the list as it
 * hands the entries over, so a stop is not run again after the next test.
 */
const stops: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
});

/**
 * The session answer as it travels over the wire. The JSON is cast to this shape without a check,
 * so a missing field shows up only where a test uses it.
 */
interface Session {
  video_guid: string;
  library_id: number;
  authorization_signature: string;
  authorization_expire: number;
  tus_endpoint: string;
  title: string;
}

async function running() {
  // `now` reads this variable at each call, so replacing it in `advance` changes the time the
  // server sees at once.
  let clock = new Date('2026-12-01T10:00:00Z');
  const standIn = createStandIn({ testMode: true, now: () => clock });
  // Port 0 lets the system pick a free port. The real number exists only once the server listens,
  // which is why the next line waits before the address is read.
  const server = serve({ fetch: standIn.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  stops.push(
    // The reset also removes the endpoint's temporary folder.
    () =>
      new Promise<void>((resolve) => {
        standIn.reset();
        server.close(() => resolve());
        // `close` resolves only after open connections have ended, and `fetch` keeps its sockets
        // alive, so they are cut here to keep a stop from waiting on them. The cast is needed
        // because the server's declared type need not have this method.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  );

  const json = async (path: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const res = await fetch(new URL(path, base), {
      method: init.method ?? 'POST',
      headers: {
        ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // Read as text first, because parsing an empty answer as JSON would throw. An empty answer
    // becomes a null body, even though the cast type does not say so.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
  };
  const tokenOf = async (username: string) =>
    String((await json('/__test/session', { body: { username } })).body.access_token);
  const professor = await tokenOf('professor');

  // Asserts the 200 itself, so a test that expects a refusal has to call `json` directly.
  const openSession = async (id: number = lecture) => {
    const answer = await json(`/api/lectures/${id}/bunny-upload-session`, { token: professor });
    expect(answer.status).toBe(200);
    return answer.body as unknown as Session;
  };
  // The four values the endpoint compares with its session, plus the protocol version that TUS
  // asks for on its requests.
  const auth = (s: Session): Record<string, string> => ({
    AuthorizationSignature: s.authorization_signature,
    AuthorizationExpire: String(s.authorization_expire),
    VideoId: s.video_guid,
    LibraryId: String(s.library_id),
    'Tus-Resumable': '1.0.0',
  });
  // Creates an upload without sending bytes, so its offset starts at 0. TUS wants metadata values
  // in base64, and the extra headers are spread last so that they win over the defaults.
  const create = (s: Session, length: number, headers: Record<string, string> = {}) =>
    fetch(s.tus_endpoint, {
      method: 'POST',
      headers: {
        ...auth(s),
        'Upload-Length': String(length),
        'Upload-Metadata': `filetype ${btoa('video/mp4')},filename ${btoa('clip.mp4')}`,
        ...headers,
      },
    });
  // The answer may carry a relative address, so it is resolved against the session's endpoint. The
  // other helpers need an absolute one.
  const created = async (s: Session, length: number) => {
    const res = await create(s, length);
    expect(res.status).toBe(201);
    return new URL(res.headers.get('location') ?? '', s.tus_endpoint).href;
  };
  // The offset has to equal the number of bytes already stored; TUS refuses a PATCH that starts
  // anywhere else.
  const patch = (s: Session, url: string, offset: number, bytes: Uint8Array<ArrayBuffer>) =>
    fetch(url, {
      method: 'PATCH',
      headers: {
        ...auth(s),
        'Upload-Offset': String(offset),
        'Content-Type': 'application/offset+octet-stream',
      },
      body: bytes,
    });
  const head = (s: Session, url: string) => fetch(url, { method: 'HEAD', headers: auth(s) });
  // Arms a switch for one matching request unless the rule carries `times`. The answer is not
  // asserted, so a rule that was not accepted shows only when a later request behaves normally.
  const fault = (rule: Record<string, unknown>) => json('/__test/uploads/faults', { body: rule });
  const state = async (guid: string) => (await json(`/__test/uploads/tus/${guid}`, { method: 'GET' })).body;
  const complete = (s: Session, size: number, id: number = lecture) =>
    json(`/api/lectures/${id}/bunny-upload-complete`, {
      token: professor,
      body: { video_guid: s.video_guid, file_name: 'clip.mp4', file_size_bytes: size },
    });
  const workshop = async (id: number = lecture) =>
    (await json(`/__test/workshop/lectures/${id}`, { method: 'GET' })).body;
  // Builds a new Date and leaves the old one unchanged, so a value handed out earlier keeps its
  // time.
  const advance = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000);
  };
  return {
    base,
    port,
    json,
    tokenOf,
    professor,
    openSession,
    auth,
    create,
    created,
    patch,
    head,
    fault,
    state,
    complete,
    workshop,
    advance,
    reset: () => standIn.reset(),
  };
}

/**
 * The byte at position i is `from + i` modulo 256. `bytes(6)` is 0 to 5 and `bytes(4, 6)` is 6 to
 * 9, so the second continues the first as one file would.
 */
const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);

describe('upload sessions and the TUS endpoint', () => {
  it('takes a whole upload on the other loopback host and registers it only once it is whole', async () => {
    const t = await running();
    const session = await t.openSession();
    expect(session.tus_endpoint).toBe(`http://localhost:${t.port}${tusPath}`);
    // Opening the session is enough to change the lecture's status; no byte has been sent yet.
    expect((await t.workshop()).video_status).toBe('bunny_uploading');

    // The browser's preflight from the app's origin.
    const preflight = await fetch(session.tus_endpoint, {
      method: 'OPTIONS',
      headers: {
        origin: t.base,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorizationsignature,authorizationexpire,videoid,libraryid',
      },
    });
    // Header names ignore case and the server lists them in mixed case, so both sides are compared
    // in lower case.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorizationsignature', 'authorizationexpire', 'videoid', 'libraryid']) {
      expect(allowed).toContain(name);
    }

    const res = await t.create(session, 10);
    expect(res.headers.get('location')).toMatch(new RegExp(`^${tusPath}/`));
    // A browser hides these two headers from the app unless they are exposed, and a resumable
    // upload cannot go on without them.
    const exposed = res.headers.get('access-control-expose-headers') ?? '';
    expect(exposed).toContain('Location');
    expect(exposed).toContain('Upload-Offset');
    const url = new URL(res.headers.get('location') ?? '', session.tus_endpoint).href;

    expect((await t.patch(session, url, 0, bytes(6))).headers.get('upload-offset')).toBe('6');
    // Only 6 of the 10 bytes are stored here, so the complete is refused and the session stays
    // open for the remaining 4.
    expect((await t.complete(session, 10)).status).toBe(409);
    expect((await t.patch(session, url, 6, bytes(4, 6))).status).toBe(204);
    expect((await t.head(session, url)).headers.get('upload-offset')).toBe('10');
    expect((await t.complete(session, 10)).status).toBe(200);
    // A repeated complete (the first answer lost) is answered again.
    expect((await t.complete(session, 10)).status).toBe(200);
    const stored = await t.workshop();
    expect(stored.video_status).toBe('processing');
    expect(stored.video_file).toEqual({ file_name: 'clip.mp4', size: 10 });
  });

  it('checks the four headers against the session it handed out', async () => {
    const t = await running();
    const session = await t.openSession();
    const other = await t.openSession(workshopDemoLectures.failed);
    const url = await t.created(session, 10);
    // Each case changes headers of an otherwise valid request. The first four fail on the
    // signature, its expiry or the library and get 401. The last one sends a full valid set for
    // another video, passes those checks and fails only because the upload's id belongs to the
    // first video, hence 403.
    const cases: [string, Record<string, string>, number][] = [
      ['wrong signature', { AuthorizationSignature: 'f'.repeat(64) }, 401],
      ['no signature', { AuthorizationSignature: '' }, 401],
      ['other expiry', { AuthorizationExpire: String(session.authorization_expire + 1) }, 401],
      ['other library', { LibraryId: '1' }, 401],
      ['another video signed for itself', { ...t.auth(other) }, 403],
    ];
    for (const [name, headers, status] of cases) {
      const res = await fetch(url, { method: 'HEAD', headers: { ...t.auth(session), ...headers } });
      expect(res.status, name).toBe(status);
    }
    // Moves the clock to the exact second of expiry, 3600 seconds on with the default lifetime.
    // The endpoint compares with `<=`, so that second already counts as expired.
    t.advance(session.authorization_expire - Date.parse('2026-12-01T10:00:00Z') / 1000);
    expect((await t.head(session, url)).status).toBe(403);
    const resigned = await t.json(`/api/lectures/${lecture}/bunny-upload-session/resign`, {
      token: t.professor,
      body: { video_guid: session.video_guid },
    });
    expect(resigned.status).toBe(200);
    // Re-signing changes only the signature; the upload and its address stay the same.
    expect((await t.head(resigned.body as unknown as Session, url)).status).toBe(200);
  });

  it('answers every status switch once, storing nothing, then behaves again', async () => {
    const t = await running();
    const session = await t.openSession();
    const url = await t.created(session, 8);
    // Three bytes are stored first, so that an offset of 3 after each switch proves that the
    // refused PATCH left nothing behind.
    await t.patch(session, url, 0, bytes(3));
    for (const status of [409, 412, 423, 429, 500, 503]) {
      await t.fault({ kind: 'status', status, method: 'PATCH' });
      const res = await t.patch(session, url, 3, bytes(2, 3));
      expect(res.status).toBe(status);
      // Only the switched 409 carries the stored offset, which tells a client where to go on.
      if (status === 409) expect(res.headers.get('upload-offset')).toBe('3');
      expect((await t.state(session.video_guid)).offset).toBe(3);
    }
    // The very request that was refused six times now goes through, as each switch was spent by
    // one PATCH.
    expect((await t.patch(session, url, 3, bytes(2, 3))).status).toBe(204);
  });

  it('forgets an upload, expires a signature and bends HEAD answers on request', async () => {
    const t = await running();
    const session = await t.openSession();
    const url = await t.created(session, 8);
    await t.patch(session, url, 0, bytes(5));

    await t.fault({ kind: 'head-without-offset' });
    const bare = await t.head(session, url);
    expect([bare.status, bare.headers.get('upload-offset')]).toEqual([200, null]);
    // With 5 bytes stored and 2 held back the answer says 3. The next HEAD says 5 again, so only
    // the answer was bent and not the upload.
    await t.fault({ kind: 'head-short-offset', short_by: 2 });
    expect((await t.head(session, url)).headers.get('upload-offset')).toBe('3');
    expect((await t.head(session, url)).headers.get('upload-offset')).toBe('5');

    // The switch itself is spent by the first HEAD. The second 403 comes from the ordinary
    // signature check, since the switch marked the session's signatures as revoked.
    await t.fault({ kind: 'expire-signature', times: 1 });
    expect((await t.head(session, url)).status).toBe(403);
    // The signature stays dead until the app re-signs.
    expect((await t.head(session, url)).status).toBe(403);

    // Every round needs a new session, because the signatures of the first were just revoked.
    for (const status of [404, 410]) {
      const fresh = await t.openSession();
      const freshUrl = await t.created(fresh, 8);
      await t.fault({ kind: 'forget', status, method: 'HEAD' });
      expect((await t.head(fresh, freshUrl)).status).toBe(status);
      expect((await t.state(fresh.video_guid)).exists).toBe(false);
      // The first answer came from the switch. This one is the TUS server's own, which no longer
      // finds the file, so it is 404 even after a switched 410.
      expect((await t.head(fresh, freshUrl)).status).toBe(404);
    }
  });

  it('bends the create answer on request and switches between relative and absolute addresses', async () => {
    const t = await running();
    const session = await t.openSession();
    const cases: [string, (location: string | null) => void][] = [
      ['create-without-location', (l) => expect(l).toBeNull()],
      [
        'create-foreign-location',
        (l) => expect(l).toMatch(/^https:\/\/uploads\.elsewhere\.invalid\/video-uploads\/tus\//),
      ],
      [
        'create-http-location',
        (l) => expect(l).toMatch(new RegExp(`^http://localhost:${t.port}/video-uploads/tus/`)),
      ],
    ];
    // The status stays 201 in each case: the upload really is created and only the address in the
    // answer is changed.
    for (const [kind, check] of cases) {
      await t.fault({ kind });
      const res = await t.create(session, 4);
      expect(res.status, kind).toBe(201);
      check(res.headers.get('location'));
    }
    // Unlike the switches above, this mode is not used up by a request; it holds until it is
    // changed or reset.
    await t.json('/__test/uploads/location', { body: { mode: 'absolute' } });
    const res = await t.create(session, 4);
    expect(res.headers.get('location')).toMatch(new RegExp(`^http://localhost:${t.port}${tusPath}/`));
  });

  it('drops a PATCH after storing part of its body, as a real drop leaves the offset', async () => {
    const t = await running();
    const session = await t.openSession();
    const url = await t.created(session, 100);
    // Cuts after 30 of the 60 bytes sent. The client sees a failed request and no status, so it
    // can learn the stored offset only by asking with HEAD.
    await t.fault({ kind: 'drop', after_bytes: 30 });
    await expect(t.patch(session, url, 0, bytes(60))).rejects.toThrow();
    expect((await t.head(session, url)).headers.get('upload-offset')).toBe('30');
    // Resumes at 30 with the remaining 70 bytes, which makes the announced 100.
    expect((await t.patch(session, url, 30, bytes(70, 30))).headers.get('upload-offset')).toBe('100');
  });

  it('refuses sessions to the wrong callers, by switch, and for gone uploads', async () => {
    const t = await running();
    const student = await t.tokenOf('student');
    // A missing token gives 401, a caller without rights to the lecture 403, and an unknown
    // lecture 404.
    const refusals: [string, string | undefined, number][] = [
      [`/api/lectures/${lecture}/bunny-upload-session`, student, 403],
      [`/api/lectures/${foreignLecture}/bunny-upload-session`, t.professor, 403],
      [`/api/lectures/99999/bunny-upload-session`, t.professor, 404],
      [`/api/lectures/${lecture}/bunny-upload-session`, undefined, 401],
    ];
    for (const [path, token, status] of refusals)
      expect((await t.json(path, { token })).status, path).toBe(status);

    // The refusal is spent by the next session request, so the `openSession` after it succeeds
    // again.
    await t.fault({ kind: 'refuse-session', status: 503 });
    expect(
      (await t.json(`/api/lectures/${lecture}/bunny-upload-session`, { token: t.professor })).status,
    ).toBe(503);

    const session = await t.openSession();
    const resign = (guid: string) =>
      t.json(`/api/lectures/${lecture}/bunny-upload-session/resign`, {
        token: t.professor,
        body: { video_guid: guid },
      });
    // A well-formed id that no session has is unknown and gets 404. Once the session is cancelled
    // below, its id is still known but over, and gets 409.
    expect((await resign('00000000-0000-4000-8000-000000000000')).status).toBe(404);
    const url = await t.created(session, 4);
    const cancel = await t.json(`/api/lectures/${lecture}/cancel-upload`, {
      token: t.professor,
      body: { delete_lecture: false },
    });
    expect(cancel.status).toBe(200);
    expect((await resign(session.video_guid)).status).toBe(409);
    expect((await t.state(session.video_guid)).exists).toBe(false);
    // A cancelled session fails the signature check before the upload is looked up, hence 401 and
    // not 404.
    expect((await t.head(session, url)).status).toBe(401);
    expect((await t.workshop()).video_status).toBeNull();
  });

  it('hands out another endpoint on request and then does not check completes', async () => {
    const t = await running();
    await t.json('/__test/uploads/tus-endpoint', { body: { url: 'https://tus.example.test/files' } });
    const session = await t.openSession();
    expect(session.tus_endpoint).toBe('https://tus.example.test/files');
    expect((await t.complete(session, 1234)).status).toBe(200);
  });

  it('makes a half-finished upload the app can resume, and forgets it with its files on reset', async () => {
    const t = await running();
    // The stored part is larger than one of the pieces `makePartial` writes, so the test covers a
    // body made of several pieces.
    const made = await t.json('/__test/uploads/partial', {
      body: {
        lecture_id: lecture,
        size: 3_000_000,
        stored_bytes: 1_500_001,
        file_name: 'half.mp4',
        file_path: '1_half.mp4',
      },
    });
    expect(made.status).toBe(200);
    const record = made.body.record as Record<string, unknown>;
    expect(record).toMatchObject({
      lecture_id: lecture,
      file_size: 3_000_000,
      file_name: 'half.mp4',
      file_path: '1_half.mp4',
    });
    // The owner's id depends on the demo data, so only its being a positive number is checked.
    expect(typeof record.owner_user_id === 'number' && record.owner_user_id > 0).toBe(true);
    expect(made.body.offset).toBe(1_500_001);
    const guid = String(made.body.video_guid);
    expect(await t.state(guid)).toMatchObject({ exists: true, offset: 1_500_001, length: 3_000_000 });
    expect((await t.workshop()).video_status).toBe('bunny_upload_pending');

    const resigned = await t.json(`/api/lectures/${lecture}/bunny-upload-session/resign`, {
      token: t.professor,
      body: { video_guid: guid },
    });
    // The record holds no signature. The app has to re-sign first and then ask the recorded
    // address where to go on.
    const head = await t.head(resigned.body as unknown as Session, String(record.upload_url));
    expect(head.headers.get('upload-offset')).toBe('1500001');

    // Finds the upload folders by their name prefix. Other processes may have some in the same
    // temporary directory, so the check after the reset asks only that fewer remain, not that none
    // do.
    const folder = await (async () => {
      const { readdirSync } = await import('node:fs');
      const { tmpdir } = await import('node:os');
      const path = await import('node:path');
      return readdirSync(tmpdir())
        .filter((name) => name.startsWith('lumidora-tus-'))
        .map((name) => path.join(tmpdir(), name));
    })();
    const before = folder.filter((f) => existsSync(f));
    await t.json('/__test/reset');
    expect(before.filter((f) => existsSync(f)).length).toBeLessThan(before.length);
    // Asking after the reset builds fresh state, which does not know this upload.
    expect((await t.state(guid)).exists).toBe(false);
  });
});

describe('switch requests', () => {
  it('refuse what the endpoint could not act on', () => {
    // Each entry breaks one rule: not an object, a status outside the kind's list, a count below
    // 1, an unsupported method, or an unknown kind.
    const refused: unknown[] = [
      null,
      { kind: 'status', status: 418 },
      { kind: 'forget', status: 500 },
      { kind: 'drop', after_bytes: 0 },
      { kind: 'status', status: 503, method: 'GET' },
      { kind: 'head-short-offset', times: 0 },
      { kind: 'teleport' },
    ];
    // A string result is the reason for the refusal; an accepted switch comes back as an object.
    for (const body of refused) expect(typeof parseUploadFault(body), JSON.stringify(body)).toBe('string');
    // A null `afterBytes` leaves the cut to be worked out from the length of the PATCH that is
    // dropped.
    expect(parseUploadFault({ kind: 'drop' })).toEqual({
      fault: { kind: 'drop', afterBytes: null },
      times: 1,
    });
  });
});

describe('the chunked road', () => {
  const mib8 = 8 * 1024 * 1024;
  it('takes numbered pieces, refuses mismatches and registers the whole file', async () => {
    const t = await running();
    // Sends one piece as a multipart form. No content type is set by hand, because `fetch` has to
    // add the boundary it chose itself.
    const piece = (index: number, total: number, size: number, uploadId = 'abc123') => {
      const form = new FormData();
      form.append('chunk', new Blob([new Uint8Array(size)]), `chunk_${index}.part`);
      form.append('upload_id', uploadId);
      form.append('chunk_index', String(index));
      form.append('total_chunks', String(total));
      return fetch(`${t.base}/api/lectures/${lecture}/upload-video/chunk`, {
        method: 'POST',
        headers: { authorization: `Bearer ${t.professor}` },
        body: form,
      });
    };
    const completeChunks = (total: number) =>
      t.json(`/api/lectures/${lecture}/upload-video/complete`, {
        token: t.professor,
        body: { upload_id: 'abc123', file_name: 'clip.mp4', content_type: 'video/mp4', total_chunks: total },
      });
    expect((await piece(0, 2, mib8)).status).toBe(200);
    // One of two pieces has arrived, so the file is not whole and the complete is refused.
    expect((await completeChunks(2)).status).toBe(409);
    const mismatches: [number, number, number][] = [
      [1, 3, 1], // another total for the same upload
      [2, 2, 1], // index past the end
      [0, 2, 10], // a short piece that is not the last
      [0, 513, mib8], // more pieces than allowed
    ];
    for (const [index, total, size] of mismatches) expect((await piece(index, total, size)).status).toBe(409);
    // The last piece may be shorter than 8 MiB, here a single byte. That it is accepted also shows
    // that the refused pieces did not spoil the upload.
    expect((await piece(1, 2, 1)).status).toBe(200);
    expect((await completeChunks(2)).status).toBe(200);
    // The same piece that was accepted before is refused once the upload is complete.
    expect((await piece(1, 2, 1)).status).toBe(409);
    const readout = await t.json(`/__test/uploads/lectures/${lecture}`, { method: 'GET' });
    expect(readout.body.chunks).toEqual({
      upload_id: 'abc123',
      completed: true,
      received: [0, 1],
      total_chunks: 2,
    });
    // One full piece and one byte: 8,388,608 + 1 = 8,388,609.
    expect((await t.workshop()).video_file).toEqual({ file_name: 'clip.mp4', size: mib8 + 1 });
  });
});
