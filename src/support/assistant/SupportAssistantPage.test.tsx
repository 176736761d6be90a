/*
 * Plays whole conversations on the assistant page: picking a section and a topic, judging the
 * answer, writing a ticket and starting over. The repository's methods are replaced on their
 * prototype, so the instance the page uses gets the canned replies without a network. `deferred`
 * holds a reply back while a test looks at the state in between. `tap` moves the talk on by button
 * label, and `lines` reads the chat back as who said what, so the tests follow what the student
 * sees and not the state behind it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import type { AssistantCheck, HelpSection, SupportAnswer, SupportTicket } from '../supportModels';
import { SupportRepository } from '../supportRepository';
import { AssistantLineBubble } from './AssistantLineBubble';
import { SupportAssistantPage } from './SupportAssistantPage';

const topic: SupportAnswer = {
  key: 'login_problem',
  title: 'لا أستطيع الدخول',
  category: 'account',
  check: 'account_status',
  cause: '',
  workedWhen: '',
  ifNot: '',
  steps: [{ text: 'حدّث التطبيق', where: '' }],
};
const help: HelpSection[] = [{ title: 'الحساب', topics: [topic] }];

/**
 * A promise settled from outside. The executor runs at once, so both functions are already the
 * real ones when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Pass false when the first load is meant to fail: the section button would then never appear and
 * the wait below would time out.
 */
async function show(ready = true) {
  installPlatform(createFakePlatform());
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <SupportAssistantPage />
      </MemoryRouter>
    </Provider>,
  );
  if (ready) await screen.findByRole('button', { name: 'الحساب' });
}

/**
 * `getByRole` throws unless exactly one button bears the name, so each tap also proves that the
 * choice is on offer at that moment.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });

/** The chat as (who, text) pairs, in order. */
const lines = () =>
  [...screen.getByRole('log').querySelectorAll('[data-line]')].map(
    (line) => `${line.getAttribute('data-line')}: ${line.textContent?.replace(/\s+/g, ' ').trim()}`,
  );

// The spies sit on a prototype shared by all instances, so one left in place would answer in the
// next test too.
afterEach(() => vi.restoreAllMocks());

