// The shared motion of the loader and the refresh mark: the three parts arrive, hop in turn and shrink away.
// A pose is a pure function of the loop clock and two progress values; `paintLogoPose` draws one.

import type { CanvasSize } from './BrandMarkPainter';
import {
  brandBlue,
  brandCyan,
  capsuleAxis,
  capsuleSplitUnit,
  type MarkShape,
  markCentre,
  markPath,
  markViewBox,
  triangleBaseCentre,
} from './brandMark';
import { curves, inverseLerpClamped } from './introTimeline';
import { tracePath } from './svgPathData';

export interface LogoPose {
  /** Vertical offset of capsule A, capsule B and the triangle, in mark heights; positive is down. */
  readonly offsets: readonly [number, number, number];
  readonly opacities: readonly [number, number, number];
  /** How far each capsule's upper half is pushed along the capsule axis, in split units. */
  readonly splits: readonly [number, number];
  /** The triangle's turn about its base centre, in radians. */
  readonly rotation: number;
  readonly scale: number;
}

export const stillLogoPose: LogoPose = Object.freeze({
  offsets: [0, 0, 0] as const,
  opacities: [1, 1, 1] as const,
  splits: [0, 0] as const,
  rotation: 0,
  scale: 1,
});

/** The pose without any movement: the fade and the shrink stay. */
export function motionlessLogoPose(pose: LogoPose): LogoPose {
  return { offsets: [0, 0, 0], opacities: pose.opacities, splits: [0, 0], rotation: 0, scale: pose.scale };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export const hopPeriod = 1.2;
const hopLength = 0.44;
const hopStagger = 0.17;

/** loopTime in seconds (negative while the loop is not running); appear and exit are 0…1 progress values. */
export function computeLogoPose(loopTime: number, appear: number, exit: number): LogoPose {
  const e = clamp01(appear);
  const a0 = curves.easeOutCubic(inverseLerpClamped(e, 0, 0.55));
  const a1 = curves.easeOutCubic(inverseLerpClamped(e, 0.15, 0.72));
  const a2 = inverseLerpClamped(e, 0.4, 1);
  const offsets: [number, number, number] = [(1 - a0) * 0.6, (1 - a1) * 0.6, (1 - a2 * a2) * -1.5];
  const base = [
    inverseLerpClamped(e, 0, 0.28),
    inverseLerpClamped(e, 0.15, 0.42),
    inverseLerpClamped(e, 0.4, 0.56),
  ] as const;
  const splits: [number, number] = [0, 0];
  let rotation = (1 - a2) * 0.22;

  if (loopTime >= 0) {
    for (let j = 0; j < 3; j++) {
      const delay = hopStagger * j;
      if (loopTime < delay) continue;
      const m = (((loopTime - delay) % hopPeriod) + hopPeriod) % hopPeriod;
      if (m >= hopLength) continue;
      const s = Math.sin((Math.PI * m) / hopLength);
      offsets[j] = -0.46 * s;
      if (j < 2) splits[j] = 0.55 * s;
      else rotation = -0.16 * Math.sin((2 * Math.PI * m) / hopLength);
    }
  }

  const x = curves.easeIn(clamp01(exit));
  return {
    offsets,
    opacities: [base[0] * (1 - x), base[1] * (1 - x), base[2] * (1 - x)],
    splits,
    rotation,
    scale: 1 - 0.22 * x,
  };
}

/** Fills one shape of the mark in the current transform. */
export function fillMarkShape(ctx: CanvasRenderingContext2D, shape: MarkShape, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  tracePath(ctx, markPath(shape));
  ctx.fill();
}

/** The mark is 64 px wide at scale 1. */
const logoPoseUnit = 0.032;

const capsuleShapes = [
  ['capsuleALower', 'capsuleAUpper'],
  ['capsuleBLower', 'capsuleBUpper'],
] as const satisfies readonly (readonly [MarkShape, MarkShape])[];

/** Draws the pose centred in the box. */
export function paintLogoPose(ctx: CanvasRenderingContext2D, size: CanvasSize, pose: LogoPose): void {
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2);
  const k = pose.scale * logoPoseUnit;
  ctx.scale(k, k);
  ctx.translate(-markCentre[0], -markCentre[1]);
  for (let j = 0; j < 3; j++) {
    const alpha = pose.opacities[j] ?? 0;
    if (alpha <= 0) continue;
    ctx.save();
    ctx.globalAlpha = Math.min(1, alpha);
    ctx.translate(0, (pose.offsets[j] ?? 0) * markViewBox.height);
    const halves = capsuleShapes[j];
    if (halves) {
      fillMarkShape(ctx, halves[0], brandBlue);
      const d = (pose.splits[j] ?? 0) * capsuleSplitUnit;
      ctx.translate(capsuleAxis[0] * d, capsuleAxis[1] * d);
      fillMarkShape(ctx, halves[1], brandCyan);
    } else {
      ctx.translate(triangleBaseCentre[0], triangleBaseCentre[1]);
      ctx.rotate(pose.rotation);
      ctx.translate(-triangleBaseCentre[0], -triangleBaseCentre[1]);
      fillMarkShape(ctx, 'triangle', brandBlue);
    }
    ctx.restore();
  }
  ctx.restore();
}
