// The room's whole state as one plain JSON value: what snapshot() hands out and what a later build
// reads back. The patient part (pose and preparation) is what undo and redo step through.

import {
  type AccessoryId,
  accessoryIds,
  armPoses,
  type HoldKey,
  ivGauges,
  navModes,
  positionKeys,
  type RoomMode,
  roomModes,
  type VeinSite,
  veinSites,
} from '../../../data/vocabulary';
import type { RoomArmPose, RoomNavMode, RoomPositionKey } from '../roomScene';
import { type CameraState, clampCamera, stationCamera } from './camera';
import { clamp, finite, flag, intOrNull, isRecord, type JsonRecord, list, oneOf, record } from './read';
import { type FindingChoice, findingChoices, type RoomSetup } from './setup';

interface PrepState {
  /** Question ids asked, in the order first asked. */
  asked: string[];
  band: boolean;
  card: boolean;
  matched: boolean;
  identityStopped: boolean;
  requestRead: boolean;
  requestConfirmed: boolean;
  requestStopped: boolean;
  /** Decision per finding id. */
  actions: Record<string, FindingChoice>;
  gown: boolean;
  /** Metal item ids put in the tray. */
  removed: string[];
  explained: boolean;
  breathPractised: boolean;
  ivSite: VeinSite | null;
  ivGauge: number | null;
  ivFlushed: boolean;
}

export interface PatientState {
  placed: boolean;
  position: RoomPositionKey | null;
  slideMm: number;
  lateralMm: number;
  yawDeg: number;
  armLeft: RoomArmPose;
  armRight: RoomArmPose;
  flexionDeg: number;
  accessories: AccessoryId[];
  /** The chosen joint (or other variant) of a protocol that asks for one. */
  variant: string | null;
  prep: PrepState;
}

interface TableMotion {
  kind: 'move' | 'unload';
  travelMm: number;
  heightMm: number | null;
}

interface ZeroPoint {
  /** Table travel when zero was set. */
  travelMm: number;
  /** The point of the table top (from its head end) that lay under the reference laser. */
  tableMm: number;
  internal: boolean;
}

export interface RoomState {
  mode: RoomMode;
  heightMm: number;
  travelMm: number;
  tiltDeg: number;
  fast: boolean;
  held: HoldKey | null;
  motion: TableMotion | null;
  tiltTarget: number | null;
  laserOn: boolean;
  laserLeftMs: number;
  refInternal: boolean;
  zero: ZeroPoint | null;
  loaded: boolean;
  loadedOnce: boolean;
  /** The table came back out after a load: the patient can leave. */
  unloadedAfterLoad: boolean;
  stopped: boolean;
  camera: CameraState;
  patient: PatientState;
  saidSeq: number;
  lastText: string | null;
  /** The coach step whose hint was asked for (the coach shows more until the step changes). */
  hintedStep: string | null;
  refusal: string | null;
  undo: PatientState[];
  redo: PatientState[];
  elapsedMs: number;
}

export const undoLimit = 20;

function initialPrep(): PrepState {
  return {
    asked: [],
    band: false,
    card: false,
    matched: false,
    identityStopped: false,
    requestRead: false,
    requestConfirmed: false,
    requestStopped: false,
    actions: {},
    gown: false,
    removed: [],
    explained: false,
    breathPractised: false,
    ivSite: null,
    ivGauge: null,
    ivFlushed: false,
  };
}

function initialPatient(): PatientState {
  return {
    placed: false,
    position: null,
    slideMm: 0,
    lateralMm: 0,
    yawDeg: 0,
    armLeft: 'down',
    armRight: 'down',
    flexionDeg: 0,
    accessories: [],
    variant: null,
    prep: initialPrep(),
  };
}

function initialState(setup: RoomSetup): RoomState {
  return {
    mode: 'learn',
    heightMm: setup.machine.minHeightMm,
    travelMm: 0,
    tiltDeg: 0,
    fast: false,
    held: null,
    motion: null,
    tiltTarget: null,
    laserOn: false,
    laserLeftMs: 0,
    refInternal: false,
    zero: null,
    loaded: false,
    loadedOnce: false,
    unloadedAfterLoad: false,
    stopped: false,
    camera: stationCamera(0, 'move'),
    patient: initialPatient(),
    saidSeq: 0,
    lastText: null,
    hintedStep: null,
    refusal: null,
    undo: [],
    redo: [],
    elapsedMs: 0,
  };
}

