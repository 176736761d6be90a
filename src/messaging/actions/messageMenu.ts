// The message options menu: the pressed bubble lifted over a dimmed page with its actions, and what each
// action does.
import { haptics, clipboard as systemClipboard } from '@/platform';
import { showConfirmDialog, showErrorSnackBar, showSnackMessage } from '@/ui';
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import type { ConversationController } from '../conversation/conversationController';
import type { TimelineItem } from '../conversation/timeline';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { showConversationPickerSheet } from '../forward/ForwardSheet';
import type { ChatMessage } from '../messages/messageModels';
import { showMessageActionsOverlay } from './MessageActionsOverlay';
import { groupIds, menuActions } from './messageMenuRules';
import { pageStoreOf } from './pageStore';
import { messageReportNote, messageReportTitle, showReportReasonSheet } from './ReportReasonSheet';

export interface MessageMenuTarget {
  /** The pressed message; for an album, its last message. */
  message: ChatMessage;
  /** Every message of the row (the album's, or the one message). */
  rowMessages: readonly ChatMessage[];
  /** The row's item, drawn again over the page. */
  item: TimelineItem;
  /** The bubble pressed, measured for the lifted copy. */
  anchor: HTMLElement;
}

/** Chooses up to five conversations for a forward; none when dismissed. */
export type ForwardTargetPicker = (title: string) => Promise<number[] | null>;

function laidOut(element: Element | null): element is HTMLElement {
  if (!element?.isConnected) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

export async function openMessageMenu(
  page: ConversationController,
  target: MessageMenuTarget,
  context: TimelineRowContext,
): Promise<void> {
  const { message, rowMessages, item, anchor } = target;
  const store = pageStoreOf(page);
  const pick: ForwardTargetPicker | null = store
    ? (title) => showConversationPickerSheet(store, title)
    : null;
  const composerOpen = page.sender.disabledText === null;
  const actions = menuActions(message, page.now(), composerOpen).filter(
    (a) => a !== 'forward' || pick !== null,
  );
  if (actions.length === 0) return;
  if (!laidOut(anchor) || !laidOut(anchor.closest('[data-row-key]'))) return;
  haptics().mediumImpact();
  const box = anchor.getBoundingClientRect();
  const choice = await showMessageActionsOverlay({
    actions,
    item,
    context,
    mine: message.sentByMe,
    bubble: { left: box.left, top: box.top, width: box.width, height: box.height },
  });
  if (!page.alive || choice === null) return;
  switch (choice) {
    case 'reply':
      page.sender.startReply(message);
      return;
    case 'copy':
      await copyMessage(page, message);
      return;
    case 'viewStory':
      if (message.story?.live) context.onOpenStory(message.story);
      return;
    case 'edit':
      page.sender.startEdit(message);
      return;
    case 'forward':
      if (pick)
        await forwardMessagesWithPicker(
          pick,
          page.repository,
          groupIds(message, rowMessages),
          () => page.alive,
        );
      return;
    case 'hide':
      await hideMessages(page, message, rowMessages);
      return;
    case 'report':
      await reportMessageFlow(page, message);
      return;
  }
}

/** The body as stored (not trimmed) goes on the clipboard. */
async function copyMessage(page: ConversationController, message: ChatMessage): Promise<void> {
  try {
    await systemClipboard().writeText(message.body);
  } catch {
    return; // nothing to tell: the user simply pastes nothing
  }
  showSnackMessage('تم النسخ', false, { durationMs: 2000, isMounted: () => page.alive });
}

/**
 * "حذف لديّ": the rows go at once; each id is deleted on its own, all at the same time. Only the rows whose
 * deletion failed come back: the others are gone on the service too.
 */
export async function hideMessages(
  page: ConversationController,
  message: ChatMessage,
  group: readonly ChatMessage[],
): Promise<void> {
  if (message.id < 0) return;
  const album = group.length >= 2;
  const confirmed = await showConfirmDialog({
    title: album ? 'حذف الألبوم' : 'حذف الرسالة',
    message: 'ستُخفى من عندك فقط. الطرف الآخر سيبقى يراها.',
    confirmLabel: 'حذف عندي',
    destructive: true,
  });
  if (!confirmed || !page.alive) return;
  const ids = new Set(groupIds(message, group));
  const kept = page.state.messages.filter((m) => ids.has(m.id));
  page.updateMessages((list) => list.filter((m) => !ids.has(m.id)));
  const results = await Promise.allSettled([...ids].map((id) => page.repository.deleteMessage(id)));
  const failed = new Set<number>();
  let firstError: unknown = null;
  [...ids].forEach((id, index) => {
    const result = results[index];
    if (result?.status === 'rejected') {
      failed.add(id);
      firstError ??= result.reason;
    }
  });
  if (failed.size === 0 || !page.alive) return;
  page.updateMessages((list) => {
    const present = new Set(list.map((m) => m.id));
    return [...list, ...kept.filter((m) => failed.has(m.id) && !present.has(m.id))];
  });
  showErrorSnackBar(firstError);
}

async function reportMessageFlow(page: ConversationController, message: ChatMessage): Promise<void> {
  const category = await showReportReasonSheet(messageReportNote, messageReportTitle);
  if (category === null || !page.alive) return;
  try {
    const text = await page.repository.reportMessage(message.id, category);
    showSnackMessage(text, false, { isMounted: () => page.alive });
  } catch (error) {
    if (page.alive) showErrorSnackBar(error);
  }
}

/** "إعادة توجيه": the picker, then one forward call with the message ids ascending. */
export async function forwardMessagesWithPicker(
  pick: ForwardTargetPicker,
  repository: Pick<MessagingRepository, 'forwardMessages'>,
  messageIds: readonly number[],
  isMounted: () => boolean = () => true,
): Promise<void> {
  const targets = await pick('إعادة توجيه');
  if (!targets || targets.length === 0 || !isMounted()) return;
  try {
    await repository.forwardMessages(
      targets,
      [...messageIds].sort((a, b) => a - b),
    );
    showSnackMessage('تمت إعادة التوجيه', true, { isMounted });
  } catch (error) {
    if (isMounted()) showErrorSnackBar(error);
  }
}
