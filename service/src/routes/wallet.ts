// Stand-in routes of the earnings wallet: the summary, the ledger, the course sales, the payout requests
// as the payouts service lists them (withdrawals and legacy payouts alike), the support commissions
// wallet, and the legacy direct payout request. They read the withdrawals slice, so a request shows at
// once in "/withdrawals/mine", "/payments/v2/payouts/my-requests", the ledger and the balance.
//
// The legacy request ("/payments/v2/payouts/request") is guarded like every other money call: it needs a
// verified, unspent "payout.request" stamp sent as "step_up_stamp" (403 with a "detail" otherwise).
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { courseCommissions, type DemoSale } from '../fixtures/wallet.ts';
import { minWithdrawalIqd } from '../fixtures/withdrawals.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import {
  checkStamp,
  createRequest,
  type EarningsWallet,
  type PayoutRecord,
  receivingAccountsOf,
  withdrawalsOf,
} from '../stores/withdrawalsStore.ts';
import { amountRefusal, bodyOf, methodLabelOf, noWalletText, publicProofUrlOf } from './withdrawals.ts';

/**
 * Times are kept as milliseconds; one that has not happened yet stays null in the JSON.
 */
const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/**
 * Only a whole number above 0 is taken, and it is capped at 100: "60" gives 60 and "500" gives
 * 100, while "0", "-5", "2.5" and "abc" fall back to 20.
 */
function perPageOf(c: Context): number {
  const n = Number(c.req.query('per_page') ?? '20');
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : 20;
}

/**
 * The summary route and the ledger route both build their wallet through this function, so the two
 * answers carry the same figures.
 */
function summaryJson(wallet: EarningsWallet) {
  return {
    available_balance: wallet.available,
    total_earnings: wallet.totalEarnings,
    total_paid_out: wallet.paidOut,
    pending_payout_amount: wallet.held,
    min_payout_iqd: minWithdrawalIqd,
    currency: 'IQD',
  };
}

/** The status the payouts service gives a request: finer withdrawal states fold into its three. */
function payoutStatusOf(record: PayoutRecord): string {
  switch (record.state) {
    case 'released':
    case 'processed':
      return 'processed';
    case 'rejected':
    case 'cancelled':
      return record.state;
    // States such as requested, assigned, transferred and disputed land here and read as pending.
    // A state added to the store later would do the same until it gets a case of its own.
    default:
      return 'pending';
  }
}

/**
 * Used for the list and for the answer to a new legacy request. Without a holder name the snapshot
 * is the account value alone. The time in processed_at is the release if there was one, else the
 * stored processing time, else null.
 */
function payoutTransactionJson(c: Context, record: PayoutRecord) {
  return {
    id: record.id,
    amount_iqd: record.amount,
    status: payoutStatusOf(record),
    source: record.path,
    method: { id: record.methodId, label_ar: methodLabelOf(record.methodId) },
    target_account_snapshot: record.holder
      ? `${record.accountValue} · ${record.holder}`
      : record.accountValue,
    admin_note: record.adminNote,
    note: record.note,
    proof_image_url: publicProofUrlOf(c, record),
    requested_at: iso(record.requestedAt),
    processed_at: iso(record.releasedAt ?? record.processedAt),
  };
}

function saleJson(sale: DemoSale) {
  return {
    id: sale.id,
    course_id: sale.courseId,
    course_title: sale.courseTitle,
    student_name: sale.studentName,
    final_amount: sale.finalAmount,
    platform_fee: sale.platformFee,
    instructor_share: sale.share,
    paid_at: iso(sale.paidAt),
  };
}

function byCourseJson(sales: DemoSale[]) {
  const groups = new Map<number | null, DemoSale[]>();
  // A Map accepts null as a key, so sales without a course get their own group. Sales keep their
  // given order inside a group, and the first one supplies the course title.
  for (const sale of sales) groups.set(sale.courseId, [...(groups.get(sale.courseId) ?? []), sale]);
  return [...groups.entries()]
    .map(([courseId, list]) => {
      const gross = list.reduce((sum, s) => sum + s.finalAmount, 0);
      const platform = list.reduce((sum, s) => sum + s.platformFee, 0);
      // A sale group without a course, or whose course has no commission entry, is labelled
      // "percent", but its rate is worked out from the amounts. A platform part of 5,000 in a
      // gross of 40,000 gives round(125) / 10 = 12.5.
      const commission = courseId === null ? undefined : courseCommissions[courseId];
      const mode = commission?.mode ?? 'percent';
      return {
        course_id: courseId,
        course_title: list[0]?.courseTitle ?? null,
        sales_count: list.length,
        gross_revenue: gross,
        instructor_earnings: gross - platform,
        platform_earnings: platform,
        // A fixed platform amount is reported as the share of the price it came to.
        commission_rate:
          mode === 'percent' && commission ? commission.value : Math.round((platform / gross) * 1000) / 10,
        commission_mode: mode,
      };
    })
    .sort((a, b) => b.gross_revenue - a.gross_revenue);
}

