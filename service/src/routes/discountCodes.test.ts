// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';

type Json = Record<string, unknown>;

/**
 * Builds a server whose clock stands at 10 March 2026; which codes count as expired depends on
 * that date.
 */
async function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  // Gets a token straight from the test route by username, without a password.
  const session = async (username: string) => {
    const res = await app.request('/__test/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username }),
    });
    return ((await res.json()) as { access_token: string }).access_token;
  };
  const send = async (method: string, path: string, token: string, body?: unknown) => {
    const response = await app.request(`/api${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty answer becomes an empty object, so a test can read a field of the body without a
    // null check.
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as Json };
  };
  return { session, send };
}

describe('discount codes of the instructor', () => {
  it('lists the demo codes in their states, the limits and the summary', async () => {
    const { session, send } = await standIn();
    const token = await session('professor');
    const list = (await send('GET', '/discount-codes', token)).body as unknown as Json[];
    // Indexed by code, so the checks below do not depend on the order of the list.
    const byCode = Object.fromEntries(list.map((k) => [k.code, k]));
    expect(byCode.NERVE15).toMatchObject({ id: 201, is_active: true, course_title: 'فسلجة الجهاز العصبي' });
    expect(byCode.ANAT10).toMatchObject({ is_active: false });
    expect(byCode.PHYSIO25).toMatchObject({ is_expired: true });
    expect(byCode.EARLY30).toMatchObject({ is_exhausted: true, used_count: 30, max_uses: 30 });
    expect(byCode.PROF20).toMatchObject({ course_title: null, course_id: null });
    // This code exists, since creating it again gives 409 in the next test, but it is not in the
    // professor's list.
    expect(byCode.LUMI15).toBeUndefined();
    const limits = (await send('GET', '/discount-codes/limits', token)).body;
    expect(limits.all_courses_max_percent).toBe(70);
    expect(limits.courses).toContainEqual({
      id: 2,
      title: 'فسلجة الجهاز العصبي',
      price_iqd: 20000,
      max_percent: 70,
    });
    // Course 16 is not offered among the limits, and creating a code for it is refused with 422
    // below.
    expect((limits.courses as Json[]).some((k) => k.id === 16)).toBe(false);
    const stats = (await send('GET', '/discount-codes/stats/summary', token)).body;
    // The total counts all five codes checked above. Two active ones fits leaving out the
    // switched-off, the expired and the used-up code, and 30 of the 62 uses come from EARLY30.
    expect(stats).toEqual({ total: 5, active: 2, total_uses: 62 });
  });

  // A taken code is a conflict (409), and course 3 is forbidden (403); the rest are invalid values
  // (422). 71 is one above the 70 percent limit, and the expiry date lies before the fixed clock.
  // Lower case is refused when creating a code, although the checkout accepts it.
  it.each([
    [{ code: 'LUMI15', discount_percent: 10 }, 409],
    [{ code: 'nerve15', discount_percent: 10 }, 422],
    [{ code: 'AB', discount_percent: 10 }, 422],
    [{ code: 'HUSSEIN-X7', discount_percent: 71, course_id: 2 }, 422],
    [{ code: 'HUSSEIN-X7', discount_percent: 0.5 }, 422],
    [{ code: 'HUSSEIN-X7', discount_percent: 10, course_id: 16 }, 422],
    [{ code: 'HUSSEIN-X7', discount_percent: 10, course_id: 3 }, 403],
    [{ code: 'HUSSEIN-X7', discount_percent: 10, expires_at: '2026-03-01T20:59:00.000Z' }, 422],
  ])('refuses %j with %i and a detail', async (body, status) => {
    const { session, send } = await standIn();
    const got = await send('POST', '/discount-codes', await session('professor'), body);
    expect(got.status).toBe(status);
    // The detail is a single text here, not a list with one entry per key.
    expect(typeof got.body.detail).toBe('string');
  });

  it('creates a code that applies in the checkout, and follows its switch and deletion', async () => {
    const { session, send } = await standIn();
    const professor = await session('professor');
    const student = await session('student');
    const made = await send('POST', '/discount-codes', professor, {
      code: 'HUSSEIN-K7P2Q',
      discount_percent: 20,
      course_id: 2,
      max_uses: 10,
      expires_at: '2026-04-09T20:59:00.000Z',
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      is_active: true,
      expires_at: '2026-04-09T20:59:00.000Z',
      max_uses: 10,
    });
    // A function, so that the same purchase can be tried again after each change to the code. It
    // sends the code in lower case, which must still match the stored upper-case one.
    const apply = () =>
      send('POST', '/discount-codes/apply', student, { course_id: 2, code: 'hussein-k7p2q' });
    // 20 percent of 20000 is 4000, which leaves 16000 to pay.
    expect((await apply()).body).toMatchObject({
      original_price: 20000,
      discount_amount: 4000,
      final_price: 16000,
    });
    // The code was made for course 2, so using it on course 1 is refused even though it is active.
    expect(
      (await send('POST', '/discount-codes/apply', student, { course_id: 1, code: 'HUSSEIN-K7P2Q' })).status,
    ).toBe(422);
    const id = made.body.id as number;
    expect((await send('PUT', `/discount-codes/${id}`, professor, { is_active: false })).body).toMatchObject({
      is_active: false,
    });
    // A switched-off code still exists and gives 422; after the deletion below the same request
    // gives 404.
    expect((await apply()).status).toBe(422);
    await send('PUT', `/discount-codes/${id}`, professor, { is_active: true });
    expect((await apply()).status).toBe(200);
    expect((await send('DELETE', `/discount-codes/${id}`, professor)).status).toBe(200);
    expect((await apply()).status).toBe(404);
  });

  it("refuses another owner's code", async () => {
    const { session, send } = await standIn();
    const token = await session('professor');
    // Code 101 exists but belongs to someone else, so changing or deleting it gives 403. An id
    // that does not exist gives 404, which keeps the two cases apart.
    expect((await send('PUT', '/discount-codes/101', token, { is_active: false })).status).toBe(403);
    expect((await send('DELETE', '/discount-codes/101', token)).status).toBe(403);
    expect((await send('DELETE', '/discount-codes/999', token)).status).toBe(404);
  });
});
