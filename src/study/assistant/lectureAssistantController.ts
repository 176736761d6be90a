// The conversation with the lecture assistant for one open lecture page, shared by every place that shows
// the chat: the messages, the open session, the reply being streamed, older pages, past sessions, and the
// three things that stop sending (a pause, a lock until the allowance renews, no connection). A change
// notifier: every visible change replaces `state` and tells the listeners.
import { ChangeNotifier } from '@/platform';
import type { AiUsageSummary } from '../usage/aiUsageModels';
import { AssistantChatException, lectureChatLocked, lectureChatPaused } from './assistantChatException';
import { assistantFailureText } from './assistantFailureText';
import {
  type AssistantChatMessage,
  type AssistantChatSession,
  type AssistantChatState,
  assistantGreeting,
  chatMessage,
  searchingPlaceholder,
} from './assistantModels';
import type { LectureAssistantApi } from './assistantRequests';
import { looksLikePromptLeak } from './promptLeak';

/** What the controller needs of the usage meters; `AiUsageRepository` has it. */
export interface AssistantUsageApi {
  fetchUsage(signal?: AbortSignal): Promise<AiUsageSummary | null>;
}

export const replyFailedText = 'تعذّر الحصول على رد الآن. حاول مرة أخرى.';
export const replyDiscardedText = 'تعذّر عرض الإجابة. حاول إعادة صياغة سؤالك.';

/** The lock ends this long after its instant, the pause is asked for again this long after its end. */
const LOCK_GRACE_MS = 1_000;
const PAUSE_RECHECK_MS = 2_000;

/** What the panel shows; a new object after every change. */
export interface LectureAssistantState {
  /** Oldest first; `assistantGreeting` always first. */
  readonly messages: readonly AssistantChatMessage[];
  readonly sending: boolean;
  readonly sessionId: number | null;
  /** Most recent first. */
  readonly sessions: readonly AssistantChatSession[];
  readonly loadingHistory: boolean;
  readonly hasMore: boolean;
  readonly oldestMessageId: number | null;
  readonly usage: AiUsageSummary | null;
  readonly lockedUntil: Date | null;
  /** Present while the assistant is paused for the lecture. */
  readonly chatState: AssistantChatState | null;
  readonly offline: boolean;
  /**
   * The conversation to show could not be read (the sessions, or the newest page of the chosen one): the
   * panel says so with its retry instead of passing a fresh chat off as the student's history.
   */
  readonly loadFailed: boolean;
  /** Whether the sessions list has been read once. */
  readonly sessionsLoaded: boolean;
  /** As of this state: the lock's end lies ahead. */
  readonly isLockActive: boolean;
  /** As of this state: locked, paused without sending, or offline. */
  readonly isBlocked: boolean;
}

type Fields = Omit<LectureAssistantState, 'isLockActive' | 'isBlocked'>;

export class LectureAssistantController {
  private fields: Fields = {
    messages: [assistantGreeting],
    sending: false,
    sessionId: null,
    sessions: [],
    loadingHistory: false,
    hasMore: false,
    oldestMessageId: null,
    usage: null,
    lockedUntil: null,
    chatState: null,
    offline: false,
    loadFailed: false,
    sessionsLoaded: false,
  };
  private snapshot: LectureAssistantState;
  private readonly changes = new ChangeNotifier();
  private readonly disposal = new AbortController();
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private stateTimer: ReturnType<typeof setTimeout> | null = null;
  private startedFlag = false;
  private generation = 0;
  /**
   * Raised by every reset of the conversation (a reset history load, a new conversation). A page or a
   * session id that arrives for an older conversation is dropped, so a late page never reopens a session
   * the student has left.
   */
  private conversation = 0;
  private historyLoads = 0;
  /** Questions asked so far: a reset page requested before the latest question is stale. */
  private asked = 0;
  /** What `retryLoad` runs again: the load that failed. */
  private failedLoad: (() => Promise<void>) | null = null;

  constructor(
    readonly lectureId: number,
    readonly lectureRepository: LectureAssistantApi,
    readonly usageRepository: AssistantUsageApi | null = null,
  ) {
    this.snapshot = this.buildSnapshot();
  }

  // --- fields -------------------------------------------------------------------------------------------

  get state(): LectureAssistantState {
    return this.snapshot;
  }

