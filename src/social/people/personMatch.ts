// One entry of the people search: a teacher or presenter matching the catalogue's search text.
import { type IdentityBadge, isJsonMap, parseIdentityBadge } from '@/core';

export interface PersonMatch {
  publicId: string;
  name: string;
  identity: IdentityBadge;
  courseCount: number;
  avatarCacheKey: string | null;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`people search: "${key}" is not ${expected}`);
}

function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

/** Strict: a present value of another JSON type throws a TypeError; missing or null takes the default. */
export function parsePersonMatch(json: unknown): PersonMatch {
  if (!isJsonMap(json)) throw new TypeError('people search: an entry is not a JSON object');
  const identity = json.identity;
  if (identity !== undefined && identity !== null && !isJsonMap(identity)) {
    throw wrongType('identity', 'an object');
  }
  const count = json.course_count;
  if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isInteger(count))) {
    throw wrongType('course_count', 'an integer');
  }
  // Read for its type only: avatars are drawn from the public id and the cache key.
  textOrNull(json, 'avatar_url');
  return {
    publicId: textOrNull(json, 'public_id') ?? '',
    name: textOrNull(json, 'name') ?? '',
    identity: parseIdentityBadge(isJsonMap(identity) ? identity : null),
    courseCount: typeof count === 'number' ? count : 0,
    avatarCacheKey: textOrNull(json, 'avatar_cache_key'),
  };
}
