// The room page's state machine: every command of the bridge, plus the page's own camera gestures, and
// measured time through tick(). The bootstrap sends ui() and report() when version changes; the
// renderers draw scene(). Rules: ../README.md.

import { navModes, roomModes, stationCount } from '../../../data/vocabulary';
import type { RoomScene } from '../roomScene';
import { dragCamera, pinchCamera, stationCamera, zoomCamera } from './camera';
import { coachLine, currentStep, roomFacts } from './checks';
import {
  type Effects,
  type OpContext,
  press,
  pressMomentary,
  refuse,
  release,
  resume,
  tickMachine,
} from './machine';
import {
  positioningOp,
  positioningOps,
  preparationOp,
  preparationOps,
  tableAtLoadingPosition,
} from './patientOps';
import { reportPayload, scenePayload, uiPayload } from './payloads';
import { clamp, finite, isRecord, oneOf, record } from './read';
import { readSetup } from './setup';
import {
  clonePatient,
  type PatientState,
  type RoomState,
  restoreState,
  undoLimit,
  writeSnapshot,
} from './state';
import { refusals } from './texts';

/**
 * Both fields are read once, by readSetup() inside createRoomModel(); a running room does not look
 * at them again.
 */
export interface RoomInit {
  readonly params: Readonly<Record<string, unknown>>;
  readonly reducedMotion: boolean;
}

export interface RoomModelEvents {
  /** Short Arabic hints and refusals shown by the app as a toast. */
  onHint(text: string): void;
  /** 1..30 */
  onHaptic(ms: number): void;
}

export interface RoomModel {
  /** Every op of the bridge vocabulary, plus the page's own {op:"camera_drag", dx, dy} and {op:"camera_pinch", scale}. */
  dispatch(op: Readonly<Record<string, unknown>>): void;
  /** Advances held keys, table motion, tilt and the laser countdown by measured time. */
  tick(dtMs: number): void;
  /** Grows on every change the app or the renderers must see. */
  readonly version: number;
  ui(): Record<string, unknown>;
  report(): Record<string, unknown>;
  snapshot(): Record<string, unknown>;
  /**
   * Gives the same object until version grows, so a renderer can call it on every frame.
   */
  scene(): RoomScene;
}

/**
 * These lists route an op to its handler. A name must stand here as well as in the handler's
 * switch, otherwise applyOp() turns it away before the switch is reached.
 */
const cameraOps = ['station', 'nav', 'zoom', 'home', 'camera_drag', 'camera_pinch'];
const machineOps = ['press', 'release', 'key', 'resume'];
const roomOps = ['undo', 'redo', 'mode', 'coach_hint'];
/** Gestures of the page itself: they do not clear the refusal the app is showing. */
const pageOps = ['camera_drag', 'camera_pinch'];

/**
 * Tells whether going from one patient state to the other would put the patient on the table, take
 * them off or turn them. Other patient changes do not count here.
 */
function placementDiffers(a: PatientState, b: PatientState): boolean {
  return a.placed !== b.placed || a.position !== b.position;
}

/**
 * Moves one step between the two stacks. With undo [A, B] and the patient at C, an undo makes B
 * the patient and leaves undo [A] and redo [C]; a redo then runs the same code with the stacks
 * swapped.
 */
function undoStep(ctx: OpContext, from: 'undo' | 'redo'): void {
  const s = ctx.state;
  const stack = from === 'undo' ? s.undo : s.redo;
  const other = from === 'undo' ? s.redo : s.undo;
  const target = stack.pop();
  if (target === undefined) {
    refuse(ctx, from === 'undo' ? refusals.nothingToUndo : refusals.nothingToRedo);
    return;
  }
  // A step that changes placement needs the table at its loading position, while other steps can
  // be undone anywhere.
  if (placementDiffers(target, s.patient) && !tableAtLoadingPosition(ctx)) {
    // The step was already popped, so it goes back on the stack; without this a refused undo would
    // lose it.
    stack.push(target);
    refuse(ctx, refusals.tableNotHome);
    return;
  }
  other.push(clonePatient(s.patient));
  // The receiving stack keeps at most undoLimit entries by dropping its oldest one.
  if (other.length > undoLimit) other.shift();
  s.patient = target;
}

