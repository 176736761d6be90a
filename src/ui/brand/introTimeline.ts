// Timing of the splash intro scene: easing curves, clamped progress, keyframes and every animated value
// of the scene as a pure function of the scene time and the hand-off flag.
import type { Point } from './brandMark';

export type Curve = (u: number) => number;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  const dx = (s: number) => 3 * (1 - s) * (1 - s) * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s * s * (1 - x2);
  return (u: number) => {
    if (u <= 0) return 0;
    if (u >= 1) return 1;
    let s = u;
    for (let i = 0; i < 8; i++) {
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      const next = s - (bx(s) - u) / d;
      if (next < 0 || next > 1) break;
      s = next;
    }
    if (Math.abs(bx(s) - u) > 1e-5) {
      let lo = 0;
      let hi = 1;
      s = u;
      for (let i = 0; i < 40; i++) {
        if (bx(s) < u) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return by(s);
  };
}

export const curves = {
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeOutCubic: cubicCurve(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1),
  easeInOutSine: cubicCurve(0.445, 0.05, 0.55, 0.95),
  easeOutBack: cubicCurve(0.175, 0.885, 0.32, 1.275),
  quickOut: cubicCurve(0.25, 0.72, 0.55, 1),
  decelerate: (u: number) => 1 - (1 - u) * (1 - u),
  linear: (u: number) => u,
} satisfies Record<string, Curve>;

/** (value − start) / (end − start) clamped to 0…1. */
export function inverseLerpClamped(value: number, start: number, end: number): number {
  if (end === start) return value >= end ? 1 : 0;
  return Math.min(1, Math.max(0, (value - start) / (end - start)));
}

/** Like `inverseLerpClamped`, but a step at b when a ≥ b. */
function ilc(t: number, a: number, b: number): number {
  if (a >= b) return t >= b ? 1 : 0;
  return inverseLerpClamped(t, a, b);
}

export const lerp = (a: number, b: number, u: number): number => a + (b - a) * u;

export type Keyframes = readonly (readonly [time: number, value: number])[];

/** Holds the first and last values outside the keys and eases in and out between two keys. */
export function keyframeValue(keys: Keyframes, t: number): number {
  const first = keys[0];
  if (!first) return 0;
  if (t <= first[0]) return first[1];
  for (let i = 1; i < keys.length; i++) {
    const a = keys[i - 1];
    const b = keys[i];
    if (a && b && t <= b[0]) return lerp(a[1], b[1], curves.easeInOut(ilc(t, a[0], b[0])));
  }
  return keys[keys.length - 1]?.[1] ?? first[1];
}

const introSizeFactor = 0.46;
const introMaxWidth = 260;
/** The scene's last time: the screen is blue with the light mark from 3.9 s on. */
export const introEndTime = 4.7;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The mark's place in a canvas of the given size: at most 260 wide, centred. */
export function introMarkRect(size: { width: number; height: number }): Rect {
  const width = Math.min(Math.min(size.width, size.height) * introSizeFactor, introMaxWidth);
  return centredRect(size, width);
}

function centredRect(size: { width: number; height: number }, width: number): Rect {
  const height = (width * 1093.524) / 2000;
  return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height };
}

/** How the falling element (pill turning into the triangle) stands at a moment. */
export interface FallingElement {
  /** Base point in mark units. */
  position: Point;
  /** Turn in degrees. */
  angle: number;
  scaleX: number;
  scaleY: number;
  /** 0 = pill, 1 = triangle. */
  morph: number;
  /** 0 = cyan, 1 = blue. */
  blueness: number;
  alpha: number;
}

const sxKeys: Keyframes = [
  [0.36, 1.04],
  [0.76, 0.95],
  [0.82, 1.0],
  [0.88, 1.21],
  [1.0, 0.91],
  [1.13, 1.04],
  [1.25, 0.99],
  [1.42, 1.0],
];
const syKeys: Keyframes = [
  [0.36, 1.04],
  [0.76, 1.08],
  [0.82, 1.0],
  [0.88, 0.78],
  [1.0, 1.1],
  [1.13, 0.97],
  [1.25, 1.01],
  [1.42, 1.0],
];

// The hand-off squash: each row ends a segment shaped by its curve.
const handoffSquash: readonly (readonly [ms: number, sx: number, sy: number, curve: Curve])[] = [
  [0, 1.0, 1.0, curves.linear],
  [40, 1.0, 1.0, curves.linear],
  [130, 0.94, 1.07, curves.decelerate],
  [400, 1.0, 1.0, curves.easeInOutSine],
  [660, 0.95, 1.08, curves.easeInOutSine],
  [720, 1.0, 1.0, curves.linear],
  [780, 1.21, 0.78, curves.decelerate],
  [860, 0.91, 1.1, curves.easeInOutSine],
  [930, 1.04, 0.97, curves.easeInOutSine],
  [1000, 1.0, 1.0, curves.easeInOutSine],
  [1500, 1.0, 1.0, curves.linear],
];

function handoffSquashAt(ms: number): [number, number] {
  for (let i = 1; i < handoffSquash.length; i++) {
    const end = handoffSquash[i];
    const start = handoffSquash[i - 1];
    if (end && start && end[0] >= ms) {
      const u = end[3](ilc(ms, start[0], end[0]));
      return [lerp(start[1], end[1], u), lerp(start[2], end[2], u)];
    }
  }
  return [1, 1];
}

