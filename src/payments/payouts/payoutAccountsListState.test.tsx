/*
 * Follows the list hook through its first load, a failure and a manual retry, using a real app
 * container so that the query layer underneath is not faked.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { usePayoutAccountsList } from './payoutAccountsListState';

describe('payout accounts list state', () => {
  it('is already loading at the first frame, then fails and reloads', async () => {
    // Answers are used up in call order: the first load fails and the retry gets "d".
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce('d');
    const store = createAppContainer();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => usePayoutAccountsList({ queryKey: ['payoutSetup'], queryFn: load }), {
      wrapper,
    });
    // Read before anything is awaited, so an idle first frame would fail here.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.loading).toBe(false);
    // Awaiting the retry inside `act` lets the reloaded state be rendered before it is checked.
    await act(() => result.current.retry());
    expect(result.current).toMatchObject({ data: 'd', loading: false, loadFailed: false });
  });
});
