/*
 * Drives `InboxController` against a fake repository whose list requests stay open until a test
 * answers them, so the order of answers, filter changes and live events is under the test's
 * control. `make` wires a controller to that fake, and the tests then read its state and count the
 * requests that reached the repository. Loads and request answers run on real timers; polling and
 * live events run on fake ones, which also move the clock the sync rule reads. The last test
 * carries an inbox from one controller to another through the query cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearQueryCache, createAppContainer, LiveEvent, ValueNotifier } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import { queryClientOf } from '@/ui';
import {
  type ChatFolderList,
  type Conversation,
  type ConversationListPage,
  parseConversation,
} from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { messageFoldersQuery } from '../folders/folderFlows';
import { InboxController, type InboxEffects, mergeFirstPage } from './inboxController';
import { keepInbox, keptInboxFor } from './inboxKeptState';

/**
 * Builds a row through the real parser, so tests hold the same shape the app does. `extra` is
 * spread last and can override the defaults; the generated name is what the snack text is checked
 * against.
 */
function conv(id: number, extra: Record<string, unknown> = {}): Conversation {
  return parseConversation({ id, other: { public_id: `p${id}`, name: `شخص ${id}` }, ...extra });
}

const ids = (list: readonly Conversation[]) => list.map((c) => c.id);