/**
 * Bad values from the bridge's commands are refused with a text, while bad values from the page's
 * own gestures are dropped without one.
 */
function cameraOp(ctx: OpContext, name: string, op: Readonly<Record<string, unknown>>): void {
  const s = ctx.state;
  const nav = s.camera.nav;
  switch (name) {
    case 'station': {
      const index = finite(op.index);
      // Only whole numbers from 0 to stationCount - 1 name a station.
      if (index === null || !Number.isInteger(index) || index < 0 || index >= stationCount) {
        refuse(ctx, refusals.badValue);
        return;
      }
      s.camera = stationCamera(index, nav);
      return;
    }
    case 'nav': {
      const value = oneOf(op.value, navModes, null);
      if (value === null) {
        refuse(ctx, refusals.badValue);
        return;
      }
      s.camera = { ...s.camera, nav: value };
      return;
    }
    case 'zoom':
      if (op.dir !== 1 && op.dir !== -1) {
        refuse(ctx, refusals.badValue);
        return;
      }
      s.camera = zoomCamera(s.camera, op.dir);
      return;
    case 'home':
      s.camera = stationCamera(0, nav);
      return;
    case 'camera_drag': {
      const dx = finite(op.dx);
      const dy = finite(op.dy);
      if (dx === null || dy === null) return;
      // One drag step counts for at most 2000 on each axis, so a dx of 5000 is applied as 2000.
      s.camera = dragCamera(s.camera, clamp(dx, -2000, 2000), clamp(dy, -2000, 2000));
      return;
    }
    case 'camera_pinch': {
      const scale = finite(op.scale);
      // Zero and negative scales must be dropped before the clamp, which would otherwise turn them
      // into a real pinch of 0.2.
      if (scale === null || scale <= 0) return;
      s.camera = pinchCamera(s.camera, clamp(scale, 0.2, 5));
      return;
    }
  }
}

function roomOp(ctx: OpContext, name: string, op: Readonly<Record<string, unknown>>): void {
  const s = ctx.state;
  switch (name) {
    case 'undo':
    case 'redo': {
      undoStep(ctx, name);
      return;
    }
    case 'mode': {
      const mode = oneOf(op.value, roomModes, null);
      if (mode === null) {
        refuse(ctx, refusals.badValue);
        return;
      }
      s.mode = mode;
      // A hint asked for in the earlier mode must not stay marked in the new one.
      s.hintedStep = null;
      return;
    }
    case 'coach_hint': {
      if (s.mode === 'exam') {
        refuse(ctx, refusals.examNoHints);
        return;
      }
      // The facts are worked out afresh from the state, so the hint follows what is done now. A
      // null step means that nothing is left to hint at.
      const facts = roomFacts(ctx.setup, s);
      const step = currentStep(ctx.setup, facts);
      if (step === null) {
        refuse(ctx, refusals.allDone);
        return;
      }
      s.hintedStep = step;
      // The text only waits in ctx.out here; dispatch() hands it to the app after the op is
      // finished.
      ctx.out.hints.push(coachLine(ctx.setup, s, facts, step).hint);
      return;
    }
  }
}

/**
 * Hands op.key on exactly as it was received, so checking it is left to the machine functions.
 */
function machineOp(ctx: OpContext, name: string, op: Readonly<Record<string, unknown>>): void {
  switch (name) {
    case 'press': {
      press(ctx, op.key);
      return;
    }
    case 'release': {
      release(ctx, op.key);
      return;
    }
    case 'key': {
      pressMomentary(ctx, op.key);
      return;
    }
    case 'resume': {
      resume(ctx);
      return;
    }
  }
}

