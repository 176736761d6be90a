// A dashed rounded outline over the painted size, for the console's planning and protocol screens.
import { circularRadii, type Painter, roundedRectPath } from '@/ui';

export interface CtDashedBorderProps {
  readonly color: string;
  readonly cornerRadius: number;
  readonly strokeWidth: number;
  /** Dash length, 4 unless given. */
  readonly dash?: number;
  /** Gap length, 3 unless given. */
  readonly gap?: number;
}

export const ctDashedBorderPainter: Painter<CtDashedBorderProps> = {
  paint(ctx, { width, height }, { color, cornerRadius, strokeWidth, dash = 4, gap = 3 }) {
    if (!(width > 0) || !(height > 0) || !(strokeWidth > 0)) return;
    // Inset by half the stroke so the whole line width stays inside the canvas.
    const inset = strokeWidth / 2;
    roundedRectPath(
      ctx,
      inset,
      inset,
      width - strokeWidth,
      height - strokeWidth,
      circularRadii(cornerRadius),
    );
    ctx.setLineDash([dash, gap]);
    ctx.lineDashOffset = 0;
    ctx.strokeStyle = color;
    ctx.lineWidth = strokeWidth;
    ctx.stroke();
  },
  // Dash and gap are the same in every use and are deliberately not compared.
  shouldRepaint: (a, b) =>
    a.color !== b.color || a.strokeWidth !== b.strokeWidth || a.cornerRadius !== b.cornerRadius,
};
