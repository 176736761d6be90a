/*
 * Counts calls on a mock load to check that the hook starts it a single time and that a rejected
 * load does no harm.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLectureCommentsSetup } from './useLectureCommentsSetup';

describe('lecture comments set-up', () => {
  it('starts exactly one load, also under strict double effects and re-renders', () => {
    // This promise stays pending, so the count rests on the hook's started flag, not on a load
    // that has finished.
    const load = vi.fn(() => new Promise<void>(() => {}));
    const { rerender } = renderHook(() => useLectureCommentsSetup(load), { wrapper: StrictMode });
    rerender();
    expect(load).toHaveBeenCalledOnce();
  });

  it('does not let a failing load escape', async () => {
    const load = vi.fn(() => Promise.reject(new Error('x')));
    renderHook(() => useLectureCommentsSetup(load));
    await Promise.resolve();
    expect(load).toHaveBeenCalledOnce();
  });
});
