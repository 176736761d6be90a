// What the scan room leaves on the console's images and in the patient record: the position line, the
// arms warning, the orientation letters (also after the viewer turns the image) and the short summary
// the record keeps. One abbreviation table serves the whole app.
import type { JsonMap } from '@/core';
import { CtOrientation } from '@/ct/kit';
import type { CtPositionOption } from '../catalogue/ctEnums';
import type { CtHeadEdge } from '../exam/ctExamModels';
import { knownRoomFlags } from '../vocabulary';
import type { CtRoomResult } from './ctRoomState';

export const ctPositionAbbreviations: Readonly<Record<CtPositionOption, string>> = Object.freeze({
  headFirstSupine: 'HFS',
  feetFirstSupine: 'FFS',
  headFirstProne: 'HFP',
  feetFirstProne: 'FFP',
  headFirstRightLateral: 'HFDR',
  headFirstLeftLateral: 'HFDL',
  feetFirstRightLateral: 'FFDR',
  feetFirstLeftLateral: 'FFDL',
});

/** The room flags a record keeps; the room page may report others, which the record leaves out. */
export const ctKnownRoomFlags: ReadonlySet<string> = new Set<string>(knownRoomFlags);

/** Any text may come in (a record's position is a stored text); only the table's own keys answer. */
export function positionAbbreviation(position: string | null | undefined): string | null {
  if (typeof position !== 'string' || !Object.hasOwn(ctPositionAbbreviations, position)) return null;
  return ctPositionAbbreviations[position as CtPositionOption];
}

/** The record's "room_summary": keys in the order the service documents, unknown flags dropped. */
export function toRecordSummary(result: CtRoomResult): JsonMap {
  return {
    position: result.position ?? null,
    dy_mm: result.dyMm ?? null,
    dx_mm: result.dxMm ?? null,
    landmark_error_mm: result.landmarkErrorMm ?? null,
    flags: result.flags.filter((flag) => ctKnownRoomFlags.has(flag)),
  };
}

/** "…\nPos: FFP" when the room placed the patient in a known position; the text alone otherwise. */
export function withPositionLine(text: string, result: CtRoomResult | null | undefined): string {
  const code = positionAbbreviation(result?.position);
  return code === null ? text : `${text}\nPos: ${code}`;
}

/** Arms left down beside the body lie in the scanned field, which matters only for some regions. */
export function armsInField(result: CtRoomResult): boolean {
  return result.armsMatter && result.armsState === 'down';
}

export type CtOrientationLabels = CtOrientation;

const frozenLabels = (top: string, right: string, bottom: string, left: string): CtOrientationLabels =>
  Object.freeze(CtOrientation.of(top, right, bottom, left));

export const CtOrientationLabels = {
  axial: frozenLabels('A', 'L', 'P', 'R'),
  coronal: frozenLabels('S', 'L', 'I', 'R'),
  sagittal: frozenLabels('S', 'P', 'I', 'A'),
  frontalSurview: frozenLabels('S', 'L', 'I', 'R'),
  lateralSurview: frozenLabels('S', 'P', 'I', 'A'),
  /** After `turns` quarter turns of the image clockwise; any whole number, negative ones too. */
  rotated(labels: CtOrientationLabels, turns: number): CtOrientationLabels {
    return CtOrientation.turned(labels, turns);
  },
};

const headEdgeTurns: Readonly<Record<CtHeadEdge, number>> = { top: 0, right: 1, bottom: 2, left: 3 };

/** The surview's letters: lateral or frontal, turned so that S stands at the edge the head points to. */
export function surviewOrientation(
  headEdge: CtHeadEdge | null | undefined,
  lateral: boolean,
): CtOrientationLabels {
  const base = lateral ? CtOrientationLabels.lateralSurview : CtOrientationLabels.frontalSurview;
  const turns = headEdge != null && Object.hasOwn(headEdgeTurns, headEdge) ? headEdgeTurns[headEdge] : 0;
  return CtOrientationLabels.rotated(base, turns);
}

/** Lateral when the room's dose consequence names a lateral scout. */
export function isLateralScout(result: CtRoomResult | null | undefined): boolean {
  return result?.doseScout === 'lateral';
}
