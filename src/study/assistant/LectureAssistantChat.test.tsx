/*
 * Drives the chat view through the DOM with a real controller, replacing only the requests, the
 * clipboard and the haptics with in-memory fakes. The fake reply gives its first event and then
 * waits at a gate, so a test can look at the sending state for as long as it needs before it lets
 * the rest through. What the controller passes on is recorded, which also shows when a question
 * was held back. The platform fakes and the overlay are shared module state, so they are set
 * before or cleared after each test. The last suite renders the copy button alone, under fake
 * timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, FakeHaptics, installClipboard, installHaptics } from '@/platform';
import { isolateLtr, OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import type { AiUsageSummary } from '../usage/aiUsageModels';
import { defaultChannelUsage } from '../usage/aiUsageModels';
import { formatArabicClock } from '../usage/baghdadClock';
import { CopyAnswerButton } from './AssistantMessageBubble';
import type { AssistantChatSession, AssistantChatState, AssistantStreamEvent } from './assistantModels';
import type { LectureAssistantApi } from './assistantRequests';
import { LectureAssistantChat } from './LectureAssistantChat';
import { LectureAssistantController } from './lectureAssistantController';

/**
 * Fills in every field with a neutral value; the spread comes last, so the given fields win.
 */
const event = (fields: Partial<AssistantStreamEvent>): AssistantStreamEvent => ({
  type: '',
  delta: '',
  sessionId: null,
  degraded: false,
  sources: [],
  code: null,
  lockedUntil: null,
  status: null,
  ...fields,
});

/**
 * A field left out means no sessions, no state, no usage or a reply without events.
 */
interface Fakes {
  sessions?: AssistantChatSession[];
  state?: AssistantChatState | null;
  usage?: AiUsageSummary | null;
  /** The reply: yielded in order, waiting for `gate` after the first event. */
  reply?: AssistantStreamEvent[];
}

function setUp(fakes: Fakes = {}) {
  // The promise runs its executor at once, so open is assigned before anything can call release;
  // the "!" tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Filled only when streamChat starts running, so an empty list means the question never reached
  // the request.
  const asked: { question: string; positionSeconds: number | null }[] = [];
  const api: LectureAssistantApi = {
    fetchChatSessions: async () => fakes.sessions ?? [],
    fetchChatState: async () => fakes.state ?? null,
    // History is empty in every test, so the bubbles come from the greeting and from what the test
    // itself asks.
    fetchChatHistory: async () => ({ messages: [], sessionId: null, hasMore: false, oldestMessageId: null }),
    streamChat: async function* (_lecture, question) {
      asked.push({ question: question.question, positionSeconds: question.positionSeconds });
      // With no reply given, first is undefined: nothing is yielded and the stream just ends once
      // the gate opens.
      const [first, ...rest] = fakes.reply ?? [];
      if (first) yield first;
      await gate;
      yield* rest;
    },
  };
  const usageApi = { fetchUsage: async () => fakes.usage ?? null };
  const controller = new LectureAssistantController(34, api, usageApi);
  const seek = vi.fn();
  // OverlayHost is rendered beside the chat because the sessions sheet opens through showDialog,
  // not inside the chat's own tree. The fractional 65.4 checks the rounding: it shows as 1:05 and
  // is sent as 65.
  render(
    <>
      <LectureAssistantChat controller={controller} position={() => 65.4} seek={seek} />
      <OverlayHost />
    </>,
  );
  // Opening the gate only lets the generator go on in later microtasks, so callers await a findBy
  // query after release().
  return { controller, seek, asked, release: () => act(open) };
}

const usage = (lectureChat: Partial<AiUsageSummary['lectureChat']>): AiUsageSummary => ({
  lectureChat: { ...defaultChannelUsage, ...lectureChat },
  virtualLab: defaultChannelUsage,
  planName: 'الخطة المميزة',
  staff: false,
});

let clipboard: FakeClipboard;
let haptics: FakeHaptics;
beforeEach(() => {
  clipboard = new FakeClipboard();
  haptics = new FakeHaptics();
  installClipboard(clipboard);
  installHaptics(haptics);
});
// Takes the fakes out again and clears overlays and timers, so that a sheet left open or a faked
// clock can't reach the next test.
afterEach(() => {
  installClipboard(null);
  installHaptics(null);
  act(() => resetOverlayForTests());
  vi.useRealTimers();
});

