// The region-of-interest marker over a CT monitoring image: a dashed ellipse inscribed in its whole area,
// 14 dashes as long as the gaps between them, stroke 2.

import type { Painter } from '@/ui';

export interface CtRoiMarkerProps {
  readonly color: string;
}

interface Arc {
  readonly start: number;
  readonly sweep: number;
}

/** `count` equal arcs of `sweep`, the k-th starting at k × `step`. */
export function dashArcs(count: number, step: number, sweep: number): Arc[] {
  return Array.from({ length: count }, (_, k) => ({ start: k * step, sweep }));
}

const dashStep = (2 * Math.PI) / 28;
const markerArcs = dashArcs(14, 2 * dashStep, dashStep);

export const ctRoiMarkerPainter: Painter<CtRoiMarkerProps> = {
  paint(ctx, { width, height }, { color }) {
    const rx = width / 2;
    const ry = height / 2;
    if (rx <= 0 || ry <= 0) return;
    ctx.lineWidth = 2;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = color;
    for (const arc of markerArcs) {
      ctx.beginPath();
      ctx.ellipse(rx, ry, rx, ry, 0, arc.start, arc.start + arc.sweep);
      ctx.stroke();
    }
  },
  shouldRepaint: (a, b) => a.color !== b.color,
};
