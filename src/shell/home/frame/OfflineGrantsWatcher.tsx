// Keeps the kept lectures honest with the service: when another user signs in their downloads are read
// from the device and their grants checked, and again each time the app comes back to the front, so a
// grant the service withdrew meanwhile takes its copy with it.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { currentUserProvider } from '@/core';
import { type OfflineDownloadsControllerApi, offlineDownloadsControllerProvider } from '@/offline';
import { platform } from '@/platform';

export interface OfflineGrantsWatcherProps {
  children: ReactNode;
  /** For tests; the app's controller by default. */
  controller?: Pick<OfflineDownloadsControllerApi, 'restore' | 'syncGrants'>;
}

export function OfflineGrantsWatcher({ children, controller }: OfflineGrantsWatcherProps) {
  const store = useStore();
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const latest = useRef({ controller, userId });
  latest.current = { controller, userId };
  const previousUser = useRef<number | null>(null);

  // A first sign-in counts as a change; a sign-out does not, but the next sign-in does.
  useEffect(() => {
    const previous = previousUser.current;
    previousUser.current = userId;
    if (userId === null || userId === previous) return;
    const downloads = latest.current.controller ?? store.get(offlineDownloadsControllerProvider);
    void downloads
      .restore()
      .then(() => (latest.current.userId === userId ? downloads.syncGrants() : undefined))
      .catch(() => {});
  }, [userId, store]);

  useEffect(
    () =>
      platform().lifecycle.listen((state) => {
        if (state !== 'resumed' || latest.current.userId === null) return;
        const downloads = latest.current.controller ?? store.get(offlineDownloadsControllerProvider);
        void downloads.syncGrants().catch(() => {});
      }),
    [store],
  );

  return children;
}
