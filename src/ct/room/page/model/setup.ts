// What a room build is given, read once from the scene payload: the protocol's plan (with the region's
// defaults for every missing key), the room's machine, the patient and the case. Everything here is
// data: texts are kept as texts, nothing is evaluated.

import {
  type AccessoryId,
  accessoryIds,
  armPoses,
  type LandmarkKey,
  landmarkKeys,
  positionKeys,
  preparationSteps,
  type RegionId,
  regionIds,
  regionLabels,
  type StepKey,
  stepKeys,
} from '../../../data/vocabulary';
import type { RoomArmPose, RoomPositionKey } from '../roomScene';
import {
  boolOr,
  clamp,
  cut,
  cutOrNull,
  finite,
  flag,
  intOrNull,
  isRecord,
  type JsonRecord,
  list,
  ltr,
  numberOr,
  oneOf,
  record,
  textOrNull,
} from './read';

export type FindingChoice = 'stop' | 'informed' | 'proceed';
/**
 * readFindings() checks the expected decision against this list, so a choice added to the type
 * must be added here too.
 */
export const findingChoices: readonly FindingChoice[] = ['stop', 'informed', 'proceed'];

/**
 * The plan with every gap filled. readPlan() builds it from the protocol and the region, then
 * withCaseNeeds() may still switch on breathHold and contrast.
 */
interface RoomPlan {
  readonly position: RoomPositionKey;
  readonly landmark: LandmarkKey;
  /** The pose both arms should take; null when the protocol does not care. */
  readonly arms: RoomArmPose | null;
  readonly armsMatter: boolean;
  readonly headHolder: boolean;
  readonly lens: boolean;
  readonly breathHold: boolean;
  readonly contrast: boolean;
  readonly accessories: readonly AccessoryId[];
  readonly scout: 'frontal' | 'lateral';
  readonly tcm: boolean;
  /**
   * A whole number from 1 to 100; 10 when the plan gives none.
   */
  readonly toleranceMm: number;
  readonly jointOptions: readonly { readonly id: string; readonly label: string }[];
  readonly why: readonly { readonly id: string; readonly text: string }[];
  /** The checklist, in order; the preparation steps are left out when the room has no screening. */
  readonly steps: readonly StepKey[];
}

/**
 * readMachine() keeps two relations here: maxHeightMm is at least 50 above minHeightMm, and
 * fastSpeedMmS is never below speedMmS.
 */
export interface RoomMachine {
  readonly minHeightMm: number;
  readonly maxHeightMm: number;
  /** Height of the bore's centre above the floor. */
  readonly isoHeightMm: number;
  readonly travelMaxMm: number;
  readonly speedMmS: number;
  readonly fastSpeedMmS: number;
  readonly heightSpeedMmS: number;
  readonly tiltMaxDeg: number;
  readonly tiltSpeedDegS: number;
  readonly laserTimeoutS: number;
  /** Distance from the vertex as a fraction of the body height (arms down). */
  readonly landmarks: Readonly<Record<LandmarkKey, number>>;
}

interface RoomPatientInfo {
  readonly gender: 'male' | 'female' | 'other';
  readonly ageYears: number;
  readonly weightKg: number;
  readonly name: string;
  /**
   * True when the case says so or when the age is under 13.
   */
  readonly child: boolean;
  /**
   * Height and width are worked out from age and gender; no input gives them directly.
   */
  readonly heightMm: number;
  readonly widthMm: number;
  /** The age printed on the wristband when it differs from the work list (a wrong band). */
  readonly bandAge: number | null;
}

export interface FindingDef {
  readonly id: string;
  readonly label: string;
  /** What the case expects the student to do; null accepts any decision. */
  readonly expected: FindingChoice | null;
}

export interface QuestionDef {
  readonly id: string;
  readonly label: string;
  readonly reply: string;
  readonly findings: readonly FindingDef[];
}

interface MetalDef {
  readonly id: string;
  readonly label: string;
  /**
   * Whether the object lies in the scanned region, as the case or defaultMetal() states it.
   */
  readonly inField: boolean;
}

