// The plunger's travel. Positions run from 0 (top) to the total travel T; below the last stop lies a dead
// zone the finger must cross before the value moves on, so a stop is felt as a stop. The thumb is drawn at
// position × ratio, which keeps it under the finger while the position also covers the dead zone.
import { cubicCurve } from '@/ui';
import { isolateUnitValues } from './benchText';

const plungerThumbSize = 56;
const plungerDeadZone = 18;
/** The whole spring-back; the thumb is home after the first 350 ms of it. */
export const plungerSpringMs = 510;
export const plungerReturnMs = 350;
export const plungerReturnEasing = 'cubic-bezier(0, 0, 0.58, 1)';

export interface PlungerGeometry {
  /** Travel of the thumb on screen (L). */
  readonly length: number;
  readonly deadZone: number;
  /** L + D. */
  readonly total: number;
  readonly ratio: number;
  /** The last detent as received, 1 without detents. */
  readonly lastDetent: number;
  /** 0 and every detent in (0, 1], ascending. */
  readonly stops: readonly number[];
}

export function plungerGeometry(height: number, detents: readonly number[]): PlungerGeometry {
  const length = Math.max(0, height - plungerThumbSize);
  const lastDetent = detents.length === 0 ? 1 : (detents[detents.length - 1] ?? 1);
  const deadZone = lastDetent < 1 ? plungerDeadZone : 0;
  const total = length + deadZone;
  const inside = detents.filter((d) => d > 0 && d <= 1);
  const stops = [0, ...new Set(inside)].sort((a, b) => a - b);
  return { length, deadZone, total, ratio: total > 0 ? length / total : 1, lastDetent, stops };
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function positionOfValue(g: PlungerGeometry, value: number): number {
  const v = clamp01(value);
  return g.length * v + (g.deadZone > 0 && v > g.lastDetent ? g.deadZone : 0);
}

export function valueAtPosition(g: PlungerGeometry, position: number): number {
  if (g.length <= 0) return 0;
  let p = position;
  const edge = g.lastDetent * g.length;
  if (g.deadZone > 0 && p > edge) {
    if (p <= edge + g.deadZone) return g.lastDetent;
    p -= g.deadZone;
  }
  return clamp01(p / g.length);
}

/** The next stop up (+1, further down the travel) or down (−1) from `current`, or null at the end. */
export function nextStop(g: PlungerGeometry, dir: 1 | -1, current: number): number | null {
  if (dir === 1) return g.stops.find((s) => s > current + 0.005) ?? null;
  return [...g.stops].reverse().find((s) => s < current - 0.005) ?? null;
}

const ordinals = ['المحطة الأولى', 'المحطة الثانية', 'المحطة الثالثة'];

export function stopLabel(g: PlungerGeometry, x: number): string {
  if (x <= 0) return '0 %';
  const index = g.stops.filter((s) => s > 0).indexOf(x);
  return ordinals[index] ?? `${Math.round(x * 100)} %`;
}

/**
 * Where an increase and a decrease would take the plunger from `current`, for assistive tech: a stop's name,
 * or the reading itself at the end of the travel. Empty while there is no reading.
 */
export function plungerStepsHint(g: PlungerGeometry, current: number, text: string): string {
  if (text === '') return '';
  const reach = (dir: 1 | -1) => {
    const stop = nextStop(g, dir, current);
    return stop === null ? text : stopLabel(g, stop);
  };
  return isolateUnitValues(`الزيادة: ${reach(1)}، التقليل: ${reach(-1)}`);
}

/** Whether moving from `last` to `value` pushed past a detent; coming back up never does. */
export function passedDetent(detents: readonly number[], last: number, value: number): boolean {
  return detents.some((d) => last < d && d <= value);
}

/** Where the drag now is, `dy` screen pixels further down. */
export function draggedPosition(g: PlungerGeometry, position: number, dy: number): number {
  return Math.min(g.total, Math.max(0, position + dy / g.ratio));
}

/** The thumb's top for a position along the travel. */
export function thumbTop(g: PlungerGeometry, position: number): number {
  return Math.min(g.total, Math.max(0, position)) * g.ratio;
}

/** The centre line of a detent's tick mark. */
export function tickCentre(g: PlungerGeometry, detent: number): number {
  return positionOfValue(g, detent) * g.ratio + plungerThumbSize / 2;
}

const easeOut = cubicCurve(0, 0, 0.58, 1);

/** The travel position `elapsedMs` into a spring-back that started at `releasePosition`. */
export function springBackPosition(releasePosition: number, elapsedMs: number): number {
  const d = clamp01(elapsedMs / plungerReturnMs);
  return releasePosition * (1 - easeOut(d));
}
