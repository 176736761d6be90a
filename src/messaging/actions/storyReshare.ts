// "أضف إلى قصتك" on a story card in a conversation. The story's services (loading it, the composer) come
// from the stories, handed in by the page.
import { showErrorSnackBar, showSnackMessage } from '@/ui';

export interface StoryReshareServices<T extends { readonly mine: boolean }> {
  /** Loads the story (through the query cache in the app); "mine" is whether it is the user's own. */
  fetchStory: (storyId: number) => Promise<T>;
  /** Opens the composer for a reshare of the loaded story. */
  openComposer: (story: T) => unknown;
  isMounted?: () => boolean;
}

export const ownStoryReshareText = 'لا يمكن إعادة نشر هذه القصة';

// One reshare is prepared at a time, across every page.
let preparing = false;

export async function reshareStoryFromChat<T extends { readonly mine: boolean }>(
  storyId: number,
  services: StoryReshareServices<T>,
): Promise<void> {
  if (preparing) return;
  preparing = true;
  const mounted = services.isMounted ?? (() => true);
  try {
    const story = await services.fetchStory(storyId);
    preparing = false;
    if (!mounted()) return;
    if (story.mine) {
      showSnackMessage(ownStoryReshareText, false, { durationMs: 4000 });
      return;
    }
    await services.openComposer(story);
  } catch (error) {
    if (mounted()) showErrorSnackBar(error);
  } finally {
    preparing = false;
  }
}
