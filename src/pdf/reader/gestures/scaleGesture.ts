// One gesture per touch sequence on the page view, for every pointer kind alike: it starts with the first
// pointer down and ends when the last one lifts, reporting the focal point (the pointers' centroid), the
// scale since it began (from the mean distance of the pointers to the centroid) and, at the end, the
// velocity of the focal point. A pointer landing or lifting is reported as an update with the new count, so
// the listener decides what a second finger means (the reader drops a stroke and zooms).

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScaleGestureCallbacks {
  onGestureStart(focal: Point, pointerCount: number): void;
  onGestureUpdate(focalDelta: Point, focal: Point, scale: number, pointerCount: number): void;
  onGestureEnd(velocity: Point): void;
}

/** Velocity is taken over the focal point's samples of this last stretch before the end. */
const VELOCITY_WINDOW_MS = 100;
/** Faster flings are held to this speed (view pixels per second). */
const MAX_FLING_SPEED = 8000;

interface Sample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

const zero: Point = { x: 0, y: 0 };

export class ScaleGestureRecognizer {
  private readonly pointers = new Map<number, Point>();
  private active = false;
  private focal: Point = zero;
  /** The cumulative scale when the pointer set last changed, and the span it is measured against. */
  private baseScale = 1;
  private baseSpan = 0;
  private scale = 1;
  private samples: Sample[] = [];

  constructor(private readonly callbacks: ScaleGestureCallbacks) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  get isActive(): boolean {
    return this.active;
  }

  pointerDown(id: number, point: Point, time: number): void {
    if (this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (!this.active) {
      this.active = true;
      this.baseScale = 1;
      this.scale = 1;
      this.rebase(time);
      this.callbacks.onGestureStart(this.focal, this.pointers.size);
      return;
    }
    this.changedPointers(time);
  }

  pointerMove(id: number, point: Point, time: number): void {
    if (!this.active || !this.pointers.has(id)) return;
    this.pointers.set(id, point);
    const focal = this.centroid();
    const delta = { x: focal.x - this.focal.x, y: focal.y - this.focal.y };
    this.focal = focal;
    if (this.pointers.size > 1 && this.baseSpan > 0) {
      this.scale = this.baseScale * (this.span(focal) / this.baseSpan);
    }
    this.sample(time);
    this.callbacks.onGestureUpdate(delta, focal, this.scale, this.pointers.size);
  }

  pointerUp(id: number, time: number): void {
    if (!this.pointers.delete(id) || !this.active) return;
    if (this.pointers.size > 0) {
      this.changedPointers(time);
      return;
    }
    const velocity = this.velocity(time);
    this.active = false;
    this.samples = [];
    this.callbacks.onGestureEnd(velocity);
  }

  /** Ends a gesture under way as if every pointer had lifted, without a fling. */
  cancel(): void {
    this.pointers.clear();
    if (!this.active) return;
    this.active = false;
    this.samples = [];
    this.callbacks.onGestureEnd(zero);
  }

  /** Forgets everything without a word (the view is going away). */
  reset(): void {
    this.pointers.clear();
    this.active = false;
    this.samples = [];
  }

  private changedPointers(time: number): void {
    this.baseScale = this.scale;
    this.rebase(time);
    this.callbacks.onGestureUpdate(zero, this.focal, this.scale, this.pointers.size);
  }

  /** A new pointer set: the focal point jumps to its centroid without moving anything. */
  private rebase(time: number): void {
    this.focal = this.centroid();
    this.baseSpan = this.span(this.focal);
    this.samples = [];
    this.sample(time);
  }

  private centroid(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(focal: Point): number {
    if (this.pointers.size < 2) return 0;
    let total = 0;
    for (const p of this.pointers.values()) total += Math.hypot(p.x - focal.x, p.y - focal.y);
    return total / this.pointers.size;
  }

  private sample(time: number): void {
    this.samples.push({ time, x: this.focal.x, y: this.focal.y });
    const cutoff = time - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.time ?? time) < cutoff) this.samples.shift();
  }

  /** A least-squares line through the last stretch's samples; none when the finger rested before lifting. */
  private velocity(endTime: number): Point {
    const recent = this.samples.filter((s) => s.time >= endTime - VELOCITY_WINDOW_MS);
    if (recent.length < 2) return zero;
    const t0 = recent[0]?.time ?? endTime;
    let st = 0;
    let sx = 0;
    let sy = 0;
    let stt = 0;
    let stx = 0;
    let sty = 0;
    for (const s of recent) {
      const t = (s.time - t0) / 1000;
      st += t;
      sx += s.x;
      sy += s.y;
      stt += t * t;
      stx += t * s.x;
      sty += t * s.y;
    }
    const n = recent.length;
    const denominator = n * stt - st * st;
    if (denominator <= 1e-12) return zero;
    let vx = (n * stx - st * sx) / denominator;
    let vy = (n * sty - st * sy) / denominator;
    const speed = Math.hypot(vx, vy);
    if (speed > MAX_FLING_SPEED) {
      vx = (vx / speed) * MAX_FLING_SPEED;
      vy = (vy / speed) * MAX_FLING_SPEED;
    }
    return { x: vx, y: vy };
  }
}

/** Tap tolerances of the quick-tap listener: less than this far and this long. */
const QUICK_TAP_SLOP = 12;
const QUICK_TAP_MS = 300;

/** Independent of gestures and tools: a pointer that lifts near where and soon after it went down. */
export class QuickTapListener {
  private down: Sample | null = null;

  constructor(private readonly onQuickTap: () => void) {}

  pointerDown(point: Point, time: number): void {
    this.down = { time, x: point.x, y: point.y };
  }

  pointerUp(point: Point, time: number): void {
    const down = this.down;
    this.down = null;
    if (!down) return;
    if (Math.hypot(point.x - down.x, point.y - down.y) < QUICK_TAP_SLOP && time - down.time < QUICK_TAP_MS) {
      this.onQuickTap();
    }
  }
}
