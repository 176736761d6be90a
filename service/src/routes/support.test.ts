// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { demoTicketRefs, supportTexts } from '../fixtures/support.ts';
import { createStandIn } from '../server.ts';

const refs = demoTicketRefs.student;
/**
 * The upload test expects these bytes to be accepted and plain text under the same declared type
 * to be refused, so it is the content that counts.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Each call builds a new server with its own clock, so tickets, uploads and standing changed in
 * one test do not reach another. The clock stands still until `advance` is called, which lets the
 * tests compare exact times.
 */
function setup() {
  let clock = new Date('2026-03-10T09:00:00Z').getTime();
  const { app } = createStandIn({ testMode: true, now: () => new Date(clock) });
  // A form is sent without a content type, because the runtime has to add the multipart boundary
  // itself; a fixed header would make the body unreadable. An undefined body is left out
  // altogether.
  const request = async (method: string, path: string, token: string | null, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: {
        ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: body instanceof FormData ? body : JSON.stringify(body) }),
    });
    // Only JSON answers are parsed. For a picture `body` is null, so such tests look at `status`
    // and `type` instead.
    const type = res.headers.get('content-type') ?? '';
    return {
      status: res.status,
      type,
      body: (type.includes('json') ? await res.json() : null) as Record<string, unknown>,
    };
  };
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    request(method, `/api${path}`, token, body);
  // The hooks live outside "/api" and are called without a token.
  const hook = (path: string, body: unknown) => request('POST', `/__test/support/${path}`, null, body);
  // Every demo account signs in with the same password. `String` turns a missing token into the
  // text "undefined", so a failed login shows up as a refusal in the calls that follow.
  const signIn = async (identifier: string) => {
    const answer = await call('POST', '/auth/login', null, { identifier, password: demoPassword });
    return String(answer.body.access_token);
  };
  // Moves the server's clock forward in whole or part hours; `advance(6)` adds 21,600,000
  // milliseconds. Tokens and tickets made earlier keep their times.
  const advance = (hours: number) => {
    clock += hours * 3600_000;
  };
  return { call, hook, signIn, advance };
}

/**
 * The field must be called "image", the name the upload route reads. The declared type is free, so
 * that a test can label other bytes as a picture.
 */
const imageForm = (bytes: Uint8Array<ArrayBuffer>, type = 'image/png') => {
  const form = new FormData();
  form.append('image', new File([bytes], 'shot.png', { type }));
  return form;
};

