// Conversation records as the service sends them. Unlike people lists, a value of the wrong JSON type
// fails the whole parse, and so does a list answer without its list: callers treat that like a failed
// request, never as an empty inbox.
import {
  boolOr,
  type JsonMap,
  optionalMap,
  optionalString,
  type PersonSummary,
  parsePersonSummary,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberList,
  wholeNumberOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';
import { type MessageCounters, parseMessageCounters } from '../messageCounters';

export type ConversationStatus = 'request' | 'declined' | 'active';

/** "request" and "declined" are kept; any other text, or none, is an active conversation. */
function parseConversationStatus(value: string | null): ConversationStatus {
  return value === 'request' || value === 'declined' ? value : 'active';
}

/** A missing, empty or malformed date gives none; a value that is not a text fails. Shown in local time. */
export function optionalDate(map: JsonMap, key: string): Date | null {
  const text = optionalString(map, key);
  return text ? tryParseDateTime(text) : null;
}

interface LastMessagePreview {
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

function parseLastMessagePreview(json: unknown): LastMessagePreview {
  const map = requireMap(json, 'last_message');
  return {
    id: wholeNumberOr(map, 'id', 0),
    preview: stringOr(map, 'preview', ''),
    sentByMe: boolOr(map, 'sent_by_me', false),
    kind: stringOr(map, 'kind', 'text'),
    createdAt: optionalDate(map, 'created_at'),
  };
}

export function parseConversation(json: unknown): Conversation {
  const map = requireMap(json, 'conversation');
  const last = map.last_message;
  return {
    id: wholeNumberOr(map, 'id', 0),
    status: parseConversationStatus(optionalString(map, 'status')),
    other: parsePersonSummary(optionalMap(map, 'other')),
    lastMessage: last === undefined || last === null ? null : parseLastMessagePreview(last),
    unread: wholeNumberOr(map, 'unread', 0),
    muted: boolOr(map, 'muted', false),
    mutedUntil: optionalDate(map, 'muted_until'),
    requestedByMe: boolOr(map, 'requested_by_me', false),
    lastMessageAt: optionalDate(map, 'last_message_at'),
    messagesLeft: wholeNumberOr(map, 'messages_left', 0),
    folderIds: wholeNumberList(map, 'folder_ids'),
    otherLastReadId: wholeNumberOr(map, 'other_last_read_id', 0),
  };
}

export function parseConversationListPage(json: unknown): ConversationListPage {
  const map = requireMap(json, 'conversation list');
  return {
    conversations: requiredObjectList(map, 'conversations', parseConversation),
    hasMore: boolOr(map, 'has_more', false),
    counters: parseMessageCounters(map),
  };
}

// ---- folders, mute and the enumerations of the messaging screens ----

export type SendState = 'sending' | 'sent' | 'failed';
export type RunPosition = 'single' | 'first' | 'middle' | 'last';
export type MessageMenuAction = 'reply' | 'copy' | 'viewStory' | 'edit' | 'forward' | 'hide' | 'report';
export type FolderAction = 'rename' | 'reorder' | 'delete';
export type ConversationAction = 'move' | 'clear';
export type ChatProfileResult = 'search' | 'folder' | 'clear' | 'block';

export interface ChatFolder {
  id: number;
  name: string;
  count: number;
  /** A palette name; none is shown as slate. */
  color: string | null;
}

export interface ChatFolderList {
  /** In display order. */
  folders: ChatFolder[];
  max: number;
}

export const emptyChatFolderList: ChatFolderList = { folders: [], max: 10 };

export interface MuteState {
  muted: boolean;
  mutedUntil: Date | null;
}

export interface FolderColour {
  name: string;
  label: string;
  strong: string;
  soft: string;
}

export function parseChatFolder(json: unknown): ChatFolder {
  const map = requireMap(json, 'folder');
  return {
    id: wholeNumberOr(map, 'id', 0),
    name: stringOr(map, 'name', ''),
    count: wholeNumberOr(map, 'count', 0),
    color: optionalString(map, 'color'),
  };
}

export function parseChatFolderList(json: unknown): ChatFolderList {
  const map = requireMap(json, 'folder list');
  return {
    folders: requiredObjectList(map, 'folders', parseChatFolder),
    max: wholeNumberOr(map, 'max', 10),
  };
}

export function parseMuteState(json: unknown): MuteState {
  const map = requireMap(json, 'mute state');
  return { muted: boolOr(map, 'muted', false), mutedUntil: optionalDate(map, 'muted_until') };
}

export function conversationWithMute(conversation: Conversation, mute: MuteState): Conversation {
  return { ...conversation, muted: mute.muted, mutedUntil: mute.mutedUntil };
}
