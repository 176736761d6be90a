// Sending from the conversation page: local rows shown at once, pictures uploaded with their progress, the
// service's copies put in their place, retries, and the reply and edit modes. One send, album send or edit
// save runs at a time (the page's busy flag): a later one waits here for it, and the page's catch-up runs
// once the flag is cleared. The rules of the rows themselves are pure functions in sendRows.ts.
import { newClientNonce } from '@/core';
import { showErrorSnackBar, showSnackMessage } from '@/ui';
import { composerDisabledText, composerTextLimit, tooLongText } from '../composer/composerLimits';
import { sendFailureText } from '../composer/sendFailureText';
import type { Conversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { localImageBlob } from '../images/localImages';
import {
  type ChatImage,
  type ChatMessage,
  type ReplyPreview,
  replyPreviewFromMessage,
} from '../messages/messageModels';
import { afterNextFrame } from './nextFrame';
import {
  albumRows,
  chatImageFromLocalSize,
  currentRow,
  failedErrors,
  type LocalPicture,
  localAlbumRows,
  localRow,
  progressToWrite,
  sentCopy,
  sentRecords,
  setSendState,
  settleByNonce,
  settleRows,
  withEditedCopy,
  withEntry,
  withUploadId,
} from './sendRows';

/** Single pictures report progress in steps of 2 %, album pictures in steps of 5 % (and always at 100 %). */
const singleProgressStep = 0.02;
const albumProgressStep = 0.05;
const albumBatchSize = 3;

/** The composer's side of the page's state; only the sender changes it, the typed text aside. */
export interface ComposerState {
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
}

type Rows = (messages: readonly ChatMessage[]) => readonly ChatMessage[];

/** What the sender needs of its page: the state it reads, the one update, and the steps after a send. */
export interface SendHost {
  readonly state: Readonly<
    ComposerState & { messages: readonly ChatMessage[]; conversation: Conversation | null; hasNewer: boolean }
  >;
  readonly alive: boolean;
  readonly other: { readonly name: string };
  updateMessages(change: Rows, patch?: Partial<ComposerState>): void;
  setState(patch: Partial<ComposerState>): void;
  /** Loads the newest page again (a send goes from the newest end). */
  loadInitial(): Promise<void>;
  scrollToBottom(animate?: boolean): void;
  refreshConversation(): Promise<void>;
}

export interface MessageSenderOptions {
  host: SendHost;
  conversationId: number;
  repository: MessagingRepository;
  now: () => Date;
}

function refusedForLength(text: string, limit: number): boolean {
  const refusal = tooLongText(text, limit);
  if (refusal !== null) showSnackMessage(refusal);
  return refusal !== null;
}

function leaveEditPatch(state: ComposerState): Partial<ComposerState> {
  return { editTarget: null, composerText: state.savedComposerText, savedComposerText: '' };
}

export class MessageSender {
  private readonly host: SendHost;
  private readonly conversationId: number;
  private readonly repository: MessagingRepository;
  private readonly now: () => Date;
  private localId = -1;
  /** Sends waiting for the busy flag. */
  private waiting: (() => void)[] = [];
  private focuser: (() => void) | null = null;

  constructor(options: MessageSenderOptions) {
    this.host = options.host;
    this.conversationId = options.conversationId;
    this.repository = options.repository;
    this.now = options.now;
  }

  /** The notice shown instead of the text field, or null while the user may write. */
  get disabledText(): string | null {
    return composerDisabledText(this.host.state.conversation, this.host.other.name);
  }

  /** The quote of the reply being written, or none. */
  get replyPreview(): ReplyPreview | null {
    const target = this.host.state.replyTarget;
    return target ? replyPreviewFromMessage(target, this.host.other.name) : null;
  }

  /** The id of the next local row: -1, -2, … never reused while the page lives. */
  nextLocalId(): number {
    const id = this.localId;
    this.localId -= 1;
    return id;
  }

  /**
   * Reply and edit start from the message menu or a swipe, far from the text field: the mounted composer
   * registers how it takes the focus (caret at the end), run once it has drawn the new text.
   */
  registerFocus(focus: () => void): () => void {
    this.focuser = focus;
    return () => {
      if (this.focuser === focus) this.focuser = null;
    };
  }

  /** The composer's send action: saves an edit, or sends the typed text as a new row. */
  async sendComposerText(): Promise<void> {
    if (this.host.state.editTarget) {
      await this.saveEdit();
      return;
    }
    if (this.host.state.hasNewer) await this.host.loadInitial();
    if (!this.host.alive) return;
    const text = this.host.state.composerText.trim();
    if (text === '' || this.host.state.busy || this.disabledText !== null) return;
    // A kept draft did not pass the field's limit; the service would refuse it, and so would every retry.
    if (refusedForLength(text, composerTextLimit(null))) return;
    const row = localRow({
      id: this.nextLocalId(),
      kind: 'text',
      body: text,
      clientNonce: newClientNonce(),
      replyTo: this.replyPreview,
      createdAt: this.now(),
    });
    await this.deliver(row, this.show([row]));
  }

  /** Sends one picked picture with its caption. */
  async sendPicture(picture: LocalPicture, caption: string): Promise<void> {
    if (!this.host.alive) return;
    const row = localRow({
      id: this.nextLocalId(),
      kind: 'image',
      body: caption,
      clientNonce: newClientNonce(),
      replyTo: this.replyPreview,
      createdAt: this.now(),
      image: chatImageFromLocalSize(picture.size),
      localImagePath: picture.path,
    });
    await this.deliver(row, this.show([row]));
  }

  /** Sends several picked pictures as one album, the caption under the last. */
  async sendAlbum(pictures: readonly LocalPicture[], caption: string): Promise<void> {
    if (!this.host.alive || pictures.length === 0) return;
    const sendKey = newClientNonce();
    const rows = localAlbumRows({
      sendKey,
      pictures,
      caption,
      replyTo: this.replyPreview,
      createdAt: this.now(),
      nextId: () => this.nextLocalId(),
    });
    await this.deliverAlbum(sendKey, this.show(rows));
  }

  /** Sends a failed row again, from the row as it stands now. Never throws. */
  async retry(row: ChatMessage): Promise<void> {
    await this.deliver(row, false);
  }

  /** Sends a failed album again: only pictures without an upload id are uploaded. Never throws. */
  async retryAlbum(key: string): Promise<void> {
    await this.deliverAlbum(key, false);
  }

  /** Saves the text of edit mode; an unchanged text just leaves the mode. */
  async saveEdit(): Promise<void> {
    const state = this.host.state;
    const target = state.editTarget;
    if (!target || state.busy) return;
    const text = state.composerText.trim();
    if (text === target.body.trim()) {
      this.cancelEdit();
      return;
    }
    if (refusedForLength(text, composerTextLimit(target))) return;
    this.host.setState({ busy: true });
    try {
      const edited = await this.repository.editMessage(target.id, text);
      if (!this.host.alive) return;
      this.release(leaveEditPatch(this.host.state), (messages) =>
        withEditedCopy(messages, target.id, edited),
      );
      this.focus();
    } catch (error) {
      if (!this.host.alive) return;
      this.release({});
      showErrorSnackBar(error);
    }
  }

  /** Answers a server message; a row still being sent cannot be quoted. */
  startReply(message: ChatMessage): void {
    if (message.id < 0) return;
    const state = this.host.state;
    this.host.setState({ ...(state.editTarget ? leaveEditPatch(state) : {}), replyTarget: message });
    this.focus();
  }

  startEdit(message: ChatMessage): void {
    const state = this.host.state;
    this.host.setState({
      savedComposerText: state.editTarget ? state.savedComposerText : state.composerText,
      replyTarget: null,
      editTarget: message,
      composerText: message.body,
    });
    this.focus();
  }

  cancelReply(): void {
    this.host.setState({ replyTarget: null });
  }

  cancelEdit(): void {
    if (!this.host.state.editTarget) return;
    this.host.setState(leaveEditPatch(this.host.state));
    this.focus();
  }

  private focus(): void {
    afterNextFrame(() => this.focuser?.());
  }

  /**
   * Shows new local rows at the newest end, empties the composer and scrolls to them. Takes the busy flag
   * in the same update when nothing else is in flight (true), so the request starts in the same turn as the
   * tap; a caption sheet can be open while a text goes out, and then the rows wait, shown as sending.
   */
  private show(rows: readonly ChatMessage[]): boolean {
    const idle = !this.host.state.busy;
    this.host.updateMessages((messages) => [...messages, ...rows], {
      composerText: '',
      replyTarget: null,
      ...(idle ? { busy: true } : {}),
    });
    afterNextFrame(() => this.host.alive && this.host.scrollToBottom(false));
    return idle;
  }

  /** Takes the busy flag, marking the rows sending in the same update; false when the page went. */
  private take(nonces: () => ReadonlySet<string>): boolean | Promise<boolean> {
    if (!this.host.alive) return false;
    if (this.host.state.busy) {
      return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => this.take(nonces));
    }
    this.host.updateMessages((messages) => setSendState(messages, nonces(), 'sending'), { busy: true });
    return true;
  }

  /** Clears the busy flag with the send's outcome, in one update, and lets the waiting sends try again. */
  private release(patch: Partial<ComposerState>, rows?: Rows): void {
    if (rows) this.host.updateMessages(rows, { ...patch, busy: false });
    else this.host.setState({ ...patch, busy: false });
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  }

  private async deliver(row: ChatMessage, held: boolean): Promise<void> {
    const nonce = row.clientNonce;
    if (nonce === null) return;
    if (!held) {
      const taking = this.take(() => new Set([nonce]));
      if (taking !== true && !(await taking)) return;
    }
    let current = currentRow(this.host.state.messages, row);
    try {
      if (current.kind === 'image' && current.uploadId === null) {
        const uploadId = (await this.upload(current, singleProgressStep)).id;
        current = { ...current, uploadId };
        if (this.host.alive) this.host.updateMessages((messages) => withUploadId(messages, nonce, uploadId));
      }
      const sent = await this.repository.sendMessage(this.conversationId, {
        body: current.body,
        kind: current.kind,
        clientNonce: nonce,
        replyToId: current.replyTo?.id ?? null,
        uploadId: current.uploadId,
      });
      if (!this.host.alive) return;
      const copy = sentCopy(sent, current);
      this.release(sentRecords(this.host.state, [nonce], nonce), (messages) =>
        settleByNonce(messages, nonce, copy),
      );
      if (this.host.state.conversation?.status === 'request') await this.host.refreshConversation();
    } catch (error) {
      if (!this.host.alive) return;
      const sendErrors = failedErrors(this.host.state.sendErrors, nonce, sendFailureText(error));
      this.release({ sendErrors }, (messages) => setSendState(messages, new Set([nonce]), 'failed'));
      await this.host.refreshConversation();
    }
  }

  private async deliverAlbum(key: string, held: boolean): Promise<void> {
    const rowsNow = () => albumRows(this.host.state.messages, key);
    const nonces = () => new Set(rowsNow().map((r) => r.clientNonce ?? ''));
    if (!held) {
      if (rowsNow().length === 0) return;
      const taking = this.take(nonces);
      if (taking !== true && !(await taking)) return;
    }
    try {
      const pending = rowsNow().filter((r) => r.uploadId === null);
      for (let start = 0; start < pending.length; start += albumBatchSize) {
        const batch = pending.slice(start, start + albumBatchSize);
        const outcomes = await Promise.allSettled(
          batch.map(async (row) => {
            const uploadId = (await this.upload(row, albumProgressStep)).id;
            const nonce = row.clientNonce ?? '';
            if (this.host.alive)
              this.host.updateMessages((messages) => withUploadId(messages, nonce, uploadId));
          }),
        );
        const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
        if (failed) throw failed.reason;
        if (!this.host.alive) return;
      }
      if (!this.host.alive) return;
      const rows = rowsNow();
      const last = rows.at(-1);
      const uploadIds = rows.map((r) => {
        if (r.uploadId === null) throw new Error('An album picture was not uploaded');
        return r.uploadId;
      });
      const sent = await this.repository.sendAlbum(this.conversationId, {
        caption: last?.body ?? '',
        clientNonce: key,
        replyToId: last?.replyTo?.id ?? null,
        uploadIds,
      });
      if (!this.host.alive) return;
      const settled = rows.slice(0, sent.length).map((r) => r.clientNonce ?? '');
      this.release(sentRecords(this.host.state, settled, key), (messages) =>
        settleRows(messages, rows, sent),
      );
    } catch (error) {
      if (!this.host.alive) return;
      const sendErrors = failedErrors(this.host.state.sendErrors, key, sendFailureText(error));
      this.release({ sendErrors }, (messages) => setSendState(messages, nonces(), 'failed'));
    }
  }

  /** Uploads a local row's picture, writing its progress in steps. */
  private async upload(row: ChatMessage, step: number): Promise<ChatImage> {
    const nonce = row.clientNonce ?? '';
    const path = row.localImagePath;
    if (!path) throw new Error('A picture row without its picture');
    const blob = await localImageBlob(path);
    return this.repository.uploadImage(blob, 'image.jpg', (fraction) => {
      if (!this.host.alive) return;
      const progress = this.host.state.uploadProgress;
      const value = progressToWrite(progress.get(nonce) ?? 0, fraction, step);
      if (value !== null) this.host.setState({ uploadProgress: withEntry(progress, nonce, value) });
    });
  }
}
