// Conversation records as the service sends them. Unlike people lists, a value of the wrong JSON type
// fails the whole parse: callers treat that like a failed request.
import { type PersonSummary, parsePersonSummary } from '@/core';
import { type MessageCounters, parseMessageCounters } from '../messageCounters';
import {
  boolField,
  dateField,
  intField,
  intList,
  listField,
  objectField,
  objectOf,
  optionalTextField,
  textField,
} from './jsonFields';

export type ConversationStatus = 'request' | 'declined' | 'active';

/** "request" and "declined" are kept; any other text, or none, is an active conversation. */
export function parseConversationStatus(value: string | null): ConversationStatus {
  return value === 'request' || value === 'declined' ? value : 'active';
}

export interface LastMessagePreview {
  id: number;
  preview: string;
  sentByMe: boolean;
  kind: string;
  createdAt: Date | null;
}

export interface Conversation {
  id: number;
  status: ConversationStatus;
  other: PersonSummary;
  lastMessage: LastMessagePreview | null;
  unread: number;
  muted: boolean;
  /** None while muted means muted with no end. */
  mutedUntil: Date | null;
  /** The signed-in user sent the message request. */
  requestedByMe: boolean;
  lastMessageAt: Date | null;
  /** For an outgoing request: messages the requester may still send before it is accepted. */
  messagesLeft: number;
  folderIds: number[];
  otherLastReadId: number;
}

export interface ConversationListPage {
  conversations: Conversation[];
  hasMore: boolean;
  counters: MessageCounters;
}

export function parseLastMessagePreview(json: unknown): LastMessagePreview {
  const map = objectOf(json, 'last_message');
  return {
    id: intField(map, 'id'),
    preview: textField(map, 'preview'),
    sentByMe: boolField(map, 'sent_by_me'),
    kind: textField(map, 'kind', 'text'),
    createdAt: dateField(map, 'created_at'),
  };
}

export function parseConversation(json: unknown): Conversation {
  const map = objectOf(json, 'conversation');
  const last = map.last_message;
  return {
    id: intField(map, 'id'),
    status: parseConversationStatus(optionalTextField(map, 'status')),
    other: parsePersonSummary(objectField(map, 'other')),
    lastMessage: last === undefined || last === null ? null : parseLastMessagePreview(last),
    unread: intField(map, 'unread'),
    muted: boolField(map, 'muted'),
    mutedUntil: dateField(map, 'muted_until'),
    requestedByMe: boolField(map, 'requested_by_me'),
    lastMessageAt: dateField(map, 'last_message_at'),
    messagesLeft: intField(map, 'messages_left'),
    folderIds: intList(map, 'folder_ids'),
    otherLastReadId: intField(map, 'other_last_read_id'),
  };
}

export function parseConversationListPage(json: unknown): ConversationListPage {
  const map = objectOf(json, 'conversation list');
  return {
    conversations: listField(map, 'conversations').map(parseConversation),
    hasMore: boolField(map, 'has_more'),
    counters: parseMessageCounters(map),
  };
}
