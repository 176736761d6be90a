// The reads of a person's profile in the query cache, and the one invalidation every change of a
// relationship or profile runs so the other screens showing that person ask again.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { SocialRepository } from '../socialRepository';

/** Roots of every read that shows a person's profile, whatever the screen. */
const personReadRoots = ['personProfile', 'personProfilePage', 'teacherProfile'] as const;

/** The key of one person's profile, for the screens that keep its answer in the cache themselves. */
export const personProfileKey = (publicId: string) => ['personProfile', publicId] as const;

/** One person's profile, shared by the chat profile and the follow row under other pages. */
export const personProfileQuery = (repository: Pick<SocialRepository, 'fetchProfile'>, publicId: string) =>
  queryOptions({
    queryKey: personProfileKey(publicId),
    queryFn: ({ signal }) => repository.fetchProfile(publicId, signal),
    staleTime: 60_000,
  });

type PersonReadRoot = (typeof personReadRoots)[number];

/** The reads showing a person, but for the one the changing screen has already patched with the answer. */
export function personReadKeys(publicId: string, patched?: PersonReadRoot): [PersonReadRoot, string][] {
  return personReadRoots.filter((root) => root !== patched).map((root) => [root, publicId]);
}

/**
 * After a follow, unfollow, block or profile change: every read showing the person asks again, but for the
 * one the changing screen has already patched with the answer.
 */
export function invalidatePersonReads(
  client: QueryClient,
  publicId: string,
  patched?: PersonReadRoot,
): Promise<void> {
  return Promise.all(
    personReadKeys(publicId, patched).map((queryKey) => client.invalidateQueries({ queryKey })),
  ).then(() => undefined);
}
