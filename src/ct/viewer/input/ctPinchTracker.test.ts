/*
 * Feeds finger positions straight into a tracker and checks the zoom and pan it answers, then how
 * the pair and the multi-touch flag change as fingers come and go. The spread of the pair sets the
 * zoom and its midpoint sets the pan, so the two are checked in separate tests.
 */
import { describe, expect, it } from 'vitest';
import { CtPinchTracker } from './ctPinchTracker';

const origin = { x: 0, y: 0 };
const centre = { x: 200, y: 200 };

/** Two fingers `apart` px apart on a line through the centre; answers what the second `addPointer` said. */
function startPinch(tracker: CtPinchTracker, apart: number) {
  // The pan and zoom given with the first finger are not used: the pinch takes its start values
  // when the second one lands.
  tracker.addPointer(1, { x: 200 - apart / 2, y: 200 }, origin, 1);
  return tracker.addPointer(2, { x: 200 + apart / 2, y: 200 }, origin, 1);
}

describe('CtPinchTracker', () => {
  it.each([
    ['100 → 200 px at zoom 1', 6, 100, 200, 2],
    ['10 px start taken as 24, spread to 240: clamped from 10', 6, 10, 240, 6],
    ['the pane limit', 4, 100, 500, 4],
    ['pinched together stops at 0.5', 6, 200, 20, 0.5],
  ])('%s', (_, max, from, to, zoom) => {
    const tracker = new CtPinchTracker(max);
    expect(startPinch(tracker, from)).toBe(true);
    // Finger 1 stays put and finger 2 ends `to` px from it. From 10 to 240 gives 240 / 24 = 10,
    // cut to 6; from 200 to 20 gives 0.1, raised to 0.5.
    const answer = tracker.updatePointer(2, { x: 200 - from / 2 + to, y: 200 }, centre);
    expect(answer?.zoom).toBeCloseTo(zoom, 10);
  });

  it('keeps the image point under the first midpoint under the moving midpoint', () => {
    const tracker = new CtPinchTracker();
    tracker.addPointer(1, { x: 250, y: 210 }, { x: 10, y: -20 }, 1.5);
    tracker.addPointer(2, { x: 350, y: 210 }, { x: 10, y: -20 }, 1.5);
    tracker.updatePointer(1, { x: 230, y: 260 }, centre);
    // Both fingers have moved now: the spread went from 100 to 200 px, so the zoom is 1.5 × 2 = 3.
    const answer = tracker.updatePointer(2, { x: 430, y: 260 }, centre);
    expect(answer?.zoom).toBeCloseTo(3, 10);
    // Start focal (300, 210) is image point ((100 - 10) / 1.5, (10 + 20) / 1.5) from the image centre;
    // it must now sit under the midpoint (330, 260).
    const imageX = (300 - 200 - 10) / 1.5;
    const imageY = (210 - 200 + 20) / 1.5;
    // The image point is (60, 20), so the pan comes to 130 − 180 = −50 across and 60 − 60 = 0
    // down.
    expect(answer?.pan.x).toBeCloseTo(330 - 200 - imageX * 3, 10);
    expect(answer?.pan.y).toBeCloseTo(260 - 200 - imageY * 3, 10);
  });

  it('a third finger keeps the pinch; lifting one of the pair ends it until every finger is up', () => {
    const tracker = new CtPinchTracker();
    expect(tracker.addPointer(1, { x: 150, y: 200 }, origin, 1)).toBe(false);
    tracker.addPointer(2, { x: 250, y: 200 }, origin, 1);
    // The pair was fixed when the count reached two, so finger 3 is recorded but its moves answer
    // null.
    expect(tracker.addPointer(3, { x: 300, y: 300 }, origin, 1)).toBe(true);
    expect(tracker.pair).toEqual([1, 2]);
    expect(tracker.updatePointer(3, { x: 310, y: 300 }, centre)).toBeNull();
    expect(tracker.updatePointer(2, { x: 350, y: 200 }, centre)?.zoom).toBeCloseTo(2, 10);

    tracker.removePointer(3);
    expect(tracker.pair).toEqual([1, 2]);
    tracker.removePointer(2);
    expect(tracker.pair).toBeNull();
    // The flag outlasts the pair: it falls only when no finger is left down.
    expect(tracker.multiTouch).toBe(true);
    expect(tracker.updatePointer(1, { x: 100, y: 200 }, centre)).toBeNull();
    // A finger put back while one is still down does not start a new pinch on its own.
    expect(tracker.tracks(1)).toBe(true);

    tracker.removePointer(1);
    expect(tracker.multiTouch).toBe(false);
    expect(tracker.tracks(1)).toBe(false);
    expect(tracker.addPointer(4, { x: 0, y: 0 }, origin, 1)).toBe(false);
  });
});
