// What the rows of the people lists do: follow or unfollow from a follow list, remove a follower,
// unblock, answer a follow request. Each checks after every wait that its screen is still there.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { currentUserProvider, isolateText } from '@/core';
import { useQueryClientOfApp } from '@/ui';
import { invalidatePersonReads } from '../people/profileQueries';
import { type SocialRepository, socialRepositoryProvider } from '../socialRepository';
import {
  confirmRemoveFollower,
  confirmUnblock,
  confirmUnfollow,
  type FollowChangeTracker,
  isActiveRelationship,
  optimisticRelationship,
  requestFailureText,
} from './followRelationship';
import type { PeopleListPaging } from './peopleListPaging';

/** The dialogs and the snack bar the actions use; tests answer them directly. */
export interface PeopleListUi {
  confirmUnfollow(name: string): Promise<boolean>;
  confirmRemoveFollower(name: string): Promise<boolean>;
  confirmUnblock(name: string): Promise<boolean>;
  snack(message: string): void;
}

export type PeopleListRepository = Pick<
  SocialRepository,
  'setFollowing' | 'removeFollower' | 'setBlocked' | 'acceptFollowRequest' | 'declineFollowRequest'
>;

/**
 * The rows' calls; each change the service takes makes the screens showing the person, and the user's own
 * counts, ask again.
 */
export function usePeopleListRepository(): PeopleListRepository {
  const repository = useAtomValue(socialRepositoryProvider);
  const me = useAtomValue(currentUserProvider)?.publicId ?? '';
  const client = useQueryClientOfApp();
  return useMemo(() => {
    const changed = <T>(publicId: string, request: Promise<T>): Promise<T> =>
      request.then((answer) => {
        void invalidatePersonReads(client, publicId);
        if (me !== '') void invalidatePersonReads(client, me);
        return answer;
      });
    return {
      setFollowing: (publicId, active) => changed(publicId, repository.setFollowing(publicId, active)),
      removeFollower: (publicId) => changed(publicId, repository.removeFollower(publicId)),
      setBlocked: (publicId, blocked) => changed(publicId, repository.setBlocked(publicId, blocked)),
      acceptFollowRequest: (publicId) => changed(publicId, repository.acceptFollowRequest(publicId)),
      declineFollowRequest: (publicId) => changed(publicId, repository.declineFollowRequest(publicId)),
    };
  }, [repository, me, client]);
}

export function peopleListUi(snack: (message: string) => void): PeopleListUi {
  return { confirmUnfollow, confirmRemoveFollower, confirmUnblock, snack };
}

/**
 * The follow control of a follow-list row. The rows have no busy mark, so two changes of one person can
 * be in flight; only the answer (or the failure) of the person's latest change touches the row.
 */
export async function toggleFollowInList(
  paging: PeopleListPaging,
  repository: PeopleListRepository,
  tracker: FollowChangeTracker,
  ui: PeopleListUi,
  publicId: string,
): Promise<void> {
  const person = paging.find(publicId);
  if (!person) return;
  if (person.relationship === 'following') {
    const confirmed = await ui.confirmUnfollow(person.name);
    if (!confirmed || !paging.alive) return;
  }
  // The row as it stands now: the dialog may have waited on an answer that changed it.
  const before = paging.find(publicId);
  if (!before) return;
  const wasActive = isActiveRelationship(before.relationship);
  const token = tracker.begin(publicId);
  paging.updatePerson(publicId, (p) => ({
    ...p,
    relationship: optimisticRelationship(wasActive),
    isFollowing: !wasActive,
  }));
  try {
    const relationship = await repository.setFollowing(publicId, wasActive);
    if (!paging.alive || !tracker.isLatest(publicId, token)) return;
    paging.updatePerson(publicId, (p) => ({ ...p, relationship, isFollowing: relationship === 'following' }));
  } catch {
    if (!paging.alive || !tracker.isLatest(publicId, token)) return;
    paging.updatePerson(publicId, (p) => ({
      ...p,
      relationship: before.relationship,
      isFollowing: before.isFollowing,
    }));
  }
}

/** Runs a row's request under its busy mark; the row goes on success, stays with a snack bar on failure. */
async function busyRowRequest(
  paging: PeopleListPaging,
  ui: PeopleListUi,
  publicId: string,
  request: () => Promise<unknown>,
): Promise<boolean> {
  paging.setBusy(publicId, true);
  try {
    await request();
    if (!paging.alive) return false;
    paging.removePerson(publicId);
    return true;
  } catch (error) {
    if (!paging.alive) return false;
    paging.setBusy(publicId, false);
    ui.snack(requestFailureText(error));
    return false;
  }
}

export async function removeFollowerFromList(
  paging: PeopleListPaging,
  repository: PeopleListRepository,
  ui: PeopleListUi,
  publicId: string,
): Promise<void> {
  const person = paging.find(publicId);
  if (!person || paging.isBusy(publicId)) return;
  const confirmed = await ui.confirmRemoveFollower(person.name);
  if (!confirmed || !paging.alive || paging.isBusy(publicId)) return;
  await busyRowRequest(paging, ui, publicId, () => repository.removeFollower(publicId));
}

export async function unblockFromList(
  paging: PeopleListPaging,
  repository: PeopleListRepository,
  ui: PeopleListUi,
  publicId: string,
): Promise<void> {
  const person = paging.find(publicId);
  if (!person || paging.isBusy(publicId)) return;
  const confirmed = await ui.confirmUnblock(person.name);
  if (!confirmed || !paging.alive || paging.isBusy(publicId)) return;
  await busyRowRequest(paging, ui, publicId, () => repository.setBlocked(publicId, false));
}

/**
 * Accepts or declines a request without a dialog. The badge count follows the list's total; a failure
 * reloads the list so it shows the service's state.
 */
export async function answerFollowRequest(
  paging: PeopleListPaging,
  repository: PeopleListRepository,
  ui: PeopleListUi,
  publicId: string,
  accept: boolean,
  setRequestCount: (count: number) => void,
): Promise<void> {
  const person = paging.find(publicId);
  if (!person || paging.isBusy(publicId)) return;
  const done = await busyRowRequest(paging, ui, publicId, () =>
    accept ? repository.acceptFollowRequest(publicId) : repository.declineFollowRequest(publicId),
  );
  if (!paging.alive) return;
  if (!done) {
    await paging.reload();
    return;
  }
  setRequestCount(paging.state.total);
  if (accept) ui.snack(`${isolateText(person.name)} يتابعك الآن`);
}
