// Opening the viewer on one story by its id (links, notifications, story cards in conversations). One
// guard for the whole app holds only while the story is fetched, so a double tap opens one viewer while
// a reshare's source can still open over a viewer that is showing.
import { isValidStoryId, type StoryDetail, storyAuthorGroupFromDetail } from '../records/storyModels';
import type { StoryViewerOptions } from './storyViewerController';

/** What a viewer page is opened with. */
export type StoryViewerRequest = Pick<
  StoryViewerOptions,
  'groups' | 'initialGroupIndex' | 'ownStories' | 'focusReply'
>;

export interface OpenStoryDeps {
  /** The story's one-shot read, through the query cache in the app (`storyQuery`). */
  fetchStory(storyId: number): Promise<StoryDetail>;
  /** The calling screen is still shown. */
  stillShown(): boolean;
  /** Shows the viewer and settles when it closes. */
  present(request: StoryViewerRequest): Promise<unknown>;
  showError(error: unknown): void;
}

let fetching = false;

/** The viewer request for a fetched story: its one-story group, owned as the service says. */
function storyViewerRequestFor(detail: StoryDetail, focusReply: boolean): StoryViewerRequest {
  return {
    groups: [storyAuthorGroupFromDetail(detail)],
    initialGroupIndex: 0,
    ownStories: detail.mine,
    focusReply,
  };
}

/**
 * Fetches the story and shows the viewer on it. False when nothing was opened: an id that is not a
 * positive whole number, another opening still fetching, the caller gone, or a failure (shown).
 */
export async function openStoryById(
  storyId: unknown,
  focusReply: boolean,
  deps: OpenStoryDeps,
): Promise<boolean> {
  if (!isValidStoryId(storyId) || fetching) return false;
  fetching = true;
  let detail: StoryDetail;
  try {
    detail = await deps.fetchStory(storyId);
  } catch (error) {
    fetching = false;
    if (deps.stillShown()) deps.showError(error);
    return false;
  }
  fetching = false;
  if (!deps.stillShown()) return false;
  try {
    await deps.present(storyViewerRequestFor(detail, focusReply));
  } catch (error) {
    if (deps.stillShown()) deps.showError(error);
  }
  return true;
}
