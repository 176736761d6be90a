// The reader state behind a React hook. A host that moves its reader between places (the lecture page
// between its tab and full screen) passes a key of its own: the state, its document and annotations then
// survive the move, because a keyed state is released only when no screen takes it up again at once.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { type PdfViewerDependencies, type PdfViewerSnapshot, PdfViewerState } from './PdfViewerState';
import type { PdfViewerInputs } from './pdfViewerInputs';

interface KeptState {
  readonly state: PdfViewerState;
  holders: number;
  releaseTimer: ReturnType<typeof setTimeout> | null;
}

const keyed = new Map<string, KeptState>();
let ownKeys = 0;

function takeKeyed(key: string, create: () => PdfViewerState): KeptState {
  let kept = keyed.get(key);
  if (!kept) {
    kept = { state: create(), holders: 0, releaseTimer: null };
    keyed.set(key, kept);
  }
  return kept;
}

function hold(kept: KeptState): void {
  kept.holders++;
  if (kept.releaseTimer !== null) clearTimeout(kept.releaseTimer);
  kept.releaseTimer = null;
}

function release(key: string, kept: KeptState): void {
  kept.holders--;
  if (kept.holders > 0) return;
  // The screen that takes the state up next mounts within the same commit; anything later is a close.
  kept.releaseTimer = setTimeout(() => {
    if (kept.holders > 0 || keyed.get(key) !== kept) return;
    keyed.delete(key);
    kept.state.dispose();
  }, 0);
}

export interface PdfViewerHandle {
  readonly state: PdfViewerState;
  readonly snapshot: PdfViewerSnapshot;
}

export function usePdfViewerState(
  inputs: PdfViewerInputs,
  viewKey: string | undefined,
  deps: () => PdfViewerDependencies,
): PdfViewerHandle {
  // Without a host key the screen has a private one: a remount in the same commit (strict effects) keeps it.
  const [key] = useState(() => viewKey ?? `own:${++ownKeys}`);
  const [state] = useState(() => takeKeyed(key, () => new PdfViewerState(inputs, deps())).state);

  useEffect(() => {
    const kept = takeKeyed(key, () => state);
    hold(kept);
    kept.state.start();
    return () => release(key, kept);
  }, [key, state]);

  // The host's newest inputs, before anything of this render is painted.
  useLayoutEffect(() => {
    state.setInputs(inputs);
  });

  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return { state, snapshot };
}
