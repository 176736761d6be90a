/*
 * Runs the hook with a fetch function in place of the real API and checks the loading flag and
 * item it returns. Each render gets its own app container, and the outcome is awaited because the
 * query settles after the first render.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { ContinueWatchingItem } from './continueWatchingApi';
import { useContinueWatchingCard } from './useContinueWatchingCard';

const item: ContinueWatchingItem = {
  lectureId: 7,
  courseId: 3,
  lectureTitle: 'القلب',
  courseTitle: null,
  coverImageUrl: null,
  watchedSeconds: 0,
  duration: null,
};

/**
 * The api object is built anew on every render, as a careless caller might do. The query key does
 * not contain it, so a new object alone does not mean a new query.
 */
function renderCard(fetchContinueWatching: () => Promise<ContinueWatchingItem | null>) {
  const store = createAppContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useContinueWatchingCard({ fetchContinueWatching }), { wrapper });
}

describe('continue-watching card', () => {
  // A failure must look the same as having no item, since the card shows its invitation for both.
  it.each([
    ['an item', () => Promise.resolve(item), { loading: false, item }],
    ['no item', () => Promise.resolve(null), { loading: false, item: null }],
    ['a failure', () => Promise.reject(new Error('x')), { loading: false, item: null }],
  ])('%s', async (_, fetch, expected) => {
    const { result } = renderCard(fetch);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current).toEqual(expected));
  });

  it('loads once across re-renders', async () => {
    // The two re-renders follow at once, before the test waits for the answer, so they also cover
    // a request still on its way.
    const fetch = vi.fn(() => Promise.resolve(null));
    const { result, rerender } = renderCard(fetch);
    rerender();
    rerender();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(fetch).toHaveBeenCalledOnce();
  });
});
