// Where the user stands in one CT simulator session. The value is immutable and replaced whole on every
// change, so a reader never sees half of an update.
import { isolateText } from '@/core';
import type { CtAgeGroup, CtBodyRegionId, CtGender, CtPlane, CtPositionOption } from '../catalogue/ctEnums';

/** `filming` is the plan-scan step ("Plan Scan"); `filmSheet` is the filming screen ("Filming"). */
const ctStepValues = [
  'home',
  'patient',
  'protocolSelect',
  'protocolGroups',
  'filming',
  'contrast',
  'viewScan',
  'filmSheet',
] as const;
export type CtStep = (typeof ctStepValues)[number];

const ctPlanScanPhaseValues = ['idle', 'preparing', 'localizer', 'paramsReview', 'readyForManual'] as const;
export type CtPlanScanPhase = (typeof ctPlanScanPhaseValues)[number];

const ctActiveConsoleValues = ['exam', 'directory'] as const;
export type CtActiveConsole = (typeof ctActiveConsoleValues)[number];

const ctDirectoryViewValues = ['studies', 'review'] as const;
export type CtDirectoryView = (typeof ctDirectoryViewValues)[number];

const ctSeriesTabValues = ['surview', 'helical'] as const;
export type CtSeriesTab = (typeof ctSeriesTabValues)[number];

/** The patient as typed at registration; every text is empty when not entered. */
export interface CtPatientDetails {
  /** Holds the record number when the patient comes from a stored record. */
  readonly patientId: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly gender: CtGender;
  readonly birthYear: string;
  readonly birthMonth: string;
  readonly birthDay: string;
  readonly age: string;
  readonly ageGroup: CtAgeGroup;
  /** Kilograms, as typed. */
  readonly weight: string;
  /** "English" or "Arabic"; only the registration form reads it. */
  readonly voiceLanguage: string;
  readonly accessionNumber: string;
  readonly referringPhysician: string;
  readonly operatorName: string;
  readonly position: CtPositionOption;
  readonly procedureDescription: string;
}

const emptyPatient: CtPatientDetails = Object.freeze({
  patientId: '',
  lastName: '',
  firstName: '',
  gender: 'male',
  birthYear: '',
  birthMonth: '',
  birthDay: '',
  age: '',
  ageGroup: 'adult',
  weight: '',
  voiceLanguage: 'English',
  accessionNumber: '',
  referringPhysician: '',
  operatorName: '',
  position: 'headFirstSupine',
  procedureDescription: '',
});

export const CtPatientDetails = {
  initial: emptyPatient,

  /** Fields left out (or given as undefined) keep their value; a field can be set, never cleared to none. */
  copyWith(patient: CtPatientDetails, changes: Partial<CtPatientDetails>): CtPatientDetails {
    const next: Record<string, unknown> = { ...patient };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && key in emptyPatient) next[key] = value;
    }
    return Object.freeze(next) as unknown as CtPatientDetails;
  },

  /** "ALI HASSAN" for last name Ali and first name Hassan; blank parts are dropped. */
  fullName(patient: CtPatientDetails): string {
    return [patient.lastName.trim(), patient.firstName.trim()]
      .filter((part) => part.length > 0)
      .join(' ')
      .toUpperCase();
  },

  /**
   * The name as the console's lines show it: isolated, so a direction mark typed into it cannot turn the
   * line's other text around; "-" while no name is typed.
   */
  shownName(patient: CtPatientDetails): string {
    return isolateText(CtPatientDetails.fullName(patient)) || '-';
  },
};

interface CtImageSnapshot {
  /** "snap-<counter>-<microseconds since the epoch>". */
  readonly id: string;
  readonly plane: CtPlane;
  readonly slice: number;
}

/** The slices the review console asked to put on film, both ends included. */
export interface CtFilmRequest {
  readonly plane: CtPlane;
  readonly from: number;
  readonly to: number;
}

/** The console's names for the filming picks. */
export type CtFilmRange = CtFilmRequest;
export type CtFilmSnapshot = CtImageSnapshot;

export interface CtSession {
  readonly step: CtStep;
  readonly patient: CtPatientDetails;
  readonly selectedRegion: CtBodyRegionId | null;
  /** Highlight only. */
  readonly hoveredRegion: CtBodyRegionId | null;
  /** A catalogue protocol id such as "temporal-bone-routine". */
  readonly protocolId: string | null;
  readonly planPhase: CtPlanScanPhase;
  /** The protocol whose helical acquisition completed in this session. */
  readonly acquiredProtocolId: string | null;
  readonly activeConsole: CtActiveConsole;
  readonly directoryView: CtDirectoryView;
  readonly seriesTab: CtSeriesTab;
  readonly filmRequest: CtFilmRequest | null;
  /** Oldest first. */
  readonly snapshots: readonly CtImageSnapshot[];
}

export const ctFreshSession: CtSession = Object.freeze({
  step: 'patient',
  patient: emptyPatient,
  selectedRegion: null,
  hoveredRegion: null,
  protocolId: null,
  planPhase: 'idle',
  acquiredProtocolId: null,
  activeConsole: 'exam',
  directoryView: 'studies',
  seriesTab: 'helical',
  filmRequest: null,
  snapshots: Object.freeze([]) as readonly CtImageSnapshot[],
});

/** Here `null` is a value to set; only fields left out (or undefined) keep theirs. */
export function copySession(session: CtSession, changes: Partial<CtSession>): CtSession {
  const next: Record<string, unknown> = { ...session };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && key in ctFreshSession) next[key] = value;
  }
  return Object.freeze(next) as unknown as CtSession;
}

/** The helical scan of the chosen protocol has been acquired; false while no protocol is chosen. */
export function hasAcquiredScan(session: CtSession): boolean {
  return session.protocolId !== null && session.protocolId === session.acquiredProtocolId;
}

export const CtSession = {
  initial: ctFreshSession,
  copyWith: copySession,
  hasAcquiredScan,
};
