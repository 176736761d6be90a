// The state of one case chat: the session as shown (with the chat's own waiting placeholder or the
// partial answer at the end while a reply is pending), the composer's draft, the two busy flags, the
// notice above the composer, the AI usage, and what replies revealed. The page reads it through
// `useSyncExternalStore`; every step after a wait checks that the page is still open, and leaving the
// page aborts the reply being read.
import { StateNotifier } from '@/platform';
import type { AiUsageSummary } from '@/study';
import { withinTextLimit } from '@/ui';
import { SimulationAiUnavailableException, SimulationStreamUnsupportedException } from '../simulationErrors';
import type { CaseReveal, SimulationMessage, SimulationReply, SimulationSession } from '../simulationModels';
import { isSessionActive, userMessageCount, withMessages } from '../simulationModels';
import type { VirtualCaseRepository } from '../virtualCaseRepository';
import {
  caseChatFailureOf,
  caseMessageLimit,
  caseMessageTooLongText,
  finishFailedText,
  offlineNoticeText,
  ReplyStreamAborted,
} from './caseChatFailure';
import { requestedKey } from './investigationGroups';

export type CaseChatRepositoryPort = Pick<
  VirtualCaseRepository,
  'streamSimulationReply' | 'sendSimulationMessage' | 'fetchSimulation' | 'finishSimulation'
>;

interface CaseChatUsagePort {
  fetchUsage(signal?: AbortSignal): Promise<AiUsageSummary | null>;
}

interface FinishConfirmation {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive: boolean;
}

export interface CaseChatDeps {
  repository: CaseChatRepositoryPort;
  usage?: CaseChatUsagePort | null;
  /** Read at the start of each send. */
  isReachable: () => boolean;
  confirm: (question: FinishConfirmation) => Promise<boolean>;
  /** A short message at the foot of the screen (the failed finish). */
  showMessage: (text: string) => void;
}

/** How the list should move after a change: to its end, or to the top of the answer that revealed something. */
export type ChatScrollRequest = 'end' | 'reveal';

export interface CaseChatState {
  readonly session: SimulationSession;
  readonly sending: boolean;
  readonly finishing: boolean;
  readonly notice: string | null;
  readonly usage: AiUsageSummary | null;
  /** Keyed by the index of the message the reveal is shown under. */
  readonly reveals: ReadonlyMap<number, CaseReveal>;
  /** Trimmed, lower-cased names of what has been revealed. */
  readonly requestedNames: ReadonlySet<string>;
}

const investigationRequestPrefix = 'أطلب فحص: ';
const aiUnavailableCode = 'virtual_lab_ai_unavailable';

const finishConfirmation: FinishConfirmation = {
  title: 'إنهاء المحاكاة',
  message: 'هل تريد إنهاء المحاكاة وعرض التقييم؟ لن تتمكن من متابعة المحادثة بعد ذلك.',
  confirmLabel: 'إنهاء',
  cancelLabel: 'متابعة',
  destructive: true,
};

const pendingPlaceholder: SimulationMessage = { role: 'assistant', content: '', kind: 'pending' };

export class CaseChatController {
  private readonly store: StateNotifier<CaseChatState>;
  /** The composer's text lives apart, so typing redraws the composer alone. */
  private readonly draft = new StateNotifier('');
  /** One signal for everything in flight: aborted when the page goes. */
  private readonly disposal = new AbortController();
  /** The page scrolls its list when asked; set by the page. */
  onScroll: ((request: ChatScrollRequest) => void) | null = null;