interface RoomCase {
  readonly code: string | null;
  readonly questions: readonly QuestionDef[];
  readonly metal: readonly MetalDef[];
  readonly implant: string | null;
  readonly scarf: boolean;
  readonly egfr: number | null;
  readonly uncooperative: boolean;
  readonly request: {
    readonly exam: string;
    readonly reason: string;
    readonly doctor: string;
    /**
     * Whether the request agrees with the examination; true unless the case says otherwise.
     */
    readonly matches: boolean;
  };
}

export interface RoomSetup {
  readonly protocolId: string;
  readonly region: RegionId | null;
  readonly recipeStatus: string;
  readonly consolePosition: RoomPositionKey | null;
  readonly screening: boolean;
  readonly flat: boolean;
  readonly reducedMotion: boolean;
  readonly plan: RoomPlan;
  readonly machine: RoomMachine;
  readonly patient: RoomPatientInfo;
  readonly case: RoomCase;
  /**
   * Checked here only for being a record. restoreState() gets it with the rest of the setup and
   * has to read its content.
   */
  readonly snapshot: JsonRecord | null;
}

/** The region's own defaults, used key by key where the plan is silent. */
interface RegionDefaults {
  /**
   * Plan keys without a field here get their fallback in readPlan(): the lens follows head,
   * contrast is guessed, tcm is on and the tolerance is 10 mm.
   */
  readonly position: RoomPositionKey;
  readonly landmark: LandmarkKey;
  readonly arms: RoomArmPose;
  readonly armsMatter: boolean;
  readonly head: boolean;
  readonly breath: boolean;
  readonly accessories: readonly AccessoryId[];
  readonly scout: 'frontal' | 'lateral';
}

/**
 * Shared as it stands by head and ear, and the base that neck is spread from.
 */
const headDefaults: RegionDefaults = {
  position: 'headFirstSupine',
  landmark: 'eam',
  arms: 'down',
  armsMatter: false,
  head: true,
  breath: false,
  accessories: [],
  scout: 'lateral',
};
/**
 * The base for the trunk regions and for a room without a region, so a change here reaches all
 * entries that do not override the key.
 */
const chestDefaults: RegionDefaults = {
  position: 'headFirstSupine',
  landmark: 'sternal_notch',
  arms: 'up',
  armsMatter: true,
  head: false,
  breath: true,
  accessories: ['arms_over_head_rest'],
  scout: 'frontal',
};

/**
 * In a spread entry the later keys win and the rest is inherited: neck keeps arms down and no
 * breath hold from the head, while spine and pelvis keep arms up and the breath hold from the
 * chest. The 'none' entry serves a null region.
 */
const regionDefaults: Readonly<Record<RegionId | 'none', RegionDefaults>> = {
  head: headDefaults,
  ear: headDefaults,
  neck: { ...headDefaults, landmark: 'chin', head: false, scout: 'frontal', accessories: ['neck_cushion'] },
  spine: { ...chestDefaults, landmark: 'xiphoid', accessories: ['knee_pad'] },
  orthoped: {
    position: 'feetFirstSupine',
    landmark: 'knee_joint_line',
    arms: 'chest',
    armsMatter: false,
    head: false,
    breath: false,
    accessories: ['foot_holder', 'sponge_set'],
    scout: 'frontal',
  },
  cta: chestDefaults,
  cardiac: { ...chestDefaults, accessories: ['ecg_leads', 'arms_over_head_rest'] },
  thorax: chestDefaults,
  abdomen: { ...chestDefaults, landmark: 'xiphoid', accessories: ['knee_pad', 'arms_over_head_rest'] },
  pelvis: { ...chestDefaults, landmark: 'iliac_crest', accessories: ['knee_pad'] },
  none: { ...chestDefaults, landmark: 'xiphoid', accessories: [] },
};

/**
 * Used for each landmark the machine data leaves out. For a body of 1750 mm, sternal_notch at 0.18
 * lies 315 mm from the vertex.
 */
