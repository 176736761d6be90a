// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoTicketRefs } from '../fixtures/support.ts';
import { otherAgent, reversibleAuditId, staffDemoRefs, staffTexts } from '../fixtures/supportStaff.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

const refs = staffDemoRefs;
const studentRef = demoTicketRefs.student.openWithUs;
type Json = Record<string, unknown> & { detail?: unknown };

function setup() {
  let clock = new Date('2026-03-10T09:00:00Z').getTime();
  const { app } = createStandIn({ testMode: true, now: () => new Date(clock) });
  const tokenOf = sessionTokens(app);
  // A null username sends no authorization header, which is how the test hooks and the reset are
  // called. An undefined body sends none at all, while {} is still sent as JSON. The answer is
  // always parsed as JSON, so a route that replies with anything else makes the helper throw.
  const request = async (method: string, path: string, username: string | null, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(username ? { authorization: `Bearer ${await tokenOf(username)}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  const as = (username: string) => (method: string, path: string, body?: unknown) =>
    request(method, `/api${path}`, username, body);
  const hook = (method: string, path: string, body?: unknown) =>
    request(method, `/__test/support/staff/${path}`, null, body);
  // The form goes out without an explicit content type, because the multipart boundary has to be
  // generated along with the body. The JSON helper above would send the wrong header. The status
  // isn't returned, so callers rely on attachment_url being in the answer.
  const upload = async (reference: string, username = 'support') => {
    const form = new FormData();
    form.append('image', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])], 'shot.png'));
    const res = await app.request(`/api/support-tickets/${reference}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokenOf(username)}` },
      body: form,
    });
    return (await res.json()) as Json;
  };
  // Gives back only the status, since a served picture isn't JSON and the shared request helper
  // would fail while parsing it.
  const picture = async (path: string, username: string) =>
    (await app.request(`/api${path}`, { headers: { authorization: `Bearer ${await tokenOf(username)}` } }))
      .status;
  return {
    upload,
    picture,
    request,
    staff: as('support'),
    student: as('student'),
    hook,
    // Moves the clock for all later requests of this setup: 15 days add 15 × 24 × 3,600,000 =
    // 1,296,000,000 ms. Nothing moves it back.
    advanceDays: (days: number) => {
      clock += days * 24 * 3600_000;
    },
  };
}

type Message = { body: string; is_staff: boolean; internal: boolean; platform_note: boolean };
const messagesOf = (body: Json) => body.messages as Message[];
/**
 * The page size is fixed at 25 and the paging assertions depend on it. The caller adds the
 * filters, and a page number when it wants more than the first.
 */
const queue = (query: string) => `/support-tickets/staff/queue?per_page=25&${query}`;

/**
 * Calls that belong to staff, each as method, path and optional body. The ones that write mostly
 * aim at studentRef, so a route that refused only after acting would show up in the check that
 * follows. The last path is an unknown one and must also answer 403 to a student, not 404.
 */
const staffPaths: [string, string, unknown?][] = [
  ['GET', queue('status=open&view=all')],
  ['GET', `/support-tickets/${refs.claimedBySupport}?as=staff`],
  ['POST', `/support-tickets/${studentRef}/claim`],
  ['POST', `/support-tickets/${studentRef}/release`],
  [
    'POST',
    `/support-tickets/${studentRef}/resolve`,
    { note: 'حُلّت المشكلة تماماً.', resolution_type: 'bug_fixed' },
  ],
  ['POST', `/support-tickets/${studentRef}/escalate`, { team_id: 1, reason: 'سبب' }],
  [
    'POST',
    `/support-tickets/${studentRef}/messages`,
    { body: 'ردّ من الموظف', internal: false, reply_as: 'staff' },
  ],
  ['GET', '/support-teams'],
  ['GET', `/support-answers?reference=${studentRef}&limit=120`],
  ['POST', '/support-answers/app_update/use', {}],
  ['GET', `/support-powers/${studentRef}`],
  ['GET', `/support-powers/${studentRef}/reversible`],
  ['POST', `/support-powers/${studentRef}/reset_devices`, { reason: 'سبب كافٍ للتنفيذ', params: {} }],
  [
    'POST',
    `/support-powers/${refs.withReversibleAction}/reverse/${reversibleAuditId}`,
    { reason_code: 'wrong_account' },
  ],
  ['GET', '/support-tickets/staff/accounts/1001/risk'],
  ['GET', '/support-tickets/staff/accounts/1001/commerce'],
  ['GET', '/support-tickets/staff/accounts/1001/flags'],
  ['POST', '/support-tickets/staff/accounts/1001/flag', { level: 'watch', reason: 'سبب واضح للعلامة' }],
  ['GET', '/support-tickets/staff/unknown'],
];

describe('the staff support stand-in', () => {
  it.each(staffPaths)(
    'refuses %s %s to a student with a detail, and leaves the ticket alone',
    async (method, path, body) => {
      const { student, hook } = setup();
      const answer = await student(method, path, body);
      expect([answer.status, answer.body.detail]).toEqual([403, staffTexts.staffOnly]);
      // Read through the hook because the student has just been refused the staff view. No
      // assignee, status open and two messages are the untouched starting values, so a claim,
      // resolve or reply that slipped through changes at least one of them.
      const after = await hook('GET', `ticket?reference=${studentRef}`);
      expect([after.body.assigned_to_user_id, after.body.status, messagesOf(after.body).length]).toEqual([
        null,
        'open',
        2,
      ]);
    },
  );

  // Staff and students share these paths, and the answer depends on who asks. The refusals above
  // must therefore not close them to students.
  it('still answers the student on the paths both sides share', async () => {
    const { student } = setup();
    const [ticket, vocabulary, sent] = await Promise.all([
      student('GET', `/support-tickets/${studentRef}`),
      student('GET', '/support-tickets/vocabulary'),
      student('POST', `/support-tickets/${studentRef}/messages`, { body: 'شكراً لكم' }),
    ]);
    // Looking for the key itself matters here: a priority sent as null would still tell the
    // student that the field exists.
    expect([ticket.status, ticket.body.reference, 'priority' in ticket.body]).toEqual([
      200,
      studentRef,
      false,
    ]);
    // The student's vocabulary has this single key. The last test in the file expects four for
    // staff, so a key added for staff must not appear here.
    expect(Object.keys(vocabulary.body)).toEqual(['reopen_reasons']);
    expect(sent.status).toBe(201);
  });

  it('serves the queue by view, status, mine-only, search and page', async () => {
    const { staff, hook } = setup();
    const first = (await staff('GET', queue('status=open&view=unanswered'))).body;
    const tickets = first.tickets as Json[];
    expect(tickets.length).toBeGreaterThan(0);
    expect(
      tickets.every(
        (t) => t.first_staff_reply_at === null && t.status !== 'resolved' && t.status !== 'closed',
      ),
    ).toBe(true);
    // Only the first ticket's priority is checked, which pins that an urgent one leads the
    // unanswered view.
    expect(tickets[0]?.priority).toBe('urgent');
    expect(first).toMatchObject({ scope: 'teams', first_reply_target_hours: 4, notice: null, page: 1 });
    expect((first.views as Json[]).map((v) => v.key)).toEqual([
      'unanswered',
      'mine',
      'money',
      'external',
      'all',
    ]);
    // In the unanswered view the matching tickets are exactly the never answered ones, so the two
    // counts must agree over the whole result, not just over the page of 25.
    expect(first.never_answered).toBe(first.total);
    // The demo queue has to hold both signs at the frozen time, so that a negative and a positive
    // value are each covered.
    const dues = tickets.map((t) => t.first_reply_due_minutes as number);
    expect([dues.some((d) => d < 0), dues.some((d) => d > 0)]).toEqual([true, true]);

    const all = (await staff('GET', queue('status=all&view=all'))).body;
    // A lower bound leaves room for more demo tickets, but the page checks below also need the
    // total to stay at 50 or less. With 38, page one holds 25 with more to come, and page two
    // holds 13 and is the last.
    expect(all.total).toBeGreaterThanOrEqual(38);
    expect([(all.tickets as unknown[]).length, all.has_more]).toEqual([25, true]);
    const counts = all.counts as Record<string, number>;
    // The three status counts must add up to the total, so no ticket is missing from them or
    // counted twice.
    expect(counts.open! + counts.pending_user! + counts.resolved!).toBe(counts.all);
    const second = (await staff('GET', queue('status=all&view=all&page=2'))).body;
    expect([(second.tickets as unknown[]).length, second.has_more]).toEqual([
      (all.total as number) - 25,
      false,
    ]);

    const mine = (await staff('GET', queue('status=all&view=all&mine_only=true'))).body.tickets as Json[];
    expect(mine.length).toBeGreaterThan(0);
    // 3001 is the id of the signed-in support user, the same one the claim test finds on a ticket
    // after claiming it.
    expect(mine.every((t) => t.assigned_to_user_id === 3001)).toBe(true);

    // A search looks past the view and the status: the resolved ticket turns up from "unanswered/open".
    const found = (await staff('GET', queue(`status=open&view=unanswered&q=${refs.resolved.toLowerCase()}`)))
      .body;
    // The query was sent in lower case, so this also shows that a search by reference ignores
    // case.
    expect((found.tickets as Json[]).map((t) => t.reference)).toEqual([refs.resolved]);

    // Adding 30 tickets pushes the unanswered view past one page whatever its size was before, so
    // has_more must be true.
    await hook('POST', 'queue-tickets', { count: 30 });
    const grown = (await staff('GET', queue('status=open&view=unanswered'))).body;
    expect([grown.total, grown.has_more]).toEqual([(first.total as number) + 30, true]);

    await hook('POST', 'outside-teams', { on: true });
    const none = (await staff('GET', queue('status=open&view=unanswered'))).body;
    expect([none.scope, none.tickets, none.notice]).toEqual(['none', [], staffTexts.outsideTeams]);
  });

  it('shows the staff fields of a ticket: requester, payment, timeline, notes', async () => {
    const { staff } = setup();
    const paid = (await staff('GET', `/support-tickets/${refs.unclaimedWithPayment}?as=staff`)).body;
    // A partial match: fields not named here may change without breaking the test. The case shown
    // is an order that was paid while access is still not granted.
    expect(paid).toMatchObject({
      priority: 'urgent',
      is_external: false,
      student: { id: 5101, name: 'Maryam Jasim' },
      assigned_to_user_id: null,
      verdict: 'paid_but_not_settled',
      client_platform: 'android',
      payment: { order_id: 7712, needs_action: true, access: { granted: false } },
    });
    const timeline = (paid.payment as { timeline: { event: string }[] }).timeline.map((e) => e.event);
    expect(timeline).toEqual(['created', 'paid']);
    // The second message comes from the platform, not from a person. Staff see it marked as such;
    // a later test makes sure students don't get such notes.
    expect(messagesOf(paid).map((m) => m.platform_note)).toEqual([false, true]);
    expect((paid.events as Json[]).map((e) => e.event)).toEqual(['created']);

    const external = (await staff('GET', `/support-tickets/${refs.external}?as=staff`)).body;
    // An external ticket has an email address in place of a student account, so student is null
    // and code reading it must allow for that.
    expect([external.is_external, external.external_email, external.student]).toEqual([
      true,
      'dr.ahmed.lab@gmail.com',
      null,
    ]);
    const other = (await staff('GET', `/support-tickets/${refs.claimedByOther}?as=staff`)).body;
    expect([other.assigned_to_user_id, other.assigned_to_name]).toEqual([otherAgent.id, otherAgent.name]);
    const resolved = (await staff('GET', `/support-tickets/${refs.resolved}?as=staff`)).body;
    expect(resolved.resolution_type_ar).toBe('صُحّح المحتوى');
    expect((await staff('GET', '/support-tickets/T-NOPE00?as=staff')).status).toBe(404);
  });

  it('claims, meets 409 on another agent\u2019s claim, releases, and a reset brings the demo back', async () => {
    const { staff, hook, request } = setup();
    // The two claims cover both outcomes: a ticket held by another agent is refused, and an
    // unassigned one is taken.
    expect((await staff('POST', `/support-tickets/${refs.claimedByOther}/claim`)).status).toBe(409);
    expect((await staff('POST', `/support-tickets/${studentRef}/claim`)).status).toBe(200);
    const claimed = (await staff('GET', `/support-tickets/${studentRef}?as=staff`)).body;
    expect(claimed.assigned_to_user_id).toBe(3001);
    expect((claimed.events as Json[]).at(-1)).toMatchObject({
      event: 'claimed',
      actor_name: 'Zainab Kareem',
    });
    expect((await staff('POST', `/support-tickets/${studentRef}/release`)).status).toBe(200);
    // A second release is a conflict, because the first one already cleared the claim.
    expect((await staff('POST', `/support-tickets/${studentRef}/release`)).status).toBe(409);

    // Needs the release above: the ticket has to be free before the other agent can take it. The
    // same claim that succeeded earlier must now fail, with a detail saying someone else holds the
    // ticket.
    await hook('POST', 'claim-as-other', { reference: studentRef });
    const refused = await staff('POST', `/support-tickets/${studentRef}/claim`);
    expect([refused.status, refused.body.detail]).toEqual([409, staffTexts.claimedByOther]);

    await hook('POST', 'queue-tickets', { count: 2 });
    // Called through request because the reset path lies outside the prefix the hook helper adds.
    await request('POST', '/__test/reset', null);
    const back = await hook('GET', `ticket?reference=${studentRef}`);
    // A single event means the reset dropped the whole history, including the claims and the
    // release made above, and not just the assignee.
    expect([back.body.assigned_to_user_id, (back.body.events as Json[]).length]).toEqual([null, 1]);
    expect((await hook('GET', 'ticket?reference=T-N0001')).status).toBe(404);
  });

  it('lets the student read the staff reply, never the internal note or the platform note', async () => {
    const { staff, student } = setup();
    const reply = { body: 'جرّب جودة أقل الآن', internal: false, reply_as: 'staff' };
    // Sent before claiming, the reply is refused. The same object is accepted once the ticket is
    // claimed, so the claim is what makes the difference.
    expect((await staff('POST', `/support-tickets/${studentRef}/messages`, reply)).status).toBe(409);
    await staff('POST', `/support-tickets/${studentRef}/claim`);
    await staff('POST', `/support-tickets/${studentRef}/messages`, reply);
    await staff('POST', `/support-tickets/${studentRef}/messages`, {
      body: 'ملاحظة سرّية للفريق',
      internal: true,
      reply_as: 'staff',
    });
    // Running a power also leaves an internal note written by the platform. That gives this test
    // two kinds of hidden note: one typed by an agent and one produced by the run.
    const run = await staff('POST', `/support-powers/${studentRef}/reset_devices`, {
      reason: 'الحساب مفتوح على جهاز غريب',
      params: {},
    });
    expect(run.status).toBe(200);

    const staffView = messagesOf((await staff('GET', `/support-tickets/${studentRef}?as=staff`)).body);
    const notes = staffView.filter((m) => m.internal);
    // The order is that of writing: the agent's note first, then the platform's. The second value
    // of each pair shows that only the platform's note mentions signing out of all devices.
    expect(notes.map((m) => [m.platform_note, m.body.includes('تسجيل الخروج من كل الأجهزة')])).toEqual([
      [false, false],
      [true, true],
    ]);
    const seen = (await student('GET', `/support-tickets/${studentRef}`)).body;
    const bodies = (seen.messages as Message[]).map((m) => m.body);
    expect(bodies).toContain(reply.body);
    // Compares with the exact texts staff saw, so a rewording of the platform note can't make this
    // check pass by accident.
    for (const note of notes) expect(bodies).not.toContain(note.body);
    // Searches the whole answer, not just the messages, so the secret word can't leak through
    // another field either.
    expect(JSON.stringify(seen)).not.toContain('سرّية');
    // The staff reply moved the ticket from open to pending_user, and the internal note and the
    // power run after it left that status in place.
    expect(seen.status).toBe('pending_user');
  });

  it('keeps a photo of an internal note from the student', async () => {
    const { staff, upload, picture } = setup();
    await staff('POST', `/support-tickets/${studentRef}/claim`);
    const url = (await upload(studentRef)).attachment_url as string;
    // The text is empty, so the picture alone has to be enough for a message to be accepted.
    const note = { body: '', internal: true, reply_as: 'staff', attachment_url: url };
    // The picture is later fetched by the id of the message that carries it, not by the upload's
    // own address, so access can follow the message's visibility.
    const id = (await staff('POST', `/support-tickets/${studentRef}/messages`, note)).body.id;
    const path = `/support-tickets/${studentRef}/attachments/${id}`;
    // The student gets 404 rather than 403, which doesn't reveal that a hidden picture exists.
    expect([await picture(path, 'support'), await picture(path, 'student')]).toEqual([200, 404]);
    // An upload is used once.
    expect((await staff('POST', `/support-tickets/${studentRef}/messages`, note)).status).toBe(422);
  });

  // Both pictures are uploaded to the same ticket, and each side then tries to send the other's.
  // An upload therefore belongs to the side that made it, and knowing its address isn't enough to
  // use it.
  it('lets nobody send a picture the other side uploaded', async () => {
    const { staff, student, upload } = setup();
    await staff('POST', `/support-tickets/${studentRef}/claim`);
    const staffUrl = (await upload(studentRef)).attachment_url as string;
    const studentUrl = (await upload(studentRef, 'student')).attachment_url as string;
    const studentSend = { body: 'هذه صورتي', attachment_url: staffUrl };
    const staffSend = { body: 'صورة', internal: true, reply_as: 'staff', attachment_url: studentUrl };
    expect([
      (await student('POST', `/support-tickets/${studentRef}/messages`, studentSend)).status,
      (await staff('POST', `/support-tickets/${studentRef}/messages`, staffSend)).status,
    ]).toEqual([422, 422]);
  });

  it('does not count a transfer notice as the first reply', async () => {
    const { staff } = setup();
    const ref = refs.unclaimedWithPayment;
    // Keeps only teams that can receive a transfer. The resolve and escalate test below covers
    // targets that are refused.
    const teams = ((await staff('GET', '/support-teams')).body.teams as Json[]).filter(
      (t) => t.is_active === true && t.is_oversight !== true,
    );
    const before = (await staff('GET', `/support-tickets/${ref}?as=staff`)).body;
    // The target has to differ from the team that holds the ticket now, otherwise nothing would
    // really be moved.
    const other = teams.find((t) => t.id !== before.team_id);
    const moved = await staff('POST', `/support-tickets/${ref}/escalate`, {
      team_id: other?.id,
      reason: 'تحويل',
    });
    expect(moved.status).toBe(200);
    const after = (await staff('GET', `/support-tickets/${ref}?as=staff`)).body;
    // A missing field counts the same as null here. What matters is that the transfer, although
    // done by staff, sets no first reply time.
    expect(after.first_staff_reply_at ?? null).toBeNull();
    const unanswered = (await staff('GET', queue(`view=unanswered&status=open&q=${ref}`))).body;
    expect((unanswered.tickets as Json[]).map((t) => t.reference)).toContain(ref);
  });

  it('runs a power that gives value and reverses it only inside its window', async () => {
    const { staff, advanceDays } = setup();
    const ref = refs.withReversibleAction;
    const before = (await staff('GET', `/support-powers/${ref}/reversible`)).body;
    // The list starts with one action only; the older grant, 502, isn't offered because its window
    // has passed.
    expect((before.actions as Json[]).map((a) => a.audit_id)).toEqual([reversibleAuditId]);
    expect(before.window_days).toBe(14);
    // The grant of 20 days ago is past the window.
    expect(
      (
        await staff('POST', `/support-powers/${ref}/reverse/502`, {
          reason_code: 'wrong_account',
          reason: '',
        })
      ).status,
    ).toBe(409);

    const run = await staff('POST', `/support-powers/${ref}/extend_subscription`, {
      reason: '',
      params: { reason_code: 'outage', days: 10 },
    });
    expect(run.status).toBe(200);
    const auditId = run.body.audit_id as number;
    const listed = (await staff('GET', `/support-powers/${ref}/reversible`)).body.actions as Json[];
    // The newest action comes first, so the run just made stands ahead of the one from the demo
    // data.
    expect(listed[0]).toMatchObject({ audit_id: auditId, label_ar: 'تمديد الاشتراك', days: 10 });

    // With the reason abuse a short note is refused, while student_request just below passes with
    // an empty one. The refusal must also leave the action open to reversal, or the next call
    // would fail.
    const noteless = await staff('POST', `/support-powers/${ref}/reverse/${auditId}`, {
      reason_code: 'abuse',
      reason: 'قصير',
    });
    expect(noteless.status).toBe(422);
    const undone = await staff('POST', `/support-powers/${ref}/reverse/${auditId}`, {
      reason_code: 'student_request',
      reason: '',
    });
    expect(undone.status).toBe(200);
    // An action can be reversed once. Repeating the request answers 409, although the window is
    // still open.
    expect(
      (await staff('POST', `/support-powers/${ref}/reverse/${auditId}`, { reason_code: 'student_request' }))
        .status,
    ).toBe(409);
    const detail = (await staff('GET', `/support-tickets/${ref}?as=staff`)).body;
    // The refused attempts leave no events behind: the run and its one successful reversal stand
    // next to each other at the end.
    expect((detail.events as Json[]).slice(-2).map((e) => e.event)).toEqual([
      'power:extend_subscription',
      'power:reversed',
    ]);

    // Fifteen days is one more than the 14-day window, so whatever could be reversed at the start
    // no longer can. The demo action hasn't been reversed in this test, and the detail confirms
    // that the window is the cause of the 409.
    advanceDays(15);
    const late = await staff('POST', `/support-powers/${ref}/reverse/${reversibleAuditId}`, {
      reason_code: 'student_request',
    });
    expect([late.status, late.body.detail]).toEqual([409, staffTexts.windowOver]);
  });

  it('lists powers with candidates and refuses runs that break their rules', async () => {
    const { staff } = setup();
    const ref = refs.unclaimedWithPayment;
    const powers = (await staff('GET', `/support-powers/${ref}`)).body.powers as Json[];
    const grant = powers.find((p) => p.key === 'grant_course_access') as { evidence: { orders: Json[] } };
    const orders = grant.evidence.orders;
    // Of the three orders offered as evidence, only the paid one without access is suggested.
    // Staff can still see the other two.
    expect(orders.filter((o) => o.suggested).map((o) => o.order_id)).toEqual([7712]);
    expect(orders.length).toBe(3);
    // A power that can't run is still listed, with the reason it is off, so staff learn why
    // instead of finding it gone.
    expect(powers.find((p) => p.key === 'lift_ban')).toMatchObject({
      enabled: false,
      why_not: 'لا يوجد إيقاف على هذا الحساب.',
    });
    const external = (await staff('GET', `/support-powers/${refs.external}`)).body.powers as Json[];
    expect(external.every((p) => p.enabled === false && p.why_not === staffTexts.externalNoAccount)).toBe(
      true,
    );

    const post = (key: string, params: Json, reason = '') =>
      staff('POST', `/support-powers/${ref}/${key}`, { reason, params });
    // A well-formed grant is refused while the ticket is unclaimed. It has to be tried before the
    // claim below, and the identical request succeeds near the end of the test.
    expect(
      (await post('grant_course_access', { reason_code: 'paid_not_opened', order_id: 7712 })).status,
    ).toBe(409);
    await staff('POST', `/support-tickets/${ref}/claim`);
    // The ticket is claimed by now, so each refusal has its own cause: no reason code, an order id
    // of 1, a goodwill grant with a four-letter note, 31 days, a ban that doesn't exist, and an
    // unknown key. Bad input gives 422, a power that is off gives 409, and an unknown one 404.
    const cases: [string, Json, string, number][] = [
      ['grant_course_access', { order_id: 7712 }, '', 422],
      ['grant_course_access', { reason_code: 'paid_not_opened', order_id: 1 }, '', 422],
      ['grant_course_access', { reason_code: 'goodwill', order_id: 7712 }, 'قصير', 422],
      ['extend_subscription', { reason_code: 'outage', days: 31 }, '', 422],
      ['lift_ban', { reason_code: 'appeal_accepted' }, 'سبب طويل بما يكفي', 409],
      ['no_such_power', {}, '', 404],
    ];
    // The calls run one after another on the same ticket, and the key is part of the comparison so
    // that a failure names its row.
    for (const [key, params, reason, status] of cases)
      expect([key, (await post(key, params, reason)).status]).toEqual([key, status]);
    expect(
      (await post('grant_course_access', { reason_code: 'paid_not_opened', order_id: 7712 })).status,
    ).toBe(200);
    const detail = (await staff('GET', `/support-tickets/${ref}?as=staff`)).body as {
      payment: { access: Json };
    };
    // Reads the ticket again, because the grant has to show in the payment panel and not only in
    // the answer to the run.
    expect(detail.payment.access.granted).toBe(true);
    const steps = await post('send_answer_steps', { answer_key: 'subscription_missing' });
    expect(steps.body.details).toEqual({ title: 'اشتركت ولم تُفتح الدورة' });
  });

  it('resolves with a resolution type and escalates only to an active team that is not oversight', async () => {
    const { staff, student } = setup();
    const resolve = (body: Json) => staff('POST', `/support-tickets/${studentRef}/resolve`, body);
    // Two separate refusals: a note that is too short with a valid type, then a good note with an
    // unknown type. Both must leave the ticket open for the steps below.
    expect((await resolve({ note: 'قصيرة', resolution_type: 'bug_fixed' })).status).toBe(422);
    expect((await resolve({ note: 'أصلحنا ملف المحاضرة.', resolution_type: 'nope' })).status).toBe(422);
    const escalate = (team_id: number) =>
      staff('POST', `/support-tickets/${studentRef}/escalate`, {
        team_id,
        reason: 'خلل تقني يحتاج المطوّرين',
      });
    // The array runs in order, on a ticket nobody has claimed yet. Teams 5 and 6 are refused as
    // invalid targets with 422, while team 2 answers 409, a conflict with the ticket's state.
    expect([(await escalate(5)).status, (await escalate(6)).status, (await escalate(2)).status]).toEqual([
      422, 422, 409,
    ]);
    await staff('POST', `/support-tickets/${studentRef}/claim`);
    expect((await escalate(4)).status).toBe(200);
    const moved = (await staff('GET', `/support-tickets/${studentRef}?as=staff`)).body;
    // A transfer clears the claim, so the receiving team gets the ticket with no agent on it.
    expect([moved.team_id, moved.assigned_to_user_id, (moved.events as Json[]).at(-1)?.event]).toEqual([
      4,
      null,
      'escalated',
    ]);
    const told = (await student('GET', `/support-tickets/${studentRef}`)).body.messages as Message[];
    // The student is told about the transfer in an ordinary message that names the new team. That
    // is the notice which, in an earlier test, must not count as a first reply.
    expect(told.at(-1)?.body).toContain('فريق المحتوى');

    // The transfer has just removed the assignee, so this also shows that resolving works without
    // claiming the ticket again.
    expect((await resolve({ note: 'أصلحنا ملف المحاضرة.', resolution_type: 'bug_fixed' })).status).toBe(200);
    const closed = (await student('GET', `/support-tickets/${studentRef}`)).body;
    // Unlike an internal note, the resolution note is meant for the student, who is then asked to
    // confirm the outcome.
    expect([closed.status, closed.resolution_note, closed.awaiting_confirmation]).toEqual([
      'resolved',
      'أصلحنا ملف المحاضرة.',
      true,
    ]);
    // The body is the one accepted a moment ago, so the 409 can only come from the ticket being
    // resolved already.
    expect((await resolve({ note: 'أصلحنا ملف المحاضرة.', resolution_type: 'bug_fixed' })).status).toBe(409);
  });

  it('ranks saved replies for the ticket and marks those that do not fit the device', async () => {
    const { staff } = setup();
    const answers = (await staff('GET', `/support-answers?reference=${refs.problemCode}&limit=120`)).body
      .answers as Json[];
    const matching = answers.filter((a) => a.matches_ticket).map((a) => [a.key, a.fits_device]);
    // The matching replies must fill the front of the list with no other reply between them. With
    // 5 matches, the first 5 entries must all be matches.
    expect(answers.slice(0, matching.length).every((a) => a.matches_ticket)).toBe(true);
    // A reply for another device stays in the list and is marked as unfit instead of being
    // dropped. Other matches may be present, and their order isn't checked.
    expect(matching).toEqual(
      expect.arrayContaining([
        ['video_decode_android', true],
        ['video_decode_ios', false],
      ]),
    );
    const plain = (await staff('GET', '/support-answers?limit=3')).body.answers as Json[];
    // Without a reference there is no ticket to compare with, so nothing may be marked as
    // matching. The three entries also show that the limit is obeyed.
    expect(plain.map((a) => a.matches_ticket)).toEqual([false, false, false]);
    expect((await staff('POST', '/support-answers/nope/use', {})).status).toBe(404);
  });

  it('reads an account\u2019s pattern, payments and flags, and adds a flag', async () => {
    const { staff } = setup();
    const risk = (await staff('GET', '/support-tickets/staff/accounts/5107/risk')).body;
    expect(risk.money_claims as number).toBeGreaterThanOrEqual(4);
    expect(risk.flags).toBe(2);
    expect((risk.concerns as Json[]).map((c) => c.level)).toContain('danger');
    const commerce = (await staff('GET', '/support-tickets/staff/accounts/5107/commerce')).body;
    expect([(commerce.orders as unknown[]).length, (commerce.money_counts as Json).refunded]).toEqual([7, 2]);
    expect((await staff('GET', '/support-tickets/staff/accounts/9999/risk')).status).toBe(404);

    const flag = (body: Json) => staff('POST', '/support-tickets/staff/accounts/1001/flag', body);
    // The text has nine characters with its outer spaces and seven without them, and is refused as
    // too short. The next one, with 501 letters, is refused as too long.
    expect((await flag({ level: 'watch', reason: ' تسعة حر ' })).body.detail).toBe(staffTexts.flagTooShort);
    expect((await flag({ level: 'watch', reason: 'ب'.repeat(501) })).body.detail).toBe(
      staffTexts.flagTooLong,
    );
    expect((await flag({ level: 'red', reason: 'سبب واضح للعلامة' })).status).toBe(422);
    expect((await flag({ level: 'serious', reason: 'سبب واضح للعلامة' })).status).toBe(201);
    const flags = (await staff('GET', '/support-tickets/staff/accounts/1001/flags')).body.flags as Json[];
    // The exact comparison shows that the three refused flags stored nothing. The time is the
    // frozen clock's, and the name is that of the signed-in agent, which the request never sent.
    expect(flags).toEqual([
      { level: 'serious', reason: 'سبب واضح للعلامة', by: 'Zainab Kareem', at: '2026-03-10T09:00:00.000Z' },
    ]);
  });

  it('answers the staff vocabulary and the teams', async () => {
    const { staff } = setup();
    const vocabulary = (await staff('GET', '/support-tickets/vocabulary')).body;
    // The order of the keys is compared too, so moving one in the answer breaks this test even
    // though clients may not care.
    expect(Object.keys(vocabulary)).toEqual([
      'reopen_reasons',
      'categories',
      'escalation_reasons',
      'resolution_types',
    ]);
    const teams = (await staff('GET', '/support-teams')).body.teams as Json[];
    // The list also returns oversight teams and inactive ones, so whoever offers targets for a
    // transfer has to filter them out, as the transfer test above does.
    expect(teams.map((t) => [t.is_oversight, t.is_active])).toContainEqual([true, true]);
    expect(teams.map((t) => [t.is_oversight, t.is_active])).toContainEqual([false, false]);
  });
});
