/*
 * Checks the rule that the newest registrant supplies the tracker's value, through falling back,
 * registering again, leaving and disposal. Each case builds its own tracker, so no registration
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { OpenConversationTracker } from './openConversationTracker';

describe('OpenConversationTracker', () => {
  it('follows the newest registrant and falls back when it leaves', () => {
    const tracker = new OpenConversationTracker();
    const seen: (number | null)[] = [];
    tracker.listen((value) => seen.push(value));
    const page7 = {};
    const page9 = {};
    tracker.register(page7, 7);
    tracker.register(page9, 9);
    expect(tracker.value).toBe(9);
    tracker.unregister(page9);
    expect(tracker.value).toBe(7);
    tracker.unregister(page7);
    expect(tracker.value).toBeNull();
    // Listening does not replay the current value, so the starting null is absent; the null at the
    // end comes from the map running empty.
    expect(seen).toEqual([7, 9, 7, null]);
  });

  it('moves a registrant that registers again to the newest place, and ignores unknown ones', () => {
    const tracker = new OpenConversationTracker();
    const a = {};
    const b = {};
    tracker.register(a, 7);
    tracker.register(b, 9);
    tracker.register(a, 7);
    expect(tracker.value).toBe(7);
    // A new object literal is a different map key, so nothing is deleted or published.
    tracker.unregister({});
    tracker.unregister(a);
    expect(tracker.value).toBe(9);
  });

  it('hands out an unregister function when given only an id', () => {
    const tracker = new OpenConversationTracker();
    const leave = tracker.register(57);
    expect(tracker.value).toBe(57);
    leave();
    leave();
    expect(tracker.value).toBeNull();
  });

  it('publishes nothing once disposed', () => {
    const tracker = new OpenConversationTracker();
    tracker.register({}, 3);
    tracker.dispose();
    // The map takes 4, but publishing stops at the disposed check.
    tracker.register({}, 4);
    expect(tracker.value).toBe(3);
  });
});
