// The virtual lab's state per account (favourites, attempted cases, messages counted for the daily
// allowance, the per-simulation cap, the test switches) and the simulations, kept beside the core state so
// a reset forgets them. Also the scripted patient: answers by keyword, investigations revealed on request,
// and the evaluation a finished simulation gets.

import { baghdadWindows } from '../baghdadTime.ts';
import { usagePlanOf } from '../fixtures/assistant.ts';
import type { Account } from '../fixtures/core.ts';
import {
  type CaseFixture,
  caseCategories,
  caseSpecialties,
  defaultDailyLimit,
  defaultMessageCap,
  demoCases,
  type InvestigationFixture,
  initialAttemptedCases,
  initialFavoriteCases,
  monthlyLimit,
  type Topic,
  topicKeywords,
  virtualLabTexts,
  weeklyLimit,
} from '../fixtures/virtualLab.ts';
import type { CoreState } from './state.ts';

/** How the reply stream misbehaves on purpose. */
export type StreamMode = 'unsupported' | 'noDone' | 'twoDone' | 'errorThenDone';

export interface VirtualLabSwitches {
  /** "unsupported": 404; "noDone": the deltas, then the end; "twoDone": a first "done" then the real one;
   * "errorThenDone": a "done" with the error "virtual_lab_ai_unavailable", then a good one. */
  stream?: StreamMode;
  /** The plain call answers 503 and the stream's "done" carries the error; nothing is recorded. */
  aiUnavailable?: boolean;
  /** Pause between two writes of the stream (default a few milliseconds). */
  streamDelayMs?: number;
  /** The answer is this many short deltas (the bench's 3,000). */
  replyDeltas?: number;
  /** Write each delta line whole, without cutting through a letter. */
  wholeLines?: boolean;
}

export interface VirtualLabLimits {
  dailyLimit?: number;
  messagesToday?: number;
  messageCap?: number;
  /** Today's count set to the daily limit. */
  dailyLimitReached?: boolean;
  /** The next message of every open simulation of the account meets the cap (409). */
  capReached?: boolean;
}

interface SimulationMessage {
  role: 'user' | 'assistant';
  content: string;
}

interface Evaluation {
  score: number;
  strengths: string[];
  gaps: string[];
  summary: string;
  recommended_next_steps: string[];
}

export interface Simulation {
  id: string;
  accountId: number;
  caseId: number;
  status: 'active' | 'completed';
  messages: SimulationMessage[];
  evaluation: Evaluation | null;
  finishedAt: string | null;
  /** Topics the student asked about, and investigations ordered (lower-cased names). */
  topics: Set<Topic>;
  ordered: Set<string>;
  /** Set by the cap switch: the next message answers 409. */
  capped: boolean;
}

interface AccountLab {
  favorites: Set<number>;
  attempted: Set<number>;
  seededAt: number;
  seed: { today: number; week: number; month: number };
  sent: number[];
  dailyLimit: number;
  messageCap: number;
  switches: VirtualLabSwitches;
  /** Where the random pick goes on from. */
  randomCursor: number;
}

interface LabSlice {
  accounts: Map<number, AccountLab>;
  simulations: Map<string, Simulation>;
  nextSimulation: number;
}

const slices = new WeakMap<CoreState, LabSlice>();

function sliceOf(core: CoreState): LabSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { accounts: new Map(), simulations: new Map(), nextSimulation: 1001 };
    slices.set(core, slice);
  }
  return slice;
}

export function labOf(core: CoreState, account: Account, now: Date): AccountLab {
  const slice = sliceOf(core);
  let lab = slice.accounts.get(account.profile.id);
  if (!lab) {
    const student = account.profile.username === 'student';
    // The plan's virtual-lab share is today's use at start; earlier days of the week and month add to it.
    const today = Math.round(
      (usagePlanOf(account.profile.username).virtualLabPercent * defaultDailyLimit) / 100,
    );
    lab = {
      favorites: new Set(student ? initialFavoriteCases : []),
      attempted: new Set(student ? initialAttemptedCases : []),
      seededAt: now.getTime(),
      seed: { today, week: today * 2, month: today * 4 },
      sent: [],
      dailyLimit: defaultDailyLimit,
      messageCap: defaultMessageCap,
      switches: {},
      randomCursor: 0,
    };
    slice.accounts.set(account.profile.id, lab);
  }
  return lab;
}

// --- usage ------------------------------------------------------------------------------------------------

