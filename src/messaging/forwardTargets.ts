// Which conversations the forward and share picker offers.

export type ConversationStatus = 'active' | 'request' | 'declined';

/** Only active conversations, in the order received: requests and declined ones cannot take a message. */
export function forwardSheetTargets<T extends { status: ConversationStatus | string }>(
  conversations: readonly T[],
): T[] {
  return conversations.filter((c) => c.status === 'active');
}
