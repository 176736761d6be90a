// Stand-in routes: the course's comprehensive exam (multiple choice, scored at once, one result per submission
// id) and the lecture exam (papers of several question kinds, attempts opened and resumed, essays graded a few
// polls after the submission). Attempts live per account beside the core state, so a reset brings back the
// seeded ones.
import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { canAccessCourse, courseNotFound } from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { findCourse } from '../fixtures/courses.ts';
import {
  courseExamCourseId,
  courseExamMaxAttempts,
  courseExamQuestions,
  essayMaxPoints,
  heartDiagramSvg,
  labelSectionType,
  type PaperQuestion,
  type PaperSeed,
  paperOf,
  studentCourseExamSeed,
  studentLectureAttempts,
} from '../fixtures/exams.ts';
import { lectureExamEnabled } from '../fixtures/lectures.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';
import { defaultEssayPolls, switchesOf } from '../studySwitches.ts';
import { openLecture } from './lectures.ts';

const noCourseExam = 'لا يوجد اختبار شامل لهذا الكورس.';
const courseExamNotOpen = 'ليس لديك صلاحية لدخول هذا الاختبار.';
export const courseExamLockedText = 'الاختبار الشامل غير متاح في خطتك الحالية.';
const courseExamPreparing = 'يجري إعداد الاختبار الآن. حاول بعد قليل.';
export const courseExamAttemptsUsed = 'استنفدت جميع محاولاتك لهذا الاختبار.';
const answersMismatch = 'عدد الإجابات لا يطابق عدد الأسئلة.';
const noLectureExam = 'لا يوجد اختبار لهذه المحاضرة.';
export const lectureExamsOff = 'اختبارات المحاضرات غير متاحة في خطتك الحالية.';
export const lectureAttemptsUsed = 'استنفدت جميع محاولاتك لهذا الاختبار.';
const attemptNotFound = 'المحاولة غير موجودة.';
export const attemptAlreadySubmitted = 'سُلّمت هذه المحاولة من قبل.';

interface AttemptPolicy {
  limited: boolean;
  max_attempts: number | null;
  attempts_used: number;
  attempts_remaining: number | null;
  has_active_attempt: boolean;
  can_start: boolean;
}

/**
 * An open attempt is already part of the used count. With a maximum of 3 and 1 used, 2 remain;
 * with 3 used and one of them open, 0 remain, yet starting is allowed because it resumes the open
 * one.
 */
function policyOf(max: number, used: number, active: boolean): AttemptPolicy {
  const remaining = Math.max(0, max - used);
  return {
    limited: true,
    max_attempts: max,
    attempts_used: used,
    attempts_remaining: remaining,
    has_active_attempt: active,
    can_start: active || remaining > 0,
  };
}

/** A refusal with the policy as it now stands, so the screen can show the right card. */
function policyRefusal(c: Context, status: ContentfulStatusCode, message: string, policy: AttemptPolicy) {
  return c.json({ detail: { message, attempt_policy: policy } }, status);
}

/**
 * Rounds to two decimals, so 73.333 becomes 73.33.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);

// --- state --------------------------------------------------------------------------------------------------

interface CourseAttempt {
  /**
   * Drawn from the counter that lecture attempts use too, so ids are not consecutive within one
   * exam.
   */
  attempt_id: number;
  attempt_number: number;
  score_percent: number;
  correct_count: number;
  total_count: number;
  created_at: string;
  /**
   * The chosen option index for each question, in question order, with -1 for a blank one.
   */
  answers: number[];
}

/**
 * An opened attempt goes from in_progress to submitted, passing through grading when an essay has
 * to wait for polls. The routes never set review_required; it comes in through the seeds alone,
 * and no route moves an attempt out of it.
 */
type LectureStatus = 'in_progress' | 'grading' | 'submitted' | 'review_required';

