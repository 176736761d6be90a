// @vitest-environment node
// A ticket's texts longer than the service takes are refused with a detail naming the limit, never cut.
import { describe, expect, it } from 'vitest';
import { demoTicketRefs } from '../fixtures/support.ts';
import { staffDemoRefs } from '../fixtures/supportStaff.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { supportLengthTexts, supportTextLimits } from './support.ts';

const ticket = (subject: string, body: string) => ({ category: 'account', subject, body, topic_key: null });
const fits = 'ت'.repeat(supportTextLimits.body);
const over = `${fits}ت`;

const cases: readonly {
  name: string;
  username: string;
  path: string;
  body: (text: string) => unknown;
  detail: string;
}[] = [
  {
    name: 'a new ticket',
    username: 'student',
    path: '/support-tickets',
    body: (text) => ticket('دخول', text),
    detail: supportLengthTexts.body,
  },
  {
    name: 'a new ticket\u2019s subject',
    username: 'student',
    path: '/support-tickets',
    body: (text) => ticket(text.slice(0, supportTextLimits.subject + (text === over ? 1 : 0)), fits),
    detail: supportLengthTexts.subject,
  },
  {
    name: 'a student\u2019s reply',
    username: 'student',
    path: `/support-tickets/${demoTicketRefs.student.awaitingStudent}/messages`,
    body: (text) => ({ body: text }),
    detail: supportLengthTexts.body,
  },
  {
    name: 'a reopening reason',
    username: 'student',
    path: `/support-tickets/${demoTicketRefs.student.closedRecently}/reopen`,
    body: (text) => ({ reason: text }),
    detail: supportLengthTexts.reason,
  },
  {
    name: 'a staff reply',
    username: 'support',
    path: `/support-tickets/${staffDemoRefs.claimedBySupport}/messages`,
    body: (text) => ({ body: text, internal: false }),
    detail: supportLengthTexts.body,
  },
];

describe('the support texts at their limits', () => {
  it.each(cases)('$name: takes the limit, refuses one more with the limit named', async (row) => {
    const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
    const tokenOf = sessionTokens(app);
    const post = async (text: string) => {
      const res = await app.request(`/api${row.path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${await tokenOf(row.username)}`,
        },
        body: JSON.stringify(row.body(text)),
      });
      return { status: res.status, body: (await res.json()) as { detail?: unknown } };
    };
    const refused = await post(over);
    expect(refused.status).toBe(422);
    expect(JSON.stringify(refused.body.detail)).toContain(row.detail);
    expect(row.detail).toMatch(/الحد الأقصى \d+ حرف/);
    expect((await post(fits)).status).toBeLessThan(300);
  });
});
