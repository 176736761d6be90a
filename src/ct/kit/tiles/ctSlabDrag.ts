// The slab band's drag rule, kept pure: the band never leaves its pane and never gets thinner than
// 8 % of it.

/** A slab as percents of its pane's height, measured from the top. */
export interface CtSlabRange {
  readonly start: number;
  readonly thickness: number;
}

/** What the pointer took hold of. */
export type CtSlabGrip = 'band' | 'top' | 'bottom';

const ctSlabMinThickness = 8;

/** A pointer movement in percent of a pane `paneHeight` high; 0 for an empty pane. */
export function ctSlabDragPercent(dy: number, paneHeight: number): number {
  return paneHeight > 0 && Number.isFinite(dy) ? (dy / paneHeight) * 100 : 0;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * The range a drag of `d` percent gives, from the range the drag started with. When a range already
 * breaks the limits (a band thinner than the least, or one reaching past the pane) the pane's edge wins:
 * the upper bound is never allowed below the lower one.
 */
export function ctSlabDragRange(grip: CtSlabGrip, from: CtSlabRange, d: number): CtSlabRange {
  const { start: s0, thickness: t0 } = from;
  switch (grip) {
    case 'band':
      return { start: clamp(s0 + d, 0, Math.max(0, 100 - t0)), thickness: t0 };
    case 'top': {
      const bottom = s0 + t0;
      const start = clamp(s0 + d, 0, Math.max(0, bottom - ctSlabMinThickness));
      return { start, thickness: bottom - start };
    }
    case 'bottom': {
      const room = 100 - s0;
      return { start: s0, thickness: clamp(t0 + d, Math.min(ctSlabMinThickness, room), room) };
    }
  }
}
