// What the story cards of a conversation do: open the story in the viewer over the conversation (with the
// reply field focused for "ردّ"), and "أضف إلى قصتك" into the story composer.
import type { AppStore } from '@/core';
import {
  isValidStoryId,
  openStoryComposer,
  openStoryInApp,
  storiesRepositoryProvider,
  storyQuery,
} from '@/social';
import { queryClientOf } from '@/ui';
import { reshareStoryFromChat } from '../actions/storyReshare';
import type { SharedStoryRef } from '../messages/messageModels';

/** The id of a story a card may open: live, and a positive whole number. */
function openableStoryId(story: SharedStoryRef | null): number | null {
  return story?.live === true && isValidStoryId(story.id) ? story.id : null;
}

/** Opens the viewer over the page; two quick taps open it once. */
export function openStoryFromChat(
  store: AppStore,
  story: SharedStoryRef,
  focusReply: boolean,
  isMounted: () => boolean,
): void {
  const id = openableStoryId(story);
  if (id === null) return;
  void openStoryInApp(store, id, { focusReply, stillShown: isMounted });
}

/** Opens the composer with the card's story (someone else's, still live) as a reshare. */
export function reshareStoryFromCard(store: AppStore, story: SharedStoryRef, isMounted: () => boolean): void {
  const id = openableStoryId(story);
  if (id === null || !story.reshareAllowed) return;
  void reshareStoryFromChat(id, {
    fetchStory: (storyId) =>
      queryClientOf(store).fetchQuery(storyQuery(store.get(storiesRepositoryProvider), storyId)),
    openComposer: (detail) =>
      openStoryComposer(store, { kind: 'reshare', story: detail.story, author: detail.author }),
    isMounted,
  });
}
