// Message and conversation records for the conversation page's unit tests.
import { parsePersonSummary } from '@/core';
import type { Conversation } from '../conversations/conversationModels';
import type { ChatMessage, MessagePage } from '../messages/messageModels';

/**
 * Builds an incoming, already sent text message unless `changes` says otherwise. `changes` is
 * spread last, so an explicit null, such as `createdAt: null`, also replaces the default.
 */
export function chatMessage(id: number, changes: Partial<ChatMessage> = {}): ChatMessage {
  // The default time is the same for every id (month 11 is December), so messages built without a
  // date share one day and can join one run.
  return {
    id,
    sentByMe: false,
    kind: 'text',
    body: `message ${id}`,
    lecture: null,
    image: null,
    share: null,
    story: null,
    hidden: false,
    createdAt: new Date(2026, 11, 20, 10, 0, 0),
    edited: false,
    editedAt: null,
    editDeadline: null,
    editsLeft: 0,
    replyTo: null,
    albumKey: null,
    forwarded: false,
    localImagePath: null,
    uploadId: null,
    clientNonce: null,
    sendState: 'sent',
    ...changes,
  };
}

/**
 * `other` goes through `parsePersonSummary`, so its input uses the raw field name `public_id`.
 */
export function testConversation(id: number, changes: Partial<Conversation> = {}): Conversation {
  return {
    id,
    status: 'active',
    other: parsePersonSummary({ public_id: 'p-prep', name: 'سارة' }),
    lastMessage: null,
    unread: 0,
    muted: false,
    mutedUntil: null,
    requestedByMe: false,
    lastMessageAt: null,
    messagesLeft: 0,
    folderIds: [],
    otherLastReadId: 0,
    ...changes,
  };
}

export function messagePage(messages: ChatMessage[], changes: Partial<MessagePage> = {}): MessagePage {
  return { messages, hasMore: false, hasNewer: false, otherLastReadId: null, edited: [], ...changes };
}

/** Ids from..to as messages, oldest first. */
export function messageRange(from: number, to: number, changes: Partial<ChatMessage> = {}): ChatMessage[] {
  // Both ends are included, and `from` above `to` gives an empty list. The same `changes` apply to
  // each message, so an `id` in them would give all of them that id.
  const list: ChatMessage[] = [];
  for (let id = from; id <= to; id++) list.push(chatMessage(id, changes));
  return list;
}
