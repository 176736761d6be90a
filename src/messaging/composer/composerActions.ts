// Sending from the conversation page: local rows, their replacement by the service's copy, retries, and
// the reply and edit modes. One send, album send or edit save runs at a time (the page's busy flag); the
// catch-up waits for it and runs when it is cleared.
import { newClientNonce } from '@/core';
import { showErrorSnackBar, showSnackMessage } from '@/ui';
import type { ConversationController, ConversationPageState } from '../conversation/conversationController';
import type { Conversation } from '../conversations/conversationModels';
import { localImageBlob } from '../images/localImages';
import {
  albumSendKey,
  type ChatImage,
  type ChatMessage,
  type ReplyPreview,
  replyPreviewFromMessage,
} from '../messages/messageModels';
import { pendingRequestText } from '../texts/messagingTexts';
import { afterFrame, focusComposer } from './composerFocus';
import { composerTextLimit, tooLongText } from './composerLimits';
import { localRow, setSendState, settleByNonce, updateByNonce, withEntry, withoutEntries } from './localRows';
import { sendFailureText } from './sendFailureText';

/** Single pictures report progress in steps of 2 %, album pictures in steps of 5 % (and always at 100 %). */
const singleProgressStep = 0.02;
const albumProgressStep = 0.05;
const albumBatchSize = 3;

export function otherPersonName(page: ConversationController): string {
  return page.state.conversation?.other.name || page.other.name;
}

/** The notice shown instead of the text field, or null while the user may write. */
export function composerDisabledText(conversation: Conversation | null, otherName: string): string | null {
  if (conversation?.status !== 'request' || !conversation.requestedByMe) return null;
  if (conversation.messagesLeft >= 1) return null;
  return pendingRequestText(otherName, conversation.messagesLeft);
}

export function currentReplyPreview(page: ConversationController): ReplyPreview | null {
  const target = page.state.replyTarget;
  return target ? replyPreviewFromMessage(target, otherPersonName(page)) : null;
}

/**
 * Waits until no other send holds the page (the attach and send buttons are refused while busy, but a
 * caption sheet can be open while a text goes out). Without a wait nothing is deferred.
 */
function whenIdle(page: ConversationController): Promise<void> | null {
  if (!page.state.busy) return null;
  return new Promise<void>((resolve) => {
    const stop = page.subscribe(() => {
      if (page.alive && page.state.busy) return;
      stop();
      resolve();
    });
  });
}

/**
 * Takes the page's busy flag, changing the rows in the same update; false when the page went. At once
 * (no promise) when nothing else is in flight, so the request starts in the same turn as the tap.
 */
function takeBusy(
  page: ConversationController,
  rows: (messages: readonly ChatMessage[]) => readonly ChatMessage[],
): boolean | Promise<boolean> {
  if (!page.alive) return false;
  const wait = whenIdle(page);
  if (wait) return wait.then(() => takeBusy(page, rows));
  page.updateMessages(rows, { busy: true });
  return true;
}

function releaseBusy(page: ConversationController, patch: Partial<ConversationPageState> = {}): void {
  page.setState({ ...patch, busy: false });
  page.runPendingCatchUp();
}

function uploadLocalPicture(
  page: ConversationController,
  row: ChatMessage,
  step: number,
): Promise<ChatImage> {
  const nonce = row.clientNonce ?? '';
  const path = row.localImagePath;
  if (!path) return Promise.reject(new Error('A picture row without its picture'));
  return localImageBlob(path).then((blob) =>
    page.repository.uploadImage(blob, 'image.jpg', (fraction) => {
      if (!page.alive) return;
      const stored = page.state.uploadProgress.get(nonce) ?? 0;
      const done = fraction >= 1 && stored < 1;
      if (!done && fraction - stored < step - 1e-9) return;
      page.setState({ uploadProgress: withEntry(page.state.uploadProgress, nonce, Math.min(1, fraction)) });
    }),
  );
}

