// Where every solid of the room stands, from one RoomScene: the 3D room turns the list into meshes and the
// flat room projects the same list onto its side and top views, so the two never disagree. Plain numbers
// only (room millimetres, see roomScene.ts), no drawing.
import { externalLaserZ, tableHomeZ } from '../model/body';
import type { RoomArmPose, RoomPositionKey, RoomScene } from '../roomScene';

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Fixed measures of the room and its machines; the laser plane and the table's home are the model's. */
export const roomMeasures = {
  /** Height of the bore's centre (the isocentre) above the floor: the room model's usual iso height. */
  isoY: 960,
  boreRadius: 350,
  gantryWidth: 2100,
  gantryHeight: 1860,
  /** Along the table axis; the scan plane is its middle (z = 0), the front face looks at +z. */
  gantryDepth: 700,
  /** The external laser's plane, in front of the gantry's face. */
  externalLaserZ,
  tableLength: 2200,
  tableWidth: 460,
  tableThickness: 70,
  /** Where the table top's gantry end stands with no travel. */
  tableHeadZ0: tableHomeZ,
  /** The pedestal under the table top, fixed to the floor. */
  baseFromZ: 1250,
  baseToZ: 2650,
  baseWidth: 520,
  /** The room's inner walls. */
  room: { minX: -3600, maxX: 3600, minZ: -3000, maxZ: 4800, height: 3000 },
} as const;

export type RoomPartRole =
  'skin' | 'gown' | 'clothes' | 'hair' | 'metal' | 'iv' | 'pad' | 'strap' | 'device' | 'pole';

/**
 * A capsule from a to b; its cross-section is an ellipse with the half-width rx along `side` (a unit vector
 * across the axis) and ry along the third direction.
 */
export interface RoomCapsule {
  readonly kind: 'capsule';
  readonly a: Vec3;
  readonly b: Vec3;
  readonly rx: number;
  readonly ry: number;
  readonly side: Vec3;
  readonly role: RoomPartRole;
}

/** An upright box along the room's axes. */
interface RoomBox {
  readonly kind: 'box';
  readonly centre: Vec3;
  readonly size: Vec3;
  readonly role: RoomPartRole;
}

export type RoomPart = RoomCapsule | RoomBox;

interface RoomLaserLayout {
  /** The scan plane of the active laser; the internal one tilts with the gantry. */
  readonly z: number;
  readonly tiltDeg: number;
  /** Height of the patient's upper surface under the laser (or the table top), for the cross line. */
  readonly surfaceY: number;
}

export interface RoomLayout {
  readonly tableTop: RoomBox;
  readonly tableBase: RoomBox;
  /** The table top's gantry end, after travel. */
  readonly tableHeadZ: number;
  readonly patient: readonly RoomPart[];
  readonly accessories: readonly RoomPart[];
  readonly laser: RoomLaserLayout | null;
}

const v = (x: number, y: number, z: number): Vec3 => ({ x, y, z });
const DEG = Math.PI / 180;
const finite = (n: number, fallback: number): number => (Number.isFinite(n) ? n : fallback);

function rotX(p: Vec3, deg: number): Vec3 {
  const c = Math.cos(deg * DEG);
  const s = Math.sin(deg * DEG);
  return v(p.x, p.y * c - p.z * s, p.y * s + p.z * c);
}

function rotZ(p: Vec3, deg: number): Vec3 {
  const c = Math.cos(deg * DEG);
  const s = Math.sin(deg * DEG);
  return v(p.x * c - p.y * s, p.x * s + p.y * c, p.z);
}

function rotY(p: Vec3, deg: number): Vec3 {
  const c = Math.cos(deg * DEG);
  const s = Math.sin(deg * DEG);
  return v(p.x * c + p.z * s, p.y, -p.x * s + p.z * c);
}

/** A point on the gantry turned about the isocentre's x axis by the tilt. */
export function tiltAboutIso(p: Vec3, tiltDeg: number): Vec3 {
  const r = rotX(v(p.x, p.y - roomMeasures.isoY, p.z), tiltDeg);
  return v(r.x, r.y + roomMeasures.isoY, r.z);
}

