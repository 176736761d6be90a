// The staff composer's state: the text and its caret, reply or internal-note mode, the "#" panel over the
// saved replies, the photo flow and the messages still on their way. It lives as long as the ticket page
// and reads the page through `host()` on every call, so it always sees the page's latest detail.
import { StateNotifier } from '@/platform';
import { isolateLtr, showSnackMessage, withinTextLimit } from '@/ui';
import { SUPPORT_TEXT_LIMIT } from '../../supportTextLimit';
import { type CaptionedPhotoDeps, pickCaptionedPhoto } from '../../tickets/captionedPhoto';
import {
  ownBodies,
  type PendingTicketMessage,
  reconcilePendingRows,
} from '../../tickets/pendingTicketMessages';
import { MIN_REPLY_LENGTH } from '../../tickets/studentTicketPage';
import { CaretHashToken, sameToken } from '../replies/CaretHashToken';
import { showSavedRepliesSheet } from '../replies/SavedRepliesSheet';
import { mergeSavedReply, suggestionsFor } from '../replies/savedReplyText';
import { staffFailureText } from '../staffFailure';
import type { SavedReply, StaffTicketDetail } from '../staffModels';
import type { SupportStaffRepository } from '../supportStaffRepository';

/** The service refuses a longer reply or note. */
export const COMPOSER_MAX_LENGTH = SUPPORT_TEXT_LIMIT;
export const REPLY_TOO_LONG_TEXT = `الرد طويل جداً، الحد الأقصى ${isolateLtr(String(COMPOSER_MAX_LENGTH))} حرف.`;
const NO_SAVED_REPLIES_TEXT = 'لا توجد ردود محفوظة الآن.';

/** What the ticket page lends the composer; read fresh on every call. */
export interface StaffComposerHost {
  reference: string;
  detail: StaffTicketDetail | null;
  busy: boolean;
  markChanged(): void;
  reloadSilently(): void;
  /**
   * How many loads (silent or not) the page has started so far. With it, pass each load's number to
   * `reconcilePending`, and a delivered row stored differently leaves at the first load started after
   * its send; without it, at the second reconcile after the send.
   */
  loadsStarted?(): number;
}

export interface ComposerSelection {
  readonly start: number;
  readonly end: number;
  /** Where the selection began (its anchor). */
  readonly base: number;
}

export interface StaffComposerSnapshot {
  readonly text: string;
  /** Null until the field reported a caret. */
  readonly selection: ComposerSelection | null;
  readonly internal: boolean;
  readonly picking: boolean;
  /** Null until loaded. */
  readonly savedReplies: readonly SavedReply[] | null;
  readonly token: CaretHashToken | null;
  readonly highlighted: number;
  readonly pending: readonly PendingTicketMessage[];
  /** Set when the composer moved the caret itself; the view applies it once per `seq`. */
  readonly caretRequest: { readonly at: number; readonly seq: number } | null;
}

export type StaffComposerRepository = Pick<
  SupportStaffRepository,
  'sendStaffMessage' | 'uploadStaffAttachment' | 'fetchSavedAnswers' | 'markSavedAnswerUsed'
>;

export interface StaffComposerDeps extends CaptionedPhotoDeps {
  repository: StaffComposerRepository;
  host: () => StaffComposerHost;
  chooseSavedReply?: (replies: readonly SavedReply[]) => Promise<SavedReply | null>;
  showMessage?: (text: string) => void;
}

function initialSnapshot(): StaffComposerSnapshot {
  return {
    text: '',
    selection: null,
    internal: false,
    picking: false,
    savedReplies: null,
    token: null,
    highlighted: 0,
    pending: [],
    caretRequest: null,
  };
}

function staffMessageCount(detail: StaffTicketDetail | null): number {
  return detail === null ? 0 : ownBodies(detail.messages, true).length;
}

export class StaffReplyComposerController {
  private readonly store = new StateNotifier(initialSnapshot());
  private disposed = false;
  private savedRepliesLoad: Promise<void> | null = null;
  private savedRepliesOpening = false;
  private nextRowId = 1;
  private caretSeq = 0;
  /** Reconciles seen, the load count used when the page does not count its loads. */
  private reconciles = 0;

