// Where the parts of a shifted image go: the fitted box centred in the view, the image moved within it,
// and the label chip placed in the part the image leaves uncovered.
import type { CtOffset, CtSize } from '@/ct/kit';

/** Below this share of the box on the dominant axis the uncovered strip is too thin for a chip. */
const ctShiftedChipMinOffset = 0.05;

export interface CtShiftedImageLayout {
  /** The fitted image box, in view pixels from the view's top-left. */
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** The image's move within the box, pixels. */
  readonly shift: CtOffset;
  /** The chip's alignment in the box (−1 left or top edge, 1 right or bottom edge), or null for none. */
  readonly chip: CtOffset | null;
}

const positive = (n: number): boolean => Number.isFinite(n) && n > 0;

export function ctShiftedImageLayout(
  offset: CtOffset,
  hasLabel: boolean,
  imageSize: CtSize,
  viewportSize: CtSize,
): CtShiftedImageLayout | null {
  if (!positive(imageSize.width) || !positive(imageSize.height)) return null;
  if (!positive(viewportSize.width) || !positive(viewportSize.height)) return null;
  const fit = Math.min(viewportSize.width / imageSize.width, viewportSize.height / imageSize.height);
  const width = imageSize.width * fit;
  const height = imageSize.height * fit;
  const box = {
    left: (viewportSize.width - width) / 2,
    top: (viewportSize.height - height) / 2,
    width,
    height,
  };
  const across = Math.abs(offset.x) >= Math.abs(offset.y);
  const along = across ? offset.x : offset.y;
  const m = Math.abs(along);
  let chip: CtOffset | null = null;
  if (hasLabel && m >= ctShiftedChipMinOffset) {
    const o = along > 0 ? m - 1 : 1 - m;
    chip = across ? { x: o, y: 0 } : { x: 0, y: o };
  }
  return { box, shift: { x: offset.x * width, y: offset.y * height }, chip };
}
