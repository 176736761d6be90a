// Stand-in routes of online payments: the public commerce switches, the course checkout starts of both
// providers, the ZainCash return report, the order status the card page polls, the wallet number, the
// discount codes, the purchase history and refunds; the inert return pages on the service's host; and the
// fake provider pages, served on the request's other host name so that they are cross-origin to the app.
import { type Context, Hono } from 'hono';
import {
  canAccessCourse,
  cardStartJson,
  courseNotFound,
  isOpenOrder,
  openOrder,
  phoneRequiredText,
  providerPageUrl,
  serviceOrigin,
  settleOrder,
} from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { findCourse } from '../fixtures/courses.ts';
import { type DiscountCode, discountTexts, refundWindowHours } from '../fixtures/payments.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, signedIn } from '../session.ts';
import {
  maskWalletNumber,
  type Order,
  type PaymentsSlice,
  type Provider,
  paymentsOf,
} from '../stores/paymentsStore.ts';

/**
 * The 10 to 13 digits named here repeat the pattern in the wallet number's PUT route, so the two
 * change together.
 */
export const phoneInvalidText = 'أدخل رقم زين كاش صحيحاً (10 إلى 13 رقماً).';
export const freeCourseText = 'هذا الكورس مجاني، ولا يحتاج إلى دفع.';
export const ownedCourseText = 'أنت مشترك في هذا الكورس بالفعل.';
export const badTokenText = 'رمز الدفع غير صالح أو استُخدم من قبل.';
const orderNotFound = 'الطلب غير موجود.';
export const refundExistsText = 'يوجد طلب استرجاع قائم لهذا الشراء.';
/**
 * The 24 hours are written out in this text, while the check itself reads refundWindowHours.
 */
const refundWindowPassedText = 'انتهت مهلة طلب الاسترجاع (24 ساعة من الدفع).';
const refundReasonText = 'اكتب سبب طلب الاسترجاع.';
/** The longest refund reason the service keeps. */
const refundReasonLimit = 500;
const refundReasonTooLongText = `سبب الطلب طويل جداً، الحد الأقصى ${refundReasonLimit} حرف.`;
const refundNotPaidText = 'لا يمكن طلب استرجاع لهذا الشراء.';

/**
 * One hour in milliseconds, the unit of getTime(), so hour counts can be added to stored times
 * directly.
 */
const hour = 3_600_000;

/** An order id from a route parameter (Hono hands it percent-decoded). */
function orderOf(c: Context, slice: PaymentsSlice, account?: Account): Order | undefined {
  const order = slice.orders.get(c.req.param('id') ?? '');
  if (!order) return undefined;
  // With an account given, someone else's order gives the same undefined as an unknown id, so the
  // signed-in routes answer 404 for both. The provider pages pass no account and find an order by
  // its id alone.
  return account && order.accountId !== account.profile.id ? undefined : order;
}

// --- discount codes -----------------------------------------------------------------------------------------

type CodeCheck = { ok: true; code: DiscountCode } | { ok: false; status: 404 | 422; text: string };

/** Whether a code applies to a course for this account now; the store is shared with the instructor tools. */
function checkDiscountCode(
  ctx: StandInContext,
  slice: PaymentsSlice,
  courseId: number,
  text: string,
): CodeCheck {
  // Both sides are compared in upper case and the typed text is trimmed, so " save10 " finds a
  // stored "Save10".
  const wanted = text.trim().toUpperCase();
  const code = slice.codes.find((k) => k.code.toUpperCase() === wanted);
  if (!code) return { ok: false, status: 404, text: discountTexts.unknown };
  if (!code.isActive) return { ok: false, status: 422, text: discountTexts.inactive };
  const now = ctx.now().getTime();
  // Expiry counts from the moment the slice started, not from a calendar date, and null means no
  // expiry. With expiresInHours 2 the code works until startedAt + 7,200,000 ms and is already
  // refused at that exact millisecond.
  if (code.expiresInHours !== null && slice.startedAt + code.expiresInHours * hour <= now) {
    return { ok: false, status: 422, text: discountTexts.expired };
  }
  // With maxUses 5, a code at 4 uses still passes and one at 5 is refused; null sets no limit. The
  // count is only read here, not raised.
  if (code.maxUses !== null && code.uses >= code.maxUses) {
    return { ok: false, status: 422, text: discountTexts.usedUp };
  }
  const course = findCourse(courseId, ctx.testMode);
  // The 'all' test has to come first: it is a plain string, and the "in" operator throws on a
  // string.
  const applies =
    code.scope === 'all' ||
    ('courses' in code.scope && code.scope.courses.includes(courseId)) ||
    ('teacher' in code.scope && course?.teacher.username === code.scope.teacher);
  // A scope of 'all' is not enough by itself: a course that is unknown or not paid gets the same
  // refusal as one outside the scope.
  if (!applies || !course || course.price_type !== 'paid') {
    return { ok: false, status: 422, text: discountTexts.foreign };
  }
  return { ok: true, code };
}