const defaultLandmarkFractions: Readonly<Record<LandmarkKey, number>> = {
  vertex: 0,
  eam: 0.065,
  chin: 0.1,
  sternal_notch: 0.18,
  xiphoid: 0.28,
  iliac_crest: 0.42,
  symphysis: 0.5,
  acromion: 0.17,
  elbow: 0.38,
  wrist: 0.49,
  femoral_head: 0.5,
  knee_joint_line: 0.72,
  ankle_joint: 0.95,
};

/**
 * Reads a list of id and text pairs, skipping bad entries instead of failing. An id that is too
 * long drops its entry, since a shortened id would no longer match, while a long text is merely
 * cut. The text comes back as label whichever key it was read from.
 */
function textIdList(value: unknown, max: number, idMax: number, textKey: 'label' | 'text', textMax: number) {
  const out: { id: string; label: string }[] = [];
  for (const entry of list(value)) {
    if (!isRecord(entry)) continue;
    const id = entry.id;
    const text = entry[textKey];
    if (typeof id !== 'string' || id === '' || id.length > idMax || typeof text !== 'string') continue;
    // The first entry with an id wins.
    if (out.some((o) => o.id === id)) continue;
    out.push({ id, label: text.slice(0, textMax) });
    // Counted after the push, so skipped entries do not use up the limit.
    if (out.length >= max) break;
  }
  return out;
}

/**
 * Builds the checklist in the order given, without unknown or repeated steps.
 */
function readSteps(value: unknown, screening: boolean): StepKey[] {
  // A given array is respected even when nothing in it survives, which leaves an empty checklist.
  // A value that is not an array stands for the full list of steps.
  const wanted = Array.isArray(value) ? value : stepKeys;
  const out: StepKey[] = [];
  for (const entry of wanted) {
    const key = oneOf(entry, stepKeys, null);
    if (key === null || out.includes(key)) continue;
    // Applies to a given list as well, so a plan cannot bring preparation steps into a room
    // without screening.
    if (!screening && preparationSteps.includes(key)) continue;
    out.push(key);
  }
  return out.length > 0 || Array.isArray(value) ? out : readSteps(undefined, screening);
}

/**
 * Each key is settled on its own: a usable value from the plan wins, otherwise the region's
 * default fills in. A single bad key therefore does not spoil the rest of the plan.
 */
function readPlan(raw: unknown, region: RegionId | null, protocolId: string, screening: boolean): RoomPlan {
  const p = record(raw);
  const d = regionDefaults[region ?? 'none'];
  // Only a fallback for a plan that is silent on contrast. The protocol id is matched without
  // regard to case.
  const contrastGuess = region === 'cta' || /with-c|contrast|angio|cta/i.test(protocolId);
  // A given array replaces the region's accessories as a whole, so an empty one means none.
  // Unknown ids are dropped, and indexOf keeps only the first of repeated ones.
  const accessories = Array.isArray(p.accessories)
    ? p.accessories.filter(
        (a, i, all): a is AccessoryId => oneOf(a, accessoryIds, null) !== null && all.indexOf(a) === i,
      )
    : d.accessories;
  // Null has a meaning of its own here, so it is taken out before oneOf(), which would replace it
  // with the region's pose.
  const arms = p.arms === null ? null : oneOf(p.arms, armPoses, d.arms);
  // The tolerance is rounded before it is clamped: 12.6 becomes 13, and 0.2 becomes 0 and then 1.
  // The reasons come back from textIdList() under label and are renamed to text.
  return {
    position: oneOf(p.position, positionKeys, d.position),
    landmark: oneOf(p.landmark, landmarkKeys, d.landmark),
    arms,
    armsMatter: boolOr(p.arms_matter, d.armsMatter),
    headHolder: boolOr(p.head_holder, d.head),
    lens: boolOr(p.lens, d.head),
    breathHold: boolOr(p.breath_hold, d.breath),
    contrast: boolOr(p.contrast, contrastGuess),
    accessories,
    scout: oneOf(p.scout, ['frontal', 'lateral'] as const, d.scout),
    tcm: boolOr(p.tcm, true),
    toleranceMm: clamp(Math.round(numberOr(p.centre_tolerance_mm, 10)), 1, 100),
    jointOptions: textIdList(p.joint_options, 8, 40, 'label', 80),
    why: textIdList(p.why, 20, 6, 'text', 200).map((w) => ({ id: w.id, text: w.label })),
    steps: readSteps(p.steps, screening),
  };
}

