// What the scan console reads out of the room result: the positioning rows and the dose and noise lines.
// Pure, so the cards only lay them out.
import {
  armsInField,
  CtPositionChoice,
  type CtPositionOption,
  type CtRoomResult,
  isLateralScout,
} from '@/ct/data';

export interface CtReadoutRow {
  readonly label: string;
  readonly value: string;
  /** Drawn in amber. */
  readonly warning: boolean;
}

/** Offsets within this many millimetres each way count as centred. */
const centredWithinMm = 10;

const row = (label: string, value: string, warning = false): CtReadoutRow => ({ label, value, warning });

function positionRow(result: CtRoomResult, consolePosition: CtPositionOption | null): CtReadoutRow {
  const position = result.position;
  if (position === null) return row('Position', 'n/a');
  const differs = position !== consolePosition;
  const label = CtPositionChoice.byOption(position)?.label ?? position;
  return row('Position', differs ? `${label} !` : label, differs);
}

function centringValue(dyMm: number | null, dxMm: number | null): string {
  if (dyMm === null || dxMm === null) return 'n/a';
  const parts: string[] = [];
  if (Math.abs(dyMm) > centredWithinMm) parts.push(`${Math.abs(dyMm)} mm ${dyMm > 0 ? 'high' : 'low'}`);
  if (Math.abs(dxMm) > centredWithinMm) parts.push(`${Math.abs(dxMm)} mm ${dxMm < 0 ? 'left' : 'right'}`);
  return parts.length === 0 ? 'centred' : parts.join(' · ');
}

function landmarkValue(errorMm: number | null, near: string | null): string {
  if (errorMm === null) return 'n/a';
  return `${near ?? 'zero'} (${errorMm >= 1 ? '+' : ''}${errorMm} mm)`;
}

function armsRow(result: CtRoomResult): CtReadoutRow {
  const { armLeft, armRight } = result;
  if (armLeft === null || armRight === null) return row('Arms', 'n/a');
  const pose = armLeft === armRight ? armLeft : `${armLeft} / ${armRight}`;
  const inField = armsInField(result);
  return row('Arms', inField ? `${pose} · in field` : pose, inField);
}

/** The "Positioning" card's rows; the head line only where the lens matters for the protocol. */
export function positioningRows(
  result: CtRoomResult,
  consolePosition: CtPositionOption | null,
): readonly CtReadoutRow[] {
  const rows = [
    positionRow(result, consolePosition),
    row('Centering', centringValue(result.dyMm, result.dxMm)),
    row('Landmark', landmarkValue(result.landmarkErrorMm, result.zeroLandmarkNear)),
    armsRow(result),
  ];
  if (result.lensApplies) {
    rows.push(
      result.lensSpared === true
        ? row('Head line', 'plane parallel')
        : row('Head line', 'lens in beam', true),
    );
  }
  return rows;
}

/** The flag dots the card has room for. */
export const ctReadoutFlagLimit = 4;

export interface CtDoseNoiseLines {
  readonly dose: string | null;
  /** Arabic: why the centring's effect on the current is not estimated. */
  readonly note: string | null;
  readonly noise: string | null;
}

export const ctLateralScoutNote = 'صورة المسح جانبية: لا يُقدَّر أثر التمركز في التيار';
export const ctNoCurrentModulationNote = 'لا يُفعَّل ضبط التيار التلقائي في هذا البروتوكول';
export const ctDoseNoiseNotice = 'تقدير تعليمي من دراسات على نماذج فيزيائية، لا قياس سريري';

/** Null when the room gave nothing to say about dose or noise: the card then takes no space. */
export function doseNoiseLines(result: CtRoomResult, refCtdiVolMgy: number): CtDoseNoiseLines | null {
  const factor = result.doseApplies ? result.doseFactor : null;
  const dose =
    factor === null
      ? null
      : `CTDIvol ref ${refCtdiVolMgy.toFixed(1)} mGy x ${factor.toFixed(3)} = ${(refCtdiVolMgy * factor).toFixed(1)} mGy`;
  const note =
    !result.doseApplies && result.doseScout !== null
      ? isLateralScout(result)
        ? ctLateralScoutNote
        : ctNoCurrentModulationNote
      : null;
  const noise = result.noiseFactor === null ? null : `Noise x ${result.noiseFactor.toFixed(3)}`;
  return dose === null && note === null && noise === null ? null : { dose, note, noise };
}
