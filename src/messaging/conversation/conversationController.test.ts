/*
 * Drives a real ConversationController over a fake repository and checks its state, its requests,
 * its polling and its presence calls. Each listMessages call stays pending until the test answers
 * it by index, so answers can overlap or come out of order, while fetchConversation and markRead
 * settle by themselves. Timers are faked throughout, and advancing them by zero lets the
 * controller's promise callbacks run. A typical test starts the page, answers call 0, acts, and
 * then answers the calls that followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveEvent, ValueNotifier } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import type { MessagingRepository } from '../conversations/messagingRepository';
import type { MessageCounters } from '../messageCounters';
import type { MessagePage } from '../messages/messageModels';
import { ConversationController, firstUnreadMessageId } from './conversationController';
import { chatMessage, messagePage, messageRange, testConversation } from './testMessages';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * Has no reject: a failing call is set up on the mock itself, as with mockRejectedValueOnce below.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * What each markRead answers; the first loading test expects these same numbers to be published.
 */
const counters: MessageCounters = { unreadConversations: 2, requests: 1, unreadNotifications: 4 };

/** A repository whose message pages the test hands out one call at a time. */
function fakeRepository() {
  const pages: Deferred<MessagePage>[] = [];
  const repository = {
    fetchConversation: vi.fn(async (id: number) => testConversation(id, { unread: 2 })),
    listMessages: vi.fn((_id: number, _options?: unknown) => {
      // The n-th entry belongs to the n-th call, counted from 0, so the index given to answer and
      // optionsOf is the order of the requests, not of the answers.
      const page = deferred<MessagePage>();
      pages.push(page);
      return page.promise;
    }),
    markRead: vi.fn(async () => counters),
  };
  return {
    repository,
    /** Answers the n-th listMessages call. */
    async answer(index: number, page: MessagePage) {
      pages[index]?.resolve(page);
      // Resolving only queues what waits on the promise; the zero advance runs it before the test
      // looks at the state.
      await vi.advanceTimersByTimeAsync(0);
    },
    optionsOf: (index: number) => (repository.listMessages.mock.calls[index] as unknown[] | undefined)?.[1],
  };
}

let lifecycle: FakeAppLifecycle;

// The clock is faked before a controller exists, so the timers it sets are under the test's
// control. A new lifecycle keeps a paused state from reaching the next test.
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the controller no conversation, so it has to fetch one, and starts with the live flag off.
 * Presence calls are kept as "tracker:on" texts in one array, which lets a test compare their
 * order across both trackers.
 */
function controller(repo: ReturnType<typeof fakeRepository>, extra: { targetMessageId?: number } = {}) {
  const live = new ValueNotifier(false);
  const published: MessageCounters[] = [];
  const presence: string[] = [];
  const page = new ConversationController({
    conversationId: 501,
    other: testConversation(501).other,
    targetMessageId: extra.targetMessageId ?? null,
    conversation: null,
    repository: repo.repository as unknown as MessagingRepository,
    userKey: 'me',
    liveFlag: live,
    lifecycle,
    onPresence: (tracker, on) => presence.push(`${tracker}:${on}`),
    publishCounters: (c) => published.push(c),
    showError: () => {},
  });
  return { page, live, published, presence };
}

