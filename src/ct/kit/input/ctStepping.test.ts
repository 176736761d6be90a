import { describe, expect, it } from 'vitest';
import { CtWheelAccumulator, ctStepperKeyDelta } from './ctStepping';

describe('CT stepper keys', () => {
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

  it('takes a mouse notch as one step and clears the remainder', () => {
    const acc = new CtWheelAccumulator();
    acc.steps(trackpad(-15));
    expect(acc.steps({ deltaX: 0, deltaY: -100, shiftKey: true, fromMouse: true })).toBe(-10);
    expect(acc.pending).toBe(0);
  });

  it.each([
    ['no delta', trackpad(0), 0],
    ['horizontal with Shift', trackpad(0, true, 45), 20],
    ['horizontal without Shift', trackpad(0, false, 45), 0],
    ['negative toward zero', trackpad(-45), -2],
  ])('%s', (_, event, expected) => {
    expect(new CtWheelAccumulator().steps(event)).toBe(expected);
  });
});