interface LectureAttempt {
  attemptId: number;
  /**
   * Counts from 1 within one account and lecture, unlike the id, which is unique across the slice.
   */
  number: number;
  lectureId: number;
  status: LectureStatus;
  startedAt: string;
  submittedAt: string | null;
  objectivePoints: number;
  /**
   * Stays 0 while the essay is being graded; finishGrading copies the pending points here.
   */
  essayPoints: number;
  /** Attempt fetches left while the essay is being graded. */
  pollsLeft: number;
  /** The essay's points once graded. */
  pendingEssayPoints: number;
}

interface ExamSlice {
  nextAttemptId: number;
  /** `accountId|courseId` → attempts, oldest first. */
  course: Map<string, CourseAttempt[]>;
  /** `accountId|submission id` → the result answered for it. */
  submissions: Map<string, Record<string, unknown>>;
  /** `accountId|lectureId` → attempts, oldest first. */
  lecture: Map<string, LectureAttempt[]>;
}

/**
 * The weak key lets a slice be collected together with its core state, so no clean-up call is
 * needed.
 */
const slices = new WeakMap<CoreState, ExamSlice>();

/**
 * The time matters on the first call alone, when it dates the seeded attempts. Later calls return
 * the same slice and ignore it.
 */
function sliceOf(core: CoreState, now: Date): ExamSlice {
  let slice = slices.get(core);
  if (slice) return slice;
  slice = { nextAttemptId: 7001, course: new Map(), submissions: new Map(), lecture: new Map() };
  slices.set(core, slice);
  const student = core.accounts.find((a) => a.profile.username === 'student');
  if (student) seedStudent(slice, student.profile.id, now);
  return slice;
}

function seedStudent(slice: ExamSlice, accountId: number, now: Date): void {
  // Seeded answers go through the same scoring as live ones, so their percentages cannot drift
  // from the question list.
  const scored = scoreCourseExam(studentCourseExamSeed.answers);
  // The key must have the same form as the one courseOf builds, or the seeded attempt would never
  // be found.
  slice.course.set(`${accountId}|${courseExamCourseId}`, [
    {
      attempt_id: slice.nextAttemptId++,
      attempt_number: 1,
      ...scored,
      created_at: daysBefore(now, studentCourseExamSeed.daysAgo).toISOString(),
      answers: studentCourseExamSeed.answers,
    },
  ]);
  for (const [id, seeds] of Object.entries(studentLectureAttempts)) {
    const lectureId = Number(id);
    // The title is left empty because the paper is needed here for grading and nothing else.
    const paper = paperOf(lectureId, '');
    slice.lecture.set(
      `${accountId}|${lectureId}`,
      seeds.map((seed, i) => {
        const started = daysBefore(now, seed.daysAgo);
        // Every seeded attempt counts as handed in 20 minutes after its start. Essay points are
        // set to 0, so a seeded percentage rests on the objective answers alone.
        return {
          attemptId: slice.nextAttemptId++,
          number: i + 1,
          lectureId,
          status: seed.status,
          startedAt: started.toISOString(),
          submittedAt: new Date(started.getTime() + 20 * 60_000).toISOString(),
          objectivePoints: gradeObjective(paper, seed.answers),
          essayPoints: 0,
          pollsLeft: 0,
          pendingEssayPoints: 0,
        };
      }),
    );
  }
}

/**
 * A missing list is stored before it is returned, so callers hold the live list and a push onto it
 * is saved without writing to the map again.
 */
function listOf<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}

// --- course exam --------------------------------------------------------------------------------------------

function scoreCourseExam(answers: number[]) {
  // Answers are matched by position, so a blank marked -1 or a missing entry simply earns nothing.
  const correct = courseExamQuestions.filter((q, i) => answers[i] === q.correct).length;
  const total = courseExamQuestions.length;
  return {
    score_percent: round2((correct / total) * 100),
    correct_count: correct,
    total_count: total,
  };
}

/**
 * The chosen answers are left out, so the list of attempts stays short; they are shown once, in
 * the submission's result.
 */
