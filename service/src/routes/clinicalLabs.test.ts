// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

type Json = Record<string, unknown>;

function standIn(now: string) {
  const { app } = createStandIn({ testMode: true, now: () => new Date(now) });
  const call = async (path: string, token?: string) => {
    const response = await app.request(`/api${path}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const signIn = async (identifier: string) => {
    const response = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String(((await response.json()) as Json).access_token);
  };
  return { call, signIn };
}

describe('clinical labs assignments', () => {
  const now = '2026-03-10T09:00:00.000Z';
  const { call, signIn } = standIn(now);

  it('needs a signed-in caller', async () => {
    expect((await call('/clinical-labs/assignments')).status).toBe(401);
  });

  it('gives the student open, overdue, submitted, undated and used-up assignments', async () => {
    const { status, body } = await call('/clinical-labs/assignments', await signIn('student'));
    expect(status).toBe(200);
    const list = body as Json[];
    const due = (a: Json) => (typeof a.due_at === 'string' ? Date.parse(a.due_at) : null);
    const at = Date.parse(now);
    expect(list.some((a) => a.status === 'new' && (due(a) ?? 0) > at && Number(a.attempts_left) > 0)).toBe(
      true,
    );
    expect(list.some((a) => a.status === 'late' && (due(a) ?? at) < at)).toBe(true);
    expect(list.some((a) => a.status === 'submitted' && Number(a.attempts_left) > 0)).toBe(true);
    expect(list.some((a) => a.due_at === null)).toBe(true);
    expect(list.some((a) => a.attempts_left === 0)).toBe(true);
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
    for (const a of list) {
      expect(typeof a.lab_slug === 'string' && a.lab_slug !== '').toBe(true);
      expect(Number(a.attempts_left)).toBeLessThanOrEqual(Number(a.attempts));
    }
  });

  it('gives an account without assignments an empty list', async () => {
    const { status, body } = await call('/clinical-labs/assignments', await signIn('professor'));
    expect(status).toBe(200);
    expect(body).toEqual([]);
  });
});
