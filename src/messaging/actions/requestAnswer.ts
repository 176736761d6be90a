// Answering a message request on its conversation page.
import type { ConversationController } from '../conversation/conversationController';

/** Accepting keeps the page with the answered conversation; declining leaves it (`onLeave`). */
export async function answerRequest(
  _page: ConversationController,
  _accept: boolean,
  _onLeave: () => void,
): Promise<void> {}
