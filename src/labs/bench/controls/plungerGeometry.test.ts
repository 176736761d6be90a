/*
 * Pins the plunger's arithmetic with tables of worked numbers, from the geometry of a given height
 * to the spring-back after a release. A height of 220 leaves 164 pixels of thumb travel once the
 * 56 of the thumb are taken off, and a last detent below 1 adds 18 of dead zone, 182 in all.
 * Nearly all later expectations on positions follow from these numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  draggedPosition,
  nextStop,
  passedDetent,
  plungerGeometry,
  positionOfValue,
  springBackPosition,
  stopLabel,
  thumbTop,
  tickCentre,
  valueAtPosition,
} from './plungerGeometry';

describe('plungerGeometry', () => {
  // A height of 40 is less than the thumb, so the length stops at 0 and only the 18 of dead zone
  // remain, with a ratio of 0. A detent of 0 and a repeated one each end up as a single stop.
  it.each<[number, number[], object]>([
    [220, [0.6], { length: 164, deadZone: 18, total: 182, lastDetent: 0.6, stops: [0, 0.6] }],
    [220, [0.5, 1], { length: 164, deadZone: 0, total: 164, ratio: 1, lastDetent: 1, stops: [0, 0.5, 1] }],
    // The dead zone sits at the last detent as received, not the largest.
    [220, [0.8, 0.5], { deadZone: 18, lastDetent: 0.5, stops: [0, 0.5, 0.8] }],
    [120, [], { length: 64, deadZone: 0, total: 64, ratio: 1, lastDetent: 1, stops: [0] }],
    [220, [0, 0.3, 0.3, 0.9], { stops: [0, 0.3, 0.9] }],
    [40, [0.6], { length: 0, total: 18, ratio: 0 }],
  ])('height %d, detents %j', (height, detents, expected) => {
    // Compares only the fields a row lists.
    expect(plungerGeometry(height, detents)).toMatchObject(expected);
  });

  it('maps the travel through the dead zone at 0.6', () => {
    const g = plungerGeometry(220, [0.6]);
    expect(g.ratio).toBeCloseTo(164 / 182, 12);
    // The dead zone runs from 0.6 × 164 = 98.4 to 116.4, so 105 still reads 0.6. Beyond it the 18
    // come off first: 149.2 − 18 = 131.2, and 131.2 / 164 = 0.8.
    const cases: [number, number][] = [
      [0, 0],
      [49.2, 0.3],
      [98.4, 0.6],
      [105, 0.6],
      [116.4, 0.6],
      [149.2, 0.8],
      [182, 1],
      [200, 1],
      [-5, 0],
    ];
    for (const [position, value] of cases) expect(valueAtPosition(g, position)).toBeCloseTo(value, 9);
    // The detent itself maps to the near edge of the dead zone; values above it get the 18 added.
    expect(positionOfValue(g, 0.6)).toBeCloseTo(98.4, 9);
    expect(positionOfValue(g, 0.61)).toBeCloseTo(164 * 0.61 + 18, 9);
    expect(positionOfValue(g, 1)).toBe(182);
    expect(positionOfValue(g, 2)).toBe(182);
  });

  it('keeps the thumb under the finger and the ticks on their stops', () => {
    const g = plungerGeometry(220, [0.6]);
    // 164 screen pixels of finger cover the whole 182 of travel.
    expect(draggedPosition(g, 0, 164)).toBeCloseTo(182, 9);
    expect(draggedPosition(g, 10, -100)).toBe(0);
    expect(thumbTop(g, 182)).toBeCloseTo(164, 9);
    expect(thumbTop(g, 400)).toBeCloseTo(164, 9);
    // The tick lines up with the thumb's centre, hence 28, half of 56.
    expect(tickCentre(g, 0.6)).toBeCloseTo(98.4 * (164 / 182) + 28, 9);
  });
});

describe('stops', () => {
  const g = plungerGeometry(220, [0.3, 0.6, 0.9, 1]);

  // Going back from 0.304 the limit is 0.299, which skips 0.3 and finds 0; from 0.306 it is 0.301,
  // so 0.3 is found.
  it.each<[1 | -1, number, number | null]>([
    [1, 0, 0.3],
    [1, 0.294, 0.3],
    // Within 0.005 of a stop counts as being at it.
    [1, 0.296, 0.6],
    [1, 0.3, 0.6],
    [1, 1, null],
    [-1, 1, 0.9],
    [-1, 0.304, 0],
    [-1, 0.306, 0.3],
    [-1, 0, null],
  ])('from %d at %d: %s', (dir, current, expected) => {
    expect(nextStop(g, dir, current)).toBe(expected);
  });

  // The first three stops above zero have names. The fourth, 1, falls back to the percentage, as
  // does a value between stops.
  it.each([
    [0, '0 %'],
    [-0.1, '0 %'],
    [0.3, 'المحطة الأولى'],
    [0.6, 'المحطة الثانية'],
    [0.9, 'المحطة الثالثة'],
    [1, '100 %'],
    [0.456, '46 %'],
  ])('%d is announced as %j', (x, label) => {
    expect(stopLabel(g, x)).toBe(label);
  });

  // A detent is felt when the move starts below it and reaches or passes it, so starting on it
  // does not count.
  it.each<[number[], number, number, boolean]>([
    [[0.6], 0.5, 0.6, true],
    [[0.6], 0.59, 0.7, true],
    [[0.6], 0.6, 0.7, false],
    [[0.6], 0.7, 0.5, false],
    [[0.3, 0.6], 0.2, 0.9, true],
    [[], 0, 1, false],
  ])('detents %j from %d to %d: haptic %s', (detents, last, value, felt) => {
    expect(passedDetent(detents, last, value)).toBe(felt);
  });
});

describe('springBackPosition', () => {
  // The return takes 350 ms and later times are clamped to its end, so at 510 the thumb is still
  // home.
  it.each([
    [0, 120],
    [350, 0],
    [510, 0],
  ])('%d ms after a release at 120 is at %d', (ms, position) => {
    expect(springBackPosition(120, ms)).toBeCloseTo(position, 6);
  });

  it('eases out: more than half the way home by half the time', () => {
    const half = springBackPosition(120, 175);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(60);
  });
});
