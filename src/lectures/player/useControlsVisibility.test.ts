/*
 * Drives the visibility hook with fake timers and checks both sides of the hiding deadline, one
 * millisecond before it and exactly on it. Each test starts from a playing video, then changes the
 * props or calls the returned handlers and reads the latest result.
 */
import { act, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONTROLS_HIDE_MS,
  type ControlsVisibilityInput,
  useControlsVisibility,
} from './useControlsVisibility';

const playing: ControlsVisibilityInput = { playing: true, started: true, menuOpen: false, scrubbing: false };

function setup(input: ControlsVisibilityInput = playing) {
  return renderHook((props: ControlsVisibilityInput) => useControlsVisibility(props), {
    initialProps: input,
  });
}

/**
 * The timer sets React state, so time moves inside `act`, which applies the update before the next
 * assertion.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useControlsVisibility', () => {
  // With a wait of 3000 ms the wake comes at 2000, so the controls still show at 4999 and go at
  // 5000. Without the restart they would go at 3000.
  it('hides them while playing once the last wake is old enough, each wake starting the wait again', () => {
    const { result } = setup();
    pass(CONTROLS_HIDE_MS - 1000);
    act(() => result.current.wake());
    pass(CONTROLS_HIDE_MS - 1);
    expect(result.current.visible).toBe(true);
    pass(1);
    expect(result.current.visible).toBe(false);
  });

  it.each<[string, Partial<ControlsVisibilityInput>]>([
    ['paused', { playing: false }],
    ['a menu open', { menuOpen: true }],
    ['the seek thumb held', { scrubbing: true }],
  ])('keeps them while %s, and hides them again only a full wait after that ends', (_name, hold) => {
    // Hiding them first proves that the hold itself brings them back; no timer runs during it, so
    // even 9000 ms changes nothing.
    const { result, rerender } = setup();
    pass(CONTROLS_HIDE_MS);
    expect(result.current.visible).toBe(false);
    rerender({ ...playing, ...hold });
    expect(result.current.visible).toBe(true);
    pass(3 * CONTROLS_HIDE_MS);
    expect(result.current.visible).toBe(true);
    rerender(playing);
    pass(CONTROLS_HIDE_MS - 1);
    expect(result.current.visible).toBe(true);
    pass(1);
    expect(result.current.visible).toBe(false);
  });

  it('a tap on the picture hides them while playing and brings them back for a full wait', () => {
    const { result } = setup();
    act(() => result.current.toggle());
    expect(result.current.visible).toBe(false);
    act(() => result.current.toggle());
    expect(result.current.visible).toBe(true);
    pass(CONTROLS_HIDE_MS - 1);
    expect(result.current.visible).toBe(true);
  });

  // Each case begins with hidden controls, since a wake could not be told apart while they still
  // show.
  it.each([
    ['mouse', true],
    ['touch', false],
    ['pen', false],
  ])('a %s moving over the player wakes them: %s', (pointerType, wakes) => {
    const { result } = setup();
    pass(CONTROLS_HIDE_MS);
    act(() => result.current.onPointerMove({ pointerType } as PointerEvent));
    expect(result.current.visible).toBe(wakes);
  });
});