const fallFrom: Point = [1139.365, -497.577];
const landAt: Point = [1658.28, 1092.039];
const joinDistance = 38.7045;

/** Every animated value of the intro at time t (seconds). */
export class IntroTimeline {
  constructor(
    readonly t: number,
    readonly handoff: boolean,
  ) {}

  /** The mark rectangle: full size, or in hand-off mode growing from 160 wide. */
  markRect(size: { width: number; height: number }): Rect {
    const full = introMarkRect(size);
    if (!this.handoff) return full;
    return centredRect(size, lerp(160, full.width, curves.easeInOutSine(ilc(this.t, 1.1, 2.9))));
  }

  /** Progress of the cyan disc and of the blue disc that fill the screen. */
  get cyanDisc(): number {
    return curves.easeInOutCubic(ilc(this.t, 3.32, 3.85));
  }

  get blueDisc(): number {
    return curves.easeInOutCubic(ilc(this.t, 3.37, 3.9));
  }

  get fallingVisible(): boolean {
    return this.handoff || this.t >= 0.36;
  }

  get fallingSettled(): boolean {
    return this.t >= (this.handoff ? 1.1 : 1.44);
  }

  /** Progress of the landing ripple, or null while it is not drawn. */
  get ripple(): number | null {
    if (this.handoff || this.t < 0.82 || this.t > 1.27) return null;
    return curves.easeOut(ilc(this.t, 0.82, 1.27));
  }

  get falling(): FallingElement {
    return this.handoff ? this.handoffFalling() : this.droppingFalling();
  }

  private droppingFalling(): FallingElement {
    const t = this.t;
    const u = ilc(t, 0.36, 0.82);
    const fall = u * u;
    const angle =
      t <= 0.82
        ? lerp(35.264, -5, curves.easeIn(ilc(t, 0.36, 0.82)))
        : lerp(-5, 0, curves.easeOut(ilc(t, 0.82, 1.0)));
    return {
      position: [lerp(fallFrom[0], landAt[0], fall), lerp(fallFrom[1], landAt[1], fall)],
      angle,
      scaleX: keyframeValue(sxKeys, t),
      scaleY: keyframeValue(syKeys, t),
      morph: curves.easeOutCubic(ilc(t, 0.79, 1.02)),
      blueness: ilc(t, 0.82, 0.96),
      alpha: ilc(t, 0.36, 0.44),
    };
  }

  private handoffFalling(): FallingElement {
    const ms = Math.min(1000, Math.max(0, (this.t - 0.1) * 1000));
    let dy = 0;
    if (ms <= 40) dy = 0;
    else if (ms <= 400) dy = -250 * curves.decelerate(ilc(ms, 40, 400));
    else if (ms <= 470) dy = -250;
    else if (ms <= 720) {
      const u = ilc(ms, 470, 720);
      dy = -250 * (1 - u * u);
    }
    let angle = 0;
    if (ms > 470 && ms <= 720) {
      const u = ilc(ms, 470, 720);
      angle = -4 * u * u;
    } else if (ms > 720 && ms <= 900) angle = -4 * (1 - curves.decelerate(ilc(ms, 720, 900)));
    let morph = 1;
    if (ms <= 40) morph = 1;
    else if (ms <= 260) morph = 1 - curves.quickOut(ilc(ms, 40, 260));
    else if (ms <= 690) morph = 0;
    else if (ms <= 920) morph = curves.quickOut(ilc(ms, 690, 920));
    const blueness = ms <= 720 ? 1 - ilc(ms, 40, 200) : ilc(ms, 720, 860);
    const [scaleX, scaleY] = handoffSquashAt(ms);
    return { position: [landAt[0], landAt[1] + dy], angle, scaleX, scaleY, morph, blueness, alpha: 1 };
  }

  /** Opacity of the capsule group. */
  get groupOpacity(): number {
    return this.handoff ? 1 : ilc(this.t, 0.06, 0.269);
  }

  get groupScale(): number {
    return this.handoff ? 1 : lerp(0.86, 1, curves.easeOutBack(ilc(this.t, 0.06, 0.44)));
  }

  /** Distance along the capsule axis that a half with joining start b still has to travel. */
  joinOffset(b: number): number {
    const k = keyframeValue(
      [
        [b, 0],
        [b + 0.11, 1.5],
        [b + 0.32, 1.0],
      ],
      this.t,
    );
    return (1 - k) * joinDistance + (k <= 0 ? 1.5 : 0);
  }

  /** Turn of the two middle halves about the pivot: −π until 2.14 s, 0 from 2.9 s. */
  get swapAngle(): number {
    return (1 - curves.easeInOutCubic(ilc(this.t, 2.14, 2.9))) * -Math.PI;
  }

  get swapLift(): number {
    return keyframeValue(
      [
        [2.14, 1.0],
        [2.36, 1.07],
        [2.78, 1.04],
        [3.0, 1.0],
      ],
      this.t,
    );
  }

  get shadowVisible(): boolean {
    return this.t > 2.14 && this.t < 3;
  }

  /** Progress and alpha of a seam sweeping across a capsule from b to e, or null while it is hidden. */
  seam(b: number, e: number): { progress: number; alpha: number } | null {
    if (this.t < b - 0.02 || this.t > e + 0.2) return null;
    const progress = curves.easeInOut(ilc(this.t, b, e));
    const alpha = 1 - ilc(this.t, e + 0.04, e + 0.2);
    return progress > 0 && alpha > 0 ? { progress, alpha } : null;
  }
}
