/*
 * Drives the chat controller against a scripted repository and checks the state it publishes,
 * without rendering anything. A send moves the draft into the message list, streams the answer
 * into a placeholder and ends with the service's reply. When it fails, the session is loaded again
 * in most cases, and what the service recorded decides whether the question stays in the chat or
 * returns to the composer. The later groups cover refused sends, reveals, completion, leaving the
 * page and finishing.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { investigation, reveal as revealOf } from '../results/revealTestData';
import {
  messageCapText,
  SimulationAiUnavailableException,
  SimulationDailyLimitException,
  SimulationMessageCapException,
  SimulationMessageRefusedException,
  SimulationStreamUnsupportedException,
} from '../simulationErrors';
import type { SimulationSession, SimulationStreamEvent } from '../simulationModels';
import { CaseChatController } from './caseChatController';
import { aiUnavailableNoticeText, connectionFailedNoticeText, offlineNoticeText } from './caseChatFailure';
import {
  delta,
  done,
  failingStream,
  replyOf,
  said,
  sampleSession,
  scriptedRepository,
  streamOf,
} from './caseChatTestData';

/**
 * Equal to the one message sampleSession starts with, so a list of just this greeting means the
 * question was taken off again.
 */
const greeting = said('assistant', 'مرحباً دكتور.');
const question = 'منذ متى بدأ الألم؟';
/**
 * The question as it should stand in the list: trimmed, with the user's role.
 */
const asked = said('user', question);

/**
 * Builds a controller on a fresh sample session with fakes around it. By default the server is
 * reachable, the finish dialog is confirmed and the usage request yields null; a test changes only
 * what it is about.
 */
function chatWith(repository: ReturnType<typeof scriptedRepository>, options: { reachable?: boolean } = {}) {
  const usage = { fetchUsage: vi.fn(async () => null) };
  const showMessage = vi.fn();
  const confirm = vi.fn(async () => true);
  const controller = new CaseChatController(sampleSession(), {
    repository,
    usage,
    isReachable: () => options.reachable ?? true,
    confirm,
    showMessage,
  });
  return { controller, usage, showMessage, confirm };
}

/** The service's session after it recorded `userMessages` questions (or none). */
function recorded(...extra: SimulationSession['messages']): SimulationSession {
  // The greeting comes first, as in the running chat, so recorded() with no arguments is a session
  // in which the question never arrived.
  return sampleSession({ messages: [greeting, ...extra] });
}

