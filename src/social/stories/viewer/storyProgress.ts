// The running segment of the story viewer: a value from 0 to 1 over the segment's time, advanced on
// animation frames and measured by the clock, so a paused story continues exactly where it stopped.
import { ChangeNotifier } from '@/platform';
import type { FrameClock } from '@/ui';

/** The frame clock the viewer runs on; tests give one over fake timers. */
export class StoryProgress {
  private base = 0;
  private startedAt = 0;
  private frame: number | null = null;
  private current = 0;
  private isRunning = false;
  private isCompleted = false;
  private readonly changes = new ChangeNotifier();

  constructor(
    private readonly clock: FrameClock,
    private readonly durationMs: number,
    private readonly onComplete: () => void,
  ) {}

  get running(): boolean {
    return this.isRunning;
  }

  get completed(): boolean {
    return this.isCompleted;
  }

  /** For useSyncExternalStore: changes only when listeners are told. */
  readonly getSnapshot = (): number => this.current;

  readonly subscribe = this.changes.subscribe;

  /** Back to 0, stopped. */
  reset(): void {
    this.halt();
    this.base = 0;
    this.isCompleted = false;
    this.publish(0);
  }

  /** Runs on from the current value, taking the rest of the segment's time. */
  run(): void {
    if (this.isRunning || this.isCompleted) return;
    this.isRunning = true;
    this.startedAt = this.clock.now();
    this.schedule();
  }

  /** Stops where it is. */
  stop(): void {
    if (!this.isRunning) return;
    this.base = this.measure();
    this.halt();
    this.publish(this.base);
  }

  dispose(): void {
    this.halt();
    this.changes.clear();
  }

  private measure(): number {
    return Math.min(1, this.base + (this.clock.now() - this.startedAt) / this.durationMs);
  }

  private halt(): void {
    this.isRunning = false;
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = null;
    if (!this.isRunning) return;
    const value = this.measure();
    if (value >= 1) {
      this.base = 1;
      this.isRunning = false;
      this.isCompleted = true;
      this.publish(1);
      this.onComplete();
      return;
    }
    this.publish(value);
    this.schedule();
  };

  private publish(value: number): void {
    this.current = value;
    this.changes.notify();
  }
}
