/*
 * Runs the console hook against a fake repository and fake sheets, covering its load, the
 * availability switch and the two flows that change data. The number of fetchAgentProfile calls
 * serves as the measure of how many loads took place, since each load asks for the profile once.
 * Tests wait for the first load to settle before acting, and read `result.current` afresh because
 * the callbacks and data change between renders.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { WithdrawalPolicy } from '../withdrawals/withdrawalModels';
import { WithdrawalsError } from '../withdrawals/withdrawalsError';
import { type AgentProfile, parseAgentProfile } from './agentModels';
import {
  type AgentConsoleApi,
  type AgentConsoleDeps,
  usePayoutAgentConsoleState,
} from './usePayoutAgentConsoleState';

/**
 * Only `accepted` matters to the hook; the other fields fill out the type.
 */
const policy = (accepted: boolean): WithdrawalPolicy => ({
  version: '2',
  title: 'سياسة',
  text: '',
  accepted,
});

/**
 * Each call makes new mocks, so call counts start at zero in every test. The policy is unaccepted
 * by default, which sends switching on through the policy sheet. The explicit return type lets a
 * test answer null for the profile.
 */
function fakeRepository() {
  return {
    fetchAgentProfile: vi.fn(
      async (): Promise<AgentProfile | null> =>
        parseAgentProfile({ is_available: false, max_concurrent: 2, floats: [] }),
    ),
    fetchAgentQueue: vi.fn(async () => []),
    fetchAgentHistory: vi.fn(async () => ({ items: [], totalCommission: 0 })),
    fetchPolicy: vi.fn(async () => policy(false)),
    setAgentAvailability: vi.fn(async (_isAvailable: boolean) => {}),
  };
}

/**
 * `all` is built once, outside the hook's callback, so each render receives the same object. It is
 * also returned, so that a test can inspect the default sheets it did not replace.
 */
function renderConsole(repository: AgentConsoleApi, deps: Partial<AgentConsoleDeps> = {}) {
  const all: AgentConsoleDeps = {
    repository: () => repository,
    openPolicy: vi.fn(async () => undefined),
    openFloat: vi.fn(async () => undefined),
    openTransfer: vi.fn(async () => undefined),
    ...deps,
  };
  const store = createAppContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(() => usePayoutAgentConsoleState(all), { wrapper });
  return { ...view, deps: all };
}

