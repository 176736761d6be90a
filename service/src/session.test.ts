// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from './server.ts';
import { notSignedInMessage, sessionInvalidMessage } from './session.ts';

/**
 * Checks that the account check stands in front of the signed-in API routes, using the app's own
 * route table and not a hand-written list. The table minus publicRoutes gives the routes to try,
 * and each is requested without a token, with an unknown one and as a suspended account. A newly
 * registered route is therefore covered at once and fails here until it either asks for a session
 * or is added to publicRoutes.
 */
function standIn() {
  return createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') }).app;
}

type App = ReturnType<typeof standIn>;

/** What a signed-out caller may reach; every other path under /api needs a session. */
const publicRoutes = new Set([
  'GET /api/mobile/capabilities',
  'POST /api/auth/login',
  'POST /api/auth/login/verify',
  'POST /api/auth/login/resend-code',
  'POST /api/auth/oauth/firebase',
  'POST /api/telemetry/client-errors',
  'GET /api/mobile/min-version',
  'POST /api/auth/register',
  'POST /api/auth/register/resend-code',
  'POST /api/auth/register/verify',
  'POST /api/auth/password-reset/request',
  'POST /api/auth/password-reset/verify-email',
  'POST /api/auth/password-reset/request-phone-code',
  'POST /api/auth/password-reset/verify-phone',
  'POST /api/auth/password-reset/complete',
  'GET /api/legal/:slug',
  'GET /api/app-promos',
  'GET /api/home-content',
  'GET /api/ads/slot',
  'POST /api/ads/events',
  'GET /api/ads/events/counts',
  'GET /api/media/promo/:name',
  'GET /api/media/avatar/:publicId',
  'GET /api/media/course-covers/:file',
  'GET /api/media/exams/heart-diagram.svg',
  'GET /api/media/mind-map/uploads/:file',
  'GET /api/media/mind-map/nodes/:file',
  'GET /api/media/book-cover/:name',
  'GET /api/library/books/public',
  'GET /api/library/books/:id{[0-9]+}/public',
  'GET /api/library/categories/public',
  'GET /api/library/delivery-zones/public',
  'GET /api/media/lectures/:id{[0-9]{1,9}}/hls/*',
  'GET /api/media/lectures/:id{[0-9]{1,9}}/podcast.m4a',
  'GET /api/media/virtual-lab/images/:file{[a-z0-9-]{1,40}\\.webp}',
  'GET /api/media/virtual-lab/videos/echo.webm',
  'GET /api/media/virtual-lab/hls/*',
  'GET /api/ct-exams/media/*',
  'GET /api/prep/taxonomy',
  'GET /api/prep/subjects/:id{[0-9]+}/teachers',
  'GET /api/prep/chapters/:id{[0-9]+}/courses',
  'GET /api/prep/exam-calendar',
  'GET /api/prep/featured',
  'GET /api/prep/teachers/:publicId',
  'GET /api/prep/booklets',
  'GET /api/courses/:id{[0-9]+}/booklets',
  'GET /api/labs',
  'GET /api/labs/:slug',
  'GET /api/payments/commerce/settings/public',
  'GET /api/payments/return/:provider/checkout/:kind{success|failure|cancelled}',
]);

/** How a gated account gets through its gate: these answer it whatever the gate. */
const throughGates = new Set([
  'POST /api/auth/logout',
  'POST /api/notifications/device-token',
  'DELETE /api/notifications/device-token',
  'GET /api/support-answers/by-code/:key',
  'POST /api/auth/profile/phone/request-code',
  'POST /api/auth/profile/phone/verify',
  'PUT /api/auth/profile',
  'GET /api/governance/me',
  'POST /api/governance/appeals',
]);

