// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';

async function accessOf(username: string | null): Promise<{ status: number; body: unknown }> {
  const { app } = createStandIn({ testMode: true });
  const headers: Record<string, string> = {};
  if (username) {
    const res = await app.request('/__test/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username }),
    });
    headers.authorization = `Bearer ${((await res.json()) as { access_token: string }).access_token}`;
  }
  const res = await app.request('/api/ct-exams/my-simulator-access', { headers });
  return { status: res.status, body: await res.json() };
}

describe('ct-exams/my-simulator-access', () => {
  it.each([
    ['student', { entitled: true }],
    ['prep', { entitled: false }],
  ])('answers %s with %o', async (username, body) => {
    expect(await accessOf(username)).toEqual({ status: 200, body });
  });

  it('needs a signed-in caller', async () => {
    expect((await accessOf(null)).status).toBe(401);
  });
});
