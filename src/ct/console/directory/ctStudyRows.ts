// The rows of the Directory's studies list and its series panel, worked out from the session and the saved
// records on every render; nothing here keeps state, so a render never shows rows of an older one.
import type { JsonMap } from '@/core';
import {
  CtBodyRegion,
  type CtBodyRegionId,
  type CtExam,
  CtPatientDetails,
  type CtPatientRecord,
  CtProtocolDefinition,
  type CtSeries,
  ctKnownRoomFlags,
  positionAbbreviation,
} from '@/ct/data';
import { padTwoDigits } from '@/ui';

const ctStudySearchFieldValues = ['patientName', 'patientId', 'procedure', 'referringPhysician'] as const;
export type CtStudySearchField = (typeof ctStudySearchFieldValues)[number];

export const ctStudySearchFieldLabels: ReadonlyMap<CtStudySearchField, string> = new Map([
  ['patientName', 'Patient Name'],
  ['patientId', 'Patient ID'],
  ['procedure', 'Procedure'],
  ['referringPhysician', 'Referring Physician'],
]);

const ctStudyDateFilterValues = ['all', 'today', 'week'] as const;
export type CtStudyDateFilter = (typeof ctStudyDateFilterValues)[number];

export const ctStudyDateFilterLabels: ReadonlyMap<CtStudyDateFilter, string> = new Map([
  ['all', 'All Dates'],
  ['today', 'Today'],
  ['week', 'This Week'],
]);

const dateWindowMs: Readonly<Record<CtStudyDateFilter, number | null>> = {
  all: null,
  today: 86_400_000,
  week: 604_800_000,
};

/** The key of the session's own study; saved records are "rec:" + record number. */
export const ctCurrentStudyKey = 'current';
const recordKeyPrefix = 'rec:';

export interface CtStudyRow {
  readonly key: string;
  readonly protocolId: string | null;
  readonly patientName: string;
  readonly patientId: string;
  readonly timeText: string;
  readonly timeMs: number;
  readonly procedure: string;
  readonly referringPhysician: string;
  readonly modality: 'CT';
}

export interface CtSeriesRow {
  readonly number: string;
  readonly imageCount: number;
  readonly modality: 'CT';
  readonly type: 'ORIGINAL' | 'DERIVED';
  readonly description: string;
}

export interface CtStudyRowInputs {
  readonly patient: CtPatientDetails;
  readonly protocolId: string | null;
  readonly regionId: CtBodyRegionId | null;
  readonly records: readonly CtPatientRecord[];
  /** When the list was opened: the time shown for the unsaved study of the session. */
  readonly currentStudyTime: Date;
}

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Local time as "Mar 7, 26 09:05". */
export function formatStudyTime(time: Date): string {
  const month = monthAbbreviations[time.getMonth()] ?? '';
  const year = String(time.getFullYear()).slice(2);
  return `${month} ${time.getDate()}, ${year} ${padTwoDigits(time.getHours())}:${padTwoDigits(time.getMinutes())}`;
}

const shownText = (value: string | null | undefined): string => {
  const text = (value ?? '').trim().toUpperCase();
  return text === '' ? '-' : text;
};

function recordDisplayName(record: CtPatientRecord): string {
  return shownText(
    [record.lastName, record.firstName]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '')
      .join(' '),
  );
}

function studyRow(
  key: string,
  protocolId: string | null,
  patientName: string,
  patientId: string,
  time: Date,
  procedure: string,
  referringPhysician: string | null,
): CtStudyRow {
  return {
    key,
    protocolId,
    patientName,
    patientId,
    timeText: formatStudyTime(time),
    timeMs: Math.floor(time.getTime()),
    procedure: shownText(procedure),
    referringPhysician: shownText(referringPhysician),
    modality: 'CT',
  };
}

/** The session's study first (when it has a name or an ID), then the saved records in list order. */
export function buildStudyRows(inputs: CtStudyRowInputs): CtStudyRow[] {
  const { patient, protocolId, regionId, records, currentStudyTime } = inputs;
  const rows: CtStudyRow[] = [];
  const id = patient.patientId.trim();
  const fullName = CtPatientDetails.fullName(patient).trim();
  if (fullName !== '' || id !== '') {
    const procedure =
      patient.procedureDescription.trim() ||
      CtProtocolDefinition.byId(protocolId)?.title ||
      CtBodyRegion.byId(regionId)?.label ||
      '';
    rows.push(
      studyRow(
        ctCurrentStudyKey,
        protocolId,
        fullName || '-',
        id || '-',
        currentStudyTime,
        procedure,
        patient.referringPhysician,
      ),
    );
  }
  for (const record of records) {
    // The session's own row already stands for the record it was saved as.
    if (id !== '' && record.recordNo === id) continue;
    rows.push(
      studyRow(
        `${recordKeyPrefix}${record.recordNo}`,
        record.protocolId,
        recordDisplayName(record),
        record.recordNo,
        record.createdAt,
        record.procedureDescription ?? CtProtocolDefinition.byId(record.protocolId)?.title ?? '',
        record.referringPhysician,
      ),
    );
  }
  return rows;
}