/** Every signed-in route of the app, as "METHOD pattern" and a path that matches it. */
function signedInRoutes(app: App): { route: string; method: string; path: string }[] {
  // Hono lists one entry per registered handler, so a pattern with several handlers appears
  // several times; keying by method and pattern keeps one of each.
  const seen = new Map<string, { route: string; method: string; path: string }>();
  for (const { method, path } of app.routes) {
    const route = `${method} ${path}`;
    // Middleware and catch-alls are registered under ALL and are no routes of their own. The match
    // with publicRoutes is on exact text, so an entry there must repeat the pattern with its
    // regular expression.
    if (method === 'ALL' || !path.startsWith('/api/') || publicRoutes.has(route)) continue;
    // Swaps each parameter, with its optional braced pattern, for 31:
    // /api/prep/subjects/:id{[0-9]+}/teachers becomes /api/prep/subjects/31/teachers. One level of
    // inner braces is allowed for, as in {[0-9]{1,9}}. A parameter whose pattern refuses 31 would
    // miss its route.
    const concrete = path.replace(/:\w+(\{(?:[^{}]|\{[^}]*\})*\})?/g, '31').replace('*', 'x');
    seen.set(route, { route, method, path: concrete });
  }
  return [...seen.values()];
}

/**
 * Sends no body, and no authorization header when the token is left out. The reply is read as text
 * first because JSON.parse throws on an empty string; an empty body comes back as ''.
 */
async function answer(app: App, method: string, path: string, token?: string) {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  const text = await res.text();
  return {
    status: res.status,
    challenge: res.headers.get('www-authenticate'),
    body: text && JSON.parse(text),
  };
}

async function sessionOf(app: App, username: string): Promise<string> {
  const res = await app.request('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('the account check of the signed-in routes', () => {
  const routes = signedInRoutes(standIn());

  it('covers the routes the app calls signed in', () => {
    // A floor for the loops below, which would pass without checking anything if the list came out
    // empty.
    expect(routes.length).toBeGreaterThan(60);
    // Each way through a gate must be a registered, signed-in route, so a renamed path or one also
    // listed as public fails here.
    expect(routes.map((r) => r.route)).toEqual(expect.arrayContaining([...throughGates]));
  });

  it.each([
    ['without a token', undefined, { detail: notSignedInMessage }],
    [
      'with a token it does not know',
      'forged',
      { detail: { message: sessionInvalidMessage, code: 'session_invalid' } },
    ],
  ])('answers 401 %s on every one of them', async (_, token, body) => {
    const app = standIn();
    for (const { route, method, path } of routes) {
      const got = await answer(app, method, path, token);
      // The route is part of both arrays so that a failure names it.
      expect([route, got.status, got.challenge, got.body]).toEqual([route, 401, 'Bearer', body]);
    }
  });

  it('holds a suspended account back everywhere but on the way through its gate', async () => {
    const app = standIn();
    for (const { route, method, path } of routes) {
      // A new session for each route: logout is among them, and a token that ended there would
      // spoil the requests after it.
      const got = await answer(app, method, path, await sessionOf(app, 'suspended'));
      // 423 with a governance object is the gate's answer. A route that leads through the gate may
      // give another status, for instance because its body is empty, as long as the gate did not
      // stop it.
      if (throughGates.has(route)) expect([route, got.status]).not.toEqual([route, 423]);
      else expect([route, got.status, got.body.governance]).toEqual([route, 423, expect.any(Object)]);
      expect([route, got.status]).not.toEqual([route, 401]);
    }
  });

  it('lets a fault rule answer before the account check', async () => {
    const app = standIn();
    await app.request('/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/auth/me',
        status: 503,
        headers: { 'x-server-busy': '1' },
        times: 1,
      }),
    });
    // The rule has times set to 1, so it answers the first request with 503 though no token was
    // sent, and is then used up; the second reaches the account check and gets 401. This order
    // holds because the test-mode middleware is mounted ahead of the /api routes.
    expect((await answer(app, 'GET', '/api/auth/me')).status).toBe(503);
    expect((await answer(app, 'GET', '/api/auth/me')).status).toBe(401);
  });
});
