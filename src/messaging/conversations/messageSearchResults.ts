// The answer of the messaging search: matching people as conversations, and message hits.
import { type PersonSummary, parsePersonSummary } from '@/core';
import { type Conversation, parseConversation } from './conversationModels';
import { boolField, dateField, intField, listField, objectField, objectOf, textField } from './jsonFields';

export interface MessageSearchHit {
  conversationId: number;
  other: PersonSummary;
  messageId: number;
  preview: string;
  sentByMe: boolean;
  createdAt: Date | null;
}

export interface MessageSearchResults {
  people: Conversation[];
  messages: MessageSearchHit[];
}

export function parseMessageSearchHit(json: unknown): MessageSearchHit {
  const map = objectOf(json, 'search hit');
  const message = objectField(map, 'message');
  return {
    conversationId: intField(map, 'conversation_id'),
    other: parsePersonSummary(objectField(map, 'other')),
    messageId: intField(message, 'id'),
    preview: textField(message, 'preview'),
    sentByMe: boolField(message, 'sent_by_me'),
    createdAt: dateField(message, 'created_at'),
  };
}

export function parseMessageSearchResults(json: unknown): MessageSearchResults {
  const map = objectOf(json, 'search results');
  return {
    people: listField(map, 'people').map(parseConversation),
    messages: listField(map, 'messages').map(parseMessageSearchHit),
  };
}