// The rows share one course: type, send, fail, then compare messages, notice, draft and status.
// The question should end up in one place, either in the list or back in the composer, unless the
// student has typed something else by then.
describe('CaseChatController: a send that fails', () => {
  const limitText = 'نفدت رسائل اليوم.';
  it.each<{
    name: string;
    stream: () => AsyncIterable<SimulationStreamEvent>;
    plain?: () => Promise<never>;
    reload?: SimulationSession;
    typedMeanwhile?: string;
    messages: SimulationSession['messages'];
    notice: string;
    draft: string;
    status?: string;
  }>([
    {
      name: '429 takes the question off and gives its text back to an empty composer',
      // No reload is scripted here: the daily limit alone tells the controller that the question
      // was not taken.
      stream: () => failingStream(new SimulationDailyLimitException(limitText)),
      messages: [greeting],
      notice: limitText,
      draft: question,
    },
    {
      name: '429 leaves what the student typed during the wait',
      // Thrown without a text, so the expected notice is the default one. The question is not
      // given back, because that would overwrite the new draft.
      stream: () => failingStream(new SimulationDailyLimitException()),
      typedMeanwhile: 'سؤال آخر',
      messages: [greeting],
      notice: 'لقد استنفدت رسائلك اليومية للمختبر الافتراضي. يتجدد رصيدك بعد منتصف الليل بتوقيت بغداد.',
      draft: 'سؤال آخر',
    },
    {
      name: '422 for its length: the service says why, the question comes back to the composer',
      // The refusal's own text becomes the notice, and the question returns so that it can be
      // shortened.
      stream: () =>
        failingStream(new SimulationMessageRefusedException('الرسالة طويلة جداً، الحد الأقصى 2000 حرف.')),
      messages: [greeting],
      notice: 'الرسالة طويلة جداً، الحد الأقصى 2000 حرف.',
      draft: question,
    },
    {
      name: '409 loads the session again, which the service has completed',
      // The reloaded session contains the question, so the draft stays empty, and its completed
      // status closes the chat.
      stream: () => failingStream(new SimulationMessageCapException()),
      reload: sampleSession({ status: 'completed', messages: [greeting, asked] }),
      messages: [greeting, asked],
      notice: messageCapText,
      draft: '',
      status: 'completed',
    },
    {
      name: '503 on the plain call after a missing stream: the unrecorded question comes back',
      // Two failures in a row: the missing stream leads to the plain call, and only that call's
      // error decides the notice.
      stream: () => failingStream(new SimulationStreamUnsupportedException()),
      plain: async () => {
        throw new SimulationAiUnavailableException();
      },
      reload: recorded(),
      messages: [greeting],
      notice: aiUnavailableNoticeText,
      draft: question,
    },
    {
      name: 'offline during the send: the recorded question stays, the composer stays empty',
      // The service had recorded the question and even answered it. Its list replaces the local
      // one, so giving the text back would invite asking twice.
      stream: () => failingStream(new AxiosError('Network Error', 'ERR_NETWORK')),
      reload: recorded(asked, said('assistant', 'منذ الصباح.')),
      messages: [greeting, asked, said('assistant', 'منذ الصباح.')],
      notice: offlineNoticeText,
      draft: '',
    },
    {
      name: 'any other failure, and a reload that fails too: the question stays, no text given back',
      // With no session to compare with, it is unknown whether the question was recorded. It stays
      // in the list, and only the unfinished answer is removed.
      stream: () => failingStream(new Error('boom')),
      messages: [greeting, asked],
      notice: connectionFailedNoticeText,
      draft: '',
    },
    {
      name: 'a stream that ends without done: the partial answer goes',
      // Running out of events is not success: without a done event the words received so far are
      // dropped and the send counts as failed.
      stream: () => streamOf([delta('منذ '), delta('الصباح')]),
      reload: recorded(),
      messages: [greeting],
      notice: connectionFailedNoticeText,
      draft: question,
    },
    {
      name: 'a stream cut after some words',
      // A timeout gives the connection notice, unlike ERR_NETWORK above, which gives the offline
      // one. The question was recorded and stays, without the partial answer.
      stream: () => streamOf([delta('منذ ')], new AxiosError('timeout', 'ECONNABORTED')),
      reload: recorded(asked),
      messages: [greeting, asked],
      notice: connectionFailedNoticeText,
      draft: '',
    },
    {
      name: 'done with the AI unavailable, then a good done: the unavailable AI wins',
      // The first done event settles the outcome, so the good reply after it must not be shown.
      stream: () =>
        streamOf([delta('منذ'), done(null, 'virtual_lab_ai_unavailable'), done(replyOf('منذ الصباح.'))]),
      reload: recorded(),
      messages: [greeting],
      notice: aiUnavailableNoticeText,
      draft: question,
    },
  ])('$name', async ({ stream, plain, reload, typedMeanwhile, messages, notice, draft, status }) => {
    const repository = scriptedRepository({
      stream,
      plain,
      fetch: reload ? async () => reload : undefined,
    });
    const { controller, usage } = chatWith(repository);
    // The spaces around the question check the trimming: both the text sent and the text given
    // back are expected without them.
    controller.setDraft(`  ${question} `);
    // Not awaited, so the next line can type during the wait. send has to clear the draft before
    // its first pause, or it would wipe what was typed here.
    const sent = controller.send();
    if (typedMeanwhile) controller.setDraft(typedMeanwhile);
    await sent;

    expect(controller.state.session.messages).toEqual(messages);
    expect(controller.state.notice).toBe(notice);
    expect(controller.getDraft()).toBe(draft);
    expect(controller.state.sending).toBe(false);
    expect(controller.state.session.status).toBe(status ?? 'active');
    // The usage is fetched after a failed send too, so the ring does not depend on a reply.
    expect(usage.fetchUsage).toHaveBeenCalled();
    expect(repository.streamCalls[0]?.text).toBe(question);
  });
});

