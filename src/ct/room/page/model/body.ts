// Where the patient's landmarks lie in the room, and what the lasers and the centre see of them.
// Body positions are millimetres from the vertex along the body; table positions are millimetres from
// the head end of the table top; z as in roomScene.ts (scan plane at 0, table end towards +z).

import type { LandmarkKey } from '../../../data/vocabulary';
import type { RoomArmPose, RoomPositionKey } from '../roomScene';
import { clamp } from './read';
import type { RoomSetup } from './setup';
import type { PatientState, RoomState } from './state';

/** Where the head end of the table top is, along z, with the table all the way out. */
export const tableHomeZ = 700;
/** The external (virtual) laser plane in front of the gantry. */
export const externalLaserZ = 400;
/** How near a landmark must be to a laser plane to be named as lying under it. */
const underToleranceMm = 20;

export function isHeadFirst(position: RoomPositionKey): boolean {
  return position.startsWith('headFirst');
}

export function isLateral(position: RoomPositionKey): boolean {
  return position.endsWith('Lateral');
}

export function laserZ(internal: boolean): number {
  return internal ? 0 : externalLaserZ;
}

function tableHeadZ(travelMm: number): number {
  return tableHomeZ - travelMm;
}

/** The table point that lies in the plane z at this travel. */
export function tablePointAt(z: number, travelMm: number): number {
  return z - tableHeadZ(travelMm);
}

function tableToBody(p: PatientState, heightMm: number, tableMm: number): number {
  const headFirst = p.position === null || isHeadFirst(p.position);
  const along = tableMm - p.slideMm;
  return headFirst ? along : heightMm - along;
}

// Elbows and wrists follow the arms: lying beside the body, folded on the chest or raised over the head.
const armFractions: Readonly<Record<RoomArmPose, { elbow: number; wrist: number }>> = {
  down: { elbow: Number.NaN, wrist: Number.NaN },
  chest: { elbow: 0.3, wrist: 0.25 },
  up: { elbow: -0.06, wrist: -0.16 },
};

interface BodyLandmark {
  readonly key: LandmarkKey;
  readonly bodyMm: number;
}

function bodyLandmarks(setup: RoomSetup, p: PatientState): BodyLandmark[] {
  const h = setup.patient.heightMm;
  const fractions = setup.machine.landmarks;
  const out: BodyLandmark[] = [];
  for (const [key, f] of Object.entries(fractions) as [LandmarkKey, number][]) {
    if (key === 'elbow' || key === 'wrist') {
      for (const pose of new Set([p.armLeft, p.armRight])) {
        const moved = armFractions[pose][key];
        out.push({ key, bodyMm: (Number.isNaN(moved) ? f : moved) * h });
      }
    } else {
      out.push({ key, bodyMm: f * h });
    }
  }
  return out;
}

function landmarkBodyMm(setup: RoomSetup, p: PatientState, key: LandmarkKey): number {
  const marks = bodyLandmarks(setup, p).filter((m) => m.key === key);
  return marks[0]?.bodyMm ?? setup.machine.landmarks[key] * setup.patient.heightMm;
}

/** The landmark nearest to a body position, when one lies within the distance. */
function nearestLandmark(
  setup: RoomSetup,
  p: PatientState,
  bodyMm: number,
  within: number,
): LandmarkKey | null {
  let best: BodyLandmark | null = null;
  for (const m of bodyLandmarks(setup, p)) {
    if (best === null || Math.abs(m.bodyMm - bodyMm) < Math.abs(best.bodyMm - bodyMm)) best = m;
  }
  return best !== null && Math.abs(best.bodyMm - bodyMm) <= within ? best.key : null;
}

/** The landmark a laser plane falls on, for a placed patient. */
export function landmarkUnderLaser(
  setup: RoomSetup,
  state: RoomState,
  internal: boolean,
): LandmarkKey | null {
  const p = state.patient;
  if (!p.placed) return null;
  const bodyMm = tableToBody(p, setup.patient.heightMm, tablePointAt(laserZ(internal), state.travelMm));
  if (bodyMm < -underToleranceMm || bodyMm > setup.patient.heightMm + underToleranceMm) return null;
  return nearestLandmark(setup, p, bodyMm, underToleranceMm);
}