/**
 * A percentage is rounded to two decimals: 15 percent of 25,000 is 375,000 / 100 = 3,750, leaving
 * 21,250. A fixed amount is capped at the price, so 8,000 off a price of 5,000 discounts 5,000 and
 * leaves 0, not a negative price.
 */
function quoteOf(code: DiscountCode, price: number) {
  const discount =
    code.rule.kind === 'percent'
      ? Math.round(price * code.rule.percent) / 100
      : Math.min(price, code.rule.amount);
  return {
    code: code.code,
    original_price: price,
    discount_amount: discount,
    final_price: price - discount,
    discount_percent: code.rule.kind === 'percent' ? code.rule.percent : null,
    currency: 'IQD',
  };
}

// --- JSON views ---------------------------------------------------------------------------------------------

const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/**
 * Shared by the purchase history and the test mode's state reading, so a field changed here
 * changes in both answers.
 */
function transactionJson(order: Order) {
  return {
    merchant_order_id: order.id,
    title: order.title,
    kind: order.item.kind,
    provider: order.provider,
    status: order.status,
    final_amount: order.amount,
    currency: 'IQD',
    paid_at: iso(order.paidAt),
    created_at: iso(order.createdAt),
    is_simulated: order.simulated,
  };
}

/**
 * Serves both the quote route and the refund request, so a request is judged by the same figures
 * the user was shown, worked out again at the current time.
 */
function refundQuoteJson(ctx: StandInContext, slice: PaymentsSlice, order: Order) {
  const now = ctx.now().getTime();
  const existing = slice.refunds.get(order.id);
  // A simulated order does not count as paid even when its status is success, and a missing
  // payment time rules an order out because the window could not be measured.
  const paid = order.status === 'success' && !order.simulated && order.paidAt !== null;
  // Under a 24-hour window, an order paid 23 hours ago has 3,600 seconds left. Rounding down means
  // the last part of a second already counts as 0, and therefore as too late.
  const secondsLeft = paid
    ? Math.max(0, Math.floor(((order.paidAt ?? 0) + refundWindowHours * hour - now) / 1000))
    : 0;
  const watched = order.watched;
  // Rounded to one decimal: 100 of 300 seconds gives 333.3, rounded to 333, then 33.3 percent. An
  // order with no watch record counts as 0 percent consumed.
  const consumedPercent = watched ? Math.round((watched.seconds / watched.total) * 1000) / 10 : 0;
  // Works from the rounded percentage and gives a whole number: 25,000 at 33.3 percent deducts
  // 8,325, and the refundable amount becomes "16675.00".
  const deducted = Math.round((order.amount * consumedPercent) / 100);
  // An existing request makes the order ineligible but sets no message; the reader learns of it
  // from existing_request.
  const eligible = paid && secondsLeft > 0 && !existing;
  let message: string | null = null;
  // The unpaid case must be tested first. Its secondsLeft is 0 as well, so in the other order an
  // unpaid purchase would be told that its window had passed.
  if (!paid) message = 'لا يمكن استرجاع دفعة غير مكتملة أو تجريبية.';
  else if (secondsLeft <= 0) message = 'انتهت مهلة الاسترجاع لهذا الشراء.';
  // The consumption dimensions are fixed samples chosen by the order: a subscription shows
  // messages, a watched course shows tokens, anything else an empty list. The token sample gives
  // "used" as a text and the message sample gives it as a number, so a reader meets both forms.
  return {
    eligible,
    existing_request: existing ? { id: existing.id, status: existing.status } : null,
    seconds_left: secondsLeft,
    // The service writes amounts as decimal texts; the app reads both.
    paid_amount: order.amount.toFixed(2),
    consumed_percent: consumedPercent,
    deducted_amount: deducted,
    refundable_amount: (order.amount - deducted).toFixed(2),
    consumption: {
      dimensions:
        order.item.kind === 'subscription'
          ? [{ kind: 'messages', channel: 'lecture_chat', used: 0, limit: 100 }]
          : watched
            ? [{ kind: 'tokens', channel: 'lecture_chat', used: '1234', limit: 5000 }]
            : [],
      watched_seconds: watched ? watched.seconds : null,
      total_seconds: watched ? watched.total : null,
    },
    message,
    window_hours: refundWindowHours,
  };
}

