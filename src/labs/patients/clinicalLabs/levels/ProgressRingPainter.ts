// The ring of a section card: a grey track with the competent share drawn over it in blue, from the top
// clockwise.
import type { Painter } from '@/ui';

export interface ProgressRingProps {
  /** Competent over total; clamped to 0..1 when drawn. */
  readonly progress: number;
}

const track = '#E2E8F0';
const blue = '#005CF4';

/** The arc's sweep in radians; none for no progress. */
function progressRingSweep(progress: number): number {
  if (!(progress > 0)) return 0;
  return 2 * Math.PI * Math.min(1, progress);
}

export const ProgressRingPainter: Painter<ProgressRingProps> = {
  paint(ctx, { width, height }, { progress }) {
    const r = Math.min(width, height) / 2 - 2;
    if (r <= 0) return;
    const cx = width / 2;
    const cy = height / 2;
    ctx.lineWidth = 4;
    ctx.strokeStyle = track;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    const sweep = progressRingSweep(progress);
    if (sweep === 0) return;
    ctx.strokeStyle = blue;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + sweep);
    ctx.stroke();
  },
  shouldRepaint: (a, b) => a.progress !== b.progress,
};

/** Competent over total, 0 for a section with no experiments. */
export function sectionProgressOf(competent: number, total: number): number {
  return total > 0 ? competent / total : 0;
}
