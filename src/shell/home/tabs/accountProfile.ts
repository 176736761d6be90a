// The public side of the signed-in user's own profile, as the account tab loads and shows it.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { type UserProfile, userDisplayName } from '@/core';
import { type PersonProfile, type PublishedCourse, socialRepositoryProvider } from '@/social';
import { useIsMounted, usePageShown, useQueryLoad } from '@/ui';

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

/** The account's own public profile; the tab asks again each time it shows. */
const accountProfileQuery = (source: AccountProfileSource, publicId: string) =>
  queryOptions({
    queryKey: ['accountProfile', publicId] as const,
    queryFn: ({ signal }) => loadAccountProfile(source, publicId, signal),
  });

export interface AccountProfileState {
  /** The newest loaded profile; a failed load keeps the one before. */
  data: AccountProfileData | null;
  /** A load is on its way (the counters make room for a spinner meanwhile). */
  loading: boolean;
  refresh: () => Promise<void>;
}

/**
 * Loads on creation, each time the tab shows again after a page covered it (the settings pages and the
 * others opened from here may have changed the profile) and on each `refresh`; without a public id there
 * is nothing to load.
 */
export function useAccountProfile(publicId: string | null): AccountProfileState {
  const repository = useAtomValue(socialRepositoryProvider);
  const isMounted = useIsMounted();
  // A covered tab asks nothing; shown again, its stale answer is asked again.
  const shown = usePageShown();
  const { state, reload } = useQueryLoad(
    {
      ...accountProfileQuery(repository, publicId ?? ''),
      enabled: publicId !== null && shown,
    },
    { keepDataOnFailure: true },
  );
  const [refreshing, setRefreshing] = useState(false);
  const newest = useRef(0);
  const refresh = useCallback(async () => {
    if (publicId === null) return;
    const run = ++newest.current;
    setRefreshing(true);
    await reload({ quiet: true, keepDataOnFailure: true });
    // An older refresh overtaken by a newer one leaves the spinner to it.
    if (run === newest.current && isMounted()) setRefreshing(false);
  }, [reload, publicId, isMounted]);
  return {
    data: state.status === 'ready' ? state.data : null,
    loading: state.status === 'loading' || refreshing,
    refresh,
  };
}