// --- request bodies -----------------------------------------------------------------------------------------

async function bodyOf(c: Context): Promise<Record<string, unknown> | null> {
  // A failed read and a value that is not a JSON object both become null, so callers have one case
  // to handle and choose their own error answer.
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : null;
}

/**
 * A type guard, so a course_id that passes is a number for the compiler too. The text "5", 0 and
 * 2.5 are all refused.
 */
const positiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The optional "discount_code": a text, or left out; an empty text counts as none. */
function discountCodeOf(body: Record<string, unknown>): string | null | undefined {
  // Three results have to be kept apart: null for no code, a trimmed text for a code, and
  // undefined for a wrong type such as 5, which startCourseCheckout answers with 422.
  const raw = body.discount_code;
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') return undefined;
  return raw.trim() === '' ? null : raw.trim();
}

/**
 * Either an opened order or a finished error response, which the two checkout routes return
 * unchanged.
 */
type CourseStart = { ok: true; order: Order } | { ok: false; response: Response };

/**
 * Runs the checks both providers share, from the body's shape through course, price, access and
 * discount code to the wallet number. openOrder comes last, so a refused start does not reach it.
 */
async function startCourseCheckout(
  ctx: StandInContext,
  c: Context,
  account: Account,
  provider: Provider,
): Promise<CourseStart> {
  const fail = (response: Response): CourseStart => ({ ok: false, response });
  const body = await bodyOf(c);
  if (!body || !positiveInt(body.course_id)) {
    return fail(detailList(c, 422, [{ msg: 'course_id must be a course id', loc: ['body', 'course_id'] }]));
  }
  if (provider === 'zaincash' && body.language !== undefined && typeof body.language !== 'string') {
    return fail(detailList(c, 422, [{ msg: 'language must be a text', loc: ['body', 'language'] }]));
  }
  const codeText = discountCodeOf(body);
  // Compared with undefined exactly, because null is the valid case of no code and must go on.
  if (codeText === undefined) {
    return fail(
      detailList(c, 422, [{ msg: 'discount_code must be a text', loc: ['body', 'discount_code'] }]),
    );
  }
  const core = ctx.state.core;
  const slice = paymentsOf(core, ctx.now());
  const course = findCourse(body.course_id, ctx.testMode);
  if (!course) return fail(detailText(c, 404, courseNotFound));
  // A paid course whose price is missing or 0 is answered as free too. The test also narrows the
  // price to a number for the amounts below.
  if (course.price_type !== 'paid' || !course.price) return fail(detailText(c, 422, freeCourseText));
  if (canAccessCourse(core, account, course)) return fail(detailText(c, 422, ownedCourseText));
  let amount = course.price;
  let code: string | null = null;
  // The price is worked out again from the code on the server, and the order keeps the code as the
  // store spells it, not as the user typed it.
  if (codeText !== null) {
    const check = checkDiscountCode(ctx, slice, course.id, codeText);
    // Every refused code is a 422 here, an unknown one included; only the apply route passes on
    // the check's own 404.
    if (!check.ok) return fail(detailText(c, 422, check.text));
    amount = quoteOf(check.code, course.price).final_price;
    code = check.code.code;
  }
  // Asked last and only for ZainCash, so the user is sent to enter a wallet number only once the
  // course and the code have passed.
  if (provider === 'zaincash' && !slice.walletNumbers.has(account.profile.id)) {
    return fail(detailText(c, 428, phoneRequiredText));
  }
  const order = openOrder(
    ctx,
    account,
    provider,
    { kind: 'course', courseId: course.id },
    course.title,
    amount,
    code,
  );
  return { ok: true, order };
}

