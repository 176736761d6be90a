// Reads the page's "ui" payload into the state the room controls mirror. It never refuses: whatever the
// page sends, every field gets a value, texts are cut and lists are capped, so a faulty or hostile page
// can at worst show nonsense, never break or flood the controls.

import {
  boolOrNull,
  finiteNumberOrNull,
  isJsonMap,
  isTrue,
  jsonMapList,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import { type CtPositionOption, ctMemberNamed, ctPositionOptionValues, ctRoomModeValues } from '@/ct/data';
import { clamp, cut, map } from './ctRoomReadRules';
import {
  type CtCentring,
  type CtHeadAlignment,
  type CtMetalItem,
  type CtPatientAnswer,
  type CtPatientFinding,
  type CtPatientPrepState,
  type CtRoomAccessoryId,
  type CtRoomChecklist,
  type CtRoomIdentityKey,
  type CtRoomPrepStep,
  type CtRoomQuestion,
  type CtRoomUiState,
  ctDefaultRoomReadouts,
  ctRoomAccessoryIds,
  ctRoomArmPoses,
  ctRoomIdentityKeys,
  ctRoomLandmarkKeys,
  ctRoomNavModes,
  ctRoomPrepSteps,
  ctRoomVeinSites,
} from './ctRoomUiModels';

/**
 * These lists decide what is accepted at run time. A word missing from them counts as unknown even
 * if the matching type has it: an unknown coach level becomes "step", an unknown action or side
 * becomes null.
 */
const coachLevels = ['step', 'nudge', 'hint', 'show'] as const;
const findingActions = ['informed', 'proceed', 'stop'] as const;
const lateralSides = ['left', 'right'] as const;

/**
 * Shared with the report parser, so both payloads accept the same position names.
 */
export function parsePosition(x: unknown): CtPositionOption | null {
  return ctMemberNamed(ctPositionOptionValues, x);
}

function parseReadouts(x: unknown): readonly [string, string, string] {
  if (!Array.isArray(x)) return ctDefaultRoomReadouts;
  // Entries that are not texts are dropped before counting, so ['a', 5, 'b', 'c'] still makes
  // three readouts.
  const texts = x.filter((entry): entry is string => typeof entry === 'string').map((t) => cut(t, 12));
  // All or nothing: two or four texts give the default trio, never a mix of sent and default
  // values.
  return texts.length === 3
    ? [texts[0] as string, texts[1] as string, texts[2] as string]
    : ctDefaultRoomReadouts;
}

/** Two numbers or the default 0..5; a range sent upside down is put the right way round. */
function parseFlexionRange(x: unknown): { flexionMin: number; flexionMax: number } {
  // Unusable entries go first and the count is taken afterwards, so [2, "x", 8] is a valid range
  // and [0, 3, 6] is not.
  const numbers = Array.isArray(x) ? x.map(finiteNumberOrNull).filter((n): n is number => n !== null) : [];
  if (numbers.length !== 2) return { flexionMin: 0, flexionMax: 5 };
  // Truncating a value such as -0.4 gives -0; the "|| 0" turns that into a plain 0.
  const a = Math.trunc(numbers[0] as number) || 0;
  const b = Math.trunc(numbers[1] as number) || 0;
  return { flexionMin: Math.min(a, b), flexionMax: Math.max(a, b) };
}

function parseAccessories(x: unknown): ReadonlySet<CtRoomAccessoryId> {
  // A fresh set for each call. Only known ids get in and repeats collapse, so it cannot outgrow
  // the list of accessories however long the input is.
  const set = new Set<CtRoomAccessoryId>();
  if (!Array.isArray(x)) return set;
  for (const entry of x) {
    const id = ctMemberNamed(ctRoomAccessoryIds, entry);
    if (id !== null) set.add(id);
  }
  return set;
}

/**
 * Null as a whole means the page sent no centring. Inside a centring, each field is null on its
 * own when it cannot be read, so an unknown okY is not mistaken for false.
 */
function parseCentring(x: unknown): CtCentring | null {
  if (!isJsonMap(x)) return null;
  const c = x;
  return {
    dyMm: wholeNumberOrNull(c.dy_mm),
    dxMm: wholeNumberOrNull(c.dx_mm),
    okY: boolOrNull(c.ok_y),
    okX: boolOrNull(c.ok_x),
    dxSide: ctMemberNamed(lateralSides, c.dx_side),
    under: ctMemberNamed(ctRoomLandmarkKeys, c.under),
    underInt: ctMemberNamed(ctRoomLandmarkKeys, c.under_int),
  };
}

function parseHeadAlignment(x: unknown): CtHeadAlignment | null {
  if (!isJsonMap(x)) return null;
  const lens = x;
  // Only spared and the plane error can be unknown. The other angles are plain numbers for their
  // readers, with 0 as the fallback, or 18 for the base angle.
  return {
    spared: boolOrNull(lens.spared),
    planeErrorDeg: finiteNumberOrNull(lens.plane_error_deg),
    flexionDeg: finiteNumberOrNull(lens.flexion_deg) ?? 0,
    tiltDeg: finiteNumberOrNull(lens.tilt_deg) ?? 0,
    baseDeg: finiteNumberOrNull(lens.base_deg) ?? 18,
  };
}

/** None without a map, and none when no option has a text id and a text label. */
export function parseRoomQuestion(x: unknown): CtRoomQuestion | null {
  if (!isJsonMap(x)) return null;
  const joint = x;
  // Options are filtered before the cap, so the limit of 8 counts usable ones only. Going through
  // map makes an entry that is not a map fail the filter instead of throwing.
  const options = Array.isArray(joint.options)
    ? joint.options
        .filter((o) => typeof map(o).id === 'string' && typeof map(o).label === 'string')
        .slice(0, 8)
        .map((o) => ({ id: map(o).id as string, label: map(o).label as string }))
    : [];
  // A question that does come through therefore has at least one choice, even when ask is true.
  if (options.length === 0) return null;
  return { ask: isTrue(joint.ask), options };
}

function parseChecklist(x: unknown): CtRoomChecklist | null {
  if (!isJsonMap(x)) return null;
  const coach = x;
  // A missing step or hint stays null, while a missing text becomes the empty text, so readers can
  // tell "no hint" from an empty one. Where no length is given, cut applies its default of 400. An
  // unknown level falls back to "step". Both lists are capped before their entries are read, which
  // bounds the work as well as the result.
  return {
    step: typeof coach.step === 'string' ? cut(coach.step, 60) : null,
    text: cut(coach.text),
    level: ctMemberNamed(coachLevels, coach.level) ?? 'step',
    hint: typeof coach.hint === 'string' ? cut(coach.hint) : null,
    unreviewed: isTrue(coach.unreviewed),
    why: jsonMapList(coach.why)
      .slice(0, 20)
      .map((w) => ({ id: cut(w.id, 6), text: cut(w.text, 200) })),
    items: jsonMapList(coach.items)
      .slice(0, 20)
      .map((item) => ({
        done: isTrue(item.done),
        label: cut(item.label, 60),
        required: isTrue(item.required),
      })),
  };
}

/**
 * Expects an entry whose id is already known to be a text: the cast checks nothing, and
 * parsePatientAnswer filters for it first. An unknown action becomes null and the finding is kept.
 */
function parseFinding(f: Readonly<Record<string, unknown>>): CtPatientFinding {
  return { action: ctMemberNamed(findingActions, f.action), id: f.id as string, label: cut(f.label, 80) };
}

/** None unless the id is a text "q_…" of at most 24 code units. */
export function parsePatientAnswer(x: unknown): CtPatientAnswer | null {
  const q = map(x);
  const id = q.id;
  // A question with an unusable id is dropped whole, and the caller filters out the null. The 24
  // code units include the "q_".
  if (typeof id !== 'string' || !id.startsWith('q_') || id.length > 24) return null;
  return {
    id,
    label: cut(q.label, 200),
    asked: isTrue(q.asked),
    reply: typeof q.reply === 'string' ? cut(q.reply) : null,
    findings: jsonMapList(q.findings)
      .slice(0, 40)
      .filter((f) => typeof f.id === 'string')
      .map(parseFinding),
  };
}

function parseMetal(entries: unknown): CtMetalItem[] {
  // The cap comes before the id check, so an item without a text id still uses one of the 40
  // places and fewer may come back.
  return jsonMapList(entries)
    .slice(0, 40)
    .filter((m) => typeof m.id === 'string')
    .map((m) => ({
      id: m.id as string,
      inField: isTrue(m.in_field),
      label: cut(m.label, 80),
      removed: isTrue(m.removed),
    }));
}

/**
 * Builds the record from our own key list, not from the payload's keys. Every listed key is
 * therefore present, in list order, and a stranger key sent by the page cannot enter.
 */
function keyedRecord<K extends string, V>(keys: readonly K[], read: (key: K) => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, read(key)])) as Record<K, V>;
}

