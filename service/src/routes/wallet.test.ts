// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stepUpDemoCodes } from '../fixtures/withdrawals.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Row = Record<string, unknown>;

/**
 * Each test builds its own server through this helper, so balances and stamps changed in one test
 * do not reach another. The clock is frozen at one instant, so nothing lapses while a test runs.
 */
function walletStandIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-12-01T09:00:00Z') });
  const token = sessionTokens(app);
  const call = async (path: string, as?: string, body?: unknown) => {
    const headers: Record<string, string> = as ? { authorization: `Bearer ${await token(as)}` } : {};
    // The presence of a body picks the method: undefined gives a GET, anything else a JSON POST.
    const init: RequestInit =
      body === undefined
        ? { headers }
        : {
            method: 'POST',
            headers: { ...headers, 'content-type': 'application/json' },
            body: JSON.stringify(body),
          };
    const res = await app.request(`/api${path}`, init);
    // A 204 answer has nothing to parse, and res.json() would throw on it, so an empty object
    // takes its place.
    return {
      status: res.status,
      body: (res.status === 204 ? {} : await res.json()) as Row & { items: Row[] },
    };
  };
  return { call };
}

describe('earnings wallet', () => {
  it('shows the professor’s demo wallet, consistent across summary, ledger, sales and requests', async () => {
    const { call } = walletStandIn();
    const summary = (await call('/payments/instructor/wallet', 'professor')).body;
    // The figures balance: 180,000 available + 410,000 paid out + 50,000 held = 640,000 earned.
    expect(summary).toMatchObject({
      available_balance: 180_000,
      total_earnings: 640_000,
      total_paid_out: 410_000,
      pending_payout_amount: 50_000,
      min_payout_iqd: 25_000,
    });
    const ledger = (await call('/payments/instructor/wallet/ledger?per_page=60', 'professor')).body;
    // Twenty rows out of a page of 60 means the whole ledger is here, so the loop below checks the
    // full chain.
    expect(ledger.items).toHaveLength(20);
    expect(ledger.items[0]?.balance_after).toBe(180_000);
    expect(ledger.wallet).toEqual(summary);
    // Each row's balance follows from the one before it.
    for (let i = 0; i + 1 < ledger.items.length; i++) {
      // Rows come newest first, so the older neighbour sits at i + 1. Its balance plus the newer
      // row's signed amount must give the newer balance.
      const [newer, older] = [ledger.items[i] as Row, ledger.items[i + 1] as Row];
      expect(Number(older.balance_after) + Number(newer.amount)).toBe(newer.balance_after);
    }

    const sales = (await call('/payments/instructor/sales?per_page=60', 'professor')).body;
    expect(sales.items).toHaveLength(30);
    const byCourse = sales.by_course as Row[];
    // Null stands among the ids because sales without a course form a group of their own. Both
    // sides go through the same sort, so the order of the groups does not matter here.
    expect(byCourse.map((b) => b.course_id).sort()).toEqual([1, 12, 2, null].sort());
    expect(byCourse.find((b) => b.course_id === null)).toMatchObject({ course_title: null, sales_count: 1 });
    expect(byCourse.find((b) => b.course_id === 1)).toMatchObject({ course_title: 'أساسيات الفسلجة الطبية' });
    expect(byCourse.find((b) => b.course_id === 12)).toMatchObject({ commission_mode: 'fixed_amount' });
    // The groups together must come to the wallet's total_earnings, which ties the sales list to
    // the summary.
    expect(byCourse.reduce((sum, b) => sum + Number(b.instructor_earnings), 0)).toBe(640_000);

    const payouts = (await call('/payments/v2/payouts/my-requests', 'professor')).body.items;
    expect(payouts.map((p) => p.status)).toEqual(['pending', 'rejected', 'processed', 'processed']);
    expect(payouts.find((p) => p.status === 'rejected')?.admin_note).toEqual(expect.any(String));
    // The same request reads "processed" in the payouts list but keeps its finer state "released"
    // under "/withdrawals/mine".
    const released = payouts.find((p) => p.proof_image_url !== null);
    const mine = (await call('/withdrawals/mine', 'professor')).body.items;
    expect(mine.find((w) => w.id === released?.id)).toMatchObject({ state: 'released' });
    expect((await call('/my/payment-accounts', 'professor')).body.items).toEqual([]);
  });

  it('gives the support wallet only to support, and refuses accounts without an earnings wallet', async () => {
    const { call } = walletStandIn();
    // The two refusals differ: the professor has an earnings wallet without the support flag
    // (404), while the student has no wallet at all (403).
    expect((await call('/payments/support/wallet', 'professor')).status).toBe(404);
    expect((await call('/payments/support/wallet', 'support')).body).toMatchObject({
      current_balance: 95_000,
      total_earnings: 145_000,
    });
    expect((await call('/my/payment-accounts', 'support')).body.items).toHaveLength(1);
    expect((await call('/payments/instructor/wallet', 'student')).status).toBe(403);
  });

  it('guards the legacy payout request with a verified payout.request stamp', async () => {
    const { call } = walletStandIn();
    // The route looks for one account matching both ids, so both are taken from the same record.
    const account = (await call('/my/payment-accounts', 'support')).body.items[0] as Row;
    const body = {
      amount_iqd: 30_000,
      payment_method_id: account.payment_method_id,
      target_account_id: account.id,
    };
    const bare = await call('/payments/v2/payouts/request', 'support', body);
    expect(bare).toMatchObject({ status: 403, body: { detail: expect.any(String) } });

    const start = (await call('/auth/step-up/start', 'support', { action: 'payout.request' })).body;
    // This stamp was started but not verified. The refusal does not spend it, so the same stamp
    // can be verified and used below.
    const withUnverified = await call('/payments/v2/payouts/request', 'support', {
      ...body,
      step_up_stamp: start.stamp_id,
    });
    expect(withUnverified.status).toBe(403);
    await call('/auth/step-up/verify', 'support', { stamp_id: start.stamp_id, code: stepUpDemoCodes.phone });
    const sent = await call('/payments/v2/payouts/request', 'support', {
      ...body,
      step_up_stamp: start.stamp_id,
    });
    expect(sent).toMatchObject({ status: 201, body: { status: 'pending', amount_iqd: 30_000 } });
    // 95,000 - 30,000 = 65,000: the amount leaves the balance when the request is made, not when
    // it is paid.
    expect((await call('/payments/support/wallet', 'support')).body.current_balance).toBe(65_000);
    // The stamp was spent by the accepted call, so sending it a second time is refused.
    expect(
      (await call('/payments/v2/payouts/request', 'support', { ...body, step_up_stamp: start.stamp_id }))
        .status,
    ).toBe(403);
  });
});
