// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { courseExamQuestions } from '../fixtures/exams.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import {
  attemptAlreadySubmitted,
  courseExamAttemptsUsed,
  courseExamLockedText,
  lectureAttemptsUsed,
  lectureExamsOff,
} from './exams.ts';

type Json = Record<string, unknown>;

function standIn() {
  const { app, reset } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  // A reset ends the sessions, so the tokens are asked again afterwards.
  let token = sessionTokens(app);
  // Paths under "/__test" are sent as they stand and all others get the "/api" prefix. The request
  // carries the token of the named user, "student" unless told otherwise.
  const request = async (method: string, path: string, body?: unknown, as = 'student') => {
    const res = await app.request(path.startsWith('/__test') ? path : `/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await token(as)}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is always parsed as JSON, which is why the picture is fetched without this helper.
    return { status: res.status, body: (await res.json()) as Json };
  };
  return {
    get: (path: string, as?: string) => request('GET', path, undefined, as),
    post: (path: string, body: unknown, as?: string) => request('POST', path, body, as),
    // The switches are set for "student", so a test acting as another user does not feel them.
    switches: (body: Json) => request('POST', '/__test/study', { username: 'student', ...body }),
    reset: () => {
      reset();
      token = sessionTokens(app);
    },
  };
}

const courseExam = '/learning-tools/exam/course/12';
/**
 * Taken from the fixture, so a changed answer key does not break the tests that submit a perfect
 * paper.
 */
const correct = courseExamQuestions.map((q) => q.correct);

describe('course exam', () => {
  it('offers course 12 ten questions without their answers, three attempts, one used by student', async () => {
    const s = standIn();
    const { status, body } = await s.get(courseExam);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      access: 'granted',
      status: 'idle',
      attempt_policy: {
        limited: true,
        max_attempts: 3,
        attempts_used: 1,
        attempts_remaining: 2,
        can_start: true,
      },
    });
    const questions = body.questions as Json[];
    expect(questions).toHaveLength(10);
    // The exact key list is compared, so the test fails as soon as a correct index or an
    // explanation slips into the questions.
    expect(Object.keys(questions[0] ?? {})).toEqual(['q', 'options', 'topic']);
    expect(body.attempts).toEqual([
      expect.objectContaining({ attempt_number: 1, score_percent: 60, correct_count: 6, total_count: 10 }),
    ]);
  });

  it('scores a submission, reviews it, and answers a repeated submission id with the same attempt', async () => {
    const s = standIn();
    // Nine right answers and a -1, which marks a question left blank: 9 of 10 gives 90.
    const answers = [...correct.slice(0, 9), -1];
    const first = await s.post(`${courseExam}/submit`, { answers, submission_id: '1760000000000000-42' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      attempt_number: 2,
      score_percent: 90,
      correct_count: 9,
      total_count: 10,
    });
    // The blank question is still reviewed, with its -1 kept and the right index revealed, as the
    // answers may be shown once submitted.
    expect((first.body.answers as Json[])[9]).toMatchObject({
      question_index: 9,
      selected_index: -1,
      correct_index: correct[9],
      correct: false,
      explanation: expect.any(String),
    });
    const again = await s.post(`${courseExam}/submit`, { answers, submission_id: '1760000000000000-42' });
    expect(again.body.attempt_id).toBe(first.body.attempt_id);
    // Just two attempts, the seeded one and the new one, prove that the repeated id added nothing.
    // The order is newest first.
    expect(((await s.get(courseExam)).body.attempts as Json[]).map((a) => a.attempt_number)).toEqual([2, 1]);
  });

  it('refuses a fourth attempt with the policy, and keeps answering the third by its id', async () => {
    const s = standIn();
    // The seeded attempt plus "a" and "b" make three, which uses up the limit before "c" arrives.
    await s.post(`${courseExam}/submit`, { answers: correct, submission_id: 'a' });
    await s.post(`${courseExam}/submit`, { answers: correct, submission_id: 'b' });
    const refused = await s.post(`${courseExam}/submit`, { answers: correct, submission_id: 'c' });
    expect(refused).toEqual({
      status: 403,
      body: {
        detail: {
          message: courseExamAttemptsUsed,
          attempt_policy: expect.objectContaining({
            attempts_used: 3,
            attempts_remaining: 0,
            can_start: false,
          }),
        },
      },
    });
    // The submission id is looked up before the limit is checked, so "b" still gets its stored
    // result although no attempt remains.
    expect((await s.post(`${courseExam}/submit`, { answers: correct, submission_id: 'b' })).status).toBe(200);
  });

  // The columns are the switch, then the expected access, status and number of questions. Any of
  // the three modes hides the questions, while only "locked" changes the access and only "running"
  // the status.
  it.each([
    ['locked', 'locked', 'idle', 0],
    ['running', 'granted', 'running', 0],
    ['empty', 'granted', 'idle', 0],
  ])('switch %s answers access %s, status %s, %i questions', async (mode, access, status, count) => {
    const s = standIn();
    await s.switches({ courseExam: mode });
    const { body } = await s.get(courseExam);
    expect(body).toMatchObject({ access, status });
    expect(body.questions).toHaveLength(count);
  });

  // The last column says which form the detail takes: "text" for a plain string, "list" for an
  // array, and anything else for the exact message sent along with a policy. Cases that drop the
  // first answer and append one keep the length at ten, so the bad value is what gets refused, not
  // the count.
  it.each([
    [{ courseExam: 'locked' }, { answers: correct, submission_id: 'x' }, 403, courseExamLockedText],
    [{ courseExam: 'running' }, { answers: correct, submission_id: 'x' }, 409, 'text'],
    [{}, { answers: correct.slice(1), submission_id: 'x' }, 422, 'text'],
    [{}, { answers: correct, submission_id: '' }, 422, 'list'],
    [{}, { answers: [...correct.slice(1), 4.5], submission_id: 'x' }, 422, 'list'],
    [{}, { answers: [...correct.slice(1), 9], submission_id: 'x' }, 422, 'list'],
  ])('refuses %j / %j with %i', async (switches, body, status, form) => {
    const s = standIn();
    await s.switches(switches);
    const answer = await s.post(`${courseExam}/submit`, body);
    expect(answer.status).toBe(status);
    const detail = answer.body.detail;
    if (form === 'text') expect(typeof detail).toBe('string');
    else if (form === 'list') expect(Array.isArray(detail)).toBe(true);
    else expect(detail).toMatchObject({ message: form, attempt_policy: expect.any(Object) });
  });

  it('has no exam on another course', async () => {
    // Course 13 is refused with 404 whether or not such a course exists, since the exam belongs to
    // a single course.
    expect((await standIn().get('/learning-tools/exam/course/13')).status).toBe(404);
  });
});

// --- lecture exam -------------------------------------------------------------------------------------------

const heartAnswers = (essay: string) => [
  { type: 'essay', question_id: 'q1', answer: essay },
  { type: 'mcq', question_id: 201, answer: 2 },
  { type: 'mcq', question_id: 202, answer: 1 },
  { type: 'mcq', question_id: 203, answer: 0 },
  { type: 'true_false', question_id: 301, answer: true },
  { type: 'true_false', question_id: 302, answer: false },
  { type: 'matching', question_id: 401, answer: [11, 12, 14, 13] },
  {
    type: 'image_label',
    question_id: 501,
    answer: [' الأذين الأيمن ', 'الاذين الايسر', 'البطين الأيمن', ''],
  },
];

describe('lecture exam', () => {
  it('hands out lecture 34 with every kind of question, each with its own keys and no answers', async () => {
    const s = standIn();
    const { status, body } = await s.get('/lectures/34/exam');
    expect(status).toBe(200);
    // The objective maximum of 13 is 3 choices, 2 true/false, 4 matching pairs and 4 picture
    // labels. The essay's 5 points are kept apart because they are graded later.
    expect(body).toMatchObject({
      attempt_number: 1,
      passing_score: 60,
      resumed: false,
      objective_max: 13,
      essay_max: 5,
    });
    const sections = body.sections as { type: string; items: Json[] }[];
    // Sections follow the first appearance of each kind in the paper, so this order is part of
    // what is checked.
    expect(sections.map((x) => [x.type, x.items.length])).toEqual([
      ['essay', 1],
      ['mcq', 3],
      ['true_false', 2],
      ['matching', 1],
      ['image_label', 1],
    ]);
    // As with the course exam, exact key lists guard against answers leaking out, such as the
    // accepted labels of the picture.
    expect(sections.map((x) => Object.keys(x.items[0] ?? {}))).toEqual([
      ['question_id', 'question'],
      ['question_id', 'question', 'options'],
      ['question_id', 'statement'],
      ['question_id', 'prompt', 'left_items', 'right_items'],
      ['question_id', 'prompt', 'image_url', 'markers'],
    ]);
    const picture = sections[4]?.items[0] as { image_url: string; markers: Json[] };
    // A marker without a style counts as a dot, and the second value tells the variants of dots
    // and arrows apart. The four markers each show a different look.
    expect(picture.markers.map((m) => [m.style ?? 'dot', m.dot_visual ?? m.arrow_head ?? null])).toEqual([
      ['dot', null],
      ['dot', 'ring'],
      ['arrow', 'filled'],
      ['arrow', 'chevron'],
    ]);
    const image = await createStandIn({ testMode: true }).app.request(picture.image_url);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('resumes the open attempt, then grades the essay on the third poll', async () => {
    const s = standIn();
    const opened = await s.get('/lectures/34/exam');
    const resumed = await s.get('/lectures/34/exam');
    expect(resumed.body).toMatchObject({ attempt_id: opened.body.attempt_id, resumed: true });
    // An attempt counts as used from the moment it is opened. It can still be started, because
    // starting then means resuming it.
    expect((await s.get('/lectures/34/exam/status')).body).toMatchObject({
      attempt_policy: { attempts_used: 1, has_active_attempt: true, can_start: true },
      attempts: [{ status: 'in_progress', percentage: null }],
    });

    const attemptId = opened.body.attempt_id;
    // The first picture label is sent with spaces around it on purpose: labels are compared
    // trimmed, so it still earns its point.
    const submitted = await s.post('/lectures/34/exam/submit', {
      attempt_id: attemptId,
      answers: heartAnswers(
        'يدخل الدم الأذين الأيمن ثم البطين الأيمن عبر صمام ثلاثي الشرفات إلى الشريان الرئوي',
      ),
    });
    // mcq 2 of 3, true/false 2, matching 2 of 4, labels 3 of 4.
    expect(submitted.body).toMatchObject({
      status: 'grading',
      grading_in_progress: true,
      objective_points: 9,
      essay_points: 0,
      percentage: null,
      passed: null,
    });
    const path = `/lectures/34/exam/attempts/${attemptId}`;
    const polls = [];
    // The requests run one after another because each one spends a poll. No switch is set here, so
    // this also pins the default number of polls at three.
    for (let i = 0; i < 3; i++) polls.push((await s.get(path)).body);
    expect(polls.map((p) => p.grading_in_progress)).toEqual([true, true, false]);
    // Four of five key terms: 5 × (0.2 + 0.8 × 4/5) = 4.2; (9 + 4.2) / 18 = 73.33 %.
    expect(polls[2]).toMatchObject({
      status: 'submitted',
      essay_points: 4.2,
      percentage: 73.33,
      passed: true,
    });

    // An empty answer list is well formed, so the 409 comes from the state of the attempt and not
    // from the shape of the body.
    const again = await s.post('/lectures/34/exam/submit', { attempt_id: attemptId, answers: [] });
    expect(again).toMatchObject({ status: 409, body: { detail: { message: attemptAlreadySubmitted } } });
  });

  // With 0 the grade is ready in the submission's own answer. With 1 the submission still says
  // "grading" and the first poll finishes it; with 5, the fifth poll does.
  it.each([
    [0, ['submitted']],
    [1, ['submitted']],
    [5, ['grading', 'grading', 'grading', 'grading', 'submitted']],
  ])('with %i polls before grading, the submission and the polls answer %j', async (n, seen) => {
    const s = standIn();
    // This must come before the submission, which copies the number of polls into the attempt; a
    // later change would not touch it.
    await s.switches({ essayPolls: n });
    const { body } = await s.get('/lectures/34/exam');
    const submitted = await s.post('/lectures/34/exam/submit', {
      attempt_id: body.attempt_id,
      answers: heartAnswers('x'),
    });
    expect(submitted.body.status).toBe(n === 0 ? 'submitted' : 'grading');
    const statuses = [];
    for (let i = 0; i < seen.length; i++) {
      statuses.push((await s.get(`/lectures/34/exam/attempts/${body.attempt_id}`)).body.status);
    }
    expect(statuses).toEqual(seen);
  });

  it('shows lecture 31 with every attempt used and lecture 40 with one awaiting review', async () => {
    const s = standIn();
    const l31 = await s.get('/lectures/31/exam/status');
    expect(l31.body.attempt_policy).toMatchObject({ max_attempts: 2, attempts_used: 2, can_start: false });
    expect((l31.body.attempts as Json[]).map((a) => [a.attempt_number, a.status, a.passed])).toEqual([
      [2, 'submitted', true],
      [1, 'submitted', false],
    ]);
    // With both attempts submitted there is nothing to resume, so asking for the paper is refused
    // instead of opening a third.
    expect(await s.get('/lectures/31/exam')).toMatchObject({
      status: 409,
      body: { detail: { message: lectureAttemptsUsed, attempt_policy: { can_start: false } } },
    });
    const l40 = await s.get('/lectures/40/exam/status');
    const [review] = l40.body.attempts as Json[];
    // An attempt awaiting review keeps its percentage hidden, and fetching it does not count as a
    // poll, so it stays in that state.
    expect(review).toMatchObject({ status: 'review_required', percentage: null });
    expect((await s.get(`/lectures/40/exam/attempts/${String(review?.attempt_id)}`)).body).toMatchObject({
      manual_review_required: true,
      grading_in_progress: false,
    });
  });

  it('refuses prep, whose plan has no lecture exams, with a policy that cannot start', async () => {
    const s = standIn();
    const refused = await s.get('/lectures/34/exam/status', 'prep');
    // The policy is forced to say that nothing can start, even though prep has attempts left by
    // count.
    expect(refused.status).toBe(403);
    expect(refused.body.detail).toMatchObject({
      message: lectureExamsOff,
      attempt_policy: { can_start: false },
    });
  });

  it('forgets attempts and switches on reset', async () => {
    const s = standIn();
    await s.switches({ essayPolls: 0 });
    await s.get('/lectures/34/exam');
    s.reset();
    // The status route is read here because asking for the exam itself would open a new attempt
    // and the list would not be empty.
    expect((await s.get('/lectures/34/exam/status')).body.attempts).toEqual([]);
    expect((await s.get('/__test/study?username=student')).body.switches).toEqual({});
  });
});

describe('where the exams show', () => {
  it('gives student the four study features, prep all but the lecture exams', async () => {
    const s = standIn();
    const features = async (as: string) => (await s.get('/mobile/capabilities', as)).body.features as Json;
    const study = [
      'flashcards_enabled',
      'mind_maps_enabled',
      'advanced_lecture_exams_enabled',
      'course_final_exam_enabled',
    ];
    const student = await features('student');
    // The filter keeps the features that are off, so a failure names the missing ones.
    expect(study.filter((f) => student[f] !== true)).toEqual([]);
    const prep = await features('prep');
    expect(study.filter((f) => prep[f] !== true)).toEqual(['advanced_lecture_exams_enabled']);
  });

  it.each([
    [34, { is_final_lecture: false, is_last_in_course: false, lecture_exam_enabled: true }],
    [40, { course_id: 12, is_final_lecture: true, is_last_in_course: true, lecture_exam_enabled: true }],
  ])('lecture %i says %j', async (id, flags) => {
    expect((await standIn().get(`/lectures/${id}`)).body).toMatchObject(flags);
  });
});
