// The region-of-interest marker over a CT monitoring image: a dashed ellipse inscribed in its whole area,
// 14 dashes as long as the gaps between them, stroke 2. The kit's CT dashed ring draws exactly that.

import { CtDashedRingPainter, type Painter } from '@/ui';

export interface CtRoiMarkerProps {
  readonly color: string;
}

export const ctRoiMarkerPainter: Painter<CtRoiMarkerProps> = CtDashedRingPainter;
