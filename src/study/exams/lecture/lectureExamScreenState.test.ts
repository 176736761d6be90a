/*
 * Drives `LectureExamScreenState` through status loads, grading polls, attempts and disposal, with
 * the service replaced by promises that each test settles itself. A call on the state queues a
 * pending request, the test shifts it out of `hand.pending` and resolves or rejects it, and
 * `settle` lets the state react before the view is checked. The request must exist before it is
 * shifted, so the order of calls in a test is the order of events being tested. Platform,
 * messages, API, cache client and state are rebuilt for each test, and time moves only when a test
 * advances it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { queryClientOf } from '@/ui';
import { ExamRequestException } from '../shared/examRequestException';
import {
  type LectureExamAttemptResult,
  parseLectureExamAttemptResult,
  parseLectureExamPaper,
  parseLectureExamStatus,
} from './lectureExamModels';
import { type LectureExamApi, lectureExamDraftKey } from './lectureExamRequests';
import { LectureExamScreenState } from './lectureExamScreenState';

const lectureId = 34;
const open = { limited: true, max_attempts: 3, attempts_used: 1, attempts_remaining: 2, can_start: true };
/**
 * All 3 of 3 attempts are spent, so `can_start` is false and `startAttempt` would return without a
 * request.
 */
const used = { ...open, attempts_used: 3, attempts_remaining: 0, can_start: false };
/**
 * Goes through the real parser, so the state receives the same shape a service answer would give
 * it.
 */
const status = (attempts: Record<string, unknown>[] = [], policy = open) =>
  parseLectureExamStatus({ attempts, attempt_policy: policy });
const result = (attemptId: number, grading: boolean): LectureExamAttemptResult =>
  parseLectureExamAttemptResult({
    attempt_id: attemptId,
    status: grading ? 'grading' : 'submitted',
    grading_in_progress: grading,
    percentage: grading ? null : 80,
    passed: grading ? null : true,
  });
/**
 * Question ids 1 to 5 sit at indexes 0 to 4 and have the answer keys `mcq:1` to `mcq:5`. Attempt
 * 7001 is also part of the draft's storage key.
 */
