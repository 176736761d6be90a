// Two fixed figures of the slice viewer: the hatch behind an image shifted within its frame, and the
// crosshair at the centre of the loupe.
import type { Painter } from '@/ui';
import { strokeSegment } from './ctPaintHelpers';

/** Painters that hold no values and never draw again for a new instance. */
export type CtNoPainterProps = Readonly<Record<string, never>>;

const never = () => false;

/** Spacing of the hatch lines along the bottom edge. */
const ctHatchSpacing = 9;

/** Starts e of the 45° hatch lines from (e, h) to (e + h, 0) that cross a w × h area. */
export function ctHatchStarts(width: number, height: number): number[] {
  const out: number[] = [];
  for (let e = -height; e < width; e += ctHatchSpacing) out.push(e);
  return out;
}

export const ctHatchBackdropPainter: Painter<CtNoPainterProps> = {
  paint(ctx, { width, height }) {
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, width, height);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.12)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const e of ctHatchStarts(width, height)) {
      ctx.moveTo(e, height);
      ctx.lineTo(e + height, 0);
    }
    ctx.stroke();
  },
  shouldRepaint: never,
};

export const ctLensCrosshairPainter: Painter<CtNoPainterProps> = {
  paint(ctx, { width, height }) {
    const cx = width / 2;
    const cy = height / 2;
    // The centre 6 × 6 stays open so the pixel under it shows.
    const arms = [
      [cx - 12, cy, cx - 3, cy],
      [cx + 3, cy, cx + 12, cy],
      [cx, cy - 12, cx, cy - 3],
      [cx, cy + 3, cx, cy + 12],
    ] as const;
    for (const [color, lineWidth] of [
      ['rgba(15, 23, 42, 0.8)', 3],
      ['#5A90FB', 1],
    ] as const) {
      ctx.strokeStyle = color;
      ctx.lineWidth = lineWidth;
      for (const [x1, y1, x2, y2] of arms) strokeSegment(ctx, { x: x1, y: y1 }, { x: x2, y: y2 });
    }
  },
  shouldRepaint: never,
};
