// The message options menu: the pressed bubble lifted over a dimmed page with its actions.
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import type { ConversationController } from '../conversation/conversationController';
import type { TimelineItem } from '../conversation/timeline';
import type { ChatMessage } from '../messages/messageModels';

export interface MessageMenuTarget {
  /** The pressed message; for an album, its last message. */
  message: ChatMessage;
  /** Every message of the row (the album's, or the one message). */
  rowMessages: readonly ChatMessage[];
  /** The row's item, drawn again over the page. */
  item: TimelineItem;
  /** The bubble pressed, measured for the lifted copy. */
  anchor: HTMLElement;
}

export async function openMessageMenu(
  _page: ConversationController,
  _target: MessageMenuTarget,
  _context: TimelineRowContext,
): Promise<void> {}
