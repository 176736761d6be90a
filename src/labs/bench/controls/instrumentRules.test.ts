/*
 * Checks the arithmetic behind the dial, slider, pad and mouse wheel, and the choice of a face for
 * each control, as tables of inputs and results. The functions are pure, so nothing is rendered
 * and no clock runs. Where a rule needs memory, as with drag speed and the wheel sum, the previous
 * state is passed in and the next one comes back. Many rows sit exactly on a limit, so changing a
 * constant or a comparison in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  accumulateWheel,
  dialAngle,
  dialDragValue,
  dialSensitivity,
  emptyWheelSum,
  instrumentPresentation,
  nextDialSpeed,
  padDeflection,
  selectedChipIndex,
  sliderDivisions,
  sliderHasStepButtons,
  sliderValueAt,
  sliderValueText,
  type WheelSum,
  wheelPixels,
  wheelTimes,
} from './instrumentRules';

/**
 * Lets the angle table be written in degrees while the rule works in radians.
 */
const deg = (radians: number) => (radians * 180) / Math.PI;

describe('dialAngle', () => {
  // At 0.75 turns the sweep is 270°, centred on the top: −135° to 135°. Two turns start at the top
  // instead, so 0.5 gives 0.5 × 2 × 360 = 360°. Values outside 0..1 stop at the ends.
  it.each([
    [0, 0.75, -135],
    [1, 0.75, 135],
    [0.5, 0.75, 0],
    [0, 1, -180],
    [1, 1, 180],
    [0, 2, 0],
    [0.5, 2, 360],
    [1, 2, 720],
    [-0.5, 0.75, -135],
    [3, 0.75, 135],
  ])('value %d over %d turns points at %d°', (value, turns, degrees) => {
    expect(deg(dialAngle(value, turns))).toBeCloseTo(degrees, 9);
  });
});

describe('dialSensitivity', () => {
  // The full rate, 1 / (0.75 × 240) ≈ 0.0056 a pixel. A step of 0.01 is larger and never limits
  // it; a step of 0.001 does.
  const e = 1 / 180; // turns 0.75
  // Between speeds 150 and 600 the rate rises in a straight line: 375 is (375 − 150) / 450 = 0.5
  // of the way from the step to the full rate. Fine mode ignores speed, but the step still caps
  // it, as the last row shows.
  it.each([
    ['slow, coarse step', false, 0, 0.01, e],
    ['fine, coarse step', true, 0, 0.01, e / 10],
    ['fast, coarse step', false, 900, 0.01, e],
    ['slow, small step', false, 150, 0.001, 0.001],
    ['half way, small step', false, 375, 0.001, 0.001 + (e - 0.001) / 2],
    ['fast, small step', false, 600, 0.001, e],
    ['fine, tiny step', true, 900, 0.0001, 0.0001],
  ])('%s', (_, fine, speed, step, expected) => {
    expect(dialSensitivity(fine, speed, step, 0.75)).toBeCloseTo(expected, 12);
  });

  it('covers the whole range in 240 × turns pixels at speed', () => {
    for (const turns of [0.75, 2, 10]) {
      expect(dialSensitivity(false, 600, 1, turns) * 240 * turns).toBeCloseTo(1, 12);
    }
  });
});

describe('nextDialSpeed', () => {
  // The new speed is 0.6 of the old plus 0.4 of the latest. For the smoothed row that is 100 × 0.6
  // + (2 / 0.02) × 0.4 = 100. Limiting the interval tames extremes: 4 pixels in 1 ms count as 4 /
  // 0.008 = 500, giving 200 where the raw interval would give 1600.
  it.each([
    [
      'no time stamps: the fixed speed',
      { speed: 0, sampled: false },
      5,
      null,
      { speed: 600, sampled: false },
    ],
    [
      'no time stamps after a sample: kept',
      { speed: 80, sampled: true },
      5,
      null,
      { speed: 80, sampled: true },
    ],
    [
      'a zero interval after a sample: kept',
      { speed: 80, sampled: true },
      5,
      0,
      { speed: 80, sampled: true },
    ],
    ['smoothed', { speed: 100, sampled: true }, 2, 0.02, { speed: 60 + 40, sampled: true }],
    ['a burst counts at most 8 ms', { speed: 0, sampled: false }, 4, 0.001, { speed: 200, sampled: true }],
    ['a pause counts at most 100 ms', { speed: 0, sampled: false }, 4, 2, { speed: 16, sampled: true }],
  ])('%s', (_, previous, distance, dt, expected) => {
    const next = nextDialSpeed(previous, distance, dt);
    expect(next.sampled).toBe(expected.sampled);
    expect(next.speed).toBeCloseTo(expected.speed, 9);
  });
});