/** The composer's send action: saves an edit, or sends the typed text as a new row. */
export async function sendComposerText(page: ConversationController): Promise<void> {
  if (page.state.editTarget) {
    await saveEdit(page);
    return;
  }
  if (page.state.hasNewer) await page.loadInitial();
  if (!page.alive) return;
  const text = page.state.composerText.trim();
  if (text === '' || page.state.busy) return;
  if (composerDisabledText(page.state.conversation, otherPersonName(page)) !== null) return;
  // A kept draft did not pass the field's limit; the service would refuse it, and so would every retry.
  if (refusedForLength(text, composerTextLimit(null))) return;
  const row = localRow({
    id: page.nextLocalId(),
    kind: 'text',
    body: text,
    clientNonce: newClientNonce(),
    replyTo: currentReplyPreview(page),
    createdAt: page.now(),
  });
  page.updateMessages((messages) => [...messages, row], { composerText: '', replyTarget: null });
  afterFrame(() => page.alive && page.scrollToBottom(false));
  await sendPendingMessage(page, row);
}

function refusedForLength(text: string, limit: number): boolean {
  const refusal = tooLongText(text, limit);
  if (refusal !== null) showSnackMessage(refusal);
  return refusal !== null;
}

/** Sends a local row and settles it; the retry of a failed row. Never throws. */
export async function sendPendingMessage(page: ConversationController, row: ChatMessage): Promise<void> {
  const nonce = row.clientNonce;
  if (nonce === null) return;
  const taking = takeBusy(page, (messages) => setSendState(messages, new Set([nonce]), 'sending'));
  if (taking !== true && !(await taking)) return;
  // A retry goes from the row as it stands now: an upload that already succeeded is not repeated.
  let current = page.state.messages.find((m) => m.clientNonce === nonce) ?? row;
  try {
    if (current.kind === 'image' && current.uploadId === null) {
      const image = await uploadLocalPicture(page, current, singleProgressStep);
      current = { ...current, uploadId: image.id };
      const uploadId = image.id;
      if (page.alive)
        page.updateMessages((messages) => updateByNonce(messages, nonce, (r) => ({ ...r, uploadId })));
    }
    const sent = await page.repository.sendMessage(page.conversationId, {
      body: current.body,
      kind: current.kind,
      clientNonce: nonce,
      replyToId: current.replyTo?.id ?? null,
      uploadId: current.uploadId,
    });
    if (!page.alive) return;
    const copy: ChatMessage = { ...sent, localImagePath: current.localImagePath, sendState: 'sent' };
    page.updateMessages((messages) => settleByNonce(messages, nonce, copy), {
      uploadProgress: withoutEntries(page.state.uploadProgress, [nonce]),
      sendErrors: withoutEntries(page.state.sendErrors, [nonce]),
      busy: false,
    });
    page.runPendingCatchUp();
    if (page.state.conversation?.status === 'request') await page.refreshConversation();
  } catch (error) {
    if (!page.alive) return;
    const text = sendFailureText(error);
    page.updateMessages((messages) => setSendState(messages, new Set([nonce]), 'failed'), {
      sendErrors:
        text === null
          ? withoutEntries(page.state.sendErrors, [nonce])
          : withEntry(page.state.sendErrors, nonce, text),
      busy: false,
    });
    page.runPendingCatchUp();
    await page.refreshConversation();
  }
}

function albumRows(page: ConversationController, key: string): ChatMessage[] {
  return page.state.messages.filter((m) => m.id < 0 && albumSendKey(m) === key);
}

