// The kept lectures are read from the device once per app run before a screen asks about them; a page
// opened straight from a link or a reload has no home shell below it that did it already. A failed read
// is tried again by the next caller.
import { queryOptions } from '@tanstack/react-query';
import type { AppStore } from '@/core';
import { offlineDownloadsStateProvider } from '../downloads/offlineDownloadsApi';
import { offlineDownloadsControllerProvider } from '../downloads/offlineDownloadsController';

const restoring = new WeakMap<AppStore, Promise<void>>();

export function ensureOfflineDownloadsRestored(store: AppStore): Promise<void> {
  if (store.get(offlineDownloadsStateProvider).restored) return Promise.resolve();
  let running = restoring.get(store);
  if (running === undefined) {
    running = store
      .get(offlineDownloadsControllerProvider)
      .restore()
      .finally(() => restoring.delete(store));
    restoring.set(store, running);
  }
  return running;
}

/** The downloads page waits for the kept lectures; once read in this run they are not read again. */
export const offlineDownloadsRestoredQuery = (store: AppStore) =>
  queryOptions({
    queryKey: ['offlineDownloadsRestored'] as const,
    queryFn: async () => {
      await ensureOfflineDownloadsRestored(store);
      return null;
    },
  });
