// The scanner's acquisition of the axial series, slice after slice at the pace of the protocol's scan
// time: images are warmed ahead, a late image holds the run for a bounded time, and the last slice marks
// the protocol acquired. Plain TypeScript so the view scan step's hook only wires it to React and the
// session, and tests drive it with fake timers.
import type { CtSeries } from '@/ct/data';
import { roundHalfAwayFromZero } from '@/ui';
import {
  ACQUISITION_GIVE_UP_LOOK,
  ACQUISITION_REDUCED_MOTION_INTERVAL_MS,
  ACQUISITION_WAIT_MS,
  sliceInterval,
  sliceStride,
} from './acquisitionTiming';

/** What the screen shows of the run; a new object on every change, the same one until then. */
export interface CtAcquisitionSnapshot {
  /** 1-based slice shown; 0 before the first. */
  readonly currentSlice: number;
  /** The next slice's image is late and the run holds for it. */
  readonly waitingForSlice: boolean;
  /** Fractional slice position the run has reached. */
  readonly acquisitionPosition: number;
  /** No reconstruction sequence follows the next completion. */
  readonly skipReconstruction: boolean;
}

/** Only the slice URLs of the axial series are read. */
export type CtAcquisitionSeries = Pick<CtSeries, 'sliceUrls'>;

export interface CtAcquisitionTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Calls back after the current frame has been painted. */
  afterFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
}

export interface CtAcquisitionDeps {
  /** Defaults read the globals at each call, so fake timers installed later still apply. */
  readonly timers?: Partial<CtAcquisitionTimers>;
  /** Loads and decodes one slice image; true when it can be shown at once, false when it failed. */
  readonly warm: (url: string) => Promise<boolean>;
  /** The step is still on screen; every timer checks it before it changes anything. */
  readonly isShown: () => boolean;
  /** The platform asks for reduced motion. */
  readonly reducedMotion: () => boolean;
  /** The scan type's scan time ("6.2 sec"), read when a run starts. */
  readonly scanTimeText: () => string | null;
  /** The snapshot changed: re-render. */
  readonly onChange: (snapshot: CtAcquisitionSnapshot) => void;
  /** Marks the protocol acquired in the session (completion and skip). */
  readonly setAcquiredProtocol: (protocolId: string) => void;
  /** Saves the patient record as acquired with `slices` images (completion only, never on skip). */
  readonly saveAcquired: (slices: number, protocolId: string) => void;
  /** Start value of `skipReconstruction`: the step opened on a scan already acquired. */
  readonly skipReconstruction?: boolean;
}

/** What a run keeps from its start to its end. */
interface CtAcquisitionRun {
  readonly protocolId: string | null;
  readonly n: number;
  readonly series: CtAcquisitionSeries | null;
  readonly intervalMs: number;
  readonly stride: number;
}

const defaultTimers: CtAcquisitionTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterFrame: (callback) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? { frame: globalThis.requestAnimationFrame(() => callback()) }
      : { timer: globalThis.setTimeout(callback, 0) },
  cancelFrame: (handle) => {
    const h = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (h.frame !== undefined) globalThis.cancelAnimationFrame(h.frame);
    if (h.timer !== undefined) globalThis.clearTimeout(h.timer);
  },
  now: () => globalThis.performance.now(),
};

export class CtAcquisitionTimeline {
  private readonly timers: CtAcquisitionTimers;
  private state: CtAcquisitionSnapshot;
  private waitCount = 0;
  private readonly loadedUrls = new Set<string>();
  private readonly pendingUrls = new Set<string>();
  private readonly failedUrls = new Set<string>();
  private tickTimer: unknown = null;
  private frameHandle: unknown = null;
  private acquisitionProtocolId: string | null = null;
  private completedKey: { protocolId: string | null; n: number } | null = null;
  private run: CtAcquisitionRun | null = null;
  /** When the next step is due on the clock; steps are placed on the run's own grid so lateness does not add up. */
  private nextDue = 0;
  private disposed = false;

  constructor(private readonly deps: CtAcquisitionDeps) {
    this.timers = { ...defaultTimers, ...deps.timers };
    this.state = {
      currentSlice: 0,
      waitingForSlice: false,
      acquisitionPosition: 0,
      skipReconstruction: deps.skipReconstruction ?? false,
    };
  }

  /** The current snapshot (stable between changes, for `useSyncExternalStore`). */
  get snapshot(): CtAcquisitionSnapshot {
    return this.state;
  }

  /** A step is pending: the run is going (ticking or waiting for an image). */
  get running(): boolean {
    return this.tickTimer !== null;
  }

  /**
   * Called on every build of the step. Scan done: shows the last slice once per (protocol, N). Otherwise
   * keeps the run of the same protocol going, or starts a new one from slice 0.
   */
  startAcquisition(
    protocolId: string | null,
    scanDone: boolean,
    n: number,
    series: CtAcquisitionSeries | null,
  ): void {
    if (this.disposed) return;
    if (scanDone) {
      const key = this.completedKey;
      if (key !== null && key.protocolId === protocolId && key.n === n) return;
      this.completedKey = { protocolId, n };
      this.acquisitionProtocolId = protocolId;
      this.cancelTick();
      this.update({ waitingForSlice: false });
      if (this.state.currentSlice !== n) {
        if (this.frameHandle !== null) this.timers.cancelFrame(this.frameHandle);
        this.frameHandle = this.timers.afterFrame(() => {
          this.frameHandle = null;
          if (!this.disposed && this.deps.isShown()) this.update({ currentSlice: n });
        });
      }
      return;
    }
    if (this.acquisitionProtocolId === protocolId && this.tickTimer !== null) return;

    this.acquisitionProtocolId = protocolId;
    this.completedKey = null;
    this.cancelTick();
    if (this.frameHandle !== null) {
      this.timers.cancelFrame(this.frameHandle);
      this.frameHandle = null;
    }
    this.waitCount = 0;
    const scanTime = this.deps.scanTimeText();
    const intervalMs =
      this.deps.isShown() && this.deps.reducedMotion()
        ? ACQUISITION_REDUCED_MOTION_INTERVAL_MS
        : sliceInterval(n, scanTime);
    this.run = { protocolId, n, series, intervalMs, stride: sliceStride(n, scanTime) };
    this.update({ currentSlice: 0, acquisitionPosition: 0, waitingForSlice: false });
    // The first three steps' slices: with a stride above 1 the first step already shows slice round(stride).
    for (let j = 1; j <= 3; j++)
      this.warmSliceImage(this.sliceUrlAt(roundHalfAwayFromZero(j * this.run.stride)));
    this.nextDue = this.timers.now() + intervalMs;
    this.arm(intervalMs);
  }

