// Reads the page's "ui" payload into the state the room controls mirror. It never refuses: whatever the
// page sends, every field gets a value, texts are cut and lists are capped, so a faulty or hostile page
// can at worst show nonsense, never break or flood the controls.
import { type CtPositionOption, ctPositionOptionValues, ctRoomModeValues } from '@/ct/data';
import {
  boolOrNull,
  clamp,
  cut,
  flag,
  int,
  intOrNull,
  isMap,
  map,
  mapEntries,
  oneOf,
  realOrNull,
  textOrNull,
} from './ctRoomReadRules';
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

const coachLevels = ['step', 'nudge', 'hint', 'show'] as const;
const findingActions = ['informed', 'proceed', 'stop'] as const;
const lateralSides = ['left', 'right'] as const;

export function parsePosition(x: unknown): CtPositionOption | null {
  return oneOf(x, ctPositionOptionValues);
}

function parseReadouts(x: unknown): readonly [string, string, string] {
  if (!Array.isArray(x)) return ctDefaultRoomReadouts;
  const texts = x.filter((entry): entry is string => typeof entry === 'string').map((t) => cut(t, 12));
  return texts.length === 3
    ? [texts[0] as string, texts[1] as string, texts[2] as string]
    : ctDefaultRoomReadouts;
}

/** Two numbers or the default 0..5; a range sent upside down is put the right way round. */
function parseFlexionRange(x: unknown): { flexionMin: number; flexionMax: number } {
  const numbers = Array.isArray(x) ? x.map(realOrNull).filter((n): n is number => n !== null) : [];
  if (numbers.length !== 2) return { flexionMin: 0, flexionMax: 5 };
  const a = Math.trunc(numbers[0] as number) || 0;
  const b = Math.trunc(numbers[1] as number) || 0;
  return { flexionMin: Math.min(a, b), flexionMax: Math.max(a, b) };
}

function parseAccessories(x: unknown): ReadonlySet<CtRoomAccessoryId> {
  const set = new Set<CtRoomAccessoryId>();
  if (!Array.isArray(x)) return set;
  for (const entry of x) {
    const id = oneOf(entry, ctRoomAccessoryIds);
    if (id !== null) set.add(id);
  }
  return set;
}

export function parseCentring(x: unknown): CtCentring | null {
  if (!isMap(x)) return null;
  const c = x;
  return {
    dyMm: intOrNull(c.dy_mm),
    dxMm: intOrNull(c.dx_mm),
    okY: boolOrNull(c.ok_y),
    okX: boolOrNull(c.ok_x),
    dxSide: oneOf(c.dx_side, lateralSides),
    under: oneOf(c.under, ctRoomLandmarkKeys),
    underInt: oneOf(c.under_int, ctRoomLandmarkKeys),
  };
}

export function parseHeadAlignment(x: unknown): CtHeadAlignment | null {
  if (!isMap(x)) return null;
  const lens = x;
  return {
    spared: boolOrNull(lens.spared),
    planeErrorDeg: realOrNull(lens.plane_error_deg),
    flexionDeg: realOrNull(lens.flexion_deg) ?? 0,
    tiltDeg: realOrNull(lens.tilt_deg) ?? 0,
    baseDeg: realOrNull(lens.base_deg) ?? 18,
  };
}

/** None without a map, and none when no option has a text id and a text label. */
export function parseRoomQuestion(x: unknown): CtRoomQuestion | null {
  if (!isMap(x)) return null;
  const joint = x;
  const options = Array.isArray(joint.options)
    ? joint.options
        .filter((o) => typeof map(o).id === 'string' && typeof map(o).label === 'string')
        .slice(0, 8)
        .map((o) => ({ id: map(o).id as string, label: map(o).label as string }))
    : [];
  if (options.length === 0) return null;
  return { ask: flag(joint.ask), options };
}

export function parseChecklist(x: unknown): CtRoomChecklist | null {
  if (!isMap(x)) return null;
  const coach = x;
  return {
    step: typeof coach.step === 'string' ? cut(coach.step, 60) : null,
    text: cut(coach.text),
    level: oneOf(coach.level, coachLevels, 'step'),
    hint: typeof coach.hint === 'string' ? cut(coach.hint) : null,
    unreviewed: flag(coach.unreviewed),
    why: mapEntries(coach.why, 20).map((w) => ({ id: cut(w.id, 6), text: cut(w.text, 200) })),
    items: mapEntries(coach.items, 20).map((item) => ({
      done: flag(item.done),
      label: cut(item.label, 60),
      required: flag(item.required),
    })),
  };
}

function parseFinding(f: Readonly<Record<string, unknown>>): CtPatientFinding {
  return { action: oneOf(f.action, findingActions), id: f.id as string, label: cut(f.label, 80) };
}

/** None unless the id is a text "q_…" of at most 24 code units. */
export function parsePatientAnswer(x: unknown): CtPatientAnswer | null {
  const q = map(x);
  const id = q.id;
  if (typeof id !== 'string' || !id.startsWith('q_') || id.length > 24) return null;
  return {
    id,
    label: cut(q.label, 200),
    asked: flag(q.asked),
    reply: typeof q.reply === 'string' ? cut(q.reply) : null,
    findings: mapEntries(q.findings, 40)
      .filter((f) => typeof f.id === 'string')
      .map(parseFinding),
  };
}

