// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInAt } from '../testStandIn.ts';

type Json = Record<string, unknown>;

const standIn = standInAt;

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
