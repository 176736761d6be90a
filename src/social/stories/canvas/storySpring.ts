// A damped spring solved in closed form, for offsets that settle back after a drag (the viewer's pull
// and swipe). Closed form rather than stepping: exact at any frame time, so a dropped frame never
// makes the motion overshoot or stall.
import type { FrameClock } from '@/ui';

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

const SETTLE_STIFFNESS = ((2 * Math.PI) / 0.4) ** 2;

/** Period 0.4 s, critically damped: about 246.74 and 31.42. */
export const DRAG_SETTLE_SPRING: SpringDescription = Object.freeze({
  mass: 1,
  stiffness: SETTLE_STIFFNESS,
  damping: 2 * Math.sqrt(SETTLE_STIFFNESS),
});

export interface SpringTolerance {
  /** Units of the value (pixels for drag offsets). */
  readonly distance: number;
  /** Units per second. */
  readonly velocity: number;
}

const PIXEL_SPRING_TOLERANCE: SpringTolerance = Object.freeze({ distance: 0.5, velocity: 10 });

export interface SpringSimulation {
  /** Value at t seconds after the start. */
  x(t: number): number;
  /** Velocity (units per second) at t. */
  dx(t: number): number;
  /** Close enough to rest at t: the caller snaps to `end`. */
  isDone(t: number): boolean;
  readonly end: number;
}

/** The spring from `from` towards `to`, starting with `velocity` (units per second). */
export function springSimulation(
  spring: SpringDescription,
  from: number,
  to: number,
  velocity: number,
  tolerance: SpringTolerance = PIXEL_SPRING_TOLERANCE,
): SpringSimulation {
  const { mass: m, stiffness: k, damping: c } = spring;
  const d0 = from - to;
  const disc = c * c - 4 * m * k;
  let x: (t: number) => number;
  let dx: (t: number) => number;
  if (Math.abs(disc) <= 1e-9 * c * c) {
    const r = -c / (2 * m);
    const c2 = velocity - r * d0;
    x = (t) => (d0 + c2 * t) * Math.exp(r * t);
    dx = (t) => (c2 + r * (d0 + c2 * t)) * Math.exp(r * t);
  } else if (disc > 0) {
    const root = Math.sqrt(disc);
    const r1 = (-c - root) / (2 * m);
    const r2 = (-c + root) / (2 * m);
    const b = (velocity - r1 * d0) / (r2 - r1);
    const a = d0 - b;
    x = (t) => a * Math.exp(r1 * t) + b * Math.exp(r2 * t);
    dx = (t) => a * r1 * Math.exp(r1 * t) + b * r2 * Math.exp(r2 * t);
  } else {
    const r = -c / (2 * m);
    const w = Math.sqrt(-disc) / (2 * m);
    const b = (velocity - r * d0) / w;
    x = (t) => Math.exp(r * t) * (d0 * Math.cos(w * t) + b * Math.sin(w * t));
    dx = (t) => Math.exp(r * t) * ((r * d0 + w * b) * Math.cos(w * t) + (r * b - w * d0) * Math.sin(w * t));
  }
  return {
    end: to,
    x: (t) => to + x(t),
    dx,
    isDone: (t) => Math.abs(x(t)) < tolerance.distance && Math.abs(dx(t)) < tolerance.velocity,
  };
}

/** requestAnimationFrame's shape, injectable for tests. */
/**
 * Plays a simulation frame by frame; `onDone` runs once with the value at rest. The returned stop
 * leaves the value where it is and never calls `onDone`.
 */
export function runSpring(
  clock: FrameClock,
  simulation: SpringSimulation,
  onUpdate: (value: number) => void,
  onDone: () => void,
): () => void {
  let start: number | null = null;
  let handle = 0;
  let stopped = false;
  const tick = (now: number) => {
    if (stopped) return;
    start ??= now;
    const t = (now - start) / 1000;
    if (simulation.isDone(t)) {
      stopped = true;
      onUpdate(simulation.end);
      onDone();
      return;
    }
    onUpdate(simulation.x(t));
    handle = clock.requestFrame(tick);
  };
  handle = clock.requestFrame(tick);
  return () => {
    if (stopped) return;
    stopped = true;
    clock.cancelFrame(handle);
  };
}
