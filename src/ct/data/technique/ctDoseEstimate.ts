// The console's teaching estimate of the dose: the protocol's CTDIvol scaled by the chosen mAs and the
// square of the chosen kV, times the length the scan box covers. Not a calibrated dose report.
import type { CtTopogramGeometry } from '../exam/ctExamModels';
import { plannedScanLengthCm } from '../plan/ctPlanBox';
import type { CtBoxRect } from '../plan/ctPlanPresets';
import type { CtTechniquePresets } from './ctTechniquePresets';

export interface CtDoseEstimate {
  readonly ctdiVolMgy: number;
  readonly dlpMgyCm: number;
}

const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

export function estimateDose(
  technique: CtTechniquePresets,
  geometry: CtTopogramGeometry | null,
  rect: CtBoxRect,
  defaultLengthCm: number,
): CtDoseEstimate {
  const kvRatio = technique.kvp / technique.refKvp;
  // A missing reference leaves nothing to scale from: 0 rather than an infinite dose.
  const ctdiVolMgy = finiteOrZero(
    technique.ctdiVolRefMgy * (technique.mas / technique.refMas) * kvRatio ** 2,
  );
  const lengthCm = finiteOrZero(plannedScanLengthCm(geometry, rect, defaultLengthCm));
  return Object.freeze({ ctdiVolMgy, dlpMgyCm: ctdiVolMgy * lengthCm });
}
