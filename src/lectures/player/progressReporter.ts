// Tells the service how far a student watched: every 15 s of play and at each moment that matters (pause,
// seek, end, leaving). One report travels at a time; a newer one waits and replaces any older waiting one.

export interface ProgressReport {
  positionSeconds: number;
  durationSeconds: number;
  completed: boolean;
}

export const progressIntervalMs = 15_000;

export interface ProgressReporterOptions {
  /** The player's position and duration now, in seconds. */
  read(): { position: number; duration: number };
  send(report: ProgressReport): Promise<unknown>;
  /** Every report also lands here (the local resume point), even one that is not sent. */
  remember?(report: ProgressReport): void;
  intervalMs?: number;
}

function sameReport(a: ProgressReport | null, b: ProgressReport): boolean {
  return (
    a !== null &&
    a.positionSeconds === b.positionSeconds &&
    a.durationSeconds === b.durationSeconds &&
    a.completed === b.completed
  );
}

export class ProgressReporter {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private waiting: ProgressReport | null = null;
  private lastSent: ProgressReport | null = null;
  private disposed = false;

  constructor(private readonly options: ProgressReporterOptions) {}

  playing(): void {
    if (this.disposed || this.ticker !== null) return;
    this.ticker = setInterval(() => this.report(false), this.options.intervalMs ?? progressIntervalMs);
  }

  paused(): void {
    this.stopTicker();
    this.report(false);
  }

  seeked(): void {
    this.report(false);
  }

  ended(): void {
    this.stopTicker();
    this.report(true);
  }

  /** Leaving the page or going to the background: a last report, as far as it gets. */
  flush(): void {
    this.report(false);
  }

  /** A last report, then nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.flush();
    this.stopTicker();
    this.disposed = true;
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private report(completed: boolean): void {
    if (this.disposed) return;
    const { position, duration } = this.options.read();
    if (!Number.isFinite(position) || position < 0) return;
    const durationSeconds = Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0;
    const report: ProgressReport = {
      positionSeconds: Math.floor(completed && durationSeconds > 0 ? durationSeconds : position),
      durationSeconds,
      completed,
    };
    try {
      this.options.remember?.(report);
    } catch {
      // The local point is a convenience; the report still goes out.
    }
    if (this.inFlight) {
      // Only the newest waiting report is worth sending.
      this.waiting = report;
      return;
    }
    this.send(report);
  }

  private send(report: ProgressReport): void {
    if (sameReport(this.lastSent, report)) return;
    this.inFlight = true;
    this.lastSent = report;
    this.options
      .send(report)
      .catch(() => {
        // Lost reports are made good by the next one; forget this one so it may be sent again.
        this.lastSent = null;
      })
      .finally(() => {
        this.inFlight = false;
        const next = this.waiting;
        this.waiting = null;
        if (next) this.send(next);
      });
  }
}
