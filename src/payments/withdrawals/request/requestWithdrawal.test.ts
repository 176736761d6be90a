/*
 * Runs the wallet's withdrawal flow with its four sheets and the snack bar replaced by fakes, so
 * each test scripts what the sheets answer and checks which step follows. A small mutable host
 * stands in for the wallet, and tests flip its `shown` flag while a sheet is open to imitate the
 * wallet going away. Reloads and snack messages write to one shared event list, which is how their
 * order is checked. The flow's one-at-a-time flag lives in the module under test and is not reset
 * between tests, so every test has to let its flow finish.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstructorWalletSnapshot, PayoutMethod } from '../../walletData/walletModels';
import type { WithdrawalWalletHost } from '../walletHost';
import type { WithdrawalQuote } from '../withdrawalModels';
import { requestWithdrawal } from './requestWithdrawal';

/**
 * `vi.mock` calls are hoisted above the imports, so the fakes their factories use must be hoisted
 * too; a plain const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  events: [] as string[],
  policy: vi.fn<() => Promise<boolean | undefined>>(),
  accountSheet: vi.fn<(store: unknown, account: unknown, methods: unknown) => Promise<boolean | undefined>>(),
  direct:
    vi.fn<(store: unknown, snapshot: unknown, reload: () => Promise<void>) => Promise<boolean | undefined>>(),
  request: vi.fn<(store: unknown, quote: unknown) => Promise<true | undefined>>(),
  snack: vi.fn(),
}));

vi.mock('../policy/WithdrawalPolicySheet', () => ({ showWithdrawalPolicySheet: fake.policy }));
vi.mock('../../payouts/PayoutAccountSheet', () => ({ showPayoutAccountSheet: fake.accountSheet }));
vi.mock('./PayoutRequestSheet', () => ({ showPayoutRequestSheet: fake.direct }));
vi.mock('./WithdrawalRequestSheet', () => ({ showWithdrawalRequestSheet: fake.request }));
// Only the snack bar is replaced; the other exports of '@/ui' stay real.
vi.mock('@/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A plain function rather than a mock, so the reset before each test cannot strip the line that
  // records the event.
  showSnackMessage: (...args: unknown[]) => {
    fake.events.push('snack');
    fake.snack(...args);
  },
}));

const methods = [{ id: 1, label: 'زين كاش' }] as PayoutMethod[];
/**
 * The casts allow partial objects: `payoutMethods` is the only snapshot field the flow reads
 * itself, and `accounts` the only quote field.
 */
const snapshot = { payoutMethods: methods } as unknown as InstructorWalletSnapshot;
const quote = (accounts: WithdrawalQuote['accounts']) => ({ accounts }) as WithdrawalQuote;
const withAccount = quote([{ id: 7, methodLabel: 'زين كاش', accountValue: '0770' }]);

function host(patch: Partial<Pick<WithdrawalWalletHost, 'snapshot' | 'quote' | 'policyAccepted'>> = {}) {
  // The methods close over `wallet` itself, so a change made by the flow or by a test mid-flow is
  // seen at the flow's next read.
  const wallet = {
    snapshot: snapshot as InstructorWalletSnapshot | null,
    quote: withAccount as WithdrawalQuote | null,
    policyAccepted: true,
    shown: true,
    loads: 0,
    markPolicyAccepted() {
      wallet.policyAccepted = true;
    },
    isShown: () => wallet.shown,
    load: async () => {
      wallet.loads++;
      fake.events.push('load');
    },
    ...patch,
  };
  return wallet;
}

const store = createStore();

beforeEach(() => {
  // Also drops answers queued with the Once variants. A fake without a script then returns
  // undefined, which the flow takes as a dismissed sheet.
  vi.resetAllMocks();
  fake.events.length = 0;
});

