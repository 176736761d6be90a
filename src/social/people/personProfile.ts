// A person's public profile as the profile page and the account tab read it.
import {
  type IdentityBadge,
  isJsonMap,
  isTrue,
  nonEmptyStringOrNull,
  parseIdentityBadge,
  wholeNumberOrNull,
} from '@/core';

export interface PersonProfile {
  publicId: string;
  name: string;
  avatarCacheKey: string | null;
  bio: string | null;
  identity: IdentityBadge;
  followers: number;
  following: number;
  isFollowing: boolean;
  canPublish: boolean;
}

/** Lenient: a value of the wrong type counts as absent; the public id falls back to the one asked for. */
export function parsePersonProfile(json: unknown, requestedId: string): PersonProfile {
  if (!isJsonMap(json)) throw new TypeError('profile: the answer is not a JSON object');
  const avatarKey = json.avatar_cache_key;
  return {
    publicId: nonEmptyStringOrNull(json.public_id) ?? requestedId,
    name: typeof json.name === 'string' ? json.name : '',
    avatarCacheKey:
      typeof avatarKey === 'number' && Number.isFinite(avatarKey)
        ? String(avatarKey)
        : nonEmptyStringOrNull(avatarKey),
    bio: typeof json.bio === 'string' ? json.bio : null,
    identity: parseIdentityBadge(isJsonMap(json.identity) ? json.identity : null),
    followers: Math.max(0, wholeNumberOrNull(json.followers) ?? 0),
    following: Math.max(0, wholeNumberOrNull(json.following) ?? 0),
    isFollowing: isTrue(json.is_following),
    canPublish: isTrue(json.can_publish),
  };
}

/** The answer of a follow toggle. */
export interface FollowState {
  isFollowing: boolean;
  followers: number | null;
}

export function parseFollowState(json: unknown): FollowState {
  const map = isJsonMap(json) ? json : {};
  const followers = wholeNumberOrNull(map.followers);
  return {
    isFollowing: isTrue(map.is_following),
    followers: followers === null ? null : Math.max(0, followers),
  };
}
