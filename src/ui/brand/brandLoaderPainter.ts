// The loader's picture: the hopping mark, or the faint mark filling with solid colour part by part.

import type { CanvasSize } from './BrandMarkPainter';
import {
  brandBlue,
  brandCyan,
  brandCyanOnBlue,
  brandOnBlue,
  capsuleACentre,
  capsuleAxis,
  capsuleBCentre,
  capsuleSplitUnit,
  markPath,
  markViewBox,
  type Point,
  triangleBaseCentre,
} from './brandMark';
import { computeLogoPose, fillMarkShape, hopPeriod, type LogoPose, stillLogoPose } from './logoPose';
import { pathBounds, type VectorPath } from './svgPathData';

export interface BrandLoaderPaint {
  /** Mark width in CSS pixels. */
  width: number;
  onDark: boolean;
  /** 0…1, or null for the looping mark. */
  fill: number | null;
  /**
   * Holds the resting pose whatever the phase; it is independent of `fill`, so a determinate
   * loader moves too unless this is set.
   */
  still: boolean;
  /** Loop phase 0…1; one cycle is one hop period. */
  phase: number;
}

export interface AxisExtent {
  min: number;
  max: number;
}

/**
 * Distance carries over from one segment to the next and restarts at each move. With step 12 and
 * two lines of length 10, samples fall at 0 and at 12, which is 2 units into the second line.
 */
function sampleOutline(path: VectorPath, step: number, visit: (x: number, y: number) => void): void {
  // Flatten finely, then walk the polyline dropping a sample every `step` units of length from 0.
  let start: Point = [0, 0];
  let prev: Point = [0, 0];
  let walked = 0;
  let next = 0;
  const lineTo = (x: number, y: number) => {
    const len = Math.hypot(x - prev[0], y - prev[1]);
    while (next <= walked + len) {
      // A zero-length segment can still be due a sample at the very start of a subpath; u = 0
      // avoids dividing 0 by 0.
      const u = len === 0 ? 0 : (next - walked) / len;
      visit(prev[0] + (x - prev[0]) * u, prev[1] + (y - prev[1]) * u);
      next += step;
    }
    walked += len;
    prev = [x, y];
  };
  for (const s of path) {
    if (s.kind === 'move') {
      start = [s.x, s.y];
      prev = start;
      walked = 0;
      next = 0;
    } else if (s.kind === 'line') lineTo(s.x, s.y);
    else if (s.kind === 'cubic') {
      // The curve's start is copied first because each `lineTo` call moves `prev`.
      const [x0, y0] = prev;
      for (let i = 1; i <= 32; i++) {
        const t = i / 32;
        const u = 1 - t;
        lineTo(
          u * u * u * x0 + 3 * u * u * t * s.x1 + 3 * u * t * t * s.x2 + t * t * t * s.x,
          u * u * u * y0 + 3 * u * u * t * s.y1 + 3 * u * t * t * s.y2 + t * t * t * s.y,
        );
      }
    } else lineTo(start[0], start[1]);
  }
}

function extentOf(centre: Point, paths: VectorPath[]): AxisExtent {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const path of paths) {
    sampleOutline(path, 12, (x, y) => {
      // The dot product with a unit vector gives a signed distance in mark units, negative towards
      // the lower half.
      const p = (x - centre[0]) * capsuleAxis[0] + (y - centre[1]) * capsuleAxis[1];
      if (p < min) min = p;
      if (p > max) max = p;
    });
  }
  // Without any samples the limits are still infinite, so an empty outline yields a zero extent.
  return Number.isFinite(min) ? { min, max } : { min: 0, max: 0 };
}

/**
 * Shared by all loaders; the extents are in mark units, so they hold for any drawn width.
 */
let extents: readonly [AxisExtent, AxisExtent] | null = null;

/** Each capsule's reach along the capsule axis from its centre, measured once from the outlines. */
export function capsuleExtents(): readonly [AxisExtent, AxisExtent] {
  extents ??= [
    extentOf(capsuleACentre, [markPath('capsuleALower'), markPath('capsuleAUpper')]),
    extentOf(capsuleBCentre, [markPath('capsuleBLower'), markPath('capsuleBUpper')]),
  ];
  return extents;
}

/** How solid part j (0, 1, 2) is at a fill: each part takes one third of the progress. */
export function partFill(fill: number, part: number): number {
  // Fill 0.5 becomes 1.5 after scaling, which leaves the parts at 1, 0.5 and 0.
  const f = Math.min(1, Math.max(0, fill));
  return Math.min(1, Math.max(0, f * 3 - part));
}

