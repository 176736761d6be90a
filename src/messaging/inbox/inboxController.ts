// The inbox's state and every rule that changes it: reloads by generation, the quiet refresh and its
// merge, paging, filters, request answers, hiding a conversation, live events and the poller. Plain
// TypeScript so the timing rules run under fake timers; the page reads it with useSyncExternalStore.

import type { QueryClient } from '@tanstack/react-query';
import type { Listenable, LiveEvent } from '@/core';
import { isolateText } from '@/core';
import { type AppLifecycle, ChangeNotifier } from '@/platform';
import { ForegroundPoller, type PollerTimers } from '@/ui';
import {
  type ChatFolderList,
  type Conversation,
  type ConversationListPage,
  emptyChatFolderList,
} from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { messageFoldersQuery } from '../folders/folderFlows';
import type { MessageCounters } from '../messageCounters';

/** "all", "unread", "requests", or a folder id in decimal. */
export type InboxFilterKey = string;

const inboxPollMs = 20_000;
const inboxLivePollMs = 30_000;
/** A further page loads once the list's end is this close. */
export const inboxLoadMoreDistancePx = 300;
/**
 * The socket's first "sync" after a first page asked for while it was down, this soon after asking, is
 * answered by that page: refreshing again would ask for the same page twice on every visit. What came in
 * the moment between the answer and the connection, the next poll brings.
 */
const inboxSyncCoverMs = 10_000;

const fixedFilters: ReadonlySet<string> = new Set(['all', 'unread', 'requests']);
const liveEventTypes: ReadonlySet<string> = new Set(['msg', 'badge', 'sync']);

export interface InboxState {
  filter: InboxFilterKey;
  conversations: readonly Conversation[];
  busyIds: ReadonlySet<number>;
  page: number;
  hasMore: boolean;
  requestsCount: number;
  unreadCount: number;
  folders: ChatFolderList;
  loading: boolean;
  loadingMore: boolean;
  errorText: string | null;
  /** A live event came while the page was covered. */
  stale: boolean;
  /** A conversation opened from here lies on top. */
  conversationOpen: boolean;
}

/** What the inbox keeps while the user is away (a conversation, the search) and restores on return. */
export interface KeptInbox {
  /** The account the lists belong to. */
  ownerId: string;
  filter: InboxFilterKey;
  conversations: readonly Conversation[];
  page: number;
  hasMore: boolean;
  requestsCount: number;
  unreadCount: number;
  folders: ChatFolderList;
  scrollTop: number;
}

/** The screen's side of the flows: snack bars and the confirm dialog. */
export interface InboxEffects {
  snack(text: string): void;
  error(error: unknown): void;
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
}

export interface InboxControllerOptions {
  repository: MessagingRepository;
  /** The container's query cache: the folders are its one read of them, shared with the folder tools. */
  queryClient: QueryClient;
  /** Publishes the counters of every list answer (the top bar and the side menu read them). */
  publishCounters: (counters: MessageCounters) => void;
  effects: InboxEffects;
  /** The failure text of a failed reload. */
  failureText: (error: unknown) => string;
  initialFilter?: InboxFilterKey;
  kept?: KeptInbox | null;
  /** The socket's connected flag. */
  liveFlag?: Listenable<boolean>;
  lifecycle?: AppLifecycle;
  timers?: PollerTimers;
}

/**
 * Merges a fresh first page into a list holding pages 1..page. The fresh page's items appear once, at
 * their new place; every other item already loaded stays below in its order, so a row that moved up from
 * page 3 leaves no gap in pages 2 and 3, and rows pushed off page 1 by newer ones stay at the top of page 2.
 */
export function mergeFirstPage(
  fresh: readonly Conversation[],
  current: readonly Conversation[],
  page: number,
): Conversation[] {
  if (page <= 1) return [...fresh];
  const freshIds = new Set(fresh.map((c) => c.id));
  return [...fresh, ...current.filter((c) => !freshIds.has(c.id))];
}

function initialState(filter: InboxFilterKey): InboxState {
  return {
    filter,
    conversations: [],
    busyIds: new Set(),
    page: 1,
    hasMore: false,
    requestsCount: 0,
    unreadCount: 0,
    folders: emptyChatFolderList,
    loading: true,
    loadingMore: false,
    errorText: null,
    stale: false,
    conversationOpen: false,
  };
}

