// One entry of the people search: a teacher or presenter matching the catalogue's search text.
import {
  type IdentityBadge,
  intOr,
  optionalMap,
  optionalString,
  parseIdentityBadge,
  requireMap,
  stringOr,
} from '@/core';

export interface PersonMatch {
  publicId: string;
  name: string;
  identity: IdentityBadge;
  courseCount: number;
  avatarCacheKey: string | null;
}

/** Strict: a present value of another JSON type throws a JsonFormatError; missing or null takes the default. */
export function parsePersonMatch(json: unknown): PersonMatch {
  const map = requireMap(json, 'a people search entry');
  // Read for its type only: avatars are drawn from the public id and the cache key.
  optionalString(map, 'avatar_url');
  return {
    publicId: stringOr(map, 'public_id', ''),
    name: stringOr(map, 'name', ''),
    identity: parseIdentityBadge(optionalMap(map, 'identity')),
    courseCount: intOr(map, 'course_count', 0),
    avatarCacheKey: optionalString(map, 'avatar_cache_key'),
  };
}
