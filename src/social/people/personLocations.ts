// Where the people pages live. Ids that are not plain public ids lead nowhere.
import { isSafePublicId } from './publicIds';

const peopleSearchLocation = '/people';
export const followRequestsLocation = '/settings/privacy/requests';
export const blockedAccountsLocation = '/settings/privacy/blocked';

/** A person's profile, or null for an id that is not a plain public id. */
export function personProfileLocation(publicId: string): string | null {
  return isSafePublicId(publicId) ? `/u/${encodeURIComponent(publicId)}` : null;
}

/** The catalogue's teacher profile with its courses. */
export function teacherProfileLocation(publicId: string): string | null {
  return isSafePublicId(publicId) ? `/teachers/${encodeURIComponent(publicId)}` : null;
}

export type FollowListMode = 'followers' | 'following';

/**
 * A person's followers or followed accounts; the name titles the page ("متابعو " + name). An id that is
 * not a plain public id leads to the people search instead.
 */
export function followListLocation(publicId: string, mode: FollowListMode, displayName = ''): string {
  if (!isSafePublicId(publicId)) return peopleSearchLocation;
  const query = displayName === '' ? '' : `?name=${encodeURIComponent(displayName)}`;
  return `/u/${encodeURIComponent(publicId)}/${mode}${query}`;
}