export function clonePatient(p: PatientState): PatientState {
  return {
    ...p,
    accessories: [...p.accessories],
    prep: {
      ...p.prep,
      asked: [...p.prep.asked],
      actions: { ...p.prep.actions },
      removed: [...p.prep.removed],
    },
  };
}

/** The patient's limits of this room: how far along and across the table the body can lie. */
export interface PoseLimits {
  readonly slideMaxMm: number;
  readonly lateralLimitMm: number;
  readonly flexionMin: number;
  readonly flexionMax: number;
}

const tableTopLengthMm = 2200;

export function poseLimits(setup: RoomSetup): PoseLimits {
  return {
    slideMaxMm: clamp(Math.round(tableTopLengthMm - setup.patient.heightMm), 0, 2300),
    lateralLimitMm: 120,
    flexionMin: 0,
    flexionMax: 15,
  };
}

// Reading back: every field is checked against what this build allows, so a snapshot from another
// build of the page (or a damaged one) restores what it can and leaves the rest at its start value.

function num(value: unknown, fallback: number, min: number, max: number): number {
  const n = finite(value);
  return n === null ? fallback : clamp(n, min, max);
}

function int(value: unknown, fallback: number, min: number, max: number): number {
  const n = intOrNull(value);
  return n === null ? fallback : clamp(n, min, max);
}

function idList(value: unknown, allowed: readonly string[]): string[] {
  const out: string[] = [];
  for (const v of list(value))
    if (typeof v === 'string' && allowed.includes(v) && !out.includes(v)) out.push(v);
  return out;
}

function readPrep(raw: unknown, setup: RoomSetup): PrepState {
  const r = record(raw);
  const questionIds = setup.case.questions.map((q) => q.id);
  const findingIds = setup.case.questions.flatMap((q) => q.findings.map((f) => f.id));
  const actions: Record<string, FindingChoice> = {};
  for (const [id, choice] of Object.entries(record(r.actions))) {
    const c = oneOf(choice, findingChoices, null);
    if (c !== null && findingIds.includes(id)) actions[id] = c;
  }
  const gauge = intOrNull(r.ivGauge);
  return {
    asked: idList(r.asked, questionIds),
    band: flag(r.band),
    card: flag(r.card),
    matched: flag(r.matched),
    identityStopped: flag(r.identityStopped),
    requestRead: flag(r.requestRead),
    requestConfirmed: flag(r.requestConfirmed),
    requestStopped: flag(r.requestStopped),
    actions,
    gown: flag(r.gown),
    removed: idList(
      r.removed,
      setup.case.metal.map((m) => m.id),
    ),
    explained: flag(r.explained),
    breathPractised: flag(r.breathPractised),
    ivSite: oneOf(r.ivSite, veinSites, null),
    ivGauge: gauge !== null && (ivGauges as readonly number[]).includes(gauge) ? gauge : null,
    ivFlushed: flag(r.ivFlushed),
  };
}

function readPatientState(raw: unknown, setup: RoomSetup): PatientState {
  const r = record(raw);
  const limits = poseLimits(setup);
  const position = oneOf(r.position, positionKeys, null);
  const variant = typeof r.variant === 'string' && setup.plan.jointOptions.some((o) => o.id === r.variant);
  return {
    placed: flag(r.placed) && position !== null,
    position,
    slideMm: int(r.slideMm, 0, 0, limits.slideMaxMm),
    lateralMm: int(r.lateralMm, 0, -limits.lateralLimitMm, limits.lateralLimitMm),
    yawDeg: int(r.yawDeg, 0, -15, 15),
    armLeft: oneOf(r.armLeft, armPoses, 'down'),
    armRight: oneOf(r.armRight, armPoses, 'down'),
    flexionDeg: int(r.flexionDeg, 0, limits.flexionMin, limits.flexionMax),
    accessories: idList(r.accessories, accessoryIds) as AccessoryId[],
    variant: variant ? (r.variant as string) : null,
    prep: readPrep(r.prep, setup),
  };
}

function readCameraState(raw: unknown): CameraState | null {
  const r = record(raw);
  const eye = record(r.eye);
  const target = record(r.target);
  const coords = [eye.x, eye.y, eye.z, target.x, target.y, target.z].map(finite);
  if (coords.some((c) => c === null)) return null;
  const [ex, ey, ez, tx, ty, tz] = coords as number[];
  const station = intOrNull(r.station);
  return clampCamera({
    station: station !== null && station >= 0 && station <= 7 ? station : null,
    nav: oneOf(r.nav, navModes, 'move') as RoomNavMode,
    eye: { x: ex!, y: ey!, z: ez! },
    target: { x: tx!, y: ty!, z: tz! },
  });
}

