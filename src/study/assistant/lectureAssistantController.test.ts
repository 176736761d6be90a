/*
 * Drives the assistant's conversation controller through whole exchanges against an in-memory
 * lecture API, checking what it shows and what it asks for. Each test gets a new fake API, a usage
 * stub and a controller on a frozen fake clock, then queues replies, pauses and history pages
 * before the call that consumes them. Replies are fed event by event and pages can be held back,
 * so a test decides what overlaps: a reset during a reply, a late page, a late usage summary.
 * Assertions read the controller's fields and its `state` snapshot, and the questions and page
 * requests the fake recorded. An unprepared request has a fixed outcome: an empty reply, no pause,
 * or a failed history page.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiUsageSummary } from '../usage/aiUsageModels';
import { AssistantChatException } from './assistantChatException';
import {
  type AssistantChatMessage,
  type AssistantChatSession,
  type AssistantChatState,
  type AssistantHistoryPage,
  type AssistantStreamEvent,
  assistantGreeting,
  chatMessage,
  searchingPlaceholder,
} from './assistantModels';
import type { ChatQuestion, LectureAssistantApi } from './assistantRequests';
import {
  LectureAssistantController,
  replyDiscardedText,
  replyFailedText,
} from './lectureAssistantController';

/**
 * Lock and pause ends are computed from this instant, so the remaining time is an exact number of
 * milliseconds on the fake clock.
 */
const NOW = new Date('2030-03-06T10:00:00Z');

/**
 * Starts from neutral values and spreads `over` last, so a test names just the fields it cares
 * about.
 */
function event(over: Partial<AssistantStreamEvent>): AssistantStreamEvent {
  return {
    type: 'delta',
    delta: '',
    sessionId: null,
    degraded: false,
    sources: [],
    code: null,
    lockedUntil: null,
    status: null,
    ...over,
  };
}
/**
 * Without a session id the event leaves the controller's open session as it is.
 */
const delta = (text: string, sessionId: number | null = null) => event({ delta: text, sessionId });
const searching = event({ type: 'status', status: 'searching' });
const done = (over: Partial<AssistantStreamEvent> = {}) => event({ type: 'done', ...over });

/** A reply the test feeds event by event; the controller reads it as the repository's stream. */
class Reply implements AsyncIterable<AssistantStreamEvent> {
  /**
   * Events and the two closing markers share one queue, so an end or a failure is delivered after
   * the events pushed before it, as on a real stream.
   */
  private readonly queue: (AssistantStreamEvent | { end: true } | { error: unknown })[] = [];
  /**
   * Resolves the promise a waiting reader sleeps on. It stays set after use, and calling it again
   * does nothing because a promise settles once.
   */
  private wake: (() => void) | null = null;

  /**
   * Works before or during reading: without a waiting reader the items stay queued. Returning
   * `this` lets a test script a whole reply in one expression.
   */
  push(...items: AssistantStreamEvent[]): this {
    this.queue.push(...items);
    this.wake?.();
    return this;
  }

  end(): this {
    this.queue.push({ end: true });
    this.wake?.();
    return this;
  }

  fail(error: unknown): this {
    this.queue.push({ error });
    this.wake?.();
    return this;
  }