const courseAttemptJson = (a: CourseAttempt) => ({
  attempt_id: a.attempt_id,
  attempt_number: a.attempt_number,
  score_percent: a.score_percent,
  correct_count: a.correct_count,
  total_count: a.total_count,
  created_at: a.created_at,
});

/** The answers of a submission, or the reason they are refused. */
function readCourseSubmission(json: unknown): { answers: number[]; submissionId: string } | string {
  // A body that could not be parsed arrives as undefined and is refused here. A returned string is
  // the reason for refusal, which the caller tells apart by its type.
  if (!isJsonObject(json)) return 'the body must be a JSON object';
  const { answers, submission_id: submissionId } = json;
  // Only the type of the entries is checked here. Their number and range depend on the questions
  // and are checked in the route, after a repeated submission has been recognised.
  if (!Array.isArray(answers) || !answers.every((a) => Number.isInteger(a))) {
    return '"answers" must be a list of whole numbers';
  }
  if (typeof submissionId !== 'string' || submissionId.trim() === '' || submissionId.length > 100) {
    return '"submission_id" must be a non-empty text';
  }
  return { answers: answers as number[], submissionId };
}

// --- lecture exam -------------------------------------------------------------------------------------------

const answerKey = (q: PaperQuestion) => `${q.type}:${String(q.id)}`;

/**
 * Each kind lists the fields it may show, so a field added to a question stays hidden until it is
 * named here.
 */
function itemJson(q: PaperQuestion): Record<string, unknown> {
  switch (q.type) {
    case 'essay':
      return { question_id: q.id, question: q.question };
    case 'mcq':
      return { question_id: q.id, question: q.question, options: q.options };
    case 'true_false':
      return { question_id: q.id, statement: q.statement };
    case 'matching':
      // The right-hand entries are reduced to id and text because their "for" field holds the
      // index of the left item they belong to, which is the answer.
      return {
        question_id: q.id,
        prompt: q.prompt,
        left_items: q.left,
        right_items: q.right.map(({ rid, text }) => ({ rid, text })),
      };
    // Picture questions end up here; their markers are sent, while the accepted labels are not.
    default:
      return { question_id: q.id, prompt: q.prompt, image_url: q.imageUrl, markers: q.markers };
  }
}

/** Sections in the order of first appearance, one per question kind. */
function sectionsOf(paper: PaperSeed) {
  const sections: { type: string; items: Record<string, unknown>[] }[] = [];
  for (const q of paper.questions) {
    // The section is looked up by kind, so questions of one kind share a section even if others
    // stand between them in the paper.
    let section = sections.find((s) => s.type === q.type);
    if (!section) {
      section = { type: q.type, items: [] };
      sections.push(section);
    }
    section.items.push(itemJson(q));
  }
  return sections;
}

/**
 * Matching and picture questions give a point per part, so four pairs are worth 4. An essay gives
 * 0 here because essayMaxOf counts it separately; counting it in both would inflate the total.
 */
function pointsOf(q: PaperQuestion): number {
  if (q.type === 'matching') return q.left.length;
  if (q.type === labelSectionType) return q.markers.length;
  return q.type === 'essay' ? 0 : 1;
}

const objectiveMaxOf = (paper: PaperSeed) => paper.questions.reduce((sum, q) => sum + pointsOf(q), 0);
const essayMaxOf = (paper: PaperSeed) =>
  paper.questions.filter((q) => q.type === 'essay').length * essayMaxPoints;

const normalLabel = (s: string) => s.trim().toLowerCase();

