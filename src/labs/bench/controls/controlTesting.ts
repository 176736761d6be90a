// What the instrument controls' component tests share: a control as the host hands it over, and the
// haptics each test played.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import type { BenchControl } from '../runtime/labHostController';

/** A plain knob with no labels, detents, digits or entry; `fields` say what a test is about. */
export function benchControlWith(fields: Partial<BenchControl>): BenchControl {
  return {
    id: 'c',
    kind: 'knob',
    name: '',
    value: 0,
    text: '',
    step: 0.01,
    turns: 0.75,
    labels: [],
    detents: [],
    spring: false,
    momentary: false,
    digits: 0,
    entry: null,
    ...fields,
  };
}

/** Fresh haptics for every test of the file, optionally on fake timers; read `events` inside a test. */
export function recordHapticsPerTest({ fakeTimers = false } = {}): {
  readonly events: FakeHaptics['events'];
} {
  let current = new FakeHaptics();
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    current = new FakeHaptics();
    installHaptics(current);
  });
  afterEach(() => {
    if (fakeTimers) vi.useRealTimers();
    installHaptics(null);
  });
  return {
    get events() {
      return current.events;
    },
  };
}

/** Moves fake timers on inside `act`, so what they fire renders before the test looks. */
export const advanceTimers = (ms: number) => act(() => vi.advanceTimersByTime(ms));
