// The usage ring: a grey track and, over it, an arc from the top running clockwise over the used share,
// with the rounded percent in its centre. Pure drawing; `PainterCanvas` hosts it.
import { roundedUsagePercent, usageColor } from './aiUsageModels';

export interface UsageRingProps {
  readonly percent: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const RING_STROKE = 3;
const TRACK_GREY = '#E2E8F0';
const INK = '#0F172A';

export interface UsageRingGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Radians from the positive x axis, clockwise on screen. */
  readonly start: number;
  /** 0 draws no arc. */
  readonly sweep: number;
}

export function usageRingGeometry(size: Size, percent: number): UsageRingGeometry {
  const x = Number.isNaN(percent) ? 0 : Math.min(100, Math.max(0, percent));
  return {
    cx: size.width / 2,
    cy: size.height / 2,
    radius: Math.max(0, Math.min(size.width, size.height) / 2 - RING_STROKE / 2),
    start: -Math.PI / 2,
    sweep: (x / 100) * 2 * Math.PI,
  };
}

export const UsageRingPainter = {
  paint(ctx: CanvasRenderingContext2D, size: Size, props: UsageRingProps): void {
    const g = usageRingGeometry(size, props.percent);
    ctx.lineWidth = RING_STROKE;
    ctx.strokeStyle = TRACK_GREY;
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.radius, 0, 2 * Math.PI);
    ctx.stroke();
    if (g.sweep > 0) {
      ctx.strokeStyle = usageColor(props.percent);
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(g.cx, g.cy, g.radius, g.start, g.start + g.sweep);
      ctx.stroke();
    }
    ctx.fillStyle = INK;
    ctx.font = '700 9px Inter, system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    ctx.fillText(String(roundedUsagePercent(props.percent)), g.cx, g.cy + 0.5);
  },
  shouldRepaint(previous: UsageRingProps, next: UsageRingProps): boolean {
    return previous.percent !== next.percent;
  },
};
