import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, parsePersonSummary } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import { ConversationController } from '../conversation/conversationController';
import { chatMessage, testConversation } from '../conversation/testMessages';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { closeSearch, onSearchQueryChanged, searchStatusText, startSearch, stepSearch } from './chatSearch';
import { muteResultText, toggleConversationMute } from './conversationOptions';
import { forwardMessagesWithPicker, hideMessages } from './messageMenu';
import { bindPageStore } from './pageStore';
import { answerRequest } from './requestAnswer';

const ui = vi.hoisted(() => ({
  confirm: vi.fn(async () => true),
  error: vi.fn(),
  snack: vi.fn(),
}));

vi.mock('@/ui', async (original) => ({
  ...(await original<typeof import('@/ui')>()),
  showConfirmDialog: ui.confirm,
  showErrorSnackBar: ui.error,
  showSnackMessage: ui.snack,
}));

function pageWith(repository: Partial<MessagingRepository>) {
  const page = new ConversationController({
    conversationId: 501,
    other: parsePersonSummary({ public_id: 'u-1', name: 'علي حسن' }),
    targetMessageId: null,
    conversation: testConversation(501),
    repository: repository as MessagingRepository,
    userKey: 'me',
    lifecycle: new FakeAppLifecycle(),
  });
  page.jumpToMessage = vi.fn(async () => {});
  bindPageStore(page, createAppContainer());
  return page;
}

beforeEach(() => {
  ui.confirm.mockClear();
  ui.error.mockClear();
  ui.snack.mockClear();
});

describe('hideMessages', () => {
  const album = [10, 11, 12].map((id) => chatMessage(id, { kind: 'image', albumKey: 'k' }));

  it('puts back only the album rows whose deletion failed, and shows the error', async () => {
    const refusal = new Error('refused');
    const deleteMessage = vi.fn(async (id: number) => {
      if (id === 11) throw refusal;
    });
    const page = pageWith({ deleteMessage });
    page.updateMessages(() => [chatMessage(9), ...album]);

    const done = hideMessages(page, album[2]!, album);
    await vi.waitFor(() => expect(deleteMessage).toHaveBeenCalledTimes(3));
    await done;

    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'حذف الألبوم', confirmLabel: 'حذف عندي' }),
    );
    expect(page.state.messages.map((m) => m.id)).toEqual([9, 11]);
    expect(ui.error).toHaveBeenCalledWith(refusal);
  });

  it('removes a single message at once and asks about "حذف الرسالة"', async () => {
    const deleteMessage = vi.fn(async () => {});
    const page = pageWith({ deleteMessage });
    page.updateMessages(() => [chatMessage(9), chatMessage(10)]);
    await hideMessages(page, chatMessage(10), [chatMessage(10)]);
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'حذف الرسالة' }));
    expect(deleteMessage).toHaveBeenCalledWith(10);
    expect(page.state.messages.map((m) => m.id)).toEqual([9]);
    expect(ui.error).not.toHaveBeenCalled();
  });

  it('does nothing when the user goes back', async () => {
    ui.confirm.mockResolvedValueOnce(false);
    const deleteMessage = vi.fn(async () => {});
    const page = pageWith({ deleteMessage });
    page.updateMessages(() => [chatMessage(10)]);
    await hideMessages(page, chatMessage(10), [chatMessage(10)]);
    expect(deleteMessage).not.toHaveBeenCalled();
    expect(page.state.messages).toHaveLength(1);
  });
});

describe('forwardMessagesWithPicker', () => {
  it('forwards the ids ascending to the chosen conversations', async () => {
    const forwardMessages = vi.fn(async () => 2);
    await forwardMessagesWithPicker(async () => [508, 502], { forwardMessages }, [12, 10, 11]);
    expect(forwardMessages).toHaveBeenCalledWith([508, 502], [10, 11, 12]);
    expect(ui.snack).toHaveBeenCalledWith('تمت إعادة التوجيه', true, expect.anything());
  });

  it('sends nothing for a dismissed or empty choice', async () => {
    const forwardMessages = vi.fn(async () => 0);
    await forwardMessagesWithPicker(async () => null, { forwardMessages }, [1]);
    await forwardMessagesWithPicker(async () => [], { forwardMessages }, [1]);
    expect(forwardMessages).not.toHaveBeenCalled();
  });
});