describe('SupportAssistantPage', () => {
  // The account check is held open while the student already says the answer did not help. The
  // late answer must then be added at the end, without moving what was said or taking the talk
  // back a stage.
  it('shows the answer choices at once and posts the answer after what was tapped meanwhile', async () => {
    vi.spyOn(SupportRepository.prototype, 'fetchHelpCentre').mockResolvedValue(help);
    const checks = deferred<AssistantCheck[]>();
    vi.spyOn(SupportRepository.prototype, 'fetchAssistantChecks').mockReturnValue(checks.promise);
    await show();
    await tap('الحساب');
    await tap('لا أستطيع الدخول');
    await tap('❌ لم تُحَلّ');
    // A check that is not among the answers gives no paragraph; the waiting line stays.
    await act(async () => checks.resolve([{ key: 'other', title: 'غيره', summary: '', items: [] }]));
    // The tapped label carries a cross mark, but the student's line in the chat shows the words
    // alone.
    expect(lines().slice(-5)).toEqual([
      'student: لا أستطيع الدخول',
      'assistant: لحظة، أطّلع على حسابك…',
      'student: لم تُحَلّ',
      'assistant: نأسف لذلك. هل تريد أن أفتح لك تذكرة تصل إلى فريق الدعم؟',
      'assistant: جرّب هذه بالترتيب: 1. حدّث التطبيق',
    ]);
    // The choices still belong to the ticket offer, although the steps were posted after it.
    expect(screen.getByRole('button', { name: 'نعم، افتحوا تذكرة' })).toBeTruthy();
  });

  it('refuses a short text without a request, sends once and names the reference', async () => {
    vi.spyOn(SupportRepository.prototype, 'fetchHelpCentre').mockResolvedValue(help);
    vi.spyOn(SupportRepository.prototype, 'fetchAssistantChecks').mockResolvedValue([]);
    const created = deferred<SupportTicket>();
    const create = vi.spyOn(SupportRepository.prototype, 'createTicket').mockReturnValue(created.promise);
    await show();
    await tap('الحساب');
    await tap('لا أستطيع الدخول');
    await tap('❌ لم تُحَلّ');
    await tap('نعم، افتحوا تذكرة');
    const field = screen.getByRole('textbox', { name: 'تفاصيل المشكلة' });

    expect(field).toHaveProperty('required', true);
    expect(field).toHaveProperty('maxLength', 4000);
    // Sixteen characters as typed, fourteen once trimmed.
    fireEvent.change(field, { target: { value: ' 12345678901234 ' } });
    await tap('إرسال');
    expect(screen.getByRole('alert').textContent).toBe('اكتب تفاصيل أكثر قليلاً حتى نتمكّن من مساعدتك بسرعة.');
    expect(create).not.toHaveBeenCalled();
    // The error is the field's own: it names the field and stays while the text is still short.
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The description lists the error's id first and the counter's second, so the first entry
    // leads to the message.
    const errorId = field.getAttribute('aria-describedby')?.split(' ')[0] ?? '';
    expect(document.getElementById(errorId)?.textContent).toBe(screen.getByRole('alert').textContent);
    // Still too short, so editing alone does not clear the error.
    fireEvent.change(field, { target: { value: 'أقصر' } });
    expect(field.getAttribute('aria-invalid')).toBe('true');

    // The outer spaces test the trimming, and the asterisks test that the student's text is
    // neither sent altered nor drawn as markdown.
    const text = ' **لا** يقبل كلمة المرور ';
    fireEvent.change(field, { target: { value: text } });
    await tap('إرسال');
    // While the ticket is on its way the button reads "..." and is disabled; a second click must
    // not create a second ticket.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '...' }));
    });
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      body: text.trim(),
      category: 'account',
      subject: 'لا أستطيع الدخول',
      topicKey: 'login_problem',
    });
    expect(screen.queryByRole('alert')).toBeNull();

    // The cast allows a reply with the reference alone, the one field this test looks at.
    await act(async () => created.resolve({ reference: 'T-4K7Q2M' } as SupportTicket));
    // The student's line is plain text; the assistant's bold comes from markdown.
    expect(lines().at(-2)).toBe(`student: ${text.trim()}`);
    const last = screen.getByRole('log').querySelectorAll('[data-line="assistant"]');
    // The reference is wrapped in the Unicode marks for a left-to-right isolate, which keep its
    // letters and digits in order inside the Arabic sentence.
    expect(last[last.length - 1]?.querySelector('strong')?.textContent).toBe('\u2066T-4K7Q2M\u2069');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'محادثاتي' })).toBeTruthy();
  });

  // A plain `Error` carries no service reply, so its message 'limit' must not reach the student;
  // the page's own connection text stands instead.
  it('a failed send keeps the text and says so in its own words', async () => {
    vi.spyOn(SupportRepository.prototype, 'fetchHelpCentre').mockResolvedValue(help);
    vi.spyOn(SupportRepository.prototype, 'fetchAssistantChecks').mockResolvedValue([]);
    vi.spyOn(SupportRepository.prototype, 'createTicket').mockRejectedValue(new Error('limit'));
    await show();
    await tap('الحساب');
    await tap('لا أستطيع الدخول');
    await tap('❌ لم تُحَلّ');
    await tap('نعم، افتحوا تذكرة');
    const field = screen.getByRole('textbox', { name: 'تفاصيل المشكلة' });
    fireEvent.change(field, { target: { value: 'نص طويل بما يكفي للإرسال' } });
    await tap('إرسال');
    expect(screen.getByRole('alert').textContent).toBe('تعذّر إرسال الطلب. تحقّق من اتصالك وحاول مرة أخرى.');
    // The composer clears its field only after a successful send, so the student can try again
    // without retyping.
    expect((field as HTMLTextAreaElement).value).toBe('نص طويل بما يكفي للإرسال');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();
  });

  it('a text the service refused for its length is named in the service\u2019s words', async () => {
    vi.spyOn(SupportRepository.prototype, 'fetchHelpCentre').mockResolvedValue(help);
    vi.spyOn(SupportRepository.prototype, 'fetchAssistantChecks').mockResolvedValue([]);
    const detail = 'الرسالة طويلة جداً، الحد الأقصى 4000 حرف.';
    const config = { headers: {} } as InternalAxiosRequestConfig;
    // The refusal is built as a real client error with status 422 and a `detail`, the text
    // expected on the screen word for word.
    const response = { status: 422, statusText: '', headers: {}, config, data: { detail } } as AxiosResponse;
    vi.spyOn(SupportRepository.prototype, 'createTicket').mockRejectedValue(
      new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, null, response),
    );
    await show();
    await tap('الحساب');
    await tap('لا أستطيع الدخول');
    await tap('❌ لم تُحَلّ');
    await tap('نعم، افتحوا تذكرة');
    fireEvent.change(screen.getByRole('textbox', { name: 'تفاصيل المشكلة' }), {
      target: { value: 'نص طويل بما يكفي للإرسال' },
    });
    await tap('إرسال');
    expect(screen.getByRole('alert').textContent).toBe(detail);
  });

  it('an empty help centre fails with a retry; "مشكلة أخرى" restarts only once help is back', async () => {
    // An empty list, though a successful reply, is treated as a failed load, since it would leave
    // nothing to choose from.
    const fetchHelp = vi.spyOn(SupportRepository.prototype, 'fetchHelpCentre').mockResolvedValueOnce([]);
    await show(false);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('تعذّر تحميل صفحة الدعم. تحقّق من اتصالك.');

    // Queued before the retry is tapped: the first one-time reply is used up, and a spy without
    // another would call the real method.
    fetchHelp.mockResolvedValueOnce(help);
    await act(async () => {
      fireEvent.click(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    });
    await tap('الحساب');
    await tap('◀ رجوع');
    expect(lines().at(-1)).toBe('assistant: حسناً، اختر من جديد:');
    await tap('الحساب');
    vi.spyOn(SupportRepository.prototype, 'fetchAssistantChecks').mockResolvedValue([]);
    await tap('لا أستطيع الدخول');
    await tap('✅ حُلّت، شكراً');

    // Held open so that the chat can be read while help is being loaded again.
    const again = deferred<HelpSection[]>();
    fetchHelp.mockReturnValueOnce(again.promise);
    await tap('مشكلة أخرى');
    // The old talk still stands here; clearing it before help has come back would leave the
    // student with an empty chat.
    expect(lines().at(-1)).toBe('assistant: تمّ الأمر 🎉 إذا احتجت شيئاً آخر فعُد إلى هنا في أي وقت.');
    await act(async () => again.resolve(help));
    // Compares the whole chat, so it also proves that the earlier lines are gone and the greeting
    // stands alone.
    expect(lines()).toEqual([
      'assistant: أهلاً بك 👋 أخبِرني بما حدث وسأساعدك خطوة بخطوة. اختر الأقرب إلى حالتك:',
    ]);
  });

  // One text mixes a heading, a list, a link, an image, bare addresses, raw HTML and a numbered
  // line, all of which must stay as typed characters. Only the double asterisks turn into an
  // element.
  it('draws service text in an assistant line as paragraphs, line breaks and bold only', () => {
    const text =
      '# عنوان\n- بند [رابط](https://x.io) ![صورة](https://x.io/a.png) a@b.io www.x.io\n**بارز** <b>خام</b>\n\n1. رقم';
    const { container } = render(<AssistantLineBubble line={{ id: 1, fromAssistant: true, text }} />);
    const tags = new Set([...container.querySelectorAll('[data-line] *')].map((node) => node.tagName));
    // The selector takes the elements inside the bubble, not the bubble's own `div`, and a set
    // drops repeats. A link, image or heading would add its tag here.
    expect([...tags].sort()).toEqual(['BR', 'DIV', 'P', 'STRONG']);
    // The text has one blank line, hence two paragraphs; its single line breaks become BR.
    expect(container.querySelectorAll('p')).toHaveLength(2);
    // Invisible word joiners (U+2060) in the drawn text are removed first, or the comparison with
    // the plain source would fail.
    expect(container.textContent?.replaceAll('\u2060', '')).toContain(
      '- بند [رابط](https://x.io) ![صورة](https://x.io/a.png)',
    );
    expect(container.textContent).toContain('<b>خام</b>');
  });
});
