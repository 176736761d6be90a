// Reads the page's "report" payload, the outcome of the room that the console keeps after the room
// closes. Unlike the "ui" state it can refuse a payload whole: one of another version or without a
// usable protocol id would be kept against the wrong protocol.
import { type CtRoomResult, type CtTopogramShift, ctRoomModeValues } from '@/ct/data';
import {
  boolOrNull,
  clamp,
  flag,
  intOrNull,
  isMap,
  map,
  oneOf,
  realOrNull,
  textOrNull,
} from './ctRoomReadRules';
import { parsePosition } from './parseRoomState';

const ivGauges: ReadonlySet<number> = new Set([18, 20, 22]);

/** All three fractions, or no shift at all. */
export function parseTopogramShift(x: unknown): CtTopogramShift | null {
  if (!isMap(x)) return null;
  const shiftXFrac = realOrNull(x.shift_x_frac);
  const shiftYFrac = realOrNull(x.shift_y_frac);
  const windowZFrac = realOrNull(x.window_z_frac);
  if (shiftXFrac === null || shiftYFrac === null || windowZFrac === null) return null;
  return { shiftXFrac, shiftYFrac, windowZFrac, retake: flag(x.retake) };
}

function parseFlags(x: unknown): string[] {
  if (!Array.isArray(x)) return [];
  return x.filter((f): f is string => typeof f === 'string' && f.length <= 40).slice(0, 16);
}

/** Only the first 16 entries are looked at, whatever their keys. */
function parseSteps(x: unknown): Readonly<Record<string, boolean>> {
  return Object.fromEntries(
    Object.entries(map(x))
      .slice(0, 16)
      .filter(([key, value]) => key.length <= 24 && typeof value === 'boolean'),
  ) as Record<string, boolean>;
}

export function parseRoomReport(x: unknown): CtRoomResult | null {
  if (!isMap(x) || x.v !== 1) return null;
  const protocolId = x.protocol_id;
  if (typeof protocolId !== 'string' || protocolId.length < 1 || protocolId.length > 80) return null;
  const offsets = map(x.offsets);
  const arms = map(x.arms);
  const consequences = map(x.consequences);
  const dose = map(consequences.dose);
  const noise = map(consequences.noise);
  const armsEffect = map(consequences.arms);
  const lens = map(consequences.lens);
  const orientation = map(consequences.orientation);
  const iv = map(x.iv);
  const head = map(x.head);
  const gauge = intOrNull(iv.gauge);
  return {
    protocolId,
    recipeStatus: textOrNull(map(x.recipe).status) ?? 'unreviewed',
    completed: flag(x.completed),
    position: parsePosition(x.position),
    declaredPosition: parsePosition(x.declared_position),
    tiltDeg: clamp(realOrNull(x.tilt_deg) ?? 0, -30, 30),
    dyMm: intOrNull(offsets.dy_mm),
    dxMm: intOrNull(offsets.dx_mm),
    landmarkErrorMm: intOrNull(offsets.landmark_error_mm),
    zeroLandmarkNear: textOrNull(offsets.zero_landmark_near),
    armLeft: textOrNull(arms.l),
    armRight: textOrNull(arms.r),
    flags: parseFlags(x.flags),
    doseApplies: flag(dose.applies),
    doseFactor: realOrNull(dose.factor),
    doseScout: textOrNull(dose.scout),
    noiseFactor: realOrNull(noise.factor),
    armsMatter: flag(armsEffect.matters),
    armsState: textOrNull(armsEffect.state),
    armsNoiseFactor: realOrNull(armsEffect.noise_factor),
    lensApplies: flag(lens.applies),
    lensSpared: boolOrNull(lens.spared),
    orientationWrong: flag(orientation.swap_lr) || flag(orientation.swap_ap) || flag(orientation.unreliable),
    ivGauge: gauge !== null && ivGauges.has(gauge) ? gauge : null,
    ivFlushed: boolOrNull(iv.flushed),
    check: flag(x.check),
    headHolder: boolOrNull(head.holder),
    headFlexionDeg: intOrNull(head.flexion_deg),
    steps: parseSteps(x.steps),
    mode: oneOf(x.mode, ctRoomModeValues),
    yawDeg: realOrNull(offsets.yaw_deg),
    durationSec: intOrNull(x.duration_sec),
    tcm: dose.tcm !== false,
    topogramShift: parseTopogramShift(consequences.topogram),
  };
}