  get messages(): readonly AssistantChatMessage[] {
    return this.fields.messages;
  }

  get sending(): boolean {
    return this.fields.sending;
  }

  get sessionId(): number | null {
    return this.fields.sessionId;
  }

  get sessions(): readonly AssistantChatSession[] {
    return this.fields.sessions;
  }

  get loadingHistory(): boolean {
    return this.fields.loadingHistory;
  }

  get hasMore(): boolean {
    return this.fields.hasMore;
  }

  get oldestMessageId(): number | null {
    return this.fields.oldestMessageId;
  }

  get usage(): AiUsageSummary | null {
    return this.fields.usage;
  }

  get lockedUntil(): Date | null {
    return this.fields.lockedUntil;
  }

  /** Raised whenever a reply or a refusal brings a lock time. */
  get lockGeneration(): number {
    return this.generation;
  }

  get chatState(): AssistantChatState | null {
    return this.fields.chatState;
  }

  get offline(): boolean {
    return this.fields.offline;
  }

  get started(): boolean {
    return this.startedFlag;
  }

  get isLockActive(): boolean {
    const until = this.fields.lockedUntil;
    return until !== null && until.getTime() > Date.now();
  }

  get isBlocked(): boolean {
    const paused = this.fields.chatState;
    return this.isLockActive || (paused !== null && !paused.canSend) || this.fields.offline;
  }

