// Sits around the signed-in home on the start-up path, so it stays tiny: it carries the download of all exams
// on (or ends its wait early) once after its first frame, whenever another user signs in and whenever the app
// comes back to the foreground, only while shown; the job's code loads only once the user has asked for all
// exams. The console's card asks through the same watch, so a return to the app asks once however many of
// them are shown.
import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { type AppStore, currentUserProvider } from '@/core';
import { platform } from '@/platform';
import { ctBulkFlagTrue, ctBulkRequestedKey } from './ctBulkFlagKeys';

type JobModule = typeof import('./ctBulkDownloadController');

/** Loaded once; from then on the job reads the flags itself, after its own pending writes. */
let job: JobModule | null = null;

/** Per container: how many views hold its one watch of the user and the lifecycle, and how to end it. */
const watches = new WeakMap<AppStore, { holders: number; stop: () => void }>();

/** Asks the job to carry on, while some view still holds the container's watch. */
async function resume(store: AppStore): Promise<void> {
  try {
    if (job === null) {
      const userId = store.get(currentUserProvider)?.id;
      if (userId === undefined) return;
      if ((await platform().preferences.get(ctBulkRequestedKey(userId))) !== ctBulkFlagTrue) return;
      job = await import('./ctBulkDownloadController');
    }
    if (watches.has(store)) await job.resumeCtBulkDownload(store);
  } catch {
    // Nothing to carry on now; the next ask tries again.
  }
}

function startWatch(store: AppStore) {
  const userOf = () => store.get(currentUserProvider)?.id ?? null;
  let lastUser = userOf();
  const stopUser = store.sub(currentUserProvider, () => {
    const userId = userOf();
    if (userId === lastUser) return;
    lastUser = userId;
    if (userId !== null) void resume(store);
  });
  const stopLifecycle = platform().lifecycle.listen((state) => {
    if (state === 'resumed') void resume(store);
  });
  const watch = {
    holders: 0,
    stop: () => {
      stopUser();
      stopLifecycle();
      watches.delete(store);
    },
  };
  watches.set(store, watch);
  return watch;
}

/**
 * While shown: asks on a return to the app and when another user signs in, and once after the first
 * frame, by `firstFrame` when given (which decides itself whether to ask) or else straight away.
 */
export function useCtBulkResumeTriggers(firstFrame?: () => void): void {
  const store = useStore();
  useEffect(() => {
    const watch = watches.get(store) ?? startWatch(store);
    watch.holders += 1;
    const frame = requestAnimationFrame(firstFrame ?? (() => void resume(store)));
    return () => {
      cancelAnimationFrame(frame);
      watch.holders -= 1;
      if (watch.holders === 0) watch.stop();
    };
  }, [store, firstFrame]);
}

export function CtBulkDownloadResumer({ children }: { readonly children: ReactNode }) {
  useCtBulkResumeTriggers();
  return children;
}