export class InboxController {
  private current: InboxState;
  private readonly changes = new ChangeNotifier();
  private readonly repository: MessagingRepository;
  private readonly options: InboxControllerOptions;
  private readonly poller: ForegroundPoller;
  private generation = 0;
  private alive = true;
  private visible = false;
  /** Until when a "sync" is covered by a first page asked for while the socket was down (a clock time). */
  private syncCoveredUntil = 0;
  /** Restored from a kept state: the first visible moment runs a quiet refresh instead of a reload. */
  readonly restored: KeptInbox | null;

  constructor(options: InboxControllerOptions) {
    this.options = options;
    this.repository = options.repository;
    const kept = options.kept ?? null;
    const wanted = options.initialFilter ?? 'all';
    // A kept state is used only when the page is not asked for another filter.
    const usable = kept !== null && (options.initialFilter === undefined || kept.filter === wanted);
    this.restored = usable ? kept : null;
    this.current = this.restored
      ? {
          ...initialState(this.restored.filter),
          conversations: this.restored.conversations,
          page: this.restored.page,
          hasMore: this.restored.hasMore,
          requestsCount: this.restored.requestsCount,
          unreadCount: this.restored.unreadCount,
          folders: this.restored.folders,
          loading: false,
        }
      : initialState(wanted);
    this.poller = new ForegroundPoller({
      task: () => this.refreshQuietly(),
      liveFlag: options.liveFlag,
      interval: inboxPollMs,
      liveInterval: inboxLivePollMs,
      lifecycle: options.lifecycle,
      timers: options.timers,
    });
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): InboxState => this.current;

  get state(): InboxState {
    return this.current;
  }

  /** Whether the poller runs (the page is shown and in front). */
  get polling(): boolean {
    return this.poller.isActive;
  }

  get pollPeriod(): number {
    return this.poller.period;
  }

