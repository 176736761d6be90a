// Where the magnifying loupe sits over a finger and which part of the view it magnifies.
import type { CtOffset, CtSize } from '@/ct/kit';

export const ctLoupeSize = 112;
const ctLoupeMagnification = 3;

/** The loupe's top-left corner: centred across on the finger, above it, or below it near the top. */
export function ctLoupePosition(finger: CtOffset, viewport: CtSize): { left: number; top: number } {
  const half = ctLoupeSize / 2;
  const left = Math.min(Math.max(finger.x - half, 0), Math.max(0, viewport.width - ctLoupeSize));
  const above = finger.y - 140;
  return { left, top: above >= 0 ? above : finger.y + 28 };
}

/**
 * The CSS transform, inside the loupe, of a copy of the viewer's image layer (its origin at the top
 * left): loupe point q shows viewer point finger + (q − centre) ÷ 3.
 */
export function ctLoupeContentTransform(finger: CtOffset): string {
  const half = ctLoupeSize / 2;
  const m = ctLoupeMagnification;
  return `translate(${half - finger.x * m}px, ${half - finger.y * m}px) scale(${m})`;
}
