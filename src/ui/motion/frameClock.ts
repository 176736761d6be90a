// The source of animation frames: the browser's in the app, a hand-driven one in tests.

export interface FrameClock {
  /** Milliseconds on the same scale as the frame times. */
  now(): number;
  /** Runs `callback` with the frame's time before the next paint. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Frames that run only when a test asks: `frame(ms)` moves the time on and runs what was requested. */
export class ManualFrameClock implements FrameClock {
  time = 0;
  private nextHandle = 1;
  private pending = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  get pendingFrames(): number {
    return this.pending.size;
  }

  /** One frame `ms` after the last: runs the callbacks requested before it (later ones wait). */
  frame(ms = 16): void {
    this.time += ms;
    const due = this.pending;
    this.pending = new Map();
    for (const callback of due.values()) callback(this.time);
  }

  /** Frames of `ms` until nothing is requested any more, or `limit` frames have run. */
  runFrames(ms = 16, limit = 10_000): number {
    let count = 0;
    while (this.pending.size > 0 && count < limit) {
      this.frame(ms);
      count++;
    }
    return count;
  }
}
