// Per-user data kept outside the secure storage, removed when a user signs out.
import { type Preferences, platform } from '@/platform';

export const DM_DRAFT_PREFIX = 'lumidora.dm_draft.v1.';
export const PEOPLE_RECENT_PREFIX = 'lumidora.people_recent.v1.';
/** The Cache Storage cache holding story media images. */
export const STORY_MEDIA_CACHE = 'storyMedia';

async function removeKeysStartingWith(prefix: string, preferences: Preferences): Promise<void> {
  for (const key of await preferences.keys()) {
    if (key.startsWith(prefix)) await preferences.remove(key);
  }
}

export function clearDirectMessageDrafts(preferences: Preferences = platform().preferences): Promise<void> {
  return removeKeysStartingWith(DM_DRAFT_PREFIX, preferences);
}

export function clearRecentPeopleSearches(preferences: Preferences = platform().preferences): Promise<void> {
  return removeKeysStartingWith(PEOPLE_RECENT_PREFIX, preferences);
}

/** Best effort: a missing or failing cache store leaves nothing to do. */
export async function clearStoryMediaCache(): Promise<void> {
  try {
    if (typeof caches === 'undefined') return;
    await caches.delete(STORY_MEDIA_CACHE);
  } catch {
    // The cache is only a copy of server media.
  }
}
