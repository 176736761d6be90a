// The one road from a link or a notification to a conversation: only a positive whole id opens one,
// anything else opens the inbox. The address lays the inbox under the conversation, so leaving it lands
// there; the conversation page loads its own record.
import { conversationLocation, inboxLocation } from '../conversation/conversationLocation';

function isConversationId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The address a link to a conversation opens. */
export function conversationLinkLocation(conversationId: unknown, messageId?: unknown): string {
  if (!isConversationId(conversationId)) return inboxLocation;
  return conversationLocation(conversationId, isConversationId(messageId) ? messageId : null);
}

export function openConversationById(
  navigate: (location: string) => void,
  conversationId: unknown,
  messageId?: unknown,
): void {
  navigate(conversationLinkLocation(conversationId, messageId));
}