describe('the student support stand-in', () => {
  it('lists the demo tickets of every state and the open counts', async () => {
    const { call, signIn } = setup();
    const mine = await call('GET', '/support-tickets/mine', await signIn('student'));
    const tickets = mine.body.tickets as Record<string, unknown>[];
    const byRef = new Map(tickets.map((t) => [t.reference, t]));
    // The count of 2 matches the `open` and `pending_user` rows below; resolved and closed tickets
    // take up no place in the limit of 5.
    expect([mine.body.open_count, mine.body.max_open]).toEqual([2, 5]);
    // The rows follow the key order of the fixture's references, so reordering that object means
    // reordering this table. A reference missing from the list gives an undefined status and fails
    // its row.
    expect(
      Object.values(refs).map((ref) => {
        const t = byRef.get(ref);
        return [t?.status, t?.awaiting, t?.awaiting_confirmation, t?.resolution_note !== null];
      }),
    ).toEqual([
      ['open', 'support', false, false],
      ['pending_user', 'student', false, false],
      ['resolved', null, true, false],
      ['resolved', null, false, true],
      ['closed', null, false, false],
      ['closed', null, false, false],
    ]);
    // The ticket's five hours run from the first look at the demo tickets, which here happens at
    // the clock's starting time: 09:00 gives a deadline of 14:00.
    const deadline = Date.parse(String(byRef.get(refs.awaitingConfirmation)?.confirmation_deadline));
    expect(deadline - Date.parse('2026-03-10T09:00:00Z')).toBe(5 * 3600_000);
    const prep = await call('GET', '/support-tickets/mine', await signIn('prep'));
    // This account already stands at the limit: five tickets, all of them open.
    expect([prep.body.open_count, (prep.body.tickets as unknown[]).length]).toEqual([5, 5]);
  });

  // "help" and "vocabulary" have the same shape as a reference. If the `:reference` route were
  // registered before them, it would take them and answer 404.
  it.each([
    ['/support-tickets/help', 'sections'],
    ['/support-tickets/vocabulary', 'reopen_reasons'],
    ['/support-tickets/assistant/checks', 'checks'],
  ])('answers %s before any reference', async (path, key) => {
    const { call, signIn } = setup();
    const answer = await call('GET', path, await signIn('student'));
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body[key])).toBe(true);
  });

  it('opens tickets up to the limit, then refuses with a detail', async () => {
    const { call, signIn } = setup();
    const student = await signIn('student');
    const ticket = (body: string) =>
      call('POST', '/support-tickets', student, {
        category: 'account',
        subject: 'دخول',
        body,
        topic_key: 'login_problem',
      });
    // A refused ticket uses up no place. Two are open from the fixtures, one is created next and
    // two more in the loop, which makes five; the one after that is the sixth.
    expect((await ticket('قصير جداً')).status).toBe(422);
    const created = await ticket('لا أستطيع الدخول إلى حسابي منذ الصباح');
    expect(created.status).toBe(201);
    expect(created.body.reference).toMatch(/^T-[A-Z0-9]{6}$/);
    expect((await call('GET', `/support-tickets/${created.body.reference}`, student)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await ticket('تفاصيل كافية عن المشكلة هنا')).status).toBe(201);
    const sixth = await ticket('تفاصيل كافية عن المشكلة هنا');
    expect([sixth.status, sixth.body.detail]).toEqual([409, supportTexts.tooManyOpen]);
  });

  it('keeps another account out of a ticket and its pictures', async () => {
    const { call, signIn } = setup();
    const prep = await signIn('prep');
    const student = await signIn('student');
    const thread = await call('GET', `/support-tickets/${refs.awaitingStudent}`, student);
    // Takes the first message with a picture, which in this demo thread comes from staff; its id
    // is needed for the attachment path.
    const photo = (thread.body.messages as Record<string, unknown>[]).find((m) => m.attachment_url);
    expect(photo?.is_staff).toBe(true);
    const path = `/support-tickets/${refs.awaitingStudent}/attachments/${photo?.id}`;
    const picture = await call('GET', `${path}?size=tiny`, student);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    // Without a token the answer is 401, even for a picture. Another account gets 404 rather than
    // 403, the answer for a ticket that does not exist, so it learns nothing about the reference.
    expect((await call('GET', path, null)).status).toBe(401);
    expect((await call('GET', path, prep)).status).toBe(404);
    expect((await call('GET', `/support-tickets/${refs.awaitingStudent}`, prep)).status).toBe(404);
  });

  it('takes a picture reply: images only, under the size limit', async () => {
    const { call, signIn } = setup();
    const student = await signIn('student');
    const upload = (form: FormData) =>
      call('POST', `/support-tickets/${refs.openWithUs}/attachments`, student, form);
    // The file claims to be a PNG but holds text, so this fails if the service ever starts to
    // believe the declared type.
    expect((await upload(imageForm(new TextEncoder().encode('not a picture'), 'image/png'))).status).toBe(
      422,
    );
    // One byte over 5 MiB, 5,242,881 in all. It begins with the accepted bytes, so that its size
    // is the only thing wrong with it.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(pngBytes);
    expect((await upload(imageForm(big))).status).toBe(413);
    const uploaded = await upload(imageForm(pngBytes));
    expect(uploaded.status).toBe(201);
    // An empty text is accepted here because a picture comes with it.
    const sent = await call('POST', `/support-tickets/${refs.openWithUs}/messages`, student, {
      body: '',
      attachment_url: uploaded.body.attachment_url,
    });
    expect(sent.status).toBe(201);
    const thread = await call('GET', `/support-tickets/${refs.openWithUs}`, student);
    const last = (thread.body.messages as Record<string, unknown>[]).at(-1);
    expect([last?.is_mine, typeof last?.attachment_url]).toEqual([true, 'string']);
    // The upload is spent with its message.
    const again = await call('POST', `/support-tickets/${refs.openWithUs}/messages`, student, {
      body: 'مرة أخرى',
      attachment_url: uploaded.body.attachment_url,
    });
    expect(again.status).toBe(422);
  });

  // Each row gives the ticket, the hours to let pass and the expected status. The recently closed
  // ticket is tried twice: two days after closing it reopens, and 168 hours later, at nine days,
  // it no longer does. An open ticket is refused as well, having nothing to reopen.
  it.each([
    ['a resolved ticket', refs.resolvedWithNote, 0, 200],
    ['a ticket closed two days ago', refs.closedRecently, 0, 200],
    ['the same ticket after the window', refs.closedRecently, 7 * 24, 409],
    ['a ticket closed long ago', refs.closedLongAgo, 0, 409],
    ['an open ticket', refs.openWithUs, 0, 409],
  ])('reopens %s → %s', async (_name, reference, laterHours, status) => {
    const { call, signIn, advance } = setup();
    const student = await signIn('student');
    // The demo tickets date from the first look at them.
    await call('GET', '/support-tickets/mine', student);
    // Must come after the first look above. Moved earlier, the clock would shift the demo dates
    // with it and the ticket would still be two days closed.
    advance(laterHours);
    const answer = await call('POST', `/support-tickets/${reference}/reopen`, student, {
      reason: 'ما زالت المشكلة',
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.status).toBe('open');
    else expect(typeof answer.body.detail).toBe('string');
  });

  // The last column is the ticket's status afterwards. The 422 rows expect "resolved", so a
  // refused answer must leave the ticket waiting for a proper one.
  it.each([
    ['solved with a rating', { solved: true, rating: 4 }, 200, 'closed'],
    ['solved without a rating', { solved: true }, 200, 'closed'],
    ['not solved with a reason', { solved: false, reason_code: 'not_fixed' }, 200, 'open'],
    ['not solved with a rating', { solved: false, rating: 2 }, 422, 'resolved'],
    ['solved with a reason', { solved: true, reason_code: 'not_fixed' }, 422, 'resolved'],
    ['a rating out of range', { solved: true, rating: 6 }, 422, 'resolved'],
    ['an unknown reason', { solved: false, reason_code: 'nope' }, 422, 'resolved'],
  ])('confirms %s', async (_name, body, status, after) => {
    const { call, signIn } = setup();
    const student = await signIn('student');
    const answer = await call('POST', `/support-tickets/${refs.awaitingConfirmation}/confirm`, student, body);
    expect(answer.status).toBe(status);
    // Read again through its own request, because the body of a refusal does not show the state of
    // the ticket.
    expect((await call('GET', `/support-tickets/${refs.awaitingConfirmation}`, student)).body.status).toBe(
      after,
    );
  });

  it('refuses a confirmation after the deadline or on a ticket not asked', async () => {
    const { call, signIn, advance } = setup();
    const student = await signIn('student');
    // This ticket is resolved but asks for no confirmation. The call is also the first look at the
    // demo tickets, so it starts the five hours that the next step oversteps by one.
    expect(
      (await call('POST', `/support-tickets/${refs.resolvedWithNote}/confirm`, student, { solved: true }))
        .status,
    ).toBe(409);
    advance(6);
    expect(
      (await call('POST', `/support-tickets/${refs.awaitingConfirmation}/confirm`, student, { solved: true }))
        .status,
    ).toBe(409);
  });

  it('delivers a staff message and moves a ticket through the hooks', async () => {
    const { call, hook, signIn } = setup();
    const student = await signIn('student');
    // `ask` is what moves the ticket to `pending_user`; the message alone is not what this test
    // relies on for the status.
    expect(
      (await hook('staff-message', { reference: refs.openWithUs, body: 'جرّب الآن', ask: true })).status,
    ).toBe(200);
    const thread = await call('GET', `/support-tickets/${refs.openWithUs}`, student);
    expect([thread.body.status, thread.body.awaiting]).toEqual(['pending_user', 'student']);
    expect((thread.body.messages as Record<string, unknown>[]).at(-1)).toMatchObject({
      body: 'جرّب الآن',
      is_staff: true,
      is_mine: false,
    });
    // No confirmation hours are sent, and the ticket is still expected to wait for the student's
    // confirmation after it.
    await hook('status', { reference: refs.openWithUs, status: 'resolved', resolution_note: 'أصلحناها' });
    const resolved = await call('GET', `/support-tickets/${refs.openWithUs}`, student);
    expect([resolved.body.awaiting_confirmation, resolved.body.resolution_note]).toEqual([true, 'أصلحناها']);
  });
});

