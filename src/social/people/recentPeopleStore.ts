// The people a user opened lately from the people search, kept on the device per signed-in user. Only
// what a row needs is kept: the avatar address and "follows you" are not stored.
import { PEOPLE_RECENT_PREFIX, type PersonSummary, parsePersonSummary } from '@/core';
import { type Preferences, platform } from '@/platform';
import { isSafePublicId } from './publicIds';

export const recentPeopleLimit = 12;

function preferenceKey(userKey: string): string {
  return `${PEOPLE_RECENT_PREFIX}${userKey}`;
}

function storedForm(person: PersonSummary): Record<string, unknown> {
  return {
    public_id: person.publicId,
    username: person.username,
    name: person.name,
    identity: {
      kind: person.identity.kind,
      label: person.identity.label,
      verified: person.identity.verified,
    },
    is_following: person.isFollowing,
    relationship: person.relationship,
    is_private: person.isPrivate,
    avatar_cache_key: person.avatarCacheKey,
  };
}

/** The stored list, or empty for anything that is not a JSON array. */
function readStored(text: string | null): PersonSummary[] {
  if (text === null || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  // Ids that could not open a profile are of no use in the list.
  return decoded.map(parsePersonSummary).filter((person) => isSafePublicId(person.publicId));
}

export class RecentPeopleStore {
  constructor(private readonly preferences: Preferences) {}

  /** The store over the app's preferences. */
  static async open(preferences: Preferences = platform().preferences): Promise<RecentPeopleStore> {
    return new RecentPeopleStore(preferences);
  }

  /** True for the key of any user's list: the sign-out clean-up removes them all. */
  static isRecentKey(key: string): boolean {
    return key.startsWith(PEOPLE_RECENT_PREFIX);
  }

  /** Newest first; empty without a user and for a value that cannot be read. */
  async load(userKey: string): Promise<PersonSummary[]> {
    if (userKey === '') return [];
    try {
      return readStored(await this.preferences.get(preferenceKey(userKey)));
    } catch {
      return [];
    }
  }

  /** Puts the person first, drops their older entry and keeps the newest 12. */
  async add(userKey: string, person: PersonSummary): Promise<void> {
    if (userKey === '' || person.publicId === '') return;
    const older = (await this.load(userKey)).filter((p) => p.publicId !== person.publicId);
    const next = [person, ...older].slice(0, recentPeopleLimit);
    await this.preferences.set(preferenceKey(userKey), JSON.stringify(next.map(storedForm)));
  }

  async clear(userKey: string): Promise<void> {
    if (userKey === '') return;
    await this.preferences.remove(preferenceKey(userKey));
  }
}
