/*
 * Drives the composer through the rendered page: text is typed into the real field, while reply,
 * edit and busy states are set on the page controller that composerPage builds. Drafts land in the
 * fake platform's preferences, where the tests seed and inspect them. The platform has to be
 * installed before rendering, because the composer asks for it in its effects. Time moves only
 * when a test advances the faked timeouts, which makes the draft delay exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { ChatComposer, ConversationComposer } from './ConversationComposer';
import { directMessageDraftKey } from './draftStore';
import { composerPage, serverMessage } from './testComposerPage';

let platform: FakePlatform;
/**
 * Has to name the same user and conversation as the page under test, or a seeded draft would not
 * be found.
 */
const draftKey = directMessageDraftKey('u-sara', 501);

beforeEach(() => {
  // A new platform for each test keeps one test's stored draft out of the next.
  platform = createFakePlatform();
  installPlatform(platform);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up afresh at each call and matched by either label, since the button is renamed in edit
 * mode.
 */
const sendButton = () => screen.getByRole('button', { name: /^(إرسال|حفظ التعديل)$/ });

describe('ConversationComposer', () => {
  it('enables sending only for text that is not blank, and in edit mode even when empty', async () => {
    const { page } = composerPage();
    render(<ConversationComposer page={page} />);
    const field = screen.getByRole('textbox', { name: 'رسالة' });
    // Three spaces trim to nothing, so they do not count as text.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(sendButton()).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: ' مرحبا ' } });
    expect(sendButton()).toHaveProperty('disabled', false);

    const mine = serverMessage(5, { body: 'الأصل' });
    act(() => page.sender.startEdit(mine));
    screen.getByText('تعديل الرسالة');
    expect(screen.queryByRole('button', { name: 'إرفاق صورة' })).toBeNull();
    // The same empty field would block a new message; edit mode lifts that rule.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'حفظ التعديل' })).toHaveProperty('disabled', false);
    // Busy stops sending but not typing, so the field has to stay enabled.
    act(() => page.setState({ busy: true }));
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(field).toHaveProperty('disabled', false);
  });

  it('titles the reply bar by whose message it answers, and cancels it', () => {
    const { page } = composerPage();
    render(<ConversationComposer page={page} />);
    act(() => page.sender.startReply(serverMessage(3, { sent_by_me: false, body: 'سؤال' })));
    screen.getByText('الردّ على \u2068علي\u2069');
    // A second reply replaces the first target without a cancel in between.
    act(() => page.sender.startReply(serverMessage(4, { sent_by_me: true })));
    screen.getByText('الردّ على نفسك');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الرد' }));
    expect(page.state.replyTarget).toBeNull();
    expect(screen.queryByTestId('composer-context-bar')).toBeNull();
  });

  it('shows the request limit instead of the field', () => {
    const { page } = composerPage({ status: 'request', requested_by_me: true, messages_left: 0 });
    render(<ConversationComposer page={page} />);
    screen.getByText('لا يمكنك إرسال المزيد حتى يقبل \u2068علي\u2069 طلبك');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('reads "لا يمكن إرسال رسائل في هذه المحادثة." when disabled without a notice', () => {
    // Rendered without a page so that `disabledText` can be null while the composer is disabled,
    // which reaches the fallback text.
    render(
      <ChatComposer
        text=""
        onTextChange={() => {}}
        enabled={false}
        busy={false}
        onSend={() => {}}
        picking={false}
        onAttach={() => {}}
        disabledText={null}
        contextBar={null}
        editing={false}
      />,
    );
    screen.getByText('لا يمكن إرسال رسائل في هذه المحادثة.');
  });
});

describe('drafts', () => {
  it('puts the kept draft into an empty composer, and not over text already there', async () => {
    // Seeded before rendering, because the draft is read once, when the composer mounts.
    platform.fakes.preferences.values.set(draftKey, 'مسودة محفوظة');
    const empty = composerPage();
    render(<ConversationComposer page={empty.page} />);
    // Advancing by 0 ms lets the promises of opening and reading the store settle inside `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(empty.page.state.composerText).toBe('مسودة محفوظة');

    const typed = composerPage();
    typed.page.setState({ composerText: 'كتبت' });
    render(<ConversationComposer page={typed.page} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(typed.page.state.composerText).toBe('كتبت');
  });

  it('saves 400 ms after typing, and at once when the composer goes', async () => {
    const { page } = composerPage();
    const view = render(<ConversationComposer page={page} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole('textbox', { name: 'رسالة' });
    fireEvent.change(field, { target: { value: 'أول' } });
    // 399 ms and then 1 more pin the delay to exactly 400.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(platform.fakes.preferences.values.has(draftKey)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(platform.fakes.preferences.values.get(draftKey)).toBe('أول');

    fireEvent.change(field, { target: { value: 'ثانٍ' } });
    // Unmounted before the new delay has passed, so the stored text can only come from the save
    // made on cleanup.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platform.fakes.preferences.values.get(draftKey)).toBe('ثانٍ');
  });
});
