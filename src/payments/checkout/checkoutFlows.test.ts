/*
 * Checks the two checkout flows without a page or a real web view: a fake view records what was
 * loaded and plays the navigations, and a list collects the outcomes passed to `close`. The
 * wallet's flow settles by reporting the token from the return address, the card's by polling the
 * order's status. In both, a recognised return answers 'prevent' and other addresses answer
 * 'navigate'. The outcomes are kept in a list so that closing twice would show up as a second
 * entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCheckoutWebViews } from '@/platform';
import { SwiftPayCheckoutFlow, ZainCashCheckoutFlow } from './checkoutFlows';
import type { OrderPaymentStatus } from './commerceModels';
import type { PaymentOutcome } from './paymentOutcome';

const HOST = 'api.lumidora.test';
const START = 'https://pay.provider.test/pay/1';
/**
 * Builds a return address on the service's host: back('/checkout/failure') ends in
 * /api/payments/return/checkout/failure.
 */
const back = (path: string) => `https://${HOST}/api/payments/return${path}`;

/**
 * The view is read only after `start`, which is what asks the factory for it.
 */
function zainCash(report: (success: boolean, token: string) => Promise<boolean>) {
  const views = new FakeCheckoutWebViews();
  const closed: PaymentOutcome[] = [];
  const flow = new ZainCashCheckoutFlow(
    { redirectUrl: START, returnHost: HOST, close: (o) => closed.push(o) },
    report,
  );
  flow.start(views.factory, document.createElement('div'), 't');
  return { flow, view: views.latest, closed };
}

// Restores the clock here rather than in the tests, so a card test that fails halfway does not
// leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the ZainCash page', () => {
  const accepts = async () => true;
  const refuses = async () => false;
  const throws = async (): Promise<boolean> => {
    throw new Error('answer did not parse');
  };

  // The last column is the flag reported, or null for no report. A success the service refuses, or
  // whose report throws, ends as 'pending', not 'failure'; a failure stays one whatever the report
  // does. Without a token there is nothing to report, and even the success path ends as 'failure'.
  it.each([
    ['/checkout/success?token=t1', accepts, 'success', true],
    ['/checkout/success?token=t1', refuses, 'pending', true],
    ['/checkout/success?token=t1', throws, 'pending', true],
    ['/checkout/failure?token=t1', accepts, 'failure', false],
    ['/checkout/failure?token=t1', throws, 'failure', false],
    ['/checkout/success', accepts, 'failure', null],
    ['/checkout/failure?token=', accepts, 'failure', null],
  ] as const)('%s with a report that %o → %s', async (path, answer, outcome, reportedSuccess) => {
    const report = vi.fn(answer);
    const { view, closed } = zainCash(report);
    expect(view.loads).toEqual([START]);
    await expect(view.navigate(back(path))).resolves.toBe('prevent');
    expect(closed).toEqual([outcome]);
    expect(view.closed).toBe(true);
    if (reportedSuccess === null) expect(report).not.toHaveBeenCalled();
    else expect(report).toHaveBeenCalledWith(reportedSuccess, 't1');
  });

  // Host and path must both match: the provider's host with the success path is no return, and
  // neither is the cancelled path on the service's host, which only the card's flow takes as one.
  it('lets other addresses load, the provider\'s own "/checkout/success" and "/checkout/cancelled" among them', async () => {
    const report = vi.fn(accepts);
    const { view, closed } = zainCash(report);
    for (const url of [
      'https://pay.provider.test/checkout/success?token=x',
      back('/checkout/cancelled'),
      'https://pay.provider.test/step/2',
    ]) {
      await expect(view.navigate(url)).resolves.toBe('navigate');
    }
    expect(closed).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports once: a second return while the report runs loads normally', async () => {
    let answer!: (accepted: boolean) => void;
    // The report stays open until `answer` is called, which holds the first return in progress
    // while the second arrives.
    const report = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { view, closed } = zainCash(report);
    const first = view.navigate(back('/checkout/success?token=a'));
    await expect(view.navigate(back('/checkout/success?token=b'))).resolves.toBe('navigate');
    answer(true);
    await expect(first).resolves.toBe('prevent');
    expect(report).toHaveBeenCalledOnce();
    expect(closed).toEqual(['success']);
  });

  it('closes with cancelled by X, and a report answered after that reaches nobody', async () => {
    let answer!: (accepted: boolean) => void;
    const { flow, view, closed } = zainCash(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // The report must start within this call, before the first await, or `answer` would not be set
    // yet two lines on.
    const pending = view.navigate(back('/checkout/success?token=a'));
    flow.cancel();
    answer(true);
    await pending;
    expect(closed).toEqual(['cancelled']);
  });

  it('shows the load error for the main frame only, and retry loads the start page again', () => {
    const { flow, view } = zainCash(accepts);
    view.failMainFrame();
    expect(flow.getState().loadFailed).toBe(true);
    flow.retry();
    expect(flow.getState().loadFailed).toBe(false);
    // Retry loads the start address in the same view, hence two entries in one list.
    expect(view.loads).toEqual([START, START]);
  });

  // After `dispose`, a load failure, a return and a cancel must each leave the list empty, as
  // nobody is there to receive an outcome.
  it('closes nothing once the page went', async () => {
    const { flow, view, closed } = zainCash(accepts);
    flow.dispose();
    view.failMainFrame();
    await view.navigate(back('/checkout/success?token=a'));
    flow.cancel();
    expect(closed).toEqual([]);
    expect(view.closed).toBe(true);
  });
});

