// The room page's live state as the app's room controls read it, and the one shape of a room command.
// The page owns every value here; the app only mirrors the latest "ui" message (see parseRoomState).
// The key lists are the page's own: its vocabulary file is the one piece of it the app may import.
import type { CtPositionOption } from '@/ct/data';
import {
  accessoryIds,
  armPoses,
  holdKeys,
  landmarkKeys,
  momentaryKeys,
  navModes,
  prepCheckKeys,
  veinSites,
} from '../../data/vocabulary';

/** One room command: the "op" key names it, the other keys are its arguments. */
export type CtRoomOp = Readonly<{ op: string } & Record<string, unknown>>;
export type CtRoomOpHandler = (op: CtRoomOp) => void;

export const ctRoomNavModes = navModes;
export type CtRoomNavMode = (typeof ctRoomNavModes)[number];

export const ctRoomArmPoses = armPoses;
export type CtRoomArmPose = (typeof ctRoomArmPoses)[number];

export const ctRoomAccessoryIds = accessoryIds;
export type CtRoomAccessoryId = (typeof ctRoomAccessoryIds)[number];

export const ctRoomLandmarkKeys = landmarkKeys;
export type CtRoomLandmark = (typeof ctRoomLandmarkKeys)[number];

export const ctRoomVeinSites = veinSites;
export type CtRoomVeinSite = (typeof ctRoomVeinSites)[number];

export const ctRoomHoldKeys = holdKeys;
type CtRoomHoldKeyName = (typeof ctRoomHoldKeys)[number];

const ctRoomMomentaryKeys = momentaryKeys;
type CtRoomMomentaryKey = (typeof ctRoomMomentaryKeys)[number];
export type CtRoomDeviceKey = CtRoomHoldKeyName | CtRoomMomentaryKey;

export const ctRoomPrepSteps = prepCheckKeys;
export type CtRoomPrepStep = (typeof ctRoomPrepSteps)[number];

export const ctRoomIdentityKeys = ['asked_name', 'asked_dob', 'band', 'card', 'matched', 'stopped'] as const;
export type CtRoomIdentityKey = (typeof ctRoomIdentityKeys)[number];

export type CtFindingAction = 'informed' | 'proceed' | 'stop';

/** Where the lasers fall and how far the table is from the centre. */
export interface CtCentring {
  readonly dyMm: number | null;
  readonly dxMm: number | null;
  readonly okY: boolean | null;
  readonly okX: boolean | null;
  readonly dxSide: 'left' | 'right' | null;
  /** Under the external laser. */
  readonly under: CtRoomLandmark | null;
  /** Under the internal laser. */
  readonly underInt: CtRoomLandmark | null;
}

export interface CtHeadAlignment {
  readonly spared: boolean | null;
  readonly planeErrorDeg: number | null;
  readonly flexionDeg: number;
  readonly tiltDeg: number;
  readonly baseDeg: number;
}

interface CtRoomQuestionOption {
  readonly id: string;
  readonly label: string;
}

/** The page asks which variant (for example which joint) to image. */
export interface CtRoomQuestion {
  readonly ask: boolean;
  readonly options: readonly CtRoomQuestionOption[];
}

interface CtRoomWhyEntry {
  readonly id: string;
  readonly text: string;
}

interface CtRoomChecklistItem {
  readonly done: boolean;
  readonly label: string;
  readonly required: boolean;
}

export type CtCoachLevel = 'step' | 'nudge' | 'hint' | 'show';

/** The room's step coach. */
export interface CtRoomChecklist {
  readonly step: string | null;
  readonly text: string;
  readonly level: CtCoachLevel;
  readonly hint: string | null;
  readonly unreviewed: boolean;
  readonly why: readonly CtRoomWhyEntry[];
  readonly items: readonly CtRoomChecklistItem[];
}

export interface CtPatientFinding {
  readonly action: CtFindingAction | null;
  readonly id: string;
  readonly label: string;
}

/** One screening question with the patient's answer. */
export interface CtPatientAnswer {
  readonly id: string;
  readonly label: string;
  readonly asked: boolean;
  readonly reply: string | null;
  readonly findings: readonly CtPatientFinding[];
}

