// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import {
  badTokenText,
  freeCourseText,
  ownedCourseText,
  phoneInvalidText,
  refundExistsText,
} from './payments.ts';

type Json = Record<string, unknown>;
const origin = 'http://127.0.0.1:8080';

function standIn() {
  // The app reads the clock through a closure, so assigning a new date here changes its time at
  // once.
  let clock = new Date('2026-03-10T09:00:00Z');
  const { app } = createStandIn({ testMode: true, now: () => clock });
  const token = sessionTokens(app);
  const send = async (method: string, path: string, as: string | null, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (as) headers.authorization = `Bearer ${await token(as)}`;
    // Test hooks, provider pages and paths already under /api/ are kept as they are, and the rest
    // get the prefix: "/courses/4" becomes "/api/courses/4".
    const url = /^\/(__test|fake-|api\/)/.test(path) ? path : `/api${path}`;
    // The full address matters, because the app can then see a host and port in the request.
    const res = await app.request(`${origin}${url}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: 'manual',
    });
    // Provider pages are HTML, so their text is wrapped as { html } to give callers one shape for
    // both kinds of answer. An answer without a content type is read as text too.
    const type = res.headers.get('content-type') ?? '';
    return {
      status: res.status,
      location: res.headers.get('location'),
      body: (type.includes('json') ? await res.json() : { html: await res.text() }) as Json,
    };
  };
  return {
    // The default user applies only when the argument is left out. Passing null sends the request
    // signed out.
    get: (path: string, as: string | null = 'student') => send('GET', path, as),
    post: (path: string, body: unknown, as: string | null = 'student') => send('POST', path, as, body),
    put: (path: string, body: unknown, as: string | null = 'student') => send('PUT', path, as, body),
    /** Submits a provider page's form as the browser would. */
    form: async (action: string, fields: Record<string, string>) => {
      // The action is appended to the origin, so it has to be a path, as on the card page. The
      // wallet form's action is a full address and is followed with get instead.
      const res = await app.request(`${origin}${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
      return { status: res.status, location: res.headers.get('location') };
    },
    // Takes fractions of an hour: 0.01 moves the clock by 36 seconds.
    advance: (hours: number) => {
      clock = new Date(clock.getTime() + hours * 3_600_000);
    },
  };
}

/** The hidden fields and action of the provider page's form whose button reads `label`. */
function formOf(html: string, label: string): { action: string; fields: Record<string, string> } {
  // The lazy match ends at the nearest closing tag, so neighbouring forms stay separate. A page
  // without forms gives an empty list, which ends in the error below.
  const forms = html.match(/<form[\s\S]*?<\/form>/g) ?? [];
  // Matches the whole button text between its tags, so "ادفع" does not pick the button "ادفع
  // بالبطاقة".
  const form = forms.find((f) => f.includes(`>${label}</button>`));
  if (!form) throw new Error(`no form "${label}"`);
  // Attribute values are escaped in the page, so an & inside an address has to be turned back
  // before the address is used.
  const decode = (s: string) => s.replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  const action = decode(/action="([^"]*)"/.exec(form)?.[1] ?? '');
  // Finds only inputs that write name directly before value. If a name occurs twice, the last
  // value wins.
  const fields = Object.fromEntries(
    [...form.matchAll(/name="([^"]*)" value="([^"]*)"/g)].map((m) => [m[1], decode(m[2] ?? '')]),
  );
  return { action, fields };
}

/**
 * Order ids contain slashes. Encoded, "ZC/2026/0412" becomes "ZC%2F2026%2F0412" and stays one path
 * segment.
 */
const enc = encodeURIComponent;