  /**
   * Takes items off the shared queue, so a reply can be read through once. An end marker finishes
   * the loop normally, an error marker throws inside the controller's `for await`, and an empty
   * queue suspends it with the question still being sent.
   */
  async *[Symbol.asyncIterator]() {
    for (;;) {
      // The promise executor runs at once, so `wake` is set before the reader suspends and a later
      // push cannot be missed. The length is checked again after waking.
      while (this.queue.length === 0) await new Promise<void>((resolve) => (this.wake = resolve));
      const item = this.queue.shift()!;
      // The markers are told apart by key, which works because the events built here have neither
      // an `end` nor an `error` field.
      if ('end' in item) return;
      if ('error' in item) throw item.error;
      yield item;
    }
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The executor runs synchronously, so `resolve` is assigned by the time it is returned; the `!`
 * tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

class FakeApi implements LectureAssistantApi {
  sessions: AssistantChatSession[] = [];
  /**
   * Counts down: each session request fails while it is above 0, so 1 means the first request
   * fails and the retry succeeds.
   */
  sessionFailures = 0;
  /**
   * Used up from the front; once empty, the answer is null, meaning no pause.
   */
  states: (AssistantChatState | null)[] = [];
  statesAsked = 0;
  /**
   * A plain page answers at once, a deferred one when the test resolves it. With nothing queued
   * the request throws, which is how the tests make a page fail.
   */
  pages: (AssistantHistoryPage | Deferred<AssistantHistoryPage>)[] = [];
  /**
   * Pairs of session id and `beforeMessageId`; null in second place marks a request for the newest
   * page.
   */
  historyAsked: [number, number | null][] = [];
  replies: Reply[] = [];
  questions: ChatQuestion[] = [];

  async fetchChatSessions() {
    if (this.sessionFailures > 0) {
      this.sessionFailures -= 1;
      throw new Error('the chat sessions are not a JSON object');
    }
    return this.sessions;
  }

  async fetchChatState() {
    this.statesAsked += 1;
    return this.states.shift() ?? null;
  }

  async fetchChatHistory(_lectureId: number, sessionId: number, before: number | null) {
    this.historyAsked.push([sessionId, before]);
    const next = this.pages.shift();
    if (!next) throw new Error('no page');
    return 'promise' in next ? next.promise : next;
  }

  /**
   * An unscripted question gets a reply that ends without text, which the controller turns into
   * the `replyFailedText` notice.
   */
  streamChat(_lectureId: number, question: ChatQuestion) {
    this.questions.push(question);
    return this.replies.shift() ?? new Reply().end();
  }
}

/**
 * Only the lecture chat channel carries the given lock, the one the controller reads; the other
 * channel is set to null explicitly because it is spread from the same object.
 */
function usageLockedUntil(lockedUntil: Date | null): AiUsageSummary {
  const channel = { unlimited: false, percent: 40, day: null, week: null, month: null, lockedUntil };
  return {
    lectureChat: channel,
    virtualLab: { ...channel, lockedUntil: null },
    planName: 'أساسية',
    staff: false,
  };
}

const page = (
  messages: AssistantChatMessage[],
  over: Partial<AssistantHistoryPage> = {},
): AssistantHistoryPage => ({
  messages,
  sessionId: 5,
  hasMore: false,
  oldestMessageId: null,
  ...over,
});
const user = (text: string) => chatMessage('user', text);
const answer = (text: string) => chatMessage('assistant', text);
const contents = (c: LectureAssistantController) => c.messages.map((m) => m.content);

let api: FakeApi;
let usage: { fetchUsage: ReturnType<typeof vi.fn<() => Promise<AiUsageSummary | null>>> };
let controller: LectureAssistantController;

// The fake clock is in place before the controller does anything, so its `Date.now()` checks and
// its `setTimeout` delays move together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  api = new FakeApi();
  usage = { fetchUsage: vi.fn(async () => null) };
  controller = new LectureAssistantController(34, api, usage);
});

