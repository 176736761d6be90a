// @vitest-environment node
// A ticket's texts longer than the service takes are refused with a detail naming the limit, never cut.
import { describe, expect, it } from 'vitest';
import { demoTicketRefs } from '../fixtures/support.ts';
import { staffDemoRefs, staffLimits, staffTexts } from '../fixtures/supportStaff.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { supportLengthTexts, supportTextLimits } from './support.ts';

/**
 * The category and topic stay fixed, so the two rows that open a ticket differ only in which text
 * grows. The other text keeps a normal length, otherwise a refusal could come from the wrong
 * field.
 */
const ticket = (subject: string, body: string) => ({ category: 'account', subject, body, topic_key: null });
type Post = (path: string, body: unknown) => Promise<{ status: number; body: Record<string, unknown> }>;

/**
 * Each row is posted twice by the test below, once over the limit and once at it, so everything
 * besides the long text has to be acceptable to the route. A row without a limit is measured
 * against supportTextLimits.body.
 */
const cases: readonly {
  name: string;
  username: string;
  /** The length the field takes; the body's by default. */
  limit?: number;
  /** The address, when it needs something made first (a power run to reverse). */
  path: string | ((post: Post) => Promise<string>);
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
    limit: supportTextLimits.subject,
    path: '/support-tickets',
    body: (text) => ticket(text, 'لا أستطيع الدخول إلى حسابي منذ الصباح.'),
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
  {
    name: 'a closing note',
    username: 'support',
    limit: staffLimits.closingNoteMax,
    path: `/support-tickets/${staffDemoRefs.claimedBySupport}/resolve`,
    body: (text) => ({ note: text, resolution_type: 'bug_fixed' }),
    detail: staffTexts.closingNoteTooLong,
  },
  {
    name: 'a power\u2019s note',
    username: 'support',
    limit: staffLimits.powerNoteMax,
    path: `/support-powers/${staffDemoRefs.withReversibleAction}/extend_subscription`,
    body: (text) => ({ reason: text, params: { reason_code: 'outage', days: 10 } }),
    detail: staffTexts.powerNoteTooLong,
  },
  {
    name: 'a reversal\u2019s note',
    username: 'support',
    limit: staffLimits.powerNoteMax,
    path: async (post) => {
      const reference = staffDemoRefs.withReversibleAction;
      const run = await post(`/support-powers/${reference}/extend_subscription`, {
        reason: '',
        params: { reason_code: 'outage', days: 10 },
      });
      return `/support-powers/${reference}/reverse/${run.body.audit_id}`;
    },
    body: (text) => ({ reason_code: 'abuse', reason: text }),
    detail: staffTexts.powerNoteTooLong,
  },
];

describe('the support texts at their limits', () => {
  it.each(cases)('$name: takes the limit, refuses one more with the limit named', async (row) => {
    const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
    const tokenOf = sessionTokens(app);
    const send: Post = async (path, body) => {
      const res = await app.request(`/api${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${await tokenOf(row.username)}`,
        },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    // Resolved once, before either post. Resolving it again would run the power a second time and
    // aim the two posts at different audit ids.
    const path = typeof row.path === 'string' ? row.path : await row.path(send);
    const post = (text: string) => send(path, row.body(text));
    // The letter is one UTF-16 unit but two bytes in UTF-8, so a route that counted bytes would
    // refuse a text that is exactly at the limit.
    const fits = 'ت'.repeat(row.limit ?? supportTextLimits.body);
    const over = `${fits}ت`;
    // The long text goes first because a refusal must leave the ticket as it was. The fitting text
    // then succeeds on the same path, whereas a successful resolve or reversal would already have
    // used it up.
    const refused = await post(over);
    expect(refused.status).toBe(422);
    // Turning the detail into JSON lets the check work whether the detail is a plain string or a
    // structure holding the message.
    expect(JSON.stringify(refused.body.detail)).toContain(row.detail);
    // This checks the expected text itself: it has to carry the limit in digits, so a vague
    // message in the fixtures fails here too.
    expect(row.detail).toMatch(/الحد الأقصى \d+ حرف/);
    // The routes answer with different success codes, so any status below 300 is accepted.
    expect((await post(fits)).status).toBeLessThan(300);
  });
});