interface CtRoomRequest {
  readonly confirmed: boolean;
  readonly doctor: string;
  readonly exam: string;
  readonly read: boolean;
  readonly reason: string;
  readonly stopped: boolean;
}

export interface CtMetalItem {
  readonly id: string;
  readonly inField: boolean;
  readonly label: string;
  readonly removed: boolean;
}

/** Patient identification and preparation, as the page reports it. */
export interface CtPatientPrepState {
  readonly steps: Readonly<Record<CtRoomPrepStep, boolean | null>>;
  readonly identity: Readonly<Record<CtRoomIdentityKey, boolean>>;
  readonly documentName: string;
  readonly documentAge: number;
  readonly bandAge: number | null;
  readonly request: CtRoomRequest;
  readonly questions: readonly CtPatientAnswer[];
  readonly lastText: string | null;
  readonly saidSeq: number;
  readonly egfr: number | null;
  readonly gown: boolean;
  readonly metal: readonly CtMetalItem[];
  readonly implantLabel: string | null;
  readonly explained: boolean;
  readonly scarf: boolean;
  readonly breathNeeded: boolean;
  readonly breathPractised: boolean;
  readonly breathUncooperative: boolean;
  readonly ivNeeded: boolean;
  readonly ivSite: CtRoomVeinSite | null;
  readonly ivGauge: number | null;
  readonly ivFlushed: boolean;
}

/** The room's live state, from the page's latest "ui" message. */
export interface CtRoomUiState {
  /** Exactly three, already formatted by the page. */
  readonly readouts: readonly [string, string, string];
  readonly laser: boolean;
  readonly laserWarn: boolean;
  readonly fast: boolean;
  readonly stopped: boolean;
  readonly zero: boolean;
  readonly loaded: boolean;
  readonly refInternal: boolean;
  /** 0..600 seconds. */
  readonly laserLeftS: number | null;
  /** 0..7. */
  readonly station: number | null;
  readonly nav: CtRoomNavMode;
  readonly placed: boolean;
  readonly position: CtPositionOption | null;
  readonly consolePosition: CtPositionOption | null;
  readonly mode: 'learn' | 'practice' | 'exam';
  readonly slideMm: number;
  readonly lateralMm: number;
  readonly yawDeg: number;
  readonly armLeft: CtRoomArmPose;
  readonly armRight: CtRoomArmPose;
  readonly headFlexionDeg: number;
  readonly accessories: ReadonlySet<CtRoomAccessoryId>;
  /** 0..200. */
  readonly lateralLimitMm: number;
  /** 0..2300. */
  readonly slideMaxMm: number;
  readonly flexionMin: number;
  readonly flexionMax: number;
  readonly chips: CtCentring | null;
  /** At most 200 characters. */
  readonly refusal: string | null;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly screening: CtPatientPrepState | null;
  readonly coach: CtRoomChecklist | null;
  readonly joint: CtRoomQuestion | null;
  readonly lens: CtHeadAlignment | null;
  readonly flat: boolean;
}

export const ctDefaultRoomReadouts: readonly [string, string, string] = Object.freeze([
  'H 0000',
  'P 0000',
  'T+00.0',
] as const);

/** What the screen shows before the page's first "ui" message. */
export const ctDefaultRoomUiState: CtRoomUiState = Object.freeze({
  readouts: ctDefaultRoomReadouts,
  laser: false,
  laserWarn: false,
  fast: false,
  stopped: false,
  zero: false,
  loaded: false,
  refInternal: false,
  laserLeftS: null,
  station: null,
  nav: 'move',
  placed: false,
  position: null,
  consolePosition: null,
  mode: 'learn',
  slideMm: 0,
  lateralMm: 0,
  yawDeg: 0,
  armLeft: 'down',
  armRight: 'down',
  headFlexionDeg: 0,
  accessories: new Set<CtRoomAccessoryId>(),
  lateralLimitMm: 120,
  slideMaxMm: 900,
  flexionMin: 0,
  flexionMax: 5,
  chips: null,
  refusal: null,
  canUndo: false,
  canRedo: false,
  screening: null,
  coach: null,
  joint: null,
  lens: null,
  flat: false,
} satisfies CtRoomUiState);