  constructor(private readonly deps: StaffComposerDeps) {}

  readonly subscribe = this.store.subscribe;

  private get current() {
    return this.store.value;
  }

  readonly getSnapshot = (): StaffComposerSnapshot => this.current;

  get state(): StaffComposerSnapshot {
    return this.current;
  }

  private get host(): StaffComposerHost {
    return this.deps.host();
  }

  private setState(patch: Partial<StaffComposerSnapshot>): void {
    if (this.disposed) return;
    this.store.set({ ...this.current, ...patch });
  }

  /** At the page's opening: the saved replies load in the background. */
  start(): void {
    void this.loadSavedReplies();
  }

  dispose(): void {
    this.disposed = true;
    this.store.clear();
  }

  /** The "#" panel's rows for the active token (empty without one). */
  get suggestions(): SavedReply[] {
    const { token, savedReplies } = this.current;
    return token === null ? [] : suggestionsFor(savedReplies, token.query);
  }

  /** The panel shows, and takes keys, only while writing to the student. */
  get panelOpen(): boolean {
    return this.current.token !== null && !this.current.internal;
  }

  /** Every change of the field's text or caret. */
  change(text: string, selection: ComposerSelection): void {
    const collapsed = selection.start === selection.end;
    const token = collapsed ? CaretHashToken.find(text, selection.start) : null;
    const patch: { -readonly [K in keyof StaffComposerSnapshot]?: StaffComposerSnapshot[K] } = {
      text,
      selection,
    };
    if (!sameToken(token, this.current.token)) {
      patch.token = token;
      patch.highlighted = 0;
    }
    this.setState(patch);
  }

  setInternal(internal: boolean): void {
    this.setState({ internal });
  }

