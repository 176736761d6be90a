// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

describe('content reports', () => {
  it.each(['/courses/7/report', '/lectures/12/report'])(
    '%s takes a reason from a signed-in user',
    async (path) => {
      const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
      const post = async (url: string, token: string | null, body: unknown) =>
        (
          await app.request(`/api${url}`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(body),
          })
        ).status;
      const login = await app.request('/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: 'student', password: demoPassword }),
      });
      const token = String(((await login.json()) as Record<string, unknown>).access_token);
      expect(await post(path, null, { reason: 'أخرى' })).toBe(401);
      expect(await post(path, token, { reason: '   ' })).toBe(422);
      expect(await post(path.replace(/\d+/, 'x'), token, { reason: 'محتوى غير لائق' })).toBe(404);
      expect(await post(path, token, { reason: 'محتوى غير لائق' })).toBe(200);
    },
  );
});
