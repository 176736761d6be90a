/*
 * Checks the whole-seconds rounding on plain numbers, then the countdown hook in a rendered
 * component. Fake timers replace both the interval and Date.now(), so advancing them moves the
 * ticker and the deadline arithmetic together. Props go in through mount and rerender, and each
 * result is read after act has flushed the render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laserSecondsLeft, useLaserCountdown } from './laserCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Args = { laser: boolean; left: number | null; warn: boolean };

function mount(initial: Args) {
  return renderHook((a: Args) => useLaserCountdown(a.laser, a.left, a.warn), { initialProps: initial });
}

/** [seconds left, blink-off] at the start and after each half second. */
function samples(result: { current: ReturnType<typeof useLaserCountdown> }, count: number) {
  // The starting state is the first sample, so a count of 9 advances the clock 8 times, to 4
  // seconds.
  const seen: [number | null, boolean][] = [[result.current.secondsLeft, result.current.blinkOff]];
  for (let i = 1; i < count; i++) {
    act(() => vi.advanceTimersByTime(500));
    seen.push([result.current.secondsLeft, result.current.blinkOff]);
  }
  return seen;
}

describe('laserSecondsLeft', () => {
  it.each([
    [null, 0, null],
    [12_400, 0, 13],
    [12_400, 400, 12],
    [12_400, 12_399, 1],
    [12_400, 12_400, 0],
    [12_400, 20_000, 0],
  ])('deadline %s at %s gives %s', (deadline, now, expected) => {
    expect(laserSecondsLeft(deadline, now)).toBe(expected);
  });
});

describe('useLaserCountdown', () => {
  it('counts 12.4 s down in whole seconds and blinks from 10', () => {
    // The blink phase flips from the first tick but stays hidden until 10 seconds show: after 2.5
    // s, 9.9 s remain, which rounds up to 10, and the fifth flip leaves the phase dark.
    const { result } = mount({ laser: true, left: 12.4, warn: false });
    expect(samples(result, 9)).toEqual([
      [13, false],
      [12, false],
      [12, false],
      [11, false],
      [11, false],
      [10, true],
      [10, false],
      [9, true],
      [9, false],
    ]);
  });

  it('blinks at once while the page warns', () => {
    // With 300 seconds left, only the warn flag can cause the blinking.
    const { result } = mount({ laser: true, left: 300, warn: true });
    expect(samples(result, 4).map(([, off]) => off)).toEqual([false, true, false, true]);
  });

  it('stops ticking and forgets the countdown when the laser goes off', () => {
    const { result, rerender } = mount({ laser: true, left: 5, warn: false });
    act(() => vi.advanceTimersByTime(500));
    expect(result.current).toEqual({ secondsLeft: 5, blinkOff: true });
    rerender({ laser: false, left: 5, warn: false });
    expect(result.current).toEqual({ secondsLeft: null, blinkOff: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a new deadline when the page reports new seconds', () => {
    const { result, rerender } = mount({ laser: true, left: 30, warn: false });
    for (let i = 0; i < 20; i++) act(() => vi.advanceTimersByTime(500));
    expect(result.current.secondsLeft).toBe(20);
    // The new deadline counts from the current fake time, so the 10 seconds already elapsed are
    // not taken off the 60.
    rerender({ laser: true, left: 60, warn: false });
    expect(result.current.secondsLeft).toBe(60);
  });
});
