// The state of one open conversation page and everything that changes it: the first load, paging both
// ways, the catch-up after live events and the poller, read marks and visibility. It is plain TypeScript
// so the rules run under fake timers; the page reads it with useSyncExternalStore. Sending is its
// `sender`'s (messageSender.ts); the message actions and the options work through this object.
import {
  type Listenable,
  type LiveEvent,
  type PersonSummary,
  parsePersonSummary,
  transportFailureText,
} from '@/core';
import { type AppLifecycle, ChangeNotifier } from '@/platform';
import { ForegroundPoller, showErrorSnackBar } from '@/ui';
import type { Conversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import type { MessageCounters } from '../messageCounters';
import type { ChatMessage, MessagePage } from '../messages/messageModels';
import { type ComposerState, MessageSender } from './messageSender';
import { afterNextFrame } from './nextFrame';
import { normaliseMessages } from './sendRows';
import { buildTimelineItems, splitTimeline, type TimelineItem } from './timeline';

export interface ChatSearchState {
  query: string;
  /** Matching message ids, newest first. */
  hits: number[];
  /** Position in hits of the message shown, or -1. */
  index: number;
  searching: boolean;
}

export interface ConversationPageState extends ComposerState {
  messages: readonly ChatMessage[];
  conversation: Conversation | null;
  loading: boolean;
  loadingOlder: boolean;
  loadingNewer: boolean;
  hasMore: boolean;
  hasNewer: boolean;
  errorText: string | null;
  anchorId: number | null;
  otherLastReadId: number;
  unreadFromId: number | null;
  newMessageCount: number;
  awayFromBottom: boolean;
  highlightedId: number | null;
  /** The timeline split at the anchor: olderItems nearest the anchor first. */
  olderItems: readonly TimelineItem[];
  newerItems: readonly TimelineItem[];
  /** In-chat search mode, or none. */
  search: ChatSearchState | null;
}

type StatePatch = Partial<Omit<ConversationPageState, 'messages' | 'olderItems' | 'newerItems'>>;

/** What the page's scroll view does for the controller; the page registers it once mounted. */
export interface TimelineView {
  scrollToBottom(animate: boolean): void;
  /** Puts the anchor line 40 % of the viewport above the bottom. */
  showAnchor(): void;
}

/** Which tracker a page is (un)registered with: shown on screen, or shown with the app in front. */
export type ConversationPresence = 'visible' | 'active';

export interface ConversationControllerOptions {
  conversationId: number;
  other: PersonSummary;
  targetMessageId: number | null;
  conversation: Conversation | null;
  repository: MessagingRepository;
  /** The signed-in user's public id, naming the kept draft; empty when none. */
  userKey: string;
  now?: () => Date;
  /** The realtime socket's connected flag: the poller slows down while it is true. */
  liveFlag?: Listenable<boolean>;
  /** Tells the open-conversation trackers where this page stands. */
  onPresence?: (tracker: ConversationPresence, registered: boolean) => void;
  /** Publishes the counters a read mark answers with. */
  publishCounters?: (counters: MessageCounters) => void;
  /** Shows the failure of a jump; the kit's error snack bar by default. */
  showError?: (error: unknown) => void;
  /** Defaults to the platform's. */
  lifecycle?: AppLifecycle;
}

const firstPageSize = 30;
const pagingSize = 40;
const pollIntervalMs = 6000;
const livePollIntervalMs = 30_000;
const highlightMs = 1000;
/** Closer than this to an end, the next page is fetched. */
const pagingReachPx = 600;
/** Farther than this from the newest end, the view counts as away from it. */
const awayPx = 300;

const placeholderPerson = parsePersonSummary({});

/** The message a page starts its unread divider at, given the conversation's unread count. */
export function firstUnreadMessageId(messages: readonly ChatMessage[], unread: number): number | null {
  if (unread <= 0) return null;
  const incoming = messages.filter((m) => !m.sentByMe);
  if (incoming.length === 0) return null;
  const index = Math.min(Math.max(incoming.length - unread, 0), incoming.length - 1);
  return (incoming[index] as ChatMessage).id;
}

function largestServerId(messages: readonly ChatMessage[]): number {
  let largest = 0;
  for (const m of messages) if (m.id > largest) largest = m.id;
  return largest;
}

function latestChange(messages: readonly ChatMessage[]): Date | undefined {
  let latest: number | null = null;
  for (const m of messages) {
    if (m.id < 0) continue;
    for (const date of [m.createdAt, m.editedAt]) {
      if (date !== null && (latest === null || date.getTime() > latest)) latest = date.getTime();
    }
  }
  return latest === null ? undefined : new Date(latest);
}

function withServerPage(messages: readonly ChatMessage[], page: MessagePage): ChatMessage[] {
  return [...messages.filter((m) => m.id < 0), ...page.messages];
}

function addMissing(messages: readonly ChatMessage[], page: MessagePage): ChatMessage[] {
  const known = new Set(messages.map((m) => m.id));
  return [...messages, ...page.messages.filter((m) => !known.has(m.id))];
}

export class ConversationController {
  readonly conversationId: number;
  readonly repository: MessagingRepository;
  readonly userKey: string;
  readonly now: () => Date;
  private readonly givenOther: PersonSummary;
  private readonly targetMessageId: number | null;
  private targetConsumed = false;
  private current: ConversationPageState;
  private readonly changes = new ChangeNotifier();
  private disposed = false;
  private started = false;
  private readonly poller: ForegroundPoller;
  private readonly onPresence: ConversationControllerOptions['onPresence'];
  private readonly publishCounters: ConversationControllerOptions['publishCounters'];
  private readonly showError: (error: unknown) => void;
  private readonly lifecycle: AppLifecycle | undefined;
  private stopLifecycle: (() => void) | null = null;
  private view: TimelineView | null = null;
  private catchUpPending = false;
  /** Full loads (the newest page, a page around a message): only the newest answer is applied. */
  private loadGeneration = 0;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private routeVisible = false;
  private appInForeground = true;
  private registered = { visible: false, active: false };
  /** The items of the last rebuild by key, handed out again while unchanged so their rows need no redraw. */
  private previousItems = new Map<string, TimelineItem>();
  /** Sends, retries and the reply and edit modes of this page. */
  readonly sender: MessageSender;

  constructor(options: ConversationControllerOptions) {
    this.conversationId = options.conversationId;
    this.givenOther = options.other;
    this.targetMessageId = options.targetMessageId;
    this.repository = options.repository;
    this.userKey = options.userKey;
    this.now = options.now ?? (() => new Date());
    this.onPresence = options.onPresence;
    this.publishCounters = options.publishCounters;
    this.showError = options.showError ?? showErrorSnackBar;
    this.lifecycle = options.lifecycle;
    this.current = initialConversationState(options.conversation);
    this.poller = new ForegroundPoller({
      task: () => this.catchUp(),
      liveFlag: options.liveFlag,
      liveInterval: livePollIntervalMs,
      interval: pollIntervalMs,
      lifecycle: options.lifecycle,
    });
    this.sender = new MessageSender({
      host: this,
      conversationId: this.conversationId,
      repository: this.repository,
      now: this.now,
    });
  }

  /** The other person: the fetched conversation's once there is one, else what the opener gave. */
  get other(): PersonSummary {
    return this.current.conversation?.other ?? this.givenOther ?? placeholderPerson;
  }

  get state(): ConversationPageState {
    return this.current;
  }

  /** False once the page has gone: every asynchronous step checks it after each wait. */
  get alive(): boolean {
    return !this.disposed;
  }

  /** True while the catch-up poller runs (tests and the page's diagnostics read it). */
  get polling(): boolean {
    return this.poller.isActive;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): ConversationPageState => this.current;

  /** Changes fields other than the messages in one update. */
  setState(patch: StatePatch): void {
    if (this.disposed) return;
    const next = { ...this.current, ...patch };
    this.apply(
      'anchorId' in patch || 'unreadFromId' in patch
        ? { ...next, ...this.timelineOf(next.messages, next) }
        : next,
    );
  }

  /**
   * The only way the messages change: runs the change, sorts (server ids ascending, then local rows in
   * creation order), keeps one row per server id, rebuilds the timeline and applies the patch, in one update.
   */
  updateMessages(
    change: (messages: readonly ChatMessage[]) => readonly ChatMessage[],
    patch: StatePatch = {},
  ): void {
    if (this.disposed) return;
    const messages = normaliseMessages(change(this.current.messages));
    const next = { ...this.current, ...patch, messages };
    this.apply({ ...next, ...this.timelineOf(messages, next) });
  }

  /** Shows the next state; a catch-up held back by a send runs once the send clears the busy flag. */
  private apply(next: ConversationPageState): void {
    const released = this.current.busy && !next.busy;
    this.current = next;
    this.notify();
    if (released) this.runPendingCatchUp();
  }

  attachView(view: TimelineView | null): void {
    this.view = view;
  }

  /** Starts the page: listens to the app's lifecycle and runs the first load. Once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.lifecycle) {
      const state = this.lifecycle.current();
      this.appInForeground = state === 'resumed' || state === 'inactive';
      this.stopLifecycle = this.lifecycle.listen((s) =>
        this.setAppInForeground(s === 'resumed' || s === 'inactive'),
      );
    }
    void this.loadInitial();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.poller.stop();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.routeVisible = false;
    this.applyVisibility();
    this.view = null;
    this.changes.clear();
  }

  setRouteVisible(visible: boolean): void {
    if (visible === this.routeVisible) return;
    const shownAgain = visible && this.started;
    this.routeVisible = visible;
    this.applyVisibility();
    // Live events are not heard while covered: look for what came meanwhile.
    if (shownAgain && !this.current.loading) this.requestCatchUp();
  }

  setAppInForeground(inForeground: boolean): void {
    if (inForeground === this.appInForeground) return;
    this.appInForeground = inForeground;
    this.applyVisibility();
  }

  private applyVisibility(): void {
    const want = {
      visible: !this.disposed && this.routeVisible,
      active: !this.disposed && this.routeVisible && this.appInForeground,
    };
    for (const tracker of ['visible', 'active'] as const) {
      if (want[tracker] !== this.registered[tracker]) {
        this.registered[tracker] = want[tracker];
        this.onPresence?.(tracker, want[tracker]);
      }
    }
  }

  async loadInitial(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.loadGeneration;
    this.setState({ loading: true, errorText: null });
    let conversation: Conversation;
    let page: MessagePage;
    try {
      [conversation, page] = await Promise.all([
        this.repository.fetchConversation(this.conversationId),
        this.repository.listMessages(this.conversationId, { limit: firstPageSize }),
      ]);
    } catch (error) {
      if (this.disposed || generation !== this.loadGeneration) return;
      this.setState({ loading: false, errorText: transportFailureText(error) });
      return;
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    const unreadFromId =
      this.current.unreadFromId ?? firstUnreadMessageId(page.messages, conversation.unread);
    const merged = withServerPage(this.current.messages, page);
    const anchor = largestServerId(merged);
    this.updateMessages(() => merged, {
      conversation,
      otherLastReadId: Math.max(
        this.current.otherLastReadId,
        page.otherLastReadId ?? conversation.otherLastReadId,
      ),
      unreadFromId,
      hasMore: page.hasMore,
      hasNewer: false,
      anchorId: anchor === 0 ? null : anchor,
      loading: false,
    });
    this.poller.start();
    this.runPendingCatchUp();
    if (this.targetMessageId !== null && !this.targetConsumed) {
      this.targetConsumed = true;
      void this.jumpToMessage(this.targetMessageId);
    } else {
      this.scrollToBottom(false);
    }
    void this.markRead();
  }

  async loadOlder(): Promise<void> {
    const { loadingOlder, hasMore, messages } = this.current;
    if (this.disposed || loadingOlder || !hasMore || messages.length === 0) return;
    const before = (messages.find((m) => m.id >= 0) ?? (messages[0] as ChatMessage)).id;
    const generation = this.loadGeneration;
    this.setState({ loadingOlder: true });
    try {
      const page = await this.repository.listMessages(this.conversationId, {
        limit: pagingSize,
        beforeId: before,
      });
      if (this.disposed) return;
      if (generation !== this.loadGeneration) {
        this.setState({ loadingOlder: false });
        return;
      }
      this.updateMessages((list) => addMissing(list, page), { hasMore: page.hasMore, loadingOlder: false });
    } catch {
      this.setState({ loadingOlder: false });
    }
  }

  async loadNewer(): Promise<void> {
    const { loadingNewer, hasNewer } = this.current;
    if (this.disposed || loadingNewer || !hasNewer) return;
    const generation = this.loadGeneration;
    this.setState({ loadingNewer: true });
    try {
      const afterId = largestServerId(this.current.messages);
      const page = await this.repository.listMessages(this.conversationId, { limit: pagingSize, afterId });
      if (this.disposed) return;
      if (generation !== this.loadGeneration) {
        this.setState({ loadingNewer: false });
        return;
      }
      this.updateMessages((list) => addMissing(list, page), { hasNewer: page.hasNewer, loadingNewer: false });
      if (!page.hasNewer) this.poller.start();
    } catch {
      this.setState({ loadingNewer: false });
    }
  }

  /** The poller's task: what is new and what was edited since the newest change held. */
  async catchUp(): Promise<void> {
    if (this.disposed || this.current.hasNewer) return;
    if (this.current.loading || this.current.busy) {
      this.catchUpPending = true;
      return;
    }
    this.catchUpPending = false;
    const generation = this.loadGeneration;
    let page: MessagePage;
    try {
      page = await this.repository.listMessages(this.conversationId, {
        afterId: largestServerId(this.current.messages),
        editedSince: latestChange(this.current.messages),
      });
    } catch {
      return; // the next run tries again
    }
    if (this.disposed || this.current.hasNewer || this.current.loading || generation !== this.loadGeneration)
      return;
    if (page.otherLastReadId !== null && page.otherLastReadId !== this.current.otherLastReadId) {
      this.setState({ otherLastReadId: page.otherLastReadId });
    }
    if (page.edited.length > 0) {
      const edited = new Map(page.edited.map((m) => [m.id, m]));
      this.updateMessages((list) => list.map((m) => edited.get(m.id) ?? m));
    }
    if (page.messages.length === 0) return;
    const known = new Set(this.current.messages.map((m) => m.id));
    const newIncoming = page.messages.filter((m) => !m.sentByMe && !known.has(m.id)).length;
    const atBottom = !this.current.awayFromBottom;
    const arrived = new Set(page.messages.map((m) => m.id));
    this.updateMessages((list) => [...list.filter((m) => !arrived.has(m.id)), ...page.messages]);
    if (atBottom) this.scrollToBottom(false);
    else if (newIncoming > 0) this.setState({ newMessageCount: this.current.newMessageCount + newIncoming });
    void this.markRead();
  }

  /** A live event: this conversation's news (or a "sync") brings a catch-up; its data is never applied. */
  onLiveEvent(event: LiveEvent): void {
    if (this.disposed) return;
    if (event.type !== 'sync' && event.conversationId !== this.conversationId) return;
    switch (event.type) {
      case 'msg':
      case 'edit':
      case 'read':
      case 'sync':
        this.requestCatchUp();
        return;
      case 'push':
        if (event.messageId !== null && this.current.messages.some((m) => m.id === event.messageId)) {
          void this.markRead();
        } else {
          this.requestCatchUp();
          void this.markRead();
        }
        return;
      default:
        return;
    }
  }

  requestCatchUp(): void {
    if (this.disposed) return;
    if (this.current.loading) this.catchUpPending = true;
    void this.poller.refreshNow();
  }

  private runPendingCatchUp(): void {
    if (!this.catchUpPending) return;
    queueMicrotask(() => {
      if (this.disposed || !this.catchUpPending || this.current.loading || this.current.busy) return;
      void this.poller.refreshNow();
    });
  }

  async markRead(): Promise<void> {
    const last = largestServerId(this.current.messages.filter((m) => !m.sentByMe));
    if (this.disposed || last === 0) return;
    try {
      const counters = await this.repository.markRead(this.conversationId, last);
      if (this.disposed) return;
      this.publishCounters?.(counters);
    } catch {
      // A read mark that failed is sent again with the next one.
    }
  }

  /** Fetches the conversation again (after a send, an answer to a request). */
  async refreshConversation(): Promise<void> {
    try {
      const conversation = await this.repository.fetchConversation(this.conversationId);
      if (this.disposed) return;
      this.setState({
        conversation,
        otherLastReadId: Math.max(this.current.otherLastReadId, conversation.otherLastReadId),
      });
    } catch {
      // The page keeps what it holds.
    }
  }

  /** Shows a message: fetched with its neighbours when it is not loaded, placed and tinted. */
  async jumpToMessage(messageId: number): Promise<void> {
    if (this.disposed) return;
    if (!this.current.messages.some((m) => m.id === messageId)) {
      const generation = ++this.loadGeneration;
      let page: MessagePage;
      try {
        page = await this.repository.listMessages(this.conversationId, {
          limit: pagingSize,
          aroundId: messageId,
        });
      } catch (error) {
        if (!this.disposed && generation === this.loadGeneration) this.showError(error);
        return;
      }
      if (this.disposed || generation !== this.loadGeneration) return;
      this.poller.stop();
      this.updateMessages((list) => withServerPage(list, page), {
        hasMore: page.hasMore,
        hasNewer: page.hasNewer,
        loadingOlder: false,
        loadingNewer: false,
      });
      if (!page.hasNewer) this.poller.start();
    }
    this.setState({ anchorId: messageId });
    this.highlightMessage(messageId);
    afterNextFrame(() => {
      if (!this.disposed) this.view?.showAnchor();
    });
  }

  private highlightMessage(messageId: number): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.setState({ highlightedId: messageId });
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      this.setState({ highlightedId: null });
    }, highlightMs);
  }

  jumpToLatest(): void {
    this.setState({ newMessageCount: 0 });
    if (this.current.hasNewer) void this.loadInitial();
    else this.scrollToBottom(true);
  }

  scrollToBottom(animate = true): void {
    afterNextFrame(() => {
      if (!this.disposed) this.view?.scrollToBottom(animate);
    });
  }

  /** The scroll view reports its distances, in px, to the newest and the oldest end. */
  onScroll(fromNewest: number, fromOldest: number): void {
    if (this.disposed) return;
    if (fromOldest < pagingReachPx) void this.loadOlder();
    if (this.current.hasNewer && fromNewest < pagingReachPx) void this.loadNewer();
    const away = fromNewest > awayPx;
    const { awayFromBottom, newMessageCount, hasNewer } = this.current;
    if (away !== awayFromBottom || (!away && newMessageCount > 0)) {
      this.setState(
        away || hasNewer ? { awayFromBottom: away } : { awayFromBottom: away, newMessageCount: 0 },
      );
    }
  }

  private timelineOf(
    messages: readonly ChatMessage[],
    state: Pick<ConversationPageState, 'anchorId' | 'unreadFromId'>,
  ): Pick<ConversationPageState, 'olderItems' | 'newerItems'> {
    const items = reuseUnchangedItems(buildTimelineItems(messages, state.unreadFromId), this.previousItems);
    this.previousItems = new Map(items.map((item) => [item.key, item]));
    return splitTimeline(items, state.anchorId);
  }

  private notify(): void {
    this.changes.notify();
  }
}

