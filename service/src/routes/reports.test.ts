// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { socialDemo } from '../../../e2e/support/socialHooks.ts';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { reportReasonLimit, reportReasonTooLong } from './reports.ts';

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
      // The reason is valid here, so the 401 comes from the missing session alone.
      expect(await post(path, null, { reason: 'أخرى' })).toBe(401);
      // Three spaces trim to nothing and count as no reason.
      expect(await post(path, token, { reason: '   ' })).toBe(422);
      // The first run of digits becomes "x", giving "/courses/x/report". With a session and a good
      // reason, only the id can cause the 404.
      expect(await post(path.replace(/\d+/, 'x'), token, { reason: 'محتوى غير لائق' })).toBe(404);
      expect(await post(path, token, { reason: 'محتوى غير لائق' })).toBe(200);
    },
  );
});

describe('a report reason at its limit', () => {
  // The third path belongs to the social routes. It stands here because a report of a person keeps
  // the same limit and the same message.
  it.each(['/courses/7/report', '/lectures/12/report', `/social/report/${socialDemo.toReport.publicId}`])(
    '%s takes the limit and refuses one more with the limit named',
    async (path) => {
      const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
      const token = await sessionTokens(app)('student');
      const post = async (reason: string) => {
        const res = await app.request(`/api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ reason }),
        });
        // The detail is turned into a string, so the message is found whether it arrives as plain
        // text or inside a list of errors.
        return {
          status: res.status,
          detail: JSON.stringify(((await res.json()) as { detail?: unknown }).detail),
        };
      };
      // The letter is one unit of a JavaScript string, so the text has exactly the length of the
      // limit.
      const fits = 'ب'.repeat(reportReasonLimit);
      // One letter more, 1001 at a limit of 1000, must be refused.
      const refused = await post(`${fits}ب`);
      expect([refused.status, refused.detail.includes(reportReasonTooLong)]).toEqual([422, true]);
      // With its two outer spaces the raw text is over the limit, so this passes only if the
      // length is measured after trimming.
      expect((await post(` ${fits} `)).status).toBe(200);
    },
  );
});