const paper = parseLectureExamPaper({
  attempt_id: 7001,
  attempt_policy: open,
  sections: [{ type: 'mcq', items: [1, 2, 3, 4, 5].map((id) => ({ question_id: id, options: ['أ', 'ب'] })) }],
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An API whose every answer the test gives by hand, in any order. */
function handApi() {
  // One queue per endpoint, in the order the requests were made. `shift()` takes the oldest, and a
  // request left in its queue is one that still hangs.
  const pending = {
    status: [] as Deferred<ReturnType<typeof status>>[],
    paper: [] as Deferred<typeof paper>[],
    attempt: [] as Deferred<LectureExamAttemptResult>[],
    submit: [] as Deferred<LectureExamAttemptResult>[],
  };
  const ask = <T>(list: Deferred<T>[]) => {
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  };
  const api: LectureExamApi = {
    fetchLectureExamStatus: vi.fn(() => ask(pending.status)),
    fetchLectureExam: vi.fn(() => ask(pending.paper)),
    fetchLectureExamAttempt: vi.fn(() => ask(pending.attempt)),
    submitLectureExam: vi.fn(() => ask(pending.submit)),
  };
  return { api, pending };
}

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, without coming nearer to
 * the next 3-second poll tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let platform: FakePlatform;
let messages: string[];
let state: LectureExamScreenState;
let client: QueryClient;
let hand: ReturnType<typeof handApi>;

beforeEach(() => {
  // Comes before the state is built, so that the poll's `setInterval` is a fake one the tests can
  // advance.
  vi.useFakeTimers();
  platform = createFakePlatform();
  installPlatform(platform);
  messages = [];
  hand = handApi();
  client = queryClientOf(createAppContainer());
  state = new LectureExamScreenState(
    lectureId,
    hand.api,
    { showMessage: (text) => messages.push(text) },
    client,
  );
});

afterEach(() => {
  // Runs while the timers are still fake, so a poll left by the test is cleared by the same clock
  // that created it.
  state.dispose();
  vi.useRealTimers();
});

/** Loads the tab's status with the given attempts. */
async function enter(attempts: Record<string, unknown>[] = [], policy = open) {
  // Not awaited: the load can finish only after the next line resolves its request, so awaiting
  // here would hang.
  void state.loadStatus();
  hand.pending.status.shift()!.resolve(status(attempts, policy));
  await settle();
}

/** Opens the paper (after a status load) and answers its quiet status reload. */
async function startPaper() {
  // `startAttempt` does nothing until a loaded policy says `canStart`, so the status has to come
  // first.
  await enter();
  void state.startAttempt();
  hand.pending.paper.shift()!.resolve(paper);
  await settle();
  // With a paper open, the reload updates the log and policy but fetches no attempt result.
  hand.pending.status.shift()!.resolve(status([{ attempt_id: 7001, status: 'in_progress' }]));
  await settle();
}

describe('entering the tab', () => {
  it('has no attempt log to show until a status was read, and a retry after a failure reads it', async () => {
    void state.loadStatus();
    hand.pending.status.shift()!.reject(new TypeError('the exam status has no "attempts"'));
    await settle();
    // An empty `attempts` alone could also mean a student without attempts; `statusLoaded: false`
    // tells the two apart.
    expect(state.view).toMatchObject({ loading: false, statusLoaded: false, attempts: [], policy: null });
    expect(state.view.errorText).not.toBeNull();

    void state.loadStatus();
    hand.pending.status.shift()!.resolve(status());
    await settle();
    expect(state.view).toMatchObject({ statusLoaded: true, errorText: null, policy: { canStart: true } });
  });

  it('fetches nothing while an attempt is open', async () => {
    // Attempt 2 is being graded, yet the open attempt 1 keeps its result from being fetched.
    await enter([
      { attempt_id: 1, status: 'in_progress' },
      { attempt_id: 2, status: 'grading' },
    ]);
    expect(hand.api.fetchLectureExamAttempt).not.toHaveBeenCalled();
    expect(state.view).toMatchObject({ loading: false, result: null, policy: { canStart: true } });
  });

  it('shows the attempt being graded and follows it every 3 seconds until grading ends', async () => {
    await enter([
      { attempt_id: 1, status: 'submitted' },
      { attempt_id: 2, status: 'grading_active' },
      { attempt_id: 3, status: 'review_required' },
    ]);
    // Attempt 2 is neither the first nor the last in the log, so its position cannot explain the
    // choice.
    expect(hand.api.fetchLectureExamAttempt).toHaveBeenCalledWith(lectureId, 2, expect.any(AbortSignal));
    hand.pending.attempt.shift()!.resolve(result(2, true));
    await settle();
    expect(state.view.result?.gradingInProgress).toBe(true);

    await vi.advanceTimersByTimeAsync(3000);
    hand.pending.attempt.shift()!.resolve(result(2, true));
    // The pending answer is handled before the clock reaches the next tick, so `inFlight` is false
    // again and that tick sends the third request.
    await vi.advanceTimersByTimeAsync(3000);
    hand.pending.attempt.shift()!.resolve(result(2, false));
    await settle();
    expect(state.view.result).toMatchObject({ attemptId: 2, gradingInProgress: false, passed: true });
    // Grading over: the log is reloaded without the spinner, and the poll has stopped.
    expect(hand.pending.status).toHaveLength(1);
    expect(state.view.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // One fetch from the status load and two from ticks; the 30 seconds after grading ended add
    // none.
    expect(hand.api.fetchLectureExamAttempt).toHaveBeenCalledTimes(3);
  });
});

describe('the grading poll', () => {
  it('skips its ticks while a request is still out instead of overlapping it', async () => {
    await enter();
    state.startGradingPoll(9);
    // The tick at 3 s sends the request, those at 6 s and 9 s skip, and once it is answered the
    // tick at 12 s sends the second.
    await vi.advanceTimersByTimeAsync(3000);
    // The first request hangs for two more periods: no second one is sent meanwhile.
    await vi.advanceTimersByTimeAsync(6000);
    expect(hand.api.fetchLectureExamAttempt).toHaveBeenCalledTimes(1);
    hand.pending.attempt.shift()!.resolve(result(9, true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(hand.api.fetchLectureExamAttempt).toHaveBeenCalledTimes(2);
    hand.pending.attempt.shift()!.resolve(result(9, false));
    await settle();
    expect(state.pollingAttemptId).toBeNull();
  });

  it('never lets a late answer that still says grading bring the grading back or restart the poll', async () => {
    await enter();
    state.startGradingPoll(9);
    // An earlier look at the same attempt is still on its way when the poll learns that grading ended.
    void state.loadAttemptResult(9);
    await vi.advanceTimersByTimeAsync(3000);
    // Requests are queued in sending order: the direct look took number 1 and the tick number 2.
    // Showing the tick's answer moves `shownMark` to 2, so number 1 is dropped when it arrives.
    const [late, tick] = hand.pending.attempt;
    tick!.resolve(result(9, false));
    await settle();
    late!.resolve(result(9, true));
    await settle();
    expect(state.view.result?.gradingInProgress).toBe(false);
    expect(state.pollingAttemptId).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hand.api.fetchLectureExamAttempt).toHaveBeenCalledTimes(2);
  });

  it('keeps polling after a failed tick', async () => {
    await enter();
    state.startGradingPoll(9);
    await vi.advanceTimersByTimeAsync(3000);
    // The tick swallows the failure and frees `inFlight`; otherwise every later tick would skip
    // its turn.
    hand.pending.attempt.shift()!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(hand.api.fetchLectureExamAttempt).toHaveBeenCalledTimes(2);
    expect(messages).toEqual([]);
  });
});

describe('an attempt', () => {
  it('restores its own draft, saves every change and drops the draft once submitted', async () => {
    const key = lectureExamDraftKey(lectureId, 7001);
    platform.fakes.preferences.values.set(key, '{"mcq:1":1,"mcq:2":0}');
    // A draft of another attempt at the same lecture, whose `mcq:3` must not show up in this one.
    platform.fakes.preferences.values.set(lectureExamDraftKey(lectureId, 6999), '{"mcq:3":1}');
    await startPaper();
    expect(state.view.answers).toEqual({ 'mcq:1': 1, 'mcq:2': 0 });

    for (const id of [3, 4, 5]) state.setAnswer(`mcq:${id}`, 1);
    // Each `setAnswer` starts a write of the whole map without waiting, so storage is read only
    // after those writes have run.
    await settle();
    expect(JSON.parse(platform.fakes.preferences.values.get(key)!)).toEqual({
      'mcq:1': 1,
      'mcq:2': 0,
      'mcq:3': 1,
      'mcq:4': 1,
      'mcq:5': 1,
    });

    void state.submit();
    expect(hand.api.submitLectureExam).toHaveBeenCalledWith(
      lectureId,
      [1, 2, 3, 4, 5].map((id) => ({ type: 'mcq', question_id: id, answer: id === 2 ? 0 : 1 })),
      7001,
    );
    // Nothing changes while the answers are on their way.
    state.setAnswer('mcq:1', 0);
    // The answer says grading goes on, so the same submission must drop the draft and then start
    // the poll.
    hand.pending.submit.shift()!.resolve(result(7001, true));
    await settle();
    expect(platform.fakes.preferences.values.has(key)).toBe(false);
    expect(state.view).toMatchObject({ submitting: false, result: { gradingInProgress: true } });
    // The change to 0 was refused because `editable` is false while submitting, so the view still
    // matches what was sent.
    expect(state.view.answers['mcq:1']).toBe(1);
    expect(state.pollingAttemptId).toBe(7001);
  });

  it('with question 3 of 5 unanswered, shows it with its notice kept on it and sends nothing', async () => {
    await startPaper();
    expect(state.view.openQuestionsShown).toBe(false);
    // The value 0 is a real choice, the first option, and must count as answered; otherwise the
    // submission would stop at index 0 instead of 2.
    for (const id of [1, 2, 4, 5]) state.setAnswer(`mcq:${id}`, 0);
    void state.submit();
    expect(state.view.currentIndex).toBe(2);
    // Said on the question itself, not in a snack bar that passes.
    expect(state.view.openQuestionsShown).toBe(true);
    expect(messages).toEqual([]);
    expect(hand.api.submitLectureExam).not.toHaveBeenCalled();
    state.newAttempt();
    expect(state.view.openQuestionsShown).toBe(false);
  });

  it('keeps the answers and the draft when the service refuses, and shows its message and policy', async () => {
    await startPaper();
    for (const id of [1, 2, 3, 4, 5]) state.setAnswer(`mcq:${id}`, 0);
    await settle();
    void state.submit();
    // The refusal carries a policy with no attempts left, which replaces the one in the view.
    hand.pending.submit
      .shift()!
      .reject(new ExamRequestException('سُلّمت هذه المحاولة من قبل.', status([], used).policy));
    await settle();
    expect(messages).toEqual(['سُلّمت هذه المحاولة من قبل.']);
    expect(state.view).toMatchObject({ submitting: false, result: null, policy: { canStart: false } });
    expect(Object.keys(state.view.answers)).toHaveLength(5);
    expect(platform.fakes.preferences.values.has(lectureExamDraftKey(lectureId, 7001))).toBe(true);
  });

  it('hides the paper behind the error when the quiet reload fails, and a retry brings it back', async () => {
    await enter();
    void state.startAttempt();
    hand.pending.paper.shift()!.resolve(paper);
    await settle();
    state.setAnswer('mcq:1', 1);
    hand.pending.status.shift()!.reject(new Error('boom'));
    await settle();
    // An error of no known kind gives the general text, not its own message `boom`.
    expect(state.view.errorText).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');

    void state.loadStatus();
    // Checked without settling: the spinner appears and the error clears in the same call, before
    // any answer.
    expect(state.view).toMatchObject({ loading: true, errorText: null });
    hand.pending.status.shift()!.resolve(status());
    await settle();
    expect(state.view).toMatchObject({ loading: false, errorText: null, paper: { attemptId: 7001 } });
    expect(state.view.answers).toEqual({ 'mcq:1': 1 });
  });

  it('a paper that could not be read is retried by opening it again; a refusal is retried by the status', async () => {
    await enter();
    void state.startAttempt();
    // A `TypeError` is no refusal and carries no policy, so `openFailed` is set and the retry goes
    // back to the paper.
    hand.pending.paper.shift()!.reject(new TypeError('"sections" is missing'));
    await settle();
    expect(state.view).toMatchObject({ loading: false, paper: null });
    expect(state.view.errorText).not.toBeNull();

    void state.retry();
    expect(hand.api.fetchLectureExam).toHaveBeenCalledTimes(2);
    hand.pending.paper.shift()!.resolve(paper);
    await settle();
    expect(state.view).toMatchObject({ errorText: null, paper: { attemptId: 7001 } });

    state.newAttempt();
    void state.startAttempt();
    hand.pending.paper
      .shift()!
      .reject(new ExamRequestException('استنفدت جميع محاولاتك لهذا الاختبار.', status([], used).policy));
    await settle();
    // Counted just before the retry, since entering and the quiet reload after the paper have
    // already read the status.
    const statusReads = vi.mocked(hand.api.fetchLectureExamStatus).mock.calls.length;
    void state.retry();
    // Still the two earlier openings and the refused one: the retry asked for no paper.
    expect(hand.api.fetchLectureExam).toHaveBeenCalledTimes(3);
    expect(hand.api.fetchLectureExamStatus).toHaveBeenCalledTimes(statusReads + 1);
  });

  it('takes the refusal’s policy when no paper can be opened', async () => {
    await enter();
    void state.startAttempt();
    hand.pending.paper
      .shift()!
      .reject(new ExamRequestException('استنفدت جميع محاولاتك لهذا الاختبار.', status([], used).policy));
    await settle();
    expect(state.view).toMatchObject({
      loading: false,
      paper: null,
      errorText: 'استنفدت جميع محاولاتك لهذا الاختبار.',
      policy: { canStart: false },
    });
  });
});

it('changes nothing and says nothing once the tab has gone', async () => {
  await startPaper();
  for (const id of [1, 2, 3, 4, 5]) state.setAnswer(`mcq:${id}`, 0);
  void state.submit();
  // Taken after `submit`, so it holds `submitting: true`; `toBe` then demands the very same
  // object, not merely an equal one.
  const shown = state.view;
  state.dispose();
  // Disposal does not abort a submission, so its failure still arrives and must be ignored.
  hand.pending.submit.shift()!.reject(new ExamRequestException('x'));
  await vi.advanceTimersByTimeAsync(10_000);
  expect(state.view).toBe(shown);
  expect(messages).toEqual([]);
  // The cache's own clean-up timers go with it; none of the tab's is left.
  client.clear();
  expect(vi.getTimerCount()).toBe(0);
});