// Body depth (front to back) and width at a landmark, for a 1.70 m, 75 kg adult.
const depthAt: Readonly<Record<LandmarkKey, number>> = {
  vertex: 190,
  eam: 190,
  chin: 150,
  sternal_notch: 200,
  acromion: 200,
  xiphoid: 230,
  elbow: 230,
  iliac_crest: 230,
  wrist: 220,
  symphysis: 210,
  femoral_head: 210,
  knee_joint_line: 120,
  ankle_joint: 90,
};

const headLandmarks: readonly LandmarkKey[] = ['vertex', 'eam', 'chin'];
const limbLandmarks: readonly LandmarkKey[] = ['knee_joint_line', 'ankle_joint'];

/** The body's height above the table top at the landmark, for the position it lies in. */
function thicknessMm(setup: RoomSetup, p: PatientState, key: LandmarkKey): number {
  const { heightMm, weightKg, widthMm } = setup.patient;
  const grow = heightMm / 1700;
  if (headLandmarks.includes(key)) {
    const head = clamp(grow ** 0.35, 0.7, 1.05);
    return Math.round((p.position !== null && isLateral(p.position) ? 160 : depthAt[key]) * head);
  }
  const build = clamp((weightKg / 75) ** 0.45 * grow ** 0.3, 0.35, 1.8);
  const lateral = p.position !== null && isLateral(p.position);
  if (limbLandmarks.includes(key)) return Math.round((lateral ? depthAt[key] - 10 : depthAt[key]) * build);
  return Math.round((lateral ? widthMm : depthAt[key]) * build);
}

export interface Centring {
  /** Vertical error of the protocol's landmark from the bore centre, + above. */
  readonly dyMm: number;
  /** Lateral error, + towards the patient's right (for lying on the side: across the table, room x). */
  readonly dxMm: number;
  readonly side: 'left' | 'right' | null;
}

/** +1 when the patient's left side points to +x, -1 when to -x, 0 when it points up or down. */
function leftDirection(position: RoomPositionKey): number {
  switch (position) {
    case 'headFirstSupine':
    case 'feetFirstProne':
      return 1;
    case 'feetFirstSupine':
    case 'headFirstProne':
      return -1;
    default:
      return 0;
  }
}

export function centring(setup: RoomSetup, state: RoomState): Centring | null {
  const p = state.patient;
  if (!p.placed || p.position === null) return null;
  const key = setup.plan.landmark;
  const bodyMm = landmarkBodyMm(setup, p, key);
  const dy = state.heightMm + thicknessMm(setup, p, key) / 2 - setup.machine.isoHeightMm;
  // A turned body moves the landmark sideways by its distance from the middle of the body.
  const lever = (bodyMm - setup.patient.heightMm / 2) * (isHeadFirst(p.position) ? 1 : -1);
  const x = p.lateralMm + Math.sin((p.yawDeg * Math.PI) / 180) * lever;
  const left = leftDirection(p.position);
  const dxMm = Math.round(left === 0 ? x : -left * x);
  const dyMm = Math.round(dy);
  return {
    dyMm: dyMm === 0 ? 0 : dyMm,
    dxMm: dxMm === 0 ? 0 : dxMm,
    side: left === 0 || dxMm === 0 ? null : dxMm < 0 ? 'left' : 'right',
  };
}

export interface ZeroCheck {
  /** Zero point minus the protocol's landmark along the body, + towards the feet. */
  readonly errorMm: number;
  readonly near: LandmarkKey | null;
}

export function zeroCheck(setup: RoomSetup, state: RoomState): ZeroCheck | null {
  const p = state.patient;
  if (state.zero === null || !p.placed) return null;
  const zeroBody = tableToBody(p, setup.patient.heightMm, state.zero.tableMm);
  const error = Math.round(zeroBody - landmarkBodyMm(setup, p, setup.plan.landmark));
  return { errorMm: error === 0 ? 0 : error, near: nearestLandmark(setup, p, zeroBody, 60) };
}