/** Applies one op to the state; gives false for an op the room does not know (nothing changes). */
function applyOp(ctx: OpContext, op: Readonly<Record<string, unknown>>): boolean {
  const name = op.op;
  if (typeof name !== 'string') return false;
  const s = ctx.state;
  const patientOp = positioningOps.includes(name) || preparationOps.includes(name);
  // Unknown names leave before anything is touched, so the refusal on show, the undo history and
  // version all stay as they were.
  if (!patientOp && !cameraOps.includes(name) && !machineOps.includes(name) && !roomOps.includes(name))
    return false;
  // Cleared before the handler runs, so that a refusal from this op is not wiped. The earlier one
  // is still in ctx.shownRefusal.
  if (!pageOps.includes(name)) s.refusal = null;
  if (patientOp) {
    // Handlers may change the patient in place, so both the text for comparing and the copy for
    // undo are taken beforehand.
    const before = JSON.stringify(s.patient);
    const kept = clonePatient(s.patient);
    if (positioningOps.includes(name)) positioningOp(ctx, name, op);
    else preparationOp(ctx, name, op);
    // Only a real change makes an undo step. An op that leaves the patient as it was adds nothing
    // and keeps the redo stack.
    if (JSON.stringify(s.patient) !== before) {
      s.undo.push(kept);
      if (s.undo.length > undoLimit) s.undo.shift();
      // A new edit starts from a different patient, so the steps undone earlier no longer follow
      // from it.
      s.redo = [];
    }
  } else if (cameraOps.includes(name)) {
    cameraOp(ctx, name, op);
  } else if (machineOps.includes(name)) {
    machineOp(ctx, name, op);
  } else {
    roomOp(ctx, name, op);
  }
  return true;
}

export function createRoomModel(init: RoomInit, events: RoomModelEvents): RoomModel {
  const setup = readSetup(record(init.params), init.reducedMotion === true);
  const state: RoomState = restoreState(setup);
  // Starts above cachedVersion, and the version only grows from here.
  let version = 1;
  let cachedVersion = 0;
  let cachedScene: RoomScene | null = null;

  // Runs after the state and version are updated, so a callback that reads the model back sees the
  // finished change.
  function emit(out: Effects): void {
    for (const text of out.hints) {
      const t = text.slice(0, 300);
      if (t !== '') events.onHint(t);
    }
    // Rounding comes first and the clamp last, so 0.4 becomes 0 and then 1, which stays in the
    // promised range.
    for (const ms of out.haptics) events.onHaptic(clamp(Math.round(ms), 1, 30));
  }

  return {
    dispatch(op) {
      if (!isRecord(op)) return;
      const out: Effects = { hints: [], haptics: [] };
      const ctx: OpContext = { setup, state, out, shownRefusal: state.refusal };
      if (!applyOp(ctx, op)) return;
      // Grows for each known op, even a refused one, because the refusal on show may have changed
      // too.
      version += 1;
      emit(out);
    },
    tick(dtMs) {
      const dt = finite(dtMs);
      if (dt === null || dt <= 0) return;
      // Elapsed time stops at 24 hours, and one tick adds at most one hour to it, for instance
      // after the page was asleep.
      state.elapsedMs = Math.min(86_400_000, state.elapsedMs + Math.min(dt, 3_600_000));
      const out: Effects = { hints: [], haptics: [] };
      // The growth of elapsedMs alone does not raise version, so an idle room does not make the
      // app fetch its payloads on every tick.
      if (tickMachine(setup, state, dt, out)) version += 1;
      emit(out);
    },
    get version() {
      return version;
    },
    ui: () => uiPayload(setup, state),
    report: () => reportPayload(setup, state),
    snapshot: () => writeSnapshot(state, setup),
    scene() {
      // The scene is built on first use and then once per version at most, however often it is
      // drawn.
      if (cachedScene === null || cachedVersion !== version) {
        cachedScene = scenePayload(setup, state);
        cachedVersion = version;
      }
      return cachedScene;
    },
  };
}
