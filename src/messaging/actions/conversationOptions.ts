// What the title menu's choices do: mute for a chosen time, folders, clear, block. Each flow checks after
// every wait that its page is still there.
import { type AppStore, isolateText } from '@/core';
import { queryClientOf, showConfirmDialog, showErrorSnackBar, showSnackMessage } from '@/ui';
import type { ConversationController } from '../conversation/conversationController';
import { conversationWithMute, type MuteState } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { moveConversationToFolders } from '../folders/folderFlows';
import { formatClockArabic } from '../texts/messagingTexts';
import { type MuteDurationChoice, showMuteDurationSheet } from './MuteDurationSheet';

export interface MuteFlowOptions {
  /**
   * Asked again after each wait. When left out, the flow counts as mounted throughout.
   */
  isMounted?: () => boolean;
  /** Asks for the duration; the sheet by default. */
  chooseDuration?: () => Promise<MuteDurationChoice | null>;
}

/** The snack bar after a mute call. */
export function muteResultText(mute: MuteState): string {
  // The order matters: mutedUntil is looked at only for a muted conversation, where null means no
  // end. Only the clock time is named, so an end at 00:30 the next day reads 12:30 ص without a
  // date.
  if (!mute.muted) return 'أُعيدت الإشعارات';
  if (mute.mutedUntil === null) return 'كُتمت الإشعارات';
  return `كُتمت الإشعارات حتى ${formatClockArabic(mute.mutedUntil)}`;
}

/** Mutes (after asking for how long) or unmutes; the new state, or none when cancelled or failed. */
export async function toggleConversationMute(
  repository: Pick<MessagingRepository, 'setMute'>,
  conversationId: number,
  currentlyMuted: boolean,
  options: MuteFlowOptions = {},
): Promise<MuteState | null> {
  const mounted = options.isMounted ?? (() => true);
  // Null goes out both for an unmute and for an endless mute. The third argument of setMute tells
  // them apart: (id, null, false) against (id, null, true).
  let minutes: number | null = null;
  if (!currentlyMuted) {
    const choice = await (options.chooseDuration ?? showMuteDurationSheet)();
    if (choice === null || !mounted()) return null;
    minutes = choice.minutes;
  }
  try {
    const mute = await repository.setMute(conversationId, minutes, !currentlyMuted);
    // The call has already succeeded here, so a null result does not prove that the mute state
    // stayed the same.
    if (!mounted()) return null;
    showSnackMessage(muteResultText(mute));
    return mute;
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
    return null;
  }
}

export async function toggleMute(page: ConversationController): Promise<void> {
  const conversation = page.state.conversation;
  if (!conversation) return;
  const mute = await toggleConversationMute(page.repository, page.conversationId, conversation.muted, {
    isMounted: () => page.alive,
  });
  // The conversation is read again because it may have changed while the sheet and the request
  // were open. Merging into the earlier copy would undo such changes.
  const latest = page.state.conversation;
  if (mute && page.alive && latest) page.setState({ conversation: conversationWithMute(latest, mute) });
}

export async function moveToFolder(page: ConversationController, store: AppStore): Promise<void> {
  const conversation = page.state.conversation;
  if (!conversation) return;
  await moveConversationToFolders(page.repository, queryClientOf(store), conversation, undefined, {
    isMounted: () => page.alive,
  });
  // The refresh does not depend on the outcome of the folder flow: it runs whenever the page is
  // still alive.
  if (page.alive) await page.refreshConversation();
}

/**
 * The page is left only after the deletion has succeeded. A failure shows the error and keeps the
 * user in the conversation.
 */
export async function clearConversation(page: ConversationController, onLeave: () => void): Promise<void> {
  const name = page.other.name;
  const confirmed = await showConfirmDialog({
    title: 'حذف المحادثة',
    message: `ستُخفى الرسائل من عندك فقط. ${isolateText(name)} سيبقى لديه كل ما تبادلتماه.`,
    confirmLabel: 'حذف عندي',
    destructive: true,
  });
  if (!confirmed || !page.alive) return;
  try {
    await page.repository.deleteConversation(page.conversationId);
    if (page.alive) onLeave();
  } catch (error) {
    if (page.alive) showErrorSnackBar(error);
  }
}

/**
 * The caller supplies the block call and the way out, while this function handles the question,
 * the notice and the errors.
 */
export async function confirmBlock(
  page: ConversationController,
  block: (publicId: string) => Promise<void>,
  onLeave: () => void,
): Promise<void> {
  const other = page.other;
  const confirmed = await showConfirmDialog({
    title: 'حظر الحساب',
    message: `لن يتمكن ${isolateText(other.name)} من مراسلتك ولا رؤية حسابك، وستُخفى هذه المحادثة من قائمتك. لن تعود المتابعة بينكما إذا ألغيتَ الحظر لاحقاً.`,
    confirmLabel: 'حظر',
    destructive: true,
  });
  if (!confirmed || !page.alive) return;
  if (other.publicId === '') return;
  try {
    await block(other.publicId);
    // The block has taken effect by now. If the page has gone, only the notice and the leaving are
    // skipped.
    if (!page.alive) return;
    showSnackMessage(`تم حظر ${isolateText(other.name)}`);
    onLeave();
  } catch (error) {
    if (page.alive) showErrorSnackBar(error);
  }
}
