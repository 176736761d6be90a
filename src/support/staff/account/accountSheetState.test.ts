/*
 * Exercises two hooks through renderHook: one loads the risk, commerce and flags of an account
 * together, the other checks a flag's reason and sends it. Repositories are hand-built mocks, so
 * each test decides what fails and can check the arguments that arrived. The loading hook runs
 * under a Provider with its own app container, while the saving hook is rendered bare.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, Telemetry } from '@/core';
import type { AccountCommerceView, AccountRiskView } from '../staffQueueModels';
import { STAFF_GENERIC_TEXT, SupportStaffException } from '../supportStaffRepository';
import { FLAG_REASON_TOO_SHORT } from './flagForm';
import { type AccountContextRepository, useAccountContext } from './useAccountContext';
import { useAccountFlagSave } from './useAccountFlagSave';

const risk: AccountRiskView = {
  ticketsTotal: 1,
  moneyClaims: 0,
  flags: 0,
  concerns: [],
  whatToDo: '',
  agentRatingAvg: null,
};
const commerce: AccountCommerceView = {
  headline: '',
  moneyStory: '',
  moneyCounts: {},
  orders: [],
  courses: [],
  subscriptionStatus: null,
  subscriptionExpiresAt: null,
};

/**
 * Risk and flags succeed in these tests; the caller supplies only the commerce answer. A failure
 * there proves that two good sections do not rescue the third.
 */
const contextRepository = (commerceAnswer: () => Promise<AccountCommerceView>): AccountContextRepository => ({
  fetchAccountRisk: vi.fn(async () => risk),
  fetchAccountCommerce: vi.fn(commerceAnswer),
  fetchAccountFlags: vi.fn(async () => []),
});

// Puts the spied Telemetry.reportHandled back, so calls counted in one case do not leak into the
// next, which expects exactly 0 or 1.
afterEach(() => vi.restoreAllMocks());

/** Each hook its own container, so each test its own query cache. */
const inApp = () => {
  // Created outside the wrapper component, so re-renders keep the same store. Inside it, each
  // render would hand Provider a new one and lose the loaded state.
  const store = createAppContainer();
  return { wrapper: ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children) };
};

describe('useAccountContext', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a staff failure shows its message', new SupportStaffException('ممنوع'), 'ممنوع', false],
    [
      'a malformed answer shows the retry sentence and is reported',
      new TypeError('bad json'),
      STAFF_GENERIC_TEXT,
      true,
    ],
  ])('%s, and one failing section fails the whole body', async (_, failure, text, reported) => {
    const report = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const repository = contextRepository(() => Promise.reject(failure));
    const { result } = renderHook(() => useAccountContext(repository, 7), inApp());
    // The hook counts idle as loading, so `loading` is true from the first render and turns false
    // only once the query has settled.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(text);
    expect(result.current.data).toBeNull();
    // The failure passes both the query function and the hook's `failureOf`. A count of 1 shows
    // that the second does not report it again.
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(repository.fetchAccountRisk).toHaveBeenCalledWith(7, expect.any(AbortSignal));
  });

  it('a retry after a failure loads all three', async () => {
    // The mock reads this variable at call time, so flipping it changes the next answer without
    // building a new repository or hook.
    let fail = true;
    const repository = contextRepository(async () => {
      if (fail) throw new SupportStaffException('x');
      return commerce;
    });
    const { result } = renderHook(() => useAccountContext(repository, 7), inApp());
    await waitFor(() => expect(result.current.error).toBe('x'));
    fail = false;
    // Awaiting `load` inside act is enough to see the new state; no waitFor is needed, because the
    // promise settles after the result was applied.
    await act(() => result.current.load());
    expect(result.current).toMatchObject({
      loading: false,
      error: null,
      data: { risk, commerce, flags: [] },
    });
  });
});

describe('useAccountFlagSave', () => {
  it('refuses a short reason without calling the service', async () => {
    const flagAccount = vi.fn(async () => {});
    const { result } = renderHook(() => useAccountFlagSave({ flagAccount }, 7, () => {}));
    // Nine characters once trimmed, one below the minimum.
    await act(() => result.current.save('watch', '  ١٢٣٤٥ ٦٧٨  '));
    expect(result.current.error).toBe(FLAG_REASON_TOO_SHORT);
    expect(flagAccount).not.toHaveBeenCalled();
  });

  it('sends the trimmed reason and level, then reports the save', async () => {
    const flagAccount = vi.fn(async () => {});
    const onSaved = vi.fn();
    const { result } = renderHook(() => useAccountFlagSave({ flagAccount }, 7, onSaved));
    await act(() => result.current.save('serious', '  ١٢٣٤٥ ٦٧٨٩  '));
    expect(flagAccount).toHaveBeenCalledWith(7, 'serious', '١٢٣٤٥ ٦٧٨٩');
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Success counts as saving too, so the flag does not drop back to false here.
    expect(result.current.saving).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a staff failure', new SupportStaffException('تعارض'), 'تعارض'],
    ['any other failure', new Error('boom'), STAFF_GENERIC_TEXT],
  ])('%s ends saving and shows its text', async (_, failure, text) => {
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const flagAccount = vi.fn(() => Promise.reject(failure));
    const onSaved = vi.fn();
    const { result } = renderHook(() => useAccountFlagSave({ flagAccount }, 7, onSaved));
    // 17 characters, so the local check lets it through and the error can only come from the
    // rejected call.
    await act(() => result.current.save('watch', 'سبب واضح بما يكفي'));
    expect(result.current).toMatchObject({ saving: false, error: text });
    expect(onSaved).not.toHaveBeenCalled();
  });
});
