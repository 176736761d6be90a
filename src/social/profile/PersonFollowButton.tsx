// The follow control for any person known only by public id: it learns whether the viewer follows them
// from their profile, then flips it with the service's answer.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showErrorSnackBar } from '@/ui';
import { publicProfilesRepositoryProvider } from '../people/publicProfilesRepository';
import { FollowToggleButton } from './PublicProfileHeader';

export type PersonFollowState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly following: boolean; readonly busy: boolean };

export interface PersonFollowSource {
  fetchProfile(publicId: string): Promise<{ isFollowing: boolean }>;
  toggleFollow(publicId: string): Promise<{ isFollowing: boolean }>;
}

export function usePersonFollow(
  publicId: string,
  source: PersonFollowSource,
): { state: PersonFollowState; toggle: () => void } {
  const [state, setState] = useState<PersonFollowState>({ status: 'loading' });
  const current = useRef(publicId);
  current.current = publicId;

  useEffect(() => {
    let alive = true;
    setState({ status: 'loading' });
    source.fetchProfile(publicId).then(
      (profile) => alive && setState({ status: 'ready', following: profile.isFollowing, busy: false }),
      () => alive && setState({ status: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [publicId, source]);

  const toggle = useCallback(() => {
    setState((s) => (s.status === 'ready' && !s.busy ? { ...s, busy: true } : s));
    const asked = publicId;
    source.toggleFollow(asked).then(
      (answer) => {
        if (current.current !== asked) return;
        setState({ status: 'ready', following: answer.isFollowing, busy: false });
      },
      (error: unknown) => {
        if (current.current !== asked) return;
        setState((s) => (s.status === 'ready' ? { ...s, busy: false } : s));
        showErrorSnackBar(error);
      },
    );
  }, [publicId, source]);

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
