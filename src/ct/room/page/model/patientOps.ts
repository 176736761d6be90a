// What the student does with the patient: placing and posing on the table, and the preparation before
// the scan. These are the changes undo and redo step through.

import { accessoryIds, armPoses, ivGauges, positionKeys, veinSites } from '../../../data/vocabulary';
import { type OpContext, refuse } from './machine';
import { finite, type JsonRecord, oneOf } from './read';
import { findingChoices } from './setup';
import { poseLimits } from './state';
import { refusals, sayings } from './texts';

/** The patient gets on and off (or is turned over) only on a lowered table outside the gantry. */
export function tableAtLoadingPosition(ctx: OpContext): boolean {
  const s = ctx.state;
  // The margins allow a table left slightly off its end stops: 20 of travel and 30 above the
  // lowest height still pass. A finished UNLOAD ends at travel 0 and the lowest height, so it
  // meets both; one still running does not, even within the margins.
  return s.travelMm <= 20 && s.heightMm <= ctx.setup.machine.minHeightMm + 30 && s.motion === null;
}

function say(ctx: OpContext, text: string): void {
  if (text === '') return;
  // Counts up even when the text is the same as before, so a repeated reply can be told from one
  // that was never said again.
  ctx.state.saidSeq += 1;
  ctx.state.lastText = text.slice(0, 400);
}

/**
 * Null passes through for the caller to refuse. Halves round upwards: 2.5 becomes 3 and -2.5
 * becomes -2.
 */
function wholeNumber(value: unknown): number | null {
  const n = finite(value);
  // + 0 turns a negative zero into zero.
  return n === null ? null : Math.round(n) + 0;
}

/**
 * Position, accessory and variant are handled before the placed check, so accessories and the
 * joint can be chosen with no patient on the table. All other names need a placed patient.
 */
export function positioningOp(ctx: OpContext, name: string, op: JsonRecord): void {
  const p = ctx.state.patient;
  const limits = poseLimits(ctx.setup);
  if (name === 'position') {
    const value = oneOf(op.value, positionKeys, null);
    if (value === null) {
      refuse(ctx, refusals.badValue);
      return;
    }
    // Comes before the table check, so choosing the present position again does nothing instead of
    // being refused when the table is raised.
    if (p.placed && p.position === value) return;
    if (!tableAtLoadingPosition(ctx)) {
      refuse(ctx, refusals.tableNotHome);
      return;
    }
    p.placed = true;
    p.position = value;
    return;
  }
  if (name === 'accessory') {
    const id = oneOf(op.id, accessoryIds, null);
    if (id === null) {
      refuse(ctx, refusals.unknownAccessory);
      return;
    }
    // Without an explicit boolean the op works as a switch.
    const on = typeof op.on === 'boolean' ? op.on : !p.accessories.includes(id);
    // Only adding is refused, from the age of two upwards; taking the cradle off is always
    // possible.
    if (on && id === 'infant_cradle' && ctx.setup.patient.ageYears >= 2) {
      refuse(ctx, refusals.cradleAdult);
      return;
    }
    // Removing first keeps each id in the list at most once. Switching on an accessory that is
    // already there moves it to the end.
    p.accessories = p.accessories.filter((a) => a !== id);
    if (on) p.accessories.push(id);
    return;
  }
  if (name === 'variant') {
    const options = ctx.setup.plan.jointOptions;
    if (options.length === 0) {
      refuse(ctx, refusals.noJoint);
      return;
    }
    // The id must be one of this plan's joints, because roomFacts only tests that a variant is
    // set, not which one.
    if (typeof op.id !== 'string' || !options.some((o) => o.id === op.id)) {
      refuse(ctx, refusals.unknownOption);
      return;
    }
    p.variant = op.id;
    return;
  }
  if (!p.placed) {
    refuse(ctx, refusals.notPlaced);
    return;
  }
  switch (name) {
    case 'slide':
    case 'shift':
    case 'yaw':
    case 'head': {
      const v = wholeNumber(
        name === 'slide' || name === 'shift' ? op.mm : name === 'yaw' ? op.deg : op.flexion_deg,
      );
      if (v === null) {
        refuse(ctx, refusals.badValue);
        return;
      }
      // Numbers out of range are pulled to the nearest limit, not refused: a slide of -5 becomes 0
      // and a yaw of 40 becomes 15. A yaw up to 15 can therefore be stored although the place step
      // accepts only 3.
      if (name === 'slide') p.slideMm = Math.min(limits.slideMaxMm, Math.max(0, v));
      if (name === 'shift')
        p.lateralMm = Math.min(limits.lateralLimitMm, Math.max(-limits.lateralLimitMm, v));
      if (name === 'yaw') p.yawDeg = Math.min(15, Math.max(-15, v));
      if (name === 'head') p.flexionDeg = Math.min(limits.flexionMax, Math.max(limits.flexionMin, v));
      return;
    }
    case 'arm': {
      const side = oneOf(op.side, ['l', 'r'] as const, null);
      const pose = oneOf(op.pose, armPoses, null);
      // Both values are checked before either arm is written, so a bad pose leaves the arms as
      // they were.
      if (side === null || pose === null) {
        refuse(ctx, refusals.badValue);
        return;
      }
      if (side === 'l') p.armLeft = pose;
      else p.armRight = pose;
      return;
    }
  }
}