describe('CaseChatController: sending', () => {
  it('streams the answer into one growing patient message, then shows the reply', async () => {
    const seen: string[] = [];
    const repository = scriptedRepository({
      // The first event carries no text and must leave the placeholder as it is; an empty answer
      // should not take its place.
      stream: () =>
        streamOf([
          { done: false, delta: '', reply: null, error: null },
          delta('منذ '),
          delta('الصباح'),
          done(replyOf('منذ الصباح.')),
        ]),
    });
    const { controller } = chatWith(repository);
    controller.subscribe(() => {
      const last = controller.state.session.messages.at(-1);
      // A message of kind null is named by its role, so the placeholder reads 'pending:' and the
      // growing answer 'assistant:' with its text. Repeated entries are skipped, because a
      // notification may concern something other than the last message.
      const entry = `${last?.kind ?? last?.role}:${last?.content}`;
      if (seen.at(-1) !== entry) seen.push(entry);
    });
    await controller.send(question);
    // The last step replaces the streamed text by the reply, here adding its full stop, instead of
    // appending it.
    expect(seen).toEqual([
      `user:${question}`,
      'pending:',
      'assistant:منذ ',
      'assistant:منذ الصباح',
      'assistant:منذ الصباح.',
    ]);
    // Three messages in all: placeholder, partial texts and reply shared one place in the list.
    expect(controller.state.session.messages).toEqual([greeting, asked, said('assistant', 'منذ الصباح.')]);
  });

  it('falls back to the plain call when the service has no stream, keeping the placeholder until then', async () => {
    let beforePlain: unknown;
    const repository = scriptedRepository({
      stream: () => failingStream(new SimulationStreamUnsupportedException()),
      plain: async () => {
        // Read inside the plain call, the only moment that shows whether the placeholder outlived
        // the failed stream.
        beforePlain = controller.state.session.messages.at(-1);
        return replyOf('منذ الصباح.');
      },
    });
    const { controller } = chatWith(repository);
    await controller.send(question);
    expect(beforePlain).toEqual({ role: 'assistant', content: '', kind: 'pending' });
    expect(repository.plainCalls).toEqual([question]);
    expect(controller.state.session.messages.at(-1)).toEqual(said('assistant', 'منذ الصباح.'));
  });

  it('sends nothing longer than the service takes, and says its limit', async () => {
    const repository = scriptedRepository({ stream: () => streamOf([]) });
    const { controller } = chatWith(repository);
    // One character above the limit of 2000. The text must remain in the composer to be shortened,
    // and no call may go out.
    controller.setDraft('ب'.repeat(2001));
    await controller.send();
    expect(repository.streamCalls).toEqual([]);
    expect(controller.state.notice).toBe('الرسالة طويلة جداً، الحد الأقصى 2000 حرف.');
    expect(controller.getDraft()).toBe('ب'.repeat(2001));
  });

  it('sends nothing for a text of only spaces', async () => {
    const repository = scriptedRepository({});
    const { controller } = chatWith(repository);
    controller.setDraft('   ');
    await controller.send();
    // Passes the blank text as an argument, since send accepts a text directly as well as from the
    // draft.
    await controller.send(' \n ');
    expect(repository.streamCalls).toEqual([]);
    expect(controller.state.session.messages).toEqual([greeting]);
  });

  it('ignores a second send and an investigation request while a reply is pending', async () => {
    // Replaced once the generator runs, which happens only when the controller asks for its first
    // event. The awaited calls below give it the time to do so before release is called.
    let release: () => void = () => {};
    const repository = scriptedRepository({
      stream: () =>
        (async function* () {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          yield done(replyOf('حسناً'));
        })(),
    });
    const { controller } = chatWith(repository);
    // Left pending on purpose: the second send and the investigation request must arrive while
    // this one waits.
    const first = controller.send('الأول');
    controller.setDraft(question);
    await controller.send();
    await controller.requestInvestigation('CBC');
    // An ignored send must not take the draft with it, or the typed question would be lost.
    expect(controller.getDraft()).toBe(question);
    release();
    await first;
    expect(repository.streamCalls.map((call) => call.text)).toEqual(['الأول']);
  });

  it('offline: shows the notice, keeps the composer, asks nothing', async () => {
    const repository = scriptedRepository({});
    const { controller, usage } = chatWith(repository, { reachable: false });
    controller.setDraft(question);
    await controller.send();
    await controller.requestInvestigation(' CBC ');
    expect(controller.state.notice).toBe(offlineNoticeText);
    expect(controller.getDraft()).toBe(question);
    expect(repository.streamCalls).toEqual([]);
    // Nothing was sent, so there is no usage to refresh; compare the failed sends above, which do
    // refresh it.
    expect(usage.fetchUsage).not.toHaveBeenCalled();
  });

  it('records a reveal under the answer and marks its names as requested', async () => {
    // The stray spaces in the name and the panel result Hb are there for the check of the
    // requested names below.
    const reveal = revealOf({
      investigation: investigation({ name: ' CBC ', result: 'WBC 12' }),
      panelResults: [{ name: 'Hb', result: '13' }],
    });
    const repository = scriptedRepository({
      stream: () => streamOf([done(replyOf('هذه النتيجة.', { reveal }))]),
    });
    const { controller } = chatWith(repository);
    const scrolls: string[] = [];
    controller.onScroll = (request) => scrolls.push(request);
    await controller.requestInvestigation('  CBC ');
    expect(repository.streamCalls[0]?.text).toBe('أطلب فحص: CBC');
    // The key is the answer's index: greeting 0, request 1, answer 2. CaseChat uses the same index
    // to draw the result under that message.
    expect([...controller.state.reveals]).toEqual([[2, reveal]]);
    // Names are trimmed and put in lower case, and the panel's results count as requested along
    // with the investigation itself.
    expect([...controller.state.requestedNames]).toEqual(['cbc', 'hb']);
    // The last scroll request has to be the reveal, so that the view ends at the top of the answer
    // with its result.
    expect(scrolls.at(-1)).toBe('reveal');
  });

  it('a completed reply ends the simulation with its evaluation', async () => {
    const evaluation = { score: 72, strengths: ['أخذ القصة'], gaps: [], summary: '' };
    const repository = scriptedRepository({
      stream: () => streamOf([done(replyOf('شكراً.', { completed: true, evaluation }))]),
    });
    const { controller } = chatWith(repository);
    await controller.send(question);
    expect(controller.state.session.status).toBe('completed');
    expect(controller.state.session.evaluation).toEqual(evaluation);
    // The session is completed by now, so this send must stop before the repository; the count
    // below stays at one.
    await controller.send('سؤال بعد النهاية');
    expect(repository.streamCalls).toHaveLength(1);
  });

  it('leaving the page while a reply streams aborts it and changes nothing afterwards', async () => {
    let signal: AbortSignal | undefined;
    const repository = scriptedRepository({
      stream: (_text, given) => {
        signal = given;
        return (async function* () {
          yield delta('منذ ');
          // Settles only by the abort, as a cancelled request would; if dispose did not abort, the
          // test would hang at the awaited send.
          await new Promise((_resolve, reject) =>
            given?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        })();
      },
      // Would bring back a session without the question, so a reload after leaving would show up
      // as a changed state.
      fetch: async () => recorded(),
    });
    const { controller, usage } = chatWith(repository);
    const sent = controller.send(question);
    // Waits until the first words are on the page, so that dispose cuts a stream that is really
    // under way.
    await vi.waitFor(() => expect(controller.state.session.messages.at(-1)?.content).toBe('منذ '));
    const shown = controller.state;
    controller.dispose();
    await sent;
    expect(signal?.aborted).toBe(true);
    // Compares by identity: after dispose not even an equal new state object may be published.
    expect(controller.state).toBe(shown);
    expect(controller.state.notice).toBeNull();
    expect(usage.fetchUsage).not.toHaveBeenCalled();
  });
});

describe('CaseChatController: finishing', () => {
  it.each([
    ['confirmed', true, 'completed', []],
    ['cancelled', false, 'active', []],
  ])('%s', async (_name, answer, status, messages) => {
    const finished = sampleSession({ status: 'completed' });
    const repository = scriptedRepository({ finish: async () => finished });
    const { controller, confirm, showMessage } = chatWith(repository);
    // Overrides the default yes for this one question.
    confirm.mockResolvedValueOnce(answer);
    await controller.confirmFinish();
    expect(controller.state.session.status).toBe(status);
    expect(controller.state.finishing).toBe(false);
    // Neither outcome shows a message; only a failed finish does, as the next test checks.
    expect(showMessage.mock.calls).toEqual(messages);
  });

  it('a failed finish keeps the session and says so', async () => {
    const repository = scriptedRepository({
      finish: async () => {
        throw new Error('down');
      },
    });
    const { controller, showMessage } = chatWith(repository);
    await controller.confirmFinish();
    expect(controller.state.session.status).toBe('active');
    // The flag must fall after an error as well, because the finish button is disabled while it is
    // set.
    expect(controller.state.finishing).toBe(false);
    expect(showMessage).toHaveBeenCalledWith('تعذّر إنهاء المحاكاة الآن. حاول مرة أخرى.');
  });
});
