// Which conversations the forward and share picker offers.
import type { ConversationStatus } from '../conversations/conversationModels';

/** Only active conversations, in the order received: requests and declined ones cannot take a message. */
export function forwardSheetTargets<T extends { status: ConversationStatus }>(
  conversations: readonly T[],
): T[] {
  return conversations.filter((c) => c.status === 'active');
}
