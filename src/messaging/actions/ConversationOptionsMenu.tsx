// "خيارات المحادثة": mute, folders, search in the conversation, clear, block and the chat profile.
import type { ConversationController } from '../conversation/conversationController';

export interface ConversationOptionsMenuProps {
  page: ConversationController;
  /** Leaves the conversation page (after a clear, a block or a declined request). */
  onLeave: () => void;
}

export function ConversationOptionsMenu(_props: ConversationOptionsMenuProps) {
  return null;
}

export interface ChatSearchProps {
  page: ConversationController;
}

/** Takes the app bar's place in search mode. */
export function ChatSearchBar(_props: ChatSearchProps) {
  return null;
}

/** Takes the composer's place in search mode: "نتيجة أقدم", "نتيجة أحدث", the position. */
export function ChatSearchNavigator(_props: ChatSearchProps) {
  return null;
}
