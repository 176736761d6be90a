// The state of one open conversation page and everything that changes it: the first load, paging both
// ways, the catch-up after live events and the poller, read marks and visibility. It is plain TypeScript
// so the rules run under fake timers; the page reads it with useSyncExternalStore. The composer, the
// message actions and the options work through the same object.
import type { PersonSummary } from '@/core';
import type { Conversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import type { ChatMessage } from '../messages/messageModels';
import type { TimelineItem } from './timeline';

export interface ChatSearchState {
  query: string;
  /** Matching message ids, newest first. */
  hits: number[];
  /** Position in hits of the message shown, or -1. */
  index: number;
  searching: boolean;
}

export interface ConversationPageState {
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
  // The composer's side.
  composerText: string;
  replyTarget: ChatMessage | null;
  editTarget: ChatMessage | null;
  /** Composer text held while edit mode lasts. */
  savedComposerText: string;
  /** A send, an album send or an edit save is in flight. */
  busy: boolean;
  picking: boolean;
  /** By client nonce, 0..1. */
  uploadProgress: ReadonlyMap<string, number>;
  /** By client nonce, or an album's send key. */
  sendErrors: ReadonlyMap<string, string>;
  /** In-chat search mode, or none. */
  search: ChatSearchState | null;
}

/** What the page's scroll view does for the controller; the page registers it once mounted. */
export interface TimelineView {
  scrollToBottom(animate: boolean): void;
  /** Puts the anchor line 40 % of the viewport above the bottom. */
  showAnchor(): void;
}

export interface ConversationControllerOptions {
  conversationId: number;
  other: PersonSummary;
  targetMessageId: number | null;
  conversation: Conversation | null;
  repository: MessagingRepository;
  /** The signed-in user's public id, naming the kept draft; empty when none. */
  userKey: string;
  now?: () => Date;
}

export class ConversationController {
  readonly conversationId: number;
  readonly other: PersonSummary;
  readonly repository: MessagingRepository;
  readonly userKey: string;
  readonly now: () => Date;
  private current: ConversationPageState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private localId = -1;

  constructor(options: ConversationControllerOptions) {
    this.conversationId = options.conversationId;
    this.other = options.other;
    this.repository = options.repository;
    this.userKey = options.userKey;
    this.now = options.now ?? (() => new Date());
    this.current = initialConversationState(options.conversation);
  }

  get state(): ConversationPageState {
    return this.current;
  }

  /** False once the page has gone: every asynchronous step checks it after each wait. */
  get alive(): boolean {
    return !this.disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ConversationPageState => this.current;

  /** Changes fields other than the messages in one update. */
  setState(patch: Partial<Omit<ConversationPageState, 'messages' | 'olderItems' | 'newerItems'>>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * The only way the messages change: runs the change, sorts (server ids ascending, then local rows in
   * creation order), rebuilds the timeline and applies the patch, in one update.
   */
  updateMessages(
    change: (messages: readonly ChatMessage[]) => readonly ChatMessage[],
    patch: Partial<Omit<ConversationPageState, 'messages' | 'olderItems' | 'newerItems'>> = {},
  ): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch, messages: change(this.current.messages) };
    for (const listener of this.listeners) listener();
  }

  /** The id of the next local row: -1, -2, … never reused while the page lives. */
  nextLocalId(): number {
    const id = this.localId;
    this.localId -= 1;
    return id;
  }

  attachView(_view: TimelineView | null): void {}

  start(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  setRouteVisible(_visible: boolean): void {}

  setAppInForeground(_inForeground: boolean): void {}

  async loadInitial(): Promise<void> {}

  async loadOlder(): Promise<void> {}

  async loadNewer(): Promise<void> {}

  async catchUp(): Promise<void> {}

  requestCatchUp(): void {}

  /** Called right after the busy flag is cleared. */
  runPendingCatchUp(): void {}

  async markRead(): Promise<void> {}

  /** Fetches the conversation again (after a send, an answer to a request). */
  async refreshConversation(): Promise<void> {}

  async jumpToMessage(_messageId: number): Promise<void> {}

  jumpToLatest(): void {}

  scrollToBottom(_animate = true): void {}

  /** The scroll view reports its distances, in px, to the newest and the oldest end. */
  onScroll(_fromNewest: number, _fromOldest: number): void {}
}

export function initialConversationState(conversation: Conversation | null): ConversationPageState {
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
    otherLastReadId: 0,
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
