// The pictures two people have exchanged, as the chat profile lists them, and the grid's layout rules.
import { type InfiniteData, infiniteQueryOptions } from '@tanstack/react-query';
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

export type SharedMediaFetch = (
  conversationId: number,
  beforeId: number | undefined,
  signal: AbortSignal,
) => Promise<SharedMediaPage>;

/** The message id of the last picture listed, the cursor of the page after it. */
function lastMessageId(pages: readonly SharedMediaPage[]): number | undefined {
  for (let i = pages.length - 1; i >= 0; i--) {
    const last = pages[i]?.items.at(-1);
    if (last) return last.messageId;
  }
  return undefined;
}

/** A conversation's shared pictures, paged back by message id; asked again each time the profile opens. */
export function sharedMediaQuery(list: SharedMediaFetch, conversationId: number) {
  return infiniteQueryOptions({
    queryKey: ['sharedMedia', conversationId],
    queryFn: ({ pageParam, signal }) => list(conversationId, pageParam, signal),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (last, pages) => (last.hasMore ? lastMessageId(pages) : undefined),
    staleTime: 0,
  });
}

/** The pages as one list; a picture the service repeats across pages is listed once. */
export function sharedMediaItemsOf(data: InfiniteData<SharedMediaPage, unknown>): SharedMediaItem[] {
  const known = new Set<number>();
  const items: SharedMediaItem[] = [];
  for (const page of data.pages) {
    for (const item of page.items) {
      if (known.has(item.messageId)) continue;
      known.add(item.messageId);
      items.push(item);
    }
  }
  return items;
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