  constructor(
    session: SimulationSession,
    private readonly deps: CaseChatDeps,
  ) {
    this.store = new StateNotifier<CaseChatState>({
      session,
      sending: false,
      finishing: false,
      notice: null,
      usage: null,
      reveals: new Map(),
      requestedNames: new Set(),
    });
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  readonly subscribe: (listener: () => void) => () => void;

  readonly getSnapshot: () => CaseChatState;

  readonly subscribeDraft = this.draft.subscribe;

  readonly getDraft = this.draft.getSnapshot;

  get state(): CaseChatState {
    return this.store.value;
  }

  private get current(): CaseChatState {
    return this.store.value;
  }

  private get draftText(): string {
    return this.draft.value;
  }

  get alive(): boolean {
    return !this.disposal.signal.aborted;
  }

  dispose(): void {
    this.disposal.abort();
    this.onScroll = null;
    this.store.clear();
    this.draft.clear();
  }

  setDraft(text: string): void {
    if (!this.alive || text === this.draftText) return;
    this.draft.set(text);
  }

  /** Puts the text back only into an empty composer: what the student typed meanwhile wins. */
  restoreDraft(text: string): void {
    if (this.draftText.trim() === '') this.setDraft(text);
  }

  private setState(patch: Partial<CaseChatState>): void {
    if (!this.alive) return;
    this.store.set({ ...this.current, ...patch });
  }

  private setMessages(messages: readonly SimulationMessage[]): void {
    this.setState({ session: withMessages(this.current.session, messages) });
  }

  private scroll(request: ChatScrollRequest): void {
    if (this.alive) this.onScroll?.(request);
  }

  /** Counts usage reads: only the latest one's answer is shown, however the answers come back. */
  private usageReads = 0;

  async loadUsage(): Promise<void> {
    const usage = this.deps.usage;
    if (!usage || !this.alive) return;
    const read = ++this.usageReads;
    try {
      const summary = await usage.fetchUsage(this.disposal.signal);
      if (read === this.usageReads) this.setState({ usage: summary });
    } catch {
      // The ring keeps what it showed.
    }
  }

  /** Null on any failure; the chat keeps what it shows. */
  async reloadSession(): Promise<SimulationSession | null> {
    try {
      const session = await this.deps.repository.fetchSimulation(this.current.session.sessionId);
      if (!this.alive) return null;
      this.setState({ session });
      return session;
    } catch {
      return null;
    }
  }

  requestInvestigation(name: string): Promise<void> {
    if (this.current.sending || !isSessionActive(this.current.session)) return Promise.resolve();
    return this.send(`${investigationRequestPrefix}${name.trim()}`);
  }

  /** Sends the given text, or the composer's text when none is given. */
  async send(given?: string): Promise<void> {
    const fromComposer = given === undefined;
    const text = (given ?? this.draftText).trim();
    if (text === '' || this.current.sending || !this.alive) return;
    const start = this.current.session;
    if (!isSessionActive(start)) return;
    if (!this.deps.isReachable()) {
      this.setState({ notice: offlineNoticeText });
      return;
    }
    // A kept or given text may be longer than the composer allows: say so instead of sending it.
    if (!withinTextLimit(text, caseMessageLimit)) {
      this.setState({ notice: caseMessageTooLongText });
      return;
    }
    const before = start.messages;
    const countBefore = userMessageCount(start);
    const withUser: readonly SimulationMessage[] = [...before, { role: 'user', content: text, kind: null }];
    if (fromComposer) this.setDraft('');
    this.setState({ sending: true, notice: null, session: withMessages(start, withUser) });
    this.scroll('end');
    try {
      const reply =
        (await this.streamReply(text, withUser)) ??
        (await this.deps.repository.sendSimulationMessage(start.sessionId, text));
      if (!this.alive) return;
      this.applyReply(withUser, reply);
    } catch (error) {
      if (this.alive) await this.fail(error, text, before, withUser, countBefore);
    } finally {
      void this.loadUsage();
    }
  }

  /** The streamed answer; null when the service has no stream for it (the plain call takes over). */
  async streamReply(text: string, withUser: readonly SimulationMessage[]): Promise<SimulationReply | null> {
    this.setMessages([...withUser, pendingPlaceholder]);
    let received = '';
    let aiUnavailable = false;
    let pending: SimulationReply | null = null;
    const events = this.deps.repository.streamSimulationReply(
      this.current.session.sessionId,
      text,
      this.disposal.signal,
    );
    try {
      for await (const event of events) {
        if (!this.alive) throw new ReplyStreamAborted();
        if (event.done) {
          // A later good answer does not undo an unavailable AI: the patient's reply was not prepared.
          if (event.error === aiUnavailableCode) aiUnavailable = true;
          else pending = event.reply;
          continue;
        }
        if (event.delta === '') continue;
        received += event.delta;
        this.setMessages([...withUser, { role: 'assistant', content: received, kind: null }]);
        this.scroll('end');
      }
    } catch (error) {
      if (error instanceof SimulationStreamUnsupportedException) return null;
      throw error;
    }
    if (!this.alive) throw new ReplyStreamAborted();
    if (aiUnavailable) throw new SimulationAiUnavailableException();
    if (pending) return pending;
    throw new ReplyStreamAborted();
  }

  private applyReply(withUser: readonly SimulationMessage[], reply: SimulationReply): void {
    const session = this.current.session;
    const messages = [...withUser, reply.assistantMessage];
    const patch: { -readonly [K in keyof CaseChatState]?: CaseChatState[K] } = {
      sending: false,
      session: {
        ...session,
        status: reply.completed ? 'completed' : session.status,
        messages,
        evaluation: reply.evaluation ?? session.evaluation,
        finishedAt: reply.finishedAt ?? session.finishedAt,
      },
    };
    const reveal = reply.reveal;
    if (reveal) {
      const reveals = new Map(this.current.reveals);
      reveals.set(messages.length - 1, reveal);
      const names = new Set(this.current.requestedNames);
      const revealedName = requestedKey(reveal.investigation?.name ?? '');
      if (revealedName !== '') names.add(revealedName);
      for (const result of reveal.panelResults) {
        const key = requestedKey(result.name);
        if (key !== '') names.add(key);
      }
      patch.reveals = reveals;
      patch.requestedNames = names;
    }
    this.setState(patch);
    this.scroll(reveal ? 'reveal' : 'end');
  }

  private async fail(
    error: unknown,
    text: string,
    before: readonly SimulationMessage[],
    withUser: readonly SimulationMessage[],
    countBefore: number,
  ): Promise<void> {
    const failure = caseChatFailureOf(error);
    switch (failure.kind) {
      case 'dailyLimit':
      case 'refused':
        this.setState({
          session: withMessages(this.current.session, before),
          sending: false,
          notice: failure.text,
        });
        this.restoreDraft(text);
        return;
      case 'messageCap':
        this.setState({
          session: withMessages(this.current.session, withUser),
          sending: false,
          notice: failure.text,
        });
        // The service now answers with the finished session: its evaluation comes into view.
        if (await this.reloadSession()) this.scroll('end');
        return;
      case 'resync': {
        this.setState({ session: withMessages(this.current.session, withUser), notice: failure.text });
        const reloaded = await this.reloadSession();
        if (!this.alive) return;
        this.setState({ sending: false });
        // Given back only when the service did not keep the message.
        if (reloaded && userMessageCount(reloaded) <= countBefore) this.restoreDraft(text);
        return;
      }
    }
  }

  async confirmFinish(): Promise<void> {
    if (this.current.finishing || !isSessionActive(this.current.session)) return;
    const confirmed = await this.deps.confirm(finishConfirmation);
    if (confirmed && this.alive) await this.finish();
  }

  async finish(): Promise<void> {
    if (this.current.finishing || !isSessionActive(this.current.session) || !this.alive) return;
    this.setState({ finishing: true });
    try {
      const session = await this.deps.repository.finishSimulation(this.current.session.sessionId);
      this.setState({ session });
      // The evaluation comes after the last message: bring it into view.
      this.scroll('end');
    } catch {
      if (this.alive) this.deps.showMessage(finishFailedText);
    } finally {
      this.setState({ finishing: false });
    }
  }
}