export function preparationOp(ctx: OpContext, name: string, op: JsonRecord): void {
  const { setup } = ctx;
  // Without screening, every preparation op is refused before it can touch the state.
  if (!setup.screening) {
    refuse(ctx, refusals.noScreening);
    return;
  }
  const prep = ctx.state.patient.prep;
  switch (name) {
    case 'ask': {
      const q = setup.case.questions.find((x) => x.id === op.q);
      if (q === undefined) {
        refuse(ctx, refusals.unknownQuestion);
        return;
      }
      // The id is recorded once, but the reply is said each time the question is asked.
      if (!prep.asked.includes(q.id)) prep.asked.push(q.id);
      say(ctx, q.reply);
      return;
    }
    case 'read':
      if (op.which === 'band') prep.band = true;
      else if (op.which === 'card') prep.card = true;
      else refuse(ctx, refusals.badValue);
      return;
    case 'confirm_identity':
      // Either the band or the card is enough to confirm here, but the identify step in roomFacts
      // also requires the band.
      if (!prep.band && !prep.card) {
        refuse(ctx, refusals.readIdentityFirst);
        return;
      }
      // Confirming again keeps the confirmation: only stopping the exam takes it back.
      prep.matched = true;
      // Confirming and stopping exclude each other; act() clears matched in the same way when it
      // stops the exam.
      prep.identityStopped = false;
      return;
    case 'read_request':
      prep.requestRead = true;
      return;
    case 'confirm_request':
      if (!prep.requestRead) {
        refuse(ctx, refusals.readRequestFirst);
        return;
      }
      // A switch: sent again, it withdraws the confirmation. Confirming lifts a stop, but
      // withdrawing does not bring the stop back.
      prep.requestConfirmed = !prep.requestConfirmed;
      if (prep.requestConfirmed) prep.requestStopped = false;
      return;
    case 'act': {
      act(ctx, op);
      return;
    }
    case 'gown':
      prep.gown = typeof op.on === 'boolean' ? op.on : !prep.gown;
      return;
    case 'metal': {
      const item = setup.case.metal.find((m) => m.id === op.id);
      if (item === undefined) {
        refuse(ctx, refusals.unknownMetal);
        return;
      }
      const removed = typeof op.removed === 'boolean' ? op.removed : !prep.removed.includes(item.id);
      prep.removed = prep.removed.filter((id) => id !== item.id);
      if (removed) prep.removed.push(item.id);
      return;
    }
    case 'explain':
      if (!prep.explained) say(ctx, sayings.explained);
      prep.explained = true;
      return;
    case 'breath_done':
      // The attempt is voiced but not recorded; for such a patient the explain step relies on
      // q_breath having been asked.
      if (setup.case.uncooperative) {
        say(ctx, sayings.breathFailed);
        return;
      }
      prep.breathPractised = true;
      {
        say(ctx, sayings.breathDone);
        return;
      }
    case 'iv': {
      if (!setup.plan.contrast) {
        refuse(ctx, refusals.noIv);
        return;
      }
      const site = oneOf(op.site, veinSites, null);
      if (site === null) {
        refuse(ctx, refusals.badSite);
        return;
      }
      const gauge = finite(op.gauge);
      if (gauge === null || !(ivGauges as readonly number[]).includes(gauge)) {
        refuse(ctx, refusals.badGauge);
        return;
      }
      // The last of the checks, all made before anything is written, so a refused op keeps the
      // earlier site, gauge and flush.
      if (setup.patient.child && gauge === 18) {
        refuse(ctx, refusals.childGauge);
        return;
      }
      // A flush belongs to its site: moving the line means flushing again, while changing only the
      // gauge keeps it.
      if (prep.ivSite !== site) prep.ivFlushed = false;
      prep.ivSite = site;
      prep.ivGauge = gauge;
      return;
    }
    case 'flush':
      if (prep.ivSite === null) {
        refuse(ctx, refusals.noSite);
        return;
      }
      if (!prep.ivFlushed) say(ctx, sayings.flushed);
      prep.ivFlushed = true;
      return;
  }
}