/** The roll of the body about its own long axis: the patient's left (+x) turned up for a right lateral. */
function rollOf(position: RoomPositionKey | null): number {
  switch (position) {
    case 'headFirstProne':
    case 'feetFirstProne':
      return 180;
    case 'headFirstRightLateral':
    case 'feetFirstRightLateral':
      return 90;
    case 'headFirstLeftLateral':
    case 'feetFirstLeftLateral':
      return -90;
    default:
      return 0;
  }
}

const feetFirst = (position: RoomPositionKey | null): boolean => position?.startsWith('feetFirst') ?? false;

interface BodyMeasures {
  readonly h: number;
  readonly w: number;
  /** Torso thickness, back to front. */
  readonly t: number;
}

function bodyMeasures(scene: RoomScene): BodyMeasures {
  const h = Math.min(2100, Math.max(500, finite(scene.patient.body.heightMm, 1700)));
  const w = Math.min(600, Math.max(120, finite(scene.patient.body.widthMm, 0.24 * h)));
  return { h, w, t: w * 0.55 };
}

/**
 * The body in its own frame: z from the vertex (0) to the soles (h), +x the patient's left, +y the front.
 * Parts are capsules whose `side` is +x of that frame.
 */
function bodyParts(scene: RoomScene, m: BodyMeasures): RoomCapsule[] {
  const { h, w, t } = m;
  const p = scene.patient;
  const cloth: RoomPartRole = p.gown ? 'gown' : 'clothes';
  const X = v(1, 0, 0);
  const Y = v(0, 1, 0);
  const parts: RoomCapsule[] = [];
  const cap = (a: Vec3, b: Vec3, rx: number, ry: number, role: RoomPartRole, side: Vec3 = X) =>
    parts.push({ kind: 'capsule', a, b, rx, ry, side, role });

  // The head turns about the top of the neck by the flexion (chin towards the chest for positive degrees).
  const pivot = v(0, 0, 0.15 * h);
  const flexion = Math.min(45, Math.max(-45, finite(p.headFlexionDeg, 0)));
  const bend = (q: Vec3): Vec3 => {
    const r = rotX(v(q.x, q.y - pivot.y, q.z - pivot.z), flexion);
    return v(r.x, r.y + pivot.y, r.z + pivot.z);
  };
  cap(bend(v(0, 0, 0.057 * h)), bend(v(0, 0, 0.073 * h)), 0.045 * h, 0.055 * h, 'skin');
  cap(bend(v(0, -0.006 * h, 0.04 * h)), bend(v(0, -0.012 * h, 0.06 * h)), 0.046 * h, 0.05 * h, 'hair');
  cap(v(0, 0, 0.12 * h), v(0, 0, 0.17 * h), 0.028 * h, 0.028 * h, 'skin');

  // A woman's figure: narrower shoulders, wider hips and hair to the nape (added last, below).
  const female = p.body.gender === 'female';
  const chestR = w * (female ? 0.41 : 0.45);
  cap(v(0, 0, 0.2 * h + t / 2), v(0, 0, 0.34 * h), chestR, t / 2, cloth);
  cap(v(0, 0, 0.34 * h), v(0, 0, 0.5 * h - t / 2), w * (female ? 0.45 : 0.4), t * 0.47, cloth);

  const hipX = w * (female ? 0.23 : 0.2);
  const thighR = Math.min(0.05 * h, w * 0.2);
  for (const sx of [-1, 1]) {
    cap(v(sx * hipX, 0, 0.5 * h), v(sx * hipX * 0.8, 0, 0.72 * h), thighR, thighR, cloth);
    cap(v(sx * hipX * 0.8, 0, 0.72 * h), v(sx * hipX * 0.7, 0, 0.95 * h), thighR * 0.7, thighR * 0.7, 'skin');
    cap(
      v(sx * hipX * 0.7, 0, 0.965 * h),
      v(sx * hipX * 0.7, 0.07 * h, 0.975 * h),
      thighR * 0.5,
      thighR * 0.5,
      'skin',
      X,
    );
  }

  const armR = 0.028 * h;
  const shoulderX = chestR * 0.95;
  const outX = chestR + armR * 1.3;
  const arm = (sx: number, pose: RoomArmPose) => {
    const shoulder = v(sx * shoulderX, 0, 0.19 * h);
    let elbow: Vec3;
    let wrist: Vec3;
    let hand: Vec3;
    if (pose === 'up') {
      elbow = v(sx * w * 0.36, 0, 0.01 * h);
      wrist = v(sx * w * 0.12, 0, -0.14 * h);
      hand = v(sx * w * 0.06, 0, -0.19 * h);
    } else if (pose === 'chest') {
      elbow = v(sx * outX, t * 0.1, 0.36 * h);
      wrist = v(-sx * w * 0.12, t * 0.5 + armR, 0.31 * h);
      hand = v(-sx * w * 0.26, t * 0.5 + armR, 0.27 * h);
    } else {
      elbow = v(sx * outX, 0, 0.37 * h);
      wrist = v(sx * outX, 0, 0.5 * h);
      hand = v(sx * outX, 0, 0.57 * h);
    }
    cap(shoulder, elbow, armR, armR, cloth);
    cap(elbow, wrist, armR * 0.85, armR * 0.85, 'skin');
    cap(wrist, hand, armR * 0.8, armR * 0.45, 'skin', Y);
    return { elbow, hand };
  };
  const left = arm(1, p.armLeft);
  const right = arm(-1, p.armRight);

  const site = p.ivSite ?? '';
  if (site !== '') {
    const limb = site.startsWith('l_') ? left : right;
    const at = site.endsWith('_hand') ? limb.hand : limb.elbow;
    cap(at, v(at.x, at.y + armR * 0.5, at.z), armR * 0.5, armR * 0.5, 'iv');
  }
  const metal = Math.min(3, Math.max(0, Math.trunc(finite(p.metalInField, 0))));
  for (let i = 0; i < metal; i++) {
    const at = v((i - 1) * w * 0.15, t / 2 + 6, 0.24 * h);
    cap(at, at, 14, 14, 'metal');
  }
  if (female) {
    cap(bend(v(0, -0.022 * h, 0.055 * h)), bend(v(0, -0.03 * h, 0.125 * h)), 0.044 * h, 0.026 * h, 'hair');
  }
  return parts;
}