describe('course checkout', () => {
  it('publishes the commerce switches to anyone, and the test hook flips them', async () => {
    const s = standIn();
    // Read signed out, since the switches must be visible before anyone logs in.
    expect((await s.get('/payments/commerce/settings/public', null)).body).toEqual({
      zaincash_public_enabled: true,
      swiftpay_public_enabled: false,
    });
    await s.post('/__test/commerce', { swiftpay: true, zaincash: false });
    expect((await s.get('/payments/commerce/settings/public', null)).body).toEqual({
      zaincash_public_enabled: false,
      swiftpay_public_enabled: true,
    });
    // The hook takes real booleans only; a text such as "yes" is refused.
    expect((await s.post('/__test/commerce', { swiftpay: 'yes' })).status).toBe(422);
  });

  it.each([
    ['student', { course_id: 4, language: 'ar' }, 428, undefined],
    ['prep', { course_id: 999, language: 'ar' }, 404, undefined],
    ['prep', { course_id: 3, language: 'ar' }, 422, freeCourseText],
    ['student', { course_id: 12, language: 'ar' }, 422, ownedCourseText],
    ['prep', { course_id: 4, language: 'ar', discount_code: 'PROF20' }, 422, undefined],
    ['prep', { course_id: 4, language: 'ar', discount_code: 'SUMMER25' }, 422, undefined],
    ['prep', { course_id: '4' }, 422, undefined],
  ])('the wallet start as %s with %j answers %i', async (as, body, status, detail) => {
    // The student has no wallet number, hence 428 for course 4. Course 12 answers 422 for the same
    // student, so ownership is checked before the number.
    const res = await standIn().post('/payments/zaincash/checkout/init', body, as);
    expect(res.status).toBe(status);
    // Rows without a text only require that some detail is present: expect.anything() accepts
    // whatever is not null or undefined.
    expect(res.body.detail).toEqual(detail ?? expect.anything());
  });

  it('runs the wallet road: provider page on the other host, a token that reports once, the course enrolled', async () => {
    const s = standIn();
    // The code is sent in lower case with spaces around it, and the discounted amount at the end
    // shows it was still recognised.
    const start = await s.post(
      '/payments/zaincash/checkout/init',
      { course_id: 4, language: 'ar', discount_code: ' lumi15 ' },
      'prep',
    );
    const redirect = new URL(String(start.body.redirect_url));
    // Same port, different host name: the provider page counts as another site although the same
    // app serves it.
    expect(redirect.host).toBe('localhost:8080');
    expect(redirect.pathname).not.toContain('/checkout/');

    // Fetched signed out: the provider page has to open without the app's session.
    const pageHtml = String((await s.get(`${redirect.pathname}${redirect.search}`, null)).body.html);
    const pay = formOf(pageHtml, 'ادفع');
    // The action parses as a full address because the form leads from the provider's host back to
    // the app's.
    const returnAddress = new URL(pay.action);
    expect(returnAddress.host).toBe('127.0.0.1:8080');
    expect(returnAddress.pathname).toContain('/checkout/success');
    expect(formOf(pageHtml, 'فشل الدفع').action).toContain('/checkout/failure');
    // This button goes back without a token, so the form must not carry the field at all.
    expect(formOf(pageHtml, 'رجوع بلا رمز').fields.token).toBeUndefined();
    // The link is relative, so it stays on the provider's host although its path looks like the
    // success return. Only the host tells the two apart.
    expect(pageHtml).toContain('href="/fake-zaincash/checkout/success"');
    // Puts the form's fields in the query, as a browser does when it submits a GET form.
    const returned = await s.get(`${returnAddress.pathname}?${new URLSearchParams(pay.fields)}`, null);
    expect(returned.status).toBe(200);

    const token = pay.fields.token ?? '';
    // The token belongs to an order of prep. The student's attempt is refused without using it up,
    // since the next call still succeeds.
    expect((await s.get(`/payments/zaincash/callback/success?token=${enc(token)}`, 'student')).status).toBe(
      400,
    );
    expect((await s.get(`/payments/zaincash/callback/success?token=${enc(token)}`, 'prep')).body).toEqual({
      ok: true,
      status: 'success',
    });
    // The same token a second time: the first report settled the order, so this one is refused.
    expect((await s.get(`/payments/zaincash/callback/success?token=${enc(token)}`, 'prep')).body.detail).toBe(
      badTokenText,
    );
    expect((await s.get('/courses/4', 'prep')).body.is_enrolled).toBe(true);
    // The list starts with the newest purchase. Course 4 costs 30000, and 15 percent off is 4500,
    // which leaves 25500.
    const [row] = (await s.get('/payments/me/transactions', 'prep')).body.transactions as Json[];
    expect(row).toMatchObject({
      kind: 'course',
      status: 'success',
      final_amount: 25500,
      is_simulated: false,
    });
  });

  it('a failure report fails the order and enrols nothing', async () => {
    const s = standIn();
    const start = await s.post('/payments/zaincash/checkout/init', { course_id: 8, language: 'ar' }, 'prep');
    const url = new URL(String(start.body.redirect_url));
    // The token comes from the failure button's form, and goes to the failure callback below.
    const fail = formOf(String((await s.get(`${url.pathname}${url.search}`, null)).body.html), 'فشل الدفع');
    const res = await s.get(
      `/payments/zaincash/callback/failure?token=${enc(fail.fields.token ?? '')}`,
      'prep',
    );
    // ok means the report was accepted, not that the payment went through; status carries the
    // outcome.
    expect(res.body).toEqual({ ok: true, status: 'failed' });
    expect((await s.get('/courses/8', 'prep')).body.is_enrolled).toBe(false);
  });

  it('runs the card road: percent-encoded order id, scripted polls, the page settles the order', async () => {
    const s = standIn();
    // The student has no wallet number, which stops a wallet start with 428 but not a card start.
    const start = await s.post('/payments/swiftpay/checkout/init', { course_id: 4 }, 'student');
    const id = String(start.body.merchant_order_id);
    expect(id).toContain('/');
    const url = new URL(String(start.body.redirect_url));
    expect(url.hostname).toBe('localhost');
    // Queues two answers for the student's next polls, which come before the real status. The
    // first is used before the payment and the second after it.
    await s.post('/__test/payments/order-status', { username: 'student', statuses: ['pending', 'pending'] });

    const poll = async () => (await s.get(`/payments/orders/${enc(id)}`)).body;
    expect(await poll()).toEqual({ status: 'pending', course_id: 4 });
    // Unencoded, the slashes split the id into several segments and no order is found. The call
    // uses up none of the queued answers, as the later polls show.
    expect((await s.get(`/payments/orders/${id}`)).status).toBe(404);
    const pay = formOf(
      String((await s.get(`${url.pathname}${url.search}`, null)).body.html),
      'ادفع بالبطاقة',
    );
    const sent = await s.form(pay.action, pay.fields);
    // 303 makes the browser follow with a GET, so the card form is not posted again to the return
    // address.
    expect(sent.status).toBe(303);
    expect(new URL(sent.location ?? '').pathname).toContain('/checkout/success');
    // The order is already paid, but the second queued answer still hides it. The next poll finds
    // the queue empty and shows the real status.
    expect(await poll()).toEqual({ status: 'pending', course_id: 4 });
    expect(await poll()).toEqual({ status: 'success', course_id: 4 });
    expect((await s.get('/courses/4')).body.is_enrolled).toBe(true);
  });

  it.each([
    ['رفض البطاقة', 'failed', '/checkout/failure'],
    ['إلغاء', 'cancelled', '/checkout/cancelled'],
  ])('"%s" on the card page sets %s and returns to %s', async (label, status, path) => {
    const s = standIn();
    const start = await s.post('/payments/swiftpay/checkout/init', { course_id: 7 });
    const url = new URL(String(start.body.redirect_url));
    const button = formOf(String((await s.get(`${url.pathname}${url.search}`, null)).body.html), label);
    // Posting the card page's form settles the order by itself. Unlike the wallet road, no
    // callback with a token has to follow before the poll shows the result.
    expect((await s.form(button.action, button.fields)).location).toContain(path);
    expect((await s.get(`/payments/orders/${enc(String(start.body.merchant_order_id))}`)).body.status).toBe(
      status,
    );
  });

  it('test hooks: a card start without an order id, provider pages on another base, a forgotten number', async () => {
    const s = standIn();
    await s.post('/__test/commerce', { card_without_order_id: true });
    await s.post('/__test/payments/provider', { base: 'http://pay.example:9999' });
    const start = await s.post('/payments/swiftpay/checkout/init', { course_id: 4 });
    // Comparing the keys proves the order id is absent, not merely null or empty.
    expect(Object.keys(start.body)).toEqual(['redirect_url']);
    expect(String(start.body.redirect_url)).toMatch(/^http:\/\/pay\.example:9999\/fake-swiftpay\/pay\//);
    // prep starts out with a stored number, so the 428 below comes from this hook.
    await s.post('/__test/payments/forget-phone', { username: 'prep' });
    expect(
      (await s.post('/payments/zaincash/checkout/init', { course_id: 4, language: 'ar' }, 'prep')).status,
    ).toBe(428);
  });
});

describe('discount codes', () => {
  it.each([
    [
      4,
      'LUMI15',
      200,
      {
        code: 'LUMI15',
        original_price: 30000,
        discount_amount: 4500,
        final_price: 25500,
        discount_percent: 15,
      },
    ],
    [4, 'lumi15', 200, { code: 'LUMI15', final_price: 25500 }],
    [2, 'PROF20', 200, { original_price: 20000, discount_amount: 4000, final_price: 16000 }],
    [4, 'PROF20', 422, undefined],
    [7, 'ECG5000', 200, { discount_amount: 5000, final_price: 30000, discount_percent: null }],
    [8, 'ECG5000', 422, undefined],
    [4, 'SUMMER25', 422, undefined],
    [4, 'FIRST50', 422, undefined],
    [4, 'NOPE', 404, undefined],
  ])('course %i with %s answers %i', async (course, code, status, quote) => {
    // For course 4, LUMI15 takes 15 percent of 30000, which is 4500. ECG5000 takes a fixed 5000
    // from course 7, from 35000 to 30000, so its percent is null. PROF20 works on course 2 but
    // gets 422 on course 4, while the unknown NOPE gets 404.
    const res = await standIn().post('/discount-codes/apply', { course_id: course, code });
    expect(res.status).toBe(status);
    // A row lists only the fields it cares about, and the currency is checked for each accepted
    // code. Refused codes need only a text as detail.
    if (quote) expect(res.body).toMatchObject({ currency: 'IQD', ...quote });
    else expect(typeof res.body.detail).toBe('string');
  });
});

describe('wallet number', () => {
  it('shows the masked number and takes 10 to 13 digits', async () => {
    const s = standIn();
    expect((await s.get('/payments/me/zaincash-phone', 'prep')).body).toEqual({
      masked: '0780•••4502',
      has_phone: true,
    });
    // Without a number the answer is still a normal one, with null for the mask.
    expect((await s.get('/payments/me/zaincash-phone')).body).toEqual({ masked: null, has_phone: false });
    // Four digits are too few and fourteen too many, a plus sign is not a digit, and the last
    // value has ten digits but is a number, not a text.
    for (const phone of ['0770', '07701234567890', '+9647701234567', 7701234567]) {
      const res = await s.put('/payments/me/zaincash-phone', { phone });
      expect([res.status, res.body.detail]).toEqual([422, phoneInvalidText]);
    }
    // The mask keeps the first four and last four digits: 07701234567 shows as 0770•••4567.
    expect((await s.put('/payments/me/zaincash-phone', { phone: '07701234567' })).body.masked).toBe(
      '0770•••4567',
    );
    expect((await s.get('/payments/me/zaincash-phone')).body.masked).toBe('0770•••4567');
    // The same start gets 428 while the student has no number, so saving one is what lets it
    // through.
    expect((await s.post('/payments/zaincash/checkout/init', { course_id: 4, language: 'ar' })).status).toBe(
      200,
    );
  });
});

describe('purchases and refunds', () => {
  it('lists the demo history newest first with every status', async () => {
    const rows = (await standIn().get('/payments/me/transactions')).body.transactions as Json[];
    expect(rows.map((r) => r.status)).toEqual([
      'success',
      'initiated',
      'success',
      'success',
      'failed',
      'expired',
      'success',
    ]);
    // Paid at 07:00, two hours before the test clock's 09:00. The refund tests count from this
    // moment.
    expect(rows[0]).toMatchObject({
      merchant_order_id: 'ZC/2026/0412',
      final_amount: 25000,
      currency: 'IQD',
      paid_at: '2026-03-10T07:00:00.000Z',
    });
    expect(rows.at(-1)).toMatchObject({ is_simulated: true });
    // An order that was only initiated has no payment time.
    expect(rows[1]).toMatchObject({ paid_at: null });
  });

  it.each([
    [
      'ZC/2026/0412',
      {
        eligible: true,
        existing_request: null,
        seconds_left: 79_200,
        paid_amount: '25000.00',
        consumed_percent: 7.5,
        deducted_amount: 1875,
        refundable_amount: '23125.00',
      },
    ],
    ['ZC/2026/0398', { eligible: false, seconds_left: 0, window_hours: 24 }],
    ['ZC/2026/0390', { eligible: false, existing_request: { id: 51, status: 'pending' } }],
    ['SIM/2026/0342', { eligible: false }],
  ])('the refund quote of %s', async (id, quote) => {
    // The first order was paid two hours ago, so 22 of 24 hours remain: 22 × 3600 = 79200 seconds.
    // 7.5 percent of 25000 is 1875, which leaves 23125. The paid and refundable amounts are texts
    // with two decimals, the deduction a plain number.
    const res = await standIn().get(`/payments/me/orders/${enc(id)}/refund-quote`);
    expect(res.body).toMatchObject(quote);
  });

  it('takes one refund request inside the window, with a reason', async () => {
    const s = standIn();
    const path = `/payments/me/orders/${enc('ZC/2026/0412')}/refund-request`;
    // Sent with raw slashes, so the order id breaks into segments and the path is not found. The
    // reason is not what fails here.
    expect((await s.post('/payments/me/orders/ZC/2026/0412/refund-request', { reason: 'سبب' })).status).toBe(
      404,
    );
    // Four characters as sent, but only two once the spaces are trimmed.
    expect((await s.post(path, { reason: ' ab ' })).status).toBe(422);
    // One character over the limit of 500.
    const long = await s.post(path, { reason: 'ب'.repeat(501) });
    expect([long.status, long.body.detail]).toEqual([422, 'سبب الطلب طويل جداً، الحد الأقصى 500 حرف.']);
    expect((await s.post(path, { reason: 'لم يعجبني' })).status).toBe(201);
    // A repeat answers 409 even with a valid reason, so an order cannot collect two requests.
    const again = await s.post(path, { reason: 'لم يعجبني' });
    expect([again.status, again.body.detail]).toEqual([409, refundExistsText]);
    // The window is still open, yet the pending request alone makes the order ineligible.
    expect((await s.get(`/payments/me/orders/${enc('ZC/2026/0412')}/refund-quote`)).body).toMatchObject({
      eligible: false,
      existing_request: { status: 'pending' },
    });
    // The reason is the one accepted above. This order is refused because its window has already
    // run out.
    expect(
      (await s.post(`/payments/me/orders/${enc('ZC/2026/0398')}/refund-request`, { reason: 'لم يعجبني' }))
        .status,
    ).toBe(422);
  });

  it('closes the window 24 hours after the payment', async () => {
    const s = standIn();
    const quote = () => s.get(`/payments/me/orders/${enc('ZC/2026/0412')}/refund-quote`);
    expect((await quote()).body.seconds_left).toBe(79_200);
    // 21.99 hours are 79164 seconds, and 79200 minus 79164 leaves 36.
    s.advance(21.99);
    expect((await quote()).body).toMatchObject({ eligible: true, seconds_left: 36 });
    // The last 36 seconds pass, and exactly 24 hours after the payment the window counts as
    // closed.
    s.advance(0.01);
    expect((await quote()).body).toMatchObject({ eligible: false, seconds_left: 0 });
  });
});

describe('subscriptions', () => {
  it("lists the tiers with the viewer's own prices, and the owner preview only for support", async () => {
    const s = standIn();
    const tiers = (await s.get('/subscriptions/public')).body.tiers as Json[];
    expect(tiers.map((t) => t.id)).toEqual([1, 2, 3]);
    // The student pays a fifth less: 15000 minus 3000 is 12000 a month.
    expect(tiers[1]).toMatchObject({
      period_pricing: { monthly: 15000, quarterly: 40000, yearly: 150000 },
      viewer_pricing: { monthly: { base_iqd: 15000, deduction_iqd: 3000, final_iqd: 12000 } },
    });
    // A viewer without a deduction gets an empty object, so the period prices apply.
    expect(((await s.get('/subscriptions/public', 'prep')).body.tiers as Json[])[1]?.viewer_pricing).toEqual(
      {},
    );
    const support = (await s.get('/subscriptions/public', 'support')).body;
    expect(support.owner_preview).toBe(true);
    // The preview tier comes last, after the tiers that other viewers see.
    expect((support.tiers as Json[]).at(-1)).toMatchObject({ is_owner_preview: true });
    // Switching subscriptions off empties the list but keeps the answer a normal one.
    await s.post('/__test/commerce', { subscriptions_enabled: false });
    expect((await s.get('/subscriptions/public')).body).toMatchObject({ enabled: false, tiers: [] });
  });

  it('the student holds the free tier, with the same usage as the usage meters', async () => {
    const s = standIn();
    const me = (await s.get('/subscriptions/me')).body;
    // The free tier renews every 30 days: started 45 days ago, its cycle ends in 15.
    expect(me.subscription).toMatchObject({
      status: 'active',
      tier_id: 1,
      expires_at: '2026-03-25T09:00:00.000Z',
    });
    // 9 of 20 messages are 45 percent.
    expect(me.usage).toMatchObject({
      lecture_chat: { unlimited: false, used_percent: 45, used: 9, limit: 20 },
      virtual_lab: { unlimited: false, used_percent: 92 },
    });
    expect((await s.get('/subscriptions/me/usage')).body.plan).toEqual({ name: 'الباقة المجانية' });
    expect((await s.get('/subscriptions/me', 'support')).body.usage).toMatchObject({
      lecture_chat: { unlimited: true },
    });
  });

  it('buys a tier with the wallet, then cancels back to the free tier', async () => {
    const s = standIn();
    const body = { tier_id: 2, language: 'ar', billing_period: 'quarterly' };
    // Subscriptions bought with the wallet need a stored number just as courses do, so the first
    // try stops at 428.
    expect((await s.post('/payments/zaincash/subscription/init', body)).status).toBe(428);
    await s.put('/payments/me/zaincash-phone', { phone: '07701234567' });
    const start = await s.post('/payments/zaincash/subscription/init', body);
    const url = new URL(String(start.body.redirect_url));
    const pay = formOf(String((await s.get(`${url.pathname}${url.search}`, null)).body.html), 'ادفع');
    expect(pay.fields).toHaveProperty('token');
    // Reported as the student, who started the order: the course test shows that another user's
    // report of a token is refused.
    await s.get(`/payments/zaincash/callback/success?token=${enc(pay.fields.token ?? '')}`);
    const me = (await s.get('/subscriptions/me')).body.subscription as Json;
    // A quarter is counted as 90 days from 10 March, which ends on 8 June, not as three calendar
    // months.
    expect(me).toMatchObject({ status: 'active', tier_id: 2, expires_at: '2026-06-08T09:00:00.000Z' });
    expect((await s.get('/subscriptions/me/usage')).body.plan).toEqual({ name: 'باقة بلس' });
    const [row] = (await s.get('/payments/me/transactions')).body.transactions as Json[];
    // The quarterly price is 40000, and the student's deduction of a fifth brings it to 32000.
    expect(row).toMatchObject({ kind: 'subscription', final_amount: 32000, status: 'success' });

    expect((await s.post('/subscriptions/cancel', undefined)).body).toMatchObject({ ok: true });
    expect(((await s.get('/subscriptions/me')).body.subscription as Json).tier_id).toBe(1);
    // Cancelling has already put the student on the free tier, which leaves nothing to cancel.
    expect((await s.post('/subscriptions/cancel', undefined)).status).toBe(409);
  });

  it.each([
    [
      'support',
      '/payments/zaincash/subscription/init',
      { tier_id: 9, language: 'ar', billing_period: 'monthly' },
      { simulated: true },
    ],
    [
      'prep',
      '/payments/swiftpay/subscription/init',
      { tier_id: 1, billing_period: 'monthly' },
      { free: true },
    ],
    [
      'prep',
      '/payments/swiftpay/subscription/init',
      { tier_id: 3, billing_period: 'quarterly' },
      { detail: expect.any(String) },
    ],
    [
      'student',
      '/payments/swiftpay/subscription/init',
      { tier_id: 9, billing_period: 'monthly' },
      { detail: expect.any(String) },
    ],
  ])('%s: %s %j answers %j', async (as, path, body, answer) => {
    // toEqual compares the whole answer, so the simulated and free starts must not carry a
    // redirect address. Tier 9 is simulated for support and refused for the student. Tier 3 is
    // refused by the quarter, although the next test buys it by the year.
    const res = await standIn().post(path, body, as);
    expect(res.body).toEqual(answer);
  });

  it('a card subscription start hands out its order id', async () => {
    const res = await standIn().post(
      '/payments/swiftpay/subscription/init',
      { tier_id: 3, billing_period: 'yearly' },
      'prep',
    );
    // The SP/ prefix puts a slash into the id, so a caller has to encode it before using it in a
    // path.
    expect(res.body).toMatchObject({
      merchant_order_id: expect.stringMatching(/^SP\//),
      redirect_url: expect.any(String),
    });
  });
});