function parsePrepState(x: unknown): CtPatientPrepState | null {
  if (!isJsonMap(x)) return null;
  const s = x;
  // Each group is read through map, so a missing one behaves as an empty group and its fields take
  // their defaults without touching the others.
  const steps = map(s.steps);
  const identity = map(s.identity);
  const documents = map(s.documents);
  const request = map(s.request);
  const breath = map(s.breath);
  const iv = map(s.iv);
  const implant = map(s.implant);
  const last = map(s.last);
  // Steps have three values, with null for a state the page did not give; identity marks have two,
  // so anything but true counts as not done. An unreadable document age becomes 0, but an
  // unreadable band age stays null. The gauge may be any whole number here, whereas the report
  // parser accepts only 18, 20 and 22. Questions are capped at 40 before the bad ones are removed.
  return {
    steps: keyedRecord<CtRoomPrepStep, boolean | null>(ctRoomPrepSteps, (k) => boolOrNull(steps[k])),
    identity: keyedRecord<CtRoomIdentityKey, boolean>(ctRoomIdentityKeys, (k) => isTrue(identity[k])),
    documentName: cut(documents.name, 60),
    documentAge: wholeNumberOrNull(documents.age) ?? 0,
    bandAge: wholeNumberOrNull(documents.band_age),
    request: {
      confirmed: isTrue(request.confirmed),
      doctor: cut(request.doctor, 60),
      exam: cut(request.exam, 120),
      read: isTrue(request.read),
      reason: cut(request.reason, 120),
      stopped: isTrue(request.stopped),
    },
    questions: jsonMapList(s.questions)
      .slice(0, 40)
      .map(parsePatientAnswer)
      .filter((q): q is CtPatientAnswer => q !== null),
    lastText: typeof last.text === 'string' ? cut(last.text) : null,
    saidSeq: wholeNumberOrNull(s.said_seq) ?? 0,
    egfr: wholeNumberOrNull(s.egfr),
    gown: isTrue(s.gown),
    metal: parseMetal(s.metal),
    implantLabel: typeof implant.label === 'string' ? cut(implant.label, 80) : null,
    explained: isTrue(s.explained),
    scarf: isTrue(s.scarf),
    breathNeeded: isTrue(breath.needed),
    breathPractised: isTrue(breath.practised),
    breathUncooperative: isTrue(breath.uncooperative),
    ivNeeded: isTrue(iv.needed),
    ivSite: ctMemberNamed(ctRoomVeinSites, iv.site),
    ivGauge: wholeNumberOrNull(iv.gauge),
    ivFlushed: isTrue(iv.flushed),
  };
}

