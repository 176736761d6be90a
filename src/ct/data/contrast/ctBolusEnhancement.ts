// The simulated enhancement of the bolus-tracking region: it stands for the protocol's timing, not for a
// measured density. The region rests at 45 HU until four seconds before the trigger window opens, then
// rises linearly to 1.6 × the threshold exactly at the window's end and stays there.
import { roundHalfAwayFromZero } from '@/ui';
import type { CtBolusTrackingPlan } from './ctContrastPlans';

/** The resting value of the region before the contrast arrives. */
const ctBolusBaselineHu = 45;

/** The onset of the rise, in whole seconds: four seconds before the window, never before 1 s. */
function bolusOnsetSec(tracking: CtBolusTrackingPlan): number {
  return Math.max(1, tracking.windowStartSec - 4);
}

/** The region's value after `t` simulated seconds, in whole HU. */
export function enhancementAt(tracking: CtBolusTrackingPlan, t: number): number {
  const onset = bolusOnsetSec(tracking);
  if (!(t > onset)) return ctBolusBaselineHu;
  const rise = Math.max(1, tracking.windowEndSec - onset);
  const p = Math.min(1, Math.max(0, (t - onset) / rise));
  const peak = 1.6 * tracking.thresholdHu;
  return roundHalfAwayFromZero(ctBolusBaselineHu + (peak - ctBolusBaselineHu) * p);
}
