/*
 * Checks the rules of a press: which mode a pointer going down starts, when straying turns a tap
 * into a drag, and what the release then does. A move gives back a new press and leaves the old
 * one as it was, so the tests pass presses from one function to the next and read the results.
 * `CtTapPair` keeps state and a timer between taps, so its tests run on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CtViewerTool } from '../state/ctViewerModels';
import {
  type CtPressDownInput,
  CtTapPair,
  ctChoosePress,
  ctDoubleTapZoom,
  ctIsDoubleTap,
  ctNewPress,
  ctPressMovedTo,
  ctReleaseAction,
} from './ctViewerPress';

const handle = { measurementId: 'm-review-0', pointIndex: 1 };

/**
 * The base is a touch on a ready slice with nothing under the finger. `over` is spread last, so
 * each case names only what differs, and null means that no press starts.
 */
function down(tool: CtViewerTool, over: Partial<CtPressDownInput> = {}): string | null {
  return (
    ctChoosePress({
      tool,
      deviceKind: 'touch',
      buttons: 1,
      hasGeometry: true,
      sliceReady: true,
      pendingOnSlice: false,
      chipUnderPointer: () => false,
      handleUnderPointer: () => null,
      ...over,
    })?.mode ?? null
  );
}

/**
 * A mouse must hold the primary button alone, so `buttons` 2 and 3 are both refused, while a pen
 * with 0 still pans. The chip is asked about before the tool is looked at, so it wins over pan;
 * without geometry it is not asked at all, and `line` then starts nothing. A pending measurement
 * skips the handle, so that press places a point.
 */
const pressCases: [CtViewerTool, Partial<CtPressDownInput>, string | null][] = [
  ['none', {}, 'tap'],
  ['pan', {}, 'pan'],
  ['window', {}, 'window'],
  ['text', {}, 'place'],
  ['text', { hasGeometry: false }, null],
  ['line', {}, 'place'],
  ['line', { hasGeometry: false }, null],
  ['circle', { sliceReady: false }, null],
  ['angle', { handleUnderPointer: () => handle }, 'dragHandle'],
  ['crosshair', { handleUnderPointer: () => handle, pendingOnSlice: true }, 'place'],
  ['pan', { chipUnderPointer: () => true }, 'chip'],
  ['line', { chipUnderPointer: () => true, hasGeometry: false }, null],
  ['none', { deviceKind: 'mouse', buttons: 2 }, null],
  ['pan', { deviceKind: 'mouse', buttons: 3 }, null],
  ['pan', { deviceKind: 'mouse', buttons: 1 }, 'pan'],
  ['pan', { deviceKind: 'pen', buttons: 0 }, 'pan'],
];

describe('ctChoosePress', () => {
  it.each(pressCases)('tool %s with %o → %s', (tool, over, mode) => {
    expect(down(tool, over)).toBe(mode);
  });

  it('carries the grabbed handle into the press and the pan only for a pan press', () => {
    const grab = ctChoosePress({
      tool: 'line',
      deviceKind: 'mouse',
      buttons: 1,
      hasGeometry: true,
      sliceReady: true,
      pendingOnSlice: false,
      chipUnderPointer: () => false,
      handleUnderPointer: () => handle,
    });
    // Null is a regular answer of `ctChoosePress`, so it is ruled out before the press is built.
    if (!grab) throw new Error('no press');
    const press = ctNewPress(7, 'mouse', 'line', grab, { x: 5, y: 6 }, { x: 30, y: 40 });
    // The view's pan was (30, 40), but a handle drag does not move the view, so its start pan is
    // zero.
    expect(press).toMatchObject({ measurementId: 'm-review-0', pointIndex: 1, startPan: { x: 0, y: 0 } });
    const pan = ctNewPress(
      7,
      'mouse',
      'pan',
      { mode: 'pan', measurementId: null, pointIndex: 0 },
      { x: 0, y: 0 },
      { x: 30, y: 40 },
    );
    expect(pan.startPan).toEqual({ x: 30, y: 40 });
  });
});

describe('release rules', () => {
  // Shared by the tests below, which derive new presses from it and leave it unchanged.
  const tap = ctNewPress(
    1,
    'touch',
    'none',
    { mode: 'tap', measurementId: null, pointIndex: 0 },
    { x: 100, y: 100 },
    { x: 0, y: 0 },
  );

  it('counts a press as moved once it strayed over 10 px, even when it comes back', () => {
    // Exactly 10 px from the start is still a tap; 11 px is over the slop. The distance is taken
    // from the start position, so after the return it is 0 again and only the kept `moved` flag
    // still tells of the drag.
    const near = ctPressMovedTo(tap, { x: 110, y: 100 });
    expect(near.moved).toBe(false);
    const back = ctPressMovedTo(ctPressMovedTo(near, { x: 111, y: 100 }), { x: 100, y: 100 });
    expect(back.moved).toBe(true);
    expect(ctReleaseAction(near)).toBe('select');
    expect(ctReleaseAction(back)).toBe('none');
  });

  it.each([
    ['pan', false, 'doubleTap'],
    ['pan', true, 'none'],
    ['chip', true, 'deleteChip'],
    ['place', true, 'place'],
    ['window', false, 'none'],
    ['dragHandle', false, 'none'],
  ] as const)('%s released (moved %s) → %s', (mode, moved, action) => {
    // Only the mode and `moved` decide the action. A chip or place press acts even after straying,
    // while a moved pan has already done its work and gets no double tap check.
    expect(ctReleaseAction({ ...tap, mode, moved })).toBe(action);
  });

  it('zooms 2, then 4, then back to fit on double taps within 40 px', () => {
    // The steps change at 1.05 and 3.5, so zoom 1 goes to 2, zoom 2 to 4, and 4 back to fit.
    expect([1, 2, 4].map(ctDoubleTapZoom)).toEqual([2, 4, 'fit']);
    expect(ctIsDoubleTap({ x: 0, y: 0 }, { x: 40, y: 0 })).toBe(true);
    expect(ctIsDoubleTap({ x: 0, y: 0 }, { x: 41, y: 0 })).toBe(false);
    expect(ctIsDoubleTap(null, { x: 0, y: 0 })).toBe(false);
  });
});

describe('CtTapPair', () => {
  // Runs after a failed test too, so fake time does not carry over into the next one.
  afterEach(() => vi.useRealTimers());

  it('pairs a second tap near the first within 300 ms, once', () => {
    vi.useFakeTimers();
    const taps = new CtTapPair();
    expect(taps.tap({ x: 0, y: 0 })).toBe(false);
    // One millisecond before the timer would forget the first tap.
    vi.advanceTimersByTime(299);
    expect(taps.tap({ x: 30, y: 0 })).toBe(true);
    // A third tap starts a new pair.
    expect(taps.tap({ x: 30, y: 0 })).toBe(false);
  });

  // Each case breaks the pair in its own way: the timer fires at exactly 300 ms, `dispose` forgets
  // the first tap at once, and 41 px is just over the 40 allowed.
  it.each([
    ['too late', () => vi.advanceTimersByTime(300), { x: 0, y: 0 }],
    ['disposed', (taps: CtTapPair) => taps.dispose(), { x: 0, y: 0 }],
    ['too far', () => {}, { x: 41, y: 0 }],
  ])('does not pair a second tap %s', (_, between, second) => {
    vi.useFakeTimers();
    const taps = new CtTapPair();
    taps.tap({ x: 0, y: 0 });
    between(taps);
    expect(taps.tap(second)).toBe(false);
    // The refused tap counts as a first one.
    expect(taps.tap(second)).toBe(true);
  });
});
