// The bottom of the conversation page: the reply or edit bar, the text field, the attach and send buttons.
import type { ConversationController } from '../conversation/conversationController';

export function ConversationComposer(_props: { page: ConversationController }) {
  return null;
}
