// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { aiTexts, questionLengthTexts, questionTextLimits } from './lectureAi.ts';

type Json = Record<string, unknown>;
type Stage = { key: string; status: string; blocked_by: string | null; subtasks: { status: string }[] };

/**
 * Ids of lectures in the demo data, each starting in a different state: finished, not yet run,
 * failed, being processed, and waiting behind that one.
 */
const done = 1322;
const never = 1321;
const failed = 1326;
const processing = 1327;
const queued = 1328;

/**
 * Builds a server whose time stands still until `advance` moves it, so stages that take seconds
 * are tested without waiting.
 */
function standIn() {
  // 20:00 UTC: 23:00 in Baghdad, an hour before the quota's day turns.
  let clock = new Date('2026-03-10T20:00:00Z').getTime();
  const { app } = createStandIn({ testMode: true, now: () => new Date(clock) });
  const token = sessionTokens(app);
  const send = async (method: string, path: string, body?: unknown, as = 'professor') => {
    const headers: Record<string, string> = { authorization: `Bearer ${await token(as)}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    // Test hooks sit at the root, everything else under "/api".
    const res = await app.request(path.startsWith('/__test') ? path : `/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The type allows reading a body either as an object or as a list, since the routes answer
    // with both.
    return { status: res.status, body: (await res.json()) as Json & Json[] };
  };
  const progress = async (id: number) => (await send('GET', `/lectures/${id}/ai-progress`)).body;
  const stages = async (id: number) =>
    Object.fromEntries(((await progress(id)).stages as Stage[]).map((s) => [s.key, s]));
  return {
    send,
    progress,
    stages,
    state: async (id: number) => (await send('GET', `/__test/lecture-ai/lectures/${id}`)).body,
    advance: (seconds: number) => {
      clock += seconds * 1000;
    },
  };
}

describe('the processing job', () => {
  it('queues behind the running lectures, runs its five stages on the clock and fills the lecture', async () => {
    const s = standIn();
    expect(await s.progress(never)).toMatchObject({ stages: [], is_processing: false, queue_position: null });
    expect((await s.send('GET', `/lectures/${never}/exam-config`)).status).toBe(404);
    expect(await s.progress(queued)).toMatchObject({
      display_status: 'pending',
      queue_position: 1,
      can_cancel: true,
    });

    // One lecture runs and one waits, so this one joins at place 2.
    const started = await s.send('POST', `/lectures/${never}/generate-ai`, { language: 'en' });
    expect(started.body).toMatchObject({ queue_position: 2, detail: aiTexts.runQueued });
    expect((await s.send('POST', `/lectures/${never}/reprocess-ai`, {})).status).toBe(409);

    s.advance(9); // the running lecture's podcast, mcq and essay
    expect(await s.progress(processing)).toMatchObject({ display_status: 'done', is_processing: false });
    expect(await s.progress(never)).toMatchObject({ queue_position: 1 });
    // A stage lasts 3 seconds here. The lecture ahead needs five, 15 seconds in all, so this one
    // begins at exactly second 24 with nothing done.
    s.advance(15);
    expect(await s.progress(never)).toMatchObject({
      display_status: 'processing',
      stage_label: 'تفريغ الصوت والنص',
      queue_position: null,
      stats: { done: 0, total: 5 },
    });
    // Two stages take 6 seconds and the remaining 1.5 are half of the podcast's 3, so the first of
    // its two subtasks is done.
    s.advance(7.5); // transcript, summary, then half of the podcast
    const midway = await s.stages(never);
    expect(midway.summary?.status).toBe('done');
    expect(midway.podcast?.subtasks.map((t) => t.status)).toEqual(['done', 'processing']);
    // 7.5 + 10 = 17.5 seconds, past the 15 that the five stages need.
    s.advance(10);

    expect(await s.progress(never)).toMatchObject({ display_status: 'done', stats: { done: 5, total: 5 } });
    const state = await s.state(never);
    expect(state).toMatchObject({ has_transcript: true, language: 'en' });
    expect(state.summary).toMatch(/^# Summary/);
    expect(state.podcast).toMatch(/^\[HOST\]: /);
    expect(state.mcq).toHaveLength(25);
    expect(state.essays).toHaveLength(3);
    expect((await s.send('GET', `/lectures/${never}?lite=1`)).body.has_transcript).toBe(true);
    expect((await s.send('GET', `/lectures/${never}/exam-config`)).body.bank_counts).toEqual({
      mcq: 25,
      essay: 3,
    });
  });

  it('stops a job: what is done stays, the next in the queue starts now', async () => {
    const s = standIn();
    expect((await s.send('POST', `/lectures/${processing}/cancel-ai`)).status).toBe(200);
    expect(await s.progress(processing)).toMatchObject({ is_processing: false, can_cancel: false });
    // The stage that was cut off goes back to pending instead of failing.
    expect((await s.stages(processing)).podcast?.status).toBe('pending');
    // No time has passed since the cancel: the freed place is taken at once.
    expect(await s.progress(queued)).toMatchObject({ display_status: 'processing', queue_position: null });
    expect((await s.send('POST', `/lectures/${processing}/cancel-ai`)).body).toEqual({
      detail: aiTexts.nothingToCancel,
    });
  });

  it('a failing stage blocks the stages after it until a retry succeeds', async () => {
    const s = standIn();
    // With 1-second steps, the 10 seconds below cover all five stages. The two cancels clear the
    // queue, since the new run would otherwise wait its turn.
    await s.send('POST', '/__test/lecture-ai/speed', { step_ms: 1000 });
    await s.send('POST', '/__test/lecture-ai/fail', { stage: 'summary' });
    await s.send('POST', `/lectures/${processing}/cancel-ai`);
    await s.send('POST', `/lectures/${queued}/cancel-ai`);
    await s.send('POST', `/lectures/${never}/generate-ai`, { language: 'ar' });
    s.advance(10);
    const after = await s.stages(never);
    expect(after.summary?.status).toBe('failed');
    // Only what needs the summary is held up: the podcast names it as its blocker, while the essay
    // is still made.
    expect(after.podcast).toMatchObject({ status: 'blocked', blocked_by: 'الملخص الذكي' });
    expect(after.essay?.status).toBe('done');
    expect((await s.progress(never)).display_status).toBe('failed');

    // The failure switch is still on, so the retry ends in 502 until the stage is set to null.
    const refused = await s.send('POST', `/lectures/${never}/regenerate-component`, { component: 'summary' });
    expect(refused.status).toBe(502);
    await s.send('POST', '/__test/lecture-ai/fail', { stage: null });
    const retried = await s.send('POST', `/lectures/${never}/regenerate-component`, { component: 'summary' });
    expect(retried.body).toEqual({ result: { component: 'summary' } });
    // Retrying the summary alone also lets the blocked podcast be made, without moving the clock.
    expect((await s.progress(never)).display_status).toBe('done');
    expect((await s.state(never)).podcast).toMatch(/^\[HOST\]/);
  });
});

describe('regeneration and the daily quota', () => {
  it('counts 3 a day per stage, refuses the fourth with the quota body, and turns at Baghdad midnight', async () => {
    const s = standIn();
    for (let i = 1; i <= 3; i++) {
      expect(
        (await s.send('POST', `/lectures/${done}/regenerate-component`, { component: 'summary' })).status,
      ).toBe(200);
    }
    const quota = (await s.send('GET', `/lectures/${done}/regen-quota`)).body.quota as Json;
    expect(quota.summary).toEqual({ used: 3, limit: 3, remaining: 0 });
    // The stages are counted apart: three summaries leave the podcast's quota untouched.
    expect(quota.podcast).toEqual({ used: 0, limit: 3, remaining: 3 });
    const refused = await s.send('POST', `/lectures/${done}/regenerate-component`, { component: 'summary' });
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toMatchObject({ quota_exceeded: true, message: aiTexts.quotaExceeded });
    // Three regenerations turn the first version into version 4; the refused fourth must not make
    // a fifth.
    expect((await s.state(done)).summary).toMatch(/النسخة 4/);

    // From 23:00 in Baghdad, one hour reaches midnight and a new quota day, though in UTC it is
    // 21:00 on the same date.
    s.advance(3600);
    expect(((await s.send('GET', `/lectures/${done}/regen-quota`)).body.quota as Json).summary).toMatchObject(
      { used: 0 },
    );
    // One essay is spent first, so the 0 after the reset shows that the reset worked.
    await s.send('POST', `/lectures/${done}/regenerate-component`, { component: 'essay' });
    await s.send('POST', '/__test/lecture-ai/reset-quota', { lecture_id: done });
    expect(((await s.state(done)).quota as Json).essay).toMatchObject({ used: 0 });
  });

  it('generates MCQs in the background, fewer as the bank nears 100, and keeps to the bank limit', async () => {
    const s = standIn();
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const started = await s.send('POST', `/lectures/${done}/regenerate-component`, { component: 'mcq' });
      expect(started).toMatchObject({ status: 202, body: { background: true } });
      expect((await s.stages(done)).mcq?.status).toBe('processing');
      // A regeneration makes the lecture busy but, unlike a full run, cannot be cancelled.
      expect(await s.progress(done)).toMatchObject({
        is_processing: true,
        ai_active: true,
        can_cancel: false,
      });
      // While it runs, a different component is refused as well.
      expect(
        (await s.send('POST', `/lectures/${done}/regenerate-component`, { component: 'summary' })).status,
      ).toBe(409);
      s.advance(3);
      counts.push(((await s.state(done)).mcq as unknown[]).length);
    }
    // The bank starts with 30: two batches of 25 give 55 and 80, and the third is cut to 20 to
    // stop at 100. Three runs also stay within the day's quota of 3.
    expect(counts).toEqual([55, 80, 100]);
    // At 100, a question written by hand is refused too.
    const full = await s.send('POST', `/lectures/${done}/mcq`, {
      question: 'سؤال',
      options: ['أ', 'ب'],
      correct_answer: 0,
    });
    expect(full).toMatchObject({ status: 422, body: { detail: aiTexts.bankFull } });
  });

  it('refuses a component that waits on an unfinished stage and an unknown component', async () => {
    const s = standIn();
    // The podcast needs the summary, which this lecture does not have yet, so the answer is a
    // conflict, 409. "exam" is no component at all and gets 422.
    const blocked = await s.send('POST', `/lectures/${never}/regenerate-component`, { component: 'podcast' });
    expect(blocked.status).toBe(409);
    expect(
      (await s.send('POST', `/lectures/${never}/regenerate-component`, { component: 'exam' })).status,
    ).toBe(422);
    expect(
      (await s.send('POST', `/lectures/${failed}/regenerate-component`, { component: 'essay' })).status,
    ).toBe(409);
  });
});

describe('the bank', () => {
  // A valid question that each case spoils in one field, since `fields` is spread last. The two
  // empty options are allowed as long as two are written.
  const mcq = (fields: Json) => ({
    question: 'ما وظيفة الكلية؟',
    options: ['الترشيح', 'الهضم', '', ''],
    correct_answer: 0,
    difficulty: 'medium',
    explanation: '',
    ...fields,
  });

  // Options are counted from 0, so with four of them 3 is the last place. Answer 4 lies outside, 3
  // points at an empty text, and the two get different messages.
  it.each([
    ['an empty question', { question: '  ' }, aiTexts.questionRequired],
    ['one written option', { options: ['الترشيح', '', '', ''] }, aiTexts.twoOptions],
    ['an answer outside the options', { correct_answer: 4 }, aiTexts.answerOutside],
    ['a fractional answer', { correct_answer: 0.5 }, aiTexts.answerOutside],
    ['an answer on an empty option', { correct_answer: 3 }, aiTexts.answerEmpty],
    ['options that are not texts', { options: ['أ', 2] }, aiTexts.optionsInvalid],
  ])('refuses an MCQ with %s', async (_, fields, detail) => {
    const s = standIn();
    const answer = await s.send('POST', `/lectures/${done}/mcq`, mcq(fields));
    expect(answer).toEqual({ status: 422, body: { detail } });
  });

  it('edits MCQs and essays in the one store students read, five options kept whole', async () => {
    const s = standIn();
    const list = (await s.send('GET', `/lectures/${done}/mcq`)).body as unknown as Json[];
    expect(list).toHaveLength(30);
    expect(list.find((q) => q.id === 132230)?.options).toHaveLength(5);

    // Surrounding spaces are trimmed off the explanation, but the empty options stay in place, so
    // the index in correct_answer keeps pointing at the same one.
    const created = await s.send('POST', `/lectures/${done}/mcq`, mcq({ explanation: ' لأنها تُرشّح ' }));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ options: ['الترشيح', 'الهضم', '', ''], explanation: 'لأنها تُرشّح' });
    const five = ['أ', 'ب', 'ج', 'د', 'هـ'];
    const edited = await s.send(
      'PUT',
      `/lectures/${done}/mcq/132230`,
      mcq({ options: five, correct_answer: 4 }),
    );
    expect(edited.body).toMatchObject({ id: 132230, options: five, correct_answer: 4 });
    expect((await s.send('PUT', `/lectures/${done}/mcq/1`, mcq({}))).status).toBe(404);

    // Students get an object with `questions` where the professor gets a bare list; both read the
    // same bank, so the new question is there at once.
    const student = (await s.send('GET', `/lectures/${done}/mcq`, undefined, 'student')).body;
    const seen = (student.questions as Json[]).map((q) => q.id);
    expect(seen).toContain(created.body.id);

    expect((await s.send('DELETE', `/lectures/${done}/mcq/132201`)).status).toBe(200);
    expect((await s.send('DELETE', `/lectures/${done}/mcq/132201`)).status).toBe(404);
    // Id 7 is not in the bank and is passed over: the count is 2, and there is no error.
    const some = await s.send('DELETE', `/lectures/${done}/mcq/bulk`, {
      question_ids: [132202, 132203, 7],
      delete_all: false,
    });
    expect(some.body).toEqual({ deleted_count: 2 });
    // Without ids and without delete_all there is nothing to delete, which is refused.
    expect((await s.send('DELETE', `/lectures/${done}/mcq/bulk`, { delete_all: false })).status).toBe(422);
    // 30 at the start, one created, one deleted singly and two in bulk leave 28.
    expect((await s.send('DELETE', `/lectures/${done}/mcq/bulk`, { delete_all: true })).body).toEqual({
      deleted_count: 28,
    });

    // A max_score of 0 is a real value and must not be replaced by a default; the empty model
    // answer becomes null.
    const essay = await s.send('POST', `/lectures/${done}/essay`, {
      question: 'اشرح الترشيح',
      max_score: 0,
      model_answer: '',
    });
    expect(essay.body).toMatchObject({ max_score: 0, model_answer: null });
    expect((await s.send('POST', `/lectures/${done}/essay`, { question: 'س', max_score: 7.5 })).status).toBe(
      422,
    );
    expect(
      (await s.send('PUT', `/lectures/${done}/essay/132251`, { question: 'جديد', max_score: 15 })).body,
    ).toMatchObject({ question: 'جديد' });
    expect((await s.send('DELETE', `/lectures/${done}/essay/132252`)).status).toBe(200);
    // One essay was added and one deleted, so the 3 is also the number at the start; the MCQs are
    // all gone.
    expect((await s.send('GET', `/lectures/${done}/exam-config`)).body.bank_counts).toEqual({
      mcq: 0,
      essay: 3,
    });
  });

  it('keeps the bank, the texts and the runs to the lecture manager', async () => {
    const s = standIn();
    expect((await s.send('POST', `/lectures/${never}/generate-ai`, {}, 'student')).status).toBe(403);
    // Lecture 1061 exists but is not the professor's to manage, so it gets 403; an id that does
    // not exist gets 404.
    expect((await s.send('GET', '/lectures/1061/summary')).status).toBe(403);
    expect((await s.send('GET', '/lectures/999999/essay')).status).toBe(404);
    expect((await s.send('PUT', `/lectures/${done}/summary`, { smart_summary: ' ' })).status).toBe(422);
    const saved = await s.send('PUT', `/lectures/${done}/podcast`, { script: '[HOST]: مرحبا' });
    expect(saved.body.podcast).toBe('[HOST]: مرحبا');
    expect((await s.send('GET', `/lectures/${done}/podcast`)).body.podcast).toBe('[HOST]: مرحبا');
    // The blank save above changed nothing, and the text comes back as stored, script tag
    // included.
    expect((await s.send('GET', `/lectures/${done}/summary`)).body.summary).toMatch(/<script>/);
  });
});