// Disposal comes first, so pending lock and pause timers are cleared on the same fake clock that
// created them.
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('sending', () => {
  it('shows the searching placeholder, then the growing text, then the final answer', async () => {
    // Collects the last message at each notification, so the order of the intermediate displays
    // can be checked and not just the result.
    const seen: (AssistantChatMessage | undefined)[] = [];
    controller.subscribe(() => seen.push(controller.state.messages.at(-1)));
    // The second `searching` comes when text is already gathered, so it must neither bring the
    // placeholder back nor notify. That leaves the two growing texts side by side at positions 2
    // and 3 of `seen`.
    api.replies.push(
      new Reply()
        .push(searching, delta('القلب ', 7), searching, delta('يضخ.'), done({ sessionId: 7, degraded: true }))
        .end(),
    );
    await controller.send('  ما وظيفة القلب؟ ', 75.9);

    expect(seen[0]).toMatchObject({ content: '', streaming: true });
    // Checked by identity: the shared placeholder object itself takes the reply's place in the
    // list.
    expect(seen[1]).toBe(searchingPlaceholder);
    expect(seen.slice(2, 4).map((m) => [m?.content, m?.streaming])).toEqual([
      ['القلب ', true],
      ['القلب يضخ.', true],
    ]);
    expect(controller.messages.slice(1)).toEqual([
      user('ما وظيفة القلب؟'),
      chatMessage('assistant', 'القلب يضخ.', { degraded: true }),
    ]);
    expect(controller.sending).toBe(false);
    // The question is sent trimmed, and 75.9 seconds is cut to 75, not rounded to 76.
    expect(api.questions).toEqual([{ question: 'ما وظيفة القلب؟', sessionId: null, positionSeconds: 75 }]);

    // The reply's session carries the next question.
    await controller.send('والرئة؟', 0);
    // A position of 0 counts as no position, hence null.
    expect(api.questions[1]).toEqual({ question: 'والرئة؟', sessionId: 7, positionSeconds: null });
  });

  it('keeps leaked instructions out of the reply', async () => {
    // The gathered text must be empty again when the third delta arrives, otherwise the answer
    // would carry the markup with it.
    api.replies.push(
      new Reply().push(delta('<think>plan'), delta('</think>'), delta('الجواب النظيف'), done()).end(),
    );
    await controller.send('سؤال', 1);
    expect(controller.messages.at(-1)).toEqual(answer('الجواب النظيف'));

    // Nothing clean follows the leak, so the reply ends empty after a cut. That selects the text
    // asking to rephrase instead of the general failure text.
    api.replies.push(new Reply().push(delta('Role: tutor\n'), delta('Task: answer\n'), done()).end());
    await controller.send('سؤال', 1);
    expect(controller.messages.at(-1)).toEqual(
      chatMessage('assistant', replyDiscardedText, { notice: true }),
    );
  });

  it.each([
    ['an empty reply', new Reply().push(searching, done({ degraded: true })).end(), replyFailedText],
    [
      'a reply cut by the network after some text',
      new Reply().push(delta('نصف')).fail(new AxiosError('lost', 'ERR_NETWORK')),
      'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.',
    ],
    ['a broken reply', new Reply().fail(new TypeError('x')), 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('ends %s as a notice offering to ask again', async (_name, reply, text) => {
    // The question is sent with spaces around it, and the notice must hold the trimmed form, since
    // `retry` compares it with the user message shown.
    api.replies.push(reply);
    await controller.send(' سؤال ', 1);
    expect(controller.messages.at(-1)).toEqual(
      chatMessage('assistant', text, { notice: true, retryQuestion: 'سؤال' }),
    );
    expect(controller.sending).toBe(false);
  });

  it.each([
    ['a discarded reply', new Reply().push(delta('Role: tutor\n'), delta('Task: answer\n'), done()).end()],
    ['a locked reply', new Reply().push(done({ code: 'lecture_chat_locked' })).end()],
    ['a refusal with a text', new Reply().fail(new AssistantChatException('مشغول'))],
    ['a lock refusal', new Reply().fail(new AssistantChatException('مقفل', 'lecture_chat_locked', null))],
    ['a pause refusal', new Reply().fail(new AssistantChatException('متوقف', 'lecture_chat_paused', null))],
  ])('offers no retry after %s', async (_name, reply) => {
    // Asking the same words again would not help in these cases: the text was discarded, or the
    // service refused. The notice therefore stands without a question to repeat.
    api.replies.push(reply);
    await controller.send('سؤال', 1);
    expect(controller.messages.at(-1)).toMatchObject({ notice: true, retryQuestion: null });
  });
});

describe('asking a failed question again', () => {
  it('sends the same question in place of the failed exchange and shows its answer', async () => {
    api.replies.push(
      new Reply().push(delta('جواب أول', 4), done()).end(),
      new Reply().fail(new AxiosError('lost', 'ERR_NETWORK')),
      new Reply().push(delta('القلب يضخ الدم.'), done()).end(),
    );
    await controller.send('سؤال أول', 1);
    // The first reply opened session 4. This failure brings no session id, so the retry is
    // expected to go to session 4 still.
    await controller.send('ما وظيفة القلب؟', 12);
    const failed = controller.messages.at(-1)!;
    expect(failed.retryQuestion).toBe('ما وظيفة القلب؟');

    // The list is greeting, question, answer, question, notice, with the notice at index 4. The
    // message at index 3 is the same question, so both are removed before `send` adds the question
    // again with the new position 20.
    await controller.retry(failed, 20);
    expect(contents(controller).slice(1)).toEqual([
      'سؤال أول',
      'جواب أول',
      'ما وظيفة القلب؟',
      'القلب يضخ الدم.',
    ]);
    expect(api.questions.at(-1)).toEqual({ question: 'ما وظيفة القلب؟', sessionId: 4, positionSeconds: 20 });
    // The notice is gone, so pressing its retry again sends nothing.
    await controller.retry(failed, 20);
    expect(api.questions).toHaveLength(3);
  });

  it('is refused while another answer runs, while blocked, and for a notice without a retry', async () => {
    api.replies.push(new Reply().fail(new TypeError('x')));
    await controller.send('سؤال', 1);
    const failed = controller.messages.at(-1)!;

    controller.setOffline(true);
    await controller.retry(failed, 1);
    controller.setOffline(false);
    const running = new Reply();
    api.replies.push(running);
    // `send` runs synchronously up to its first wait on the stream, so `sending` is already true
    // when the retry below is tried.
    const other = controller.send('آخر', 1);
    await controller.retry(failed, 1);
    running.push(delta('جواب'), done()).end();
    await other;
    await controller.retry(chatMessage('assistant', 'تنبيه', { notice: true }), 1);

    expect(api.questions.map((q) => q.question)).toEqual(['سؤال', 'آخر']);
    // A refused retry must leave the notice in place, or the student would lose the way to ask
    // again.
    expect(controller.messages).toContain(failed);
  });
});

describe('after a reply', () => {
  it('refreshes the sessions and the usage after every reply', async () => {
    api.sessions = [{ sessionId: 7, title: 'جديدة', preview: '', messageCount: 2 }];
    api.replies.push(new Reply().fail(new TypeError('x')));
    await controller.send('سؤال', 1);
    // `send` starts the session reload without awaiting it, so the list may arrive after `send`
    // has resolved.
    await vi.waitFor(() => expect(controller.sessions).toEqual(api.sessions));
    expect(usage.fetchUsage).toHaveBeenCalled();
  });

  it('refuses a blank question, a second question, and any question while blocked', async () => {
    const running = new Reply();
    api.replies.push(running);
    const first = controller.send('سؤال', 1);
    // Every change to the conversation builds a new array, so comparing this reference proves that
    // the refused questions added nothing.
    const shown = controller.messages;
    await controller.send('   ', 1);
    await controller.send('آخر', 1);
    expect(controller.messages).toBe(shown);
    running.push(delta('جواب'), done()).end();
    await first;

    const after = controller.messages;
    await controller.send('   ', 1);
    controller.setOffline(true);
    await controller.send('دون اتصال', 1);
    controller.setOffline(false);
    // With `until` null no recheck is scheduled, so the pause holds for the rest of the test.
    api.states.push({ message: 'متوقف', until: null, canSend: false });
    await controller.loadState();
    const paused = controller.messages;
    // The pause adds one notice at the end; everything before it must equal the conversation from
    // before the offline attempt.
    expect(paused.slice(0, -1)).toEqual(after);
    await controller.send('أثناء الإيقاف', 1);
    expect(controller.messages).toBe(paused);
    expect(api.questions).toHaveLength(1);
  });
});

describe('the lock', () => {
  it('comes with a "done", refuses questions until it ends, and clears a second after', async () => {
    const until = new Date(NOW.getTime() + 5 * 60_000);
    api.replies.push(
      new Reply().push(delta('آخر جواب'), done({ code: 'lecture_chat_locked', lockedUntil: until })).end(),
    );
    await controller.send('سؤال', 1);
    // Text that arrived before the lock is kept, but as a notice. The usage stub answers null, so
    // the refresh after the reply does not touch the lock.
    expect(controller.messages.at(-1)).toEqual(chatMessage('assistant', 'آخر جواب', { notice: true }));
    expect([controller.isLockActive, controller.isBlocked, controller.state.isBlocked]).toEqual([
      true,
      true,
      true,
    ]);

    const shown = controller.messages;
    await controller.send('مرة أخرى', 1);
    expect(controller.messages).toBe(shown);

    const told = vi.fn();
    controller.subscribe(told);
    // At exactly five minutes the lock is no longer active by the clock, yet `lockedUntil` stays
    // and nobody is told. The timer runs at the remaining time plus 1,000 ms.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(controller.lockedUntil).toEqual(until);
    expect(told).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.lockedUntil).toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
    // The snapshot computes `isBlocked` when it is built, so it turns false only with the
    // notification from the timer.
    expect(controller.state.isBlocked).toBe(false);
  });

  it('is never undone by a usage summary asked for before the lock arrived', async () => {
    const lateUsage = deferred<AiUsageSummary | null>();
    usage.fetchUsage.mockReturnValueOnce(lateUsage.promise);
    // This request remembers the lock generation at its start. The refusal below raises it, so the
    // late summary may update `usage` but not the lock.
    const refreshing = controller.refreshUsage();

    const until = new Date(NOW.getTime() + 60_000);
    api.replies.push(new Reply().fail(new AssistantChatException('نفد', 'lecture_chat_locked', until)));
    await controller.send('سؤال', 1);
    lateUsage.resolve(usageLockedUntil(null));
    await refreshing;
    expect(controller.lockedUntil).toEqual(until);
    expect(controller.usage).not.toBeNull();

    // A summary asked for after the lock does end it.
    usage.fetchUsage.mockResolvedValueOnce(usageLockedUntil(null));
    // No lock arrives between this request and its answer, so the generations match and the
    // summary's null clears the lock and its timer.
    await controller.refreshUsage();
    expect(controller.lockedUntil).toBeNull();
  });

  it('comes from the usage, and a lock already past starts no timer', async () => {
    // One millisecond in the past leaves a remaining time of -1, and a negative remainder
    // schedules nothing.
    usage.fetchUsage.mockResolvedValueOnce(usageLockedUntil(new Date(NOW.getTime() - 1)));
    await controller.refreshUsage();
    expect(controller.isLockActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the pause', () => {
  it('adds one notice, is asked for again two seconds after it ends, and then allows sending', async () => {
    const until = new Date(NOW.getTime() + 60_000);
    api.states.push({ message: 'متوقف مؤقتاً', until, canSend: false });
    await controller.loadState();
    expect(controller.messages.at(-1)).toEqual(chatMessage('assistant', 'متوقف مؤقتاً', { notice: true }));
    expect(controller.isBlocked).toBe(true);

    // The recheck is due 60,000 + 2,000 = 62,000 ms after the pause was read, so one millisecond
    // earlier there must still be a single request.
    await vi.advanceTimersByTimeAsync(61_999);
    expect(api.statesAsked).toBe(1);
    // The asynchronous advance also lets the reload's promises settle. The fake has no state left
    // and answers null, which lifts the pause.
    await vi.advanceTimersByTimeAsync(1);
    expect(api.statesAsked).toBe(2);
    expect(controller.chatState).toBeNull();
    expect(controller.isBlocked).toBe(false);
  });

  it('comes from a refusal without a second notice', async () => {
    const until = new Date(NOW.getTime() + 60_000);
    api.replies.push(new Reply().fail(new AssistantChatException('متوقف', 'lecture_chat_paused', until)));
    await controller.send('سؤال', 1);
    expect(controller.chatState).toEqual({ message: 'متوقف', until, canSend: false });
    // The refusal's text replaces the reply entry, so applying the pause as well must not append
    // the same message again.
    expect(controller.messages.filter((m) => m.notice)).toEqual([
      chatMessage('assistant', 'متوقف', { notice: true }),
    ]);
    expect(controller.isBlocked).toBe(true);
  });

  it('whose end has passed is not asked for again', async () => {
    // Asking again for a pause whose end has passed could repeat without end if the service kept
    // returning it, so no timer may be left.
    api.states.push({ message: 'متوقف', until: new Date(NOW.getTime() - 1_000), canSend: false });
    await controller.loadState();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('history', () => {
  const recentSessions = [{ sessionId: 5, title: 'أحدث', preview: '', messageCount: 2 }];

  it('unreadable sessions are a failure to show, never a fresh chat; the retry brings the conversation', async () => {
    api.sessions = recentSessions;
    api.sessionFailures = 1;
    await controller.ensureStarted();
    expect(controller.state).toMatchObject({
      loadFailed: true,
      sessionsLoaded: false,
      loadingHistory: false,
    });
    expect(api.historyAsked).toEqual([]);
    // The pause is still read: it does not depend on the conversation.
    expect(api.statesAsked).toBe(1);

    api.pages.push(page([user('س'), answer('ج')]));
    // The retry runs the whole load again, sessions first and then the newest page of session 5,
    // which is why the page is queued before it.
    await controller.retryLoad();
    expect(controller.state).toMatchObject({ loadFailed: false, sessionsLoaded: true });
    expect(controller.sessions).toEqual(recentSessions);
    expect(contents(controller)).toEqual([assistantGreeting.content, 'س', 'ج']);
  });

  it('a newest page that fails is a failure with its retry; an older one leaves the conversation', async () => {
    api.sessions = recentSessions;
    // No page is queued, so the sessions load but the history request throws. The failure kept for
    // the retry is then the page load alone.
    await controller.ensureStarted();
    expect(controller.state.loadFailed).toBe(true);
    expect(api.historyAsked).toEqual([[5, null]]);

    api.pages.push(page([user('س')], { hasMore: true, oldestMessageId: 9 }));
    await controller.retryLoad();
    expect(controller.state.loadFailed).toBe(false);
    expect(api.historyAsked).toEqual([
      [5, null],
      [5, null],
    ]);

    // This request fails too, but the conversation is already on screen, so `loadFailed` stays
    // false and `hasMore` stays true for another attempt.
    await controller.loadOlder();
    expect(controller.state.loadFailed).toBe(false);
    expect(contents(controller)).toEqual([assistantGreeting.content, 'س']);
    expect(controller.hasMore).toBe(true);
  });

  it('a new conversation clears a failure that no longer concerns it', async () => {
    api.sessionFailures = 1;
    await controller.ensureStarted();
    expect(controller.state.loadFailed).toBe(true);
    controller.startNewConversation();
    expect(controller.state.loadFailed).toBe(false);
  });

  it('resumes the most recent session without leaked answers, then pages back', async () => {
    api.sessions = [
      { sessionId: 5, title: 'أحدث', preview: '', messageCount: 24 },
      { sessionId: 4, title: 'أقدم', preview: '', messageCount: 2 },
    ];
    // The leaked assistant message is dropped from the page; user messages are kept whatever they
    // contain.
    api.pages.push(
      page([user('س3'), answer('<think>x</think>'), answer('ج3')], { hasMore: true, oldestMessageId: 30 }),
    );
    await controller.ensureStarted();
    expect(contents(controller)).toEqual([assistantGreeting.content, 'س3', 'ج3']);
    expect(controller.messages[0]).toBe(assistantGreeting);

    api.pages.push(page([user('س1'), answer('ج1')], { hasMore: true, oldestMessageId: null }));
    await controller.loadOlder();
    expect(contents(controller)).toEqual([assistantGreeting.content, 'س1', 'ج1', 'س3', 'ج3']);
    // The second page names no oldest id, so the previous 30 is kept instead of being overwritten
    // with null.
    expect(controller.oldestMessageId).toBe(30);
    expect(api.historyAsked).toEqual([
      [5, null],
      [5, 30],
    ]);

    // A second start is a no-op, so the page count stays at 2.
    await controller.ensureStarted();
    expect(api.historyAsked).toHaveLength(2);
  });

  it('inserts an older page during a reply without disturbing it, and refuses a reset', async () => {
    api.pages.push(page([user('س2')], { hasMore: true, oldestMessageId: 20 }));
    await controller.selectSession(5);
    const running = new Reply();
    api.replies.push(running);
    const sending = controller.send('سؤال', 1);

    // A reset would replace the list that holds the running reply, so it is refused before any
    // request is made.
    await controller.selectSession(4);
    expect(api.historyAsked).toEqual([[5, null]]);

    api.pages.push(page([user('س1')]));
    // Older pages are allowed during a reply: they go in after the greeting, and the reply is then
    // found by identity although its index has moved by one.
    await controller.loadOlder();
    running.push(delta('جواب')).end();
    await sending;
    expect(contents(controller)).toEqual([assistantGreeting.content, 'س1', 'س2', 'سؤال', 'جواب']);
  });

  it('discards a reset page when a question started while it loaded', async () => {
    const late = deferred<AssistantHistoryPage>();
    api.pages.push(late);
    const loading = controller.selectSession(4);
    expect(controller.loadingHistory).toBe(true);
    const running = new Reply();
    api.replies.push(running);
    const sending = controller.send('سؤال', 1);
    // The page belongs to the current conversation, but a question was asked after it was
    // requested, so showing it would wipe out that question.
    late.resolve(page([user('قديم')], { sessionId: 4 }));
    await loading;
    expect(controller.loadingHistory).toBe(false);
    expect(controller.sessionId).toBeNull();
    running.push(delta('جواب')).end();
    await sending;
    expect(contents(controller)).toEqual([assistantGreeting.content, 'سؤال', 'جواب']);

    // Also when the answer was complete before the page came.
    const later = deferred<AssistantHistoryPage>();
    api.pages.push(later);
    const reloading = controller.selectSession(4);
    // This reply is already over when the page resolves, so `sending` is false again. Only the
    // count of questions asked reveals that the page is stale.
    await controller.send('ثانٍ', 1);
    later.resolve(page([user('قديم')], { sessionId: 4 }));
    await reloading;
    expect(contents(controller).slice(-2)).toEqual(['ثانٍ', replyFailedText]);
  });

  it('drops a page that arrives after a new conversation began', async () => {
    api.pages.push(page([user('س2')], { hasMore: true, oldestMessageId: 20 }));
    await controller.selectSession(5);
    const late = deferred<AssistantHistoryPage>();
    api.pages.push(late);
    const older = controller.loadOlder();
    // Starting anew raises the conversation number, so the older page requested under the previous
    // number is dropped along with its session id and paging position.
    controller.startNewConversation();
    late.resolve(page([user('س1')], { sessionId: 5, oldestMessageId: 10 }));
    await older;
    expect(contents(controller)).toEqual([assistantGreeting.content]);
    expect([controller.sessionId, controller.oldestMessageId, controller.hasMore]).toEqual([
      null,
      null,
      false,
    ]);

    await controller.send('سؤال جديد', 1);
    expect(api.questions.at(-1)?.sessionId).toBeNull();
  });

  it('keeps the conversation when a page fails', async () => {
    api.pages.push(page([user('س2')], { hasMore: true, oldestMessageId: 20 }));
    await controller.selectSession(5);
    const shown = controller.messages;
    await controller.loadOlder();
    // The same array must remain, not an equal copy: a failed page does not rebuild the list.
    expect(controller.messages).toBe(shown);
    expect(controller.loadingHistory).toBe(false);
  });
});

describe('the notifier', () => {
  it('tells only real changes, and nothing after disposal', async () => {
    const told = vi.fn();
    controller.subscribe(told);
    // The controller starts online, so setting the same value again must not notify.
    controller.setOffline(false);
    expect(told).not.toHaveBeenCalled();
    controller.setOffline(true);
    expect(told).toHaveBeenCalledTimes(1);

    const running = new Reply();
    api.replies.push(running);
    controller.setOffline(false);
    const sending = controller.send('سؤال', 1);
    // The pause adds a pending recheck timer while the reply is still running, giving disposal
    // both a timer and a stream to deal with.
    api.states.push({ message: 'متوقف', until: new Date(NOW.getTime() + 60_000), canSend: false });
    await controller.loadState();
    const calls = told.mock.calls.length;
    controller.dispose();
    // The fake ignores the abort signal and still delivers text, so this checks that the
    // controller itself stays silent and starts no reloads or timers after disposal.
    running.push(delta('جواب')).end();
    await sending;
    expect(told).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(0);
  });
});