interface Placement {
  /** Body frame → room. */
  readonly place: (q: Vec3) => Vec3;
  /** Body direction → room (no translation). */
  readonly turn: (q: Vec3) => Vec3;
}

/** `axisY`: the height of the body's long axis when lying (found by `lyingAxisY`). */
function placement(scene: RoomScene, m: BodyMeasures, tableHeadZ: number, axisY: number): Placement {
  const p = scene.patient;
  if (!p.placed) {
    // Standing beside the table's foot half, facing it.
    const x0 = -(roomMeasures.tableWidth / 2 + 520);
    const z0 = tableHeadZ + roomMeasures.tableLength * 0.6;
    const turn = (q: Vec3) => v(q.y, -q.z, -q.x);
    return { turn, place: (q) => v(x0 + q.y, m.h - q.z, z0 - q.x) };
  }
  const roll = rollOf(p.position);
  const ff = feetFirst(p.position);
  const slide = Math.max(0, finite(p.slideMm, 0));
  const shift = finite(p.lateralMm, 0);
  const yaw = Math.min(30, Math.max(-30, finite(p.yawDeg, 0)));
  const centreZ = tableHeadZ + slide + m.h / 2;
  const turn = (q: Vec3): Vec3 => {
    const r = rotZ(q, roll);
    const f = ff ? v(-r.x, r.y, -r.z) : r;
    return rotY(f, yaw);
  };
  const place = (q: Vec3): Vec3 => {
    const r = turn(v(q.x, q.y, q.z - m.h / 2));
    return v(r.x + shift, r.y + axisY, r.z + centreZ);
  };
  return { place, turn };
}

function normalised(q: Vec3): Vec3 {
  const n = Math.hypot(q.x, q.y, q.z) || 1;
  return v(q.x / n, q.y / n, q.z / n);
}