describe('flashcards and mind map', () => {
  it('run for one step, then students and the instructor read the new ones; a failure keeps the old', async () => {
    const s = standIn();
    const path = `/learning-tools/flashcards/lecture/${failed}`;
    expect((await s.send('GET', path)).body).toMatchObject({ cards: [], status: 'idle' });
    expect((await s.send('POST', `${path}/generate`)).body).toMatchObject({ status: 'running' });
    expect((await s.send('POST', `${path}/generate`)).status).toBe(409);
    expect((await s.send('GET', path)).body.status).toBe('running');
    // These runs count as AI activity of the lecture though they are not among its five stages.
    expect((await s.progress(failed)).ai_active).toBe(true);
    s.advance(3);
    const cards = (await s.send('GET', path)).body;
    expect(cards.status).toBe('idle');
    expect(cards.cards).toHaveLength(6);

    const map = `/learning-tools/mind-map/lecture/${done}`;
    await s.send('POST', '/__test/lecture-ai/fail', { stage: 'mind_map' });
    await s.send('POST', `${map}/regenerate`);
    s.advance(3);
    // The failed run leaves the earlier tree readable; only the status tells that the new one did
    // not come.
    expect((await s.send('GET', map)).body).toMatchObject({
      status: 'failed',
      tree: { title: 'الترشيح الكبيبي' },
    });
    expect((await s.state(done)).mind_map).toEqual({ status: 'failed', depth: 3 });
    expect((await s.send('POST', `${map}/generate`, undefined, 'student')).status).toBe(403);
  });
});

