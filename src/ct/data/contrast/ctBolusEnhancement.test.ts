/*
 * Pins the simulated bolus curve at its corner points and the latest phase delay of a parsed plan.
 * Each curve row builds a tracking plan, asks for the value at one time and compares whole HU, so
 * the onset, slope, plateau and rounding are all fixed by number.
 */
import { describe, expect, it } from 'vitest';
import { enhancementAt } from './ctBolusEnhancement';
import { type CtBolusTrackingPlan, CtContrastPlan, maxPhaseDelay } from './ctContrastPlans';

const tracking = (windowStartSec: number, windowEndSec: number, thresholdHu = 150): CtBolusTrackingPlan => ({
  siteLabel: 'Aorta',
  thresholdHu,
  windowStartSec,
  windowEndSec,
});

describe('enhancementAt', () => {
  // For a 10-20 s window at 150 HU the rise runs from 6 s to 20 s, from 45 to 240. At 13 s that is
  // 45 + 195 × 7/14 = 142.5, hence 143. With a threshold of -25 the peak is -40, and 19/34 of the
  // way gives -2.5, hence -3.
  it.each([
    ['at rest before the onset', tracking(10, 20), 0, 45],
    ['at rest exactly at the onset (s - 4)', tracking(10, 20), 6, 45],
    ['rising after the onset', tracking(10, 20), 6.1, 46],
    ['near the threshold while rising', tracking(10, 20), 13.5, 149],
    ['1.6 θ exactly at the window end', tracking(10, 20), 20, 240],
    ['held at 1.6 θ after the window', tracking(10, 20), 95, 240],
    ['onset held to 1 s for an early window', tracking(3, 11), 1, 45],
    ['rising from 1 s for an early window', tracking(3, 11), 3.5, 94],
    ['a rise of at least 1 s when the window ends before the onset', tracking(10, 5), 7, 240],
    ['a half rounded up', tracking(10, 20), 13, 143],
    ['a negative half rounded away from zero', tracking(5, 35, -25), 20, -3],
    ['an unknown time at rest', tracking(10, 20), Number.NaN, 45],
  ])('%s', (_name, plan, t, hu) => {
    expect(enhancementAt(plan, t)).toBe(hu);
  });

  it('crosses a 150 HU threshold between 13.5 s and 13.6 s of a 10-20 s window', () => {
    expect(enhancementAt(tracking(10, 20), 13.5)).toBeLessThan(150);
    expect(enhancementAt(tracking(10, 20), 13.6)).toBeGreaterThanOrEqual(150);
  });
});

describe('maxPhaseDelay', () => {
  it('is the latest delay, whatever the order of the phases', () => {
    const plan = CtContrastPlan.fromJson({
      phases: [
        { phase: 'arterial', delay_sec: 25 },
        { phase: 'delayed', delay_sec: 180 },
        { phase: 'portal_venous', delay_sec: 70 },
      ],
      injection: { volume_by_weight: [[null, 90]] },
    });
    expect(plan && maxPhaseDelay(plan)).toBe(180);
  });
});
