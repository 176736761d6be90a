/*
 * Checks the scan box's drag, tilt and layout arithmetic without rendering anything. Resizing is
 * tested first on hand-worked cases and then on seeded random drags, where two rules must hold:
 * the side opposite the handle stays put on screen, and the stored percent rect stays within 0 to
 * 100. `pointOf` recomputes box points from the rect, so the anchor can be compared before and
 * after a drag. The later groups pin the pointer's bearing, the tilt text, the grip's side and the
 * screen layout to worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { type CtBoxRect, clampedBoxRect, movedBoxRect } from '@/ct/data';
import { CtViewGeometry } from '@/ct/viewer';
import {
  boxScreenLayout,
  type CtBoxHandle,
  ctBoxHandles,
  gripFlipped,
  resizedBoxRect,
  rotatePoint,
  signedTiltText,
  tiltFromPointer,
} from './planBoxGestures';

/**
 * Unequal sides on purpose of the arithmetic: 1 % is 4 units across but 3 units down, so mixing up
 * the axes changes the results.
 */
const fitted = { width: 400, height: 300 };
const top: CtBoxHandle = { a: 0, b: -1 };
const bottomRight: CtBoxHandle = { a: 1, b: 1 };

/** The box's corner or side midpoint at (a, b), in fitted-image pixels, turned by the tilt. */
function pointOf(rect: CtBoxRect, a: number, b: number, tilt: number) {
  // Percent becomes pixels before the turn; turning percent values would skew the box, as the two
  // axes have different scales.
  const w = (rect.width / 100) * fitted.width;
  const h = (rect.height / 100) * fitted.height;
  const c = {
    x: ((rect.left + rect.width / 2) / 100) * fitted.width,
    y: ((rect.top + rect.height / 2) / 100) * fitted.height,
  };
  const r = rotatePoint({ x: (a * w) / 2, y: (b * h) / 2 }, tilt);
  return { x: c.x + r.x, y: c.y + r.y };
}

/**
 * Looks at the rect as stored, before any tilt, just as the resize code does; the turned corners
 * may reach past the image. The slack of 1e-6 is wider than the 1e-9 allowed there.
 */
const fits = (r: CtBoxRect) =>
  r.left >= -1e-6 && r.top >= -1e-6 && r.left + r.width <= 100 + 1e-6 && r.top + r.height <= 100 + 1e-6;

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits. Dividing
    // by 2^32 then gives a value from 0 up to, but not including, 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('resizedBoxRect', () => {
  const start: CtBoxRect = { top: 20, left: 20, width: 40, height: 40 };

  it.each([
    ['the top handle up past the edge stops at top 0', start, { x: 0, y: -0.5 }, { top: 0, height: 60 }],
    ['the top handle down shrinks to the 10 % minimum', start, { x: 0, y: 0.8 }, { top: 50, height: 10 }],
    [
      'a box already under 10 % keeps its own height as the minimum',
      { ...start, height: 8 },
      { x: 0, y: 0.5 },
      { top: 20, height: 8 },
    ],
  ])('%s, the bottom edge in place', (_name, from, delta, expected) => {
    // First case: 0.5 of 300 is 150 px, so the height would grow from 120 to 270 px with the
    // bottom fixed at 180. The search shortens the drag to 0.4 of its length, giving 180 px: top
    // 0, height 60 %. In the third case the minimum is the smaller of 30 px and the box's own 24
    // px, so it stays at 8 %.
    const r = resizedBoxRect(from, top, delta, fitted, 0) as CtBoxRect;
    expect(r.top).toBeCloseTo(expected.top, 6);
    expect(r.height).toBeCloseTo(expected.height, 6);
    expect(r.top + r.height).toBeCloseTo(from.top + from.height, 6);
    expect([r.left, r.width]).toEqual([from.left, from.width]);
  });

  it('with a 20° tilt keeps the opposite corner fixed and stops where the box would leave', () => {
    const r = resizedBoxRect(start, bottomRight, { x: 2, y: 2 }, fitted, 20) as CtBoxRect;
    // Resizing a tilted box moves its centre, and the tilt turns about that centre, so `left` and
    // `top` may change although the corner is still. Only the turned corner shows that the anchor
    // held.
    const anchor = pointOf(start, -1, -1, 20);
    const after = pointOf(r, -1, -1, 20);
    expect(after.x).toBeCloseTo(anchor.x, 6);
    expect(after.y).toBeCloseTo(anchor.y, 6);
    expect(fits(r)).toBe(true);
    // Stopped at an edge, not short of it.
    expect(Math.min(r.left, r.top, 100 - r.left - r.width, 100 - r.top - r.height)).toBeCloseTo(0, 6);
  });

  it('changes nothing on an image with no size', () => {
    expect(resizedBoxRect(start, top, { x: 0, y: 0.1 }, { width: 0, height: 300 }, 0)).toBeNull();
  });

  it('for any drag: the anchor stays put and the result fits the topogram', () => {
    const next = random(7);
    for (let i = 0; i < 500; i++) {
      // The starting box has to fit: the search shortens the drag towards factor 0, which is the
      // start itself, and can only end on a fitting rect if that one fits.
      const from = clampedBoxRect({
        top: next() * 100,
        left: next() * 100,
        width: 10 + next() * 90,
        height: 10 + next() * 90,
      });
      // `next()` stays below 1, so the index never runs past the last handle.
      const handle = ctBoxHandles[Math.floor(next() * ctBoxHandles.length)] as CtBoxHandle;
      const tilt = next() * 60 - 30;
      const delta = { x: next() * 2 - 1, y: next() * 2 - 1 };
      const r = resizedBoxRect(from, handle, delta, fitted, tilt) as CtBoxRect;
      const anchor = pointOf(from, -handle.a, -handle.b, tilt);
      const after = pointOf(r, -handle.a, -handle.b, tilt);
      expect(Math.hypot(after.x - anchor.x, after.y - anchor.y)).toBeLessThan(1e-6);
      expect(fits(r)).toBe(true);
      // The floor is 10 % or the box's own size if smaller; 1e-9 absorbs rounding from the trip
      // through pixels and back.
      expect(r.width).toBeGreaterThanOrEqual(Math.min(10, from.width) - 1e-9);
      expect(r.height).toBeGreaterThanOrEqual(Math.min(10, from.height) - 1e-9);
      if (handle.a === 0) expect(r.width).toBeCloseTo(from.width, 9);
      if (handle.b === 0) expect(r.height).toBeCloseTo(from.height, 9);
    }
  });

  it('a move never resizes and never leaves the topogram', () => {
    const next = random(11);
    for (let i = 0; i < 300; i++) {
      const from = clampedBoxRect({
        top: next() * 90,
        left: next() * 90,
        width: 10 + next() * 90,
        height: 10 + next() * 90,
      });
      const r = movedBoxRect(from, next() * 300 - 150, next() * 300 - 150);
      // Compared exactly, without tolerance: a move must hand width and height through unchanged.
      expect([r.width, r.height]).toEqual([from.width, from.height]);
      expect(fits(r)).toBe(true);
    }
  });
});

