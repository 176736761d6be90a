// Periodic refresh of a visible screen while the app is in the foreground. It slows down while the
// realtime socket is connected (changes then arrive by themselves) and collapses overlapping requests
// into one extra run.
import type { Listenable, Unsubscribe } from '@/core';
import { type AppLifecycle, type AppLifecycleState, platform } from '@/platform';

export interface PollerTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up on every call so that fake timers installed after construction still apply.
const globalTimers: PollerTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface ForegroundPollerOptions {
  /** The refresh; its failures are the task's own business and are swallowed here. */
  task: () => Promise<void>;
  /** The realtime socket's connected flag. */
  liveFlag?: Listenable<boolean>;
  /** Period in milliseconds while `liveFlag` is true. */
  liveInterval?: number;
  /** Period in milliseconds otherwise. */
  interval: number;
  /** Defaults to the platform's app lifecycle. */
  lifecycle?: AppLifecycle;
  timers?: PollerTimers;
}

export class ForegroundPoller {
  private readonly task: () => Promise<void>;
  private readonly liveFlag: Listenable<boolean> | undefined;
  private readonly liveInterval: number | undefined;
  private readonly interval: number;
  private currentInterval: number;
  private timer: unknown = null;
  private running = false;
  private active = false;
  private rerunRequested = false;

  private readonly lifecycleOverride: AppLifecycle | undefined;
  private readonly timers: PollerTimers;
  private stopLiveFlag: Unsubscribe | null = null;
  private stopLifecycle: Unsubscribe | null = null;

  constructor(options: ForegroundPollerOptions) {
    this.task = options.task;
    this.liveFlag = options.liveFlag;
    this.liveInterval = options.liveInterval;
    this.interval = options.interval;
    this.currentInterval = options.interval;
    this.lifecycleOverride = options.lifecycle;
    this.timers = options.timers ?? globalTimers;
  }

  /** True between `start` and `stop`. */
  get isActive(): boolean {
    return this.active;
  }

  /** The period in use, in milliseconds. */
  get period(): number {
    return this.currentInterval;
  }

  private get desiredInterval(): number {
    if (this.liveFlag?.value === true && this.liveInterval !== undefined) return this.liveInterval;
    return this.interval;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    const lifecycle = this.lifecycleOverride ?? platform().lifecycle;
    this.stopLifecycle = lifecycle.listen((state) => this.handleAppLifecycle(state));
    this.stopLiveFlag = this.liveFlag?.listen(() => this.checkInterval()) ?? null;
    this.currentInterval = this.desiredInterval;
    this.restartTimer();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.rerunRequested = false;
    this.cancelTimer();
    this.stopLiveFlag?.();
    this.stopLiveFlag = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** Runs the task now; during a run, asks for exactly one more run after it. */
  async refreshNow(): Promise<void> {
    if (!this.active) return;
    if (this.running) {
      this.rerunRequested = true;
      return;
    }
    // The next tick is a full period away from this run.
    if (this.timer !== null) this.restartTimer();
    await this.pollNow();
  }

  /** One run of the task, plus the runs asked for while it went on; nothing when a run is already going. */
  async pollNow(): Promise<void> {
    if (this.running || !this.active) return;
    this.running = true;
    try {
      do {
        this.rerunRequested = false;
        try {
          await this.task();
        } catch {
          // The screen's task reports its own errors.
        }
      } while (this.rerunRequested && this.active);
    } finally {
      this.running = false;
    }
  }

  /** Foreground: run at once and poll again; any other state: no timer until the app comes back. */
  handleAppLifecycle(state: AppLifecycleState): void {
    if (!this.active) return;
    if (state === 'resumed') {
      void this.pollNow();
      this.restartTimer();
    } else {
      this.cancelTimer();
    }
  }

  private checkInterval(): void {
    const desired = this.desiredInterval;
    if (desired === this.currentInterval) return;
    this.currentInterval = desired;
    if (this.active && this.timer !== null) this.restartTimer();
  }

  private restartTimer(): void {
    this.cancelTimer();
    this.timer = this.timers.setInterval(() => {
      void this.pollNow();
    }, this.currentInterval);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
