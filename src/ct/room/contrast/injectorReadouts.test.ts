/*
 * Checks the injector card's text, badge and syringe fill for given plans, doses and times. One
 * plan builder varies only the flow rate, so the expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { CtContrastPlan } from '@/ct/data';
import { injectorReadouts } from './injectorReadouts';

/**
 * The dose table here plays no part in the results: injectorReadouts takes volumeMl from its
 * caller and reads only the rate and the gauge from the plan.
 */
const plan = (rate: number) =>
  CtContrastPlan.fromJson({
    phases: [{ phase: 'arterial', delay_sec: 0 }],
    injection: { volume_by_weight: [[null, 80]], rate_ml_s: rate, gauge: 20 },
  }) as CtContrastPlan;

describe('injectorReadouts', () => {
  // At 4 ml/s the 80 ml last 20 s. At 19.9 s, 79.6 ml are in: the text floors to 79 while the fill
  // stays 0.995. A negative time counts as 0, and without a volume even 60 s never reaches FLUSH
  // DONE.
  it.each([
    [80, 0, false, 'ARMED', '80 cc', 0],
    [80, 10, true, 'DELIVERING', '40 / 80 cc', 0.5],
    [80, 19.9, true, 'DELIVERING', '79 / 80 cc', 0.995],
    [80, 20, true, 'FLUSH DONE', '80 / 80 cc', 1],
    [80, -4, true, 'DELIVERING', '0 / 80 cc', 0],
    [null, 0, false, 'ARMED', 'NO WEIGHT', 0],
    [null, 60, true, 'DELIVERING', 'NO WEIGHT', 0],
  ])(
    'volume %s, %s s after the start (started %s): %s, VOL %s',
    (volumeMl, elapsedSec, started, badge, vol, fill) => {
      const r = injectorReadouts({ plan: plan(4), volumeMl, elapsedSec, started, gaugeOverride: null });
      expect([r.badge.text, r.vol]).toEqual([badge, vol]);
      expect(r.fill).toBeCloseTo(fill, 9);
    },
  );

  it.each([
    [4, 80, '4 cc/s', '20 s'],
    [3.5, 70, '3.5 cc/s', '20 s'],
    [4, null, '4 cc/s', '-'],
  ])('rate %s with %s ml reads %s over %s', (rate, volumeMl, rateText, dur) => {
    const r = injectorReadouts({
      plan: plan(rate),
      volumeMl,
      elapsedSec: 0,
      started: false,
      gaugeOverride: null,
    });
    expect([r.rate, r.dur]).toEqual([rateText, dur]);
  });

  it('shows the room cannula over the plan gauge', () => {
    const read = (gaugeOverride: number | null) =>
      injectorReadouts({ plan: plan(4), volumeMl: 80, elapsedSec: 0, started: false, gaugeOverride }).access;
    expect([read(null), read(18)]).toEqual(['20 G', '18 G']);
  });
});