export interface LabUse {
  unlimited: boolean;
  used: { day: number; week: number; month: number };
  limits: { day: number; week: number; month: number };
}

/** Simulation messages of the account in today's, this week's and this month's windows (Baghdad). */
export function virtualLabUse(core: CoreState, account: Account, now: Date): LabUse {
  const lab = labOf(core, account, now);
  const windows = baghdadWindows(now);
  const inside = (w: { start: number; end: number }, t: number) => t >= w.start && t < w.end;
  const count = (key: 'day' | 'week' | 'month', seed: number) =>
    (inside(windows[key], lab.seededAt) ? seed : 0) + lab.sent.filter((t) => inside(windows[key], t)).length;
  return {
    unlimited: usagePlanOf(account.profile.username).unlimited,
    used: {
      day: count('day', lab.seed.today),
      week: count('week', lab.seed.week),
      month: count('month', lab.seed.month),
    },
    limits: { day: lab.dailyLimit, week: weeklyLimit, month: monthlyLimit },
  };
}

/** Percent of each window's allowance, to one decimal, at most 100. */
export function virtualLabPercents(use: LabUse): { day: number; week: number; month: number } {
  const p = (used: number, limit: number) =>
    limit <= 0 ? 100 : Math.min(100, Math.round((used / limit) * 1000) / 10);
  return {
    day: p(use.used.day, use.limits.day),
    week: p(use.used.week, use.limits.week),
    month: p(use.used.month, use.limits.month),
  };
}

export function dailyLimitReached(core: CoreState, account: Account, now: Date): boolean {
  const use = virtualLabUse(core, account, now);
  return !use.unlimited && use.used.day >= use.limits.day;
}

export function countMessage(core: CoreState, account: Account, now: Date): void {
  if (!usagePlanOf(account.profile.username).unlimited) labOf(core, account, now).sent.push(now.getTime());
}

/** Sets the limits a test asks for; today's count replaces the seed and the messages sent today. */
export function setLimits(core: CoreState, account: Account, now: Date, limits: VirtualLabLimits): void {
  const lab = labOf(core, account, now);
  if (limits.dailyLimit !== undefined) lab.dailyLimit = limits.dailyLimit;
  if (limits.messageCap !== undefined) lab.messageCap = limits.messageCap;
  const today = limits.dailyLimitReached ? lab.dailyLimit : limits.messagesToday;
  if (today !== undefined) {
    const day = baghdadWindows(now).day;
    lab.sent = lab.sent.filter((t) => t < day.start || t >= day.end);
    lab.seededAt = now.getTime();
    lab.seed = { today, week: Math.max(today, lab.seed.week), month: Math.max(today, lab.seed.month) };
  }
  if (limits.capReached) {
    for (const s of sliceOf(core).simulations.values()) {
      if (s.accountId === account.profile.id && s.status === 'active') s.capped = true;
    }
  }
}

// --- cases --------------------------------------------------------------------------------------------------

export function findCase(id: number): CaseFixture | undefined {
  return demoCases.find((k) => k.id === id);
}

const specialtyName = (id: number) => caseSpecialties.find((s) => s.id === id)?.name ?? null;

/** The specialty and every specialty under it. */
function specialtyFamily(id: number): Set<number> {
  const family = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const s of caseSpecialties) {
      if (s.parent_id !== null && family.has(s.parent_id) && !family.has(s.id)) {
        family.add(s.id);
        grew = true;
      }
    }
  }
  return family;
}

export function specialtiesJson() {
  return caseSpecialties.map((s) => {
    const family = specialtyFamily(s.id);
    return {
      ...s,
      case_count: demoCases.filter((k) => k.specialtyId === s.id).length,
      total_count: demoCases.filter((k) => family.has(k.specialtyId)).length,
    };
  });
}

export function caseJson(k: CaseFixture, lab: AccountLab) {
  return {
    id: k.id,
    title: k.title,
    specialty_id: k.specialtyId,
    specialty_name: specialtyName(k.specialtyId),
    pathway: k.pathway,
    patient_scenario: k.scenario,
    chief_complaint: k.complaint,
    vital_signs: k.vitals.map(([name, value]) => ({ name, value })),
    investigations: k.investigations.map((i) => ({ name: i.name, type: i.type })),
    media_images: k.images,
    media_videos: k.videos,
    difficulty_level: k.difficulty,
    source_name: k.source?.name ?? null,
    source_url: k.source?.url ?? null,
    study_url: k.studyUrl ?? null,
    categories: k.categories.map((key) => caseCategories[key]),
    attempted: lab.attempted.has(k.id),
    favorited: lab.favorites.has(k.id),
  };
}

