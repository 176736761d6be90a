// @vitest-environment node
import { expect, it } from 'vitest';
import { createStandIn } from '../server.ts';

type Json = Record<string, unknown>;

/**
 * Builds a fresh app with a frozen clock for the test and signs in through the test session route.
 * The returned getter adds the /api prefix and the bearer token.
 */
async function asStudent() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const session = await app.request('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'student' }),
  });
  const token = String(((await session.json()) as Json).access_token);
  return async (path: string) => {
    const res = await app.request(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
    return { status: res.status, body: (await res.json()) as Json };
  };
}

it('pages the pictures of a conversation newest first, 60 at a time', async () => {
  const get = await asStudent();
  const first = await get('/messages/conversations/501/media');
  const items = first.body.items as Json[];
  expect(items).toHaveLength(60);
  expect(first.body.has_more).toBe(true);
  const ids = items.map((i) => i.message_id as number);
  // The spread sorts a copy. Since sort works in place, sorting ids itself would compare the array
  // with itself and pass in any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  expect(items[0]).toMatchObject({ sent_by_me: false, image: { url: expect.stringMatching(/^\/api\//) } });

  // The last id is the smallest on the page. The strict comparison below shows the cursor is
  // exclusive, so the two pages share no picture.
  const rest = await get(`/messages/conversations/501/media?before_id=${ids.at(-1)}`);
  const more = (rest.body.items as Json[]).map((i) => i.message_id as number);
  expect(more.length).toBeGreaterThanOrEqual(10);
  expect(rest.body.has_more).toBe(false);
  expect(more.every((id) => id < (ids.at(-1) as number))).toBe(true);
});
