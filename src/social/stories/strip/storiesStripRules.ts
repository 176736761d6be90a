// The strip's pure rules: what it fetches ahead and what the own tile shows and does.

import type { StoryPublishTileState } from '../publish/storyPublishJob';
import type { StoriesFeed, StoryItem } from '../records/storyModels';

export const emptyStoriesFeed: StoriesFeed = { authors: [], me: null };

/** How many authors with unseen stories get their next picture fetched ahead. */
const prefetchAuthorCount = 3;
/** The pause after a load before fetching ahead, so the home's own requests go first. */
export const prefetchDelayMs = 1000;

/**
 * The story each of the first three authors with unseen stories opens on: the first one not seen (the
 * first one when the service marks the group unseen but every story seen).
 */
export function storiesToPrefetch(feed: StoriesFeed): StoryItem[] {
  const picked: StoryItem[] = [];
  for (const group of feed.authors.filter((g) => g.hasUnseen).slice(0, prefetchAuthorCount)) {
    const first = group.stories.find((s) => !s.seen) ?? group.stories[0];
    if (first) picked.push(first);
  }
  return picked;
}

/** What the own tile shows, from the strip's state and the publish job. */
export interface OwnTileView {
  readonly busy: boolean;
  /** Null: no ring over the avatar. */
  readonly progress: number | null;
  readonly failed: boolean;
  readonly hasStories: boolean;
}

export function ownTileView(
  feed: StoriesFeed,
  picking: boolean,
  publish: StoryPublishTileState,
): OwnTileView {
  return {
    busy: picking || publish.publishing,
    progress: publish.publishing ? publish.progress : null,
    failed: publish.failed,
    hasStories: (feed.me?.stories.length ?? 0) > 0,
  };
}
