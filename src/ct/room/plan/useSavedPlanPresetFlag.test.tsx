/*
 * Shows that the flag is asked for on mount only, and that a later protocol id does not ask again.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSavedPlanPresetFlag } from './useSavedPlanPresetFlag';

describe('useSavedPlanPresetFlag', () => {
  it('takes the store’s answer once, when first shown', async () => {
    const asked: string[] = [];
    const { result, rerender } = renderHook(
      ({ id }) =>
        useSavedPlanPresetFlag(id, async (p) => {
          asked.push(p);
          return p === 'brain';
        }),
      { initialProps: { id: 'brain' } },
    );
    await waitFor(() => expect(result.current[0]).toBe(true));
    // An effect that followed the id would add 'chest' to `asked`, and its answer would clear the
    // flag.
    rerender({ id: 'chest' });
    expect(asked).toEqual(['brain']);
  });
});
