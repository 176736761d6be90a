// The pictures two people have exchanged, as the chat profile lists them, and the grid's layout rules.
import { boolOr, optionalMap, requiredObjectList, requireMap, wholeNumberOr } from '@/core';
import { optionalDate } from '../conversations/conversationModels';
import { type ChatImage, type ChatMessage, parseChatImage } from '../messages/messageModels';

export interface SharedMediaItem {
  messageId: number;
  image: ChatImage;
  sentByMe: boolean;
  createdAt: Date | null;
}

export interface SharedMediaPage {
  items: SharedMediaItem[];
  hasMore: boolean;
}

/** The service's page size of shared pictures. */
export const sharedMediaPageSize = 60;

function parseSharedMediaItem(json: unknown): SharedMediaItem {
  const map = requireMap(json, 'shared media item');
  return {
    messageId: wholeNumberOr(map, 'message_id', 0),
    image: parseChatImage(optionalMap(map, 'image') ?? {}),
    sentByMe: boolOr(map, 'sent_by_me', false),
    createdAt: optionalDate(map, 'created_at'),
  };
}

export function parseSharedMediaPage(json: unknown): SharedMediaPage {
  const map = requireMap(json, 'shared media page');
  return {
    items: requiredObjectList(map, 'items', parseSharedMediaItem),
    hasMore: boolOr(map, 'has_more', false),
  };
}

/** The picture as an image message, the shape the chat photo viewer opens. */
export function sharedMediaAsMessage(item: SharedMediaItem): ChatMessage {
  return {
    id: item.messageId,
    sentByMe: item.sentByMe,
    kind: 'image',
    body: '',
    lecture: null,
    image: item.image,
    share: null,
    story: null,
    hidden: false,
    createdAt: item.createdAt,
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
  };
}

/** The count beside "الوسائط المشتركة": "60+" while more are available. */
export function sharedMediaCountText(count: number, hasMore: boolean): string {
  return hasMore ? `${count}+` : String(count);
}

/** The content column is at most 560 wide. */
const profileColumnMax = 560;

/** Columns of the picture grid for a screen width: 130-wide tiles, between 3 and 5. */
export function sharedMediaColumns(screenWidth: number): number {
  const fit = Math.floor((Math.min(screenWidth, profileColumnMax) - 32) / 130);
  return Math.min(5, Math.max(3, Number.isFinite(fit) ? fit : 3));
}

export interface TileCorners {
  topStart: number;
  topEnd: number;
}

/** The grid's first row has rounded outer top corners; every other corner is nearly square. */
export function sharedMediaTileCorners(index: number, count: number, columns: number): TileCorners {
  return {
    topStart: index === 0 ? 14 : 2,
    topEnd: index === Math.min(count, columns) - 1 ? 14 : 2,
  };
}