/** Points of the objective questions, from answers keyed as the app keys them. */
function gradeObjective(paper: PaperSeed, answers: Record<string, unknown>): number {
  // Points only ever add up: a wrong, missing or badly typed answer costs nothing.
  let points = 0;
  for (const q of paper.questions) {
    const a = answers[answerKey(q)];
    // The comparison is strict, so the text "2" does not match the index 2.
    if (q.type === 'mcq' && a === q.correct) points += 1;
    else if (q.type === 'true_false' && a === q.correct) points += 1;
    else if (q.type === 'matching' && Array.isArray(a)) {
      // The answer holds, for each left item in order, the id of the chosen right entry. A pair
      // counts when that entry's "for" is the index of the left item, so each left item earns one
      // point at most.
      q.left.forEach((_, i) => {
        if (q.right.some((r) => r.for === i && r.rid === a[i])) points += 1;
      });
    } else if (q.type === labelSectionType && Array.isArray(a)) {
      // The labels must stand in the same order as the markers, since answers are matched by
      // position and the maximum is taken from the markers. Each label has a list of accepted
      // spellings, of which one is enough.
      q.labels.forEach((accepted, i) => {
        const given = a[i];
        if (typeof given === 'string' && accepted.some((l) => normalLabel(l) === normalLabel(given))) {
          points += 1;
        }
      });
    }
  }
  return points;
}

/** An essay's grade: a share for answering at all, the rest for the key terms it uses. */
function gradeEssays(paper: PaperSeed, answers: Record<string, unknown>): number {
  let points = 0;
  for (const q of paper.questions) {
    if (q.type !== 'essay') continue;
    const text = answers[answerKey(q)];
    if (typeof text !== 'string' || text.trim() === '') continue;
    // Key terms are searched as plain parts of the text, with exact spelling and case, and a
    // repeated term counts once.
    const hits = q.keywords.filter((k) => text.includes(k)).length;
    // With 5 points per essay, an answer using no key term still earns 1, half of the terms earn 3
    // and all of them 5.
    points += essayMaxPoints * (0.2 + (0.8 * hits) / q.keywords.length);
  }
  return round2(points);
}

/** The submission's answers by answer key, or the reason it is refused. */
function readLectureSubmission(
  json: unknown,
): { attemptId: number; answers: Record<string, unknown> } | string {
  if (!isJsonObject(json)) return 'the body must be a JSON object';
  const { attempt_id: attemptId, answers } = json;
  if (!Number.isInteger(attemptId)) return '"attempt_id" must be a whole number';
  if (!Array.isArray(answers)) return '"answers" must be a list';
  // Filled entry by entry, so a single malformed entry refuses the whole submission before
  // anything is graded.
  const byKey: Record<string, unknown> = {};
  for (const entry of answers) {
    if (!isJsonObject(entry) || typeof entry.type !== 'string' || !('question_id' in entry)) {
      return 'every answer is {"type", "question_id", "answer"}';
    }
    const id = entry.question_id;
    if (id !== null && typeof id !== 'string' && typeof id !== 'number') {
      return '"question_id" must be a number or a text';
    }
    // The key must have the form answerKey produces. The id is turned into text, so 201 and "201"
    // reach the same question; a repeated question keeps its last answer, and a missing answer
    // becomes null.
    byKey[`${entry.type}:${String(id)}`] = entry.answer ?? null;
  }
  return { attemptId: attemptId as number, answers: byKey };
}

// --- routes -------------------------------------------------------------------------------------------------

