// Small drawing helpers shared by the viewer's painters.
import type { CtOffset } from '@/ct/kit';

export function fillDisc(ctx: CanvasRenderingContext2D, at: CtOffset, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(at.x, at.y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function strokeSegment(ctx: CanvasRenderingContext2D, a: CtOffset, b: CtOffset): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/** Line height of the painters' label text, as a multiple of its size. */
export const ctLabelLineHeight = 1.2;

export function ctInterFont(size: number): string {
  return `700 ${size}px Inter, sans-serif`;
}
