import { describe, expect, it } from 'vitest';
import { dashArcs } from './ctRoiMarkerPainter';

describe('the ROI marker ring', () => {
  it('has 14 dashes as long as its gaps, closing the circle', () => {
    const step = (2 * Math.PI) / 28;
    const arcs = dashArcs(14, 2 * step, step);
    expect(arcs).toHaveLength(14);
    expect(arcs[13]!.start + arcs[13]!.sweep + step).toBeCloseTo(2 * Math.PI, 12);
  });
});