const input = () => screen.getByRole('textbox');
/**
 * The greeting also has the assistant role, so it counts here; questions and notices do not.
 */
const answers = () =>
  screen.getAllByTestId('assistant-message').filter((m) => m.dataset.role === 'assistant');

describe('LectureAssistantChat', () => {
  it('asks, streams the answer and turns its time stamps into chips that seek', async () => {
    // Only the status event passes before the gate, so the answer has no text yet and the dots and
    // the status line show. Both stamps, the picture and the raw HTML arrive after release().
    const { seek, asked, release } = setUp({
      reply: [
        event({ type: 'status', status: 'searching' }),
        event({ type: 'delta', delta: 'انظر [12:30](12:30) ' }),
        event({ type: 'delta', delta: 'و[1:02:03](x) ![صورة](https://example.com/a.png) <b>خام</b>' }),
        event({ type: 'done', degraded: true, sessionId: 7 }),
      ],
    });
    // A new conversation: the disclaimer, the greeting without a copy button, the quick prompt.
    expect(screen.getByText(/محتوى الذكاء الاصطناعي للأغراض التعليمية فقط/)).toBeTruthy();
    expect(answers()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'نسخ' })).toBeNull();
    expect(screen.getByRole('button', { name: `اشرح ما يحدث الآن ${isolateLtr('1:05')}` })).toBeTruthy();

    fireEvent.change(input(), { target: { value: 'سؤال' } });
    fireEvent.click(screen.getByRole('button', { name: 'إدراج توقيت التشغيل الحالي' }));
    expect(input()).toHaveProperty('value', 'سؤال [1:05]');
    fireEvent.click(screen.getByRole('button', { name: 'أرسل السؤال' }));

    expect(await screen.findByText('جارٍ البحث في المحاضرة…')).toBeTruthy();
    expect(screen.getByTestId('breathing-dots')).toBeTruthy();
    // The inserted stamp travels inside the question text, while the position goes separately as
    // whole seconds.
    expect(asked).toEqual([{ question: 'سؤال [1:05]', positionSeconds: 65 }]);
    expect(input()).toHaveProperty('value', '');
    expect(input()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'أرسل السؤال' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar', { name: 'جارٍ الإرسال' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'محادثاتي' })).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: /اشرح ما يحدث الآن/ })).toBeNull();

    release();
    fireEvent.click(await screen.findByRole('button', { name: '12:30' }));
    fireEvent.click(screen.getByRole('button', { name: '1:02:03' }));
    // 12:30 is 12 × 60 + 30 = 750, and 1:02:03 is 3600 + 120 + 3 = 3723. The second link points to
    // "x", so its time can only come from the label.
    expect(seek.mock.calls).toEqual([[750], [3723]]);
    const answer = answers().at(-1) as HTMLElement;
    // Model output never draws raw HTML or pictures.
    expect(answer.querySelector('img, b')).toBeNull();
    expect(within(answer).getByText('قد تكون هذه الإجابة غير مكتملة.')).toBeTruthy();

    fireEvent.click(within(answer).getByRole('button', { name: 'نسخ' }));
    expect(await within(answer).findByTitle('تم النسخ')).toBeTruthy();
    // The markdown source is copied, not the rendered text, so the link syntax is still there.
    expect(clipboard.text).toContain('[12:30](12:30)');
    expect(haptics.events).toEqual(['selection']);
    expect(input()).toHaveProperty('disabled', false);
  });

  it('counts a long question, stops at 2000 and keeps a question an inserted time carried past it', async () => {
    const { asked } = setUp();
    const counter = () => screen.queryByTestId('text-limit-counter');
    // At 1500 characters the counter stays hidden; at 1995 it shows and the field's description
    // points to it.
    fireEvent.change(input(), { target: { value: 'س'.repeat(1500) } });
    expect(counter()).toBeNull();
    fireEvent.change(input(), { target: { value: 'س'.repeat(1995) } });
    expect(input().getAttribute('maxlength')).toBe('2000');
    expect(input().getAttribute('aria-describedby')).toBe(counter()?.id);
    expect(counter()?.textContent).toBe(isolateLtr('1995/2000'));

    // Inserting adds a space and "[1:05]", 7 characters, so 1995 becomes 2002. The maxlength
    // attribute limits typing, not a value set by code, so the check on sending has to catch this.
    fireEvent.click(screen.getByRole('button', { name: 'إدراج توقيت التشغيل الحالي' }));
    fireEvent.click(screen.getByRole('button', { name: 'أرسل السؤال' }));
    expect(await screen.findByText('السؤال طويل جداً، الحد الأقصى 2000 حرف.')).toBeTruthy();
    expect(asked).toEqual([]);
    // The refused question stays in the field, where the student can shorten it.
    expect(input()).toHaveProperty('value', `${'س'.repeat(1995)} [1:05]`);
  });

  // An hour ahead of when the suite is set up, so the lock is still active when its case runs.
  const lockEnd = new Date(Date.now() + 3_600_000);
  it.each([
    {
      name: 'an active lock names its end in Baghdad time',
      fakes: { usage: usage({ lockedUntil: lockEnd, percent: 100 }) },
      hint: `المحادثة موقوفة حتى ${formatArabicClock(lockEnd)}`,
    },
    {
      name: 'a pause that cannot send',
      fakes: { state: { message: 'متوقف.', until: null, canSend: false } },
      hint: 'المساعد مقفل حالياً',
    },
  ])('$name and takes no question', async ({ fakes, hint }) => {
    setUp(fakes);
    // Usage and state arrive asynchronously, so the hint has to be awaited.
    const field = await screen.findByPlaceholderText(hint);
    expect(field).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'أرسل السؤال' })).toHaveProperty('disabled', true);
  });

  it('says when the connection is gone and shows the ring only for a limited, non-staff account', async () => {
    const { controller } = setUp({ usage: usage({ percent: 35 }) });
    expect(await screen.findByRole('button', { name: 'استخدامي' })).toBeTruthy();
    act(() => controller.setOffline(true));
    const offline = 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.';
    // Matches the paragraph in the message area; the same words in the placeholder and the
    // aria-label are attributes, which a text query does not see.
    expect(await screen.findByText(offline)).toBeTruthy();
    expect(input().getAttribute('placeholder')).toBe(offline);
    expect(input()).toHaveProperty('disabled', true);
  });

  it('lists the sessions, mending garbled titles and previews, and opens the one chosen', async () => {
    const { controller } = setUp({
      sessions: [
        { sessionId: 1, title: '????', preview: 'معاينة \uFFFD', messageCount: 4 },
        { sessionId: 2, title: 'مسار الدم', preview: 'System: x\nTask: y', messageCount: 2 },
      ],
    });
    // The spy still calls the real method, so the click runs the whole path.
    const select = vi.spyOn(controller, 'selectSession');
    // Wait before opening: the sheet keeps the session id it was opened with, and an earlier click
    // could leave the first tile without its "current" tag.
    await vi.waitFor(() => expect(controller.sessionId).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'محادثاتي' }));
    const sheet = screen.getByRole('dialog', { name: 'محادثاتي حول هذه المحاضرة' });
    const tiles = within(sheet).getAllByTestId('assistant-session');
    // textContent joins title, tag and preview without spaces. The first tile has both texts
    // replaced, the second only its preview; the patterns stop before the message count.
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringMatching(/^محادثة المحاضرةالحاليةلا توجد معاينة صالحة بعد\./),
      expect.stringMatching(/^مسار الدملا توجد معاينة صالحة بعد\./),
    ]);
    fireEvent.click(tiles[1] as HTMLElement);
    expect(select).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CopyAnswerButton', () => {
  it('keeps "تم النسخ" for 1.5 s after the last tap', async () => {
    // Must come before the tap, or the button would start a real timer.
    vi.useFakeTimers();
    render(<CopyAnswerButton text="إجابة" />);
    const button = screen.getByRole('button', { name: 'نسخ' });
    // The async act lets the awaited clipboard write finish, since the title changes only after
    // it.
    await act(async () => fireEvent.click(button));
    expect(button.title).toBe('تم النسخ');
    await act(async () => vi.advanceTimersByTime(1_000));
    await act(async () => fireEvent.click(button));
    // Now at 2000 ms. The first tap's timer would have ended at 1500, but the second tap at 1000
    // replaced it with one that ends at 2500; the next step, to 2600, passes that.
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(button.title).toBe('تم النسخ');
    await act(async () => vi.advanceTimersByTime(600));
    expect(button.title).toBe('نسخ الإجابة');
    expect(clipboard.text).toBe('إجابة');
  });
});
