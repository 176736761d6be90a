// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

describe('continue watching', () => {
  it.each([
    ['student', { course_id: 12, lecture_id: 34 }],
    ['professor', null],
  ])('%s', async (username, expected) => {
    const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
    const login = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: username, password: demoPassword }),
    });
    const token = String(((await login.json()) as Record<string, unknown>).access_token);
    const anonymous = await app.request('/api/lectures/continue-watching');
    expect(anonymous.status).toBe(401);
    const answer = await app.request('/api/lectures/continue-watching', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    if (expected === null) expect(body).toBeNull();
    else expect(body).toMatchObject(expected);
  });
});
