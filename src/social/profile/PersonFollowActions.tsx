// The follow and message row other pages place under a person (the preparatory teacher page). It reads
// the person from the shared profile read and keeps the answer of its own change as an override.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { type AppStore, currentUserProvider } from '@/core';
import { useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { confirmUnfollow, isActiveRelationship } from '../follows/followRelationship';
import type { PersonProfile, Relationship } from '../people/personProfile';
import { invalidatePersonReads, personProfileQuery } from '../people/profileQueries';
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
  const client = useQueryClientOfApp();
  const me = useAtomValue(currentUserProvider);
  const profile = useSharedProfile(store, publicId);
  // Keyed by person, so another person's override never shows.
  const [override, setOverride] = useState<{ publicId: string; relationship: Relationship } | null>(null);
  const [busy, setBusy] = useState(false);

  if (profile === null) return null;
  const relationship = override?.publicId === publicId ? override.relationship : profile.relationship;
  if (relationship === 'self' || relationship === 'blocked') return null;
  if (me?.publicId != null && me.publicId === publicId) return null;

  const toggle = async () => {
    if (busy) return;
    if (relationship === 'following' && (!(await confirm(profile.name)) || !isMounted())) return;
    setBusy(true);
    try {
      const answer = await store
        .get(socialRepositoryProvider)
        .setFollowing(publicId, isActiveRelationship(relationship));
      void invalidatePersonReads(client, publicId);
      if (isMounted()) setOverride({ publicId, relationship: answer });
    } catch {
      // A failed change leaves the row as it was.
    } finally {
      if (isMounted()) setBusy(false);
    }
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