  /** One step of the run; only the run's own timer calls it. */
  tick(): void {
    this.tickTimer = null;
    const run = this.run;
    if (this.disposed || run === null || !this.deps.isShown()) return;
    const { n, stride } = run;
    const p = Math.min(n, Math.max(0, this.state.acquisitionPosition + stride));
    const next = Math.min(n, Math.max(0, Math.max(roundHalfAwayFromZero(p), this.state.currentSlice + 1)));
    const url = this.sliceUrlAt(next);
    const wasWaiting = this.waitCount > 0;
    if (url !== null && !this.loadedUrls.has(url) && !this.failedUrls.has(url)) {
      this.waitCount += 1;
      if (this.waitCount < ACQUISITION_GIVE_UP_LOOK) {
        this.warmSliceImage(url);
        this.warmSliceImage(this.sliceUrlAt(roundHalfAwayFromZero(next + stride)));
        if (!this.state.waitingForSlice) this.update({ waitingForSlice: true });
        this.arm(ACQUISITION_WAIT_MS);
        return;
      }
      this.failedUrls.add(url);
    }
    this.waitCount = 0;
    this.update({ waitingForSlice: false, acquisitionPosition: p, currentSlice: next });
    for (let j = 1; j <= 2; j++) {
      this.warmSliceImage(
        this.sliceUrlAt(roundHalfAwayFromZero(this.state.acquisitionPosition + j * stride)),
      );
    }
    if (this.state.currentSlice < n) {
      const now = this.timers.now();
      // After a hold the pace starts afresh from now; a step late by more than a whole interval (a stalled
      // page) gives the lost time up rather than rushing slices through in a burst.
      this.nextDue = wasWaiting ? now + run.intervalMs : this.nextDue + run.intervalMs;
      if (this.nextDue < now - run.intervalMs) this.nextDue = now;
      this.arm(Math.max(0, this.nextDue - now));
      return;
    }
    if (run.protocolId === null) return;
    this.deps.setAcquiredProtocol(run.protocolId);
    this.deps.saveAcquired(n, run.protocolId);
  }

  /** The skip button: shows the last slice at once and marks the protocol acquired, without the record. */
  skipAcquisition(protocolId: string | null, n: number): void {
    if (this.disposed) return;
    this.cancelTick();
    this.update({ skipReconstruction: true, waitingForSlice: false, currentSlice: n });
    if (protocolId !== null) this.deps.setAcquiredProtocol(protocolId);
  }

  /** The viewer's slice steps; a running acquisition goes on from here when that lies further on. */
  setCurrentSlice(k: number): void {
    if (this.disposed || k === this.state.currentSlice) return;
    this.update({ currentSlice: k });
  }

  /** Loads one slice image ahead, once per URL; a failed one is not tried again by the run. */
  warmSliceImage(url: string | null): void {
    if (url === null || this.loadedUrls.has(url) || this.pendingUrls.has(url) || this.failedUrls.has(url)) {
      return;
    }
    this.pendingUrls.add(url);
    const settle = (loaded: boolean) => {
      this.pendingUrls.delete(url);
      (loaded ? this.loadedUrls : this.failedUrls).add(url);
    };
    let started: Promise<boolean>;
    try {
      started = this.deps.warm(url);
    } catch {
      settle(false);
      return;
    }
    started.then(settle, () => settle(false));
  }

  /** URL of the 1-based slice `k` of the run's axial series; null without a series or beyond its URLs. */
  sliceUrlAt(k: number): string | null {
    const urls = this.run?.series?.sliceUrls;
    if (urls === undefined || !Number.isInteger(k) || k < 1 || k > urls.length) return null;
    return urls[k - 1] ?? null;
  }

  /** The step left the screen: no timer of the run fires again. */
  dispose(): void {
    this.disposed = true;
    this.cancelTick();
    if (this.frameHandle !== null) this.timers.cancelFrame(this.frameHandle);
    this.frameHandle = null;
  }

  private arm(ms: number): void {
    this.tickTimer = this.timers.setTimeout(() => this.tick(), ms);
  }

  private cancelTick(): void {
    if (this.tickTimer === null) return;
    this.timers.clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }

  private update(change: Partial<CtAcquisitionSnapshot>): void {
    const before = this.state;
    const after = { ...before, ...change };
    if (
      after.currentSlice === before.currentSlice &&
      after.waitingForSlice === before.waitingForSlice &&
      after.acquisitionPosition === before.acquisitionPosition &&
      after.skipReconstruction === before.skipReconstruction
    ) {
      return;
    }
    this.state = after;
    this.deps.onChange(after);
  }
}
