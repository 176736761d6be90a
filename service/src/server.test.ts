// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from './server.ts';

const fixedNow = () => new Date('2026-03-10T09:00:00Z');

/**
 * Test mode is on unless a caller passes false. Without distDir the key is left out and
 * createStandIn falls back to defaultDistDir, so a test that depends on files must pass a folder
 * of its own.
 */
function standIn(testMode = true, distDir?: string) {
  return createStandIn({ testMode, now: fixedNow, ...(distDir ? { distDir } : {}) });
}

async function signIn(app: ReturnType<typeof standIn>['app'], username: string): Promise<string> {
  const res = await app.request('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('auth/me', () => {
  it('gives the profile of the token holder', async () => {
    const { app } = standIn();
    const token = await signIn(app, 'prep');
    const res = await app.request('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    const me = (await res.json()) as Record<string, unknown>;
    expect(me).toMatchObject({
      id: 1002,
      username: 'prep',
      arabic_name: 'علي حسن الكعبي',
      education_stage: 'preparatory',
      prep_grade: 12,
      prep_branch: 'scientific',
      prep_exam_year: 2026,
      onboarding_completed: true,
    });
    // toMatchObject ignores extra properties, so a leaked password field would pass the check
    // above; it has to be ruled out separately.
    expect(me).not.toHaveProperty('password');
  });

  // The shape of detail differs: with no Bearer token it is a plain string, but a token that
  // matches no session gives an object whose code is session_invalid. A Basic header counts as no
  // token at all.
  it.each([
    ['no header', {}, { detail: 'يجب تسجيل الدخول أولاً.' }],
    ['another scheme', { authorization: 'Basic abc' }, { detail: 'يجب تسجيل الدخول أولاً.' }],
    [
      'an unknown token',
      { authorization: 'Bearer nope' },
      { detail: { message: 'انتهت الجلسة. سجّل الدخول من جديد.', code: 'session_invalid' } },
    ],
  ])('answers 401 for %s', async (_, headers, body) => {
    const { app } = standIn();
    const res = await app.request('/api/auth/me', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(body);
  });
});

describe('capabilities', () => {
  it('gives the defaults without a token and the role routes with one', async () => {
    const { app } = standIn();
    const anonymous = (await (await app.request('/api/mobile/capabilities')).json()) as Record<
      string,
      unknown
    >;
    // Extra top-level keys are allowed here, but arrays are still compared by length and order, so
    // the signed-out routes must be exactly these five.
    expect(anonymous).toMatchObject({
      stage: { key: 'university' },
      routes: ['home', 'courses', 'library', 'lab', 'profile'],
      app_lock_required: false,
      features: {},
      live_messages: false,
    });

    const token = await signIn(app, 'professor');
    const res = await app.request('/api/mobile/capabilities', {
      headers: { authorization: `Bearer ${token}` },
    });
    const caps = (await res.json()) as {
      routes: string[];
      features: Record<string, boolean>;
      channel: unknown;
    };
    // arrayContaining accepts further routes in the list, so the console this role must not get
    // needs its own negative check.
    expect(caps.routes).toEqual(expect.arrayContaining(['home', 'professor_console', 'wallet']));
    expect(caps.routes).not.toContain('payouts_console');
    expect(caps.features.ct_scanner_enabled).toBe(true);
    expect(typeof caps.channel).toBe('string');
  });

  it('gives a preparatory account its stage', async () => {
    const { app } = standIn();
    const token = await signIn(app, 'prep');
    const res = await app.request('/api/mobile/capabilities', {
      headers: { authorization: `Bearer ${token}` },
    });
    // toEqual is strict where toMatchObject is not: the stage must have these four keys and no
    // others.
    expect(((await res.json()) as { stage: unknown }).stage).toEqual({
      key: 'preparatory',
      grade: 12,
      branch: 'scientific',
      exam_year: 2026,
    });
  });
});

describe('telemetry', () => {
  // Takes the body as a raw string, because the cases below send text that JSON.stringify could
  // not produce, such as a cut-off object or nothing at all.
  const post = (app: ReturnType<typeof standIn>['app'], body: string) =>
    app.request('/api/telemetry/client-errors', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  it('keeps the events of every upload in order', async () => {
    const { app } = standIn();
    expect((await post(app, JSON.stringify({ events: [{ message: 'a' }, { message: 'b' }] }))).status).toBe(
      200,
    );
    // A second upload must add to the first and not replace it, giving a, b, c.
    await post(app, JSON.stringify({ events: [{ message: 'c' }] }));
    const seen = (await (await app.request('/__test/telemetry')).json()) as { events: { message: string }[] };
    expect(seen.events.map((e) => e.message)).toEqual(['a', 'b', 'c']);
  });

  // The last case pairs an object with the number 3: one bad entry refuses the whole upload, and
  // the entry before it is not kept either.
  it.each([
    ['no body', ''],
    ['broken JSON', '{"events": ['],
    ['a list body', '[]'],
    ['no events', '{}'],
    ['events not a list', '{"events": {}}'],
    ['an event that is not an object', '{"events": [{}, 3]}'],
  ])('answers 422 with a detail list for %s', async (_, body) => {
    const { app, state } = standIn();
    const res = await post(app, body);
    expect(res.status).toBe(422);
    const json = (await res.json()) as { detail: { msg: unknown }[] };
    expect(typeof json.detail[0]?.msg).toBe('string');
    // Read straight from the state, so a refused upload that was stored all the same would be
    // noticed.
    expect(state.core.telemetry).toEqual([]);
  });
});

describe('min-version', () => {
  it('gives the version policy', async () => {
    const { app } = standIn(false);
    const res = await app.request('/api/mobile/min-version?platform=android');
    expect(await res.json()).toEqual({
      min_version: '1.0.0',
      latest_version: '1.2.6',
      prep_signup_open: true,
    });
  });
});

describe('reset', () => {
  it('drops sessions, telemetry, faults and counts and restores changed fixtures', async () => {
    const { app, state, reset } = standIn();
    const token = await signIn(app, 'student');
    await app.request('/api/telemetry/client-errors', {
      method: 'POST',
      body: JSON.stringify({ events: [{ message: 'x' }] }),
    });
    await app.request('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/x', status: 500 }),
    });
    // Changes the fixture object in place. The check after the reset reads accounts[0] afresh and
    // finds the first name again, so a reset must not hand back the altered object.
    state.core.accounts[0]!.profile.full_name = 'changed';

    const res = await app.request('/__test/reset', { method: 'POST' });
    expect(res.status).toBe(200);
    // The state taken before the reset is still the one in use: resetState refills ctx.state in
    // place, so references held by routes and tests stay valid.
    expect(state.core.telemetry).toEqual([]);
    expect(state.test.faults).toEqual([]);
    expect(state.core.accounts[0]!.profile.full_name).toBe('Sara Al-Jubouri');
    const me = await app.request('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
    // The count starts again from zero at the reset, and the refused request just made brings it
    // to 1, so requests answered with 401 are counted too.
    expect(state.test.requestCounts.get('/api/auth/me')).toBe(1);

    // The same function the reset route was given, called directly. No request follows it, so the
    // counts stay empty.
    reset();
    expect(state.test.requestCounts.size).toBe(0);
  });
});

describe('test mode', () => {
  it('is absent unless asked for', async () => {
    const { app } = standIn(false);
    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
    // Without test mode a GET falls through to the catch-all for the app's files, which would
    // answer with index.html; its check of the test prefix is what gives 404 here.
    expect((await app.request('/__test/telemetry')).status).toBe(404);
    expect(
      (await app.request('/__test/session', { method: 'POST', body: '{"username":"student"}' })).status,
    ).toBe(404);
  });
});

describe('static files', () => {
  let root: string;
  let dist: string;
  beforeAll(() => {
    // A file beside dist/ that no request may reach.
    root = mkdtempSync(path.join(tmpdir(), 'standin-'));
    writeFileSync(path.join(root, 'package.json'), '{"name": "secret"}');
    dist = path.join(root, 'dist');
    // The recursive option creates dist, assets and security in one call.
    mkdirSync(path.join(dist, 'assets', 'security'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dist, 'assets', 'index-Bq3_x9Zk.js'), 'export {};');
    writeFileSync(
      path.join(dist, 'assets', 'security', 'lumidora_trust_roots.pem'),
      '-----BEGIN CERTIFICATE-----',
    );
    writeFileSync(path.join(dist, 'assets', 'logo.svg'), '<svg/>');
    // The contents are dummies; the types expected below cannot come from a single letter and
    // follow the file extension.
    writeFileSync(path.join(dist, 'assets', 'font-Ab12Cd34.woff2'), 'w');
    writeFileSync(path.join(dist, 'assets', 'engine-Ab12Cd34.wasm'), 'w');
    writeFileSync(path.join(dist, 'assets', 'worker-Ab12Cd34.mjs'), 'w');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Names ending in a hash, such as index-Bq3_x9Zk.js, may be cached for 31536000 seconds (365
  // days) as immutable, because new content gets a new name. Files with a fixed name, such as
  // logo.svg and index.html, must be checked again on each use.
  it.each([
    ['/assets/index-Bq3_x9Zk.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/worker-Ab12Cd34.mjs', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/font-Ab12Cd34.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/engine-Ab12Cd34.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/security/lumidora_trust_roots.pem', 'application/x-pem-file', 'no-cache'],
    ['/assets/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s', async (file, type, cache) => {
    const res = await standIn(false, dist).app.request(file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/', '/home', '/courses/12/lecture/34', '/join?code=AB12'])(
    'answers the app route %s with index.html',
    async (p) => {
      const res = await standIn(false, dist).app.request(p);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('id="root"');
    },
  );

  // Neither may fall back to index.html: a script request would receive HTML, and an API caller
  // would see a 200 page in place of an error. The API path is stopped by the /api catch-all
  // before the file handler.
  it.each([
    ['a missing asset', '/assets/missing-Ab12Cd34.js'],
    ['an unknown API path', '/api/nothing-here'],
  ])('answers %s with 404', async (_, p) => {
    const res = await standIn(false, dist).app.request(p);
    expect(res.status).toBe(404);
  });

  // Two ways of climbing out of dist. URL parsing treats %2e%2e as a parent segment and collapses
  // it, so the first and third arrive as /package.json. The second keeps its encoded slashes and
  // arrives intact; decoded, it would climb from assets to the folder above dist.
  it.each(['/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/assets/%2e%2e/%2e%2e/package.json'])(
    'never serves a file outside dist for %s',
    async (p) => {
      const res = await standIn(false, dist).app.request(p);
      // Any status will do; what counts is that the text of the planted package.json does not come
      // back.
      expect(await res.text()).not.toContain('"name"');
    },
  );

  it('says how to build when there is no app', async () => {
    const res = await standIn(false, path.join(dist, 'nothing')).app.request('/home');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('npm run build');
  });
});