describe('tiltFromPointer', () => {
  const c = { x: 100, y: 100 };
  /** A pointer 50 units from the centre at a bearing (0 up, clockwise). */
  const at = (deg: number, below = false) => {
    // The start point lies straight above the centre, or straight below for a hanging grip, and is
    // turned clockwise: 90° from above lands 50 units to the right.
    const r = rotatePoint({ x: 0, y: below ? 50 : -50 }, deg);
    return { x: c.x + r.x, y: c.y + r.y };
  };

  it.each([
    ['1.2° snaps to 0', at(1.2), 0, false, false, 0],
    ['1.6° stays', at(1.6), 0, false, false, 1.6],
    ['31° clamps to 30', at(31), 0, false, false, 30],
    ['-45° clamps to -30', at(-45), 0, false, false, -30],
    ['Shift makes 12° 10', at(12), 0, false, true, 10],
    ['Shift makes -13° -15', at(-13), 0, false, true, -15],
    ['12.46° rounds to one decimal', at(12.46), 0, false, false, 12.5],
    ['below the box, a grip at 10° reads 10', at(10, true), 0, true, false, 10],
    ['a viewer turned 90° is taken off', at(110), 90, false, false, 20],
  ])('%s', (_name, pointer, rotation, flipped, shift, tilt) => {
    // For the grip below at 10°, the bearing is 190°, which atan2 gives as -170. Taking off the
    // half turn makes -350, and wrapping into -180 to 180 brings back 10. With Shift, -13 / 5
    // rounds to -3, hence -15.
    expect(tiltFromPointer(c, pointer, rotation, flipped, shift)).toBeCloseTo(tilt, 9);
  });
});

describe('signedTiltText', () => {
  it.each([
    [12.46, '+12.5°'],
    [-3, '-3.0°'],
    [0.04, '0.0°'],
    [-0.04, '0.0°'],
    [0, '0.0°'],
    [30, '+30.0°'],
  ])('%s reads %s', (tilt, text) => {
    // Sizes under 0.05 lose their sign, so neither +0.0° nor -0.0° can appear.
    expect(signedTiltText(tilt)).toBe(text);
  });
});

describe('gripFlipped', () => {
  const view = { width: 400, height: 300 };
  it.each([
    ['room above', { x: 200, y: 40 }, { x: 200, y: 200 }, false],
    ['crowding the top edge', { x: 200, y: 5 }, { x: 200, y: 200 }, true],
    ['crowded below as well', { x: 200, y: 5 }, { x: 200, y: 298 }, false],
  ])('%s', (_name, upper, lower, flipped) => {
    // The limit is half the grip, 22. At y 5 the upper place is too tight, and the lower one wins
    // with 100 units to spare; at y 298 only 2 are left, less than 5, so the grip stays above.
    expect(gripFlipped(upper, lower, view, 44)).toBe(flipped);
  });
});

describe('boxScreenLayout', () => {
  it('places the box, its handles and the grip on a zoomed, tilted view', () => {
    const g = CtViewGeometry.make(
      { width: 200, height: 200 },
      { x: 10, y: 0 },
      { width: 400, height: 400 },
      0,
      2,
    );
    if (!g) throw new Error('geometry');
    // Half of the 400-unit display at zoom 2 gives width 400, and a quarter gives height 200.
    const l = boxScreenLayout(g, { top: 25, left: 25, width: 50, height: 25 }, 90);
    expect(l.centre).toEqual({ x: 210, y: 100 });
    expect([l.width, l.height, l.angleDeg]).toEqual([400, 200, 90]);
    // Turned a quarter: the top handle stands to the right of the centre.
    const topHandle = l.handles.find((h) => h.handle.a === 0 && h.handle.b === -1)?.at;
    expect(topHandle?.x).toBeCloseTo(310, 9);
    expect(topHandle?.y).toBeCloseTo(100, 9);
    // Half the height plus the 16-unit gap is 116, which the quarter turn lays along x: 210 + 116
    // = 326 and 210 - 116 = 94.
    expect(l.gripAbove.x).toBeCloseTo(326, 9);
    expect(l.gripBelow.x).toBeCloseTo(94, 9);
  });
});
