// The story viewer's pure rules: where it starts, what a tap or a release does, how far a drag may go and
// where the screen's boxes sit. The controller and the screen both lean on these; nothing here keeps state.
import { isolateText } from '@/core';
import type { StoryItem, StoryMention } from '../records/storyModels';

/** How long one story plays. */
export const storySegmentMs = 5000;
/** A touch held this long is a hold, not a tap. */
export const storyHoldMs = 200;
/** The spinner shows when a picture takes longer than this. */
export const storySpinnerMs = 300;
/** A picture that has not arrived after this long shows the load error. */
export const storyLoadTimeoutMs = 12_000;
/** After a sent reply the story waits this long before it plays on. */
export const storyReplySettleMs = 300;

/** State of one progress segment: before, at and after the current story. */
export type _SegmentState = 'done' | 'running' | 'waiting';

/** The segment states of a group of `count` stories with the story at `itemIndex` playing. */
export function segmentStates(count: number, itemIndex: number): _SegmentState[] {
  return Array.from({ length: count }, (_, i) =>
    i < itemIndex ? 'done' : i === itemIndex ? 'running' : 'waiting',
  );
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Where a group opens: its first story not yet seen, else its first. */
export function firstUnseenIndex(stories: readonly StoryItem[]): number {
  const index = stories.findIndex((s) => !s.seen);
  return Math.max(index, 0);
}

/**
 * Which way a tap goes: -1 back, +1 forward. The back zone is the 30 % at the reading start: the left in a
 * left-to-right layout, the right in a right-to-left one.
 */
export function tapDirection(x: number, width: number, rtl: boolean): -1 | 1 {
  if (rtl) return x > 0.7 * width ? -1 : 1;
  return x < 0.3 * width ? -1 : 1;
}

/** Resistance past an edge: 0.55 of the movement at first, ever less after, never the whole length. */
export function rubberBand(offset: number, length: number): number {
  if (offset === 0 || length <= 0) return 0;
  const a = Math.abs(offset);
  return (Math.sign(offset) * (a * length * 0.55)) / (length + a * 0.55);
}

/** Where a released drag would coast to: the offset plus the velocity's projection at a 0.998 decay. */
function projectedOffset(offset: number, velocityPxPerS: number): number {
  return offset + ((velocityPxPerS / 1000) * 0.998) / (1 - 0.998);
}

/**
 * The page's offset during a vertical drag: free downwards, resisted upwards. Give the offset the drag began
 * at and the movement so far (not frame steps), so the resistance is applied once.
 */
export function verticalDragOffset(offset: number, delta: number, height: number): number {
  const next = offset + delta;
  return next < 0 ? rubberBand(next, height) : next;
}

export type VerticalRelease = 'flickUp' | 'close' | 'settle';

/** A release of the vertical drag: an upward flick, a pull far enough to close, or back to rest. */
export function verticalRelease(offset: number, velocityPxPerS: number, height: number): VerticalRelease {
  if (velocityPxPerS < -200) return 'flickUp';
  if (projectedOffset(offset, velocityPxPerS) > 0.3 * height) return 'close';
  return 'settle';
}

/**
 * The group an offset points at: dragging towards the reading start's opposite shows the next author. In a
 * right-to-left layout a drag to the right (positive) leads to the next group.
 */
function swipeDirection(offset: number, rtl: boolean): -1 | 1 {
  if (rtl) return offset > 0 ? 1 : -1;
  return offset < 0 ? 1 : -1;
}

/**
 * The page's offset during a horizontal drag (the offset it began at and the movement so far): free up to
 * the width towards an existing author, resisted towards none.
 */
export function horizontalDragOffset(
  offset: number,
  delta: number,
  width: number,
  rtl: boolean,
  hasGroup: (direction: -1 | 1) => boolean,
): number {
  const next = offset + delta;
  if (hasGroup(swipeDirection(next, rtl))) return Math.min(Math.max(next, -width), width);
  return rubberBand(next, width);
}

export type HorizontalRelease = { kind: 'settle' } | { kind: 'switch'; direction: -1 | 1 };

/** A release of the horizontal drag: on to the neighbouring author after a quarter width or a fling. */
export function horizontalRelease(
  offset: number,
  velocityPxPerS: number,
  width: number,
  rtl: boolean,
  hasGroup: (direction: -1 | 1) => boolean,
): HorizontalRelease {
  if (offset === 0) return { kind: 'settle' };
  const direction = swipeDirection(offset, rtl);
  const fling = Math.abs(velocityPxPerS) > 600 && Math.sign(velocityPxPerS) === Math.sign(offset);
  if (hasGroup(direction) && (Math.abs(offset) > 0.25 * width || fling)) return { kind: 'switch', direction };
  return { kind: 'settle' };
}

/** The page shrinks as it is pulled down: 12 % smaller at a full height's pull. */
export function pullDownScale(verticalOffset: number, height: number): number {
  const p = height > 0 ? Math.min(Math.max(verticalOffset / height, 0), 1) : 0;
  return 1 - 0.12 * p;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The largest box of the story's proportions centred in the page (9:16 when the size is unknown). */
export function storyBox(
  pageWidth: number,
  pageHeight: number,
  story: Pick<StoryItem, 'width' | 'height'>,
): Box {
  const ratio = story.width >= 1 && story.height >= 1 ? story.width / story.height : 0.5625;
  let width = pageWidth;
  let height = width / ratio;
  if (height > pageHeight) {
    height = pageHeight;
    width = height * ratio;
  }
  return { left: (pageWidth - width) / 2, top: (pageHeight - height) / 2, width, height };
}

/** The tappable box of a shown mention inside a story box of W × H: at least 44 each way. */
export function mentionTapBox(mention: StoryMention, boxWidth: number, boxHeight: number): Box {
  return {
    left: mention.x * boxWidth,
    top: mention.y * boxHeight,
    width: Math.max(44, mention.w * boxWidth),
    height: Math.max(44, mention.h * boxHeight),
  };
}

/** Top-left corner of the mention bubble, kept inside the story box. */
export function mentionBubbleOrigin(
  mention: StoryMention,
  boxWidth: number,
  boxHeight: number,
): { left: number; top: number } {
  const left = Math.min(Math.max(mention.x * boxWidth, 8), Math.max(8, boxWidth - 220));
  const top = Math.min(Math.max(mention.y * boxHeight - 52, 8), Math.max(8, boxHeight - 52));
  return { left, top };
}

/** The hint of the reply field: "ردّ على " and the author's first name, or the general hint. */
export function replyHint(authorName: string): string {
  const first = authorName.trim().split(/\s+/)[0] ?? '';
  return first ? `ردّ على ${first}…` : 'اكتب ردّاً…';
}

/** What the reshare chip says: the source's author, or the plain words when the name is unknown. */
export function reshareChipText(story: Pick<StoryItem, 'reshare'>): string {
  const name = story.reshare?.author?.name ?? '';
  return name ? `قصة ${isolateText(name)}` : 'القصة الأصلية';
}