/**
 * Missing, zero and negative values give the fallback, while positive ones are pulled into the
 * range. With fallback 40 and range 1 to 500, -5 gives 40 and 900 gives 500. The fallback itself
 * is not clamped.
 */
function positiveOr(value: unknown, fallback: number, min: number, max: number): number {
  const n = finite(value);
  return n === null || n <= 0 ? fallback : clamp(n, min, max);
}

function readMachine(raw: unknown): RoomMachine {
  const m = record(raw);
  const table = record(m.table);
  const gantry = record(m.gantry);
  const marks = record(m.landmarks);
  let minHeightMm = positiveOr(table.min_height_mm, 700, 300, 1500);
  let maxHeightMm = positiveOr(table.max_height_mm, 1000, 300, 1500);
  // Also catches a maximum below the minimum. Both ends are replaced together, because mixing a
  // given end with a default one could again leave too little travel: 900 and 920 become 700 and
  // 1000.
  if (maxHeightMm - minHeightMm < 50) {
    minHeightMm = 700;
    maxHeightMm = 1000;
  }
  // Starts empty despite its type; the loop below fills it before it is returned.
  const landmarks = {} as Record<LandmarkKey, number>;
  for (const key of landmarkKeys) {
    // Read with finite() and not positiveOr(), because 0 is a proper fraction here: the vertex
    // sits at it.
    const f = finite(marks[key]);
    landmarks[key] = f === null ? defaultLandmarkFractions[key] : clamp(f, 0, 1);
  }
  // Read ahead of the result because the fast speed depends on it. A table with a speed of 150 and
  // no fast speed gets 150 for both, not the default 120.
  const speedMmS = positiveOr(table.speed_mm_s, 40, 1, 500);
  return {
    minHeightMm,
    maxHeightMm,
    isoHeightMm: positiveOr(table.iso_height_mm, 960, 500, 1500),
    travelMaxMm: positiveOr(table.travel_max_mm, 2000, 200, 2300),
    speedMmS,
    fastSpeedMmS: Math.max(speedMmS, positiveOr(table.fast_speed_mm_s, 120, 1, 1000)),
    heightSpeedMmS: positiveOr(table.height_speed_mm_s, 20, 1, 300),
    tiltMaxDeg: positiveOr(gantry.tilt_max_deg, 30, 0, 30),
    tiltSpeedDegS: positiveOr(gantry.tilt_speed_deg_s, 3, 0.1, 30),
    laserTimeoutS: positiveOr(m.laser_timeout_s, 60, 5, 600),
    landmarks,
  };
}

/**
 * Used when neither the case nor the given patient has a name. There is an entry for each gender
 * value, so the lookup cannot miss.
 */
const defaultNames = { male: 'أحمد علي', female: 'سارة حسن', other: 'سامر يوسف' } as const;

/**
 * Estimates the height when only age and gender are known. A child of 10 gets 750 + 60 * 9 = 1290
 * mm. The adult height is the ceiling: a girl of 17 would come to 1710 and is held at 1620. Below
 * one year the result stays at 750.
 */
function bodyHeightMm(ageYears: number, gender: RoomPatientInfo['gender']): number {
  const adult = gender === 'male' ? 1750 : gender === 'female' ? 1620 : 1700;
  if (ageYears >= 18) return adult;
  // Children grow roughly 6 cm a year from about 75 cm at one year.
  return Math.min(adult, Math.round(750 + 60 * Math.max(0, ageYears - 1)));
}

/**
 * The case's patient wins over the one in the params, value by value, so a case that gives only an
 * age still takes name and weight from the params.
 */
