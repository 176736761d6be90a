// The answer of the messaging search: matching people as conversations, and message hits.
import {
  boolOr,
  optionalList,
  optionalMap,
  type PersonSummary,
  parsePersonSummary,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { type Conversation, optionalDate, parseConversation } from './conversationModels';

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

function parseMessageSearchHit(json: unknown): MessageSearchHit {
  const map = requireMap(json, 'search hit');
  const message = optionalMap(map, 'message') ?? {};
  return {
    conversationId: wholeNumberOr(map, 'conversation_id', 0),
    other: parsePersonSummary(optionalMap(map, 'other')),
    messageId: wholeNumberOr(message, 'id', 0),
    preview: stringOr(message, 'preview', ''),
    sentByMe: boolOr(message, 'sent_by_me', false),
    createdAt: optionalDate(message, 'created_at'),
  };
}

/** Both lists must be there, except the message hits of a people-only search, which asks for none. */
export function parseMessageSearchResults(json: unknown, peopleOnly = false): MessageSearchResults {
  const map = requireMap(json, 'search results');
  return {
    people: requiredObjectList(map, 'people', parseConversation),
    messages: peopleOnly
      ? optionalList(map, 'messages').map(parseMessageSearchHit)
      : requiredObjectList(map, 'messages', parseMessageSearchHit),
  };
}
