/*
 * Pins down the digit drum's pure rules with tables of inputs and exact results, without rendering
 * a component. The first group follows a reading from text to padded digits, then to numbered
 * cells and a unit. The second checks how a row of wheels shares its width, and the last turns
 * taps and drag distances into single digit steps. Drag state is held by the caller, so the drag
 * test passes each returned remainder into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  accumulateDrumDrag,
  drumCells,
  drumDigits,
  drumLayout,
  drumTapDirection,
  drumUnit,
} from './drumRules';

describe('the drum reading', () => {
  // Padding counts digits without the point: `12.5` has three, so four digits give `012.5`.
  // `123.45` already exceeds two and stays whole. A unit starts at the first Latin letter or µ,
  // which is why `Ω` alone gives no unit while `kΩ` is kept in full.
  it.each<[string, number, string, string, string]>([
    // text, digits, padded reading, the mags left to right (· for the point), unit
    ['12.5 mL', 4, '012.5', '3 2 1 · 0', 'mL'],
    ['123.45', 2, '123.45', '4 3 2 · 1 0', ''],
    ['7', 3, '007', '2 1 0', ''],
    ['0470 Ω', 4, '0470', '3 2 1 0', ''],
    ['4.7 kΩ', 4, '004.7', '3 2 1 · 0', 'kΩ'],
    ['2.50 µm', 3, '2.50', '2 · 1 0', 'µm'],
    ['القراءة 15 mm', 3, '015', '2 1 0', 'mm'],
    ['mL', 4, '', '', 'mL'],
    ['—', 4, '', '', ''],
    ['', 0, '', '', ''],
  ])('%j with %i digits', (text, digits, reading, mags, unit) => {
    expect(drumDigits(text, digits)).toBe(reading);
    const cells = drumCells(reading).map((c) => (c.kind === 'point' ? '·' : String(c.mag)));
    expect(cells.join(' ')).toBe(mags);
    expect(drumUnit(text)).toBe(unit);
  });

  it('keeps each digit with its cell', () => {
    expect(drumCells('012.5').filter((c) => c.kind === 'digit')).toEqual([
      { kind: 'digit', digit: '0', mag: 3 },
      { kind: 'digit', digit: '1', mag: 2 },
      { kind: 'digit', digit: '2', mag: 1 },
      { kind: 'digit', digit: '5', mag: 0 },
    ]);
  });
});

describe('drumLayout', () => {
  // The 8-pixel unit gap is charged even for a unit of width 0. At 196 the row is short of 4 × 48
  // + 8 = 200, so the margin drops to 1 and each wheel gets (196 − 8) / 4 − 2 = 45. An infinite
  // width skips the sharing and keeps full wheels.
  it.each([
    // Roomy: full wheels, the unit beside them.
    [
      { width: 400, wheels: 4, hasPoint: true, unitWidth: 30, hasEntry: false },
      { showUnit: true, margin: 2, wheelWidth: 48, scrolls: false },
    ],
    [
      { width: Number.POSITIVE_INFINITY, wheels: 4, hasPoint: false, unitWidth: 30, hasEntry: true },
      { showUnit: true, margin: 2, wheelWidth: 48, scrolls: false },
    ],
    // Four wheels in 180: margin 1, (180 − 8) / 4 − 2 = 41 → 44, needing 4 × 46 + 8 = 192.
    [
      { width: 180, wheels: 4, hasPoint: false, unitWidth: 0, hasEntry: false },
      { showUnit: true, margin: 1, wheelWidth: 44, scrolls: true },
    ],
    // Narrow with an entry: the unit goes (the readout shows it) and the wheels fit.
    [
      { width: 220, wheels: 4, hasPoint: true, unitWidth: 30, hasEntry: true },
      { showUnit: false, margin: 2, wheelWidth: 48, scrolls: false },
    ],
    // Narrow without an entry: the unit stays and the row scrolls.
    [
      { width: 220, wheels: 4, hasPoint: true, unitWidth: 30, hasEntry: false },
      { showUnit: true, margin: 1, wheelWidth: 44, scrolls: true },
    ],
    // Shrinks the wheels between 44 and 48 before scrolling.
    [
      { width: 196, wheels: 4, hasPoint: false, unitWidth: 0, hasEntry: false },
      { showUnit: true, margin: 1, wheelWidth: 45, scrolls: false },
    ],
    // Half a pixel short still fits.
    [
      { width: 191.6, wheels: 4, hasPoint: false, unitWidth: 0, hasEntry: false },
      { showUnit: true, margin: 1, wheelWidth: 44, scrolls: false },
    ],
    [
      { width: 100, wheels: 0, hasPoint: false, unitWidth: 20, hasEntry: false },
      { showUnit: true, margin: 2, wheelWidth: 48, scrolls: false },
    ],
  ])('%j', (input, expected) => {
    expect(drumLayout(input)).toEqual(expected);
  });
});

describe('a wheel', () => {
  // The split at 30 belongs to the lower half: 29.9 still raises the digit, 30 lowers it.
  it.each([
    [0, 1],
    [29.9, 1],
    [30, -1],
    [59, -1],
  ])('a tap lifted at %d steps %i', (y, dir) => {
    expect(drumTapDirection(y)).toBe(dir);
  });

  it('steps once per 22 pixels of drag, up raising the digit, carrying the remainder', () => {
    let accumulated = 0;
    const steps: number[] = [];
    // The running sum goes −10, then −22, which steps and leaves 0, then −22 again for the second
    // step, and ends at −6.
    for (const dy of [-10, -12, -22, -6]) {
      const next = accumulateDrumDrag(accumulated, dy);
      accumulated = next.accumulated;
      steps.push(...next.steps);
    }
    expect(steps).toEqual([1, 1]);
    expect(accumulated).toBe(-6);
    // −6 + 72 = 66 is three whole steps down with nothing left over, so one large movement can
    // give several steps.
    expect(accumulateDrumDrag(-6, 72)).toEqual({ accumulated: 0, steps: [-1, -1, -1] });
    expect(accumulateDrumDrag(0, -50)).toEqual({ accumulated: -6, steps: [1, 1] });
  });
});
