// Opens the conversation with a person, asking the service for it first (the existing one, or a new one,
// possibly a message request); used by the profile pages.
import type { AppStore } from '@/core';
import { pushPageForResult, showErrorSnackBar } from '@/ui';
import { type ConversationOpenState, conversationLocation } from '../conversation/conversationLocation';
import type { Conversation } from '../conversations/conversationModels';
import { messagingRepositoryProvider } from '../conversations/messagingRepository';

export interface StartConversationOptions {
  /** The calling page is still there; a page that went gets neither the conversation nor the error. */
  isMounted?: () => boolean;
}

/** Settles once the conversation page it opened has closed (or the start failed). */
export async function startConversationWith(
  store: AppStore,
  publicId: string,
  options: StartConversationOptions = {},
): Promise<void> {
  const mounted = options.isMounted ?? (() => true);
  let conversation: Conversation;
  try {
    conversation = await store.get(messagingRepositoryProvider).startConversation(publicId);
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
    return;
  }
  if (!mounted() || conversation.id < 1) return;
  const state: ConversationOpenState = { other: conversation.other, conversation };
  await pushPageForResult(conversationLocation(conversation.id), state);
}