describe('dialDragValue', () => {
  // The movement is dx − dy because screen y grows downwards. (−10, 10) is therefore −20 pixels,
  // taking 0.5 to 0.3, and the last two rows stop at 1 and 0.
  it.each([
    [0.5, 10, 0, 0.01, 0.6],
    [0.5, 0, -10, 0.01, 0.6],
    [0.5, -10, 10, 0.01, 0.3],
    [0.95, 10, 0, 0.01, 1],
    [0.02, 0, 10, 0.01, 0],
  ])('from %d by (%d, %d) at %d', (base, dx, dy, k, expected) => {
    expect(dialDragValue(base, dx, dy, k)).toBeCloseTo(expected, 12);
  });
});

describe('slider', () => {
  // Buttons and divisions share the lower limit of 0.005, which is itself included. 0.3 passes it
  // but 1 / 0.3 is not whole, so that slider has buttons and still moves continuously.
  it.each([
    [0.1, 10, true],
    [0.25, 4, true],
    [0.01, 100, true],
    [0.005, 200, true],
    [1, 1, true],
    [0.3, null, true],
    [0.003, null, false],
    [0.0049, null, false],
  ])('step %d: divisions %s, step buttons %s', (step, divisions, buttons) => {
    expect(sliderDivisions(step)).toBe(divisions);
    expect(sliderHasStepButtons(step)).toBe(buttons);
  });

  // Snapping goes to the nearest division: 64 is 0.54 of the track, or 5.4 tenths, and lands on
  // 0.5, while 66 lands on 0.6. A track of no length gives 0 instead of dividing by zero.
  it.each([
    [10, 10, 110, null, 0],
    [60, 10, 110, null, 0.5],
    [200, 10, 110, null, 1],
    [64, 10, 110, 10, 0.5],
    [66, 10, 110, 10, 0.6],
    [50, 10, 10, null, 0],
  ])('pointer at %d on %d..%d with divisions %s', (x, start, end, divisions, expected) => {
    expect(sliderValueAt(x, start, end, divisions)).toBeCloseTo(expected, 12);
  });

  // The control's text describes its current value, so it is used only while the slider shows that
  // value. A difference of 1e-10 counts as equal; 0.46 against 0.4 does not and falls back to a
  // percentage.
  it.each([
    ['12.0 V', 0.4, 0.4, '12.0 V'],
    ['12.0 V', 0.4 + 1e-10, 0.4, '12.0 V'],
    ['12.0 V', 0.46, 0.4, '46%'],
    ['', 0.4, 0.4, '40%'],
  ])('text %j while showing %d of %d', (text, shown, current, expected) => {
    expect(sliderValueText(text, shown, current)).toBe(expected);
  });
});

describe('padDeflection', () => {
  // `u` is vertical and `v` horizontal, the reverse of the usual x, y order. The default height of
  // 96 applies, so y = 24 is a quarter down and gives u = 0.5.
  it.each([
    ['centre', 100, 48, { u: 0, v: 0 }],
    ['top right', 200, 0, { u: 1, v: 1 }],
    ['bottom left', 0, 96, { u: -1, v: -1 }],
    ['right half way up', 150, 24, { u: 0.5, v: 0.5 }],
    ['beyond the edges', -50, 300, { u: -1, v: -1 }],
  ])('%s', (_, x, y, expected) => {
    const { u, v } = padDeflection(x, y, 200);
    expect(u).toBeCloseTo(expected.u, 12);
    expect(v).toBeCloseTo(expected.v, 12);
  });
});

