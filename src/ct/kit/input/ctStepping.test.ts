/*
 * Checks how key, wheel and drag input becomes whole steps, and how pan and zoom are worked out.
 * The accumulator tests feed several distances to one instance, since the remainder carried from
 * one call decides the next result. The modifier tests send real key events to the window, whose
 * listeners fill one set shared by the whole module, so that set has to be emptied between tests.
 * The pan and zoom cases are pure functions of their arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CtStepAccumulator,
  CtWheelAccumulator,
  ctClampPan,
  ctPanSteps,
  ctScrollSteps,
  ctStepperKeyDelta,
  ctWheelZoomFactor,
  ctZoomAbout,
  installCtHeldKeys,
  isAltPressed,
  isControlPressed,
  isMetaPressed,
  isShiftPressed,
  wheelStepEventOf,
} from './ctStepping';

describe('CT stepper keys', () => {
  // A key-up gives null, so a press and its release count as one step rather than two.
  it.each([
    [{ type: 'keydown', key: 'ArrowUp', shiftKey: false }, 1],
    [{ type: 'keydown', key: 'ArrowUp', shiftKey: true }, 10],
    [{ type: 'keydown', key: 'ArrowDown', shiftKey: true }, -10],
    [{ type: 'keydown', key: 'ArrowDown', shiftKey: false }, -1],
    [{ type: 'keyup', key: 'ArrowUp', shiftKey: false }, null],
    [{ type: 'keydown', key: 'Enter', shiftKey: false }, null],
  ] as const)('%o gives %s', (event, expected) => {
    expect(ctStepperKeyDelta(event)).toBe(expected);
  });
});

describe('CT wheel accumulator', () => {
  const trackpad = (deltaY: number, shiftKey = false, deltaX = 0) => ({
    deltaX,
    deltaY,
    shiftKey,
    fromMouse: false,
  });

  it('steps once on the third trackpad delta of 7 and keeps 1', () => {
    const acc = new CtWheelAccumulator();
    expect([acc.steps(trackpad(7)), acc.steps(trackpad(7)), acc.steps(trackpad(7))]).toEqual([0, 0, 1]);
    expect(acc.pending).toBe(1);
  });

  // The -15 left by the trackpad must not leak into later scrolls: a notch resets the accumulator
  // and answers by sign alone, here -1 times 10 for Shift.
  it('takes a mouse notch as one step and clears the remainder', () => {
    const acc = new CtWheelAccumulator();
    acc.steps(trackpad(-15));
    expect(acc.steps({ deltaX: 0, deltaY: -100, shiftKey: true, fromMouse: true })).toBe(-10);
    expect(acc.pending).toBe(0);
  });

  // With Shift, 45 sideways holds two whole steps of 20, and the factor of ten applies to those
  // steps, giving 20. Scaling the distance first would give 22.
  it.each([
    ['no delta', trackpad(0), 0],
    ['horizontal with Shift', trackpad(0, true, 45), 20],
    ['horizontal without Shift', trackpad(0, false, 45), 0],
    ['negative toward zero', trackpad(-45), -2],
  ])('%s', (_, event, expected) => {
    expect(new CtWheelAccumulator().steps(event)).toBe(expected);
  });
});

describe('step accumulator', () => {
  // At 32 a step, 20 + 12 makes exactly one step with nothing left; -40 then gives one step back
  // and carries -8, where rounding down would give -2 steps.
  it('carries the rest between calls, truncating toward zero', () => {
    const acc = new CtStepAccumulator(32);
    const seen = [20, 12, -40].map((d) => [acc.add(d), acc.remainder]);
    expect(seen).toEqual([
      [0, 20],
      [1, 0],
      [-1, -8],
    ]);
  });

  // 40 gives one step and leaves 8; 30 more makes 38, one step shown as 10, leaving 6; 10 more
  // makes 16, still short of a step.
  it('pan steps are ten times as many when fast', () => {
    const acc = new CtStepAccumulator(32);
    expect([ctPanSteps(acc, 40), ctPanSteps(acc, 30, true), ctPanSteps(acc, 10, true)]).toEqual([1, 10, 0]);
  });
});

describe('scroll steps', () => {
  // The events keep shiftKey false even in the Shift cases: ctScrollSteps goes by its own shift
  // argument, not the event's flag.
  const mouse = (deltaY: number, deltaX = 0) => ({ deltaX, deltaY, shiftKey: false, fromMouse: true });
  const pad = (deltaY: number, deltaX = 0) => ({ deltaX, deltaY, shiftKey: false, fromMouse: false });

  it.each([
    ['a mouse notch', [mouse(120)], false, [1]],
    ['a mouse notch with Shift', [mouse(120)], true, [10]],
    ['a notch upward', [mouse(-120)], false, [-1]],
    ['two trackpad deltas of 10', [pad(10), pad(10)], false, [0, 1]],
    ['sideways without Shift', [mouse(0, 60)], false, [0]],
    ['sideways from a mouse with Shift', [mouse(0, 60)], true, [10]],
  ] as const)('%s', (_, events, shift, expected) => {
    const acc = new CtStepAccumulator(20);
    expect(events.map((e) => ctScrollSteps(acc, e, shift))).toEqual(expected);
  });

  // Three lines become 120 px, past the 50 px notch, so they give a step at once. The 12 px delta
  // is below it and is only carried.
  it('reads a browser wheel event: line mode counts as a mouse', () => {
    const acc = new CtStepAccumulator(20);
    expect(ctScrollSteps(acc, { deltaX: 0, deltaY: 3, deltaMode: 1, shiftKey: false }, false)).toBe(1);
    expect(ctScrollSteps(acc, { deltaX: 0, deltaY: 12, deltaMode: 0, shiftKey: false }, false)).toBe(0);
    expect(acc.remainder).toBe(12);
  });

  it.each([
    ['a pixel trackpad delta', { deltaX: 0, deltaY: 12, deltaMode: 0 }, { deltaY: 12, fromMouse: false }],
    ['a large pixel delta', { deltaX: 0, deltaY: -100, deltaMode: 0 }, { deltaY: -100, fromMouse: true }],
    ['three lines', { deltaX: 0, deltaY: 3, deltaMode: 1 }, { deltaY: 120, fromMouse: true }],
    ['a page down', { deltaX: 0, deltaY: 1, deltaMode: 2 }, { deltaY: 800, fromMouse: true }],
    ['half a page sideways', { deltaX: -0.5, deltaY: 0, deltaMode: 2 }, { deltaX: -400, fromMouse: true }],
  ])('a browser wheel event: %s', (_, deltas, expected) => {
    expect(wheelStepEventOf({ ...deltas, shiftKey: false })).toMatchObject(expected);
  });

  // A page is 800 px, yet gives one step and not 40, because a notch counts by its sign and not
  // its size.
  it('a page of wheel scrolls one slice, ten with Shift', () => {
    const acc = new CtStepAccumulator(20);
    const page = { deltaX: 0, deltaY: -1, deltaMode: 2, shiftKey: false };
    expect([ctScrollSteps(acc, page, false), ctScrollSteps(acc, page, true)]).toEqual([-1, -10]);
  });
});

describe('held modifier keys', () => {
  const key = (type: 'keydown' | 'keyup', code: string, flags: KeyboardEventInit = {}) =>
    window.dispatchEvent(new KeyboardEvent(type, { code, ...flags }));
  const held = () => ({
    shift: isShiftPressed(),
    control: isControlPressed(),
    meta: isMetaPressed(),
    alt: isAltPressed(),
  });
  const none = { shift: false, control: false, meta: false, alt: false };

  // The held keys outlive a test, and the listeners are installed only once; blur is the event
  // that empties the set.
  afterEach(() => window.dispatchEvent(new Event('blur')));

  it('follows left and right keys, and forgets them all when the window loses focus', () => {
    // The listeners must be in place before the first key event. Asking isShiftPressed would
    // install them too, but only after the key-down had been missed.
    installCtHeldKeys();
    key('keydown', 'ShiftRight', { shiftKey: true });
    key('keydown', 'AltLeft', { shiftKey: true, altKey: true });
    expect(held()).toEqual({ ...none, shift: true, alt: true });
    // The key-up carries altKey because every key-up is checked against its flags; without it Alt
    // would be dropped along with Shift.
    key('keyup', 'ShiftRight', { altKey: true });
    expect(held()).toEqual({ ...none, alt: true });
    key('keydown', 'MetaLeft', { altKey: true, metaKey: true });
    key('keydown', 'ControlRight', { altKey: true, metaKey: true, ctrlKey: true });
    expect(held()).toEqual({ shift: false, control: true, meta: true, alt: true });
    window.dispatchEvent(new Event('blur'));
    expect(held()).toEqual(none);
  });

  it('drops a modifier whose key-up went elsewhere once another key says it is up', () => {
    installCtHeldKeys();
    key('keydown', 'ShiftLeft', { shiftKey: true });
    // Only a key-down of a non-modifier key compares the held set with the flags, so KeyA with
    // shiftKey false is what clears the stale Shift.
    key('keydown', 'KeyA', { shiftKey: false });
    expect(isShiftPressed()).toBe(false);
  });
});

describe('pan and zoom arithmetic', () => {
  const square = { width: 400, height: 400 };
  const wide = { width: 400, height: 200 };

  // The limit is half the view plus half the shown image, less a quarter of the smaller of the
  // two. For the wide image that is 200 + 200 - 100 = 300 across and 200 + 100 - 50 = 250 down. A
  // turn of -270 leaves a remainder of -90 by 180, so it swaps them as 90 does.
  it.each([
    ['a square image held at its limit', square, { x: 500, y: 0 }, 1, 0, { x: 300, y: 0 }],
    ['a wide image: 300 across', wide, { x: 999, y: 999 }, 1, 0, { x: 300, y: 250 }],
    ['a quarter turn swaps the extents', wide, { x: 999, y: -999 }, 1, 90, { x: 250, y: -300 }],
    ['a half turn does not', wide, { x: 999, y: 999 }, 1, 180, { x: 300, y: 250 }],
    ['turned backwards a quarter', wide, { x: 999, y: 999 }, 1, -270, { x: 250, y: 300 }],
    ['zoomed in the limits grow', square, { x: 900, y: 0 }, 2, 0, { x: 500, y: 0 }],
    ['inside the limits it stays', square, { x: 120, y: -80 }, 1, 0, { x: 120, y: -80 }],
  ])('%s', (_, image, pan, zoom, rotation, expected) => {
    expect(ctClampPan(image, pan, square, zoom, rotation)).toEqual(expected);
  });

  // toBe asks for the very same pan object, not an equal copy.
  it.each([
    ['no image', null, square, 1],
    ['an empty image', { width: 0, height: 10 }, square, 1],
    ['an empty viewport', square, { width: 400, height: 0 }, 1],
    ['no zoom', square, square, 0],
  ])('leaves the pan alone with %s', (_, image, viewport, zoom) => {
    const pan = { x: 9000, y: -9000 };
    expect(ctClampPan(image, pan, viewport, zoom)).toBe(pan);
  });

  it('zooms about the focal point and ignores a zoom of 0', () => {
    expect(ctZoomAbout({ x: 100, y: 0 }, { x: 0, y: 0 }, 1, 2)).toEqual({ x: -100, y: 0 });
    // Halving the zoom halves the distance from focus to pan: 50 - 40 / 2 = 30 and 50 - 30 / 2 =
    // 35.
    expect(ctZoomAbout({ x: 50, y: 50 }, { x: 10, y: 20 }, 2, 1)).toEqual({ x: 30, y: 35 });
    const pan = { x: 3, y: 4 };
    expect(ctZoomAbout({ x: 1, y: 1 }, pan, 0, 2)).toBe(pan);
    expect(ctZoomAbout({ x: 1, y: 1 }, pan, 1, -1)).toBe(pan);
  });

  // The exponent is held to 3 either way, so -500 zooms no further than -300, and 900 gives the
  // inverse of that.
  it.each([
    [0, 1],
    [-100, 1.25],
    [-200, 1.5625],
    [-300, 1.953125],
    [-500, 1.953125],
    [100, 0.8],
    [900, 1 / 1.953125],
  ])('wheel delta %s zooms by %s', (dy, factor) => {
    expect(ctWheelZoomFactor(dy)).toBeCloseTo(factor, 12);
  });

  // Exact equality matters here, since the table above compares only to 12 decimals and would let
  // a tiny drift at rest through.
  it('an idle wheel is exactly no zoom', () => {
    expect(ctWheelZoomFactor(0)).toBe(1);
    expect(ctWheelZoomFactor(-300)).toBe(1.953125);
  });
});
