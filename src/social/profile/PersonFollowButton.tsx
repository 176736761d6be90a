// The follow control for any person known only by public id: it learns whether the viewer follows them
// from their profile, then flips it with the service's answer.
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { type LoadState, showErrorSnackBar, useLoader } from '@/ui';
import { publicProfilesRepositoryProvider } from '../people/publicProfilesRepository';
import { FollowToggleButton } from './PublicProfileHeader';

export type PersonFollowState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly following: boolean; readonly busy: boolean };

export interface PersonFollowSource {
  fetchProfile(publicId: string, signal?: AbortSignal): Promise<{ isFollowing: boolean }>;
  toggleFollow(publicId: string): Promise<{ isFollowing: boolean }>;
}

function followStateOf(load: LoadState<boolean>, busy: boolean): PersonFollowState {
  switch (load.status) {
    case 'idle':
    case 'loading':
      return { status: 'loading' };
    case 'failed':
      return { status: 'failed' };
    case 'ready':
      return { status: 'ready', following: load.data, busy };
  }
}

export function usePersonFollow(
  publicId: string,
  source: PersonFollowSource,
): { state: PersonFollowState; toggle: () => void } {
  // Busy for one person: another person's toggle neither waits for nor ends it.
  const [busyFor, setBusyFor] = useState<string | null>(null);
  const following = useLoader(
    async (signal) => (await source.fetchProfile(publicId, signal)).isFollowing,
    [publicId, source],
  );
  const { patch, signal } = following;
  const state = followStateOf(following.state, busyFor === publicId);

  const toggle = useCallback(() => {
    if (state.status !== 'ready' || state.busy) return;
    setBusyFor(publicId);
    // Dies with the load of this person: the answer for a previous person is dropped.
    const asked = signal();
    const done = () => setBusyFor((id) => (id === publicId ? null : id));
    source.toggleFollow(publicId).then(
      (answer) => {
        done();
        if (!asked.aborted) patch(() => answer.isFollowing);
      },
      (error: unknown) => {
        done();
        if (!asked.aborted) showErrorSnackBar(error);
      },
    );
  }, [state, publicId, source, patch, signal]);

  return { state, toggle };
}

export interface PersonFollowButtonProps {
  publicId: string;
}

/** Hidden when the person cannot be looked up: a blind toggle could follow when the viewer meant not to. */
export function PersonFollowButton({ publicId }: PersonFollowButtonProps) {
  const repository = useAtomValue(publicProfilesRepositoryProvider);
  const { state, toggle } = usePersonFollow(publicId, repository);
  if (state.status === 'failed') return null;
  if (state.status === 'loading') return <FollowToggleButton following={false} busy onTap={() => {}} />;
  return <FollowToggleButton following={state.following} busy={state.busy} onTap={toggle} />;
}