function page(list: number[], hasMore = false, counters = { requests: 0, unread: 0 }): ConversationListPage {
  return {
    conversations: list.map((id) => conv(id)),
    hasMore,
    counters: {
      requests: counters.requests,
      unreadConversations: counters.unread,
      unreadNotifications: null,
    },
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled from outside. The `!` assertions hold because a Promise runs its executor
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const noFolders: ChatFolderList = { folders: [], max: 10 };

/** A repository whose list answers the test hands out one by one. */
function fakeRepository() {
  // Requests are stored in the order they were made: `lists[0]` is the one `start` sends, and the
  // length tells how many times the controller asked for a list.
  const lists: { folder: string; page: number; answer: Deferred<ConversationListPage> }[] = [];
  const repo = {
    listConversations: vi.fn((folder: string, p: number) => {
      const answer = deferred<ConversationListPage>();
      lists.push({ folder, page: p, answer });
      return answer.promise;
    }),
    listFolders: vi.fn(async () => noFolders),
    acceptRequest: vi.fn(async (_id: number) => conv(_id)),
    declineRequest: vi.fn(async (_id: number) => {}),
    deleteConversation: vi.fn(async (_id: number) => {}),
  };
  // The cast is needed because the fake has only the methods these tests reach. A controller
  // change that calls another repository method needs it added here.
  return { repo, lists, asRepository: repo as unknown as MessagingRepository };
}

/**
 * Records snacks and errors in arrays the test can read afterwards, and answers every confirm
 * dialog with `confirmed`.
 */
function effects(confirmed = true): InboxEffects & { snacks: string[]; errors: unknown[] } {
  const snacks: string[] = [];
  const errors: unknown[] = [];
  return {
    snacks,
    errors,
    snack: (text) => snacks.push(text),
    error: (error) => errors.push(error),
    confirm: async () => confirmed,
  };
}

/**
 * Each call gets its own container and query client, so a folder list cached by one test does not
 * answer another. Nothing is requested until the test calls `start`.
 */
function make(options: { initialFilter?: string; live?: ValueNotifier<boolean>; fx?: InboxEffects } = {}) {
  const fake = fakeRepository();
  const published: number[] = [];
  const client = queryClientOf(createAppContainer());
  const controller = new InboxController({
    repository: fake.asRepository,
    queryClient: client,
    // Only the requests count is recorded, one entry for each list answer the controller
    // publishes.
    publishCounters: (c) => published.push(c.requests),
    effects: options.fx ?? effects(),
    failureText: () => 'تعذّر التحميل',
    initialFilter: options.initialFilter,
    liveFlag: options.live,
    lifecycle: new FakeAppLifecycle(),
  });
  return { controller, published, client, ...fake };
}

/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run.
 * Under fake timers it would hang, as nothing fires its timeout; those tests advance the clock by
 * 0 instead.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('mergeFirstPage', () => {
  // In the page 3 case the fresh [7, 1, 2] takes 1, 2 and 7 out of the eight loaded rows, and 3,
  // 4, 5, 6, 8 follow in their old order.
  it.each([
    { name: 'page 1 is replaced', fresh: [9, 1, 2], current: [1, 2, 3], page: 1, want: [9, 1, 2] },
    {
      name: 'a row from page 3 moves to the top once, pages 2 and 3 stay below',
      fresh: [7, 1, 2],
      current: [1, 2, 3, 4, 5, 6, 7, 8],
      page: 3,
      want: [7, 1, 2, 3, 4, 5, 6, 8],
    },
    {
      name: 'rows pushed off page 1 by new ones stay above page 2',
      fresh: [10, 11],
      current: [1, 2, 3, 4],
      page: 2,
      want: [10, 11, 1, 2, 3, 4],
    },
    { name: 'an empty fresh page keeps the older pages', fresh: [], current: [1, 2], page: 2, want: [1, 2] },
  ])('$name', ({ fresh, current, page: p, want }) => {
    // Both lists are built separately, so equal rows are different objects and the merge has to
    // match them by id.
    expect(
      ids(
        mergeFirstPage(
          fresh.map((id) => conv(id)),
          current.map((id) => conv(id)),
          p,
        ),
      ),
    ).toEqual(want);
  });
});

describe('InboxController loads', () => {
  it('drops an older reload and a next page asked for before a filter change', async () => {
    const { controller, lists } = make();
    controller.start();
    lists[0]?.answer.resolve(page([1, 2], true));
    await settle();
    // Not awaited: the request for page 2 must still be open when the filter changes. `lists[1]`
    // is this request and `lists[2]` the reload the new filter starts.
    void controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    controller.selectFilter('unread');
    expect(controller.state.conversations).toEqual([]);
    expect(controller.state.loading).toBe(true);
    // The page of "all" arrives after the switch: dropped, and the spinner goes.
    lists[1]?.answer.resolve(page([3, 4]));
    await settle();
    expect(controller.state.loadingMore).toBe(false);
    expect(lists[2]?.folder).toBe('unread');
    lists[2]?.answer.resolve(page([5]));
    await settle();
    expect(ids(controller.state.conversations)).toEqual([5]);
    expect(controller.state.page).toBe(1);
  });

  it('opens on the requests filter when asked and shows a failed reload as an error', async () => {
    const { controller, lists } = make({ initialFilter: 'requests' });
    controller.start();
    expect(lists[0]?.folder).toBe('requests');
    // The folders do load here; the failed list alone is enough to fail the whole reload, since
    // both are awaited together.
    lists[0]?.answer.reject(new Error('down'));
    await settle();
    expect(controller.state).toMatchObject({ loading: false, errorText: 'تعذّر التحميل' });
  });

  it('reads the folders through the cache: one request with the folder tools, the answer kept for them', async () => {
    const { controller, client, repo, lists } = make();
    const study: ChatFolderList = { folders: [{ id: 4, name: 'دراسة', color: '#000', count: 2 }], max: 10 };
    repo.listFolders.mockResolvedValue(study);
    // Started first and left unawaited, so the controller's own read joins it in flight. Awaiting
    // it here would test a read from the cache instead.
    const tools = client.fetchQuery(messageFoldersQuery(repo));
    controller.start();
    lists[0]?.answer.resolve(page([1]));
    await settle();
    await tools;
    expect(repo.listFolders).toHaveBeenCalledTimes(1);
    expect(controller.state.folders).toEqual(study);

    // A folder tool's change marks them stale; the chips' reload then asks again.
    await client.invalidateQueries({ queryKey: messageFoldersQuery(repo).queryKey });
    repo.listFolders.mockResolvedValue(noFolders);
    await controller.reloadFolders();
    expect(repo.listFolders).toHaveBeenCalledTimes(2);
    expect(controller.state.folders).toEqual(noFolders);
  });

  it('tapping the selected filter does nothing', async () => {
    const { controller, repo } = make();
    controller.start();
    controller.selectFilter('all');
    // The single call is the one from `start`; a second would mean the tap had emptied and
    // reloaded the list.
    expect(repo.listConversations).toHaveBeenCalledTimes(1);
  });
});

describe('InboxController request answers', () => {
  it('removes the row, lowers the badge once and ignores a second tap while busy', async () => {
    const fx = effects();
    const { controller, lists, repo, published } = make({ initialFilter: 'requests', fx });
    controller.start();
    lists[0]?.answer.resolve(page([3, 4], false, { requests: 2, unread: 0 }));
    await settle();
    const target = controller.state.conversations[0] as Conversation;
    const first = controller.answerRequest(target, true);
    // The first call marks the id busy before its first await, so this second one, made in the
    // same turn, already finds the mark and returns.
    void controller.answerRequest(target, true);
    expect(controller.state.busyIds.has(3)).toBe(true);
    await first;
    expect(repo.acceptRequest).toHaveBeenCalledTimes(1);
    expect(ids(controller.state.conversations)).toEqual([4]);
    // The quiet refresh that follows the answer is left open, so 1 is the controller's own 2 - 1,
    // and `published` still holds just the 2 of the first page.
    expect(controller.state.requestsCount).toBe(1);
    // The name sits between the Unicode isolates U+2068 and U+2069, which keep a name in another
    // script from reordering the sentence around it.
    expect(fx.snacks).toEqual(['يمكنك الآن مراسلة \u2068شخص 3\u2069']);
    expect(published).toEqual([2]);
  });

  it('a failed answer unmarks the row, reports and reloads', async () => {
    const fx = effects();
    const { controller, lists, repo } = make({ initialFilter: 'requests', fx });
    controller.start();
    lists[0]?.answer.resolve(page([3], false, { requests: 0, unread: 0 }));
    await settle();
    repo.declineRequest.mockRejectedValueOnce(new Error('no'));
    await controller.answerRequest(controller.state.conversations[0] as Conversation, false);
    expect(controller.state.busyIds.size).toBe(0);
    expect(fx.errors).toHaveLength(1);
    // The reload sets `loading` at once and its request is never answered here, so the flag is
    // still up. The failure path leaves the count alone.
    expect(controller.state.loading).toBe(true);
    expect(controller.state.requestsCount).toBe(0);
  });

  it('hides a conversation only once confirmed', async () => {
    const { controller, lists, repo } = make({ fx: effects(false) });
    controller.start();
    lists[0]?.answer.resolve(page([1, 2]));
    await settle();
    await controller.confirmDeleteForMe(controller.state.conversations[0] as Conversation);
    expect(repo.deleteConversation).not.toHaveBeenCalled();
  });
});

describe('InboxController live events and polling', () => {
  // Fake timers must be in place before a controller is made and started, since both the poll
  // timer and the `Date.now()` deadline for a covered sync have to follow the test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Answers the first page before showing the inbox, because a quiet refresh returns early while
  // `loading` is set. Showing it starts the poller without an immediate request, so tests begin
  // with one list request.
  async function shownWithList(live?: ValueNotifier<boolean>) {
    const made = make({ live });
    made.controller.start();
    made.lists[0]?.answer.resolve(page([1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    made.controller.setVisible(true);
    return made;
  }

  it('polls every 20 s, every 30 s while the socket is connected', async () => {
    const live = new ValueNotifier(false);
    const { controller, lists } = await shownWithList(live);
    expect(controller.pollPeriod).toBe(20_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(lists).toHaveLength(2);
    lists[1]?.answer.resolve(page([1, 2]));
    // The socket connects at the same fake instant as the poll, so the next request is due 30 s
    // later: none after 29 s, one after a further second.
    live.value = true;
    expect(controller.pollPeriod).toBe(30_000);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(lists).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(lists).toHaveLength(3);
  });

  it('"msg", "badge" and "sync" refresh at once while shown; "edit" and "read" do nothing', async () => {
    const { controller, lists } = await shownWithList();
    controller.onLiveEvent(new LiveEvent('read', 1));
    controller.onLiveEvent(new LiveEvent('edit', 1));
    // Neither type is among those the controller reacts to, so the count stays at the first page's
    // request.
    expect(lists).toHaveLength(1);
    controller.onLiveEvent(new LiveEvent('msg', 1));
    expect(lists).toHaveLength(2);
    lists[1]?.answer.resolve(page([2, 1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller.state.conversations)).toEqual([2, 1]);
  });

  it.each([
    {
      name: 'the socket was down when asked: its first sync is answered by the page',
      down: true,
      wait: 2_000,
      asks: 1,
    },
    { name: 'the socket was up when asked: a sync is a real gap', down: false, wait: 2_000, asks: 2 },
    { name: 'the sync comes long after the page: it refreshes', down: true, wait: 11_000, asks: 2 },
  ])('$name', async ({ down, wait, asks }) => {
    // The flag's value when `start` asks decides the cover: down gives a deadline 10 s ahead, up
    // gives none. A sync after 2 s falls inside it, one after 11 s does not.
    const live = new ValueNotifier(!down);
    const { controller, lists } = make({ live });
    controller.start();
    lists[0]?.answer.resolve(page([1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    controller.setVisible(true);
    // Both waits stay under the 20 s poll period, so a second request can only come from the sync.
    await vi.advanceTimersByTimeAsync(wait);
    live.value = true;
    controller.onLiveEvent(new LiveEvent('sync'));
    expect(lists).toHaveLength(asks);
    // Only the first sync is covered: a later one is a reconnection after a gap.
    lists[1]?.answer.resolve(page([1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    // A covered sync uses up the deadline, and a refresh asked for while the socket is up sets
    // none. Either way this sync adds exactly one request.
    controller.onLiveEvent(new LiveEvent('sync'));
    expect(lists).toHaveLength(asks + 1);
  });

  it('while a conversation from here is on top an event only marks stale; its return refreshes once', async () => {
    const { controller, lists } = await shownWithList();
    controller.conversationOpened();
    controller.setVisible(false);
    controller.onLiveEvent(new LiveEvent('badge'));
    expect(controller.state.stale).toBe(true);
    expect(lists).toHaveLength(1);
    // Being shown with the conversation still marked open restarts the poller but leaves the stale
    // flag. The refresh waits for `conversationClosed`, which otherwise would make it a second
    // one.
    controller.setVisible(true);
    expect(lists).toHaveLength(1);
    controller.conversationClosed();
    expect(controller.state.stale).toBe(false);
    expect(lists).toHaveLength(2);
  });

  it('a stale list refreshes once when shown again without a conversation on top', async () => {
    const { controller, lists } = await shownWithList();
    controller.setVisible(false);
    controller.onLiveEvent(new LiveEvent('sync'));
    // Two events while hidden set the same flag, so they cost one refresh on return. No live flag
    // is passed here, so the sync has no cover either.
    controller.onLiveEvent(new LiveEvent('msg', 2));
    controller.setVisible(true);
    expect(lists).toHaveLength(2);
    expect(controller.state.stale).toBe(false);
  });

  it('stops polling when hidden and after dispose', async () => {
    const { controller, lists } = await shownWithList();
    controller.setVisible(false);
    // 60 s spans three poll periods, so a timer left running would show up as extra requests.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lists).toHaveLength(1);
    controller.setVisible(true);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lists).toHaveLength(1);
  });
});

describe('the kept inbox', () => {
  it('comes back with its rows and refreshes quietly; another account or filter starts afresh', async () => {
    const first = make();
    first.controller.start();
    first.lists[0]?.answer.resolve(page([1, 2, 3], true));
    await settle();
    const kept = first.controller.keep('u-1', 420);
    first.controller.dispose();

    const app = createAppContainer();
    const client = queryClientOf(app);
    // The lists are stored in another container's cache under their owner's id: asking as `u-2`
    // gives null, asking as `u-1` gives the very same object.
    keepInbox(client, kept);
    expect(keptInboxFor(client, 'u-2')).toBeNull();
    expect(keptInboxFor(client, 'u-1')).toBe(kept);

    const fake = fakeRepository();
    const back = new InboxController({
      repository: fake.asRepository,
      queryClient: client,
      publishCounters: () => {},
      effects: effects(),
      failureText: () => '',
      kept: keptInboxFor(client, 'u-1'),
      lifecycle: new FakeAppLifecycle(),
    });
    expect(back.state).toMatchObject({ loading: false, page: 1, hasMore: true });
    expect(ids(back.state.conversations)).toEqual([1, 2, 3]);
    // A restored controller starts with a quiet refresh, which asks for the first page alone; the
    // folders come from the kept state.
    back.start();
    expect(fake.repo.listFolders).not.toHaveBeenCalled();
    expect(fake.lists).toHaveLength(1);

    // The kept filter is "all" while "requests" is asked for, so the kept rows are ignored and the
    // controller begins empty and loading.
    const asked = new InboxController({
      repository: fakeRepository().asRepository,
      queryClient: client,
      publishCounters: () => {},
      effects: effects(),
      failureText: () => '',
      initialFilter: 'requests',
      kept,
      lifecycle: new FakeAppLifecycle(),
    });
    expect(asked.state).toMatchObject({ filter: 'requests', loading: true, conversations: [] });

    // The sign-out's one clear drops the kept lists.
    clearQueryCache(app);
    expect(keptInboxFor(client, 'u-1')).toBeNull();
  });
});
