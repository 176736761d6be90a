// The knob of a dial: a shaded disc, its rim (teal and heavier in fine adjustment) and a pointer line.
import type { Painter } from '@/ui';

export interface DialPaint {
  /** Radians, clockwise from 12 o'clock. */
  readonly angle: number;
  readonly fine: boolean;
}

export const DialPainter: Painter<DialPaint> = {
  paint(ctx, { width, height }, { angle, fine }) {
    const r = Math.min(width, height) / 2;
    // A canvas without a size has nothing to draw, and a negative radius would make the gradient
    // and arc calls throw.
    if (r <= 0) return;
    const cx = width / 2;
    const cy = height / 2;
    const face = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    face.addColorStop(0, '#FFFFFF');
    face.addColorStop(1, '#CBD5E1');
    ctx.fillStyle = face;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();

    ctx.beginPath();
    // Half a pixel inward keeps the 1 pixel rim inside the disc. The 3 pixel fine rim reaches 1
    // pixel past r.
    ctx.arc(cx, cy, Math.max(0, r - 0.5), 0, 2 * Math.PI);
    ctx.lineWidth = fine ? 3 : 1;
    ctx.strokeStyle = fine ? 'rgb(0, 138, 155)' : '#CBD5E1';
    ctx.stroke();

    const reach = Math.max(0, r - 9);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // Canvas y grows downward, hence the minus: angle 0 points straight up and π/2 points right.
    ctx.lineTo(cx + Math.sin(angle) * reach, cy - Math.cos(angle) * reach);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgb(0, 92, 244)';
    ctx.stroke();

    // Drawn last so that the hub covers the pointer's inner end.
    ctx.beginPath();
    ctx.arc(cx, cy, 5, 0, 2 * Math.PI);
    ctx.fillStyle = '#334155';
    ctx.fill();
  },
  // Compares fields because DialControl passes a new props object on each render.
  shouldRepaint: (a, b) => a.angle !== b.angle || a.fine !== b.fine,
};
