/*
 * Drives the controller through whole attempts with two separate fakes: a clock it reads for
 * measured time, and the timers that fire its ticks. The pass helper moves both together, while
 * one test moves the clock alone to show that the two are independent. Reports are collected in a
 * list, which lets the tests check what was sent and how often. Each test gets a fresh controller,
 * disposed afterwards while the fake timers are still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CtContrastPlan, type CtSimulationSessionReport } from '@/ct/data';
import { ContrastStepController } from './contrastStepController';

/**
 * The phase at 0 is reached on the first tick, and the one at 120 leaves a wait long enough to
 * speed up the clock.
 */
const trackedPlan = CtContrastPlan.fromJson({
  phases: [
    { phase: 'arterial', delay_sec: 0 },
    { phase: 'portal_venous', delay_sec: 120 },
  ],
  tracking: { site: 'aorta', threshold_hu: 150, window_sec: [10, 20] },
  injection: { volume_by_weight: [[null, 80]] },
}) as CtContrastPlan;

/**
 * Without tracking the controller skips monitoring and starts in running.
 */
const fixedPlan = CtContrastPlan.fromJson({
  phases: [
    { phase: 'portal_venous', delay_sec: 70 },
    { phase: 'delayed', delay_sec: 300 },
  ],
  injection: { volume_by_weight: [[null, 80]] },
}) as CtContrastPlan;

let nowMs: number;
let posted: CtSimulationSessionReport[];
let step: ContrastStepController;

/** Real time passes: the clock moves and the ticker fires as it would. */
const pass = (ms: number) => {
  // Steps match the 200 ms tick, so the speed is worked out anew at each one. Moving the clock in
  // one jump would run the whole span at a single old speed. A remainder makes a shorter last
  // step: 500 becomes 200, 200 and 100.
  for (let left = ms; left > 0; left -= 200) {
    nowMs += Math.min(200, left);
    vi.advanceTimersByTime(Math.min(200, left));
  }
};

beforeEach(() => {
  vi.useFakeTimers();
  // A start other than zero shows that elapsed time counts from the injection, not from the
  // clock's own origin.
  nowMs = 5_000;
  posted = [];
  step = new ContrastStepController({
    clock: () => nowMs,
    postReport: async (report) => {
      posted.push(report);
    },
  });
});

// Dispose also sends the report of an unfinished attempt, but here that happens after the test's
// own checks.
afterEach(() => {
  step.dispose();
  vi.useRealTimers();
});

describe('ContrastStepController', () => {
  it('tracks in real time, runs the long wait fast after the trigger, and ends done', () => {
    step.start(trackedPlan, 'chest-with-c');
    expect(step.state).toMatchObject({ stage: 'monitoring', elapsedSec: 0 });
    pass(14_000);
    expect(step.state.elapsedSec).toBeCloseTo(14, 6);
    expect(step.state.phasesViewed).toEqual(['arterial']);
    expect(step.state.speed).toBe(1);

    step.trigger();
    expect(step.state).toMatchObject({ stage: 'running', triggerSec: step.state.elapsedSec });
    // This tick still runs at the speed stored before it, 1, and reaches 14.2 s. Only then is the
    // new speed set: 105.8 / 8 rounds up to 14.
    pass(200);
    // 106 s left to the portal phase.
    expect(step.state.speed).toBe(14);

    // The speed falls as the phase nears; the last eight seconds run in real time.
    pass(25_000);
    expect(step.state.stage).toBe('running');
    pass(10_000);
    expect(step.state).toMatchObject({ stage: 'done', phasesViewed: ['arterial', 'portal_venous'] });
    const ended = step.state.elapsedSec;
    pass(5_000);
    expect(step.state.elapsedSec).toBe(ended);
  });

  it('counts measured time, not ticks: a tick that comes late brings all of it', () => {
    step.start(trackedPlan, 'chest-with-c');
    nowMs += 3_000;
    vi.advanceTimersByTime(200);
    expect(step.state.elapsedSec).toBeCloseTo(3, 6);
    // A clock that goes back never runs the simulation backwards.
    nowMs -= 1_000;
    // The negative step is clamped to zero, so the elapsed time stands still.
    vi.advanceTimersByTime(200);
    expect(step.state.elapsedSec).toBeCloseTo(3, 6);
  });

  it('goes straight to the wait for a fixed-delay plan and reports without a window', () => {
    step.start(fixedPlan, 'abdomen-with-c');
    expect(step.state.stage).toBe('running');
    // Triggering works only from monitoring, so this call changes nothing and the report carries a
    // null delay.
    step.trigger();
    expect(step.state.triggerSec).toBeNull();
    // Two ticks: the first reaches 0.2 s and sets 69.8 / 8, rounded up to 9; the second adds 1.8
    // s, and 68 / 8 still gives 9.
    pass(400);
    expect(step.state.speed).toBe(9);
    pass(90_000);
    expect(step.state.stage).toBe('done');
    step.report();
    expect(posted).toEqual([
      {
        protocolId: 'abdomen-with-c',
        triggerDelaySec: null,
        tracking: null,
        skippedWait: false,
        phasesViewed: ['portal_venous', 'delayed'],
        durationSec: step.state.elapsedSec,
      },
    ]);
  });

  it('skips the wait during monitoring: done, every phase counted, no trigger in the report', () => {
    step.start(trackedPlan, 'chest-with-c');
    pass(2_000);
    step.skip();
    // Skipping does not tick, so phasesViewed keeps only what was really reached, although the
    // rules count every phase as reached after a skip.
    expect(step.state).toMatchObject({ stage: 'done', skipped: true, phasesViewed: ['arterial'] });
    pass(2_000);
    expect(step.state.elapsedSec).toBeCloseTo(2, 6);
    step.dispose();
    expect(posted).toMatchObject([
      { skippedWait: true, triggerDelaySec: null, tracking: trackedPlan.tracking },
    ]);
  });

  it.each([
    ['continue, then leave', ['report', 'dispose']],
    ['leave half-way', ['dispose']],
    ['continue twice', ['report', 'report']],
  ] as const)('reports the attempt exactly once: %s', (_name, calls) => {
    // Whichever call comes first sends the report and sets a flag that silences the later one.
    step.start(trackedPlan, 'chest-with-c');
    pass(1_000);
    for (const call of calls) step[call]();
    expect(posted).toHaveLength(1);
  });

  it('reports nothing when the injection never started, and ignores a failed post', async () => {
    step.report();
    step.dispose();
    expect(posted).toEqual([]);

    const failing = new ContrastStepController({
      clock: () => nowMs,
      postReport: () => Promise.reject(new Error('offline')),
    });
    failing.start(trackedPlan, 'chest-with-c');
    expect(() => failing.dispose()).not.toThrow();
    // Gives the rejection a turn to reach its handler before the test ends.
    await Promise.resolve();
  });

  it('starts once, and ticks nothing after it is gone', () => {
    step.start(trackedPlan, 'chest-with-c');
    pass(1_000);
    step.start(fixedPlan, 'other');
    expect(step.state.activePlan).toBe(trackedPlan);
    step.dispose();
    pass(1_000);
    expect(step.state.elapsedSec).toBeCloseTo(1, 6);
    // Zero timers proves that the interval itself was cleared, not merely that a late tick was
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
