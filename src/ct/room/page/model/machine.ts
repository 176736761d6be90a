// The scanner: table height and travel, lasers, zero, MOVE and UNLOAD, the gantry tilt and STOP.
// Keys only set what should happen; tick() makes it happen over measured time.

import {
  type HoldKey,
  holdKeys,
  landmarkLabels,
  type MomentaryKey,
  momentaryKeys,
} from '../../../data/vocabulary';
import { landmarkUnderLaser, laserZ, tableHomeZ, tablePointAt } from './body';
import { clamp, oneOf } from './read';
import type { RoomMachine, RoomSetup } from './setup';
import type { RoomState } from './state';
import { hints, refusals } from './texts';

export interface Effects {
  readonly hints: string[];
  readonly haptics: number[];
}

export interface OpContext {
  readonly setup: RoomSetup;
  readonly state: RoomState;
  readonly out: Effects;
  /** The refusal the app holds now: the same text again would not be shown, so it goes out as a hint. */
  readonly shownRefusal: string | null;
}

export function refuse(ctx: OpContext, text: string): void {
  if (text === ctx.shownRefusal) ctx.out.hints.push(text);
  ctx.state.refusal = text;
}

/** The machine's own refusals about the gantry's opening. */
export const machineRefusals = {
  tooLowToEnter: 'ارفع الطاولة أولاً إلى مستوى فتحة الجهاز.',
  lowerOutside: 'أخرج الطاولة من فتحة الجهاز قبل أن تخفضها أكثر.',
} as const;

/** The gantry's front face: the housing is 700 deep about the scan plane. */
const gantryFaceZ = 350;
/** The travel at which the table top's head end reaches the gantry's face. */
const gantryFaceTravelMm = tableHomeZ - gantryFaceZ;
/** How far below the bore's centre the table top may still pass into the gantry. */
const entryMarginMm = 200;

/** The lowest table height at which the table may travel into the gantry, within the table's range. */
function entryHeightMm(m: RoomMachine): number {
  return clamp(m.isoHeightMm - entryMarginMm, m.minHeightMm, m.maxHeightMm);
}

/** Below the entry height, as the readout shows it (so "H 0760" is high enough when the entry is 760). */
function tooLowToEnter(m: RoomMachine, s: RoomState): boolean {
  return Math.round(s.heightMm) < entryHeightMm(m);
}

function inGantry(s: RoomState): boolean {
  return s.travelMm > gantryFaceTravelMm;
}

/**
 * The lowest the table may go now: inside the gantry it stays at the entry height (or where it is, if
 * somehow lower), so it never scrapes the housing on the way down or out.
 */
function heightFloorMm(m: RoomMachine, s: RoomState): number {
  return inGantry(s) ? Math.max(m.minHeightMm, Math.min(entryHeightMm(m), s.heightMm)) : m.minHeightMm;
}

const keyHapticMs = 6;
const stopHapticMs = 20;

export function press(ctx: OpContext, key: unknown): void {
  const k = oneOf(key, holdKeys, null);
  if (k === null) {
    refuse(ctx, refusals.badValue);
    return;
  }
  ctx.out.haptics.push(keyHapticMs);
  const s = ctx.state;
  // The page never holds two keys: a new press lets go of the old one.
  s.held = null;
  if (s.stopped) {
    refuse(ctx, refusals.stopped);
    return;
  }
  if (k === 'in' && tooLowToEnter(ctx.setup.machine, s) && s.travelMm >= gantryFaceTravelMm) {
    refuse(ctx, machineRefusals.tooLowToEnter);
    return;
  }
  if (k === 'in' || k === 'out' || k === 'up' || k === 'down') s.motion = null;
  else s.tiltTarget = null;
  s.held = k;
}

export function release(ctx: OpContext, key: unknown): void {
  if (ctx.state.held !== null && ctx.state.held === key) ctx.state.held = null;
}

export function pressMomentary(ctx: OpContext, key: unknown): void {
  const k = oneOf(key, momentaryKeys, null);
  if (k === null) {
    refuse(ctx, refusals.badValue);
    return;
  }
  ctx.out.haptics.push(k === 'stop' ? stopHapticMs : keyHapticMs);
  momentary(ctx, k);
}

