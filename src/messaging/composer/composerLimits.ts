// The limits of what the conversation composer sends: a message's text, the caption of a picture (when a
// picture's caption is edited, or an album goes out with one), and the messages a pending request allows.
import { isolateLtr, withinTextLimit } from '@/ui';
import type { Conversation } from '../conversations/conversationModels';
import type { ChatMessage } from '../messages/messageModels';
import { pendingRequestText } from '../texts/messagingTexts';

export const messageTextLimit = 4000;
export const captionTextLimit = 1000;

/** The limit of the composer's text: the caption's while a picture's caption is edited. */
export function composerTextLimit(editTarget: Pick<ChatMessage, 'kind'> | null): number {
  return editTarget?.kind === 'image' ? captionTextLimit : messageTextLimit;
}

/** Said instead of sending a text the service would refuse for its length; null when it fits. */
export function tooLongText(text: string, limit: number): string | null {
  if (withinTextLimit(text, limit)) return null;
  return limit === captionTextLimit
    ? `التعليق طويل جداً، الحد الأقصى ${isolateLtr(String(limit))} حرف.`
    : `الرسالة طويلة جداً، الحد الأقصى ${isolateLtr(String(limit))} حرف.`;
}

/** The notice shown instead of the text field, or null while the user may write. */
export function composerDisabledText(conversation: Conversation | null, otherName: string): string | null {
  if (conversation?.status !== 'request' || !conversation.requestedByMe) return null;
  if (conversation.messagesLeft >= 1) return null;
  return pendingRequestText(otherName, conversation.messagesLeft);
}
