/*
 * Pins the contrast rules as plain input and output tables, with no rendering, timers or mocks.
 * Most rows sit on or just beside a limit, so changing a strict comparison to an inclusive one, or
 * dropping a clamp, fails a named case. Two fixtures feed the rules that need a protocol: a bare
 * tracking object for the trigger's grade, and a small factory that parses JSON into a plan for
 * the timeline and the phase count.
 */
import { describe, expect, it } from 'vitest';
import { type CtBolusTrackingPlan, CtContrastPlan, type CtRoomResult } from '@/ct/data';
import {
  contrastSpeedFactor,
  ctLoadingProtocolText,
  ctNeedsWeightText,
  ctNoIvLineText,
  ctSmallCannulaText,
  ctStartInjectionText,
  hasNoIvLine,
  monitorNumber,
  phaseDisplayName,
  reachedPhaseCount,
  smallCannulaRateNote,
  startButton,
  timelineCursorX,
  timelineEndSec,
  timelineMarkerX,
  triggerVerdict,
  triggerVerdictText,
} from './contrastRules';

const tracking: CtBolusTrackingPlan = {
  siteLabel: 'aorta',
  thresholdHu: 150,
  windowStartSec: 10,
  windowEndSec: 20,
};

/**
 * Its window ends at 40, unlike the 20 of the tracking constant above, so a timeline ending at 40
 * can only come from here. Spreading false adds no key, which leaves tracking out. The cast checks
 * nothing at run time.
 */
const plan = (phases: [string, number][], withTracking = true) =>
  CtContrastPlan.fromJson({
    phases: phases.map(([phase, delay_sec]) => ({ phase, delay_sec })),
    ...(withTracking && { tracking: { site: 'aorta', threshold_hu: 150, window_sec: [10, 40] } }),
    injection: { volume_by_weight: [[null, 80]], rate_ml_s: 4, gauge: 20 },
  }) as CtContrastPlan;

describe('contrastSpeedFactor', () => {
  // Up to 8 s runs in real time. Beyond that the wait is divided by 8 and rounded up: 8.01 gives
  // 2, 100 gives 12.5 and so 13, 719 gives 89.875 and so 90. For 5000 the result 625 is cut to 90.
  it.each([
    [Number.POSITIVE_INFINITY, 1],
    [Number.NaN, 1],
    [-5, 1],
    [8, 1],
    [8.01, 2],
    [100, 13],
    [719, 90],
    [5000, 90],
  ])('with %s s left runs ×%s', (remaining, speed) => {
    expect(contrastSpeedFactor(remaining)).toBe(speed);
  });
});

describe('triggerVerdict', () => {
  it.each([
    [9.9, 'early'],
    [10, 'inWindow'],
    [15, 'inWindow'],
    [20, 'inWindow'],
    [20.1, 'late'],
  ] as const)('a trigger at %s s is %s', (at, verdict) => {
    expect(triggerVerdict(tracking, at)).toBe(verdict);
  });

  it('has no verdict without tracking or before the trigger', () => {
    expect([triggerVerdict(null, 12), triggerVerdict(tracking, null)]).toEqual([null, null]);
  });

  it('names the window with its numbers kept left to right', () => {
    // Each number is wrapped in its own pair of invisible direction marks, so the right-to-left
    // sentence cannot reorder the digits.
    expect(triggerVerdictText('inWindow', tracking)).toBe(
      'التفعيل داخل نافذة البروتوكول (\u206610\u2069 إلى \u206620\u2069 ثانية).',
    );
  });
});