function momentary(ctx: OpContext, k: MomentaryKey): void {
  const { state: s, setup } = ctx;
  switch (k) {
    case 'fast':
      s.fast = !s.fast;
      return;
    case 'laser':
      s.laserOn = !s.laserOn;
      s.laserLeftMs = s.laserOn ? setup.machine.laserTimeoutS * 1000 : 0;
      return;
    case 'ref':
      s.refInternal = !s.refInternal;
      return;
    case 'zero': {
      if (!s.laserOn) {
        refuse(ctx, refusals.laserOff);
        return;
      }
      if (!s.patient.placed) {
        refuse(ctx, refusals.notPlaced);
        return;
      }
      const z = laserZ(s.refInternal);
      s.zero = { travelMm: s.travelMm, tableMm: tablePointAt(z, s.travelMm), internal: s.refInternal };
      s.loaded = false;
      const under = landmarkUnderLaser(setup, s, s.refInternal);
      ctx.out.hints.push(under === null ? hints.zeroSet : hints.zeroSetAt(landmarkLabels[under]));
      return;
    }
    case 'move': {
      if (s.stopped) {
        refuse(ctx, refusals.stopped);
        return;
      }
      if (s.zero === null) {
        refuse(ctx, refusals.noZero);
        return;
      }
      // The zero point travels to the scan plane: by the laser's distance in front of it, if any.
      const target = s.zero.travelMm + laserZ(s.zero.internal);
      if (target < 0 || target > setup.machine.travelMaxMm) {
        refuse(ctx, refusals.outOfReach);
        return;
      }
      if (target > gantryFaceTravelMm && tooLowToEnter(setup.machine, s)) {
        refuse(ctx, machineRefusals.tooLowToEnter);
        return;
      }
      s.held = null;
      s.motion = { kind: 'move', travelMm: target, heightMm: null };
      return;
    }
    case 'unload':
      if (s.stopped) {
        refuse(ctx, refusals.stopped);
        return;
      }
      s.held = null;
      s.loaded = false;
      s.motion = { kind: 'unload', travelMm: 0, heightMm: setup.machine.minHeightMm };
      return;
    case 'tilt_zero':
      if (s.stopped) {
        refuse(ctx, refusals.stopped);
        return;
      }
      if (s.held === 'tilt_plus' || s.held === 'tilt_minus') s.held = null;
      s.tiltTarget = 0;
      return;
    case 'stop':
      s.stopped = true;
      s.held = null;
      s.motion = null;
      s.tiltTarget = null;
      return;
  }
}

export function resume(ctx: OpContext): void {
  if (!ctx.state.stopped) return;
  ctx.state.stopped = false;
  ctx.out.hints.push(hints.resumed);
}

/** Moves value towards target by at most step; reports whether it got there. */
function approach(value: number, target: number, step: number): [number, boolean] {
  if (Math.abs(target - value) <= step) return [target, true];
  return [value + Math.sign(target - value) * step, false];
}

/** The longest stretch one tick may move the machine: a stalled frame never jumps the table. */
const maxMotionStepMs = 1000;

export function isMoving(s: RoomState): boolean {
  return s.held !== null || s.motion !== null || s.tiltTarget !== null;
}