/** Sends an album's local rows, or retries them: only pictures without an upload id are uploaded. Never throws. */
export async function sendPendingAlbum(page: ConversationController, key: string): Promise<void> {
  const first = albumRows(page, key);
  if (first.length === 0) return;
  const nonces = () => new Set(albumRows(page, key).map((r) => r.clientNonce ?? ''));
  const taking = takeBusy(page, (messages) => setSendState(messages, nonces(), 'sending'));
  if (taking !== true && !(await taking)) return;
  try {
    const pending = albumRows(page, key).filter((r) => r.uploadId === null);
    for (let start = 0; start < pending.length; start += albumBatchSize) {
      const batch = pending.slice(start, start + albumBatchSize);
      const outcomes = await Promise.allSettled(
        batch.map(async (row) => {
          const image = await uploadLocalPicture(page, row, albumProgressStep);
          const nonce = row.clientNonce ?? '';
          if (page.alive)
            page.updateMessages((messages) =>
              updateByNonce(messages, nonce, (r) => ({ ...r, uploadId: image.id })),
            );
        }),
      );
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
      if (!page.alive) return;
    }
    if (!page.alive) return;
    const rows = albumRows(page, key);
    const last = rows[rows.length - 1];
    const uploadIds = rows.map((r) => {
      if (r.uploadId === null) throw new Error('An album picture was not uploaded');
      return r.uploadId;
    });
    const sent = await page.repository.sendAlbum(page.conversationId, {
      caption: last?.body ?? '',
      clientNonce: key,
      replyToId: last?.replyTo?.id ?? null,
      uploadIds,
    });
    if (!page.alive) return;
    const settled = rows.slice(0, sent.length);
    page.updateMessages(
      (messages) =>
        settled.reduce<readonly ChatMessage[]>((list, row, i) => {
          const answer = sent[i] as ChatMessage;
          const copy: ChatMessage = {
            ...answer,
            localImagePath: row.localImagePath ?? answer.localImagePath,
            sendState: 'sent',
          };
          return settleByNonce(list, row.clientNonce ?? '', copy);
        }, messages),
      {
        uploadProgress: withoutEntries(
          page.state.uploadProgress,
          settled.map((r) => r.clientNonce ?? ''),
        ),
        sendErrors: withoutEntries(page.state.sendErrors, [key]),
        busy: false,
      },
    );
    page.runPendingCatchUp();
  } catch (error) {
    if (!page.alive) return;
    const text = sendFailureText(error);
    page.updateMessages((messages) => setSendState(messages, nonces(), 'failed'), {
      sendErrors:
        text === null
          ? withoutEntries(page.state.sendErrors, [key])
          : withEntry(page.state.sendErrors, key, text),
      busy: false,
    });
    page.runPendingCatchUp();
  }
}

/** Saves the text of edit mode; an unchanged text just leaves the mode. */
export async function saveEdit(page: ConversationController): Promise<void> {
  const target = page.state.editTarget;
  if (!target || page.state.busy) return;
  const text = page.state.composerText.trim();
  if (text === target.body.trim()) {
    cancelEdit(page);
    return;
  }
  if (refusedForLength(text, composerTextLimit(target))) return;
  page.setState({ busy: true });
  try {
    const edited = await page.repository.editMessage(target.id, text);
    if (!page.alive) return;
    page.updateMessages(
      (messages) =>
        messages.map((m) => (m.id === target.id ? { ...edited, localImagePath: m.localImagePath } : m)),
      { ...leaveEditPatch(page.state), busy: false },
    );
    page.runPendingCatchUp();
    focusComposer(page);
  } catch (error) {
    if (!page.alive) return;
    releaseBusy(page);
    showErrorSnackBar(error);
  }
}

function leaveEditPatch(state: ConversationPageState): Partial<ConversationPageState> {
  return { editTarget: null, composerText: state.savedComposerText, savedComposerText: '' };
}

/** Answers a server message; a row still being sent cannot be quoted. */
export function startReply(page: ConversationController, message: ChatMessage): void {
  if (message.id < 0) return;
  const state = page.state;
  page.setState({ ...(state.editTarget ? leaveEditPatch(state) : {}), replyTarget: message });
  focusComposer(page);
}

export function startEdit(page: ConversationController, message: ChatMessage): void {
  const state = page.state;
  page.setState({
    savedComposerText: state.editTarget ? state.savedComposerText : state.composerText,
    replyTarget: null,
    editTarget: message,
    composerText: message.body,
  });
  focusComposer(page);
}

export function cancelReply(page: ConversationController): void {
  page.setState({ replyTarget: null });
}

export function cancelEdit(page: ConversationController): void {
  if (!page.state.editTarget) return;
  page.setState(leaveEditPatch(page.state));
  focusComposer(page);
}
