// The room camera: eight fixed stations and the free moves of the camera pad's modes. Room millimetres
// as in roomScene.ts (gantry scan plane at z = 0, table towards +z).
import type { RoomNavMode } from '../roomScene';
import { clamp, round } from './read';

interface Vec {
  x: number;
  y: number;
  z: number;
}

export interface CameraState {
  station: number | null;
  nav: RoomNavMode;
  eye: Vec;
  target: Vec;
}

const stations: readonly { eye: Vec; target: Vec }[] = [
  { eye: { x: 2600, y: 1900, z: 3600 }, target: { x: 0, y: 900, z: 900 } }, // the room
  { eye: { x: 1700, y: 1550, z: 2100 }, target: { x: 150, y: 1050, z: 350 } }, // gantry control panel
  { eye: { x: 1400, y: 1500, z: 1600 }, target: { x: 0, y: 950, z: 1300 } }, // patient side
  { eye: { x: 0, y: 1500, z: -2000 }, target: { x: 0, y: 1000, z: 0 } }, // behind the gantry
  { eye: { x: 0, y: 1500, z: 4400 }, target: { x: 0, y: 950, z: 1100 } }, // table end
  { eye: { x: 1200, y: 1550, z: 1700 }, target: { x: 0, y: 1000, z: 450 } }, // the laser plane
  { eye: { x: 0, y: 4200, z: 1500 }, target: { x: 0, y: 900, z: 1450 } }, // from above
  { eye: { x: 3400, y: 1100, z: 1300 }, target: { x: 0, y: 1000, z: 1300 } }, // from the side
];

export function stationCamera(index: number, nav: RoomNavMode): CameraState {
  const s = stations[clamp(Math.trunc(index), 0, stations.length - 1)]!;
  return { station: index, nav, eye: { ...s.eye }, target: { ...s.target } };
}

const bounds = { x: 4500, yMin: 150, yMax: 5000, zMin: -4500, zMax: 6500 };

function clampVec(v: Vec): Vec {
  return {
    x: round(clamp(v.x, -bounds.x, bounds.x), 1),
    y: round(clamp(v.y, bounds.yMin, bounds.yMax), 1),
    z: round(clamp(v.z, bounds.zMin, bounds.zMax), 1),
  };
}

export function clampCamera(c: CameraState): CameraState {
  const eye = clampVec(c.eye);
  let target = clampVec(c.target);
  // Eye and target never meet: the view direction must stay defined.
  if (Math.hypot(target.x - eye.x, target.y - eye.y, target.z - eye.z) < 100) {
    target = { x: eye.x, y: eye.y, z: eye.z - 300 };
  }
  return { ...c, eye, target };
}

const minDistance = 300;
const maxDistance = 9000;

function sub(a: Vec, b: Vec): Vec {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

function length(v: Vec): number {
  return Math.hypot(v.x, v.y, v.z);
}

/** Yaw about the vertical and pitch above the horizontal of a direction. */
function angles(v: Vec): { yaw: number; pitch: number } {
  const d = length(v) || 1;
  return { yaw: Math.atan2(v.x, v.z), pitch: Math.asin(clamp(v.y / d, -1, 1)) };
}

function fromAngles(yaw: number, pitch: number, d: number): Vec {
  return {
    x: d * Math.cos(pitch) * Math.sin(yaw),
    y: d * Math.sin(pitch),
    z: d * Math.cos(pitch) * Math.cos(yaw),
  };
}

function withDistance(c: CameraState, d: number): CameraState {
  const dir = sub(c.eye, c.target);
  const n = length(dir) || 1;
  const k = clamp(d, minDistance, maxDistance) / n;
  return { ...c, eye: { x: c.target.x + dir.x * k, y: c.target.y + dir.y * k, z: c.target.z + dir.z * k } };
}

const radPerPx = 0.005;
const pitchLimit = 1.45;

/** A drag of dx, dy pixels in the current camera mode. */
export function dragCamera(c: CameraState, dx: number, dy: number): CameraState {
  const view = sub(c.target, c.eye);
  const d = length(view) || 1;
  const mmPerPx = Math.max(1, d / 600);
  let next: CameraState;
  switch (c.nav) {
    case 'move': {
      // The floor is grabbed: dragging it right slides the camera left, dragging it down brings it nearer.
      const flat = Math.hypot(view.x, view.z) || 1;
      const f = { x: view.x / flat, z: view.z / flat };
      const right = { x: -f.z, z: f.x };
      const mx = (-dx * right.x + dy * f.x) * mmPerPx;
      const mz = (-dx * right.z + dy * f.z) * mmPerPx;
      next = {
        ...c,
        eye: { x: c.eye.x + mx, y: c.eye.y, z: c.eye.z + mz },
        target: { x: c.target.x + mx, y: c.target.y, z: c.target.z + mz },
      };
      break;
    }
    case 'turn': {
      const a = angles(sub(c.eye, c.target));
      const offset = fromAngles(
        a.yaw - dx * radPerPx,
        clamp(a.pitch + dy * radPerPx, -pitchLimit, pitchLimit),
        d,
      );
      next = { ...c, eye: { x: c.target.x + offset.x, y: c.target.y + offset.y, z: c.target.z + offset.z } };
      break;
    }
    case 'look': {
      const a = angles(view);
      const dir = fromAngles(
        a.yaw - dx * radPerPx,
        clamp(a.pitch - dy * radPerPx, -pitchLimit, pitchLimit),
        d,
      );
      next = { ...c, target: { x: c.eye.x + dir.x, y: c.eye.y + dir.y, z: c.eye.z + dir.z } };
      break;
    }
    case 'rise': {
      const my = -dy * mmPerPx;
      next = { ...c, eye: { ...c.eye, y: c.eye.y + my }, target: { ...c.target, y: c.target.y + my } };
      break;
    }
    case 'zoom':
      next = withDistance(c, d * Math.exp(dy * radPerPx));
      break;
  }
  return clampCamera({ ...next, station: null });
}

export function pinchCamera(c: CameraState, scale: number): CameraState {
  const d = length(sub(c.eye, c.target));
  return clampCamera({ ...withDistance(c, d / scale), station: null });
}

export function zoomCamera(c: CameraState, dir: 1 | -1): CameraState {
  const d = length(sub(c.eye, c.target));
  return clampCamera({ ...withDistance(c, d * (dir > 0 ? 0.8 : 1.25)), station: null });
}