/** Advances the machine by dtMs of measured time; gives true when something the app sees changed. */
export function tickMachine(setup: RoomSetup, s: RoomState, dtMs: number, out: Effects): boolean {
  const m = setup.machine;
  const dt = clamp(dtMs, 0, maxMotionStepMs) / 1000;
  const before = `${Math.round(s.heightMm)}|${Math.round(s.travelMm)}|${s.tiltDeg.toFixed(1)}|${s.loaded}`;
  const beforeLaser = `${s.laserOn}|${Math.ceil(s.laserLeftMs / 1000)}`;
  const wasMoving = isMoving(s);
  const speed = s.fast ? m.fastSpeedMmS : m.speedMmS;
  const factor = s.fast ? m.fastSpeedMmS / m.speedMmS : 1;
  if (!s.stopped && s.held !== null) {
    tickHeld(setup, s, s.held, dt, speed, factor, out);
  }
  if (!s.stopped && s.motion !== null) {
    const motion = s.motion;
    const [travel, travelDone] = approach(s.travelMm, motion.travelMm, m.fastSpeedMmS * dt);
    s.travelMm = travel;
    let heightDone = true;
    if (motion.heightMm !== null) {
      // UNLOAD lowers the table only as far as the gantry lets it until the table is out.
      const floor = heightFloorMm(m, s);
      const [h, done] = approach(
        s.heightMm,
        Math.max(motion.heightMm, floor),
        m.heightSpeedMmS * factor * dt,
      );
      s.heightMm = h;
      heightDone = done && h === motion.heightMm;
    }
    if (travelDone && heightDone) {
      s.motion = null;
      if (motion.kind === 'move') {
        s.loaded = true;
        s.loadedOnce = true;
        out.hints.push(hints.loaded);
      } else {
        if (s.loadedOnce) s.unloadedAfterLoad = true;
        out.hints.push(hints.unloaded);
      }
    }
  }
  if (!s.stopped && s.tiltTarget !== null) {
    let done: boolean;
    [s.tiltDeg, done] = approach(s.tiltDeg, s.tiltTarget, m.tiltSpeedDegS * dt);
    if (done) s.tiltTarget = null;
  }
  if (s.laserOn) {
    s.laserLeftMs = Math.max(0, s.laserLeftMs - clamp(dtMs, 0, 3_600_000));
    if (s.laserLeftMs <= 0) {
      s.laserOn = false;
      s.laserLeftMs = 0;
      out.hints.push(hints.laserAutoOff);
    }
  }
  const after = `${Math.round(s.heightMm)}|${Math.round(s.travelMm)}|${s.tiltDeg.toFixed(1)}|${s.loaded}`;
  const afterLaser = `${s.laserOn}|${Math.ceil(s.laserLeftMs / 1000)}`;
  return before !== after || beforeLaser !== afterLaser || wasMoving !== isMoving(s);
}

/** A refusal the machine itself raises while it runs, as a refused op would. */
function refuseInTick(setup: RoomSetup, state: RoomState, out: Effects, text: string): void {
  refuse({ setup, state, out, shownRefusal: state.refusal }, text);
}

function tickHeld(
  setup: RoomSetup,
  s: RoomState,
  key: HoldKey,
  dt: number,
  speed: number,
  factor: number,
  out: Effects,
): void {
  const m = setup.machine;
  switch (key) {
    case 'up':
    case 'down': {
      const floor = heightFloorMm(m, s);
      const target = key === 'up' ? m.maxHeightMm : floor;
      const [h, done] = approach(s.heightMm, target, m.heightSpeedMmS * factor * dt);
      s.heightMm = h;
      if (done) {
        s.held = null;
        if (key === 'down' && floor > m.minHeightMm)
          refuseInTick(setup, s, out, machineRefusals.lowerOutside);
        else out.hints.push(hints.heightLimit);
      }
      return;
    }
    case 'in':
    case 'out': {
      // Too low, the table stops at the gantry's face instead of running into the housing.
      const blocked = key === 'in' && tooLowToEnter(m, s) && gantryFaceTravelMm < m.travelMaxMm;
      const target = key === 'out' ? 0 : blocked ? Math.max(s.travelMm, gantryFaceTravelMm) : m.travelMaxMm;
      const [t, done] = approach(s.travelMm, target, speed * dt);
      if (t !== s.travelMm) s.loaded = false;
      s.travelMm = t;
      if (done) {
        s.held = null;
        if (blocked) refuseInTick(setup, s, out, machineRefusals.tooLowToEnter);
        else out.hints.push(hints.travelLimit);
      }
      return;
    }
    case 'tilt_plus':
    case 'tilt_minus': {
      const target = key === 'tilt_plus' ? m.tiltMaxDeg : -m.tiltMaxDeg;
      const [t, done] = approach(s.tiltDeg, target, m.tiltSpeedDegS * dt);
      s.tiltDeg = t;
      if (done) {
        s.held = null;
        out.hints.push(hints.tiltLimit);
      }
      return;
    }
  }
}
