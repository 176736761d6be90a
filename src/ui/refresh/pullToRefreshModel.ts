// The pull-to-refresh state machine, apart from input handling and drawing: a pull moves the content at half
// speed up to 132 px, arms at 76 px, and a release when armed runs the refresh for at least 750 ms.
import { curves, lerp } from '../brand/introTimeline';
import { computeLogoPose, type LogoPose, motionlessLogoPose } from '../brand/logoPose';

export type PullMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

const pullTrigger = 76;
const pullMaxOffset = 132;
const settleMs = 240;
const exitMs = 300;
const minimumRefreshMs = 750;

/** Content offset for a finger pull: half the distance, never more than 132. */
export function dragOffset(pulled: number): number {
  return Math.min(pullMaxOffset, Math.max(0, pulled) * 0.5);
}

export interface PullTimers {
  now(): number;
  delay(ms: number): Promise<void>;
}

const browserPullTimers: PullTimers = {
  now: () => performance.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface PullToRefreshOptions {
  onRefresh: () => Promise<unknown>;
  onArmed?: () => void;
  onChange?: () => void;
  timers?: PullTimers;
}

export class PullToRefreshModel {
  mode: PullMode = 'idle';
  pulled = 0;
  heldOffset = 0;
  private settleStart = 0;
  private exitStart = 0;
  private refreshStamp = 0;
  private active = false;
  private disposed = false;
  private readonly timers: PullTimers;

  constructor(private readonly options: PullToRefreshOptions) {
    this.timers = options.timers ?? browserPullTimers;
  }

  /** From the start of a refresh until its exit has finished. */
  get refreshing(): boolean {
    return this.active;
  }

  /** A finger or mouse went down on content at its top. A new pull starts only from rest. */
  begin(): void {
    if (this.mode !== 'idle') return;
    this.mode = 'drag';
    this.pulled = 0;
    this.changed();
  }

  /** The pointer is `distance` px below where it went down. */
  pull(distance: number): void {
    if (this.mode !== 'drag' && this.mode !== 'armed') return;
    this.pulled = Math.max(0, distance);
    const total = dragOffset(this.pulled);
    if (total >= pullTrigger && this.mode === 'drag') {
      this.mode = 'armed';
      this.options.onArmed?.();
    } else if (total < pullTrigger && this.mode === 'armed') this.mode = 'drag';
    this.changed();
  }

  /** The pointer was lifted. Resolves when the refresh it started has finished; rejects with its failure. */
  release(): Promise<void> {
    if (this.mode === 'armed') return this.startRefresh();
    if (this.mode === 'drag') this.collapse();
    return Promise.resolve();
  }

  /** The content scrolled away from its top during a pull: collapse without refreshing. */
  cancel(): void {
    if (this.mode === 'drag' || this.mode === 'armed') this.collapse();
  }

  contentOffset(now = this.timers.now()): number {
    switch (this.mode) {
      case 'idle':
        return 0;
      case 'drag':
      case 'armed':
        return dragOffset(this.pulled);
      case 'refresh':
        return lerp(this.heldOffset, pullTrigger, curves.easeOutCubic(this.settleProgress(now)));
      case 'done':
        return lerp(this.heldOffset, 0, curves.easeInOutCubic(this.exitProgress(now)));
    }
  }

  settleProgress(now = this.timers.now()): number {
    return Math.min(1, Math.max(0, (now - this.settleStart) / settleMs));
  }

  exitProgress(now = this.timers.now()): number {
    return this.mode === 'done' ? Math.min(1, Math.max(0, (now - this.exitStart) / exitMs)) : 0;
  }

  /** Seconds of the hop loop, −1 while no refresh runs. */
  loopTime(now = this.timers.now()): number {
    return this.refreshing ? Math.max(0, now - this.refreshStamp) / 1000 : -1;
  }

  /** The mark's pose for this moment; without movement under reduced motion. */
  pose(now: number, reducedMotion: boolean): LogoPose {
    const pose = computeLogoPose(
      this.loopTime(now),
      this.contentOffset(now) / pullTrigger,
      this.exitProgress(now),
    );
    return reducedMotion ? motionlessLogoPose(pose) : pose;
  }

  /** Whether frames still change on their own (the settle, the hops or the exit). */
  get animating(): boolean {
    return this.mode === 'refresh' || this.mode === 'done';
  }

  /** Advances time-driven transitions; the host calls it on each frame. */
  tick(now = this.timers.now()): void {
    if (this.mode === 'done' && this.exitProgress(now) >= 1) this.reset();
  }

  dispose(): void {
    this.disposed = true;
  }

  private async startRefresh(): Promise<void> {
    this.heldOffset = dragOffset(this.pulled);
    this.mode = 'refresh';
    const now = this.timers.now();
    this.active = true;
    this.refreshStamp = now;
    this.settleStart = now;
    this.changed();
    const minimum = this.timers.delay(minimumRefreshMs);
    try {
      await this.options.onRefresh();
      await minimum;
    } catch (error) {
      await minimum;
      this.finishRefresh();
      throw error;
    }
    this.finishRefresh();
  }

  private finishRefresh(): void {
    if (this.disposed || this.mode !== 'refresh') return;
    this.heldOffset = this.contentOffset();
    this.mode = 'done';
    this.exitStart = this.timers.now();
    this.changed();
  }

  private collapse(): void {
    const offset = this.contentOffset();
    if (offset <= 0.5) {
      this.reset();
      return;
    }
    this.heldOffset = offset;
    this.active = false;
    this.mode = 'done';
    this.exitStart = this.timers.now();
    this.changed();
  }

  private reset(): void {
    this.mode = 'idle';
    this.pulled = 0;
    this.heldOffset = 0;
    this.active = false;
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.options.onChange?.();
  }
}
