/*
 * Drives watchPendingUploads through store changes alone, with fake preferences and a stub service
 * that records which account ids it was asked to resume.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer, currentUserProvider, sessionStateProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { FakePreferences } from '@/platform';
import { watchPendingUploads } from './resumeOnSignIn';
import { PENDING_VIDEO_UPLOADS_KEY } from './uploadQueues';

describe('watchPendingUploads', () => {
  it('resumes the stored uploads of each account that signs in, once per sign-in, only when some are stored', async () => {
    const resumed: number[] = [];
    const service = {
      resumePendingUploads: async (userId: number) => {
        resumed.push(userId);
      },
    };
    const store = createAppContainer();
    const preferences = new FakePreferences();
    const reads = vi.spyOn(preferences, 'get');
    const load = vi.fn(async () => service);
    const stop = watchPendingUploads(store, () => preferences, load);
    const signIn = (id: number) => {
      // The account is set before the state, so the watcher sees nobody until the second call and
      // then the full sign-in at once.
      store.set(currentUserProvider, { ...testProfile(), id });
      store.set(sessionStateProvider, 'authenticated');
    };
    const signOut = () => {
      store.set(currentUserProvider, null);
      store.set(sessionStateProvider, 'unauthenticated');
    };

    signIn(1);
    // Two reads are one per queue key, PDF and video.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    signOut();
    // Nothing stored: the upload service is not even loaded.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    // Only the presence of a non-empty string is checked, so an empty list still counts as stored.
    await preferences.set(PENDING_VIDEO_UPLOADS_KEY, '[]');
    store.set(sessionStateProvider, 'authenticated'); // a session without a known account yet waits
    store.set(currentUserProvider, { ...testProfile(), id: 2 });
    // A changed profile with the same id is no new sign-in: the watcher compares ids only.
    store.set(currentUserProvider, { ...testProfile(), id: 2, username: 'renamed' });
    await vi.waitFor(() => expect(resumed).toEqual([2]));
    signOut();
    signIn(3);
    await vi.waitFor(() => expect(resumed).toEqual([2, 3]));

    stop();
    signOut();
    signIn(4);
    await Promise.resolve();
    expect(resumed).toEqual([2, 3]);
  });
});