  private set(patch: Partial<InboxState>): void {
    if (!this.alive) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  /** First load, or the quiet refresh of a restored list. */
  start(): void {
    if (this.restored) void this.refreshQuietly();
    else void this.reload();
  }

  dispose(): void {
    this.alive = false;
    this.poller.stop();
    this.changes.clear();
  }

  /** The state to keep while the page is away. */
  keep(ownerId: string, scrollTop: number): KeptInbox {
    const s = this.current;
    return {
      ownerId,
      filter: s.filter,
      conversations: s.conversations,
      page: s.page,
      hasMore: s.hasMore,
      requestsCount: s.requestsCount,
      unreadCount: s.unreadCount,
      folders: s.folders,
      scrollTop,
    };
  }

  /** Notes a request of the first page; while the socket is down its coming "sync" needs no other. */
  private askingFirstPage(): void {
    const live = this.options.liveFlag;
    this.syncCoveredUntil = live && !live.value ? Date.now() + inboxSyncCoverMs : 0;
  }

  private publish(page: ConversationListPage): void {
    if (this.alive) this.options.publishCounters(page.counters);
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.set({ loading: true, errorText: null });
    this.askingFirstPage();
    try {
      const [page, folders] = await Promise.all([
        this.repository.listConversations(this.current.filter, 1),
        this.fetchFolders(),
      ]);
      if (!this.alive || generation !== this.generation) return;
      this.set({
        conversations: page.conversations,
        hasMore: page.hasMore,
        requestsCount: page.counters.requests,
        unreadCount: page.counters.unreadConversations,
        folders,
        page: 1,
        loading: false,
        loadingMore: false,
      });
      this.publish(page);
    } catch (error) {
      if (!this.alive || generation !== this.generation) return;
      this.set({ loading: false, errorText: this.options.failureText(error) });
    }
  }

  async refreshQuietly(): Promise<void> {
    const s = this.current;
    if (s.loading || s.loadingMore || !this.alive) return;
    const generation = this.generation;
    this.askingFirstPage();
    try {
      const page = await this.repository.listConversations(s.filter, 1);
      if (!this.alive || generation !== this.generation) return;
      const now = this.current;
      this.set({
        conversations: mergeFirstPage(page.conversations, now.conversations, now.page),
        ...(now.page === 1 ? { hasMore: page.hasMore } : {}),
        requestsCount: page.counters.requests,
        unreadCount: page.counters.unreadConversations,
      });
      this.publish(page);
    } catch {
      // Quiet: the list stays as it was.
    }
  }

  /** The folder list alone, after a folder flow changed it. */
  async reloadFolders(): Promise<void> {
    const generation = this.generation;
    try {
      const folders = await this.fetchFolders();
      if (!this.alive || generation !== this.generation) return;
      // A deleted folder's filter falls back to «الكل»; the list itself is reloaded by the caller.
      const filter = this.current.filter;
      const known = fixedFilters.has(filter) || folders.folders.some((f) => String(f.id) === filter);
      this.set(known ? { folders } : { folders, filter: 'all' });
    } catch {
      // The chips keep what they showed.
    }
  }

  /** Asks for the folders (or joins a read of them on its way); the cache keeps them for the folder tools. */
  private fetchFolders(): Promise<ChatFolderList> {
    return this.options.queryClient.fetchQuery(messageFoldersQuery(this.repository));
  }

  async loadMore(): Promise<void> {
    const s = this.current;
    if (s.loadingMore || !s.hasMore || s.loading) return;
    const generation = this.generation;
    this.set({ loadingMore: true });
    try {
      const page = await this.repository.listConversations(s.filter, s.page + 1);
      if (!this.alive) return;
      if (generation !== this.generation) {
        this.set({ loadingMore: false });
        return;
      }
      // A row that moved up since its page loaded appears only once.
      const have = new Set(this.current.conversations.map((c) => c.id));
      this.set({
        conversations: [...this.current.conversations, ...page.conversations.filter((c) => !have.has(c.id))],
        hasMore: page.hasMore,
        page: s.page + 1,
        loadingMore: false,
      });
    } catch {
      this.set({ loadingMore: false });
    }
  }

  selectFilter(key: InboxFilterKey): void {
    if (key === this.current.filter) return;
    this.set({ filter: key, conversations: [], hasMore: false, loadingMore: false });
    void this.reload();
  }

  /** Marks a conversation as opened from here; the page calls `conversationClosed` when it returns. */
  conversationOpened(): void {
    this.set({ conversationOpen: true });
  }

  conversationClosed(): void {
    this.set({ conversationOpen: false, stale: false });
    void this.refreshQuietly();
  }

  async answerRequest(conversation: Conversation, accept: boolean): Promise<void> {
    const id = conversation.id;
    if (this.current.busyIds.has(id)) return;
    this.set({ busyIds: new Set([...this.current.busyIds, id]) });
    try {
      if (accept) await this.repository.acceptRequest(id);
      else await this.repository.declineRequest(id);
      if (!this.alive) return;
      const busy = new Set(this.current.busyIds);
      busy.delete(id);
      this.set({
        conversations: this.current.conversations.filter((c) => c.id !== id),
        requestsCount: Math.max(0, this.current.requestsCount - 1),
        busyIds: busy,
      });
      if (accept) this.options.effects.snack(`يمكنك الآن مراسلة ${isolateText(conversation.other.name)}`);
      void this.refreshQuietly();
    } catch (error) {
      if (!this.alive) return;
      const busy = new Set(this.current.busyIds);
      busy.delete(id);
      this.set({ busyIds: busy });
      this.options.effects.error(error);
      void this.reload();
    }
  }

  async confirmDeleteForMe(conversation: Conversation): Promise<void> {
    const confirmed = await this.options.effects.confirm(
      'حذف المحادثة',
      `ستُخفى الرسائل من عندك فقط. ${isolateText(conversation.other.name)} سيبقى لديه كل ما تبادلتماه.`,
      'حذف عندي',
    );
    if (!confirmed || !this.alive) return;
    try {
      await this.repository.deleteConversation(conversation.id);
      if (!this.alive) return;
      this.set({ conversations: this.current.conversations.filter((c) => c.id !== conversation.id) });
      void this.refreshQuietly();
    } catch (error) {
      if (this.alive) this.options.effects.error(error);
    }
  }

  onLiveEvent(event: LiveEvent): void {
    if (!this.alive || !liveEventTypes.has(event.type)) return;
    if (event.type === 'sync' && Date.now() < this.syncCoveredUntil) {
      this.syncCoveredUntil = 0;
      return;
    }
    if (this.visible) void this.poller.refreshNow();
    else this.set({ stale: true });
  }

  /** Shown and in front: the poller runs and a stale list is refreshed once. */
  setVisible(visible: boolean): void {
    if (!this.alive || visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.poller.start();
      if (this.current.stale && !this.current.conversationOpen) {
        this.set({ stale: false });
        void this.poller.refreshNow();
      }
    } else {
      this.poller.stop();
    }
  }
}
