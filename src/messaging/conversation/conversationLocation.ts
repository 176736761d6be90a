// Where a conversation opens. The address holds only ids (a search hit's message id rides in the query,
// for the page to jump to); what the opener already holds comes as navigation state.
import type { PersonSummary } from '@/core';
import type { Conversation } from '../conversations/conversationModels';

export interface ConversationOpenState {
  other?: PersonSummary;
  conversation?: Conversation;
}

export function conversationLocation(conversationId: number, messageId?: number | null): string {
  const path = `/messages/${Math.trunc(conversationId)}`;
  return messageId !== undefined && messageId !== null && messageId > 0
    ? `${path}?message=${Math.trunc(messageId)}`
    : path;
}

export const inboxLocation = '/messages';
export const messageSearchLocation = '/messages/search';