// --- API routes ---------------------------------------------------------------------------------------------

export function paymentRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // A function rather than a stored value: each request reads ctx.state.core as it stands then, so
  // a replaced core is picked up.
  const slice = () => paymentsOf(ctx.state.core, ctx.now());

  // Needs no sign-in, and gives out only two of the switches; the others stay out of this answer.
  app.get('/payments/commerce/settings/public', (c) => {
    const { zaincash, swiftpay } = slice().switches;
    return c.json({ zaincash_public_enabled: zaincash, swiftpay_public_enabled: swiftpay });
  });

  app.post('/payments/zaincash/checkout/init', signedIn(ctx), async (c) => {
    const started = await startCourseCheckout(ctx, c, c.get('account'), 'zaincash');
    if (!started.ok) return started.response;
    return c.json({ redirect_url: providerPageUrl(c, slice(), started.order) });
  });

  app.post('/payments/swiftpay/checkout/init', signedIn(ctx), async (c) => {
    const started = await startCourseCheckout(ctx, c, c.get('account'), 'swiftpay');
    if (!started.ok) return started.response;
    return c.json(cardStartJson(c, slice(), started.order));
  });

  // The app reports a ZainCash return here with the return's token; each token reports once.
  for (const kind of ['success', 'failure'] as const) {
    app.get(`/payments/zaincash/callback/${kind}`, signedIn(ctx), (c) => {
      const token = c.req.query('token') ?? '';
      const account = c.get('account');
      // Orders are keyed by id, so a token has to be searched for. Matching the account as well
      // means a token reported by another account is not found.
      const order = [...slice().orders.values()].find(
        (o) => o.token !== null && o.token === token && o.accountId === account.profile.id,
      );
      // A missing, unknown, foreign or used token and an order that is no longer open all get the
      // same 400 text, so the answer does not tell them apart.
      if (!token || !order || order.tokenUsed || !isOpenOrder(order)) return detailText(c, 400, badTokenText);
      // No await stands between the check above and this mark, so two reports of one token cannot
      // both pass.
      order.tokenUsed = true;
      settleOrder(ctx, order, kind === 'success' ? 'success' : 'failed');
      return c.json({ ok: true, status: order.status });
    });
  }

  app.get('/payments/orders/:id', signedIn(ctx), (c) => {
    const s = slice();
    const account = c.get('account');
    const order = orderOf(c, s, account);
    if (!order) return detailText(c, 404, orderNotFound);
    const courseId = order.item.kind === 'course' ? order.item.courseId : null;
    // A script set in test mode replaces only the status in this answer; the order itself stays as
    // it is.
    const script = s.statusScripts.get(account.profile.id);
    let status: string = order.status;
    if (script && script.statuses.length > 0) {
      // Each poll takes the next status off the list. With pending and success scripted, hold
      // makes the polls answer pending, success, success and so on, since the last entry is read
      // but not removed. Without hold the third poll finds the list empty and gives the order's
      // real status.
      const next = script.statuses.length > 1 || !script.hold ? script.statuses.shift() : script.statuses[0];
      if (next !== undefined) status = next;
    }
    return c.json({ status, course_id: courseId });
  });

  app.get('/payments/me/zaincash-phone', signedIn(ctx), (c) => {
    // Only the masked form leaves the service, and an account without a number gets null with
    // has_phone false.
    const number = slice().walletNumbers.get(c.get('account').profile.id);
    return c.json({ masked: number ? maskWalletNumber(number) : null, has_phone: number !== undefined });
  });

  app.put('/payments/me/zaincash-phone', signedIn(ctx), async (c) => {
    const body = await bodyOf(c);
    const phone = body?.phone;
    // Digits 0 to 9 only: a plus sign, spaces or Arabic-Indic digits are refused, not converted.
    if (typeof phone !== 'string' || !/^\d{10,13}$/.test(phone)) return detailText(c, 422, phoneInvalidText);
    const account = c.get('account');
    // The number is held twice, in the slice's map and on the profile. The checkout check and the
    // GET route read the map, so both must be written together, as forget-phone clears both.
    slice().walletNumbers.set(account.profile.id, phone);
    account.profile.zaincash_phone = phone;
    return c.json({ masked: maskWalletNumber(phone), has_phone: true });
  });

  app.post('/discount-codes/apply', signedIn(ctx), async (c) => {
    const body = await bodyOf(c);
    if (!body || !positiveInt(body.course_id) || typeof body.code !== 'string') {
      return detailList(c, 422, [{ msg: 'course_id and code are required', loc: ['body'] }]);
    }
    // A blank code is answered as unknown before the course is looked up, so it gets this text
    // even with a course id that does not exist.
    if (body.code.trim() === '') return detailText(c, 404, discountTexts.unknown);
    const course = findCourse(body.course_id, ctx.testMode);
    if (!course) return detailText(c, 404, courseNotFound);
    const check = checkDiscountCode(ctx, slice(), course.id, body.code);
    if (!check.ok) return detailText(c, check.status, check.text);
    // The check has already refused courses that are not paid, so the 0 stands in only for a paid
    // course with no price.
    return c.json(quoteOf(check.code, course.price ?? 0));
  });

  app.get('/payments/me/transactions', signedIn(ctx), (c) => {
    const id = c.get('account').profile.id;
    const mine = [...slice().orders.values()].filter((o) => o.accountId === id);
    // Newest first, by payment time, or by creation time while unpaid: an order created at 9:00
    // and paid at 11:00 comes before an unpaid one created at 10:00. Sorting in place is fine
    // because filter made a new list.
    mine.sort((a, b) => (b.paidAt ?? b.createdAt) - (a.paidAt ?? a.createdAt));
    return c.json({ transactions: mine.map(transactionJson) });
  });

  app.get('/payments/me/orders/:id/refund-quote', signedIn(ctx), (c) => {
    const s = slice();
    const order = orderOf(c, s, c.get('account'));
    if (!order) return detailText(c, 404, orderNotFound);
    return c.json(refundQuoteJson(ctx, s, order));
  });

  app.post('/payments/me/orders/:id/refund-request', signedIn(ctx), async (c) => {
    const s = slice();
    const order = orderOf(c, s, c.get('account'));
    if (!order) return detailText(c, 404, orderNotFound);
    const body = await bodyOf(c);
    const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
    // Must come before the eligible test, which is false for an existing request too and would
    // answer that the window had passed. The body has been awaited by now and nothing is awaited
    // from here to the set below, so two requests at once cannot both be stored.
    if (s.refunds.has(order.id)) return detailText(c, 409, refundExistsText);
    const quote = refundQuoteJson(ctx, s, order);
    // Tested apart from eligible so that an unpaid or simulated order gets its own text, not the
    // one about the window.
    if (order.status !== 'success' || order.simulated) return detailText(c, 422, refundNotPaidText);
    if (!quote.eligible) return detailText(c, 422, refundWindowPassedText);
    // A missing reason or one that is not a text has become '' above, so it fails here like one
    // that is too short. The length is taken after trimming.
    if (reason.length < 3) return detailText(c, 422, refundReasonText);
    if (reason.length > refundReasonLimit) return detailText(c, 422, refundReasonTooLongText);
    // Stored under the order's id, which limits an order to one request; the running number is
    // only the request's own id.
    const request = { id: s.nextRefund++, status: 'pending', reason, createdAt: ctx.now().getTime() };
    s.refunds.set(order.id, request);
    return c.json({ id: request.id, status: request.status }, 201);
  });

  // The inert pages a provider sends the browser back to, on the service's host.
  app.get('/payments/return/:provider/checkout/:kind{success|failure|cancelled}', (c) =>
    c.html(returnPage(serviceOrigin(c)), 200, { 'cache-control': 'no-store' }),
  );

  return app;
}

