// Lab sessions, their submits and every graded run, kept beside the core state so a reset forgets them.
// Grading lives here: the answers against the run's measured values (the session's reference when the
// run reports none), the credited minutes with the reason none were credited, the mastery level, and the
// assignment's attempts. The clinical labs' home, logbook
// and levels are read from the same runs, so a graded clinical run shows there at once.
import { randomBytes, randomInt } from 'node:crypto';
import { type DemoAssignment, demoAssignmentsOf } from '../fixtures/clinicalLabs.ts';
import {
  type AssignmentProgress,
  absoluteTolerance,
  answerTolerance,
  creditRules,
  type LabBenchLab,
  type LabParams,
  type LabTask,
  labBenchLab,
  labParams,
  labReference,
  labRunHistory,
  runReference,
} from '../fixtures/labBench.ts';
import type { CoreState } from './state.ts';

/**
 * Picks the relative tolerance in withinTolerance; an assignment's own accuracy overrides the one
 * requested.
 */
export type LabAccuracy = 'exact' | 'realistic';
/**
 * Stored on the session and copied to its run; the grading below does not branch on it.
 */
export type LabPlayMode = 'coach' | 'graded' | 'exam';

/**
 * What a submit returns. credit_reason is null exactly when minutes were credited, and
 * mastery_level reflects the user's best run of the lab, not just this one.
 */
export interface LabSubmitResult {
  score: number;
  max_score: number;
  mastery_level: number;
  process_flags: Record<string, number>;
  credited_minutes: number;
  credit_reason: string | null;
  /** Per task: whether the answer was within the tolerance, and the expected value. */
  checks: Record<string, { correct: boolean; expected: number }>;
}

/**
 * One opened lab with everything grading needs later. The tasks and starting reference are fixed
 * at the start, so a submit is checked against the tasks the session was opened with.
 */
export interface LabSessionRecord {
  id: string;
  username: string;
  slug: string;
  version: number;
  seed: number;
  params: LabParams;
  reference: Record<string, number>;
  mode: LabAccuracy;
  playMode: LabPlayMode;
  tasks: LabTask[];
  /**
   * Null for a run outside any assignment; otherwise the submit uses up one of that assignment's
   * attempts.
   */
  assignmentId: number | null;
  testKey: string | null;
  /**
   * The floor session this one was opened from, if there is one; stationsDone uses it to count
   * finished stations.
   */
  floorSessionId: string | null;
  createdAt: number;
  /**
   * Null until graded. Once set it blocks a second submit and makes the session count as a
   * finished station.
   */
  submit: { body: Record<string, unknown>; result: LabSubmitResult; at: number } | null;
}

export interface LabRun {
  /** Per user, counted from 1 in the order recorded. */
  id: number;
  slug: string;
  score: number;
  maxScore: number;
  at: number;
  /**
   * Zero when a credit rule held the minutes back; such runs do not count towards the credit caps.
   */
  creditedMinutes: number;
  playMode: LabPlayMode;
  processFlags: Record<string, number>;
  supervisorNote: string | null;
}

interface LabBenchSlice {
  sessions: Map<string, LabSessionRecord>;
  /** User name → graded runs in the order recorded (the demo history as listed, then each new run). */
  runs: Map<string, LabRun[]>;
  /** "<user>/<assignment id>" → what runs changed of the assignment. */
  assignments: Map<string, AssignmentProgress>;
}

/**
 * Keyed by the core state object, so a new core starts with a fresh slice and the old one can be
 * garbage-collected with its core.
 */
const slices = new WeakMap<CoreState, LabBenchSlice>();
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * Builds the slice on first use. The demo history's hours-ago values become fixed times from that
 * first call's clock, so later calls do not shift them.
 */