describe('the professional standing', () => {
  // The columns are username, score, standing and number of events. Where there are events, both a
  // gain and a loss must be among them, so a list of one kind fails even with the right length.
  it.each([
    ['a clean account', 'professor', 100, 'golden_record', 0],
    ['student, with gains and losses', 'student', 92, 'monitoring', 4],
  ])('"/governance/me" of %s', async (_name, username, score, status, events) => {
    const { call, signIn } = setup();
    const answer = await call('GET', '/governance/me', await signIn(username));
    expect(answer.body.summary).toMatchObject({ ethics_score: score, status });
    const deltas = (answer.body.events as { score_delta: number }[]).map((e) => e.score_delta);
    expect(deltas).toHaveLength(events);
    if (events > 0) expect([deltas.some((d) => d > 0), deltas.some((d) => d < 0)]).toEqual([true, true]);
  });

  it('reads "suspended" through the hook without blocking the account, and keeps its appeal', async () => {
    const { call, hook, signIn } = setup();
    const student = await signIn('student');
    await hook('standing', { username: 'student', status: 'suspended' });
    const standing = await call('GET', '/governance/me', student);
    // No number of days was sent, so the hook's default of three applies: 10 March 09:00 becomes
    // 13 March 09:00.
    expect(standing.body.summary).toMatchObject({
      status: 'suspended',
      suspended_until: '2026-03-13T09:00:00.000Z',
    });
    // The standing is only reported. A suspended student can still read tickets and file an
    // appeal, which then shows up as pending.
    expect((await call('GET', '/support-tickets/mine', student)).status).toBe(200);
    expect(
      (await call('POST', '/governance/appeals', student, { message: 'أرجو مراجعة الحظر' })).status,
    ).toBe(201);
    expect((await call('GET', '/governance/me', student)).body.appeals).toEqual([
      expect.objectContaining({ status: 'pending' }),
    ]);
  });
});
