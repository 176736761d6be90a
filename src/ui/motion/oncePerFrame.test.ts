/*
 * Drives the batching listener with a hand-moved clock, so a frame passes only when a test calls
 * `clock.frame()`. The plain wrapper is tried with and without a clock, then the subscribing form
 * is checked for what it leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from './frameClock';
import { oncePerFrame, subscribeOncePerFrame } from './oncePerFrame';

describe('oncePerFrame', () => {
  it('many changes within a frame make one call, the next frame another', () => {
    const clock = new ManualFrameClock();
    const onChange = vi.fn();
    const { listener } = oncePerFrame(onChange, clock);
    listener();
    listener();
    listener();
    expect(onChange).not.toHaveBeenCalled();
    clock.frame();
    expect(onChange).toHaveBeenCalledTimes(1);
    listener();
    clock.frame();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('without frames every change goes straight through', () => {
    const onChange = vi.fn();
    // `null` is passed explicitly: leaving the argument out would pick the default clock, which
    // depends on whether `requestAnimationFrame` exists.
    const { listener } = oncePerFrame(onChange, null);
    listener();
    listener();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('unsubscribing drops the pending call and the source listener', () => {
    const clock = new ManualFrameClock();
    const onChange = vi.fn();
    const listeners = new Set<() => void>();
    const unsubscribe = subscribeOncePerFrame(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onChange,
      clock,
    );
    // This change requests a frame that is still pending when `unsubscribe` runs, so there is
    // something to cancel.
    for (const listener of listeners) listener();
    unsubscribe();
    expect(listeners.size).toBe(0);
    expect(clock.pendingFrames).toBe(0);
    clock.frame();
    expect(onChange).not.toHaveBeenCalled();
  });
});
