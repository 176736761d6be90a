// The scan parameters panel's rules apart from its drawing: the value labels, the thickness choice that
// carries the interval along, and the room note on tube current modulation.
import type { CtRoomResult, CtScanParametersNotifier } from '@/ct/data';
import { ctNoCurrentModulationNote } from '../readouts/ctRoomReadouts';

/** "5.0" for a whole number, else the number as it is ("0.625"). */
export function ctThicknessLabel(mm: number): string {
  return Number.isInteger(mm) ? mm.toFixed(1) : String(mm);
}

export function ctRotationLabel(seconds: number): string {
  return seconds.toFixed(2);
}

/** The interval follows the thickness until the student picks an interval of their own. */
export function chooseSliceThickness(notifier: CtScanParametersNotifier, thicknessMm: number): void {
  const intervalChosen = notifier.state.reconIntervalMm !== null;
  notifier.setSliceThicknessMm(thicknessMm);
  if (!intervalChosen) notifier.setReconIntervalMm(thicknessMm);
}

export const ctCurrentModulationNote = 'التمركز يغيّر التيار الفعلي في الجهاز الحقيقي';

/** Only a room visit that named the scout of its dose consequence has something to say here. */
export function currentModulationNote(result: CtRoomResult | null): string | null {
  if (result === null || result.doseScout === null) return null;
  return result.tcm ? ctCurrentModulationNote : ctNoCurrentModulationNote;
}
