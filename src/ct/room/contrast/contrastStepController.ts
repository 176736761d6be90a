// The contrast step's running state: the injection, the simulated clock, the trigger and the skip, and the
// one report of the attempt. Plain TypeScript so that tests drive it with fake timers and a fake clock;
// the step's hook renders its snapshots.
import { atom } from 'jotai';
import type { CtContrastPlan, CtSimulationSessionReport } from '@/ct/data';
import { StateNotifier } from '@/platform';
import { type CtContrastStage, contrastSpeedFactor } from './contrastRules';

/** The instant now, in milliseconds. */
export type CtClock = () => number;

// Held in a box: a bare function in a primitive atom would be taken for an update.
const clockHolder = atom<{ readonly now: CtClock }>({ now: () => performance.now() });

/** The step's clock, the system's unless a test sets another (`store.set(ctClockProvider, clock)`). */
export const ctClockProvider = atom(
  (get) => get(clockHolder).now,
  (_get, set, clock: CtClock) => set(clockHolder, { now: clock }),
);

const ctContrastTickMs = 200;

export interface ContrastStepState {
  readonly stage: CtContrastStage;
  /** Simulated seconds since the injection started. */
  readonly elapsedSec: number;
  readonly triggerSec: number | null;
  readonly skipped: boolean;
  /** The plan captured at the start; later refetches do not change it. */
  readonly activePlan: CtContrastPlan | null;
  /** Phase keys in the order reached, each once. */
  readonly phasesViewed: readonly string[];
  /** Multiplier of the simulated clock. */
  readonly speed: number;
}

export const ctInitialContrastState: ContrastStepState = Object.freeze({
  stage: 'prescription',
  elapsedSec: 0,
  triggerSec: null,
  skipped: false,
  activePlan: null,
  phasesViewed: Object.freeze([]),
  speed: 1,
});

export interface ContrastStepDeps {
  readonly clock: CtClock;
  /** Sends the attempt; its outcome is never waited for or shown. */
  readonly postReport: (report: CtSimulationSessionReport) => Promise<unknown>;
}

export class ContrastStepController {
  private readonly snapshot = new StateNotifier<ContrastStepState>(ctInitialContrastState);
  private ticker: ReturnType<typeof setInterval> | null = null;
  private startMs: number | null = null;
  private lastTickMs: number | null = null;
  private protocolId: string | null = null;
  private reported = false;
  private disposed = false;

  constructor(private readonly deps: ContrastStepDeps) {}

  get state(): ContrastStepState {
    return this.snapshot.value;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.snapshot.subscribe;

  readonly getSnapshot = this.snapshot.getSnapshot;

  /** Starts the injection with the plan shown; only once, from the prescription. */
  start(plan: CtContrastPlan, protocolId: string | null): void {
    if (this.disposed || this.snapshot.value.stage !== 'prescription') return;
    const now = this.deps.clock();
    this.protocolId = protocolId;
    this.startMs = now;
    this.lastTickMs = now;
    this.set({
      ...this.snapshot.value,
      activePlan: plan,
      speed: 1,
      elapsedSec: 0,
      triggerSec: null,
      stage: plan.tracking !== null ? 'monitoring' : 'running',
    });
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), ctContrastTickMs);
  }

  /** Advances by the measured time since the last tick, so a late or missed tick loses nothing. */
  tick(): void {
    if (this.disposed || this.startMs === null) return;
    const now = this.deps.clock();
    const dtSec = Math.max(0, now - (this.lastTickMs ?? now)) / 1000;
    this.lastTickMs = now;
    const s = this.snapshot.value;
    const elapsedSec = s.elapsedSec + dtSec * s.speed;
    const plan = s.activePlan;
    let { stage, phasesViewed } = s;
    if (plan !== null && (stage === 'monitoring' || stage === 'running')) {
      const added = plan.phases
        .filter((p) => p.delaySec <= elapsedSec && !phasesViewed.includes(p.phase))
        .map((p) => p.phase);
      if (added.length > 0) phasesViewed = [...new Set([...phasesViewed, ...added])];
      if (stage === 'running' && plan.phases.every((p) => s.skipped || elapsedSec >= p.delaySec)) {
        stage = 'done';
      }
    }
    const next = plan?.phases.find((p) => p.delaySec > elapsedSec) ?? null;
    const speed = stage === 'running' && next !== null ? contrastSpeedFactor(next.delaySec - elapsedSec) : 1;
    this.set({ ...s, elapsedSec, stage, phasesViewed, speed });
    if (stage === 'done') this.stopTicker();
  }

  /** Imaging by hand, threshold reached or not. */
  trigger(): void {
    if (this.disposed || this.snapshot.value.stage !== 'monitoring') return;
    this.set({ ...this.snapshot.value, triggerSec: this.snapshot.value.elapsedSec, stage: 'running' });
  }

  skip(): void {
    const { stage } = this.snapshot.value;
    if (this.disposed || (stage !== 'monitoring' && stage !== 'running')) return;
    this.stopTicker();
    this.set({ ...this.snapshot.value, skipped: true, stage: 'done' });
  }

  /** Sends the attempt once, and only for an injection that was started. */
  report(): void {
    const s = this.snapshot.value;
    if (this.reported || this.protocolId === null || s.activePlan === null) return;
    this.reported = true;
    const report: CtSimulationSessionReport = {
      protocolId: this.protocolId,
      triggerDelaySec: s.triggerSec,
      tracking: s.activePlan.tracking,
      skippedWait: s.skipped,
      phasesViewed: s.phasesViewed,
      durationSec: s.elapsedSec,
    };
    try {
      void this.deps.postReport(report).catch(() => {});
    } catch {
      // Fire and forget: the student sees nothing of it.
    }
  }

  /** The step is gone: no more ticks, and an attempt left half-way is reported all the same. */
  dispose(): void {
    if (this.disposed) return;
    this.stopTicker();
    this.report();
    this.disposed = true;
    this.snapshot.clear();
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private set(next: ContrastStepState): void {
    this.snapshot.set(next);
  }
}