function parseMetal(entries: unknown): CtMetalItem[] {
  return mapEntries(entries, 40)
    .filter((m) => typeof m.id === 'string')
    .map((m) => ({
      id: m.id as string,
      inField: flag(m.in_field),
      label: cut(m.label, 80),
      removed: flag(m.removed),
    }));
}

function keyedRecord<K extends string, V>(keys: readonly K[], read: (key: K) => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, read(key)])) as Record<K, V>;
}

export function parsePrepState(x: unknown): CtPatientPrepState | null {
  if (!isMap(x)) return null;
  const s = x;
  const steps = map(s.steps);
  const identity = map(s.identity);
  const documents = map(s.documents);
  const request = map(s.request);
  const breath = map(s.breath);
  const iv = map(s.iv);
  const implant = map(s.implant);
  const last = map(s.last);
  return {
    steps: keyedRecord<CtRoomPrepStep, boolean | null>(ctRoomPrepSteps, (k) => boolOrNull(steps[k])),
    identity: keyedRecord<CtRoomIdentityKey, boolean>(ctRoomIdentityKeys, (k) => flag(identity[k])),
    documentName: cut(documents.name, 60),
    documentAge: int(documents.age, 0),
    bandAge: intOrNull(documents.band_age),
    request: {
      confirmed: flag(request.confirmed),
      doctor: cut(request.doctor, 60),
      exam: cut(request.exam, 120),
      read: flag(request.read),
      reason: cut(request.reason, 120),
      stopped: flag(request.stopped),
    },
    questions: mapEntries(s.questions, 40)
      .map(parsePatientAnswer)
      .filter((q): q is CtPatientAnswer => q !== null),
    lastText: typeof last.text === 'string' ? cut(last.text) : null,
    saidSeq: int(s.said_seq, 0),
    egfr: intOrNull(s.egfr),
    gown: flag(s.gown),
    metal: parseMetal(s.metal),
    implantLabel: typeof implant.label === 'string' ? cut(implant.label, 80) : null,
    explained: flag(s.explained),
    scarf: flag(s.scarf),
    breathNeeded: flag(breath.needed),
    breathPractised: flag(breath.practised),
    breathUncooperative: flag(breath.uncooperative),
    ivNeeded: flag(iv.needed),
    ivSite: oneOf(iv.site, ctRoomVeinSites),
    ivGauge: intOrNull(iv.gauge),
    ivFlushed: flag(iv.flushed),
  };
}

/** Never refuses; a payload with nothing in it gives the screen's starting state. */
export function parseRoomState(x: unknown): CtRoomUiState {
  const u = map(x);
  const leds = map(u.leds);
  const pose = map(u.pose);
  const arms = map(pose.arms);
  const head = map(pose.head);
  const laserLeft = realOrNull(u.laser_left_s);
  const station = realOrNull(u.station);
  const refusal = textOrNull(u.refusal);
  return {
    readouts: parseReadouts(u.readouts),
    laser: flag(leds.laser),
    laserWarn: flag(leds.laser_warn),
    fast: flag(leds.fast),
    stopped: flag(leds.stopped),
    zero: flag(leds.zero),
    loaded: flag(leds.loaded),
    refInternal: u.ref === 'internal',
    laserLeftS: laserLeft === null ? null : clamp(laserLeft, 0, 600),
    station: station === null ? null : clamp(Math.trunc(station), 0, 7),
    nav: oneOf(u.nav, ctRoomNavModes, 'move'),
    placed: flag(u.placed),
    position: parsePosition(u.position),
    consolePosition: parsePosition(u.console_position),
    mode: oneOf(u.mode, ctRoomModeValues, 'learn'),
    slideMm: int(pose.slide_mm, 0),
    lateralMm: int(pose.lateral_mm, 0),
    yawDeg: int(pose.yaw_deg, 0),
    armLeft: oneOf(arms.l, ctRoomArmPoses, 'down'),
    armRight: oneOf(arms.r, ctRoomArmPoses, 'down'),
    headFlexionDeg: int(head.flexion_deg, 0),
    accessories: parseAccessories(u.accessories),
    lateralLimitMm: clamp(int(u.lateral_limit_mm, 120), 0, 200),
    slideMaxMm: clamp(int(u.slide_max_mm, 900), 0, 2300),
    ...parseFlexionRange(u.flexion_range),
    chips: parseCentring(u.chips),
    refusal: refusal !== null && refusal.length <= 200 ? refusal : null,
    canUndo: flag(u.can_undo),
    canRedo: flag(u.can_redo),
    screening: parsePrepState(u.screening),
    coach: parseChecklist(u.coach),
    joint: parseRoomQuestion(u.joint),
    lens: parseHeadAlignment(u.lens),
    flat: flag(u.flat),
  };
}
