import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ctContrastPlansProvider, ctExamProvider } from '@/ct/data';

/**
 * Whether the chosen protocol's exam failed to load. A failure stays reported while its reload runs and
 * clears only when a load succeeds; late answers of an earlier load are dropped. Without a protocol
 * nothing loads and nothing fails.
 */
export function useExamLoadFailed(protocolId: string | null): boolean {
  const store = useStore();
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (protocolId === null) return;
    const exam = ctExamProvider(protocolId);
    let generation = 0;
    let live = true;
    const follow = () => {
      const mine = ++generation;
      const report = (failed: boolean) => {
        if (live && mine === generation)
          setFailedFor((was) => (failed ? protocolId : was === protocolId ? null : was));
      };
      try {
        Promise.resolve(store.get(exam)).then(
          () => report(false),
          () => report(true),
        );
      } catch {
        report(true);
      }
    };
    const stop = store.sub(exam, follow);
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [store, protocolId]);

  return protocolId !== null && failedFor === protocolId;
}

/** Keeps the contrast plans loaded and cached while the console is open; their failures are not shown. */
export function useKeepContrastPlansLoaded(): void {
  const store = useStore();
  useEffect(() => {
    const stop = store.sub(ctContrastPlansProvider, () => {});
    Promise.resolve(store.get(ctContrastPlansProvider)).catch(() => {});
    return stop;
  }, [store]);
}
