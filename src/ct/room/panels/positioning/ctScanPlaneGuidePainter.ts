// The skull line guide: the head turned by its flexion, the skull baseline (dashed) and the scan plane.
// Angles are screen degrees, clockwise with y downward, so 90 is vertical; the two lines are parallel
// when the tilt equals the baseline plus the flexion.
import type { Painter } from '@/ui';
import type { CtHeadAlignment } from '../../reports/ctRoomUiModels';

export interface CtScanPlaneGuideProps {
  readonly lens: CtHeadAlignment;
  readonly parallel: boolean;
}

export const scanPlaneGuideColors = {
  headFill: '#E2E8F0',
  headStroke: '#94A3B8',
  baseline: '#0048C4',
  planeParallel: '#5FE7F2',
  planeCrossing: '#D97706',
} as const;

const radians = (deg: number) => (deg * Math.PI) / 180;

/** The span of a line through (cx, cy) at `deg` with half-length `half`: its two ends. */
function guideLineEnds(cx: number, cy: number, deg: number, half: number) {
  const ux = half * Math.cos(radians(deg));
  const uy = half * Math.sin(radians(deg));
  return { from: { x: cx - ux, y: cy - uy }, to: { x: cx + ux, y: cy + uy } };
}

export const ctScanPlaneGuidePainter: Painter<CtScanPlaneGuideProps> = {
  paint(ctx, { width: w, height: h }, { lens, parallel }) {
    if (!(w > 0) || !(h > 0)) return;
    const cx = w / 2;
    const cy = h / 2;

    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(radians(lens.flexionDeg));
    ctx.translate(-cx, -cy);
    ctx.beginPath();
    ctx.ellipse(cx, cy, 0.31 * w, 0.31 * h, 0, 0, Math.PI * 2);
    ctx.fillStyle = scanPlaneGuideColors.headFill;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = scanPlaneGuideColors.headStroke;
    ctx.stroke();
    ctx.restore();

    // The baseline's dashes are cut by hand (pieces 0, 2, 4, 6, 8 of ten) so they sit the same at any size.
    const base = guideLineEnds(cx, cy, lens.baseDeg + 90 + lens.flexionDeg, 0.55 * h);
    const dx = (base.to.x - base.from.x) / 10;
    const dy = (base.to.y - base.from.y) / 10;
    ctx.beginPath();
    for (let k = 0; k < 10; k += 2) {
      ctx.moveTo(base.from.x + dx * k, base.from.y + dy * k);
      ctx.lineTo(base.from.x + dx * (k + 1), base.from.y + dy * (k + 1));
    }
    ctx.lineWidth = 2;
    ctx.strokeStyle = scanPlaneGuideColors.baseline;
    ctx.stroke();

    const plane = guideLineEnds(cx, cy, lens.tiltDeg + 90, 0.48 * h);
    ctx.beginPath();
    ctx.moveTo(plane.from.x, plane.from.y);
    ctx.lineTo(plane.to.x, plane.to.y);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = parallel ? scanPlaneGuideColors.planeParallel : scanPlaneGuideColors.planeCrossing;
    ctx.stroke();
  },
  shouldRepaint: (a, b) =>
    a.parallel !== b.parallel ||
    a.lens.flexionDeg !== b.lens.flexionDeg ||
    a.lens.tiltDeg !== b.lens.tiltDeg ||
    a.lens.baseDeg !== b.lens.baseDeg,
};