describe('the start button', () => {
  // The rows also fix the order of the reasons: loading hides a known dose, and a missing line is
  // named before a missing weight.
  it.each([
    [true, false, true, ctLoadingProtocolText, false],
    [false, true, true, ctNoIvLineText, false],
    [false, true, false, ctNoIvLineText, false],
    [false, false, false, ctNeedsWeightText, false],
    [false, false, true, ctStartInjectionText, true],
  ])('loading %s, no line %s, dose known %s: "%s", enabled %s', (loading, noLine, dose, label, enabled) => {
    expect(startButton(loading, noLine, dose)).toEqual({ label, enabled });
  });

  // An empty gauge counts as a missing line only after the room check was done. The cast allows
  // rows holding just the two fields the rule reads.
  it.each([
    [null, false],
    [{ check: false, ivGauge: null }, false],
    [{ check: true, ivGauge: 20 }, false],
    [{ check: true, ivGauge: null }, true],
  ])('room %o has no IV line: %s', (room, missing) => {
    expect(hasNoIvLine(room as CtRoomResult | null)).toBe(missing);
  });
});

describe('smallCannulaRateNote', () => {
  // The limit itself is still allowed: 5 ml/s for gauge 18, 4 for the others.
  it.each([
    [null, 6, null],
    [18, 5, null],
    [18, 5.5, ctSmallCannulaText],
    [20, 4, null],
    [20, 4.5, ctSmallCannulaText],
    [22, 5, ctSmallCannulaText],
  ])('gauge %s at %s ml/s', (gauge, rate, note) => {
    expect(smallCannulaRateNote(gauge, rate)).toBe(note);
  });
});

describe('the sequence timeline', () => {
  // The largest of 30, the last delay and the window's end wins: 40 over 25, then 30 once tracking
  // is gone, then 180.
  it.each([
    [[['arterial', 25]], true, 40],
    [[['arterial', 25]], false, 30],
    [[['delayed', 180]], true, 180],
  ] as const)('%o (tracking %s) ends at %s s', (phases, withTracking, end) => {
    expect(
      timelineEndSec(
        plan(
          phases.map(([k, d]) => [k, d]),
          withTracking,
        ),
      ),
    ).toBe(end);
  });

  // The marker is centred by taking off half its width of 3: 15 of 30 gives 150 - 1.5. At the end
  // 298.5 is pulled back to 297 so the whole marker stays on the line.
  it.each([
    [0, 0],
    [15, 148.5],
    [30, 297],
    [90, 297],
  ])('a phase at %s s of 30 on 300 px sits at %s', (delay, x) => {
    expect(timelineMarkerX(delay, 30, 300)).toBe(x);
  });

  it.each([
    [-3, 0],
    [15, 149.25],
    [60, 298.5],
  ])('the cursor at %s s of 30 on 300 px sits at %s', (elapsed, x) => {
    expect(timelineCursorX(elapsed, 30, 300)).toBe(x);
  });

  it('counts a phase reached by time, and every phase once done or skipped', () => {
    const p = plan([
      ['arterial', 0],
      ['portal_venous', 35],
      ['delayed', 180],
    ]);
    const at = (stage: 'running' | 'done', skipped: boolean, elapsedSec: number) =>
      reachedPhaseCount(p, { stage, skipped, elapsedSec });
    // At 40 s the phases at 0 and 35 are reached but not 180, hence 2; the other two ignore the
    // time.
    expect([at('running', false, 40), at('running', true, 1), at('done', false, 1)]).toEqual([2, 3, 3]);
  });

  it.each([
    [0, null, 1],
    [12.7, null, 13],
    [40, 14.2, 15],
  ])('monitor frame at %s s, trigger %s: #%s', (elapsed, trigger, n) => {
    expect(monitorNumber(elapsed, trigger)).toBe(n);
  });
});

// An unknown key comes back as it is. toString guards the own-property check: a plain lookup would
// find the inherited function instead of a name.
it.each([
  ['portal_venous', 'وريدي بابي'],
  ['post_contrast_unspecified', 'بعد الصبغة'],
  ['late_arterial', 'late_arterial'],
  ['toString', 'toString'],
])('phase %s reads %s', (key, name) => {
  expect(phaseDisplayName(key)).toBe(name);
});