const capsules = [
  { lower: 'capsuleALower', upper: 'capsuleAUpper', centre: capsuleACentre },
  { lower: 'capsuleBLower', upper: 'capsuleBUpper', centre: capsuleBCentre },
] as const;

const axisAngle = Math.atan2(capsuleAxis[1], capsuleAxis[0]);

function loaderPose(p: BrandLoaderPaint): LogoPose {
  return p.still ? stillLogoPose : computeLogoPose(p.phase * hopPeriod, 1, 0);
}

export function paintBrandLoader(ctx: CanvasRenderingContext2D, size: CanvasSize, p: BrandLoaderPaint): void {
  const pose = loaderPose(p);
  const primary = p.onDark ? brandOnBlue : brandBlue;
  const secondary = p.onDark ? brandCyanOnBlue : brandCyan;
  const faint = p.onDark ? 0.28 : 0.2;
  const k = p.width / markViewBox.width;
  const h = k * markViewBox.height;
  ctx.save();
  // Centres a box one and a half marks high and puts the mark at its bottom, leaving half a mark
  // height free above. At width 48 the mark is about 26.2 high and starts about 13.1 below the top
  // of that box.
  ctx.translate((size.width - p.width) / 2, (size.height - 1.5 * h) / 2 + 0.5 * h);
  ctx.scale(k, k);

  capsules.forEach((capsule, j) => {
    ctx.save();
    // Pose offsets are fractions of the mark's height, whereas splits count in `capsuleSplitUnit`.
    ctx.translate(0, (pose.offsets[j] ?? 0) * markViewBox.height);
    const d = (pose.splits[j] ?? 0) * capsuleSplitUnit;
    const halves = () => {
      fillMarkShape(ctx, capsule.lower, primary);
      ctx.save();
      ctx.translate(capsuleAxis[0] * d, capsuleAxis[1] * d);
      fillMarkShape(ctx, capsule.upper, secondary);
      ctx.restore();
    };
    if (p.fill === null) halves();
    else {
      ctx.globalAlpha = faint;
      halves();
      // The solid pass needs full opacity again, or the filled part would look as faint as the
      // base beneath it.
      ctx.globalAlpha = 1;
      const f = partFill(p.fill, j);
      const extent = capsuleExtents()[j];
      if (f > 0 && extent) {
        const [cx, cy] = capsule.centre;
        ctx.save();
        ctx.translate(cx, cy);
        ctx.rotate(axisAngle);
        ctx.beginPath();
        // In the rotated frame x runs along the capsule, so the clip grows from the lower end to
        // the upper. The added split unit lets a full part cover an upper half parted by up to one
        // unit. For an extent of −500 to 500 and f = 0.5, the edge lies at about 38.7.
        ctx.rect(extent.min - 4, -2000, 4 + (extent.max - extent.min + capsuleSplitUnit) * f, 4000);
        ctx.clip();
        // The clip keeps its place once set, so undoing the turn and shift lets the halves be
        // drawn in their usual coordinates.
        ctx.rotate(-axisAngle);
        ctx.translate(-cx, -cy);
        halves();
        ctx.restore();
      }
    }
    ctx.restore();
  });

  ctx.save();
  ctx.translate(0, pose.offsets[2] * markViewBox.height);
  // Moves the base centre to the origin for the turn, so the triangle tilts about the middle of
  // its base.
  ctx.translate(triangleBaseCentre[0], triangleBaseCentre[1]);
  ctx.rotate(pose.rotation);
  ctx.translate(-triangleBaseCentre[0], -triangleBaseCentre[1]);
  if (p.fill === null) fillMarkShape(ctx, 'triangle', primary);
  else {
    ctx.globalAlpha = faint;
    fillMarkShape(ctx, 'triangle', primary);
    ctx.globalAlpha = 1;
    const f = partFill(p.fill, 2);
    const b = triangleBounds();
    if (f > 0 && b) {
      // y grows downwards, so the triangle fills from its base up: with f = 0.25 the clip's top
      // edge sits a quarter of the height above the bottom.
      const top = b.bottom - (b.bottom - b.top) * f;
      ctx.beginPath();
      ctx.rect(b.left - 4, top, b.right - b.left + 8, b.bottom + 4 - top);
      ctx.clip();
      fillMarkShape(ctx, 'triangle', primary);
    }
  }
  ctx.restore();
  ctx.restore();
}

let triangleBox: ReturnType<typeof pathBounds> | undefined;
function triangleBounds() {
  // `undefined` means not yet measured, so a null result is also kept and not computed again.
  if (triangleBox === undefined) triangleBox = pathBounds(markPath('triangle'));
  return triangleBox;
}