describe('ConversationController loading', () => {
  it('loads the newest page, places the unread divider, marks read and publishes the counters', async () => {
    const repo = fakeRepository();
    const { page, published } = controller(repo);
    page.start();
    expect(repo.optionsOf(0)).toEqual({ limit: 30 });
    await repo.answer(0, messagePage(messageRange(1, 5), { hasMore: true, otherLastReadId: 3 }));
    const state = page.state;
    expect(state.loading).toBe(false);
    expect(state.messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    // The fetched conversation has 2 unread, and counting back from 5 the second message is 4.
    expect(state.unreadFromId).toBe(4);
    expect(state.otherLastReadId).toBe(3);
    expect(state.anchorId).toBe(5);
    // Older items run from the newest to the oldest, so the unread divider follows m4, the first
    // unread message, and the divider of the day comes last.
    expect(state.olderItems.map((i) => i.key)).toEqual([
      'm5',
      'm4',
      'unread',
      'm3',
      'm2',
      'm1',
      'd2026-12-20',
    ]);
    expect(repo.repository.markRead).toHaveBeenCalledWith(501, 5);
    expect(published).toEqual([counters]);
    expect(page.polling).toBe(true);
  });

  it('pages older and newer without duplicates and keeps local rows last', async () => {
    const repo = fakeRepository();
    const { page } = controller(repo);
    page.start();
    await repo.answer(0, messagePage(messageRange(50, 60), { hasMore: true }));
    // The negative id marks a row the server has not numbered yet; it has to stay after the server
    // rows when an older page is merged in.
    page.updateMessages((list) => [
      ...list,
      chatMessage(-1, { sentByMe: true, clientNonce: 'n1', sendState: 'sending' }),
    ]);
    // The arguments are the distances to the newest and to the oldest end. 100 from the oldest is
    // near enough to ask for what comes before 50, the lowest id held.
    page.onScroll(0, 100);
    expect(repo.optionsOf(1)).toEqual({ limit: 40, beforeId: 50 });
    // The older page overlaps what is held.
    await repo.answer(1, messagePage(messageRange(40, 52), { hasMore: false }));
    // 40 to 52 joined with 50 to 60 gives 40 to 60: ids 50, 51 and 52 came twice and stay single,
    // and -1 is still last.
    expect(page.state.messages.map((m) => m.id)).toEqual([...messageRange(40, 60).map((m) => m.id), -1]);
    expect(page.state.hasMore).toBe(false);
    // A change that brings a second copy of a server id still leaves one row.
    page.updateMessages((list) => [...list, chatMessage(55, { body: 'newer copy' })]);
    expect(page.state.messages.filter((m) => m.id === 55).map((m) => m.body)).toEqual(['newer copy']);
  });

  it('shows the load failure without the service detail and retries', async () => {
    const repo = fakeRepository();
    // Only the conversation fetch fails, and only once; the message page is answered normally, so
    // one failed half is enough to fail the load.
    repo.repository.fetchConversation.mockRejectedValueOnce(new Error('boom'));
    const { page } = controller(repo);
    page.start();
    await repo.answer(0, messagePage([]));
    expect(page.state.errorText).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');
    // The retry asks for messages again, which makes its request call 1.
    void page.loadInitial();
    await repo.answer(1, messagePage(messageRange(1, 2)));
    expect(page.state.errorText).toBeNull();
    expect(page.state.messages).toHaveLength(2);
  });

  it('counts the first unread message from the page and the unread count', () => {
    // Only the other person's messages count as unread. From the end, 4 is the first and 3 the
    // second, while 2 is mine and is passed over. With 9 unread and three such messages held, the
    // oldest of them, 1, is taken.
    const list = [chatMessage(1), chatMessage(2, { sentByMe: true }), chatMessage(3), chatMessage(4)];
    expect(firstUnreadMessageId(list, 0)).toBeNull();
    expect(firstUnreadMessageId(list, 1)).toBe(4);
    expect(firstUnreadMessageId(list, 2)).toBe(3);
    expect(firstUnreadMessageId(list, 9)).toBe(1);
  });
});

describe('ConversationController catch-up scheduling', () => {
  it('keeps a live event that comes during the first load and runs the catch-up when it ends', async () => {
    const repo = fakeRepository();
    const { page } = controller(repo);
    page.start();
    // The first load still waits for its answer, so the event cannot be served yet; it has to be
    // remembered and lead to exactly one more request afterwards.
    page.onLiveEvent(new LiveEvent('msg', 501));
    page.onLiveEvent(new LiveEvent('msg', 999)); // another conversation: ignored
    await repo.answer(0, messagePage(messageRange(1, 3)));
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(2);
    expect(repo.optionsOf(1)).toMatchObject({ afterId: 3 });
    // Months count from 0 in this constructor, so 11 is December, and without a zone the time is
    // local.
    expect((repo.optionsOf(1) as { editedSince?: Date }).editedSince).toEqual(
      new Date(2026, 11, 20, 10, 0, 0),
    );
    await repo.answer(1, messagePage([chatMessage(4)], { otherLastReadId: 2 }));
    expect(page.state.messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(page.state.otherLastReadId).toBe(2);
    expect(repo.repository.markRead).toHaveBeenLastCalledWith(501, 4);
  });

  it('holds a catch-up back while a send is busy and runs it once busy is cleared', async () => {
    const repo = fakeRepository();
    const { page } = controller(repo);
    page.start();
    await repo.answer(0, messagePage(messageRange(1, 3)));
    page.setState({ busy: true });
    page.onLiveEvent(new LiveEvent('edit', 501));
    // A request made in spite of busy would show after this flush, so a count still at 1 means the
    // catch-up is held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(1);
    page.setState({ busy: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(2);
    // The edited copy replaces the row; nothing new arrived.
    await repo.answer(1, messagePage([], { edited: [chatMessage(2, { body: 'fixed', edited: true })] }));
    expect(page.state.messages.map((m) => m.body)).toEqual(['message 1', 'fixed', 'message 3']);
  });

  it('drops a catch-up answer once a jump made hasNewer true', async () => {
    const repo = fakeRepository();
    const { page } = controller(repo);
    page.start();
    await repo.answer(0, messagePage(messageRange(100, 130), { hasMore: true }));
    page.requestCatchUp(); // call 1 on its way
    const jump = page.jumpToMessage(20); // call 2: a page around message 20
    // The jump is answered first though it was asked second. The list now ends at 40 with newer
    // messages not loaded, so taking 131 from the late catch-up would place it right after 40 and
    // hide the gap between them.
    await repo.answer(2, messagePage(messageRange(1, 40), { hasMore: false, hasNewer: true }));
    await jump;
    expect(page.polling).toBe(false);
    await repo.answer(1, messagePage([chatMessage(131)]));
    expect(page.state.messages.map((m) => m.id)).toEqual(messageRange(1, 40).map((m) => m.id));
    expect(page.state.hasNewer).toBe(true);
    expect(page.state.anchorId).toBe(20);
    expect(page.state.highlightedId).toBe(20);
    // The highlight is temporary: on right after the jump, gone a second later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.highlightedId).toBeNull();
    // Paging down to the newest end starts the poller again.
    page.onScroll(100, 5000);
    await repo.answer(3, messagePage(messageRange(41, 60), { hasNewer: false }));
    expect(page.polling).toBe(true);
    // 40 rows from the jump and 20 from the newer page, with none lost or doubled.
    expect(page.state.messages).toHaveLength(60);
  });

  it('polls every 6 s, every 30 s while the socket is connected, and stops when the page goes', async () => {
    const repo = fakeRepository();
    const { page, live } = controller(repo);
    page.start();
    await repo.answer(0, messagePage(messageRange(1, 2)));
    await vi.advanceTimersByTimeAsync(6000);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(2);
    // Answered before the clock moves on, so no request is still on its way while the next
    // interval is measured.
    await repo.answer(1, messagePage([]));
    live.value = true;
    // With the flag on, the wait is 30 s: one millisecond short of it there is no call, and the
    // last millisecond brings it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(3);
    await repo.answer(2, messagePage([]));
    page.dispose();
    // Four times the slow interval, enough for a poll left running to show itself.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(3);
  });

  it('counts new incoming messages while away from the newest end and clears them at the bottom', async () => {
    const repo = fakeRepository();
    const { page } = controller(repo);
    page.start();
    await repo.answer(0, messagePage(messageRange(1, 3)));
    page.onScroll(800, 2000);
    expect(page.state.awayFromBottom).toBe(true);
    page.requestCatchUp();
    // Of the three arrivals, 4 and 5 are from the other person and 6 is mine, so the count is 2.
    await repo.answer(1, messagePage([chatMessage(4), chatMessage(5), chatMessage(6, { sentByMe: true })]));
    expect(page.state.newMessageCount).toBe(2);
    page.onScroll(0, 3000);
    expect(page.state).toMatchObject({ awayFromBottom: false, newMessageCount: 0 });
  });

  it('marks read only for a push whose message is held, and catches up for one that is not', async () => {
    const repo = fakeRepository();
    const { page } = controller(repo);
    page.start();
    await repo.answer(0, messagePage(messageRange(1, 3)));
    // Forgets the call made by the first load, so the count below belongs to the push alone.
    repo.repository.markRead.mockClear();
    // Message 3 is already in the list, so there is nothing to fetch and only the read mark is
    // sent; message 9 further down is not held and needs a request.
    page.onLiveEvent(new LiveEvent('push', 501, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(1);
    expect(repo.repository.markRead).toHaveBeenCalledTimes(1);
    page.onLiveEvent(new LiveEvent('push', 501, 9));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.repository.listMessages).toHaveBeenCalledTimes(2);
  });
});

describe('ConversationController visibility', () => {
  it('registers while shown, and as active only while the app is in front', () => {
    const repo = fakeRepository();
    const { page, presence } = controller(repo);
    // The first message page is left unanswered here: presence does not wait for the load.
    page.start();
    page.setRouteVisible(true);
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    page.setRouteVisible(false);
    page.setRouteVisible(true);
    page.dispose();
    // Showing the page adds visible, then active; pausing and resuming the app move active alone;
    // hiding drops both. Dispose drops both as well, because the page was shown again just before
    // it.
    expect(presence).toEqual([
      'visible:true',
      'active:true',
      'active:false',
      'active:true',
      'visible:false',
      'active:false',
      'visible:true',
      'active:true',
      'visible:false',
      'active:false',
    ]);
  });
});
