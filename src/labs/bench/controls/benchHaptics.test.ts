/*
 * Checks which haptic playRuntimeHaptic plays for a duration, and what a control drag mutes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import { benchControlDragging, playRuntimeHaptic } from './benchHaptics';

afterEach(() => {
  installHaptics(null);
  benchControlDragging.value = false;
});

describe('playRuntimeHaptic', () => {
  // 8 and 9 straddle the threshold: dragging silences an 8 ms request, while 30 ms still plays as
  // a light impact.
  it.each([
    [1, false, ['selection']],
    [8, false, ['selection']],
    [9, false, ['light']],
    [8, true, []],
    [30, true, ['light']],
  ])('%i ms while dragging=%s', (ms, dragging, events) => {
    const fake = new FakeHaptics();
    installHaptics(fake);
    benchControlDragging.value = dragging;
    playRuntimeHaptic(ms);
    expect(fake.events).toEqual(events);
  });
});
