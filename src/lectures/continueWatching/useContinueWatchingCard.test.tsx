import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useContinueWatchingCard } from './useContinueWatchingCard';

describe('continue-watching card', () => {
  it.each([
    ['an item', () => Promise.resolve({ id: 7 }), { loading: false, item: { id: 7 } }],
    ['no item', () => Promise.resolve(null), { loading: false, item: null }],
    ['a failure', () => Promise.reject(new Error('x')), { loading: false, item: null }],
  ])('%s', async (_, fetch, expected) => {
    const { result } = renderHook(() => useContinueWatchingCard(fetch));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current).toEqual(expected));
  });

  it('loads once across re-renders', async () => {
    const fetch = vi.fn(() => Promise.resolve(null));
    const { rerender } = renderHook(() => useContinueWatchingCard(fetch));
    rerender();
    rerender();
    expect(fetch).toHaveBeenCalledOnce();
  });
});
