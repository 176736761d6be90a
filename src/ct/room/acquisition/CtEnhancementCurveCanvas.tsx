import type { CtBolusTrackingPlan } from '@/ct/data';
import { PainterCanvas } from '@/ui';
import { ctBolusMonitorPainter } from './ctBolusMonitorPainter';

export interface CtEnhancementCurveCanvasProps {
  readonly tracking: CtBolusTrackingPlan;
  readonly elapsedSec: number;
  readonly triggerSec: number | null;
  readonly injected: boolean;
  /** The plot's height; it takes the full width it is given. */
  readonly height?: number;
}

/** The bolus-tracking plot: the monitor painter over the box it is given. */
export function CtEnhancementCurveCanvas({
  tracking,
  elapsedSec,
  triggerSec,
  injected,
  height = 120,
}: CtEnhancementCurveCanvasProps) {
  return (
    <div data-testid="ct-enhancement-curve-canvas" style={{ width: '100%', height, pointerEvents: 'none' }}>
      <PainterCanvas painter={ctBolusMonitorPainter} props={{ tracking, elapsedSec, triggerSec, injected }} />
    </div>
  );
}