describe('requestWithdrawal', () => {
  it('does nothing before the wallet has data', async () => {
    // The policy is left unaccepted on purpose: without the early snapshot check, the policy sheet
    // would open here.
    await requestWithdrawal(store, host({ snapshot: null, policyAccepted: false }));
    expect(fake.policy).not.toHaveBeenCalled();
    expect(fake.request).not.toHaveBeenCalled();
  });

  // Each row is the sheet's answer, then whether the wallet is still shown. The third answers true
  // and must still stop, because the flow checks `isShown` after the sheet closes.
  it.each([
    ['declined', undefined, true],
    ['closed as already accepted', false, true],
    ['accepted after the wallet went', true, false],
  ])('stops when the policy is %s', async (_, answer, shown) => {
    const wallet = host({ policyAccepted: false });
    fake.policy.mockImplementation(async () => {
      wallet.shown = shown;
      return answer;
    });
    await requestWithdrawal(store, wallet);
    expect(fake.policy).toHaveBeenCalledWith(store, 'instructor');
    expect(wallet.policyAccepted).toBe(false);
    expect(fake.request).not.toHaveBeenCalled();
  });

  it('after an accepted policy opens the request sheet, then reloads and confirms with the snack bar', async () => {
    const wallet = host({ policyAccepted: false });
    fake.policy.mockResolvedValue(true);
    fake.request.mockResolvedValue(true);
    await requestWithdrawal(store, wallet);
    expect(wallet.policyAccepted).toBe(true);
    expect(fake.request).toHaveBeenCalledWith(store, withAccount);
    // The reload is awaited before the message, so the confirmation appears over fresh data.
    expect(fake.events).toEqual(['load', 'snack']);
    expect(fake.snack).toHaveBeenCalledWith(
      'أُرسل طلب السحب. سيحوّل لك موظف السحوبات ثم تؤكّد الاستلام.',
      true,
      expect.objectContaining({ durationMs: 4000 }),
    );
  });

  it('does nothing more when the request sheet is dismissed or the wallet has gone', async () => {
    fake.request.mockResolvedValueOnce(undefined);
    await requestWithdrawal(store, host());
    const wallet = host();
    // The request was created here, but with the wallet gone there is neither a reload nor a
    // message.
    fake.request.mockImplementationOnce(async () => {
      wallet.shown = false;
      return true;
    });
    await requestWithdrawal(store, wallet);
    expect(fake.events).toEqual([]);
  });

  it('opens the account sheet for a quote without accounts and leaves the reload to it', async () => {
    const wallet = host({ quote: quote([]) });
    fake.accountSheet.mockResolvedValue(true);
    await requestWithdrawal(store, wallet);
    expect(fake.accountSheet).toHaveBeenCalledWith(store, null, methods);
    expect(fake.request).not.toHaveBeenCalled();
    // Even a saved account triggers no load from this flow.
    expect(fake.events).toEqual([]);
  });

  it('opens the direct sheet without a quote and reloads after a sent request', async () => {
    const wallet = host({ quote: null });
    // One host runs twice: false leaves the load count at 0, true brings it to 1. The fake never
    // calls the reload callback it is given, so that one load comes from the flow itself.
    fake.direct.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await requestWithdrawal(store, wallet);
    expect(wallet.loads).toBe(0);
    await requestWithdrawal(store, wallet);
    expect(fake.direct).toHaveBeenCalledWith(store, snapshot, expect.any(Function));
    expect(wallet.loads).toBe(1);
  });

  it('runs one flow at a time and turns an escaped failure into the fixed sentence', async () => {
    let answer!: (value: true) => void;
    // With the policy accepted, the flow reaches this sheet without awaiting anything, so `answer`
    // is assigned before `requestWithdrawal` returns its promise.
    fake.request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = requestWithdrawal(store, host());
    await requestWithdrawal(store, host());
    expect(fake.request).toHaveBeenCalledTimes(1);
    answer(true);
    // The first flow must end before the next part, since its `finally` clears the running flag;
    // otherwise the call below would return at once and the rejection would never be reached.
    await first;

    fake.request.mockRejectedValueOnce(new Error('chunk failed'));
    await requestWithdrawal(store, host());
    expect(fake.snack).toHaveBeenLastCalledWith(
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
      false,
      expect.objectContaining({ tone: 'danger' }),
    );
  });
});
