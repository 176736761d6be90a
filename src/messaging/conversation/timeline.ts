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

export function buildTimelineItems(
  _messages: readonly ChatMessage[],
  _unreadFromId: number | null,
): TimelineItem[] {
  return [];
}
