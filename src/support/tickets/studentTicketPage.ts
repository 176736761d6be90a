// The state of one ticket's thread: the ticket as last loaded, the replies still on their way, the photo
// flow and the confirm and reopen answers. Screens read it through `useSyncExternalStore`; every step after
// a wait checks that the page is still open.
import { isHttpFailure, Telemetry, transportFailureText } from '@/core';
import { type AppLifecycle, StateNotifier } from '@/platform';
import { ForegroundPoller, type PollerTimers, showSnackMessage } from '@/ui';
import { isSupportReference, type ReopenReason, type SupportTicket } from '../supportModels';
import type { SupportRepository } from '../supportRepository';
import { type CaptionedPhotoDeps, pickCaptionedPhoto } from './captionedPhoto';
import { ownBodies, type PendingTicketMessage, reconcilePendingRows } from './pendingTicketMessages';
import { showReopenDialog } from './ReopenDialog';

const TICKET_POLL_INTERVAL_MS = 8000;
export const MIN_REPLY_LENGTH = 2;
const MIN_REOPEN_LENGTH = 5;
const UNEXPECTED_TEXT = 'حدث خطأ غير متوقع. حاول مرة أخرى.';
const FOLLOW_END_SLACK_PX = 140;

export interface StudentTicketState {
  ticket: SupportTicket | null;
  loading: boolean;
  errorText: string | null;
  reopenReasons: ReopenReason[];
  pending: PendingTicketMessage[];
  /** True while a photo is being picked and captioned. */
  picking: boolean;
  composerText: string;
}

/** What the page hands the state for the thread list's scrolling. */
export interface TicketListView {
  /** Distance from the current offset to the end, or null when the list is not on screen. */
  distanceToEnd(): number | null;
  /** Scrolls to the end after the next frame, if the list is still there. */
  scrollToEndSoon(): void;
}

export interface StudentTicketDeps extends CaptionedPhotoDeps {
  repository: SupportRepository;
  /** Asks for a reopen text; the trimmed text, or null for a cancel. */
  askReopenText?: (from: 'resolved' | 'closed') => Promise<string | null>;
  showMessage?: (text: string) => void;
  lifecycle?: AppLifecycle;
  timers?: PollerTimers;
  /** The student changed the ticket (a reply, an answer, a reopening): the lists that show it are stale. */
  onTicketChanged?: () => void;
}

/** The kind-and-status text of a failure, never the service's own detail. */
function ticketFailureText(error: unknown): string {
  return isHttpFailure(error) ? transportFailureText(error) : UNEXPECTED_TEXT;
}

function initialState(): StudentTicketState {
  return {
    ticket: null,
    loading: true,
    errorText: null,
    reopenReasons: [],
    pending: [],
    picking: false,
    composerText: '',
  };
}

export class StudentTicketPage {
  readonly reference: string;
  private readonly repository: SupportRepository;
  private readonly deps: StudentTicketDeps;
  private readonly store = new StateNotifier(initialState());
  private readonly poller: ForegroundPoller;
  private disposed = false;
  private started = false;
  private rowCounter = 0;
  private nextRowId = 1;
  private loadsStarted = 0;
  private listView: TicketListView | null = null;

  constructor(reference: string, deps: StudentTicketDeps) {
    this.reference = reference;
    this.repository = deps.repository;
    this.deps = deps;
    this.poller = new ForegroundPoller({
      task: () => this.load({ silent: true }),
      interval: TICKET_POLL_INTERVAL_MS,
      lifecycle: deps.lifecycle,
      timers: deps.timers,
    });
  }

  readonly subscribe = this.store.subscribe;

  private get current() {
    return this.store.value;
  }

  readonly getSnapshot = (): StudentTicketState => this.current;

  get state(): StudentTicketState {
    return this.current;
  }

  get alive(): boolean {
    return !this.disposed;
  }

  private setState(patch: Partial<StudentTicketState>): void {
    if (this.disposed) return;
    this.store.set({ ...this.current, ...patch });
  }

  private updateRow(id: number, patch: Partial<PendingTicketMessage>): void {
    this.setState({
      pending: this.current.pending.map((row) => (row.id === id ? { ...row, ...patch } : row)),
    });
  }

  /**
   * First load and the 8-second refresh. A reference that could not have come from the service fails at
   * once, without a request and without polling.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (!isSupportReference(this.reference)) {
      this.setState({ loading: false, errorText: null });
      return;
    }
    void this.load();
    this.poller.start();
  }

  dispose(): void {
    this.disposed = true;
    this.poller.stop();
    this.listView = null;
    this.store.clear();
  }

  attachList(view: TicketListView | null): void {
    this.listView = view;
  }

  setComposerText(text: string): void {
    this.setState({ composerText: text });
  }

  /** The failure's retry: the loader stands in place of the failure until the answer comes. */
  retry(): Promise<void> {
    if (this.disposed || !isSupportReference(this.reference)) return Promise.resolve();
    if (this.current.ticket === null) this.setState({ loading: true, errorText: null });
    return this.load();
  }

