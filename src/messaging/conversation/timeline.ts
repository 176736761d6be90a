// The timeline built from the sorted messages: day dividers, the unread divider, albums and runs.
import type { RunPosition } from '../conversations/conversationModels';
import type { ChatMessage } from '../messages/messageModels';

export type TimelineItem =
  /** key "d<year>-<month>-<day>", numbers without leading zeros. */
  | { kind: 'day'; key: string; date: Date }
  | { kind: 'unread'; key: 'unread' }
  /** key "m<id>" for a server message, "n<nonce>" (or "n<id>") for a local row. */
  | { kind: 'message'; key: string; message: ChatMessage; run: RunPosition }
  /** key "a<albumKey>" of its first message. */
  | { kind: 'album'; key: string; messages: ChatMessage[]; run: RunPosition };

/** Two messages this close (inclusive) continue one run. */
const runGapMs = 5 * 60 * 1000;

function messageKey(message: ChatMessage): string {
  if (message.id >= 0) return `m${message.id}`;
  return `n${message.clientNonce ?? message.id}`;
}

function dayKey(date: Date): string {
  return `d${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function continuesRun(a: ChatMessage, b: ChatMessage): boolean {
  if (a.sentByMe !== b.sentByMe) return false;
  if (a.sendState === 'failed' || b.sendState === 'failed') return false;
  if (a.createdAt === null || b.createdAt === null) return false;
  if (!sameLocalDay(a.createdAt, b.createdAt)) return false;
  return Math.abs(b.createdAt.getTime() - a.createdAt.getTime()) <= runGapMs;
}

function runPosition(fromPrevious: boolean, toNext: boolean): RunPosition {
  if (fromPrevious && toNext) return 'middle';
  if (toNext) return 'first';
  if (fromPrevious) return 'last';
  return 'single';
}

export function buildTimelineItems(
  messages: readonly ChatMessage[],
  unreadFromId: number | null,
): TimelineItem[] {
  // Groups: consecutive pictures of one album from the same sender stand together.
  const groups: ChatMessage[][] = [];
  for (const message of messages) {
    const previous = groups.at(-1);
    const head = previous?.[0];
    if (
      previous !== undefined &&
      head !== undefined &&
      message.kind === 'image' &&
      message.albumKey !== null &&
      message.albumKey !== '' &&
      head.albumKey === message.albumKey &&
      head.sentByMe === message.sentByMe
    ) {
      previous.push(message);
    } else {
      groups.push([message]);
    }
  }

  const items: TimelineItem[] = [];
  const groupItemIndex: number[] = [];
  const followsBreak: boolean[] = [];
  let lastDay: Date | null = null;
  let unreadPlaced = unreadFromId === null;
  for (const group of groups) {
    const first = group[0] as ChatMessage;
    let broke = false;
    if (first.createdAt !== null && (lastDay === null || !sameLocalDay(first.createdAt, lastDay))) {
      items.push({ kind: 'day', key: dayKey(first.createdAt), date: first.createdAt });
      lastDay = first.createdAt;
      broke = true;
    }
    if (!unreadPlaced && !first.sentByMe && first.id >= 0 && first.id >= (unreadFromId ?? 0)) {
      items.push({ kind: 'unread', key: 'unread' });
      unreadPlaced = true;
      broke = true;
    }
    followsBreak.push(broke);
    groupItemIndex.push(items.length);
    // The run is filled in below, once the neighbours are known.
    items.push(
      group.length === 1
        ? { kind: 'message', key: messageKey(first), message: first, run: 'single' }
        : { kind: 'album', key: `a${first.albumKey ?? messageKey(first)}`, messages: group, run: 'single' },
    );
  }

  for (let i = 0; i < groups.length; i++) {
    const group = groups[i] as ChatMessage[];
    const previous = groups[i - 1];
    const next = groups[i + 1];
    const fromPrevious =
      previous !== undefined &&
      !followsBreak[i] &&
      continuesRun(previous.at(-1) as ChatMessage, group[0] as ChatMessage);
    const toNext =
      next !== undefined &&
      !followsBreak[i + 1] &&
      continuesRun(group.at(-1) as ChatMessage, next[0] as ChatMessage);
    const item = items[groupItemIndex[i] as number];
    if (item !== undefined && (item.kind === 'message' || item.kind === 'album')) {
      item.run = runPosition(fromPrevious, toNext);
    }
  }
  return items;
}

function holdsMessageAtMost(item: TimelineItem, anchorId: number): boolean {
  if (item.kind === 'message') return item.message.id >= 0 && item.message.id <= anchorId;
  if (item.kind === 'album') return item.messages.some((m) => m.id >= 0 && m.id <= anchorId);
  return false;
}

export interface TimelineSplit {
  /** The items up to the anchor, nearest the anchor first. */
  olderItems: TimelineItem[];
  /** The items after the anchor, in order. */
  newerItems: TimelineItem[];
}

/** Splits the timeline after the last row holding a server message at or before the anchor. */
export function splitTimeline(items: readonly TimelineItem[], anchorId: number | null): TimelineSplit {
  let cut = items.length;
  if (anchorId !== null) {
    cut = 0;
    for (let i = items.length - 1; i >= 0; i--) {
      if (holdsMessageAtMost(items[i] as TimelineItem, anchorId)) {
        cut = i + 1;
        break;
      }
    }
  }
  return { olderItems: items.slice(0, cut).reverse(), newerItems: items.slice(cut) };
}

/**
 * Whether two items draw the same: the timeline is rebuilt on every change, so rows compare what they
 * show (messages are immutable records, compared by identity) rather than the item objects.
 */
export function sameTimelineItem(a: TimelineItem, b: TimelineItem): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.key !== b.key) return false;
  switch (a.kind) {
    case 'day':
      return a.date.getTime() === (b as typeof a).date.getTime();
    case 'unread':
      return true;
    case 'message': {
      const other = b as typeof a;
      return a.run === other.run && a.message === other.message;
    }
    case 'album': {
      const other = b as typeof a;
      return (
        a.run === other.run &&
        a.messages.length === other.messages.length &&
        a.messages.every((message, i) => message === other.messages[i])
      );
    }
  }
}

/**
 * The split timeline back in reading order: oldest first, newest last. While older pages remain, the day
 * divider at the top is left out: where that day begins is not known yet, and the row at the top must be a
 * message that keeps its key when an older page comes in above it (a divider of that day would move to
 * the new top under the same key, and the view would hold on to it instead).
 */
export function orderedTimeline(
  olderItems: readonly TimelineItem[],
  newerItems: readonly TimelineItem[],
  hasOlder: boolean,
): TimelineItem[] {
  const items: TimelineItem[] = new Array(olderItems.length + newerItems.length);
  const older = olderItems.length;
  for (let i = 0; i < older; i++) items[i] = olderItems[older - 1 - i] as TimelineItem;
  for (let i = 0; i < newerItems.length; i++) items[older + i] = newerItems[i] as TimelineItem;
  if (hasOlder && items[0]?.kind === 'day') items.shift();
  return items;
}

/** Whether the row shows the message with this id (an album shows several). */
export function holdsMessage(item: TimelineItem, messageId: number): boolean {
  if (item.kind === 'message') return item.message.id === messageId;
  if (item.kind === 'album') return item.messages.some((m) => m.id === messageId);
  return false;
}