function accessoryParts(scene: RoomScene, m: BodyMeasures, at: Placement, tableHeadZ: number): RoomPart[] {
  const top = scene.table.heightMm;
  const placed = scene.patient.placed;
  const { h, w, t } = m;
  const parts: RoomPart[] = [];
  const box = (centre: Vec3, size: Vec3, role: RoomPartRole) =>
    parts.push({ kind: 'box', centre, size, role });
  const across = (z: number, y: number, r: number, span: number, role: RoomPartRole) =>
    parts.push({
      kind: 'capsule',
      a: v(-span / 2, y, z),
      b: v(span / 2, y, z),
      rx: r,
      ry: r,
      side: v(0, 0, 1),
      role,
    });
  // Where a body point lies along the table, for pads that rest on the table rather than on the body.
  const zOf = (q: Vec3) => (placed ? at.place(q).z : tableHeadZ + q.z);
  for (const id of scene.patient.accessories) {
    switch (id) {
      case 'head_holder':
      case 'infant_cradle': {
        const from = id === 'head_holder' ? zOf(v(0, 0, 0)) : zOf(v(0, 0, 0.05 * h));
        const to = id === 'head_holder' ? zOf(v(0, 0, 0.13 * h)) : zOf(v(0, 0, 0.9 * h));
        const z0 = Math.min(from, to);
        const len = Math.max(80, Math.abs(to - from));
        box(v(0, top + 15, z0 + len / 2), v(w * 0.7, 30, len), 'device');
        for (const sx of [-1, 1]) box(v(sx * w * 0.33, top + 70, z0 + len / 2), v(24, 110, len), 'device');
        break;
      }
      case 'neck_cushion':
        across(zOf(v(0, 0, 0.14 * h)), top + 30, 30, w * 0.5, 'pad');
        break;
      case 'sponge_set':
        for (const sx of [-1, 1])
          box(v(sx * w * 0.3, top + 50, zOf(v(0, 0, 0.065 * h))), v(40, 100, 160), 'pad');
        break;
      case 'knee_pad':
        across(zOf(v(0, 0, 0.72 * h)), top + 60, 60, roomMeasures.tableWidth * 0.85, 'pad');
        break;
      case 'arms_over_head_rest':
        box(v(0, top + 25, zOf(v(0, 0, -0.12 * h))), v(w * 0.8, 50, 0.14 * h), 'pad');
        break;
      case 'foot_holder':
        box(v(0, top + 90, zOf(v(0, 0, h + 25))), v(w * 0.7, 180, 40), 'device');
        break;
      case 'straps':
        for (const f of [0.3, 0.62]) {
          const z = zOf(v(0, 0, f * h));
          box(v(0, top + t / 2, z), v(roomMeasures.tableWidth + 20, t + 16, 60), 'strap');
        }
        break;
      case 'ecg_leads':
        if (placed)
          for (const q of [
            v(-w * 0.22, t / 2, 0.22 * h),
            v(w * 0.22, t / 2, 0.22 * h),
            v(w * 0.2, t / 2, 0.4 * h),
          ]) {
            const c = at.place(q);
            parts.push({ kind: 'capsule', a: c, b: c, rx: 12, ry: 12, side: v(1, 0, 0), role: 'metal' });
          }
        break;
      case 'iv_pole': {
        const z = tableHeadZ + roomMeasures.tableLength * 0.35;
        const x = roomMeasures.tableWidth / 2 + 380;
        parts.push({
          kind: 'capsule',
          a: v(x, 20, z),
          b: v(x, 1900, z),
          rx: 14,
          ry: 14,
          side: v(1, 0, 0),
          role: 'pole',
        });
        box(v(x, 1780, z), v(90, 160, 40), 'iv');
        break;
      }
      default:
        break;
    }
  }
  return parts;
}

/** How far a capsule's rounded ends reach up and down from their centres. */
function reachY(part: RoomCapsule): number {
  const f = capsuleFrame(part);
  return Math.hypot(part.rx * f.side.y, part.ry * f.normal.y, part.ry * f.axis.y);
}

/** The lowest height a capsule reaches. */
export function lowestPoint(part: RoomCapsule): number {
  return Math.min(part.a.y, part.b.y) - reachY(part);
}

