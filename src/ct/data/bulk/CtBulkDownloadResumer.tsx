// Sits around the signed-in home on the start-up path, so it stays tiny: it reads the user's wish to keep
// all exams and loads the download job only when that wish is there. It asks once after its first frame,
// whenever another user signs in and whenever the app comes back to the foreground, only while shown.

import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { type AppStore, currentUserProvider } from '@/core';
import { platform } from '@/platform';
import { ctBulkFlagTrue, ctBulkRequestedKey } from './ctBulkFlagKeys';

type JobModule = typeof import('./ctBulkDownloadController');

/** Loaded once; from then on the job reads the flags itself, after its own pending writes. */
let job: JobModule | null = null;

async function resume(store: AppStore, shown: () => boolean): Promise<void> {
  try {
    if (job === null) {
      const userId = store.get(currentUserProvider)?.id;
      if (userId === undefined) return;
      if ((await platform().preferences.get(ctBulkRequestedKey(userId))) !== ctBulkFlagTrue) return;
      job = await import('./ctBulkDownloadController');
    }
    if (shown()) await job.resumeCtBulkDownload(store);
  } catch {
    // Nothing to carry on now; the next ask tries again.
  }
}

export function CtBulkDownloadResumer({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const shown = useRef(false);
  const lastUser = useRef(userId);

  useEffect(() => {
    shown.current = true;
    const stillShown = () => shown.current;
    const frame = requestAnimationFrame(() => {
      if (stillShown()) void resume(store, stillShown);
    });
    const stopListening = platform().lifecycle.listen((state) => {
      if (state === 'resumed' && stillShown()) void resume(store, stillShown);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopListening();
    };
  }, [store]);

  useEffect(() => {
    if (userId === lastUser.current) return;
    lastUser.current = userId;
    if (userId !== null && shown.current) void resume(store, () => shown.current);
  }, [store, userId]);

  return children;
}