export function examRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Looked up per call, so a request after a reset works on the new state.
  const slice = () => sliceOf(ctx.state.core, ctx.now());

  /** The caller and the course of a course-exam path, or the refusal. */
  const courseOf = (c: Context<SignedInEnv>) => {
    const account = c.get('account');
    const course = findCourse(Number(c.req.param('id')), ctx.testMode);
    // The order decides what the caller learns: an unknown course first, then a course without an
    // exam, and the right to enter last.
    if (!course) return detailText(c, 404, courseNotFound);
    if (course.id !== courseExamCourseId) return detailText(c, 404, noCourseExam);
    if (!canAccessCourse(ctx.state.core, account, course)) return detailText(c, 403, courseExamNotOpen);
    // The attempts are the live list, while the policy is a snapshot taken now; a route that adds
    // an attempt has to compute it again. No course attempt is ever open, because each one is
    // scored as it is submitted, hence the false.
    const attempts = listOf(slice().course, `${account.profile.id}|${course.id}`);
    const policy = policyOf(courseExamMaxAttempts, attempts.length, false);
    return { account, course, attempts, policy };
  };

  app.get('/learning-tools/exam/course/:id{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const opened = courseOf(c);
    if (opened instanceof Response) return opened;
    const mode = switchesOf(ctx.state.core, opened.account).courseExam;
    // Any switch hides the questions, whichever mode it names.
    const shown = mode === undefined;
    // The attempts are copied before being reversed, because reversing works in place and would
    // upset the stored order, oldest first.
    return c.json({
      access: mode === 'locked' ? 'locked' : 'granted',
      status: mode === 'running' ? 'running' : 'idle',
      questions: shown ? courseExamQuestions.map(({ q, options, topic }) => ({ q, options, topic })) : [],
      attempt_policy: opened.policy,
      attempts: [...opened.attempts].reverse().map(courseAttemptJson),
    });
  });

  app.post('/learning-tools/exam/course/:id{[0-9]{1,9}}/submit', signedIn(ctx), async (c) => {
    const opened = courseOf(c);
    if (opened instanceof Response) return opened;
    const { account, attempts, policy } = opened;
    const body = await readJsonBody(c);
    const read = readCourseSubmission(body.ok ? body.value : undefined);
    if (typeof read === 'string') return detailList(c, 422, [read]);
    const state = slice();
    // A repeated submission (a retry after a lost answer) gets the attempt it made, not a second one.
    const submissionKey = `${account.profile.id}|${read.submissionId}`;
    const earlier = state.submissions.get(submissionKey);
    // This stands ahead of the switch, limit and length checks, so a retry gets its result even
    // when the exam has since been locked or the attempts used up. The policy is the current one,
    // not that of the first answer.
    if (earlier) return c.json({ ...earlier, attempt_policy: policy });
    const mode = switchesOf(ctx.state.core, account).courseExam;
    if (mode === 'locked') return policyRefusal(c, 403, courseExamLockedText, policy);
    // The modes left over at this point offer no questions, so there is nothing to submit against.
    if (mode !== undefined) return detailText(c, 409, courseExamPreparing);
    if (!policy.can_start) return policyRefusal(c, 403, courseExamAttemptsUsed, policy);
    const { answers } = read;
    if (answers.length !== courseExamQuestions.length) return detailText(c, 422, answersMismatch);
    // The upper bound belongs to each question: with four options, -1 to 3 are accepted.
    if (answers.some((a, i) => a < -1 || a >= (courseExamQuestions[i]?.options.length ?? 0))) {
      return detailList(c, 422, ['an answer is an option index, or -1 for none']);
    }
    // Built only after every check has passed, so a refused submission uses up neither an id nor
    // an attempt.
    const attempt: CourseAttempt = {
      attempt_id: state.nextAttemptId++,
      attempt_number: attempts.length + 1,
      ...scoreCourseExam(answers),
      created_at: ctx.now().toISOString(),
      answers,
    };
    attempts.push(attempt);
    // The right indexes and explanations leave the server here, after the attempt has been
    // recorded.
    const result = {
      ...courseAttemptJson(attempt),
      answers: courseExamQuestions.map((q, i) => ({
        question_index: i,
        selected_index: answers[i],
        correct_index: q.correct,
        correct: answers[i] === q.correct,
        explanation: q.explanation,
      })),
    };
    // Stored without a policy, since that part has to be fresh each time the result is repeated.
    state.submissions.set(submissionKey, result);
    // The policy read at the start predates the push, so it is worked out again to count this
    // attempt.
    return c.json({ ...result, attempt_policy: policyOf(courseExamMaxAttempts, attempts.length, false) });
  });

  // --- lecture exam ---

  /** The caller, the lecture's paper and the caller's attempts at it, or the refusal. */
  const lectureOf = (c: Context<SignedInEnv>) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const { account, entry } = opened;
    // Checked before the plan, so a lecture without an exam answers 404 to everybody who can open
    // it.
    if (!lectureExamEnabled(entry)) return detailText(c, 404, noLectureExam);
    const paper = paperOf(entry.lecture.id, entry.lecture.title);
    const attempts = listOf(slice().lecture, `${account.profile.id}|${entry.lecture.id}`);
    // A function, because the routes add attempts and change their status after this point and
    // need the policy as it is then.
    const policy = () =>
      policyOf(
        paper.maxAttempts,
        attempts.length,
        attempts.some((a) => a.status === 'in_progress'),
      );
    if (account.features.advanced_lecture_exams_enabled !== true) {
      // The count alone could still allow a start, so the flag is overridden to match the refusal.
      return policyRefusal(c, 403, lectureExamsOff, { ...policy(), can_start: false });
    }
    return { account, entry, paper, attempts, policy };
  };

  const summaryJson = (paper: PaperSeed, a: LectureAttempt) => {
    const objectiveMax = objectiveMaxOf(paper);
    const essayMax = essayMaxOf(paper);
    const scored = a.status === 'submitted';
    const total = objectiveMax + essayMax;
    // With 9 objective and 4.2 essay points out of 18, this gives 73.33. A paper without any
    // points gives 0 instead of a division by zero.
    const percentage = total > 0 ? round2(((a.objectivePoints + a.essayPoints) / total) * 100) : 0;
    // The percentage and the verdict stay null until the attempt is submitted. Meanwhile the
    // provisional figure counts objective points against the full total, so 9 of 18 shows 50 while
    // the essay is pending. Passing is judged on the rounded percentage, and reaching the mark
    // exactly is enough.
    return {
      attempt_id: a.attemptId,
      attempt_number: a.number,
      status: a.status,
      percentage: scored ? percentage : null,
      provisional_percentage:
        a.status === 'in_progress' ? null : round2(total > 0 ? (a.objectivePoints / total) * 100 : 0),
      passed: scored ? percentage >= paper.passingScore : null,
      started_at: a.startedAt,
      submitted_at: a.submittedAt,
    };
  };

  const resultJson = (paper: PaperSeed, a: LectureAttempt, policy: AttemptPolicy) => ({
    ...summaryJson(paper, a),
    objective_points: a.objectivePoints,
    objective_max: objectiveMaxOf(paper),
    essay_points: a.essayPoints,
    essay_max: essayMaxOf(paper),
    grading_in_progress: a.status === 'grading',
    manual_review_required: a.status === 'review_required',
    attempt_policy: policy,
  });

  app.get('/lectures/:id{[0-9]{1,9}}/exam/status', signedIn(ctx), (c) => {
    const opened = lectureOf(c);
    if (opened instanceof Response) return opened;
    const { paper, attempts, policy } = opened;
    return c.json({
      attempt_policy: policy(),
      attempts: [...attempts].reverse().map((a) => summaryJson(paper, a)),
    });
  });

  // Opens an attempt, or hands back the open one, so a reload or a second device resumes it.
  app.get('/lectures/:id{[0-9]{1,9}}/exam', signedIn(ctx), (c) => {
    const opened = lectureOf(c);
    if (opened instanceof Response) return opened;
    const { entry, paper, attempts, policy } = opened;
    // At most one attempt can be open per account and lecture, because a new one is made only when
    // this search finds nothing.
    let attempt = attempts.find((a) => a.status === 'in_progress');
    const resumed = attempt !== undefined;
    if (!attempt) {
      // The limit is checked only for a new attempt, so the last permitted one can still be
      // resumed.
      if (!policy().can_start) return policyRefusal(c, 409, lectureAttemptsUsed, policy());
      attempt = {
        attemptId: slice().nextAttemptId++,
        number: attempts.length + 1,
        lectureId: entry.lecture.id,
        status: 'in_progress',
        startedAt: ctx.now().toISOString(),
        submittedAt: null,
        objectivePoints: 0,
        essayPoints: 0,
        pollsLeft: 0,
        pendingEssayPoints: 0,
      };
      // Pushed before the answer is built, so the policy sent back already counts this attempt as
      // used and open.
      attempts.push(attempt);
    }
    return c.json({
      attempt_id: attempt.attemptId,
      attempt_number: attempt.number,
      title: paper.title,
      instructions: paper.instructions,
      passing_score: paper.passingScore,
      sections: sectionsOf(paper),
      attempt_policy: policy(),
      resumed,
      objective_max: objectiveMaxOf(paper),
      essay_max: essayMaxOf(paper),
    });
  });

  app.get('/lectures/:id{[0-9]{1,9}}/exam/attempts/:attemptId{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const opened = lectureOf(c);
    if (opened instanceof Response) return opened;
    const { paper, attempts, policy } = opened;
    // The search covers only the caller's attempts at this lecture, so an id belonging to another
    // account or lecture answers 404.
    const attempt = attempts.find((a) => a.attemptId === Number(c.req.param('attemptId')));
    if (!attempt) return detailText(c, 404, attemptNotFound);
    // Each look at a grading attempt is one poll; the essay's grade lands on the last one.
    if (attempt.status === 'grading') {
      // With 3 polls the count goes 2, 1, 0, and the third fetch already returns the final grade.
      attempt.pollsLeft -= 1;
      if (attempt.pollsLeft <= 0) finishGrading(attempt);
    }
    return c.json(resultJson(paper, attempt, policy()));
  });

  app.post('/lectures/:id{[0-9]{1,9}}/exam/submit', signedIn(ctx), async (c) => {
    const opened = lectureOf(c);
    if (opened instanceof Response) return opened;
    const { account, paper, attempts, policy } = opened;
    const body = await readJsonBody(c);
    const read = readLectureSubmission(body.ok ? body.value : undefined);
    if (typeof read === 'string') return detailList(c, 422, [read]);
    const attempt = attempts.find((a) => a.attemptId === read.attemptId);
    if (!attempt) return policyRefusal(c, 404, attemptNotFound, policy());
    // An attempt is accepted once. Everything that could refuse the submission comes before the
    // first change, so a refused one leaves the attempt as it was.
    if (attempt.status !== 'in_progress') return policyRefusal(c, 409, attemptAlreadySubmitted, policy());
    attempt.submittedAt = ctx.now().toISOString();
    attempt.objectivePoints = gradeObjective(paper, read.answers);
    // The essay is graded right away but kept aside, so the answers need not be stored and the
    // result shows 0 essay points until grading ends.
    attempt.pendingEssayPoints = gradeEssays(paper, read.answers);
    // Only a missing switch falls back to the default; a switch set to 0 is kept and means grading
    // at once.
    const polls = switchesOf(ctx.state.core, account).essayPolls ?? defaultEssayPolls;
    // A paper without essays has nothing to wait for and is finished in this same request,
    // whatever the number of polls.
    if (essayMaxOf(paper) > 0 && polls > 0) {
      attempt.status = 'grading';
      attempt.pollsLeft = polls;
    } else {
      finishGrading(attempt);
    }
    // Computed after the status change: the attempt is no longer open, so starting again now
    // depends on the attempts that remain.
    return c.json(resultJson(paper, attempt, policy()));
  });

  // Public, like every picture: the app shows it in a plain image without credentials.
  app.get('/media/exams/heart-diagram.svg', (c) =>
    c.body(heartDiagramSvg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    }),
  );

  return app;
}

/**
 * The single place where an attempt becomes submitted, used by the submission and by the last
 * poll. The pending points must be set beforehand, as they become the final essay points here.
 */
function finishGrading(attempt: LectureAttempt): void {
  attempt.status = 'submitted';
  attempt.essayPoints = attempt.pendingEssayPoints;
  attempt.pollsLeft = 0;
}