describe('a bank question\u2019s texts at their limits', () => {
  const mcq = (texts: { question?: string; option?: string; explanation?: string }) => ({
    question: texts.question ?? 'أين يحدث الترشيح؟',
    options: ['في الكبيبة', texts.option ?? 'في الحالب'],
    correct_answer: 0,
    explanation: texts.explanation ?? null,
  });
  const essay = (texts: { question?: string; modelAnswer?: string }) => ({
    question: texts.question ?? 'اشرح آلية الترشيح.',
    max_score: 10,
    model_answer: texts.modelAnswer ?? null,
  });
  // `as const` keeps each field name a literal type, which lets it index the two tables of limits
  // and messages.
  it.each([
    { field: 'question', path: 'mcq', body: (t: string) => mcq({ question: t }) },
    { field: 'option', path: 'mcq', body: (t: string) => mcq({ option: t }) },
    { field: 'explanation', path: 'mcq', body: (t: string) => mcq({ explanation: t }) },
    { field: 'question', path: 'essay', body: (t: string) => essay({ question: t }) },
    { field: 'modelAnswer', path: 'essay', body: (t: string) => essay({ modelAnswer: t }) },
  ] as const)('$path $field: takes the limit, refuses one more with the limit named', async (row) => {
    const s = standIn();
    // The letter is a single UTF-16 unit, so repeating it gives a text of exactly the limit's
    // length.
    const fits = 'ب'.repeat(questionTextLimits[row.field]);
    const refused = await s.send('POST', `/lectures/${done}/${row.path}`, row.body(`${fits}ب`));
    expect([refused.status, refused.body.detail]).toEqual([422, questionLengthTexts[row.field]]);
    // With its two spaces the text is longer than the limit and is still accepted, so the length
    // is measured after trimming.
    expect((await s.send('POST', `/lectures/${done}/${row.path}`, row.body(` ${fits} `))).status).toBe(201);
  });
});