// --- pages --------------------------------------------------------------------------------------------------

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * The title is escaped here but the body goes in as it is, so callers must pass any variable text
 * in it through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f5f3ff;color:#1e1b4b}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 20px #0001}
h1{font-size:20px;margin:0 0 8px}p{margin:8px 0}.amount{font-size:28px;font-weight:700}
form{margin:12px 0}button{width:100%;padding:14px;border:0;border-radius:12px;font-size:16px;cursor:pointer}
.pay{background:#6d28d9;color:#fff}.fail{background:#fee2e2;color:#991b1b}.plain{background:#e5e7eb}
a{color:#6d28d9}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * A return page. It does nothing but tell its parent, when the parent is the app on this same origin,
 * which address it landed on; no other origin receives the message.
 */
function returnPage(origin: string): string {
  // Opened as a top-level page, parent equals window and nothing is sent. JSON.stringify makes the
  // origin a quoted script text, and the full address goes along because its query may carry the
  // payment token.
  const script = `<script>try{if(parent!==window)parent.postMessage({type:"lumidora-checkout-return",url:location.href},${JSON.stringify(origin)})}catch(e){}</script>`;
  return page('العودة إلى لوميدورا', `<h1>جارٍ العودة إلى التطبيق…</h1>${script}`);
}

/** A GET form to a return address: its own query as hidden fields, plus the extra ones. */
function returnForm(address: string, extra: Record<string, string>, label: string, style: string): string {
  let url: URL;
  // An empty or relative address makes URL throw. The form is then left out, so the page simply
  // lacks that button.
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  // A browser replaces the query of a GET form's action with the form's fields, so the address's
  // own parameters would be lost unless repeated as hidden ones. A query of x=1 with an extra
  // token T arrives as x=1&token=T.
  const fields = [...url.searchParams.entries(), ...Object.entries(extra)]
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  const action = `${url.origin}${url.pathname}`;
  return `<form method="get" action="${escapeHtml(action)}">${fields}<button class="${style}" type="submit">${escapeHtml(label)}</button></form>`;
}

/**
 * Rounds for display only: an amount of 8749.12 is shown as 8,749, while the order keeps its
 * decimals.
 */
const formatIqd = (n: number) => `${Math.round(n).toLocaleString('en-US')} د.ع`;

/** Where the fake providers' own pages live; none of their paths is under "/checkout/". */
export function providerPageRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const slice = () => paymentsOf(ctx.state.core, ctx.now());
  const notFound = (c: Context) => c.html(page('غير موجود', '<h1>طلب الدفع غير موجود.</h1>'), 404);
  const html = (c: Context, body: string) => c.html(body, 200, { 'cache-control': 'no-store' });

  app.get('/fake-zaincash/pay/:id', (c) => {
    const order = orderOf(c, slice());
    // The optional chaining covers an unknown id as well, and an order of the other provider also
    // gets the 404 page.
    if (order?.provider !== 'zaincash') return notFound(c);
    const success = c.req.query('success_url') ?? '';
    const failure = c.req.query('failure_url') ?? '';
    // This page does not settle the order. Its forms only send the browser back with the token,
    // and the order changes once the app reports that token to the callback route. The third form
    // leaves the token out, to try a return without one.
    const token = order.token ?? '';
    const body = [
      '<h1>بوابة زين كاش التجريبية</h1>',
      `<p>${escapeHtml(order.title)}</p>`,
      `<p class="amount">${formatIqd(order.amount)}</p>`,
      `<p>رقم الطلب: <bdi>${escapeHtml(order.id)}</bdi></p>`,
      returnForm(success, { token }, 'ادفع', 'pay'),
      returnForm(failure, { token }, 'فشل الدفع', 'fail'),
      returnForm(success, {}, 'رجوع بلا رمز', 'plain'),
      '<p><a href="/fake-zaincash/checkout/success">صفحة تأكيد زين كاش</a></p>',
    ].join('');
    return html(c, page('زين كاش', body));
  });

  // The provider's own confirmation page: it lies on the provider's host, so it is no return to the app.
  app.get('/fake-zaincash/checkout/success', (c) =>
    html(c, page('زين كاش', '<h1>صفحة زين كاش</h1><p>هذه صفحة المزوّد نفسه.</p>')),
  );

  app.get('/fake-swiftpay/pay/:id', (c) => {
    const order = orderOf(c, slice());
    if (order?.provider !== 'swiftpay') return notFound(c);
    const action = `/fake-swiftpay/pay/${encodeURIComponent(order.id)}`;
    // Unlike returnForm, this posts to the provider's own host, which settles the order before the
    // browser moves on; the return address travels along in return_to. The label is not escaped,
    // so it must stay a literal.
    const button = (to: string, label: string, style: string, address: string) =>
      `<form method="post" action="${action}/${to}"><input type="hidden" name="return_to" value="${escapeHtml(address)}"><button class="${style}" type="submit">${label}</button></form>`;
    const body = [
      '<h1>SwiftPayIQ: الدفع بالبطاقة (تجريبي)</h1>',
      `<p>${escapeHtml(order.title)}</p>`,
      `<p class="amount">${formatIqd(order.amount)}</p>`,
      '<p>بطاقة تجريبية: 4111 1111 1111 1111</p>',
      button('pay', 'ادفع بالبطاقة', 'pay', c.req.query('success_url') ?? ''),
      button('decline', 'رفض البطاقة', 'fail', c.req.query('failure_url') ?? ''),
      button('cancel', 'إلغاء', 'plain', c.req.query('cancel_url') ?? ''),
    ].join('');
    return html(c, page('SwiftPayIQ', body));
  });

  // Maps the last part of the posted path to an order status. The route pattern admits only these
  // three words, so the 'failed' fallback below mainly satisfies the type checker.
  const outcomes: Record<string, 'success' | 'failed' | 'cancelled'> = {
    pay: 'success',
    decline: 'failed',
    cancel: 'cancelled',
  };
  app.post('/fake-swiftpay/pay/:id/:action{pay|decline|cancel}', async (c) => {
    const order = orderOf(c, slice());
    if (order?.provider !== 'swiftpay') return notFound(c);
    const form = await c.req.parseBody();
    // A form field can be missing, or be a file instead of a text; both count as no return
    // address.
    const to = typeof form.return_to === 'string' ? form.return_to : '';
    settleOrder(ctx, order, outcomes[c.req.param('action')] ?? 'failed');
    // The order is settled by this point, so without an http(s) return address the payer just sees
    // a closing page.
    if (!/^https?:\/\//.test(to)) return html(c, page('SwiftPayIQ', '<h1>تمت العملية.</h1>'));
    // 303 makes the browser fetch the return address with GET instead of repeating the POST there.
    return c.redirect(to, 303);
  });

  return app;
}

// --- test mode ----------------------------------------------------------------------------------------------

const knownStatuses: readonly string[] = [
  'initiated',
  'pending',
  'success',
  'failed',
  'cancelled',
  'expired',
];

/**
 * Under /__test: POST "/commerce" sets the switches; POST "/payments/provider" {base} moves the provider
 * pages; POST "/payments/forget-phone" {username}; POST "/payments/order-status" {username, statuses, hold?}
 * scripts what the account's order-status polls answer; GET "/payments?username=" reads the account's state.
 */
export function paymentTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const slice = () => paymentsOf(ctx.state.core, ctx.now());
  // A username that is missing or not a text finds no account, so the routes below answer it with
  // the same 404 as an unknown name.
  const accountOf = (username: unknown) =>
    typeof username === 'string' ? findAccountByUsername(ctx.state.core, username) : undefined;

  t.post('/commerce', async (c) => {
    const body = await bodyOf(c);
    if (!body) return detailList(c, 422, ['the body must be a JSON object of switches']);
    // The live switches object, not a copy: what the loop writes applies to the next request.
    const s = slice().switches;
    // Request names on the left, store fields on the right; a new switch needs an entry here and
    // one in the answer below.
    const keys = {
      zaincash: 'zaincash',
      swiftpay: 'swiftpay',
      subscriptions_enabled: 'subscriptionsEnabled',
      card_without_order_id: 'cardWithoutOrderId',
    } as const;
    // A switch left out of the body keeps its value, so an empty object changes nothing and just
    // reads the current state.
    for (const [key, value] of Object.entries(body)) {
      const field = keys[key as keyof typeof keys];
      if (!field) return detailList(c, 422, [`unknown switch "${key}"`]);
      if (typeof value !== 'boolean') return detailList(c, 422, [`"${key}" must be true or false`]);
      s[field] = value;
    }
    return c.json({
      zaincash: s.zaincash,
      swiftpay: s.swiftpay,
      subscriptions_enabled: s.subscriptionsEnabled,
      card_without_order_id: s.cardWithoutOrderId,
    });
  });

  t.post('/payments/provider', async (c) => {
    const body = await bodyOf(c);
    const base = body?.base;
    // Null or an empty text restores the default, but leaving "base" out does not: undefined goes
    // on to the 422 below.
    if (base === null || base === '') {
      slice().switches.providerBase = null;
      return c.json({ base: null });
    }
    // Asks for a scheme and at least one character of host; a path after them is allowed.
    if (typeof base !== 'string' || !/^https?:\/\/[^/]+/.test(base)) {
      return detailList(c, 422, ['"base" must be an http(s) address, or null for the default']);
    }
    slice().switches.providerBase = base;
    return c.json({ base });
  });

  t.post('/payments/forget-phone', async (c) => {
    const account = accountOf((await bodyOf(c))?.username);
    if (!account) return detailText(c, 404, 'no such demo account');
    // Both copies of the number go, so the account's next ZainCash start, if it passes the other
    // checks, answers 428 and asks for the number again.
    slice().walletNumbers.delete(account.profile.id);
    account.profile.zaincash_phone = null;
    return c.json({ forgotten: true });
  });

  t.post('/payments/order-status', async (c) => {
    const body = await bodyOf(c);
    const account = accountOf(body?.username);
    if (!account) return detailText(c, 404, 'no such demo account');
    const statuses = body?.statuses;
    // An empty list passes, and the polls then give the real status again, so sending one ends a
    // script early.
    if (
      !Array.isArray(statuses) ||
      statuses.some((s) => typeof s !== 'string' || !knownStatuses.includes(s))
    ) {
      return detailList(c, 422, [`"statuses" must be a list of ${knownStatuses.join(', ')}`]);
    }
    if (body?.hold !== undefined && typeof body.hold !== 'boolean') {
      return detailList(c, 422, ['"hold" must be true or false']);
    }
    // Replaces any earlier script of the account. The list is copied because polls remove entries
    // from the stored one.
    slice().statusScripts.set(account.profile.id, { statuses: [...statuses], hold: body?.hold === true });
    return c.json({ statuses, hold: body?.hold === true });
  });

  t.get('/payments', (c) => {
    const account = accountOf(c.req.query('username'));
    if (!account) return detailText(c, 404, 'no such demo account');
    const s = slice();
    const id = account.profile.id;
    // A refund records no account of its own, so each is traced through its order to the owner.
    // The scripted statuses are those still waiting, after the polls so far have taken theirs.
    return c.json({
      wallet_number: s.walletNumbers.get(id) ?? null,
      orders: [...s.orders.values()]
        .filter((o) => o.accountId === id)
        .map((o) => ({ ...transactionJson(o), token_used: o.tokenUsed, discount_code: o.discountCode })),
      refunds: Object.fromEntries(
        [...s.refunds.entries()].filter(([orderId]) => s.orders.get(orderId)?.accountId === id),
      ),
      subscription: s.subscriptions.get(id) ?? null,
      scripted_statuses: s.statusScripts.get(id)?.statuses ?? [],
    });
  });

  return t;
}