export function walletRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Called anew for each read with the current time, so that what the clock made due is applied
  // before a handler looks at balances or states.
  const slice = () => withdrawalsOf(ctx.state.core, ctx.now());
  const walletOf = (c: Context<SignedInEnv>) => slice().wallets.get(c.get('account').profile.id);

  app.get('/payments/instructor/wallet', signedIn(ctx), (c) => {
    const wallet = walletOf(c);
    if (!wallet) return detailText(c, 403, noWalletText);
    return c.json(summaryJson(wallet));
  });

  app.get('/payments/instructor/wallet/ledger', signedIn(ctx), (c) => {
    const wallet = walletOf(c);
    if (!wallet) return detailText(c, 403, noWalletText);
    const perPage = perPageOf(c);
    // There is only ever page 1: a caller sees more rows by raising per_page, while total counts
    // the whole ledger, including rows left out of the answer.
    return c.json({
      items: wallet.ledger.slice(0, perPage).map((row) => ({
        id: row.id,
        entry_type: row.entryType,
        entry_type_ar: row.entryTypeAr,
        amount: row.amount,
        balance_after: row.balanceAfter,
        course_title: row.courseTitle,
        payout_request_id: row.requestId,
        created_at: iso(row.createdAt),
      })),
      wallet: summaryJson(wallet),
      pagination: { page: 1, per_page: perPage, total: wallet.ledger.length },
    });
  });

  app.get('/payments/instructor/sales', signedIn(ctx), (c) => {
    const wallet = walletOf(c);
    if (!wallet) return detailText(c, 403, noWalletText);
    const perPage = perPageOf(c);
    // Sorting works in place, so a copy is sorted and the wallet's own list keeps its order.
    const newestFirst = [...wallet.sales].sort((a, b) => b.paidAt - a.paidAt);
    // The groups are built from all the sales and not from the page, so a small per_page does not
    // shrink the course totals.
    return c.json({
      items: newestFirst.slice(0, perPage).map(saleJson),
      by_course: byCourseJson(wallet.sales),
      pagination: { page: 1, per_page: perPage, total: wallet.sales.length },
    });
  });

  app.get('/payments/v2/payouts/my-requests', signedIn(ctx), (c) => {
    const id = c.get('account').profile.id;
    // There is no filter on the path here, unlike in "/withdrawals/mine", so legacy requests are
    // listed beside withdrawals.
    const mine = slice().requests.filter((r) => r.accountId === id);
    return c.json({ items: [...mine].reverse().map((r) => payoutTransactionJson(c, r)) });
  });

  app.get('/payments/support/wallet', signedIn(ctx), (c) => {
    const wallet = walletOf(c);
    // One answer covers both an account with no wallet and a wallet without the support flag.
    if (!wallet?.hasSupportWallet) return detailText(c, 404, 'لا توجد محفظة عمولات دعم لهذا الحساب.');
    // The support commissions are this account's earnings: one balance, seen from both cards.
    return c.json({
      current_balance: wallet.available,
      total_earnings: wallet.totalEarnings,
      currency: 'IQD',
    });
  });

  // Checks run in a fixed order: wallet, body shape, stamp, receiving account, amount, note
  // length. Each refusal returns before the stamp is marked used, so the caller can correct the
  // request and send the same stamp again.
  app.post('/payments/v2/payouts/request', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const wallet = walletOf(c);
    if (!wallet) return detailText(c, 403, noWalletText);
    const body = await bodyOf(c);
    const note = body?.note;
    if (
      !body ||
      typeof body.amount_iqd !== 'number' ||
      !(body.amount_iqd > 0) ||
      !Number.isInteger(body.payment_method_id) ||
      !Number.isInteger(body.target_account_id) ||
      (note !== undefined && note !== null && typeof note !== 'string')
    ) {
      return detailList(c, 422, [
        { msg: 'amount_iqd, payment_method_id and target_account_id are required', loc: ['body'] },
      ]);
    }
    const s = slice();
    const now = ctx.now().getTime();
    const stamp = checkStamp(s, account, body.step_up_stamp, 'payout.request', null, now);
    if (!stamp.ok) return detailText(c, 403, stamp.text);
    // The account must be the caller's own and must also have the method named in the body; a
    // correct id paired with another method is refused.
    const target = receivingAccountsOf(s, account.profile.id).find(
      (a) => a.id === body.target_account_id && a.methodId === body.payment_method_id,
    );
    if (!target) return detailText(c, 422, 'اختر حساب استلام من حساباتك.');
    const refusal = amountRefusal(wallet, body.amount_iqd);
    if (refusal) return detailText(c, 422, refusal);
    const trimmed = typeof note === 'string' ? note.trim() : '';
    if (trimmed.length > 200) return detailText(c, 422, 'الملاحظة أطول من 200 حرف.');
    // Nothing can refuse the request after this point. There is also no await between checkStamp
    // and this line, so two calls arriving together cannot both spend the stamp.
    stamp.stamp.used = true;
    // The path "legacy" keeps this record out of "/withdrawals/mine" and out of the release,
    // dispute and transfer routes, which look for "withdrawal". This route also asks for no
    // accepted policy and starts no assignment.
    const record = createRequest(
      s,
      wallet,
      { path: 'legacy', amount: body.amount_iqd, account: target, note: trimmed === '' ? null : trimmed },
      now,
    );
    return c.json(payoutTransactionJson(c, record), 201);
  });

  return app;
}
