import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initialPayoutAccountsListState, usePayoutAccountsList } from './payoutAccountsListState';

describe('payout accounts list state', () => {
  it('is created neither loading nor failed', () => {
    expect(initialPayoutAccountsListState()).toEqual({ data: null, loading: false, loadFailed: false });
    const load = vi.fn(() => Promise.resolve('d'));
    const { result } = renderHook(() => usePayoutAccountsList(load, false));
    expect(result.current.loading).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('is already loading at the first frame when the wallet route is open, then fails and reloads', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce('d');
    const { result } = renderHook(() => usePayoutAccountsList(load, true));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.loading).toBe(false);
    await act(() => result.current.load());
    expect(result.current).toMatchObject({ data: 'd', loading: false, loadFailed: false });
  });
});
