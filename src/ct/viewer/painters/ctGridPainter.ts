// The millimetre grid over the slice viewer: a round step chosen so lines stay at least 40 px apart,
// and its label in the bottom-left corner.
import type { Painter, PaintSize } from '@/ui';
import { roundHalfAwayFromZero } from '@/ui';
import { ctInterFont, ctLabelLineHeight, strokeSegment } from './ctPaintHelpers';

const ctGridStepsMm = [5, 10, 20, 50, 100, 200] as const;

const minLineGapPx = 40;
const fallbackGapPx = 50;

export interface CtGridProps {
  /** Millimetres one viewer pixel covers across the screen, or null when unknown. */
  readonly mmPerPixelAcross: number | null;
  readonly mmPerPixelDown: number | null;
}

/** The first step at least 40 px wide at `mmPerPixel`, the largest when none is; null for no scale. */
export function ctGridStepMm(mmPerPixel: number): number | null {
  if (!(mmPerPixel > 0) || !Number.isFinite(mmPerPixel)) return null;
  for (const step of ctGridStepsMm) if (step / mmPerPixel >= minLineGapPx) return step;
  return ctGridStepsMm[ctGridStepsMm.length - 1] as number;
}

export function ctGridLabel(stepMm: number | null): string {
  if (stepMm === null) return 'grid px';
  if (stepMm >= 10 && stepMm % 10 === 0) return `grid ${roundHalfAwayFromZero(stepMm / 10)} cm`;
  return `grid ${roundHalfAwayFromZero(stepMm)} mm`;
}

/** The step the grid draws for its spacings: none unless both are known. */
function ctGridStepFor(props: CtGridProps): number | null {
  const { mmPerPixelAcross: across, mmPerPixelDown: down } = props;
  return across !== null && down !== null ? ctGridStepMm(Math.max(across, down)) : null;
}

export interface CtGridLayout {
  /** x of each vertical line. */
  readonly across: readonly number[];
  /** y of each horizontal line. */
  readonly down: readonly number[];
  readonly label: string;
}

const positive = (n: number | null): n is number => n !== null && Number.isFinite(n) && n > 0;

function linesUpTo(extent: number, gap: number): number[] {
  const out: number[] = [];
  for (let i = 0; i * gap <= extent; i++) out.push(i * gap);
  return out;
}

/** The grid's line positions and label for a painted size; null when nothing is drawn. */
export function ctGridLayout(size: PaintSize, props: CtGridProps): CtGridLayout | null {
  const { width: w, height: h } = size;
  if (!(w > 0) || !(h > 0)) return null;
  const { mmPerPixelAcross: across, mmPerPixelDown: down } = props;
  let gapAcross = fallbackGapPx;
  let gapDown = fallbackGapPx;
  const step = ctGridStepFor(props);
  if (step !== null) {
    // A zero or unusable spacing on one axis would give no line spacing there: draw nothing.
    if (!positive(across) || !positive(down)) return null;
    gapAcross = step / across;
    gapDown = step / down;
  }
  if (!positive(gapAcross) || !positive(gapDown)) return null;
  return { across: linesUpTo(w, gapAcross), down: linesUpTo(h, gapDown), label: ctGridLabel(step) };
}

const LINE = 'rgba(90, 144, 251, 0.25)';
const LABEL = 'rgba(90, 144, 251, 0.8)';
const labelSize = 9;
/** The label's distance from the left and bottom edges, and the height of its line. */
export const ctGridLabelInset = 6;
export const ctGridLabelHeight = labelSize * ctLabelLineHeight;

export const ctGridPainter: Painter<CtGridProps> = {
  paint(ctx, size, props) {
    const layout = ctGridLayout(size, props);
    if (!layout) return;
    const { width: w, height: h } = size;
    ctx.strokeStyle = LINE;
    ctx.lineWidth = 1;
    for (const x of layout.across) strokeSegment(ctx, { x, y: 0 }, { x, y: h });
    for (const y of layout.down) strokeSegment(ctx, { x: 0, y }, { x: w, y });
    ctx.font = ctInterFont(labelSize);
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillStyle = LABEL;
    ctx.fillText(layout.label, ctGridLabelInset, h - ctGridLabelInset - ctGridLabelHeight);
  },
  shouldRepaint: (a, b) => a.mmPerPixelAcross !== b.mmPerPixelAcross || a.mmPerPixelDown !== b.mmPerPixelDown,
};
