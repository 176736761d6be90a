// The public side of the signed-in user's own profile, as the account tab loads and shows it.
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { type UserProfile, userDisplayName } from '@/core';
import { type PersonProfile, type PublishedCourse, socialRepositoryProvider } from '@/social';
import { useIsMounted, useLoader } from '@/ui';

export interface AccountProfileData {
  profile: PersonProfile;
  /** Empty unless the account may publish. */
  courses: readonly PublishedCourse[];
}

export interface AccountProfileSource {
  fetchProfile(publicId: string, signal?: AbortSignal): Promise<PersonProfile>;
  fetchPublishedCourses(publicId: string, signal?: AbortSignal): Promise<readonly PublishedCourse[]>;
}

/** The profile, then its published courses only when the account may publish. */
export async function loadAccountProfile(
  source: AccountProfileSource,
  publicId: string,
  signal?: AbortSignal,
): Promise<AccountProfileData> {
  const profile = await source.fetchProfile(publicId, signal);
  const courses = profile.canPublish ? await source.fetchPublishedCourses(publicId, signal) : [];
  return { profile, courses };
}

/** The loaded profile's name when it has one, otherwise the account's display name. */
export function accountDisplayName(user: UserProfile, profile: PersonProfile | null): string {
  const published = profile?.name.trim() ?? '';
  return published.length > 0 ? published : userDisplayName(user);
}

export interface AccountProfileState {
  /** The newest loaded profile; a failed load keeps the one before. */
  data: AccountProfileData | null;
  /** A load is on its way (the counters make room for a spinner meanwhile). */
  loading: boolean;
  refresh: () => Promise<void>;
}

/** Loads on creation and on each `refresh`; without a public id there is nothing to load. */
export function useAccountProfile(publicId: string | null): AccountProfileState {
  const repository = useAtomValue(socialRepositoryProvider);
  const isMounted = useIsMounted();
  const loader = useLoader(
    (signal) =>
      publicId === null ? Promise.resolve(null) : loadAccountProfile(repository, publicId, signal),
    [repository, publicId],
    { enabled: publicId !== null },
  );
  const [refreshing, setRefreshing] = useState(false);
  const newest = useRef(0);
  const { reload } = loader;
  const refresh = useCallback(async () => {
    if (publicId === null) return;
    const run = ++newest.current;
    setRefreshing(true);
    await reload({ quiet: true, keepDataOnFailure: true });
    // An older refresh overtaken by a newer one leaves the spinner to it.
    if (run === newest.current && isMounted()) setRefreshing(false);
  }, [reload, publicId, isMounted]);
  const { state } = loader;
  return {
    data: state.status === 'ready' ? state.data : null,
    loading: state.status === 'loading' || refreshing,
    refresh,
  };
}