function readPatient(params: JsonRecord, doc: JsonRecord): RoomPatientInfo {
  const given = record(params.patient);
  const fromCase = record(doc.patient);
  const gender =
    oneOf(fromCase.gender, ['male', 'female', 'other'] as const, null) ??
    oneOf(given.gender, ['male', 'female', 'other'] as const, 'other');
  // The inner call is the fallback of the outer one: the case's age, then the given age, then 40.
  // Rounding comes last, so a baby of 0.3 years has age 0.
  const ageYears = Math.round(positiveOr(fromCase.age, positiveOr(given.age_years, 40, 0.1, 120), 0.1, 120));
  const weightKg = positiveOr(fromCase.weight_kg, positiveOr(given.weight_band, 75, 2, 300), 2, 300);
  const name = cutOrNull(fromCase.name, 60) ?? cutOrNull(given.display_name, 60) ?? defaultNames[gender];
  const child = flag(doc.child) || ageYears < 13;
  // Uses the rounded age, so that height, width and the age shown belong together.
  const heightMm = bodyHeightMm(ageYears, gender);
  // Kept only when it contradicts the real age: for a patient of 40, a band of 52 stays 52 and a
  // band of 40 becomes null.
  const bandAge = intOrNull(fromCase.band_age);
  // Width has its full value from 1700 mm of height and shrinks a little faster than height below
  // that. A boy of 1290 mm gets 420 * (1290 / 1700) ** 1.2, about 302 mm.
  return {
    gender,
    ageYears,
    weightKg,
    name,
    child,
    heightMm,
    widthMm: Math.round((gender === 'female' ? 380 : 420) * Math.min(1, heightMm / 1700) ** 1.2),
    bandAge: bandAge !== null && bandAge >= 0 && bandAge !== ageYears ? bandAge : null,
  };
}

/** Findings per question and in the whole case: enough for any case, and the room's messages stay small. */
const findingsPerQuestion = 8;
const findingsPerCase = 40;

/**
 * Reads the findings of one question. The caller shares one taken set among all questions of the
 * case, and this function adds to it, so ids are unique across the case and the case limit counts
 * them together.
 */
function readFindings(value: unknown, taken: Set<string>): FindingDef[] {
  const out: FindingDef[] = [];
  for (const entry of list(value).slice(0, 40)) {
    if (out.length >= findingsPerQuestion || taken.size >= findingsPerCase) break;
    if (!isRecord(entry)) continue;
    const id = entry.id;
    // A case finding cannot use 'identity' or 'request' as its id.
    if (typeof id !== 'string' || id === '' || id.length > 40 || id === 'identity' || id === 'request')
      continue;
    // A finding id names one finding of the case: the decision op carries only the id.
    if (taken.has(id)) continue;
    taken.add(id);
    // A missing label falls back to the id, so there is something to show. An unknown expected
    // choice becomes null, which accepts any decision.
    out.push({ id, label: cut(entry.label, 80, id), expected: oneOf(entry.expected, findingChoices, null) });
  }
  return out;
}

/**
 * Gives null for an entry without a usable id, and the caller leaves it out. The id must start
 * with q_ and have at most 24 characters.
 */
function readQuestion(entry: unknown, taken: Set<string>): QuestionDef | null {
  if (!isRecord(entry)) return null;
  const id = entry.id;
  if (typeof id !== 'string' || !id.startsWith('q_') || id.length > 24) return null;
  // The findings are read only once the id is accepted, so a rejected question does not claim
  // finding ids that a later one needs.
  return {
    id,
    label: cut(entry.label, 200),
    reply: cut(entry.reply, 400),
    findings: readFindings(entry.findings, taken),
  };
}

/**
 * At most the first 40 entries are looked at. As with the findings, a bad or repeated id drops the
 * entry and a missing label falls back to the id.
 */
function readMetal(value: unknown): MetalDef[] {
  const out: MetalDef[] = [];
  for (const entry of list(value).slice(0, 40)) {
    if (!isRecord(entry)) continue;
    const id = entry.id;
    if (typeof id !== 'string' || id === '' || id.length > 40 || out.some((m) => m.id === id)) continue;
    out.push({ id, label: cut(entry.label, 80, id), inField: flag(entry.in_field) });
  }
  return out;
}