  // --- listeners ----------------------------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => {};
    return this.changes.subscribe(listener);
  }

  /** Stops the timers and any running request; nothing is told afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.cancelLockTimer();
    this.cancelStateTimer();
    this.disposal.abort();
    this.changes.clear();
  }

  private get disposed(): boolean {
    return this.disposal.signal.aborted;
  }

  private get signal(): AbortSignal {
    return this.disposal.signal;
  }

  private set(changes: Partial<Fields>): void {
    if (this.disposed) return;
    this.fields = { ...this.fields, ...changes };
  }

  private notify(): void {
    if (this.disposed) return;
    this.snapshot = this.buildSnapshot();
    this.changes.notify();
  }

  private buildSnapshot(): LectureAssistantState {
    return Object.freeze({ ...this.fields, isLockActive: this.isLockActive, isBlocked: this.isBlocked });
  }

  // --- loads --------------------------------------------------------------------------------------------

  /** The first load of the conversation: the sessions, the newest page of the most recent one, the pause. */
  async ensureStarted(): Promise<void> {
    if (this.startedFlag) return;
    this.startedFlag = true;
    await this.loadConversation();
    await this.loadState();
  }

  /** The sessions, then the newest page of the most recent one; a failure is the panel's to show. */
  private async loadConversation(): Promise<void> {
    this.historyLoads += 1;
    this.set({ loadingHistory: true });
    this.notify();
    let loaded: boolean;
    try {
      loaded = await this.loadSessions();
    } finally {
      this.historyLoads -= 1;
      this.set({ loadingHistory: this.historyLoads > 0 });
      this.notify();
    }
    if (!loaded) {
      this.failed(() => this.loadConversation());
      return;
    }
    const recent = this.fields.sessions[0];
    if (recent) await this.loadHistory(recent.sessionId, true);
  }

  /** Runs the failed load again. */
  async retryLoad(): Promise<void> {
    const again = this.failedLoad;
    this.failedLoad = null;
    this.set({ loadFailed: false });
    this.notify();
    await again?.();
  }

  private failed(again: () => Promise<void>): void {
    if (this.disposed) return;
    this.failedLoad = again;
    this.set({ loadFailed: true });
    this.notify();
  }

  /** The sessions list; false when it could not be read (the list shown stays as it was). */
  async loadSessions(): Promise<boolean> {
    let sessions: AssistantChatSession[];
    try {
      sessions = await this.lectureRepository.fetchChatSessions(this.lectureId, this.signal);
    } catch {
      return false;
    }
    this.set({ sessions, sessionsLoaded: true });
    this.notify();
    return true;
  }

  async loadState(): Promise<void> {
    let state: AssistantChatState | null;
    try {
      state = await this.lectureRepository.fetchChatState(this.lectureId, this.signal);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.applyState(state, true);
    this.notify();
  }

  async refreshUsage(): Promise<void> {
    const repository = this.usageRepository;
    if (!repository) return;
    const generation = this.generation;
    let usage: AiUsageSummary | null;
    try {
      usage = await repository.fetchUsage(this.signal);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.set({ usage });
    // A lock that a reply or a refusal brought while this loaded is newer than this summary.
    if (usage && generation === this.generation) this.setLockedUntil(usage.lectureChat.lockedUntil);
    this.notify();
  }

  /** Loads the newest page of a session (reset) or the page before the oldest one shown. */
  async loadHistory(sessionId: number, reset: boolean): Promise<void> {
    if (reset && this.fields.sending) return;
    if (this.disposed) return;
    const conversation = reset ? ++this.conversation : this.conversation;
    const asked = this.asked;
    this.historyLoads += 1;
    this.set({ loadingHistory: true });
    this.notify();
    const before = reset ? null : this.fields.oldestMessageId;
    try {
      const page = await this.lectureRepository.fetchChatHistory(
        this.lectureId,
        sessionId,
        before,
        this.signal,
      );
      const kept = page.messages.filter((m) => m.role === 'user' || !looksLikePromptLeak(m.content));
      const current = conversation === this.conversation;
      // A reload never takes the place of a question asked while it loaded, answered or not.
      if (current && !(reset && this.asked !== asked)) {
        const messages = reset
          ? [assistantGreeting, ...kept]
          : [assistantGreeting, ...kept, ...this.fields.messages.slice(1)];
        this.set({
          sessionId: page.sessionId ?? sessionId,
          hasMore: page.hasMore,
          oldestMessageId: page.oldestMessageId ?? this.fields.oldestMessageId,
          messages,
        });
      }
    } catch {
      // An older page that failed leaves the conversation as it is, its "رسائل أقدم" asking again; a
      // conversation that could not be opened at all is a failure for the panel to show.
      if (reset && conversation === this.conversation && this.asked === asked) {
        this.failed(() => this.loadHistory(sessionId, true));
      }
    } finally {
      this.historyLoads -= 1;
      this.set({ loadingHistory: this.historyLoads > 0 });
      this.notify();
    }
  }

  async loadOlder(): Promise<void> {
    const { sessionId, loadingHistory, hasMore } = this.fields;
    if (sessionId === null || loadingHistory || !hasMore) return;
    await this.loadHistory(sessionId, false);
  }

  /** Opens a past session; once started, choosing the open one again reloads its newest page. */
  async selectSession(sessionId: number): Promise<void> {
    if (sessionId !== this.fields.sessionId || this.startedFlag) await this.loadHistory(sessionId, true);
  }

  /** The next question opens a new session. */
  startNewConversation(): void {
    this.conversation += 1;
    this.failedLoad = null;
    this.set({
      sessionId: null,
      oldestMessageId: null,
      hasMore: false,
      messages: [assistantGreeting],
      loadFailed: false,
    });
    this.notify();
  }

  setOffline(offline: boolean): void {
    if (offline === this.fields.offline) return;
    this.set({ offline });
    this.notify();
  }

  // --- pause and lock -----------------------------------------------------------------------------------

  private applyState(state: AssistantChatState | null, notice: boolean): void {
    if (this.disposed) return;
    this.cancelStateTimer();
    const previous = this.fields.chatState;
    this.set({ chatState: state });
    if (!state) return;
    if (notice && !previous) {
      this.set({
        messages: [...this.fields.messages, chatMessage('assistant', state.message, { notice: true })],
      });
    }
    if (state.until) {
      const left = state.until.getTime() - Date.now();
      if (left >= 0) {
        this.stateTimer = setTimeout(() => {
          this.stateTimer = null;
          void this.loadState();
        }, left + PAUSE_RECHECK_MS);
      }
    }
  }

  private setLockedUntil(until: Date | null): void {
    if (this.disposed) return;
    this.cancelLockTimer();
    this.set({ lockedUntil: until });
    if (!until) return;
    const left = until.getTime() - Date.now();
    if (left < 0) return;
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null;
      this.set({ lockedUntil: null });
      this.notify();
    }, left + LOCK_GRACE_MS);
  }

  private cancelLockTimer(): void {
    if (this.lockTimer !== null) clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }

  private cancelStateTimer(): void {
    if (this.stateTimer !== null) clearTimeout(this.stateTimer);
    this.stateTimer = null;
  }

  // --- sending ------------------------------------------------------------------------------------------

  /**
   * Asks a failed question again: the failed exchange (the question and its notice) leaves the
   * conversation and the same question is sent as if just typed. Refused when the notice is no longer
   * shown or offers no retry, and whenever `send` would refuse.
   */
  async retry(failed: AssistantChatMessage, positionSeconds: number): Promise<void> {
    const question = failed.retryQuestion;
    if (question === null || this.fields.sending || this.isBlocked || this.disposed) return;
    const messages = this.fields.messages;
    const at = messages.indexOf(failed);
    if (at < 0) return;
    const asked = messages[at - 1];
    const drop = asked?.role === 'user' && asked.content === question ? 2 : 1;
    this.set({ messages: [...messages.slice(0, at - drop + 1), ...messages.slice(at + 1)] });
    await this.send(question, positionSeconds);
  }

  /** Sends a question and streams its reply; refused while sending, blocked, or for a blank question. */
  async send(question: string, positionSeconds: number): Promise<void> {
    const text = question.trim();
    if (text === '' || this.fields.sending || this.isBlocked || this.disposed) return;
    this.asked += 1;
    let reply: AssistantChatMessage = chatMessage('assistant', '', { streaming: true });
    this.set({ messages: [...this.fields.messages, chatMessage('user', text), reply], sending: true });
    this.notify();

    // The reply entry is found by identity: older pages inserted above it never disturb it, and once a reset
    // replaced the list its replacements are dropped.
    const replaceReply = (next: AssistantChatMessage) => {
      const at = this.fields.messages.indexOf(reply);
      if (at < 0) return;
      const messages = [...this.fields.messages];
      messages[at] = next;
      this.set({ messages });
      reply = next;
    };

    const conversation = this.conversation;
    let buffer = '';
    let degraded = false;
    let cut = false;
    let locked = false;
    try {
      const events = this.lectureRepository.streamChat(
        this.lectureId,
        {
          question: text,
          sessionId: this.fields.sessionId,
          positionSeconds:
            Number.isFinite(positionSeconds) && positionSeconds > 0 ? Math.trunc(positionSeconds) : null,
        },
        this.signal,
      );
      for await (const event of events) {
        // Kept even if the reply fails later, so the next question continues the same session.
        if (event.sessionId !== null && conversation === this.conversation)
          this.set({ sessionId: event.sessionId });
        if (event.type === 'status') {
          if (event.status === 'searching' && buffer === '') {
            replaceReply(searchingPlaceholder);
            this.notify();
          }
          continue;
        }
        if (event.type === 'done' && event.code === lectureChatLocked) {
          if (event.lockedUntil) {
            this.generation += 1;
            this.setLockedUntil(event.lockedUntil);
          }
          locked = true;
        }
        if (event.type === 'delta' && event.delta !== '') {
          const candidate = buffer + event.delta;
          if (looksLikePromptLeak(candidate)) {
            // The entry keeps what it showed; gathering starts again from the next delta.
            buffer = '';
            cut = true;
            continue;
          }
          buffer = candidate;
          replaceReply(chatMessage('assistant', candidate, { streaming: true }));
          this.notify();
        }
        if (event.type === 'done' && event.degraded) degraded = true;
      }
      const answer = buffer.trim();
      const empty = answer === '';
      const notice = locked || empty;
      replaceReply(
        chatMessage('assistant', empty ? (cut ? replyDiscardedText : replyFailedText) : answer, {
          notice,
          degraded: degraded && !notice,
          // Only an answer that simply did not come is worth asking for again as it stands.
          retryQuestion: empty && !cut && !locked ? text : null,
        }),
      );
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof AssistantChatException) {
        if (error.code === lectureChatLocked && error.until) {
          this.generation += 1;
          this.setLockedUntil(error.until);
        } else if (error.code === lectureChatPaused) {
          this.applyState({ message: error.message, until: error.until, canSend: false }, false);
        }
        // A refusal of the allowance or the assistant would only be refused again.
        replaceReply(chatMessage('assistant', error.message, { notice: true }));
      } else {
        replaceReply(
          chatMessage('assistant', assistantFailureText(error), { notice: true, retryQuestion: text }),
        );
      }
    } finally {
      if (!this.disposed) {
        this.set({ sending: false });
        this.notify();
        void this.loadSessions();
        void this.refreshUsage();
      }
    }
  }
}
