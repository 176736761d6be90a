// Answering a message request on its conversation page.
import { showErrorSnackBar, showSnackMessage } from '@/ui';
import type { ConversationController } from '../conversation/conversationController';
import { refreshMessageCounters } from '../messageCounters';
import { pageStoreOf } from './pageStore';

/** Accepting keeps the page with the answered conversation; declining leaves it (`onLeave`). */
export async function answerRequest(
  page: ConversationController,
  accept: boolean,
  onLeave: () => void,
): Promise<void> {
  try {
    if (accept) {
      const conversation = await page.repository.acceptRequest(page.conversationId);
      if (!page.alive) return;
      page.setState({ conversation });
      showSnackMessage('أصبحت المحادثة في «الكل»', true);
    } else {
      await page.repository.declineRequest(page.conversationId);
      if (page.alive) onLeave();
    }
  } catch (error) {
    if (page.alive) showErrorSnackBar(error);
    return;
  }
  // The answered request leaves the requests badge.
  const store = pageStoreOf(page);
  if (store) void refreshMessageCounters(store);
}