/** The metal a patient of this region wears when the room makes the patient up itself. */
function defaultMetal(region: RegionId | null): MetalDef[] {
  // The object fits the region, so the student has something to remove from the field. The head
  // also gets a watch that may stay, and the default branch covers orthoped and a null region with
  // only the watch.
  switch (region) {
    case 'head':
    case 'ear':
      return [
        { id: 'm_glasses', label: 'نظارة', inField: true },
        { id: 'm_watch', label: 'ساعة يد', inField: false },
      ];
    case 'neck':
    case 'thorax':
    case 'cardiac':
    case 'cta':
      return [{ id: 'm_necklace', label: 'قلادة', inField: true }];
    case 'abdomen':
    case 'pelvis':
    case 'spine':
      return [{ id: 'm_belt', label: 'حزام بإبزيم معدني', inField: true }];
    default:
      return [{ id: 'm_watch', label: 'ساعة يد', inField: false }];
  }
}

/**
 * Makes up the questions for a room without a case. None of the answers carries a finding, so
 * these questions leave nothing to decide on.
 */
function defaultSafetyQuestions(
  patient: RoomPatientInfo,
  plan: RoomPlan,
  metal: readonly MetalDef[],
  implant: string | null,
): QuestionDef[] {
  const qs: QuestionDef[] = [
    {
      id: 'q_allergy',
      label: 'هل لديك حساسية من دواء أو من الصبغة؟',
      reply: 'لا، ليست لدي حساسية.',
      findings: [],
    },
  ];
  // Both ends count: a patient of 12 and one of 55 are asked, one of 11 or 56 is not.
  if (patient.gender === 'female' && patient.ageYears >= 12 && patient.ageYears <= 55) {
    qs.push({ id: 'q_pregnancy', label: 'هل يمكن أن تكوني حاملاً؟', reply: 'لا، لست حاملاً.', findings: [] });
  }
  if (plan.contrast) {
    qs.push({
      id: 'q_kidney',
      label: 'هل تعاني من مرض في الكلى؟',
      reply: 'لا، كليتاي سليمتان.',
      findings: [],
    });
  }
  // The reply is built from the same list the patient wears, so the spoken answer and the metal in
  // the room agree.
  const worn = metal.map((m) => m.label).join('، ');
  const metalReply = implant !== null ? `نعم، لدي ${implant}.` : worn !== '' ? `أرتدي ${worn}.` : 'لا.';
  qs.push({
    id: 'q_metal',
    label: 'هل تحمل معادن أو في جسمك جهاز مزروع؟',
    reply: metalReply.slice(0, 400),
    findings: [],
  });
  return qs;
}

