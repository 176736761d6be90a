// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stepUpDemoCodes } from '../fixtures/withdrawals.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { wrongCodeText } from './withdrawals.ts';

type Json = Record<string, unknown> & { items?: Record<string, unknown>[] };

/** A test-mode stand-in with a clock that moves only when told, and calls as the demo accounts. */
function withdrawalsStandIn() {
  // The server reads this variable through a closure on every call, so replacing it in advance()
  // is enough to move its time.
  let clock = new Date('2026-12-01T09:00:00Z');
  const { app } = createStandIn({ testMode: true, now: () => clock });
  const token = sessionTokens(app);
  // The body is read once as text and parsed only when the answer says it is JSON. Pictures and
  // 204 answers therefore give an empty object, and the returned type lets a test check for a
  // picture.
  const send = async (path: string, init: RequestInit, as?: string) => {
    const headers = new Headers(init.headers);
    if (as) headers.set('authorization', `Bearer ${await token(as)}`);
    const res = await app.request(path, { ...init, headers });
    const text = await res.text();
    const type = res.headers.get('content-type') ?? '';
    return { status: res.status, body: (type.includes('json') ? JSON.parse(text) : {}) as Json, type };
  };
  const get = (path: string, as?: string) => send(`/api${path}`, {}, as);
  const post = (path: string, body: unknown, as?: string) =>
    send(
      `/api${path}`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      as,
    );
  // No content type is set by hand: the runtime writes the multipart header itself, because it
  // must contain the boundary it chose for the form.
  const form = (path: string, fields: Record<string, string | Blob>, as: string) => {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    return send(`/api${path}`, { method: 'POST', body: data }, as);
  };
  // Hooks live outside "/api" and are called without signing in. Leaving the body out makes the
  // call a GET.
  const hook = (path: string, body?: unknown) =>
    send(
      `/__test${path}`,
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    );
  /** A verified stamp for the action (and target) as the account. */
  const stamp = async (as: string, action: string, target?: string) => {
    // The target is sent only when there is one, since actions not tied to a request are checked
    // against a null target.
    const start = await post('/auth/step-up/start', target ? { action, target_ref: target } : { action }, as);
    // The server decides the factor from the account, so the code is picked from its answer. That
    // lets one helper serve both the phone accounts and the agent.
    const factor = start.body.factor as 'phone' | 'totp';
    const verify = await post(
      '/auth/step-up/verify',
      { stamp_id: start.body.stamp_id, code: stepUpDemoCodes[factor] },
      as,
    );
    // Checking here makes a failed verification show up at its cause, and not later as a puzzling
    // 403 from a money route.
    expect(verify.status).toBe(204);
    return String(start.body.stamp_id);
  };
  // Moving the clock changes nothing by itself; expiries and releases are applied when the next
  // call reads the state.
  const advance = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000);
  };
  return { app, get, post, form, hook, stamp, advance };
}

/**
 * A few bytes are enough, because the upload check looks at the first eight bytes and the declared
 * type and does not decode the picture.
 */
const png = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], {
    type: 'image/png',
  });

