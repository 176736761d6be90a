// A person as the profile screens and the chat profile read them: the full profile record.
import {
  boolOr,
  type IdentityBadge,
  intOr,
  type JsonMap,
  optionalBool,
  optionalMap,
  optionalString,
  parseIdentityBadge,
  requireMap,
  stringOr,
} from '@/core';

/** How the signed-in user stands towards a person; any other text behaves like "none". */
export type Relationship = 'none' | 'following' | 'requested' | 'self' | 'blocked' | (string & {});

export interface PersonProfile {
  readonly publicId: string;
  readonly username: string;
  readonly name: string;
  readonly fullName: string | null;
  readonly arabicName: string | null;
  readonly displayNameLanguage: string | null;
  readonly isOfficialAccount: boolean;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly identity: IdentityBadge;
  readonly followers: number;
  readonly following: number;
  readonly canPublish: boolean;
  readonly relationship: Relationship;
  readonly isPrivate: boolean;
  readonly contentVisible: boolean;
  readonly coursesVisible: boolean;
  readonly followsYou: boolean;
  readonly canMessage: boolean;
  readonly avatarCacheKey: string | null;
}

/** Strict: a present value of another JSON type fails the whole parse; missing or null takes the default. */
export function parsePersonProfile(json: unknown): PersonProfile {
  const map = requireMap(json, 'the profile');
  // Read for its type only: the relationship tells the follow state.
  optionalBool(map, 'is_following');
  const contentVisible = boolOr(map, 'content_visible', true);
  return {
    publicId: stringOr(map, 'public_id', ''),
    username: stringOr(map, 'username', ''),
    name: stringOr(map, 'name', ''),
    fullName: optionalString(map, 'full_name'),
    arabicName: optionalString(map, 'arabic_name'),
    displayNameLanguage: optionalString(map, 'display_name_language'),
    isOfficialAccount: boolOr(map, 'is_official_account', false),
    avatarUrl: optionalString(map, 'avatar_url'),
    bio: optionalString(map, 'bio'),
    identity: parseIdentityBadge(optionalMap(map, 'identity')),
    followers: intOr(map, 'followers', 0),
    following: intOr(map, 'following', 0),
    canPublish: boolOr(map, 'can_publish', false),
    relationship: stringOr(map, 'relationship', 'none'),
    isPrivate: boolOr(map, 'is_private', false),
    contentVisible,
    coursesVisible: boolOr(map, 'courses_visible', contentVisible),
    followsYou: boolOr(map, 'follows_you', false),
    canMessage: boolOr(map, 'can_message', false),
    avatarCacheKey: avatarCacheKeyOf(map),
  };
}

/** The avatar version: a text, or a number written as text (older answers send one). */
export function avatarCacheKeyOf(map: JsonMap): string | null {
  const value = map.avatar_cache_key;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalString(map, 'avatar_cache_key');
}

/** A copy with a new relationship and, when given, a new followers count. */
export function profileWithRelationship(
  profile: PersonProfile,
  relationship: Relationship,
  followers?: number,
): PersonProfile {
  return { ...profile, relationship, followers: followers ?? profile.followers };
}
