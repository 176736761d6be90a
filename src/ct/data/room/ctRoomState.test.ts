/*
 * Exercises the room state at two levels: first the pure functions that build and query a state
 * value, then the notifier that writes those values to a store. The notifier case is one sequence
 * on one store, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { type CtRoomResult, CtRoomState, CtRoomStateNotifier, ctRoomStateProvider } from './ctRoomState';

/**
 * Only the protocol id matters to the lookup, so the double cast lets two fields stand for a whole
 * report.
 */
const result = (protocolId: string) => ({ protocolId, completed: true }) as unknown as CtRoomResult;

describe('CtRoomState', () => {
  it('gives the kept result only for its own protocol', () => {
    const state = CtRoomState.storeResult(CtRoomState.begin('brain', null), result('brain'), null);
    expect(CtRoomState.resultForProtocol(state, 'brain')?.protocolId).toBe('brain');
    expect(CtRoomState.resultForProtocol(state, 'chest-with-c')).toBeNull();
    expect(CtRoomState.resultForProtocol(state, null)).toBeNull();
    expect(CtRoomState.resultForProtocol(CtRoomState.empty, 'brain')).toBeNull();
  });

  it('keeps the earlier page state when a report comes without one, and replaces it when one comes', () => {
    const store = createAppContainer();
    const notifier = new CtRoomStateNotifier(store);
    notifier.begin('brain', { code: 'case-1' });
    notifier.storeResult(result('brain'), { table: 10 });
    // The null page state falls back to the stored snapshot, so table 10 survives this second
    // report.
    notifier.storeResult(result('brain'), null);
    expect(store.get(ctRoomStateProvider)).toMatchObject({
      snapshot: { table: 10 },
      scenario: { code: 'case-1' },
      protocolId: 'brain',
    });
    notifier.storeResult(result('brain'), { table: 20 });
    expect(store.get(ctRoomStateProvider).snapshot).toEqual({ table: 20 });

    // A new protocol starts without result or snapshot.
    notifier.begin('chest-with-c', null);
    // Spreading the empty state also proves that the scenario case-1 is gone.
    expect(store.get(ctRoomStateProvider)).toEqual({ ...CtRoomState.empty, protocolId: 'chest-with-c' });
    notifier.reset();
    expect(CtRoomState.isEmpty(store.get(ctRoomStateProvider))).toBe(true);
  });
});