/** The upper surface of the patient (or the table) where a plane crosses the table axis. */
function surfaceAt(z: number, scene: RoomScene, parts: readonly RoomPart[]): number {
  let top = scene.table.heightMm;
  for (const part of parts) {
    if (part.kind !== 'capsule' || part.role === 'pole') continue;
    const r = Math.max(part.rx, part.ry);
    const up = reachY(part);
    const lo = Math.min(part.a.z, part.b.z) - r;
    const hi = Math.max(part.a.z, part.b.z) + r;
    if (z < lo || z > hi) continue;
    const span = part.b.z - part.a.z;
    const f = span === 0 ? 0 : Math.min(1, Math.max(0, (z - part.a.z) / span));
    top = Math.max(top, part.a.y + (part.b.y - part.a.y) * f + up);
  }
  return top;
}

export function layoutRoom(scene: RoomScene): RoomLayout {
  const M = roomMeasures;
  const travel = Math.min(
    Math.max(0, finite(scene.table.travelMaxMm, 2000)),
    Math.max(0, finite(scene.table.travelMm, 0)),
  );
  const height = finite(scene.table.heightMm, 800);
  const tableHeadZ = M.tableHeadZ0 - travel;
  const tableTop: RoomBox = {
    kind: 'box',
    centre: v(0, height - M.tableThickness / 2, tableHeadZ + M.tableLength / 2),
    size: v(M.tableWidth, M.tableThickness, M.tableLength),
    role: 'device',
  };
  const baseTop = Math.max(200, height - M.tableThickness);
  const tableBase: RoomBox = {
    kind: 'box',
    centre: v(0, baseTop / 2, (M.baseFromZ + M.baseToZ) / 2),
    size: v(M.baseWidth, baseTop, M.baseToZ - M.baseFromZ),
    role: 'device',
  };
  const m = bodyMeasures(scene);
  const body = bodyParts(scene, m);
  const placeAll = (at: Placement) =>
    body.map(
      (part): RoomCapsule => ({
        ...part,
        a: at.place(part.a),
        b: at.place(part.b),
        side: normalised(at.turn(part.side)),
      }),
    );
  // A lying body rests its lowest point on the table top, whatever it lies on.
  const trial = placeAll(placement(scene, m, tableHeadZ, 0));
  const axisY = height - Math.min(...trial.map(lowestPoint));
  const at = placement(scene, m, tableHeadZ, axisY);
  const patient = scene.patient.placed ? placeAll(at) : trial;
  const accessories = accessoryParts(scene, m, at, tableHeadZ);
  let laser: RoomLaserLayout | null = null;
  if (scene.lasers.on) {
    const internal = scene.lasers.internal;
    const z = internal ? 0 : M.externalLaserZ;
    laser = {
      z,
      tiltDeg: internal ? finite(scene.gantry.tiltDeg, 0) : 0,
      surfaceY: surfaceAt(z, scene, scene.patient.placed ? patient : []),
    };
  }
  return { tableTop, tableBase, tableHeadZ, patient, accessories, laser };
}

export interface CapsuleFrame {
  /** From a to b; +y when a and b meet (a sphere). */
  readonly axis: Vec3;
  readonly side: Vec3;
  readonly normal: Vec3;
  readonly length: number;
}

const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z;
const cross = (a: Vec3, b: Vec3) => v(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);

/** An upright frame of a capsule: `side` made square to the axis (it need only lean across it). */
export function capsuleFrame(part: RoomCapsule): CapsuleFrame {
  const d = v(part.b.x - part.a.x, part.b.y - part.a.y, part.b.z - part.a.z);
  const length = Math.hypot(d.x, d.y, d.z);
  const axis = length > 1e-6 ? v(d.x / length, d.y / length, d.z / length) : v(0, 1, 0);
  const k = dot(part.side, axis);
  let side = v(part.side.x - axis.x * k, part.side.y - axis.y * k, part.side.z - axis.z * k);
  if (Math.hypot(side.x, side.y, side.z) < 1e-6) side = Math.abs(axis.x) < 0.9 ? v(1, 0, 0) : v(0, 0, 1);
  side = normalised(side);
  if (Math.abs(dot(side, axis)) > 1e-6) side = normalised(cross(cross(axis, side), axis));
  return { axis, side, normal: normalised(cross(side, axis)), length };
}
