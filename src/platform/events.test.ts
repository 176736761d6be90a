/*
 * Checks how the two notifiers deliver: to whom, how often, and when they stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, StateNotifier } from './events';

describe('ChangeNotifier', () => {
  it('tells every subscriber, even when one unsubscribes while it is told', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // `stop` runs only inside `notify`, when it is already assigned; delivery walks a copy of the
    // listeners, so `second` is still told in that round.
    const stop = notifier.subscribe(() => stop());
    notifier.subscribe(second);
    notifier.notify();
    notifier.notify();
    expect(second).toHaveBeenCalledTimes(2);
    notifier.clear();
    notifier.notify();
    expect(second).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('StateNotifier', () => {
  it('hands out its snapshot and tells subscribers only of a new state', () => {
    const state = new StateNotifier({ count: 0 });
    const { subscribe, getSnapshot } = state;
    const heard = vi.fn();
    subscribe(heard);
    const same = getSnapshot();
    // The same reference passes `Object.is`, so `set` returns before notifying; a new object with
    // equal fields would notify.
    state.set(same);
    expect(heard).not.toHaveBeenCalled();
    state.set({ count: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getSnapshot()).toEqual({ count: 1 });
  });
});