/** Never refuses; a payload with nothing in it gives the screen's starting state. */
export function parseRoomState(x: unknown): CtRoomUiState {
  // Anything that is not a map is read as an empty one, which is why this function needs no early
  // return. Arms and head sit inside the pose, so without a pose they take their defaults too.
  const u = map(x);
  const leds = map(u.leds);
  const pose = map(u.pose);
  const arms = map(pose.arms);
  const head = map(pose.head);
  const laserLeft = finiteNumberOrNull(u.laser_left_s);
  const station = finiteNumberOrNull(u.station);
  const refusal = stringOrNull(u.refusal);
  // The fallbacks here repeat those of ctDefaultRoomUiState and must change together with them.
  // Station is truncated, then clamped: 9.7 becomes 9, then 7. The laser's seconds are clamped but
  // keep their fraction. The two table limits take their default first and are clamped after, so
  // 500 for the lateral limit gives 200 and a missing one gives 120. A refusal over 200 code units
  // is dropped whole, unlike the other long texts, which are cut. The flexion pair arrives by
  // spread, already in order.
  return {
    readouts: parseReadouts(u.readouts),
    laser: isTrue(leds.laser),
    laserWarn: isTrue(leds.laser_warn),
    fast: isTrue(leds.fast),
    stopped: isTrue(leds.stopped),
    zero: isTrue(leds.zero),
    loaded: isTrue(leds.loaded),
    refInternal: u.ref === 'internal',
    laserLeftS: laserLeft === null ? null : clamp(laserLeft, 0, 600),
    station: station === null ? null : clamp(Math.trunc(station), 0, 7),
    nav: ctMemberNamed(ctRoomNavModes, u.nav) ?? 'move',
    placed: isTrue(u.placed),
    position: parsePosition(u.position),
    consolePosition: parsePosition(u.console_position),
    mode: ctMemberNamed(ctRoomModeValues, u.mode) ?? 'learn',
    slideMm: wholeNumberOrNull(pose.slide_mm) ?? 0,
    lateralMm: wholeNumberOrNull(pose.lateral_mm) ?? 0,
    yawDeg: wholeNumberOrNull(pose.yaw_deg) ?? 0,
    armLeft: ctMemberNamed(ctRoomArmPoses, arms.l) ?? 'down',
    armRight: ctMemberNamed(ctRoomArmPoses, arms.r) ?? 'down',
    headFlexionDeg: wholeNumberOrNull(head.flexion_deg) ?? 0,
    accessories: parseAccessories(u.accessories),
    lateralLimitMm: clamp(wholeNumberOrNull(u.lateral_limit_mm) ?? 120, 0, 200),
    slideMaxMm: clamp(wholeNumberOrNull(u.slide_max_mm) ?? 900, 0, 2300),
    ...parseFlexionRange(u.flexion_range),
    chips: parseCentring(u.chips),
    refusal: refusal !== null && refusal.length <= 200 ? refusal : null,
    canUndo: isTrue(u.can_undo),
    canRedo: isTrue(u.can_redo),
    screening: parsePrepState(u.screening),
    coach: parseChecklist(u.coach),
    joint: parseRoomQuestion(u.joint),
    lens: parseHeadAlignment(u.lens),
    flat: isTrue(u.flat),
  };
}