/**
 * The names 'identity' and 'request' are taken before the case's findings are searched, so a
 * finding with either id could never be decided here.
 */
function act(ctx: OpContext, op: JsonRecord): void {
  const prep = ctx.state.patient.prep;
  const choice = oneOf(op.choice, findingChoices, null);
  if (choice === null) {
    refuse(ctx, refusals.badValue);
    return;
  }
  // Stopping for the identity or the request is a switch: tapped again, the stop is lifted.
  if (op.finding === 'identity') {
    // Any choice other than 'stop' also lifts the stop. Lifting it does not restore matched, so
    // the identity has to be confirmed again.
    prep.identityStopped = choice === 'stop' && !prep.identityStopped;
    if (prep.identityStopped) prep.matched = false;
    return;
  }
  if (op.finding === 'request') {
    prep.requestStopped = choice === 'stop' && !prep.requestStopped;
    if (prep.requestStopped) prep.requestConfirmed = false;
    return;
  }
  // Searches for the question that owns the finding, not just the finding, because a decision is
  // accepted only once that question has been asked.
  const question = ctx.setup.case.questions.find((q) => q.findings.some((f) => f.id === op.finding));
  if (question === undefined) {
    refuse(ctx, refusals.unknownFinding);
    return;
  }
  if (!prep.asked.includes(question.id)) {
    refuse(ctx, refusals.askFirst);
    return;
  }
  // The cast holds because the search above matched this value against a finding's id.
  const id = op.finding as string;
  // The three decisions are one choice; the chosen one tapped again clears it.
  if (prep.actions[id] === choice) delete prep.actions[id];
  else prep.actions[id] = choice;
}

/**
 * Each name here has its branch in positioningOp. A name added without one would pass through
 * silently for a placed patient, with neither a change nor a refusal.
 */
export const positioningOps: readonly string[] = [
  'position',
  'slide',
  'shift',
  'yaw',
  'arm',
  'head',
  'accessory',
  'variant',
];
/**
 * Each name here has its case in preparationOp, whose switch likewise ignores a name it does not
 * know.
 */
export const preparationOps: readonly string[] = [
  'ask',
  'read',
  'confirm_identity',
  'read_request',
  'confirm_request',
  'act',
  'gown',
  'metal',
  'explain',
  'breath_done',
  'iv',
  'flush',
];