describe('step-up stamps', () => {
  it('issues by factor, refuses a wrong code, and binds each stamp to one action, target and use', async () => {
    const s = withdrawalsStandIn();
    const agentStart = await s.post('/auth/step-up/start', { action: 'payout.float_set' }, 'agent');
    expect(agentStart.body.factor).toBe('totp');
    const start = await s.post('/auth/step-up/start', { action: 'payout_account.add' }, 'professor');
    expect(start.body).toMatchObject({ factor: 'phone', summary: expect.any(String) });
    // The agent's code is not the phone code.
    const wrong = await s.post(
      '/auth/step-up/verify',
      { stamp_id: start.body.stamp_id, code: '123456' },
      'professor',
    );
    // The answer is the same text as for an expired, spent or foreign stamp. The stamp stays open
    // after a wrong code, with one attempt counted.
    expect(wrong).toMatchObject({ status: 422, body: { detail: wrongCodeText } });
    // Another account cannot verify it.
    const foreign = await s.post(
      '/auth/step-up/verify',
      { stamp_id: start.body.stamp_id, code: '246810' },
      'support',
    );
    // Ownership is compared before the code, so this refusal does not count as an attempt against
    // the professor's stamp.
    expect(foreign.status).toBe(422);
    // Shared fields for the calls below; each call adds its own stamp, so the stamp is what
    // differs between them.
    const account = {
      payment_method_id: 1,
      account_value: '07701234567',
      account_holder_name: null,
      usage_kind: 'receive_payouts',
      is_active: true,
    };
    // Not yet verified.
    expect(
      (await s.post('/my/payment-accounts', { ...account, step_up_stamp: start.body.stamp_id }, 'professor'))
        .status,
    ).toBe(403);

    // This stamp is verified and unspent, so the only thing wrong with it is the action it was
    // issued for.
    const requestStamp = await s.stamp('professor', 'payout.request');
    const mismatch = await s.post(
      '/my/payment-accounts',
      { ...account, step_up_stamp: requestStamp },
      'professor',
    );
    expect(mismatch.status).toBe(403);
    expect(mismatch.body.detail).toEqual(expect.any(String));

    const addStamp = await s.stamp('professor', 'payout_account.add');
    // A refused call leaves the stamp usable; a success spends it.
    const badValue = await s.post(
      '/my/payment-accounts',
      { ...account, account_value: '0770123', step_up_stamp: addStamp },
      'professor',
    );
    // The value has seven characters and so passes the minimum length of five; it is the method's
    // pattern that turns it down.
    expect(badValue).toMatchObject({ status: 422, body: { detail: 'الرقم لا يطابق شكل الحساب.' } });
    expect(
      (await s.post('/my/payment-accounts', { ...account, step_up_stamp: addStamp }, 'professor')).status,
    ).toBe(201);
    // The accepted call above spent the stamp, so the same body with the same stamp now fails.
    const again = await s.post('/my/payment-accounts', { ...account, step_up_stamp: addStamp }, 'professor');
    expect(again.status).toBe(403);

    // A second account of the same method replaces the first and keeps its id.
    const first = (await s.get('/my/payment-accounts', 'professor')).body.items ?? [];
    const replace = await s.post(
      '/my/payment-accounts',
      {
        ...account,
        account_value: '07809998877',
        step_up_stamp: await s.stamp('professor', 'payout_account.add'),
      },
      'professor',
    );
    // 200 marks a replaced account, where 201 marked the added one.
    expect(replace.status).toBe(200);
    const after = (await s.get('/my/payment-accounts', 'professor')).body.items ?? [];
    // An exact list of one entry shows that nothing was appended, and the id is compared with the
    // one read before the replacement.
    expect(after).toEqual([expect.objectContaining({ id: first[0]?.id, account_value: '07809998877' })]);

    // Ten minutes later a verified stamp has expired.
    const late = await s.stamp('professor', 'payout_account.add');
    // 601 seconds is one past the ten-minute lifetime. Verifying a stamp does not extend it.
    s.advance(601);
    expect(
      (await s.post('/my/payment-accounts', { ...account, step_up_stamp: late }, 'professor')).status,
    ).toBe(403);
  });

  it('binds a release to its request', async () => {
    const s = withdrawalsStandIn();
    // Seeding skips the agent's part of the road, so the test starts with a request that is ready
    // to be released.
    const { body } = await s.hook('/withdrawals/seed', {
      username: 'professor',
      state: 'transferred',
      amount: 50_000,
    });
    // Starting a stamp checks only the form of the reference, so one for another request is issued
    // without complaint. The mismatch is caught when the release route compares it with the
    // request in the path.
    const other = await s.stamp('professor', 'payout.release', 'payout_request:1');
    expect(
      (await s.post(`/withdrawals/${body.id}/release`, { step_up_stamp: other }, 'professor')).status,
    ).toBe(403);
    const right = await s.stamp('professor', 'payout.release', `payout_request:${body.id}`);
    expect(
      (await s.post(`/withdrawals/${body.id}/release`, { step_up_stamp: right }, 'professor')).status,
    ).toBe(200);
  });
});

