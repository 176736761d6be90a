// The follow and message row other pages place under a person (the preparatory teacher page). It reads
// the person from the shared profile read and keeps the answer of its own change as an override.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { type AppStore, currentUserProvider } from '@/core';
import { useAppMutation, useIsMounted, useQueryLoad } from '@/ui';
import { confirmUnfollow, isActiveRelationship } from '../follows/followRelationship';
import type { PersonProfile, Relationship } from '../people/personProfile';
import { personProfileQuery, personReadKeys } from '../people/profileQueries';
import { socialRepositoryProvider } from '../socialRepository';
import { startConversationFromProfile } from './conversationStarter';
import { ProfileFollowControl, ProfileMessageButton } from './FollowGradientButton';
import styles from './FollowGradientButton.module.css';

/** The shared profile of a person, or null while it loads or when it failed. */
function useSharedProfile(store: AppStore, publicId: string): PersonProfile | null {
  const { state } = useQueryLoad(personProfileQuery(store.get(socialRepositoryProvider), publicId));
  return state.status === 'ready' ? state.data : null;
}

export interface PersonFollowActionsProps {
  publicId: string;
  /** Asks before an unfollow (tests replace it). */
  confirm?: (name: string) => Promise<boolean>;
}

export function PersonFollowActions({ publicId, confirm = confirmUnfollow }: PersonFollowActionsProps) {
  const store = useStore() as AppStore;
  const isMounted = useIsMounted();
  const me = useAtomValue(currentUserProvider);
  const profile = useSharedProfile(store, publicId);
  // Keyed by person, so another person's override never shows.
  const [override, setOverride] = useState<{ publicId: string; relationship: Relationship } | null>(null);
  const change = useAppMutation({
    mutationFn: (follow: boolean) => store.get(socialRepositoryProvider).setFollowing(publicId, follow),
    onSuccess: (answer) => setOverride({ publicId, relationship: answer }),
    // A failed change leaves the row as it was.
    invalidates: () => personReadKeys(publicId),
  });
  const busy = change.isPending;

  if (profile === null) return null;
  const relationship = override?.publicId === publicId ? override.relationship : profile.relationship;
  if (relationship === 'self' || relationship === 'blocked') return null;
  if (me?.publicId != null && me.publicId === publicId) return null;

  const toggle = async () => {
    if (busy) return;
    if (relationship === 'following' && (!(await confirm(profile.name)) || !isMounted())) return;
    change.mutate(isActiveRelationship(relationship));
  };

  return (
    <div className={styles.row} data-testid="person-follow-actions">
      <ProfileFollowControl
        relationship={relationship}
        followsYou={profile.followsYou}
        busy={busy}
        onTap={() => void toggle()}
        spinner={false}
      />
      {profile.canMessage ? (
        <ProfileMessageButton onTap={() => void startConversationFromProfile(store, publicId, isMounted)} />
      ) : null}
    </div>
  );
}