export interface CaseQuery {
  specialtyId: number | null;
  search: string;
  favoritesOnly: boolean;
}

/** Matching cases in id order: the specialty's family, the search in title, complaint, scenario or specialty. */
export function matchingCases(lab: AccountLab, query: CaseQuery): CaseFixture[] {
  const family = query.specialtyId === null ? null : specialtyFamily(query.specialtyId);
  const needle = query.search.toLowerCase();
  return demoCases.filter(
    (k) =>
      (family === null || family.has(k.specialtyId)) &&
      (!query.favoritesOnly || lab.favorites.has(k.id)) &&
      (needle === '' ||
        [k.title, k.complaint, k.scenario, specialtyName(k.specialtyId) ?? ''].some((t) =>
          t.toLowerCase().includes(needle),
        )),
  );
}

/** The next case not yet attempted after the last pick; when all were, the next one, said so. */
export function pickRandomCase(
  lab: AccountLab,
  specialtyId: number | null,
): { picked: CaseFixture; allAttempted: boolean } | null {
  const pool = matchingCases(lab, { specialtyId, search: '', favoritesOnly: false });
  if (pool.length === 0) return null;
  const fresh = pool.filter((k) => !lab.attempted.has(k.id));
  const from = fresh.length > 0 ? fresh : pool;
  const picked = from.find((k) => k.id > lab.randomCursor) ?? (from[0] as CaseFixture);
  lab.randomCursor = picked.id;
  return { picked, allAttempted: fresh.length === 0 };
}

// --- simulations --------------------------------------------------------------------------------------------

export function simulationsOf(core: CoreState): Map<string, Simulation> {
  return sliceOf(core).simulations;
}

export function openSimulation(core: CoreState, account: Account, now: Date, k: CaseFixture): Simulation {
  const slice = sliceOf(core);
  const id = `sim-${slice.nextSimulation++}`;
  const sim: Simulation = {
    id,
    accountId: account.profile.id,
    caseId: k.id,
    status: 'active',
    messages: [{ role: 'assistant', content: k.greeting }],
    evaluation: null,
    finishedAt: null,
    topics: new Set(),
    ordered: new Set(),
    capped: false,
  };
  slice.simulations.set(id, sim);
  labOf(core, account, now).attempted.add(k.id);
  return sim;
}

export function simulationJson(sim: Simulation, lab: AccountLab) {
  const k = findCase(sim.caseId) as CaseFixture;
  return {
    session_id: sim.id,
    status: sim.status,
    case: caseJson(k, lab),
    messages: sim.messages.map((m) => ({ role: m.role, content: m.content })),
    evaluation: sim.evaluation,
    finished_at: sim.finishedAt,
  };
}

export const userMessageCount = (sim: Simulation) => sim.messages.filter((m) => m.role === 'user').length;

/** What the patient answers, and the reveal keys of an ordered investigation. */
export interface PatientAnswer {
  content: string;
  reveal: Record<string, unknown>;
}

const norm = (text: string) => text.trim().toLowerCase();

function revealOf(inv: InvestigationFixture, index: number): Record<string, unknown> {
  const reveal: Record<string, unknown> = {};
  if (!inv.mediaOnly) {
    reveal.revealed_investigation = {
      index,
      name: inv.name,
      type: inv.type,
      presentation: inv.presentation,
      result: inv.result,
      images: inv.images ?? [],
      has_text_result: inv.hasTextResult ?? true,
      report_kind: inv.reportKind ?? null,
      report_title: inv.reportTitle ?? null,
      report_body: inv.reportBody ?? null,
      report_conclusion: inv.reportConclusion ?? null,
      media_caption: inv.mediaCaption ?? null,
    };
  }
  if (inv.panel) {
    reveal.revealed_laboratory_panel = {
      name: inv.name,
      results: inv.panel.map((r, i) => ({ index: i, name: r.name, result: r.result })),
    };
  }
  if (inv.media) {
    reveal.revealed_media = {
      kind: inv.media.kind,
      url: inv.media.url,
      caption: inv.media.caption,
      images: [],
      exam_name: inv.media.examName,
    };
  }
  return reveal;
}

