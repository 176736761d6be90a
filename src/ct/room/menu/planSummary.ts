// The plan summary file: a JSON teaching record of the planned scan, and its file name. Pure, so the key
// order and the name rules hold whatever the screen around them does.
import {
  boxRectToJson,
  CtBodyRegion,
  type CtPlanBox,
  CtProtocolDefinition,
  type CtRoomResult,
  type CtScanTypeTechnique,
  type CtSession,
  type CtTechniquePresets,
} from '@/ct/data';
import { isolateLtr, safeFileKey } from '@/ui';
import { plannedCtdiText } from '../console/scanConsoleModel';

function isNonBlankText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}

export function planPresetSavedMessage(title: string): string {
  return `تم حفظ إطار الفحص الحالي لبروتوكول ${isolateLtr(title)}.`;
}

const ctPlanSummaryNote = 'Illustrative teaching estimate, not a calibrated clinical dose report.';
const ctPlanPositioningNote = 'Illustrative teaching estimate, not a calibrated clinical report.';

// Halves away from zero, so -2.5 mm reads as -3 like 2.5 reads as 3.
const wholeMm = (value: number | null): number | null =>
  value === null || !Number.isFinite(value) ? null : Math.sign(value) * Math.round(Math.abs(value)) || 0;

/** The room's part of the summary, keys in the file's order. */
export function toPlanSummaryJson(result: CtRoomResult): Record<string, unknown> {
  const { armLeft, armRight } = result;
  return {
    position: result.position,
    declaredPosition: result.declaredPosition,
    verticalOffsetMm: wholeMm(result.dyMm),
    lateralOffsetMm: wholeMm(result.dxMm),
    landmarkErrorMm: wholeMm(result.landmarkErrorMm),
    arms:
      armLeft === null || armRight === null
        ? null
        : armLeft === armRight
          ? armLeft
          : `${armLeft}/${armRight}`,
    gantryTiltDeg: result.tiltDeg,
    flags: [...result.flags],
    note: ctPlanPositioningNote,
  };
}

/** Long enough for any record number; a file name the platform takes everywhere. */
const ctPlanSummaryKeyMax = 64;

/**
 * "plan-summary-<id>.json": the trimmed patient ID made safe for a file name and cut to a sane length
 * (a record number may be any text), or "study" without one.
 */
export function planSummaryFileName(patientId: string): string {
  const key = safeFileKey(patientId.trim()).slice(0, ctPlanSummaryKeyMax);
  return `plan-summary-${key === '' ? 'study' : key}.json`;
}

/** The local time with its offset from UTC, e.g. "2025-03-01T14:05:09.120+03:00". */
export function localIsoTime(date: Date): string {
  const pad = (value: number, width = 2) => String(Math.trunc(Math.abs(value))).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad(offset / 60)}:${pad(offset % 60)}`;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${zone}`
  );
}

export interface CtPlanSummaryInputs {
  readonly session: Pick<CtSession, 'patient' | 'protocolId' | 'selectedRegion'>;
  readonly box: CtPlanBox;
  /** The technique row of the protocol's category (scan time, image count); none without a protocol. */
  readonly scanType: CtScanTypeTechnique | null;
  /** The effective technique the scan console shows (kV, mA, CTDIvol, phantom); none without a protocol. */
  readonly technique: CtTechniquePresets | null;
  readonly dose: { readonly dlpMgyCm: number } | null;
  /** The room result kept for the session's protocol. */
  readonly roomResult: CtRoomResult | null;
  readonly now: Date;
}

export function buildPlanSummary({
  session,
  box,
  scanType,
  technique,
  dose,
  roomResult,
  now,
}: CtPlanSummaryInputs): Record<string, unknown> {
  const { patient } = session;
  const patientId = patient.patientId.trim();
  const name = [patient.lastName, patient.firstName].filter(isNonBlankText).map((part) => part.trim());
  const protocol =
    CtProtocolDefinition.byId(session.protocolId)?.title ??
    CtBodyRegion.byId(session.selectedRegion)?.label ??
    null;
  const dlp = dose !== null && Number.isFinite(dose.dlpMgyCm) ? Math.round(dose.dlpMgyCm * 10) / 10 : null;
  return {
    patientId: patientId === '' ? null : patientId,
    patientName: name.length === 0 ? null : name.join(' '),
    protocol,
    scanTime: scanType?.scanTime ?? null,
    voltageKv: technique === null ? null : Math.round(technique.kvp),
    plannedMa: technique === null ? null : Math.round(technique.mas),
    imageCount: scanType?.imageCount ?? null,
    ctdiVol: technique === null ? null : plannedCtdiText(technique.ctdiVolRefMgy),
    ctdiPhantom: technique?.ctdiPhantom ?? null,
    scanRangeBoxPercent: boxRectToJson(box.rect),
    gantryTiltDeg: box.tilt,
    estimatedDlpMgyCm: dlp,
    ...(roomResult !== null && { positioning: toPlanSummaryJson(roomResult) }),
    note: ctPlanSummaryNote,
    generatedAt: localIsoTime(now),
  };
}

/** The file's text: indented by two spaces. */
export function planSummaryText(summary: Record<string, unknown>): string {
  return JSON.stringify(summary, null, 2);
}
