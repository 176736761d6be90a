// The usage page's state on the query cache: the first load (and a retry with nothing shown) shows progress,
// a refresh keeps the numbers until the new answer, and a failed refresh gives way to the retry block.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useQueryLoad } from '@/ui';
import type { AiUsageSummary } from './aiUsageModels';
import { aiUsageQuery, aiUsageRepositoryProvider } from './aiUsageRepository';

/** `load` loads again: pulled, or from the retry block. */
export type AiUsageScreenState =
  | { readonly status: 'loading'; readonly load: () => Promise<void> }
  | { readonly status: 'failed'; readonly load: () => Promise<void> }
  | { readonly status: 'ready'; readonly summary: AiUsageSummary; readonly load: () => Promise<void> };

export function useAiUsageScreenState(): AiUsageScreenState {
  const repository = useAtomValue(aiUsageRepositoryProvider);
  const { state, reload } = useQueryLoad(aiUsageQuery(repository), { failureOf: () => null });
  const shown = state.status === 'ready' && state.data !== null;
  const load = useCallback(() => reload({ quiet: shown }), [reload, shown]);
  switch (state.status) {
    case 'idle':
    case 'loading':
      return { status: 'loading', load };
    case 'failed':
      return { status: 'failed', load };
    case 'ready':
      return state.data === null
        ? { status: 'failed', load }
        : { status: 'ready', summary: state.data, load };
  }
}