function sliceOf(core: CoreState, now: number): LabBenchSlice {
  let slice = slices.get(core);
  if (!slice) {
    const runs = new Map<string, LabRun[]>();
    for (const [username, history] of Object.entries(labRunHistory)) {
      const list = history.map((h, i) => ({
        id: i + 1,
        slug: h.slug,
        score: h.score,
        maxScore: h.max_score,
        at: now - h.hoursAgo * hourMs,
        creditedMinutes: h.credited_minutes,
        playMode: h.play_mode ?? 'graded',
        processFlags: { ...h.process_flags },
        supervisorNote: h.supervisor_note ?? null,
      }));
      // Kept as listed: the results page shows labs in the order they were first recorded.
      runs.set(username, list);
    }
    slice = { sessions: new Map(), runs, assignments: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

export class LabRefusal extends Error {
  constructor(
    readonly status: 403 | 404 | 409 | 422,
    readonly detail: string,
    readonly code?: string,
  ) {
    super(detail);
  }
}

/**
 * The return type is never, but TypeScript does not narrow after calling an unannotated arrow
 * constant. Call sites that rely on a value being present afterwards therefore write "return
 * refuse(...)".
 */
const refuse = (status: 403 | 404 | 409 | 422, detail: string, code?: string): never => {
  throw new LabRefusal(status, detail, code);
};

/** The user's graded runs in the order recorded (past ones first); callers must not change them. */
export function labRunsOf(core: CoreState, username: string, now: number): readonly LabRun[] {
  // For a user with runs this is the live list, so a reference kept by a caller grows with the
  // next submit. An unknown user gets an empty one.
  return sliceOf(core, now).runs.get(username) ?? [];
}

// --- results --------------------------------------------------------------------------------------------

export interface LabResultRow {
  slug: string;
  best_score: number;
  max_score: number;
  attempts: number;
  last_at: string;
}

export function labResultsOf(core: CoreState, username: string, now: number): LabResultRow[] {
  // A Map iterates in insertion order, so the rows come out in the order the labs were first
  // recorded.
  const rows = new Map<string, LabResultRow>();
  for (const run of sliceOf(core, now).runs.get(username) ?? []) {
    const row = rows.get(run.slug);
    const lastAt = new Date(run.at).toISOString();
    if (!row) {
      rows.set(run.slug, {
        slug: run.slug,
        best_score: run.score,
        max_score: run.maxScore,
        attempts: 1,
        last_at: lastAt,
      });
      continue;
    }
    row.attempts += 1;
    // ISO strings in UTC have a fixed layout, so comparing them as text compares the times. The
    // check is needed because runs are not necessarily listed by date.
    if (lastAt > row.last_at) row.last_at = lastAt;
    // The maximum moves together with the best score, so the pair describes one run.
    if (run.score > row.best_score) {
      row.best_score = run.score;
      row.max_score = run.maxScore;
    }
  }
  return [...rows.values()];
}

export function bestScoreOf(
  core: CoreState,
  username: string | null,
  slug: string,
  now: number,
): number | null {
  // Null means there is no score to show, which differs from a best score of 0.
  if (username === null) return null;
  return labResultsOf(core, username, now).find((r) => r.slug === slug)?.best_score ?? null;
}

// --- assignments ----------------------------------------------------------------------------------------

/** The assignment as runs left it. */
export function assignmentProgress(
  core: CoreState,
  username: string,
  a: DemoAssignment,
  now: number,
): DemoAssignment {
  const progress = sliceOf(core, now).assignments.get(`${username}/${a.id}`);
  // The stored progress is laid over the fixture, so the remaining attempts and status come from
  // the last submit and the other fields from the fixture.
  return progress ? { ...a, ...progress } : a;
}

// --- sessions -------------------------------------------------------------------------------------------

export interface StartRequest {
  mode: LabAccuracy;
  playMode: LabPlayMode | null;
  assignmentId: number | null;
  testKey: string | null;
  floorSessionId: string | null;
}

/**
 * Opens a session once the checks have passed. All refusals come before the session is stored, so
 * a refused start leaves none behind and costs no attempt.
 */
export function startLabSession(
  core: CoreState,
  username: string,
  lab: LabBenchLab,
  request: StartRequest,
  now: number,
  locked: boolean,
): LabSessionRecord {
  const slice = sliceOf(core, now);
  if (locked) refuse(403, 'هذه التجربة غير مشمولة بباقتك.', 'lab_locked');
  let mode = request.mode;
  let playMode: LabPlayMode = request.playMode ?? 'graded';
  if (request.assignmentId !== null) {
    const found = demoAssignmentsOf(username).find((a) => a.id === request.assignmentId);
    // The search covers the user's own assignments, so someone else's gives the same 404 as one
    // set for another lab.
    if (!found || found.lab_slug !== lab.slug) return refuse(404, 'هذه المهمة ليست من مهامك.');
    const assignment = assignmentProgress(core, username, found, now);
    // Starting needs an attempt but does not spend it; submitLabSession does that, and so checks
    // again.
    if (assignment.attempts_left < 1) refuse(409, 'استنفدت محاولات هذه المهمة.');
    // The assignment decides accuracy and play mode, whatever the request asked for.
    mode = assignment.accuracy;
    playMode = assignment.play_mode;
  }
  if (request.testKey !== null && !lab.test_keys.includes(request.testKey)) {
    refuse(422, 'هذا الفحص ليس من فحوص هذه التجربة.');
  }
  if (request.floorSessionId !== null) {
    const floor = slice.sessions.get(request.floorSessionId);
    if (!floor || floor.username !== username || floor.slug !== 'clinical-floor') {
      refuse(404, 'جلسة قاعة المختبر غير موجودة.');
    }
  }
  // Without a requested test the lab's first one is used, or null for a lab that has none.
  const testKey = request.testKey ?? lab.test_keys[0] ?? null;
  // The upper bound of randomInt is exclusive, so the seed is positive and fits a signed 32-bit
  // integer.
  const seed = randomInt(1, 2 ** 31 - 1);
  const params = labParams(lab.experiment, seed, testKey);
  const session: LabSessionRecord = {
    id: randomBytes(12).toString('hex'),
    username,
    slug: lab.slug,
    version: lab.version,
    seed,
    params,
    reference: labReference(params, lab.tasks),
    mode,
    playMode,
    tasks: lab.tasks,
    assignmentId: request.assignmentId,
    testKey,
    floorSessionId: request.floorSessionId,
    createdAt: now,
    submit: null,
  };
  slice.sessions.set(session.id, session);
  return session;
}

export function sessionJson(s: LabSessionRecord) {
  return {
    session_id: s.id,
    version: s.version,
    seed: s.seed,
    params: s.params,
    reference: s.reference,
    mode: s.mode,
    tasks: s.tasks,
    play_mode: s.playMode,
  };
}

export function labSessionOf(core: CoreState, username: string, id: string, now: number): LabSessionRecord {
  const session = sliceOf(core, now).sessions.get(id);
  // A session of another user is answered exactly like an unknown id.
  if (!session || session.username !== username) return refuse(404, 'جلسة التجربة غير موجودة.');
  return session;
}

/**
 * Sessions of all users, in the order they were opened.
 */
export function labSessions(core: CoreState, now: number): LabSessionRecord[] {
  return [...sliceOf(core, now).sessions.values()];
}

// --- grading --------------------------------------------------------------------------------------------

const arabicDigits = /[٠-٩]/g;

/** A worksheet answer as a number: numbers as they are, texts with Arabic digits or a decimal comma too. */
function answerNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  // The text '٣٫٥' becomes '3.5' and reads as 3.5. Only the first separator is replaced, so a text
  // with two of them fails the pattern below.
  const text = value
    .trim()
    .replace(arabicDigits, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[٫,]/, '.');
  // The pattern runs before Number because Number would turn an empty text into 0 and accept forms
  // such as '0x10'.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return null;
  return Number(text);
}

function withinTolerance(key: string, answer: number, expected: number, mode: LabAccuracy): boolean {
  // The wider of the relative and the absolute allowance applies. With a relative tolerance of
  // 0.05, an expected 40 allows 2 either way; an expected 0 allows nothing relative, so the key's
  // absolute tolerance decides.
  const slack = Math.max(answerTolerance[mode] * Math.abs(expected), absoluteTolerance[key] ?? 0);
  // The tiny margin absorbs floating-point error at the edge: 1.1 - 1 comes out slightly above
  // 0.1.
  return Math.abs(answer - expected) <= slack + 1e-9;
}

/** An answer no instrument of the bench could have read. */
const impossible = (answer: number, expected: number) =>
  answer < 0 || (expected !== 0 && Math.abs(answer) > 100 * Math.abs(expected));

export function masteryLevelFor(best: number, max: number): number {
  if (max <= 0) return 0;
  const ratio = best / max;
  // With a maximum of 10, a best score of 9 gives level 3, 7 gives 2, 6.9 gives 1 and 0 gives 0.
  return ratio >= 0.9 ? 3 : ratio >= 0.7 ? 2 : ratio > 0 ? 1 : 0;
}

/** Mistakes by kind: each wrong answer, and each process entry the runtime marked with a flag. */
function processFlags(body: Record<string, unknown>, wrong: number): Record<string, number> {
  const flags: Record<string, number> = {};
  if (wrong > 0) flags.wrong_answer = wrong;
  // A missing or malformed process list counts as empty and entries that are not objects are
  // skipped, so bad log data does not fail the submit.
  const process = Array.isArray(body.process) ? body.process : [];
  for (const entry of process) {
    if (typeof entry !== 'object' || entry === null) continue;
    const flag = (entry as Record<string, unknown>).flag;
    if (typeof flag === 'string' && /^[a-z_]{1,40}$/.test(flag)) flags[flag] = (flags[flag] ?? 0) + 1;
  }
  return flags;
}

/**
 * The facts the credit rules look at; runs holds the user's earlier runs, without the one being
 * graded.
 */
interface CreditInput {
  lab: LabBenchLab;
  answered: number;
  tasks: number;
  impossible: boolean;
  durationS: number;
  runs: readonly LabRun[];
  now: number;
}

/** The minutes a run earns, or the first rule that kept them back. */
function creditFor(input: CreditInput): { minutes: number; reason: string | null } {
  // The order of the checks matters, since a run that breaks several rules reports the first.
  const { lab, runs, now } = input;
  const none = (reason: string) => ({ minutes: 0, reason });
  if (lab.minutes <= 0) return none('no_minutes');
  if (input.impossible) return none('honesty');
  // Whole-number form of "fewer than three fifths answered": with 5 tasks, 2 answers give 10 < 15
  // and earn nothing, while 3 give 15 and pass. A run without gradable tasks skips the rule.
  if (input.tasks > 0 && input.answered * 5 < input.tasks * 3) return none('completion');
  if (input.durationS < creditRules.minActiveSeconds) return none('active_time');
  const credited = runs.filter((r) => r.creditedMinutes > 0);
  // The windows roll back from now in blocks of 24 hours and do not follow calendar days.
  const sameLab = (days: number) =>
    credited.filter((r) => r.slug === lab.slug && now - r.at < days * dayMs).length;
  if (sameLab(1) >= creditRules.labDayCap) return none('lab_day_cap');
  if (sameLab(7) >= creditRules.labWeekCap) return none('lab_week_cap');
  // The daily cap sums the credited minutes of all labs, unlike the two caps above, which look at
  // this lab alone.
  const today = credited.filter((r) => now - r.at < dayMs).reduce((sum, r) => sum + r.creditedMinutes, 0);
  const left = creditRules.dayCapMinutes - today;
  if (left <= 0) return none('day_cap');
  // The last run under the cap can earn part of its minutes: a 30-minute lab with 10 left earns
  // 10.
  return { minutes: Math.min(lab.minutes, left), reason: null };
}

/**
 * Sessions opened from the floor but not yet submitted are not counted.
 */
const stationsDone = (slice: LabBenchSlice, floorId: string) =>
  [...slice.sessions.values()].filter((s) => s.floorSessionId === floorId && s.submit !== null).length;

/**
 * Grades a session once: check, score, credit, record the run, spend the attempt, then mark the
 * session. Refusals come before anything is recorded, so a refused submit can be sent again.
 */
export function submitLabSession(
  core: CoreState,
  session: LabSessionRecord,
  body: Record<string, unknown>,
  now: number,
): LabSubmitResult {
  const slice = sliceOf(core, now);
  if (session.submit) refuse(409, 'أُرسلت إجابات هذه الجلسة من قبل.');
  const lab = labBenchLab(session.slug);
  if (!lab) return refuse(404, 'هذه التجربة غير متاحة.');
  // Two sessions opened on the last attempt: only the first submit is graded.
  if (session.assignmentId !== null) {
    const found = demoAssignmentsOf(session.username).find((a) => a.id === session.assignmentId);
    if (found && assignmentProgress(core, session.username, found, now).attempts_left < 1) {
      refuse(409, 'استنفدت محاولات هذه المهمة.');
    }
  }
  const answers = body.answers;
  // Arrays and null also have the type 'object', so both are ruled out by name.
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) {
    return refuse(422, 'الإجابات غير صالحة.');
  }
  // Graded against what this run measured at the student's own settings, not the session's starting ones.
  const measured = runReference(lab.experiment, session.params, session.reference, body.report);
  // The floor's station count comes from the stored sessions and, being spread last, replaces any
  // measured value under that key.
  const reference =
    session.slug === 'clinical-floor'
      ? { ...measured, stations_done: stationsDone(slice, session.id) }
      : measured;
  const checks: LabSubmitResult['checks'] = {};
  let answered = 0;
  let correct = 0;
  let anyImpossible = false;
  for (const t of session.tasks) {
    const expected = reference[t.key];
    // A task without an expected value is left out of the checks, so it neither raises nor lowers
    // the score.
    if (expected === undefined) continue;
    const answer = answerNumber((answers as Record<string, unknown>)[t.key]);
    const ok = answer !== null && withinTolerance(t.key, answer, expected, session.mode);
    // Blank or unreadable answers are not counted as answered; they lose the point but are not
    // flagged as mistakes.
    if (answer !== null) answered += 1;
    if (answer !== null && impossible(answer, expected)) anyImpossible = true;
    if (ok) correct += 1;
    checks[t.key] = { correct: ok, expected };
  }
  const taskCount = Object.keys(checks).length;
  const maxScore = taskCount > 0 ? 10 : 0;
  // Scores run from 0 to 10 with one decimal: 5 of 7 correct gives 71.4, rounded to 71, then 7.1.
  const score = taskCount > 0 ? Math.round((100 * correct) / taskCount) / 10 : 0;
  const runs = slice.runs.get(session.username) ?? [];
  // A missing or non-numeric duration counts as 0 seconds.
  const duration =
    typeof body.duration_s === 'number' && Number.isFinite(body.duration_s) ? body.duration_s : 0;
  // Must run before the push below, otherwise this run would count against its own caps.
  const credit = creditFor({
    lab,
    answered,
    tasks: taskCount,
    impossible: anyImpossible,
    durationS: duration,
    runs,
    now,
  });
  const flags = processFlags(body, answered - correct);
  // The list is only appended to, so length + 1 continues the numbering of the demo history
  // without gaps.
  runs.push({
    id: runs.length + 1,
    slug: lab.slug,
    score,
    maxScore,
    at: now,
    creditedMinutes: credit.minutes,
    playMode: session.playMode,
    processFlags: flags,
    supervisorNote: null,
  });
  slice.runs.set(session.username, runs);
  // Read after the push, so this run is included and Math.max has at least one score; on an empty
  // list it would return -Infinity.
  const best = Math.max(...runs.filter((r) => r.slug === lab.slug).map((r) => r.score));
  if (session.assignmentId !== null) {
    const found = demoAssignmentsOf(session.username).find((a) => a.id === session.assignmentId);
    if (found) {
      const current = assignmentProgress(core, session.username, found, now);
      // Attempts are counted down from the current progress, not from the fixture, so repeated
      // submits add up.
      slice.assignments.set(`${session.username}/${found.id}`, {
        attempts_left: Math.max(0, current.attempts_left - 1),
        status: 'submitted',
      });
    }
  }
  const result: LabSubmitResult = {
    score,
    max_score: maxScore,
    mastery_level: masteryLevelFor(best, maxScore),
    process_flags: flags,
    credited_minutes: credit.minutes,
    credit_reason: credit.reason,
    checks,
  };
  // Set last, once the run is recorded. There is no await in this function, so two submits of one
  // session cannot interleave, and the second meets the 409 above.
  session.submit = { body, result, at: now };
  return result;
}