describe('usePayoutAgentConsoleState', () => {
  // The two rows fail differently. The first throws while parsing and shows the fixed sentence;
  // the second rejects with a WithdrawalsError, whose own message is shown.
  it.each([
    [
      'a profile that does not parse',
      () => parseAgentProfile({ level_ar: 7, floats: [] }),
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    ],
    ['a refused call', () => Promise.reject(new WithdrawalsError('ليس لديك صلاحية.')), 'ليس لديك صلاحية.'],
  ])('%s clears the progress and shows the failure with a retry', async (_, fetchAgentProfile, text) => {
    const repository = fakeRepository();
    // The async wrapper turns the first row's synchronous throw into a rejection, as a real call
    // would deliver it.
    repository.fetchAgentProfile.mockImplementation(async () => fetchAgentProfile());
    const { result } = renderConsole(repository);
    await waitFor(() => expect(result.current.data).toMatchObject({ status: 'failed', failure: text }));
    // The answer is replaced before the retry, so the second load can succeed.
    repository.fetchAgentProfile.mockImplementation(async () => parseAgentProfile({ floats: [] }));
    const state = result.current.data;
    // `retry` exists only on the failed state, so the check narrows the type; the waitFor above
    // has already established that the state is failed.
    if (state.status === 'failed') act(() => state.retry());
    await waitFor(() => expect(result.current.data.status).toBe('ready'));
  });

  it('an agent without a profile is a loaded console, not a failure', async () => {
    const repository = fakeRepository();
    repository.fetchAgentProfile.mockImplementation(async () => null);
    const { result } = renderConsole(repository);
    await waitFor(() =>
      expect(result.current.data).toMatchObject({ status: 'ready', data: { profile: null } }),
    );
    // History is fetched after the profile and the queue, so this call shows that a null profile
    // does not cut the load short.
    expect(repository.fetchAgentHistory).toHaveBeenCalledOnce();
  });

  it('switching on first opens the policy; declining sends nothing, accepting sends and reloads', async () => {
    const repository = fakeRepository();
    const openPolicy = vi.fn<() => Promise<boolean | undefined>>(async () => false);
    const { result } = renderConsole(repository, { openPolicy });
    await waitFor(() => expect(result.current.data.status).toBe('ready'));

    // Declining returns before `toggling` is set and before anything is sent, so the profile count
    // stays at the one from the first load.
    await act(() => result.current.setAvailable(true));
    expect(openPolicy).toHaveBeenCalledOnce();
    expect(repository.setAgentAvailability).not.toHaveBeenCalled();
    expect(repository.fetchAgentProfile).toHaveBeenCalledOnce();

    openPolicy.mockResolvedValue(true);
    await act(() => result.current.setAvailable(true));
    expect(repository.setAgentAvailability).toHaveBeenCalledWith(true);
    // One fetch from the first load and one from the reload after the switch. The declined attempt
    // added none.
    expect(repository.fetchAgentProfile).toHaveBeenCalledTimes(2);
    expect(result.current.toggling).toBe(false);

    // Accepted once: neither switching on again nor off asks again.
    await act(() => result.current.setAvailable(false));
    // The fake policy still answers unaccepted after every reload, so what prevents a third
    // question is the hook's own memory of the acceptance. Switching off would not ask in either
    // case, as the policy is checked only for `true`.
    await act(() => result.current.setAvailable(true));
    expect(openPolicy).toHaveBeenCalledTimes(2);
    expect(repository.setAgentAvailability.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('a refused switch clears toggling and keeps the page', async () => {
    const repository = fakeRepository();
    // Set before rendering, so the first load already reports the policy as accepted and the
    // switch goes straight to the repository.
    repository.fetchPolicy.mockResolvedValue(policy(true));
    repository.setAgentAvailability.mockRejectedValue(new WithdrawalsError('اقبل السياسة أولاً.'));
    const { result, deps } = renderConsole(repository);
    await waitFor(() => expect(result.current.data.status).toBe('ready'));
    await act(() => result.current.setAvailable(true));
    expect(deps.openPolicy).not.toHaveBeenCalled();
    expect(result.current.toggling).toBe(false);
    // The rejection skips the reload, and the failure goes to a passing message instead of the
    // load state, so the loaded page stays.
    expect(result.current.data.status).toBe('ready');
  });

  it('a declared balance replaces the profile without a reload; a transfer reloads', async () => {
    const repository = fakeRepository();
    const updated = parseAgentProfile({ level_ar: 'ذهبي', floats: [] });
    const { result } = renderConsole(repository, {
      openFloat: vi.fn(async () => updated as AgentProfile),
      openTransfer: vi.fn(async () => true),
    });
    await waitFor(() => expect(result.current.data.status).toBe('ready'));
    // `updated.floats` is empty, so the fallback object is passed; the fake sheet ignores its
    // argument and answers with `updated`. That profile is patched into the loaded data, which is
    // why the fetch count stays at one.
    await act(() => result.current.editFloat(updated.floats[0] ?? ({} as never)));
    expect(result.current.data).toMatchObject({ status: 'ready', data: { profile: { levelLabel: 'ذهبي' } } });
    expect(repository.fetchAgentProfile).toHaveBeenCalledOnce();
    // A confirmed transfer returns only true, with no new data to patch in, so the hook loads
    // everything again and the count becomes two.
    await act(() => result.current.confirmTransfer({} as never));
    expect(repository.fetchAgentProfile).toHaveBeenCalledTimes(2);
  });
});