  async load(options: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed || !isSupportReference(this.reference)) return;
    const loadNumber = ++this.loadsStarted;
    const kept = this.current.reopenReasons;
    // An empty list may be a failed fetch: ask again until one answer has reasons.
    const reasons = kept.length > 0 ? Promise.resolve(kept) : this.repository.fetchReopenReasons();
    try {
      const ticket = await this.repository.fetchTicket(this.reference);
      const reopenReasons = await reasons;
      if (this.disposed) return;
      this.setState({
        ticket,
        reopenReasons,
        loading: false,
        errorText: null,
        pending: reconcilePendingRows(this.current.pending, ownBodies(ticket.messages), loadNumber),
      });
      this.followEnd(ticket.messages.length);
    } catch (error) {
      if (this.disposed || options.silent) return;
      this.setState({ errorText: ticketFailureText(error), loading: false });
    }
  }

  /** Keeps the newest row in view when the reader was already near the end. */
  private followEnd(count: number): void {
    const previous = this.rowCounter;
    this.rowCounter = count;
    if (count <= previous) return;
    const distance = this.listView?.distanceToEnd() ?? null;
    if (distance === null || distance > FOLLOW_END_SLACK_PX) return;
    this.listView?.scrollToEndSoon();
  }

  get ownMessageCount(): number {
    return this.current.ticket ? ownBodies(this.current.ticket.messages).length : 0;
  }

  private addRow(text: string, image: Blob | null): PendingTicketMessage {
    const row: PendingTicketMessage = {
      id: this.nextRowId++,
      text,
      baseline: this.ownMessageCount,
      internal: false,
      image,
      phase: 'sending',
      deliveredAfterLoad: 0,
    };
    this.setState({ pending: [...this.current.pending, row] });
    this.followEnd(this.rowCounter + 1);
    return row;
  }

  /** The send button: a reply of at least two characters, shown at once as a pending row. */
  sendText(): void {
    const text = this.current.composerText.trim();
    if (text.length < MIN_REPLY_LENGTH || this.current.ticket === null) return;
    this.setState({ composerText: '' });
    const row = this.addRow(text, null);
    void this.deliverPending(row.id);
  }

  /**
   * The attach button: a photo from the gallery, a caption, then the upload. A picker or sheet that fails
   * is reported and otherwise goes unnoticed: the student simply sees no new row.
   */
  async attachImage(): Promise<void> {
    if (this.current.picking || this.disposed) return;
    this.setState({ picking: true });
    try {
      const photo = await pickCaptionedPhoto(
        this.deps,
        this.current.composerText.trim(),
        () => !this.disposed,
      );
      if (photo === null) return;
      this.setState({ composerText: '' });
      const row = this.addRow(photo.text, photo.image);
      void this.deliverPending(row.id);
    } catch (error) {
      Telemetry.reportHandled(error, error instanceof Error ? error.stack : null, 'support/ticket-photo');
    } finally {
      if (!this.disposed && this.current.picking) this.setState({ picking: false });
    }
  }

  /** Sends one row (again, for a retry). Only a later load removes it. */
  async deliverPending(rowId: number): Promise<void> {
    const row = this.current.pending.find((r) => r.id === rowId);
    if (!row || row.phase === 'delivered') return;
    if (row.phase === 'failed') this.updateRow(row.id, { phase: 'sending' });
    try {
      const attachmentUrl =
        row.image === null
          ? null
          : await this.repository.uploadTicketAttachment(this.reference, { file: row.image });
      await this.repository.sendTicketMessage(this.reference, row.text, attachmentUrl);
      this.deps.onTicketChanged?.();
      if (this.disposed) return;
      this.updateRow(row.id, { phase: 'delivered', deliveredAfterLoad: this.loadsStarted });
    } catch {
      if (!this.disposed) this.updateRow(row.id, { phase: 'failed' });
      return;
    }
    await this.load({ silent: true });
  }

  private say(text: string): void {
    if (this.disposed) return;
    (this.deps.showMessage ?? ((t: string) => showSnackMessage(t, false, { isMounted: () => this.alive })))(
      text,
    );
  }

  /** The confirm card's answer; a failure leaves the card as it was. */
  async answerConfirmation(solved: boolean, rating: number | null, reasonCode: string | null): Promise<void> {
    const reference = this.current.ticket?.reference ?? this.reference;
    try {
      await this.repository.confirmTicketResolution(reference, solved, rating, reasonCode);
      this.deps.onTicketChanged?.();
    } catch {
      this.say('تعذّر إرسال إجابتك. حاول مرة أخرى.');
      return;
    }
    if (this.disposed) return;
    this.say(solved ? 'شكراً، أُغلق الطلب.' : 'أُعيد فتح الطلب وعاد إلى نفس الموظّف.');
    await this.load();
  }

  /** The resolved header's "لم تُحل، أعِد فتح التذكرة": a short text is refused without a word. */
  async reopenFromResolved(): Promise<void> {
    const text = await this.askReopen('resolved');
    if (text === null || text.length < MIN_REOPEN_LENGTH || this.disposed) return;
    try {
      await this.repository.reopenTicket(this.current.ticket?.reference ?? this.reference, text);
      this.deps.onTicketChanged?.();
    } catch (error) {
      this.say(ticketFailureText(error));
      return;
    }
    await this.load();
  }

  /** The closed banner's "لم تُحلّ المشكلة". */
  async reopenFromClosed(): Promise<void> {
    const text = await this.askReopen('closed');
    if (text === null || this.disposed) return;
    if (text.length < MIN_REOPEN_LENGTH) {
      this.say('اكتب وصفاً قصيراً على الأقل.');
      return;
    }
    try {
      await this.repository.reopenTicket(this.current.ticket?.reference ?? this.reference, text);
      this.deps.onTicketChanged?.();
    } catch {
      this.say('تعذّرت إعادة الفتح، قد تكون المدة انتهت. افتح طلباً جديداً.');
      return;
    }
    if (this.disposed) return;
    await this.load();
  }

  private async askReopen(from: 'resolved' | 'closed'): Promise<string | null> {
    const text = await (this.deps.askReopenText ?? showReopenDialog)(from);
    return text === null ? null : text.trim();
  }
}
