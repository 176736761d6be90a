import { useAtomValue } from 'jotai';
import {
  ctContrastPlansProvider,
  ctExamProvider,
  ctExamSourceProvider,
  ctRepositoryProvider,
} from '@/ct/data';
import { useQueryLoad } from '@/ui';

/**
 * The retry of the chosen protocol's exam when its load failed, else null. A failure stays reported while
 * its retry runs and clears only when a load succeeds. Without a protocol nothing loads and nothing fails.
 */
export function useExamLoadFailed(protocolId: string | null): (() => void) | null {
  const { state } = useQueryLoad({
    ...ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId),
    enabled: protocolId !== null,
  });
  return protocolId !== null && state.status === 'failed' ? state.retry : null;
}

/** Keeps the contrast plans loaded and cached while the console is open; their failures are not shown. */
export function useKeepContrastPlansLoaded(): void {
  useQueryLoad(ctContrastPlansProvider(useAtomValue(ctRepositoryProvider)));
}