describe('wheelPixels', () => {
  // The defaults describe a plain vertical wheel in pixels; `deltaMode` 1 means lines and 2 means
  // pages.
  const wheel = (deltaY: number, deltaMode = 0, deltaX = 0, shiftKey = false) => ({
    deltaX,
    deltaY,
    deltaMode,
    shiftKey,
  });
  // A line is 16 pixels, so −3 lines make −48. A page is the element's height, or 800 when that is
  // 0, since a zero height would lose the scroll altogether.
  it.each([
    ['pixels', wheel(20), 300, 20],
    ['lines', wheel(-3, 1), 300, -48],
    ['pages of the element', wheel(1, 2), 300, 300],
    ['pages of an element not laid out', wheel(1, 2), 0, 800],
    ['sideways with Shift', wheel(0, 0, 25, true), 300, 25],
    ['sideways lines with Shift', wheel(0, 1, 2, true), 300, 32],
    ['sideways without Shift', wheel(0, 0, 25), 300, 0],
    ['vertical wins over sideways', wheel(-10, 0, 25, true), 300, -10],
  ])('%s', (_, event, height, expected) => {
    expect(wheelPixels(event, height)).toBe(expected);
  });
});

// A step empties the sum instead of carrying the rest, so a 120-pixel notch gives one step and not
// three. After a turn, 30 is dropped and −30 − 10 = −40 steps up. Zero and NaN leave both the sum
// and its time untouched, so the 20 pixels on either side of them still add up to 40.
describe('accumulateWheel', () => {
  // [pixels, time] notches and the step each one gives.
  it.each<[string, [number, number][], (1 | -1 | null)[]]>([
    [
      'two 20-pixel notches in one burst step once',
      [
        [20, 0],
        [20, 100],
      ],
      [null, -1],
    ],
    [
      'a third notch starts a new sum',
      [
        [20, 0],
        [20, 100],
        [20, 200],
        [20, 300],
      ],
      [null, -1, null, -1],
    ],
    [
      'wheel up steps up',
      [
        [-20, 0],
        [-20, 50],
      ],
      [null, 1],
    ],
    [
      'a pause over 250 ms starts again',
      [
        [20, 0],
        [20, 251],
      ],
      [null, null],
    ],
    [
      'a pause of exactly 250 ms does not',
      [
        [20, 0],
        [20, 250],
      ],
      [null, -1],
    ],
    [
      'a change of direction starts again',
      [
        [30, 0],
        [-30, 10],
        [-10, 20],
      ],
      [null, null, 1],
    ],
    ['one large notch steps at once', [[120, 0]], [-1]],
    [
      'empty and broken deltas change nothing',
      [
        [20, 0],
        [0, 10],
        [Number.NaN, 20],
        [20, 30],
      ],
      [null, null, null, -1],
    ],
  ])('%s', (_, notches, steps) => {
    let state: WheelSum = emptyWheelSum;
    // The notches must run in order, since each call needs the state left by the one before.
    const got = notches.map(([pixels, time]) => {
      const next = accumulateWheel(state, pixels, time);
      state = next.state;
      return next.dir;
    });
    expect(got).toEqual(steps);
  });

  // Control has no effect without Shift.
  it.each([
    [false, false, 1],
    [true, false, 10],
    [true, true, 100],
    [false, true, 1],
  ])('Shift %s, Control %s: times %i', (shift, control, times) => {
    expect(wheelTimes(shift, control)).toBe(times);
  });
});

describe('instrumentPresentation', () => {
  // A control with no special trait. Each row overrides at most one field, so the face it gets can
  // be put down to that field and the kind.
  const base = { spring: false, detents: [] as number[], digits: 0, momentary: false };
  // Within a kind the special trait wins: a spring or a single detent makes a slider a plunger,
  // and one digit or more makes a knob a drum.
  it.each([
    ['selector', {}, 'selector'],
    ['slider', { spring: true }, 'plunger'],
    ['slider', { detents: [0.6] }, 'plunger'],
    ['slider', {}, 'slider'],
    ['knob', { digits: 4 }, 'drum'],
    ['knob', {}, 'dial'],
    ['switch', { momentary: true }, 'push'],
    ['switch', {}, 'switch'],
    ['pad', {}, 'pad'],
  ] as const)('%s %j', (kind, extra, expected) => {
    expect(instrumentPresentation({ ...base, ...extra, kind })).toBe(expected);
  });

  it.each([
    [1.6, 2],
    [1.4, 1],
    [0, 0],
  ])('value %d selects chip %i', (value, index) => {
    expect(selectedChipIndex(value)).toBe(index);
  });
});
