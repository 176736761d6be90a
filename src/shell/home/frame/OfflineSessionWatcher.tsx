// Keeps the home in touch with the service: a quiet probe every 15 s while it cannot be reached, a strip
// that leads to the kept lectures meanwhile, and, when the app starts without ever reaching the service,
// the downloads page itself.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  type AppStore,
  refreshProfileSilently,
  serverEverReachedProvider,
  serverReachableProvider,
} from '@/core';
import { hasReadyOfflineDownloadProvider, offlineDownloadsControllerProvider } from '@/offline';
import { OfflineDownloadsBanner } from '../../homeFeed/homePlaceholders';
import { offlineModeProvider } from '../../shellState';
import styles from './OfflineSessionWatcher.module.css';

const offlineProbePeriodMs = 15_000;

/** Reads the kept lectures from the device and tells whether one of them can be played now. */
async function hasReadyOfflineDownload(store: AppStore): Promise<boolean> {
  await store.get(offlineDownloadsControllerProvider).restore();
  return store.get(hasReadyOfflineDownloadProvider);
}

export interface OfflineModeDeps {
  isMounted: () => boolean;
  openDownloads: () => void;
  /** Reloads the downloads kept on the device and tells whether one of them is ready. */
  readyDownloadAfterRestore?: () => Promise<boolean>;
}

/**
 * The first time in this process that the app is offline without the service ever having answered:
 * marks offline mode and opens the downloads when one is ready. Later losses of the network only show
 * the strip.
 */
export async function enterOfflineMode(store: AppStore, deps: OfflineModeDeps): Promise<void> {
  if (store.get(serverEverReachedProvider)) return;
  if (store.get(offlineModeProvider)) return;
  store.set(offlineModeProvider, true);
  const ready = await (deps.readyDownloadAfterRestore ?? (() => hasReadyOfflineDownload(store)))();
  if (deps.isMounted() && ready) deps.openDownloads();
}

export interface OfflineSessionWatcherProps {
  children: ReactNode;
  onOpenDownloads: () => void;
  probePeriodMs?: number;
  /** For tests; the default asks the offline downloads. */
  readyDownloadAfterRestore?: () => Promise<boolean>;
}

export function OfflineSessionWatcher({
  children,
  onOpenDownloads,
  probePeriodMs = offlineProbePeriodMs,
  readyDownloadAfterRestore,
}: OfflineSessionWatcherProps) {
  const store = useStore() as AppStore;
  const reachable = useAtomValue(serverReachableProvider);
  const strip = !reachable;
  const mounted = useRef(false);
  const probe = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ onOpenDownloads, readyDownloadAfterRestore, probePeriodMs });
  latest.current = { onOpenDownloads, readyDownloadAfterRestore, probePeriodMs };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (probe.current !== null) clearInterval(probe.current);
      probe.current = null;
    };
  }, []);

  useEffect(() => {
    if (reachable) {
      if (probe.current !== null) clearInterval(probe.current);
      probe.current = null;
      return;
    }
    // A successful request flips reachability back and so ends the probing.
    probe.current ??= setInterval(() => void refreshProfileSilently(store), latest.current.probePeriodMs);
    void enterOfflineMode(store, {
      isMounted: () => mounted.current,
      openDownloads: () => latest.current.onOpenDownloads(),
      readyDownloadAfterRestore: latest.current.readyDownloadAfterRestore,
    });
  }, [reachable, store]);

  return (
    <div className={styles.column} data-offline={strip ? 'true' : undefined}>
      <div className={styles.strip} data-open={strip ? 'true' : 'false'}>
        <div className={styles.stripInner}>
          {strip ? <OfflineDownloadsBanner onOpenDownloads={onOpenDownloads} /> : null}
        </div>
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
