// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * Signs in through the real login route with the fixture password, not the test session route. The
 * app is returned beside call so that a test can also send a request without a token.
 */
async function signedIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'student', password: demoPassword }),
  });
  const token = String(((await login.json()) as Record<string, unknown>).access_token);
  // Adds the /api prefix and the token. Without a body argument neither a content type nor a body
  // is sent, so the action routes are called with an empty request.
  const call = async (method: string, url: string, body?: unknown) => {
    const res = await app.request(`/api${url}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return { app, call };
}

type Row = { id: number; is_read: boolean; category?: string };

describe('notification routes', () => {
  it('pages the list, filters it and keeps read states', async () => {
    const { app, call } = await signedIn();
    // Goes through app directly because call would attach the token.
    expect((await app.request('/api/notifications')).status).toBe(401);

    const first = await call('GET', '/notifications?page=1&per_page=25');
    const rows = first.json.notifications as Row[];
    expect(rows).toHaveLength(25);
    expect(rows[0]).not.toHaveProperty('category');
    expect(first.json).toMatchObject({ has_more: true, total: 60 });
    const counts = first.json.category_counts as Record<string, number>;
    // Category counts cover the whole list, not the 25 rows of this page, so they add up to the
    // total.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(60);
    const unread = first.json.unread_count as number;
    expect(unread).toBeGreaterThan(0);

    // Page 3 starts after 50 rows, which leaves 10 of the 60, and nothing follows them.
    const last = await call('GET', '/notifications?page=3&per_page=25');
    expect(last.json).toMatchObject({ has_more: false });
    expect((last.json.notifications as Row[]).length).toBe(10);

    const social = await call('GET', '/notifications?category=social');
    expect(social.json.total).toBe(counts.social);
    // 100 is the largest page size the route accepts. It exceeds the 60 rows, so every unread row
    // is on this one page.
    const onlyUnread = await call('GET', '/notifications?unread_only=true&per_page=100');
    expect((onlyUnread.json.notifications as Row[]).every((r) => !r.is_read)).toBe(true);
    expect(onlyUnread.json.total).toBe(unread);

    // The target has to be unread at first, otherwise marking it read would not lower the counter
    // by exactly one.
    const target = (onlyUnread.json.notifications as Row[])[0] as Row;
    expect((await call('POST', `/notifications/${target.id}/read`)).status).toBe(200);
    expect((await call('GET', '/notifications/unread-count')).json.unread_count).toBe(unread - 1);
    expect((await call('POST', `/notifications/${target.id}/unread`)).status).toBe(200);
    // A well-formed id without a row gives 404, while a page number out of range gives 422.
    expect((await call('POST', '/notifications/99999/read')).status).toBe(404);
    expect((await call('GET', '/notifications?page=0')).status).toBe(422);

    expect((await call('POST', '/notifications/read-all')).status).toBe(200);
    expect((await call('GET', '/notifications/unread-count')).json.unread_count).toBe(0);
  });

  it('saves the muted categories and the phone switch', async () => {
    const { call } = await signedIn();
    const initial = await call('GET', '/notifications/preferences');
    expect(initial.json).toMatchObject({ muted_categories: [], push_enabled: true });
    const keys = (initial.json.categories as { key: string }[]).map((c) => c.key);
    // The check accepts further categories and any order, so adding a category does not break it.
    expect(keys).toEqual(
      expect.arrayContaining(['social', 'course_activity', 'announcements', 'messages', 'orders']),
    );

    expect(
      (await call('PUT', '/notifications/preferences', { muted_categories: ['social'], push_enabled: false }))
        .status,
    ).toBe(200);
    expect((await call('GET', '/notifications/preferences')).json).toMatchObject({
      muted_categories: ['social'],
      push_enabled: false,
    });
    // This body breaks two rules: the list holds a number and push_enabled is missing. Either one
    // is enough for 422.
    expect((await call('PUT', '/notifications/preferences', { muted_categories: [1] })).status).toBe(422);
  });
});