describe('in-chat search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 300 ms after typing, keeps only the newest answer and jumps to the first hit', async () => {
    const answers: ((ids: number[]) => void)[] = [];
    const searchConversation = vi.fn(
      () =>
        new Promise<{ id: number }[]>((resolve) => answers.push((ids) => resolve(ids.map((id) => ({ id }))))),
    );
    const page = pageWith({ searchConversation });
    startSearch(page);

    onSearchQueryChanged(page, 'ا');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searchConversation).not.toHaveBeenCalled();
    expect(searchStatusText(page.state.search!)).toBe('اكتب حرفين على الأقل');

    onSearchQueryChanged(page, 'اس');
    await vi.advanceTimersByTimeAsync(200);
    onSearchQueryChanged(page, 'اسا');
    await vi.advanceTimersByTimeAsync(300);
    expect(searchConversation).toHaveBeenCalledTimes(1);
    expect(searchConversation).toHaveBeenLastCalledWith(501, 'اسا', expect.any(AbortSignal));

    onSearchQueryChanged(page, 'اسام');
    await vi.advanceTimersByTimeAsync(300);
    answers[1]?.([30, 20, 10]);
    answers[0]?.([99]); // the older search answers last: dropped
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.search).toMatchObject({ hits: [30, 20, 10], index: 0, searching: false });
    expect(page.jumpToMessage).toHaveBeenCalledWith(30);
    expect(page.jumpToMessage).not.toHaveBeenCalledWith(99);
  });

  it('a term typed again shortly after shows its hits at once, without asking again', async () => {
    const hitsOf: Record<string, number[]> = { قصة: [30, 20], قصص: [12] };
    const searchConversation = vi.fn(async (_id: number, query: string) =>
      (hitsOf[query] ?? []).map((id) => ({ id })),
    );
    const page = pageWith({ searchConversation });
    startSearch(page);
    for (const text of ['قصة', 'قصص', ' قصة']) {
      onSearchQueryChanged(page, text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(searchConversation.mock.calls.map((call) => call[1])).toEqual(['قصة', 'قصص']);
    expect(page.state.search).toMatchObject({ hits: [30, 20], index: 0, searching: false });
    expect(vi.mocked(page.jumpToMessage).mock.calls.map(([id]) => id)).toEqual([30, 12, 30]);
  });

  it('steps within the hits and reads the position', () => {
    const page = pageWith({});
    page.setState({ search: { query: 'قصة', hits: [30, 20], index: 0, searching: false } });
    stepSearch(page, -1);
    expect(page.state.search?.index).toBe(0);
    stepSearch(page, 1);
    expect(page.state.search?.index).toBe(1);
    expect(page.jumpToMessage).toHaveBeenLastCalledWith(20);
    stepSearch(page, 1);
    expect(page.state.search?.index).toBe(1);
    expect(searchStatusText(page.state.search!)).toBe('2 من 2');
    expect(searchStatusText({ query: 'قصة', hits: [], index: 0, searching: false })).toBe('لا نتائج');
    expect(searchStatusText({ query: 'قصة', hits: [], index: 0, searching: true })).toBe('جارٍ البحث…');
  });

  it('drops an answer that comes after the search was closed', async () => {
    let answer: (hits: { id: number }[]) => void = () => {};
    const searchConversation = vi.fn(() => new Promise<{ id: number }[]>((resolve) => (answer = resolve)));
    const page = pageWith({ searchConversation });
    startSearch(page);
    onSearchQueryChanged(page, 'قصة');
    await vi.advanceTimersByTimeAsync(300);
    closeSearch(page);
    answer([{ id: 5 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.search).toBeNull();
    expect(page.jumpToMessage).not.toHaveBeenCalled();
  });
});

describe('mute', () => {
  it('sends no minutes for "دائماً" and words the outcome', async () => {
    const setMute = vi.fn(async () => ({ muted: true, mutedUntil: null }));
    const result = await toggleConversationMute({ setMute }, 501, false, {
      chooseDuration: async () => ({ minutes: null }),
    });
    expect(setMute).toHaveBeenCalledWith(501, null, true);
    expect(result).toEqual({ muted: true, mutedUntil: null });
    expect(ui.snack).toHaveBeenCalledWith('كُتمت الإشعارات');
  });

  it('names only the clock of an end on the next day, and unmutes without asking', async () => {
    expect(muteResultText({ muted: true, mutedUntil: new Date(2026, 11, 28, 0, 30) })).toBe(
      'كُتمت الإشعارات حتى 12:30 ص',
    );
    const chooseDuration = vi.fn(async () => ({ minutes: 60 }));
    const setMute = vi.fn(async () => ({ muted: false, mutedUntil: null }));
    await toggleConversationMute({ setMute }, 501, true, { chooseDuration });
    expect(chooseDuration).not.toHaveBeenCalled();
    expect(setMute).toHaveBeenCalledWith(501, null, false);
    expect(ui.snack).toHaveBeenCalledWith('أُعيدت الإشعارات');
  });
});

describe('answerRequest', () => {
  it('accepting keeps the page with the active conversation; declining leaves', async () => {
    const acceptRequest = vi.fn(async () => testConversation(503, { status: 'active' }));
    const declineRequest = vi.fn(async () => {});
    const page = pageWith({ acceptRequest, declineRequest });
    page.setState({ conversation: testConversation(503, { status: 'request' }) });
    const leave = vi.fn();

    await answerRequest(page, true, leave);
    expect(page.state.conversation?.status).toBe('active');
    expect(ui.snack).toHaveBeenCalledWith('أصبحت المحادثة في «الكل»', true);
    expect(leave).not.toHaveBeenCalled();

    await answerRequest(page, false, leave);
    expect(declineRequest).toHaveBeenCalledWith(501);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a refused answer stays on the page and shows why', async () => {
    const refusal = new Error('gone');
    const page = pageWith({ acceptRequest: vi.fn(async () => Promise.reject(refusal)) });
    const leave = vi.fn();
    await answerRequest(page, true, leave);
    expect(ui.error).toHaveBeenCalledWith(refusal);
    expect(leave).not.toHaveBeenCalled();
  });
});
