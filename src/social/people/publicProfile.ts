// The smaller public profile of the catalogue's teacher page.
import {
  boolOr,
  type IdentityBadge,
  intOr,
  JsonFormatError,
  optionalMap,
  optionalString,
  parseIdentityBadge,
  requireMap,
  stringOr,
} from '@/core';
import { avatarCacheKeyOf, type Relationship } from './personProfile';

export interface PublicProfile {
  readonly publicId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly identity: IdentityBadge;
  readonly followers: number;
  readonly following: number;
  readonly canPublish: boolean;
  readonly isFollowing: boolean;
  readonly relationship: Relationship;
  readonly isPrivate: boolean;
  readonly contentVisible: boolean;
  readonly avatarCacheKey: string | null;
}

/** Strict like the full profile; an answer that does not say whose profile it is is unreadable. */
export function parsePublicProfile(json: unknown): PublicProfile {
  const map = requireMap(json, 'the public profile');
  const publicId = optionalString(map, 'public_id')?.trim() ?? '';
  if (publicId === '') throw new JsonFormatError('"public_id" is missing');
  return {
    publicId,
    name: stringOr(map, 'name', ''),
    avatarUrl: optionalString(map, 'avatar_url'),
    bio: optionalString(map, 'bio'),
    identity: parseIdentityBadge(optionalMap(map, 'identity')),
    followers: intOr(map, 'followers', 0),
    following: intOr(map, 'following', 0),
    canPublish: boolOr(map, 'can_publish', false),
    isFollowing: boolOr(map, 'is_following', false),
    relationship: stringOr(map, 'relationship', 'none'),
    isPrivate: boolOr(map, 'is_private', false),
    contentVisible: boolOr(map, 'content_visible', true),
    avatarCacheKey: avatarCacheKeyOf(map),
  };
}

/** The only change the teacher page makes to a loaded profile. */
export function publicProfileWithFollow(
  profile: PublicProfile,
  change: { isFollowing: boolean; followers: number },
): PublicProfile {
  return { ...profile, isFollowing: change.isFollowing, followers: change.followers };
}
