// The region-of-interest marker over a CT monitoring image: a dashed ellipse inscribed in its whole area,
// 14 dashes as long as the gaps between them, stroke 2. The kit's CT dashed ring draws exactly that.

import type { Painter } from '../painters/painter';
import { type ColorProps, CtDashedRingPainter } from '../painters/painters';

export type CtRoiMarkerProps = ColorProps;

export const ctRoiMarkerPainter: Painter<CtRoiMarkerProps> = CtDashedRingPainter;
