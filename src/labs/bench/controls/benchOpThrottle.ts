// The single road of bench ops to the runtime. A drag streams values faster than frames, and each op costs
// a bridge message, so live ops wait for the next frame and only the newest per control goes; every other
// op releases what waits before itself, so the order the student made is never changed.
import { type BenchOp, coalescingKey } from './benchOps';

/** Defers a callback; by default to the next animation frame. */
export type FrameScheduler = (callback: () => void) => void;

export const animationFrameScheduler: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

export class BenchOpThrottle {
  private readonly pending = new Map<string, BenchOp>();
  private flushScheduled = false;
  private isDisposed = false;

  constructor(
    private readonly sink: (op: BenchOp) => void,
    private readonly schedule: FrameScheduler = animationFrameScheduler,
  ) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Bound, so controls can be handed `throttle.send` directly. */
  readonly send = (op: BenchOp): void => {
    if (this.isDisposed) return;
    const key = coalescingKey(op);
    if (key === null) {
      this.flush();
      this.sink(op);
      return;
    }
    // Map.set on an existing key keeps its place in the order.
    this.pending.set(key, op);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => {
      this.flushScheduled = false;
      this.flush();
    });
  };

  readonly flush = (): void => {
    if (this.pending.size === 0) return;
    const ops = [...this.pending.values()];
    this.pending.clear();
    for (const op of ops) this.sink(op);
  };

  /** Releases what waits, then drops every later op. Safe to call twice. */
  dispose(): void {
    this.flush();
    this.isDisposed = true;
  }
}
