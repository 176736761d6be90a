/*
 * Drives the hook against a fake store whose answers the test releases by hand, so replies can
 * arrive late or out of order. Each question is queued in asking order, and the test settles it by
 * index inside act, then reads the flag. The two cases cover when the hook asks and which answers
 * it may accept.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSavedPlanPresetFlag } from './useSavedPlanPresetFlag';

function deferredStore() {
  const pending: { id: string | null; answer: (value: boolean) => void }[] = [];
  const ask = (id: string | null) =>
    new Promise<boolean>((resolve) => {
      pending.push({ id, answer: resolve });
    });
  return { pending, ask };
}

describe('useSavedPlanPresetFlag', () => {
  it('asks when first shown and on each refresh, for the protocol shown then', async () => {
    const store = deferredStore();
    const { result, rerender } = renderHook(({ id }) => useSavedPlanPresetFlag(id, store.ask), {
      initialProps: { id: 'brain' as string | null },
    });
    await act(async () => store.pending[0]?.answer(true));
    expect(result.current[0]).toBe(true);
    rerender({ id: 'chest' });
    // A new protocol alone asks nothing; the hook only keeps the id for the next refresh.
    expect(store.pending).toHaveLength(1);
    act(() => result.current[2]());
    expect(store.pending.map((p) => p.id)).toEqual(['brain', 'chest']);
    await act(async () => store.pending[1]?.answer(false));
    expect(result.current[0]).toBe(false);
  });

  it('drops an answer overtaken by a later question or by a save', async () => {
    const store = deferredStore();
    const { result } = renderHook(() => useSavedPlanPresetFlag('brain', store.ask));
    act(() => result.current[2]());
    await act(async () => store.pending[1]?.answer(false));
    await act(async () => store.pending[0]?.answer(true));
    expect(result.current[0]).toBe(false);
    act(() => result.current[2]());
    // Saving advances the generation from 3 to 4, so the pending third answer, false, is dropped
    // and the flag stays true.
    act(() => result.current[1]());
    await act(async () => store.pending[2]?.answer(false));
    await waitFor(() => expect(result.current[0]).toBe(true));
  });
});