describe('the card page', () => {
  function card(statuses: string[]) {
    const views = new FakeCheckoutWebViews();
    const closed: PaymentOutcome[] = [];
    let calls = 0;
    const fetchStatus = vi.fn(async (): Promise<OrderPaymentStatus> => {
      // The last status repeats once the list runs out: with ['pending', 'success'] the third
      // request takes index min(2, 1) = 1, again 'success'.
      calls++;
      return { status: statuses[Math.min(calls - 1, statuses.length - 1)] ?? 'pending' };
    });
    const flow = new SwiftPayCheckoutFlow(
      { redirectUrl: START, returnHost: HOST, close: (o) => closed.push(o) },
      fetchStatus,
    );
    flow.start(views.factory, document.createElement('div'), 't');
    return { flow, view: views.latest, closed, fetchStatus };
  }

  // The order's status decides, not the path: a cancelled return with a paid order is a 'success',
  // and a success return with a cancelled order a 'failure'. An order that stays pending until
  // polling ends gives 'pending'.
  it.each([
    ['/checkout/success', ['pending', 'success'], 'success'],
    ['/checkout/success', ['cancelled'], 'failure'],
    ['/checkout/cancelled', ['success'], 'success'],
    ['/checkout/failure', ['pending'], 'pending'],
  ] as const)('%s with %j → %s', async (path, statuses, outcome) => {
    vi.useFakeTimers();
    const { flow, view, closed } = card([...statuses]);
    const answer = view.navigate(back(path));
    // Read before any timer runs: checking begins, and the view closes, as soon as the return is
    // seen.
    expect(flow.getState().verifying).toBe(true);
    expect(view.closed).toBe(true);
    // Must do nothing while the order is being checked; otherwise 'cancelled' would be in the list
    // below.
    flow.cancel();
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe('prevent');
    expect(closed).toEqual([outcome]);
  });

  it('polls once for two returns, and stops when the page goes', async () => {
    vi.useFakeTimers();
    const { flow, view, closed, fetchStatus } = card(['pending']);
    void view.navigate(back('/checkout/success'));
    await expect(view.navigate(back('/checkout/failure'))).resolves.toBe('navigate');
    await vi.advanceTimersByTimeAsync(4000);
    flow.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    // Three requests fall within the first four seconds. The second return adds no polling of its
    // own, and the minute after `dispose` adds no request.
    expect(fetchStatus).toHaveBeenCalledTimes(3);
    expect(closed).toEqual([]);
  });

  it('may be left with cancelled before the return', async () => {
    const { flow, closed } = card(['success']);
    flow.cancel();
    // Gives work queued by the cancel a turn, so that a second outcome would be seen.
    await Promise.resolve();
    expect(closed).toEqual(['cancelled']);
  });
});
