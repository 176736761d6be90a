// The numbers and texts the bubbles are drawn from, as plain functions: corners by side and run, widths,
// picture sizes, the album grid, the meta line's text, the card subtitles and the story card's texts.
import { isolateText } from '@/core';
import type { RunPosition } from '../conversations/conversationModels';
import type { ChatMessage, SharedContentRef, SharedStoryRef } from '../messages/messageModels';
import { formatClockArabic } from '../texts/messagingTexts';

/** Physical corners: my rows stand at the left edge, so their varying corners are the left ones. */
export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

const outerByRun: Record<RunPosition, { top: number; bottom: number }> = {
  single: { top: 18, bottom: 4 },
  first: { top: 18, bottom: 6 },
  middle: { top: 6, bottom: 6 },
  last: { top: 6, bottom: 4 },
};

const innerRadius = 18;

function clampRadius(value: number): number {
  return Math.min(40, Math.max(0, value));
}

export function bubbleCorners(mine: boolean, run: RunPosition, inset = 0): Corners {
  return bubbleCornersInset(mine, run, inset, inset);
}

function bubbleCornersInset(mine: boolean, run: RunPosition, topInset: number, bottomInset: number): Corners {
  const outer = outerByRun[run];
  const outerTop = clampRadius(outer.top - topInset);
  const outerBottom = clampRadius(outer.bottom - bottomInset);
  const innerTop = clampRadius(innerRadius - topInset);
  const innerBottom = clampRadius(innerRadius - bottomInset);
  return mine
    ? { topLeft: outerTop, bottomLeft: outerBottom, topRight: innerTop, bottomRight: innerBottom }
    : { topRight: outerTop, bottomRight: outerBottom, topLeft: innerTop, bottomLeft: innerBottom };
}

/** A photo inside a framed bubble: the bubble's corners less its 3 px frame on top, 6 below. */
export function innerPhotoCorners(mine: boolean, run: RunPosition): Corners {
  return bubbleCornersInset(mine, run, 3, 6);
}

/** The CSS `border-radius` of physical corners (top-left, top-right, bottom-right, bottom-left). */
export function cornersCss(c: Corners): string {
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}

export function bubbleMaxWidth(available: number): number {
  return Math.min(520, Math.max(120, available - 52));
}

export interface PixelSize {
  width: number;
  height: number;
}

export function imageBubbleSize(aspect: number, limit: number): PixelSize {
  const ratio = aspect > 0 ? aspect : 4 / 3;
  const width = ratio >= 1 ? Math.min(limit, 300) : Math.min(limit * 0.72, 240);
  const height = Math.min(340, Math.max(120, width / ratio));
  return { width, height };
}

/** A bubble picture's aspect: its own when both sides are known, else 4:3. */
export function messageImageAspect(message: ChatMessage): number {
  const image = message.image;
  if (image && image.width >= 1 && image.height >= 1) return image.width / image.height;
  return 4 / 3;
}

interface AlbumTile extends PixelSize {
  /** The message's position in the album. */
  index: number;
}

export interface AlbumGrid {
  width: number;
  height: number;
  /** "pair": side by side; "lead": one tall tile and a column of two; "square": two rows of two. */
  shape: 'pair' | 'lead' | 'square';
  tiles: AlbumTile[];
  /** Pictures beyond the fourth, counted on the fourth tile. */
  overflow: number;
}

const gap = 2;

/** The grid of an album of n (≥ 2) pictures in a grid w wide; pictures past the fourth are not drawn. */
export function albumGrid(w: number, n: number): AlbumGrid {
  if (n <= 2) {
    const half = (w - gap) / 2;
    return {
      width: w,
      height: 180,
      shape: 'pair',
      tiles: [0, 1].map((index) => ({ index, width: half, height: 180 })),
      overflow: 0,
    };
  }
  if (n === 3) {
    return {
      width: w,
      height: 250,
      shape: 'lead',
      tiles: [
        { index: 0, width: (w - gap) * 0.6, height: 250 },
        { index: 1, width: (w - gap) * 0.4, height: 124 },
        { index: 2, width: (w - gap) * 0.4, height: 124 },
      ],
      overflow: 0,
    };
  }
  const side = (w - gap) / 2;
  return {
    width: w,
    height: w,
    shape: 'square',
    tiles: [0, 1, 2, 3].map((index) => ({ index, width: side, height: side })),
    overflow: n - 4,
  };
}

/** The album tile's accessible name. */
export function albumTileLabel(overflow: number): string {
  return overflow >= 1 ? `صورة، و${overflow} صور أخرى` : 'صورة';
}

/** "مُعدّلة " and the clock for an edited message, else the clock alone. */
export function metaText(message: ChatMessage): string {
  const clock = formatClockArabic(message.createdAt);
  return message.edited ? `مُعدّلة ${clock}` : clock;
}

export function storyReplyLabel(message: ChatMessage): string {
  if (!message.sentByMe) return 'ردّ على قصتك';
  const name = message.story?.authorName ?? '';
  return name === '' ? 'ردّك على قصة' : `ردّك على قصة ${isolateText(name)}`;
}

export function sharedContentSubtitle(share: SharedContentRef): string {
  if (share.label !== '') return share.label;
  switch (share.kind) {
    case 'lecture':
      return 'محاضرة';
    case 'course':
      return 'كورس';
    case 'book':
      return 'كتاب';
    default:
      return 'مشاركة';
  }
}

/** The icon of a shared card by its kind. */
export function sharedContentIcon(kind: string): string {
  switch (kind) {
    case 'lecture':
      return 'play_lesson';
    case 'course':
      return 'school';
    case 'book':
      return 'menu_book';
    default:
      return 'link';
  }
}

export const endedStoryText = 'انتهت القصة';

export function storyCardHeadline(message: ChatMessage, peerName: string): string {
  if (message.kind === 'story_mention') {
    if (!message.sentByMe) return 'أشار إليك في قصته';
    const name = peerName.trim();
    return name === '' ? 'إشارة في قصتك' : `أشرت إلى ${isolateText(name)} في قصتك`;
  }
  const author = message.story?.authorName.trim() ?? '';
  return author === '' ? 'قصة' : `قصة من ${author}`;
}

/** None for a live story; otherwise what stands in its place. */
export function storyStatusText(story: SharedStoryRef | null): string | null {
  if (story?.live) return null;
  const label = story?.label.trim() ?? '';
  return label !== '' && label !== endedStoryText ? 'القصة غير متاحة' : endedStoryText;
}

/** The note of a story reply whose story is gone: the service's own label, shown as it came. */
export function storyReplyEndedText(story: SharedStoryRef | null): string {
  const label = story?.label.trim() ?? '';
  return label === '' ? endedStoryText : label;
}

/** A received live mention can be answered; the card says so only when the page can do it. */
export function storyCanReply(message: ChatMessage, onReplyGiven: boolean): boolean {
  return (
    message.kind === 'story_mention' && !message.sentByMe && message.story?.live === true && onReplyGiven
  );
}

export function storyCanReshare(
  message: ChatMessage,
  onReplyGiven: boolean,
  onReshareGiven: boolean,
): boolean {
  return storyCanReply(message, onReplyGiven) && message.story?.reshareAllowed === true && onReshareGiven;
}

/** The story picture shown in a card: the small variant when there is one. */
export function storyImagePath(story: SharedStoryRef): string {
  return story.smallUrl !== null && story.smallUrl !== '' ? story.smallUrl : story.url;
}
