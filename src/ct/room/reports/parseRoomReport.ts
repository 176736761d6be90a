// Reads the page's "report" payload, the outcome of the room that the console keeps after the room
// closes. Unlike the "ui" state it can refuse a payload whole: one of another version or without a
// usable protocol id would be kept against the wrong protocol.

import { boolOrNull, finiteNumberOrNull, isJsonMap, isTrue, stringOrNull, wholeNumberOrNull } from '@/core';
import { type CtRoomResult, type CtTopogramShift, ctMemberNamed, ctRoomModeValues } from '@/ct/data';
import { clamp, map } from './ctRoomReadRules';
import { parsePosition } from './parseRoomState';

/**
 * Gauges outside this set become null, never the nearest member: 16 gives null. The value is made
 * whole before the lookup, so 20.6 is kept as 20.
 */
const ivGauges: ReadonlySet<number> = new Set([18, 20, 22]);

/** All three fractions, or no shift at all. */
export function parseTopogramShift(x: unknown): CtTopogramShift | null {
  if (!isJsonMap(x)) return null;
  const shiftXFrac = finiteNumberOrNull(x.shift_x_frac);
  const shiftYFrac = finiteNumberOrNull(x.shift_y_frac);
  const windowZFrac = finiteNumberOrNull(x.window_z_frac);
  // Compared with null rather than tested for truth, because a fraction of 0 is a valid reading.
  if (shiftXFrac === null || shiftYFrac === null || windowZFrac === null) return null;
  return { shiftXFrac, shiftYFrac, windowZFrac, retake: isTrue(x.retake) };
}

function parseFlags(x: unknown): string[] {
  if (!Array.isArray(x)) return [];
  // Filtering comes before the cap, so unusable flags take no place. An overlong flag is dropped,
  // not cut.
  return x.filter((f): f is string => typeof f === 'string' && f.length <= 40).slice(0, 16);
}

/** Only the first 16 entries are looked at, whatever their keys. */
function parseSteps(x: unknown): Readonly<Record<string, boolean>> {
  // The cap comes before the filter here, the reverse of parseFlags: one 25-letter key followed by
  // sixteen good ones leaves fifteen. Object.entries lists integer-like keys first, so the first
  // 16 need not be the order sent.
  return Object.fromEntries(
    Object.entries(map(x))
      .slice(0, 16)
      .filter(([key, value]) => key.length <= 24 && typeof value === 'boolean'),
  ) as Record<string, boolean>;
}

export function parseRoomReport(x: unknown): CtRoomResult | null {
  // The version must be the number 1; the text "1" is refused.
  if (!isJsonMap(x) || x.v !== 1) return null;
  const protocolId = x.protocol_id;
  if (typeof protocolId !== 'string' || protocolId.length < 1 || protocolId.length > 80) return null;
  // A missing or malformed group becomes an empty map, so the reads below need no checks of their
  // own and fall to their defaults.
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
  const gauge = wholeNumberOrNull(iv.gauge);
  // Millimetre offsets lose their fraction (-12.7 gives -12), while yaw from the same group keeps
  // it (3.5 stays 3.5). Null means the page gave no usable value; tilt alone among the numbers
  // falls back to 0. Any one of the three orientation flags is enough to mark the orientation
  // wrong. tcm is off only for an exact false, so 0 or a missing key leaves it on.
  return {
    protocolId,
    recipeStatus: stringOrNull(map(x.recipe).status) ?? 'unreviewed',
    completed: isTrue(x.completed),
    position: parsePosition(x.position),
    declaredPosition: parsePosition(x.declared_position),
    tiltDeg: clamp(finiteNumberOrNull(x.tilt_deg) ?? 0, -30, 30),
    dyMm: wholeNumberOrNull(offsets.dy_mm),
    dxMm: wholeNumberOrNull(offsets.dx_mm),
    landmarkErrorMm: wholeNumberOrNull(offsets.landmark_error_mm),
    zeroLandmarkNear: stringOrNull(offsets.zero_landmark_near),
    armLeft: stringOrNull(arms.l),
    armRight: stringOrNull(arms.r),
    flags: parseFlags(x.flags),
    doseApplies: isTrue(dose.applies),
    doseFactor: finiteNumberOrNull(dose.factor),
    doseScout: stringOrNull(dose.scout),
    noiseFactor: finiteNumberOrNull(noise.factor),
    armsMatter: isTrue(armsEffect.matters),
    armsState: stringOrNull(armsEffect.state),
    armsNoiseFactor: finiteNumberOrNull(armsEffect.noise_factor),
    lensApplies: isTrue(lens.applies),
    lensSpared: boolOrNull(lens.spared),
    orientationWrong:
      isTrue(orientation.swap_lr) || isTrue(orientation.swap_ap) || isTrue(orientation.unreliable),
    ivGauge: gauge !== null && ivGauges.has(gauge) ? gauge : null,
    ivFlushed: boolOrNull(iv.flushed),
    check: isTrue(x.check),
    headHolder: boolOrNull(head.holder),
    headFlexionDeg: wholeNumberOrNull(head.flexion_deg),
    steps: parseSteps(x.steps),
    mode: ctMemberNamed(ctRoomModeValues, x.mode),
    yawDeg: finiteNumberOrNull(offsets.yaw_deg),
    durationSec: wholeNumberOrNull(x.duration_sec),
    tcm: dose.tcm !== false,
    topogramShift: parseTopogramShift(consequences.topogram),
  };
}
