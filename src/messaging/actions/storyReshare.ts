// "أضف إلى قصتك" on a story card in a conversation. The story's own services (loading a story, the story
// composer) are handed in, so the card works today against the story route and later against the composer.
import { showErrorSnackBar, showSnackMessage } from '@/ui';

export interface StoryReshareServices {
  /** Loads the story; "mine" is whether it is the user's own. Left out, the story is not checked first. */
  fetchStory?: (storyId: number) => Promise<{ mine: boolean }>;
  /** Opens the composer for a reshare of the story. */
  openComposer: (storyId: number) => void | Promise<void>;
  isMounted?: () => boolean;
}

// One reshare is prepared at a time, across every page.
let preparing = false;

export async function reshareStoryFromChat(storyId: number, services: StoryReshareServices): Promise<void> {
  if (preparing) return;
  preparing = true;
  const mounted = services.isMounted ?? (() => true);
  try {
    const story = services.fetchStory ? await services.fetchStory(storyId) : null;
    preparing = false;
    if (!mounted()) return;
    if (story?.mine) {
      showSnackMessage('لا يمكن إعادة نشر هذه القصة');
      return;
    }
    await services.openComposer(storyId);
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
  } finally {
    preparing = false;
  }
}