export interface CtStudyFilters {
  readonly dateFilter: CtStudyDateFilter;
  readonly searchField: CtStudySearchField;
  readonly searchText: string;
  /** Milliseconds since the epoch. */
  readonly nowMs: number;
}

/** Date window first, then the search in the chosen column's shown text (so "-" finds empty columns). */
export function filterStudyRows(rows: readonly CtStudyRow[], filters: CtStudyFilters): CtStudyRow[] {
  const window = dateWindowMs[filters.dateFilter];
  const now = Math.floor(filters.nowMs);
  const query = filters.searchText.trim().toLowerCase();
  return rows.filter((row) => {
    // A row dated after now has a negative age and stays.
    if (window !== null && now - row.timeMs > window) return false;
    return query === '' || row[filters.searchField].toLowerCase().includes(query);
  });
}

/**
 * The selection kept while its row exists among all rows, filtered or not; otherwise the first row.
 * A study hidden by the filters therefore stays selected.
 */
export function resolveSelectedKey(rows: readonly CtStudyRow[], selectedKey: string | null): string | null {
  if (selectedKey !== null && rows.some((row) => row.key === selectedKey)) return selectedKey;
  return rows[0]?.key ?? null;
}

/** The saved record behind a row key (the last with that number), none for the session's own study. */
export function selectedStudyRecord(
  records: readonly CtPatientRecord[],
  key: string | null,
): CtPatientRecord | null {
  if (key === null || !key.startsWith(recordKeyPrefix)) return null;
  const recordNo = key.slice(recordKeyPrefix.length);
  let found: CtPatientRecord | null = null;
  for (const record of records) if (record.recordNo === recordNo) found = record;
  return found;
}

const planeLabels: Readonly<Record<CtSeries['plane'], string>> = {
  axial: 'Axial',
  coronal: 'Coronal',
  sagittal: 'Sagittal',
};

export function ctSeriesRows(exam: CtExam | null): CtSeriesRow[] {
  if (exam === null) return [];
  return exam.series.map((series, index) => {
    const variant = series.variantLabel?.trim() ? series.variantLabel : null;
    return {
      number: String(index + 1),
      imageCount: series.sliceCount,
      modality: 'CT',
      type: variant === null ? 'ORIGINAL' : 'DERIVED',
      description: variant === null ? planeLabels[series.plane] : `${planeLabels[series.plane]} (${variant})`,
    };
  });
}

export interface CtPositionNote {
  readonly label: string;
  readonly value: string;
}

/**
 * What the scan room said about a study: the position, flagged with "!" when the room's differs from the
 * registered one, and how many of the room's flags count.
 */
export function studyPositionNotes(
  position: string | null | undefined,
  roomSummary: Readonly<JsonMap> | null | undefined,
): CtPositionNote[] {
  const notes: CtPositionNote[] = [];
  const declared = positionAbbreviation(position);
  const rawRoom = roomSummary?.position;
  const room = typeof rawRoom === 'string' ? positionAbbreviation(rawRoom) : null;
  if (declared !== null || room !== null) {
    const value =
      room === null || room === declared
        ? ((declared ?? room) as string)
        : `${declared ?? 'n/a'} (room ${room}) !`;
    notes.push({ label: 'Position', value });
  }
  if (roomSummary) {
    const flags = roomSummary.flags;
    const count = Array.isArray(flags)
      ? flags.filter((flag) => typeof flag === 'string' && ctKnownRoomFlags.has(flag)).length
      : 0;
    notes.push({ label: 'Room flags', value: count > 0 ? String(count) : 'none' });
  }
  return notes;
}

const ctSeriesShareMin = 0.16;
const ctSeriesShareMax = 0.65;
export const ctSeriesShareInitial = 0.3;
const seriesMinHeight = 90;
const dividerHeight = 10;

/** Within the bounds; when a short area puts the lower bound over the upper one, the upper one wins. */
function clampWithin(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

/** Dragging down (positive dy) shrinks the series panel. */
export function dragSeriesShare(startShare: number, dy: number, height: number): number {
  if (!(height > 0) || !Number.isFinite(dy)) return startShare;
  return clampWithin(startShare - dy / height, ctSeriesShareMin, ctSeriesShareMax);
}

export interface CtStudiesSplit {
  readonly tableHeight: number;
  readonly dividerHeight: number;
  readonly seriesHeight: number;
}

/**
 * Table, divider and series panel down the list area. The series panel keeps at least 90 and leaves the
 * table at least 100 less than the area; an area too short for both gives the divider what fits and the
 * rest to the series panel, so the three never add up to more than the area and none is negative.
 */
export function studiesSplit(height: number, seriesShare: number): CtStudiesSplit {
  const area = Number.isFinite(height) ? Math.max(0, height) : 0;
  const divider = Math.min(dividerHeight, area);
  const room = area - divider;
  const maxSeries = clampWithin(area - 100, seriesMinHeight, room);
  const seriesHeight = clampWithin(area * seriesShare, seriesMinHeight, maxSeries);
  return { tableHeight: Math.max(0, room - seriesHeight), dividerHeight: divider, seriesHeight };
}