function sameItem(a: TimelineItem, b: TimelineItem): boolean {
  switch (b.kind) {
    case 'day':
    case 'unread':
      return a.kind === b.kind;
    case 'message':
      return a.kind === 'message' && a.message === b.message && a.run === b.run;
    case 'album':
      return (
        a.kind === 'album' &&
        a.run === b.run &&
        a.messages.length === b.messages.length &&
        a.messages.every((m, i) => m === b.messages[i])
      );
  }
}

/** Keeps the previous object of every item that did not change, so memoised rows skip their redraw. */
function reuseUnchangedItems(
  items: TimelineItem[],
  previous: ReadonlyMap<string, TimelineItem>,
): TimelineItem[] {
  return items.map((item) => {
    const old = previous.get(item.key);
    return old !== undefined && sameItem(old, item) ? old : item;
  });
}

function initialConversationState(conversation: Conversation | null): ConversationPageState {
  return {
    messages: [],
    conversation,
    loading: true,
    loadingOlder: false,
    loadingNewer: false,
    hasMore: false,
    hasNewer: false,
    errorText: null,
    anchorId: null,
    otherLastReadId: conversation?.otherLastReadId ?? 0,
    unreadFromId: null,
    newMessageCount: 0,
    awayFromBottom: false,
    highlightedId: null,
    olderItems: [],
    newerItems: [],
    composerText: '',
    replyTarget: null,
    editTarget: null,
    savedComposerText: '',
    busy: false,
    picking: false,
    uploadProgress: new Map(),
    sendErrors: new Map(),
    search: null,
  };
}
