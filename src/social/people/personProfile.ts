// A person's public profile as the profile page and the account tab read it.
import {
  asJsonMap,
  finiteNumberOrNull,
  type IdentityBadge,
  isTrue,
  nonEmptyStringOrNull,
  parseIdentityBadge,
  requireMap,
  stringOrNull,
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
  const map = requireMap(json, 'the profile');
  const numericAvatarKey = finiteNumberOrNull(map.avatar_cache_key);
  return {
    publicId: nonEmptyStringOrNull(map.public_id) ?? requestedId,
    name: stringOrNull(map.name) ?? '',
    avatarCacheKey:
      numericAvatarKey !== null ? String(numericAvatarKey) : nonEmptyStringOrNull(map.avatar_cache_key),
    bio: stringOrNull(map.bio),
    identity: parseIdentityBadge(asJsonMap(map.identity)),
    followers: Math.max(0, wholeNumberOrNull(map.followers) ?? 0),
    following: Math.max(0, wholeNumberOrNull(map.following) ?? 0),
    isFollowing: isTrue(map.is_following),
    canPublish: isTrue(map.can_publish),
  };
}

/** The answer of a follow toggle. */
export interface FollowState {
  isFollowing: boolean;
  followers: number | null;
}

export function parseFollowState(json: unknown): FollowState {
  const map = asJsonMap(json) ?? {};
  const followers = wholeNumberOrNull(map.followers);
  return {
    isFollowing: isTrue(map.is_following),
    followers: followers === null ? null : Math.max(0, followers),
  };
}
