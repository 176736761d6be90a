/*
 * Drives the wallet hook over fake repositories and checks the order of its calls, what survives
 * each kind of failure, and the host that the withdrawal flow reads. Most tests build spies with
 * fakeSources, render through loaded, which waits for the first load to end, and then read the
 * outcome. The failure cases turn on the error's type: a WithdrawalsError leaves the wallet ready,
 * while other errors fail the whole load.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer, JsonFormatError } from '@/core';
import { type InstructorWalletSnapshot, WithdrawalsError, type WithdrawalWalletHost } from '@/payments';
import { walletSnapshot, withdrawalQuote, withdrawalRequest } from './testWalletData';
import {
  type InstructorWalletSources,
  type StartWithdrawal,
  useInstructorWalletState,
} from './useInstructorWalletState';

/**
 * Derived from the hook's own source types, so a changed repository method shows up in the fakes
 * at type check.
 */
type Withdrawals = ReturnType<InstructorWalletSources['withdrawals']>;
type Policy = Awaited<ReturnType<Withdrawals['fetchPolicy']>>;

/**
 * Only the acceptance varies, since it is the one field of the policy that the load keeps.
 */
const policy = (accepted: boolean): Policy => ({ version: '1', title: 'سياسة السحب', text: '', accepted });

function fakeSources(
  over: {
    loadSnapshot?: () => Promise<InstructorWalletSnapshot>;
    fetchQuote?: Withdrawals['fetchQuote'];
    fetchPolicy?: Withdrawals['fetchPolicy'];
    fetchMyRequests?: Withdrawals['fetchMyRequests'];
  } = {},
) {
  // Each spy wraps the override or a default that succeeds. An override given as undefined also
  // falls back to the default, which the table of withdrawals failures relies on.
  const calls = {
    loadSnapshot: vi.fn(over.loadSnapshot ?? (async () => walletSnapshot())),
    fetchQuote: vi.fn<Withdrawals['fetchQuote']>(over.fetchQuote ?? (async () => withdrawalQuote())),
    fetchPolicy: vi.fn<Withdrawals['fetchPolicy']>(over.fetchPolicy ?? (async () => policy(true))),
    fetchMyRequests: vi.fn<Withdrawals['fetchMyRequests']>(over.fetchMyRequests ?? (async () => [])),
  };
  // The same spies are handed out at each load, so their call counts add up over reloads.
  const sources: InstructorWalletSources = {
    wallet: () => ({ loadSnapshot: calls.loadSnapshot }),
    withdrawals: () => calls,
  };
  return { sources, calls };
}

/** Each hook gets a container, and so a query cache, of its own. */
function freshContainer() {
  // Created outside the wrapper component, so re-renders keep one store. A store shared between
  // tests could serve a wallet still fresh from an earlier one, and the expected calls would not
  // happen.
  const store = createAppContainer();
  return ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
}

const noFlow: StartWithdrawal = async () => {};

async function loaded(sources: InstructorWalletSources, start: StartWithdrawal = noFlow) {
  const hook = renderHook(() => useInstructorWalletState(sources, start), { wrapper: freshContainer() });
  // Waits for either end of the load, failure included, so the failure tests can use it too.
  await waitFor(() => expect(hook.result.current.wallet.status).not.toBe('loading'));
  return hook;
}

function readyData(state: ReturnType<typeof useInstructorWalletState>) {
  // Narrows the type for the caller, and makes a test that expected data fail with the status it
  // met instead.
  if (state.wallet.status !== 'ready') throw new Error(`wallet is ${state.wallet.status}`);
  return state.wallet.data;
}