  /** A key pressed in the field; true when the panel took it and the field must not. */
  onComposerKey(key: string): boolean {
    if (!this.panelOpen) return false;
    if (key === 'Escape') {
      this.setState({ token: null, highlighted: 0 });
      return true;
    }
    const rows = this.suggestions;
    if (rows.length === 0) return false;
    const { highlighted } = this.current;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      const step = key === 'ArrowDown' ? 1 : -1;
      this.setState({ highlighted: (((highlighted + step) % rows.length) + rows.length) % rows.length });
      return true;
    }
    if (key === 'Enter' || key === 'Tab') {
      const pick = rows[Math.min(Math.max(highlighted, 0), rows.length - 1)];
      if (pick) this.insertSavedReply(pick);
      return true;
    }
    return false;
  }

  /** Puts a saved reply into the text for editing; it is never sent by itself. */
  insertSavedReply(reply: SavedReply): void {
    const { token, selection, text } = this.current;
    const at = selection === null ? text.length : Math.min(selection.base, text.length);
    const [start, end] = token === null ? [at, at] : [token.start, token.end];
    const merged = mergeSavedReply(text, start, end, reply.reply);
    this.setState({
      text: merged.text,
      selection: { start: merged.caret, end: merged.caret, base: merged.caret },
      token: null,
      highlighted: 0,
      internal: false,
      caretRequest: { at: merged.caret, seq: ++this.caretSeq },
    });
    void this.deps.repository.markSavedAnswerUsed(reply.key, this.host.reference).catch(() => {});
  }

  private loadSavedReplies(): Promise<void> {
    this.savedRepliesLoad ??= (async () => {
      let replies: readonly SavedReply[] = [];
      try {
        replies = await this.deps.repository.fetchSavedAnswers(this.host.reference);
      } catch (error) {
        // An empty list: "الردود" then says there is nothing saved.
        staffFailureText(error, 'composer/saved-replies');
      }
      this.setState({ savedReplies: replies });
    })();
    return this.savedRepliesLoad;
  }

  /** "الردود", or the panel's "تصفّح الكل" (which first closes the panel). */
  async openSavedReplies(fromPanel = false): Promise<void> {
    if (fromPanel) this.setState({ token: null, highlighted: 0 });
    // Taps while the list loads or its sheet is up would each stack another sheet.
    if (this.savedRepliesOpening) return;
    this.savedRepliesOpening = true;
    try {
      if (this.current.savedReplies === null) await this.loadSavedReplies();
      if (this.disposed) return;
      const replies = this.current.savedReplies ?? [];
      if (replies.length === 0) {
        this.say(NO_SAVED_REPLIES_TEXT);
        return;
      }
      const chosen = await (this.deps.chooseSavedReply ?? showSavedRepliesSheet)(replies);
      if (chosen && !this.disposed) this.insertSavedReply(chosen);
    } catch (error) {
      this.say(staffFailureText(error, 'composer/saved-replies'));
    } finally {
      this.savedRepliesOpening = false;
    }
  }

  private addRow(text: string, image: Blob | null): PendingTicketMessage {
    const row: PendingTicketMessage = {
      id: this.nextRowId++,
      text,
      baseline: staffMessageCount(this.host.detail),
      internal: this.current.internal,
      image,
      phase: 'sending',
      deliveredAfterLoad: 0,
    };
    this.setState({ pending: [...this.current.pending, row] });
    return row;
  }

  /** The send button: a text of two characters or more goes at once as a pending row. */
  sendReply(): void {
    const text = this.current.text.trim();
    if (text.length < MIN_REPLY_LENGTH) return;
    // A saved reply merged in can carry the text past what the field lets one type.
    if (!withinTextLimit(text, COMPOSER_MAX_LENGTH)) {
      this.say(REPLY_TOO_LONG_TEXT);
      return;
    }
    this.clearText();
    void this.deliverPending(this.addRow(text, null).id);
  }

  private clearText(): void {
    this.setState({
      text: '',
      selection: { start: 0, end: 0, base: 0 },
      token: null,
      highlighted: 0,
    });
  }

  /** The photo button: a gallery photo, its caption, then a pending row that uploads it. */
  async attachImage(): Promise<void> {
    if (this.current.picking || this.disposed) return;
    this.setState({ picking: true });
    try {
      const photo = await pickCaptionedPhoto(this.deps, this.current.text.trim(), () => !this.disposed);
      if (photo === null) return;
      this.clearText();
      void this.deliverPending(this.addRow(photo.text, photo.image).id);
    } catch (error) {
      this.say(staffFailureText(error, 'composer/photo'));
    } finally {
      if (this.current.picking) this.setState({ picking: false });
    }
  }

  private updateRow(id: number, patch: Partial<PendingTicketMessage>): void {
    this.setState({
      pending: this.current.pending.map((row) => (row.id === id ? { ...row, ...patch } : row)),
    });
  }

  /** Sends one row, or sends a failed one again; only a later load removes it. */
  async deliverPending(rowId: number): Promise<void> {
    const row = this.current.pending.find((r) => r.id === rowId);
    if (!row || row.phase === 'delivered') return;
    if (row.phase === 'failed') this.updateRow(row.id, { phase: 'sending' });
    const { reference } = this.host;
    try {
      const attachmentUrl =
        row.image === null ? null : await this.deps.repository.uploadStaffAttachment(reference, row.image);
      await this.deps.repository.sendStaffMessage(reference, row.text, attachmentUrl, row.internal);
    } catch {
      this.updateRow(row.id, { phase: 'failed' });
      return;
    }
    const host = this.host;
    // Only a load started from now on surely holds the service's copy.
    this.updateRow(row.id, {
      phase: 'delivered',
      deliveredAfterLoad: host.loadsStarted?.() ?? this.reconciles + 1,
    });
    host.markChanged();
    if (!this.disposed) host.reloadSilently();
  }

  retry(row: PendingTicketMessage): void {
    void this.deliverPending(row.id);
  }

  /** After each successful load of the page. */
  reconcilePending(detail: StaffTicketDetail, loadNumber?: number): void {
    this.reconciles++;
    if (this.current.pending.length === 0) return;
    const rows = reconcilePendingRows(
      this.current.pending,
      ownBodies(detail.messages, true),
      loadNumber ?? this.reconciles,
    );
    if (rows.length !== this.current.pending.length) this.setState({ pending: rows });
  }

  private say(text: string): void {
    if (this.disposed) return;
    (
      this.deps.showMessage ??
      ((t: string) => showSnackMessage(t, false, { isMounted: () => !this.disposed }))
    )(text);
  }
}