/** The scripted patient: an investigation order reveals it; otherwise the first topic the case answers. */
export function patientAnswer(sim: Simulation, text: string): PatientAnswer {
  const k = findCase(sim.caseId) as CaseFixture;
  const prefix = virtualLabTexts.investigationPrefix.trim();
  const trimmed = text.trim();
  if (trimmed.startsWith(prefix)) {
    const name = norm(trimmed.slice(prefix.length).replace(/^[:：]/, ''));
    const index = k.investigations.findIndex((i) => norm(i.name) === name);
    const inv = k.investigations[index];
    if (!inv) return { content: virtualLabTexts.unknownInvestigation, reveal: {} };
    sim.ordered.add(norm(inv.name));
    return { content: virtualLabTexts.revealReply(inv.name), reveal: revealOf(inv, index) };
  }
  const topics = (Object.keys(topicKeywords) as Topic[]).filter((t) => topicKeywords[t].test(trimmed));
  for (const t of topics) sim.topics.add(t);
  const answered = topics.map((t) => k.answers[t]).filter((a): a is string => a !== undefined);
  return { content: answered.length > 0 ? answered.join(' ') : virtualLabTexts.patientFallback, reveal: {} };
}

const topicLabels: Record<Topic, string> = {
  onset: 'سؤالك عن بداية الشكوى ومدتها',
  pain: 'وصف الألم وامتداده',
  fever: 'السؤال عن الحرارة',
  symptoms: 'الأعراض المرافقة',
  history: 'السوابق المرضية والجراحية',
  medication: 'الأدوية الحالية',
  allergy: 'الحساسية من الأدوية',
  family: 'التاريخ العائلي',
  social: 'التاريخ الاجتماعي والمهني',
  identity: 'التعارف مع المريض',
};

/** The evaluation: topics covered and key investigations ordered decide the score. */
function evaluate(sim: Simulation): Evaluation {
  const k = findCase(sim.caseId) as CaseFixture;
  const asked = (Object.keys(k.answers) as Topic[]).filter((t) => k.answers[t] !== undefined);
  const covered = asked.filter((t) => sim.topics.has(t));
  const missed = asked.filter((t) => !sim.topics.has(t));
  const keyOrdered = k.keyInvestigations.filter((n) => sim.ordered.has(norm(n)));
  const keyMissed = k.keyInvestigations.filter((n) => !sim.ordered.has(norm(n)));
  const score = Math.min(
    100,
    Math.round(
      20 +
        (50 * covered.length) / Math.max(1, asked.length) +
        (30 * keyOrdered.length) / Math.max(1, k.keyInvestigations.length),
    ),
  );
  return {
    score,
    strengths: [
      ...covered.map((t) => topicLabels[t]),
      ...keyOrdered.map((n) => `طلبت فحص ${n} في الوقت المناسب`),
    ],
    gaps: [...missed.map((t) => `لم تسأل عن ${topicLabels[t]}`), ...keyMissed.map((n) => `لم تطلب فحص ${n}`)],
    summary: `التشخيص: ${k.diagnosis}. غطّيت ${covered.length} من ${asked.length} من محاور التاريخ المرضي وطلبت ${sim.ordered.size} من الفحوص.`,
    recommended_next_steps: [`راجع خطة تدبير ${k.diagnosis}`, 'تدرّب على حالة أخرى من الاختصاص نفسه'],
  };
}

export function complete(sim: Simulation, now: Date): void {
  if (sim.status === 'completed') return;
  sim.status = 'completed';
  sim.evaluation = evaluate(sim);
  sim.finishedAt = now.toISOString();
}

export function capOf(core: CoreState, account: Account, now: Date): number {
  return labOf(core, account, now).messageCap;
}

// --- test readout -------------------------------------------------------------------------------------------

export interface VirtualLabReadout {
  favorites: number[];
  attempted: number[];
  simulations: { session_id: string; case_id: number; status: string; user_messages: number }[];
  daily_limit: number;
  messages_today: number;
  message_cap: number;
  switches: VirtualLabSwitches;
}

export function readout(core: CoreState, account: Account, now: Date): VirtualLabReadout {
  const lab = labOf(core, account, now);
  return {
    favorites: [...lab.favorites].sort((a, b) => a - b),
    attempted: [...lab.attempted].sort((a, b) => a - b),
    simulations: [...sliceOf(core).simulations.values()]
      .filter((s) => s.accountId === account.profile.id)
      .map((s) => ({
        session_id: s.id,
        case_id: s.caseId,
        status: s.status,
        user_messages: userMessageCount(s),
      })),
    daily_limit: lab.dailyLimit,
    messages_today: virtualLabUse(core, account, now).used.day,
    message_cap: lab.messageCap,
    switches: lab.switches,
  };
}