describe('the withdrawal road', () => {
  it('goes request → assign → transfer → release across the two accounts, with the wallet in step', async () => {
    const s = withdrawalsStandIn();
    // With an amount of 0 the quote answers whether any withdrawal is possible. The seeded 50,000
    // pending payout does not count as an open withdrawal, so can_request is true.
    const quote0 = (await s.get('/withdrawals/quote?amount=0.0', 'professor')).body;
    expect(quote0).toMatchObject({
      available_balance: 180_000,
      can_request: true,
      has_open_request: false,
      accounts: [],
      min_amount: 25_000,
    });
    expect((await s.get('/withdrawals/policy?kind=instructor', 'professor')).body.accepted).toBe(false);

    await s.post(
      '/my/payment-accounts',
      {
        step_up_stamp: await s.stamp('professor', 'payout_account.add'),
        payment_method_id: 1,
        account_value: '07701234567',
        account_holder_name: null,
        usage_kind: 'receive_payouts',
        is_active: true,
      },
      'professor',
    );
    const quote = (await s.get('/withdrawals/quote?amount=50000.0', 'professor')).body;
    // The fee is 2% of 50,000 = 1,000, which leaves 49,000.
    expect(quote).toMatchObject({ amount: 50_000, fee_percent: 2, net_amount: 49_000 });
    const accountId = (quote.accounts as { id: number }[])[0]?.id;

    // Every attempt below brings a fresh verified stamp, so a refusal can only come from the rule
    // being tested.
    const create = (amount: number, stampId: string) =>
      s.post('/withdrawals', { amount, account_id: accountId, step_up_stamp: stampId }, 'professor');
    expect((await create(50_000, await s.stamp('professor', 'payout.request'))).body.detail).toBe(
      'وافق على سياسة السحب أولاً.',
    );
    await s.post('/withdrawals/policy/accept', { kind: 'instructor' }, 'professor');
    // 20,000 lies below the minimum of 25,000, and the 190,000 on the next line lies above the
    // available 180,000.
    expect((await create(20_000, await s.stamp('professor', 'payout.request'))).status).toBe(422);
    expect((await create(190_000, await s.stamp('professor', 'payout.request'))).status).toBe(422);
    const created = await create(50_000, await s.stamp('professor', 'payout.request'));
    expect(created).toMatchObject({ status: 201, body: { state: 'requested', net_amount: 49_000 } });
    const id = created.body.id as number;
    // 30,000 would be a fine amount, but a second withdrawal is refused with 409 while the first
    // is still open.
    expect((await create(30_000, await s.stamp('professor', 'payout.request'))).status).toBe(409);
    const wallet = (await s.get('/payments/instructor/wallet', 'professor')).body;
    // The request moves 50,000 from available to held: 180,000 - 50,000 = 130,000, and the 50,000
    // already pending becomes 100,000.
    expect(wallet).toMatchObject({ available_balance: 130_000, pending_payout_amount: 100_000 });
    const ledger =
      (await s.get('/payments/instructor/wallet/ledger?per_page=60', 'professor')).body.items ?? [];
    // The ledger takes off the full amount asked for, not the net amount after the fee.
    expect(ledger[0]).toMatchObject({ amount: -50_000, balance_after: 130_000 });
    const payouts = (await s.get('/payments/v2/payouts/my-requests', 'professor')).body.items ?? [];
    expect(payouts[0]).toMatchObject({
      id,
      amount_iqd: 50_000,
      status: 'pending',
      method: { label_ar: 'زين كاش' },
    });

    // The agent: the policy before availability, a balance within bounds, then the request arrives.
    expect((await s.post('/withdrawals/agent/availability', { is_available: true }, 'agent')).status).toBe(
      409,
    );
    // Acceptance is recorded by kind, so the agent's policy is separate from the instructor one
    // the professor accepted.
    await s.post('/withdrawals/policy/accept', { kind: 'agent' }, 'agent');
    expect((await s.post('/withdrawals/agent/availability', { is_available: true }, 'agent')).status).toBe(
      200,
    );
    const me = (await s.get('/withdrawals/agent/me', 'agent')).body;
    expect(me).toMatchObject({
      level_ar: 'فضي',
      rate_percent: 1.5,
      next_level_at: 5_000_000,
      is_available: true,
    });
    // With nothing declared the agent cannot cover a request yet, even though he is available and
    // a request is waiting.
    expect(me.floats).toContainEqual(
      expect.objectContaining({ method_id: 1, method_label_ar: 'زين كاش', declared: 0 }),
    );
    const tooMuch = await s.post(
      '/withdrawals/agent/float',
      {
        payment_method_id: 1,
        declared_amount: 9_000_000,
        step_up_stamp: await s.stamp('agent', 'payout.float_set'),
      },
      'agent',
    );
    expect(tooMuch.status).toBe(422);
    const declared = await s.post(
      '/withdrawals/agent/float',
      {
        payment_method_id: 1,
        declared_amount: 200_000,
        step_up_stamp: await s.stamp('agent', 'payout.float_set'),
      },
      'agent',
    );
    // Declaring the balance also runs the assignment, so the same answer already counts the
    // professor's request as held.
    expect(declared.body).toMatchObject({ held_count: 1 });
    const queue = (await s.get('/withdrawals/agent/queue', 'agent')).body.items ?? [];
    expect(queue).toEqual([
      expect.objectContaining({ id, state: 'assigned', account_value: '07701234567', my_commission: 0 }),
    ]);

    // The transfer needs a real picture and a stamp bound to the request.
    const processStamp = await s.stamp('agent', 'payout.process', `payout_request:${id}`);
    // The missing picture is refused after the stamp check but before the stamp is spent, which is
    // why the next two attempts can send the same one.
    expect(
      (await s.form(`/withdrawals/${id}/transfer`, { step_up_stamp: processStamp }, 'agent')).status,
    ).toBe(422);
    // The declared type says PNG but the bytes do not, so the upload is refused.
    const fake = new Blob(['not a picture'], { type: 'image/png' });
    expect(
      (await s.form(`/withdrawals/${id}/transfer`, { step_up_stamp: processStamp, proof: fake }, 'agent'))
        .status,
    ).toBe(422);
    const done = await s.form(
      `/withdrawals/${id}/transfer`,
      { step_up_stamp: processStamp, proof: png(), reference: ' TX9 ' },
      'agent',
    );
    // The agent's rate of 1.5% on the net 49,000 gives 735. Before the transfer the queue showed
    // 0.
    expect(done.body).toMatchObject({ state: 'transferred', my_commission: 735 });

    const mine = (await s.get('/withdrawals/mine', 'professor')).body.items ?? [];
    expect(mine[0]).toMatchObject({
      id,
      state: 'transferred',
      can_release: true,
      can_dispute: true,
      proof_url: `/api/withdrawals/${id}/proof`,
    });
    // Three readers, three answers: no token gives 401, the requester gets the picture, and a
    // signed-in account that is neither the requester nor the agent gets 404.
    expect((await s.get(`/withdrawals/${id}/proof`)).status).toBe(401);
    expect((await s.get(`/withdrawals/${id}/proof`, 'professor')).type).toBe('image/png');
    expect((await s.get(`/withdrawals/${id}/proof`, 'support')).status).toBe(404);

    const release = await s.post(
      `/withdrawals/${id}/release`,
      { step_up_stamp: await s.stamp('professor', 'payout.release', `payout_request:${id}`) },
      'professor',
    );
    expect(release.body).toMatchObject({ state: 'released', released_by: 'requester' });
    // Available stays at 130,000 because the money left it at the request. The release moves
    // 50,000 from held (100,000 to 50,000) to paid out (410,000 to 460,000).
    expect((await s.get('/payments/instructor/wallet', 'professor')).body).toMatchObject({
      available_balance: 130_000,
      total_paid_out: 460_000,
      pending_payout_amount: 50_000,
    });
    const history = (await s.get('/withdrawals/agent/history', 'agent')).body;
    expect(history.items?.[0]).toMatchObject({ id, my_commission: 735 });
    // The payouts list gives the public address on the serving host, while "/withdrawals/mine"
    // gave the path that needs a token.
    expect((await s.get('/payments/v2/payouts/my-requests', 'professor')).body.items?.[0]).toMatchObject({
      id,
      status: 'processed',
      proof_image_url: expect.stringMatching(/^http:\/\/localhost\/receipt-files\//),
    });
  });

  it('an agent without a profile reads null and is handed nothing until he has one', async () => {
    const s = withdrawalsStandIn();
    // Everything an assignment needs is in place here, so the missing profile is the only thing
    // that can hold it back.
    const setup = { available: true, policy_accepted: true, declared: 500_000 };
    expect((await s.hook('/withdrawals/agent-setup', { ...setup, profile_missing: true })).status).toBe(200);
    // The answer is a 200 whose JSON body is null, not an error, so a client must be ready for
    // null.
    const me = await s.get('/withdrawals/agent/me', 'agent');
    expect([me.status, me.body]).toEqual([200, null]);
    await s.hook('/withdrawals/seed', { username: 'professor', state: 'requested', amount: 50_000 });
    expect((await s.hook('/withdrawals/assign', {})).body.assigned).toEqual([]);
    // Giving the profile back also runs the assignment, so the waiting request is held without a
    // separate call to the assign hook.
    await s.hook('/withdrawals/agent-setup', { profile_missing: false });
    expect((await s.get('/withdrawals/agent/me', 'agent')).body).toMatchObject({ held_count: 1 });
    expect((await s.hook('/withdrawals/agent-setup', { profile_missing: 'yes' })).status).toBe(422);
  });

  it('opens a dispute only on a transferred request, with a picture or a long enough note', async () => {
    const s = withdrawalsStandIn();
    const reasons = (await s.get('/withdrawals/dispute/reasons', 'professor')).body;
    expect(reasons).toMatchObject({ min_note_chars: 20 });
    // The request is still assigned, so the dispute is refused with 409 although its note is long
    // enough.
    const { body } = await s.hook('/withdrawals/seed', {
      username: 'professor',
      state: 'assigned',
      amount: 40_000,
    });
    const path = `/withdrawals/${body.id}/dispute`;
    expect(
      (await s.form(path, { reason_code: 'not_received', note: 'لم يصلني شيء حتى الآن أبداً' }, 'professor'))
        .status,
    ).toBe(409);
    await s.form(
      `/withdrawals/${body.id}/transfer`,
      { step_up_stamp: await s.stamp('agent', 'payout.process', `payout_request:${body.id}`), proof: png() },
      'agent',
    );
    // The note is far shorter than the 20 characters needed and no picture is sent. The next call
    // keeps the same note and succeeds because a picture is enough.
    expect((await s.form(path, { reason_code: 'not_received', note: 'قصير' }, 'professor')).status).toBe(422);
    const opened = await s.form(
      path,
      { reason_code: 'not_received', note: 'قصير', image: png() },
      'professor',
    );
    expect(opened).toMatchObject({
      status: 201,
      body: { ticket_reference: expect.stringMatching(/^PD-\d+$/) },
    });
    // Both flags depend on the state "transferred", so opening the dispute turns them off
    // together. The held money is then 90,000: the 50,000 pending from the start plus these
    // 40,000.
    const mine = (await s.get('/withdrawals/mine', 'professor')).body.items?.[0];
    expect(mine).toMatchObject({ state: 'disputed', can_release: false, can_dispute: false });
    // The money stays held.
    expect((await s.get('/payments/instructor/wallet', 'professor')).body.pending_payout_amount).toBe(90_000);
  });

  it('releases by the timer and returns a lapsed hold to the queue, on the clock', async () => {
    const s = withdrawalsStandIn();
    // The hold lasts 90 seconds and the clock moves 91, so it has lapsed by the time the agent's
    // queue is read.
    const held = await s.hook('/withdrawals/seed', {
      username: 'support',
      state: 'assigned',
      amount: 30_000,
      hold_seconds: 90,
    });
    s.advance(91);
    const readout = (await s.get('/withdrawals/agent/queue', 'agent')).body.items ?? [];
    expect(readout.map((r) => r.id)).not.toContain(held.body.id);
    // The request returns to the waiting state and loses its hold time, so it can be assigned
    // again.
    expect((await s.get('/withdrawals/mine', 'support')).body.items?.[0]).toMatchObject({
      state: 'requested',
      hold_expires_at: null,
    });

    // A second server gives this half a fresh clock and wallet, untouched by the 91 seconds above.
    const t = withdrawalsStandIn();
    const sent = await t.hook('/withdrawals/seed', {
      username: 'professor',
      state: 'transferred',
      amount: 50_000,
      release_seconds: 90,
    });
    // One second before the 90 are up the request must still wait. Two more seconds bring the
    // clock to 91, and the next read finds it released.
    t.advance(89);
    expect((await t.get('/withdrawals/mine', 'professor')).body.items?.[0]).toMatchObject({
      state: 'transferred',
    });
    t.advance(2);
    expect((await t.get('/withdrawals/mine', 'professor')).body.items?.[0]).toMatchObject({
      id: sent.body.id,
      state: 'released',
      released_by: 'timer',
    });
    // A release by the timer pays out just as the requester's own does: 410,000 + 50,000 =
    // 460,000.
    expect((await t.get('/payments/instructor/wallet', 'professor')).body.total_paid_out).toBe(460_000);
  });

  it('serves the other-host receipt without asking for credentials, and records what arrived', async () => {
    const s = withdrawalsStandIn();
    const { body } = await s.hook('/withdrawals/seed', {
      username: 'professor',
      state: 'transferred',
      amount: 50_000,
      proof_on_other_host: true,
    });
    const mine = (await s.get('/withdrawals/mine', 'professor')).body.items?.[0];
    const url = new URL(String(mine?.proof_url));
    expect(url.hostname).toBe('127.0.0.1');
    // The picture is fetched with no headers at all, so the record read back below must show both
    // credential flags as false.
    const res = await s.app.request(`http://127.0.0.1${url.pathname}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const readout = (await s.hook('/withdrawals')).body as {
      receipt_fetches: Record<string, unknown>[];
      requests: Json[];
    };
    // An exact list of one entry also shows that reading "/withdrawals/mine" did not fetch the
    // file.
    expect(readout.receipt_fetches).toEqual([
      expect.objectContaining({ host: '127.0.0.1', authorization: false, device_key: false }),
    ]);
    expect(readout.requests.find((r) => r.id === body.id)).toMatchObject({
      username: 'professor',
      agent: 'agent',
      state: 'transferred',
    });
  });
});