describe('the wallet load', () => {
  it('asks the withdrawal calls one after the other after the wallet, and finds the first open request', async () => {
    const order: string[] = [];
    const logged =
      <T>(name: string, value: T) =>
      async () => {
        // Logged as the call starts, so the list records the order in which the calls were made.
        order.push(name);
        return value;
      };
    const { sources, calls } = fakeSources({
      loadSnapshot: logged('wallet', walletSnapshot()),
      fetchQuote: logged('quote', withdrawalQuote()),
      fetchPolicy: logged('policy', policy(true)),
      fetchMyRequests: logged('mine', [
        withdrawalRequest(7, 'released'),
        withdrawalRequest(8, 'assigned', 'قيد التحويل'),
        withdrawalRequest(9, 'transferred'),
      ]),
    });
    const { result } = await loaded(sources);
    expect(order).toEqual(['wallet', 'quote', 'policy', 'mine']);
    expect(calls.fetchQuote.mock.calls[0]?.[0]).toBe(0);
    expect(calls.fetchPolicy).toHaveBeenCalledWith('instructor', expect.any(AbortSignal));
    const data = readyData(result.current);
    // Request 7 is released and does not count as open, so 8 is picked although it comes second;
    // the map still holds all three.
    expect(data.activeRequest?.id).toBe(8);
    expect([...data.requestsById.keys()]).toEqual([7, 8, 9]);
    expect(data).toMatchObject({ policyAccepted: true, withdrawalsError: null });
    expect(data.quote?.canRequest).toBe(true);
  });

  // The last two columns are the expected policyAccepted and the number of fetchMyRequests calls.
  // A failed quote stops the chain before the policy, leaving false and 0 calls. Failed requests
  // come after the policy was read, leaving true and 1 call, yet the quote fetched earlier is
  // dropped as well.
  it.each([
    ['the quote', { fetchQuote: true }, false, 0],
    ['the requests', { fetchMyRequests: true }, true, 1],
  ])(
    'a withdrawals failure of %s keeps the wallet and what came before, and drops the quote',
    async (_n, failing, policy, mineCalls) => {
      // A promise of never fits the return type of both calls, so one function can stand in for
      // either.
      const refuse = async (): Promise<never> => {
        throw new WithdrawalsError('تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');
      };
      const { sources, calls } = fakeSources({
        fetchQuote: 'fetchQuote' in failing ? refuse : undefined,
        fetchMyRequests: 'fetchMyRequests' in failing ? refuse : undefined,
      });
      const { result } = await loaded(sources);
      const data = readyData(result.current);
      expect(data.snapshot.summary.availableBalance).toBe(180000);
      expect(data.quote).toBeNull();
      expect(data.policyAccepted).toBe(policy);
      expect(data.withdrawalsError).toBe('تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');
      expect(calls.fetchMyRequests).toHaveBeenCalledTimes(mineCalls);
    },
  );

  // The two cases fail at the first and the last call of the load. Neither error is a
  // WithdrawalsError, so both end in the same fixed text, whatever their own messages say.
  it.each([
    ['an unreadable wallet', { loadSnapshot: 'parse' }],
    ['an unreadable requests answer', { fetchMyRequests: 'type' }],
  ])('%s reads "تعذّر قراءة المحفظة." with a retry that loads again', async (_n, failing) => {
    // Read by the fakes at each call, so clearing it lets the second load succeed over the same
    // sources.
    let fail = true;
    const { sources, calls } = fakeSources({
      loadSnapshot: async () => {
        if (fail && 'loadSnapshot' in failing) throw new JsonFormatError('"items" is not a list');
        return walletSnapshot();
      },
      fetchMyRequests: async () => {
        if (fail && 'fetchMyRequests' in failing) throw new TypeError('withdrawals answer is not an object');
        return [];
      },
    });
    const { result } = await loaded(sources);
    expect(result.current.wallet).toMatchObject({ status: 'failed', failure: 'تعذّر قراءة المحفظة.' });
    fail = false;
    await act(() => result.current.load());
    expect(result.current.wallet.status).toBe('ready');
    // One call for the failed load and one for the retry, so nothing was retried in between.
    expect(calls.loadSnapshot).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the page went', async () => {
    // Replaced by the promise's own resolve once loadSnapshot runs, which lets the test answer as
    // late as it likes.
    let answer: (snapshot: InstructorWalletSnapshot) => void = () => {};
    const { sources, calls } = fakeSources({
      loadSnapshot: () => new Promise((resolve) => (answer = resolve)),
    });
    const { result, unmount } = renderHook(() => useInstructorWalletState(sources, noFlow), {
      wrapper: freshContainer(),
    });
    // The load must have begun before the unmount; otherwise answer would still be the empty
    // function and no late answer would be tested.
    await waitFor(() => expect(calls.loadSnapshot).toHaveBeenCalled());
    unmount();
    answer(walletSnapshot());
    await Promise.resolve();
    expect(result.current.wallet.status).toBe('loading');
    expect(calls.fetchQuote).not.toHaveBeenCalled();
  });
});

describe('the withdrawal host', () => {
  it('reads the live wallet, records the accepted policy, reloads, and runs one flow at a time', async () => {
    // The service says the policy is not accepted, so the later change to true can only come from
    // markPolicyAccepted.
    const { sources, calls } = fakeSources({ fetchPolicy: async () => policy(false) });
    let seen: WithdrawalWalletHost | null = null;
    let finish: () => void = () => {};
    // Keeps the flow open until finish is called and hands out the host, so the test can question
    // it in the middle of a flow.
    const start = vi.fn<StartWithdrawal>(
      (host) =>
        new Promise<void>((resolve) => {
          seen = host;
          finish = resolve;
        }),
    );
    const { result, unmount } = await loaded(sources, start);
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = result.current.requestWithdrawal();
      // The first flow has not finished, so this second request returns without calling start.
      void result.current.requestWithdrawal();
    });
    expect(start).toHaveBeenCalledTimes(1);
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast through unknown.
    const host = seen as unknown as WithdrawalWalletHost;
    expect(host.snapshot?.summary.availableBalance).toBe(180000);
    expect(host.quote?.canRequest).toBe(true);
    expect(host.policyAccepted).toBe(false);
    act(() => host.markPolicyAccepted());
    // The host reads the query cache, where the mark shows at once; the rendered data catches up
    // later, so the next check has to wait.
    expect(host.policyAccepted).toBe(true);
    await waitFor(() => expect(readyData(result.current).policyAccepted).toBe(true));

    await act(() => host.load());
    expect(calls.loadSnapshot).toHaveBeenCalledTimes(2);
    // The reload replaces the cached data with the service's answer, which is still false, so the
    // local mark does not outlive it.
    expect(host.policyAccepted).toBe(false);
    expect(host.isShown()).toBe(true);
    await act(async () => {
      finish();
      await flow;
    });

    unmount();
    expect(host.isShown()).toBe(false);
    // After the unmount the host's load resolves without reloading, so the count stays at 2.
    await host.load();
    expect(calls.loadSnapshot).toHaveBeenCalledTimes(2);
  });
});