function readCase(
  params: JsonRecord,
  plan: RoomPlan,
  patient: RoomPatientInfo,
  region: RegionId | null,
): RoomCase {
  const scenario = record(params.scenario);
  // Separates a case with nothing listed from no case at all. With a case, an empty metal list
  // means the patient wears none; only without one does defaultMetal() step in.
  const hasCase = isRecord(scenario.doc);
  const doc = record(scenario.doc);
  const given = record(params.patient);
  const request = record(doc.request);
  const implant = cutOrNull(record(doc.implant).label, 80);
  const metal = hasCase ? readMetal(doc.metal) : defaultMetal(region);
  const fromCase: QuestionDef[] = [];
  // One set for the whole loop, which is what makes finding ids unique across questions.
  const findingIds = new Set<string>();
  for (const entry of list(doc.questions).slice(0, 40)) {
    // Repeated questions are dropped before readQuestion() runs, because reading them would
    // already enter their findings in the shared set.
    if (!isRecord(entry) || fromCase.some((o) => o.id === entry.id)) continue;
    const q = readQuestion(entry, findingIds);
    if (q !== null) fromCase.push(q);
  }
  const uncooperative = flag(record(doc.breath).uncooperative);
  // The identity questions always exist: the identification chips ask them. A case may word them itself.
  const own = (id: string) => fromCase.find((q) => q.id === id);
  // A case's own wording is used whole, with its reply and findings; the built-in text fills in
  // only where the case has no question with that id.
  const identity: QuestionDef[] = [
    own('q_name') ?? { id: 'q_name', label: 'ما اسمك الكامل؟', reply: `اسمي ${patient.name}.`, findings: [] },
    own('q_dob') ?? {
      id: 'q_dob',
      label: 'ما تاريخ ميلادك؟',
      reply: `عمري ${ltr(patient.ageYears)} سنة.`,
      findings: [],
    },
  ];
  // Asked only when the scan needs a breath hold. If the plan needs none, a q_breath from the case
  // is not lost but stays among the safety questions.
  if (plan.breathHold) {
    identity.push(
      own('q_breath') ?? {
        id: 'q_breath',
        label: 'هل تستطيع حبس نفسك بضع ثوانٍ؟',
        reply: uncooperative ? 'لا أستطيع حبس نفسي طويلاً.' : 'نعم، سأحبس نفسي عند سماع التعليمات.',
        findings: [],
      },
    );
  }
  // Questions already taken into identity are left out here, otherwise they would appear twice.
  const safety = hasCase
    ? fromCase.filter((q) => !identity.some((i) => i.id === q.id))
    : defaultSafetyQuestions(patient, plan, metal, implant);
  // The exam text drops the first two letters of this label, the article, because the preposition
  // in front merges with it. A replacement label must therefore start with the article as well.
  const region_ = region === null ? 'الجسم' : regionLabels[region];
  // The identity questions stand first, so the limit of 40 can only cut safety questions.
  return {
    code: textOrNull(scenario.code)?.slice(0, 80) ?? null,
    questions: [...identity, ...safety].slice(0, 40),
    metal,
    implant,
    scarf: flag(doc.scarf),
    egfr: intOrNull(doc.egfr),
    uncooperative,
    request: {
      exam:
        cutOrNull(request.exam, 120) ?? `تصوير مقطعي لل${region_.slice(2)}${plan.contrast ? ' بالصبغة' : ''}`,
      reason: cutOrNull(request.reason, 120) ?? 'تقييم أعراض حديثة',
      doctor: cutOrNull(request.doctor, 60) ?? cutOrNull(given.physician, 60) ?? 'د. سامي يوسف',
      matches: boolOr(request.matches, true),
    },
  };
}

/**
 * A case may need more than its protocol: a routine head scan needs no line, but a suspected stroke may go
 * on to an angiography. Needs only add; a case never takes one away from the plan.
 */
function withCaseNeeds(plan: RoomPlan, needs: JsonRecord): RoomPlan {
  const breathHold = plan.breathHold || flag(needs.breath_hold);
  const contrast = plan.contrast || flag(needs.iv);
  // Gives back the same plan when the case adds nothing. A plan without contrast and a case with
  // iv set gives a copy with contrast on and all else unchanged.
  return breathHold === plan.breathHold && contrast === plan.contrast
    ? plan
    : { ...plan, breathHold, contrast };
}

/**
 * The order matters: region and screening shape the plan, the case's needs are added to it, and
 * only then is the case read, since its questions depend on the final plan and on the patient.
 */
export function readSetup(params: JsonRecord, reducedMotion: boolean): RoomSetup {
  const protocolId = cut(params.protocol_id, 80);
  const region = oneOf(params.region, regionIds, null);
  const screening = flag(params.screening);
  const doc = record(record(params.scenario).doc);
  const plan = withCaseNeeds(readPlan(params.plan, region, protocolId, screening), record(doc.needs));
  const patient = readPatient(params, doc);
  // Unknown regions and console positions become null instead of failing, and any quality other
  // than 'flat' leaves flat off.
  return {
    protocolId,
    region,
    recipeStatus: cutOrNull(params.recipe_status, 40) ?? 'unreviewed',
    consolePosition: oneOf(params.console_position, positionKeys, null),
    screening,
    flat: params.quality === 'flat',
    reducedMotion,
    plan,
    machine: readMachine(params.model),
    patient,
    case: readCase(params, plan, patient, region),
    snapshot: isRecord(params.snapshot) ? params.snapshot : null,
  };
}
