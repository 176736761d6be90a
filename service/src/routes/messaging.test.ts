// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

type Row = {
  id: number;
  status: string;
  requested_by_me: boolean;
  other: { name: string; public_id: string };
};

async function signedIn(username = 'student') {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: username, password: demoPassword }),
  });
  const token = String(((await login.json()) as Record<string, unknown>).access_token);
  return async (path: string, withToken = true) => {
    const response = await app.request(`/api${path}`, {
      headers: withToken ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
}

const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

describe('conversation list', () => {
  it('gives the student all conversations, requests and the declined one included, with the counters', async () => {
    const call = await signedIn();
    const { status, body } = await call('/messages/conversations?folder=all&page=1&per_page=30');
    expect(status).toBe(200);
    const rows = body.conversations as Row[];
    expect(rows).toHaveLength(8);
    expect(rows.filter((r) => r.status === 'request')).toHaveLength(2);
    expect(rows.filter((r) => r.status === 'declined')).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 7, other: { public_id: 'u-ali-1002', name: 'علي حسن الكعبي' } });
    expect(body).toMatchObject({ has_more: false, unread_conversations: 2, requests: 1 });
  });

  it.each([
    ['unread', [7, 11]],
    ['requests', [10]],
    ['1', [7, 8]],
    ['99', []],
  ])('filter %s keeps %o', async (folder, expected) => {
    const call = await signedIn();
    expect(ids((await call(`/messages/conversations?folder=${folder}`)).body.conversations)).toEqual(
      expected,
    );
  });

  it('pages, refuses bad queries and strangers', async () => {
    const call = await signedIn();
    const first = (await call('/messages/conversations?per_page=3')).body;
    const third = (await call('/messages/conversations?per_page=3&page=3')).body;
    expect([ids(first.conversations), first.has_more]).toEqual([[7, 10, 11], true]);
    expect([ids(third.conversations), third.has_more]).toEqual([[13, 15], false]);
    for (const query of ['folder=mine', 'page=0', 'per_page=500', 'page=x']) {
      expect((await call(`/messages/conversations?${query}`)).status).toBe(422);
    }
    expect((await call('/messages/conversations', false)).status).toBe(401);
    expect((await (await signedIn('professor'))('/messages/conversations')).body.conversations).toEqual([]);
  });
});

describe('search', () => {
  it('finds people by name or user name of every status; people only leaves messages out', async () => {
    const call = await signedIn();
    const q = encodeURIComponent('كريم');
    expect(ids((await call(`/messages/search?q=${q}&scope=people`)).body.people)).toEqual([11, 15]);
    const declined = (await call('/messages/search?q=locked&scope=people')).body;
    expect(declined).toEqual({
      people: [expect.objectContaining({ id: 13, status: 'declined' })],
      messages: [],
    });

    const both = (await call(`/messages/search?q=${encodeURIComponent('المحاضر')}`)).body;
    expect(both.people).toEqual([]);
    expect(both.messages).toEqual([
      expect.objectContaining({ conversation_id: 10, message: expect.objectContaining({ id: 10001 }) }),
      expect.objectContaining({ conversation_id: 8, message: expect.objectContaining({ sent_by_me: true }) }),
    ]);
  });

  it.each(['q=', 'q=%20%20', 'q=ab&scope=all'])('refuses %s', async (query) => {
    const call = await signedIn();
    expect((await call(`/messages/search?${query}`)).status).toBe(422);
  });
});