/** The state a snapshot describes, or the fresh state where it says nothing usable. */
function readState(raw: JsonRecord, setup: RoomSetup): RoomState {
  const fresh = initialState(setup);
  const m = setup.machine;
  const zero = record(raw.zero);
  const zeroTravel = finite(zero.travelMm);
  const zeroTable = finite(zero.tableMm);
  const motion = record(raw.motion);
  const motionKind = oneOf(motion.kind, ['move', 'unload'] as const, null);
  const motionTravel = finite(motion.travelMm);
  const tiltTarget = finite(raw.tiltTarget);
  const stack = (value: unknown) =>
    list(value)
      .filter(isRecord)
      .slice(-undoLimit)
      .map((p) => readPatientState(p, setup));
  const lastText = typeof raw.lastText === 'string' ? raw.lastText.slice(0, 400) : null;
  return {
    mode: oneOf(raw.mode, roomModes, fresh.mode),
    heightMm: num(raw.heightMm, fresh.heightMm, m.minHeightMm, m.maxHeightMm),
    travelMm: num(raw.travelMm, 0, 0, m.travelMaxMm),
    tiltDeg: num(raw.tiltDeg, 0, -m.tiltMaxDeg, m.tiltMaxDeg),
    fast: flag(raw.fast),
    // A key held when the page went away is not held any more.
    held: null,
    motion:
      motionKind !== null && motionTravel !== null
        ? {
            kind: motionKind,
            travelMm: clamp(motionTravel, 0, m.travelMaxMm),
            heightMm:
              finite(motion.heightMm) === null ? null : num(motion.heightMm, 0, m.minHeightMm, m.maxHeightMm),
          }
        : null,
    tiltTarget: tiltTarget === null ? null : clamp(tiltTarget, -m.tiltMaxDeg, m.tiltMaxDeg),
    laserOn: flag(raw.laserOn),
    laserLeftMs: num(raw.laserLeftMs, 0, 0, m.laserTimeoutS * 1000),
    refInternal: flag(raw.refInternal),
    zero:
      zeroTravel !== null && zeroTable !== null
        ? { travelMm: clamp(zeroTravel, 0, m.travelMaxMm), tableMm: zeroTable, internal: flag(zero.internal) }
        : null,
    loaded: flag(raw.loaded),
    loadedOnce: flag(raw.loadedOnce),
    unloadedAfterLoad: flag(raw.unloadedAfterLoad),
    stopped: flag(raw.stopped),
    camera: readCameraState(raw.camera) ?? fresh.camera,
    patient: readPatientState(raw.patient, setup),
    saidSeq: int(raw.saidSeq, 0, 0, Number.MAX_SAFE_INTEGER),
    lastText,
    hintedStep: typeof raw.hintedStep === 'string' ? raw.hintedStep.slice(0, 24) : null,
    refusal: null,
    undo: stack(raw.undo),
    redo: stack(raw.redo),
    elapsedMs: num(raw.elapsedMs, 0, 0, 86_400_000),
  };
}

/** Room for the report beside the state in one bridge frame of at most 64 KiB. */
const snapshotBudgetChars = 45_000;

/** What snapshot() gives: the state, marked with the protocol and case it belongs to. The oldest undo
 *  steps are left out when a large case would make it too long for its frame. */
export function writeSnapshot(state: RoomState, setup: RoomSetup): Record<string, unknown> {
  let undo = state.undo;
  let redo = state.redo;
  for (;;) {
    const text = JSON.stringify({ ...state, refusal: null, held: null, undo, redo });
    if (text.length <= snapshotBudgetChars || (undo.length === 0 && redo.length === 0)) {
      return {
        v: 1,
        protocol_id: setup.protocolId,
        case: setup.case.code,
        state: JSON.parse(text) as unknown,
      };
    }
    if (undo.length >= redo.length) undo = undo.slice(1);
    else redo = redo.slice(1);
  }
}

/** The state to start from: the snapshot's when it belongs to this protocol and case. */
export function restoreState(setup: RoomSetup): RoomState {
  const snap = setup.snapshot;
  if (snap === null || snap.v !== 1 || snap.protocol_id !== setup.protocolId) return initialState(setup);
  if ((typeof snap.case === 'string' ? snap.case : null) !== setup.case.code) return initialState(setup);
  if (!isRecord(snap.state)) return initialState(setup);
  return readState(snap.state, setup);
}
