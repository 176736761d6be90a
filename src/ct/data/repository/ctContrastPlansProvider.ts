// The contrast plans as the app reads them: through the repository, which itself speaks the plans' types,
// so the read lives apart from the parsing it calls.
import { queryOptions } from '@tanstack/react-query';
import type { AppStore } from '@/core';
import { queryClientOf } from '@/ui';
import { type CtContrastPlans, loadCtContrastPlans } from '../contrast/ctContrastPlans';
import { type CtRepository, ctRepositoryProvider } from './ctRepository';

/** Asked again whenever a screen that shows them comes back. */
export function ctContrastPlansProvider(repository: CtRepository) {
  return queryOptions({
    queryKey: ['ctContrastPlans'] as const,
    queryFn: ({ signal }): Promise<CtContrastPlans> =>
      loadCtContrastPlans(() => repository.fetchContrastPlans(signal)),
  });
}

/** The plans of the last load if it succeeded; none while they load or after a failure. */
export function ctLoadedContrastPlans(store: AppStore): CtContrastPlans | null {
  const { queryKey } = ctContrastPlansProvider(store.get(ctRepositoryProvider));
  const state = queryClientOf(store).getQueryState(queryKey);
  return state?.status === 'success' ? (state.data ?? null) : null;
}
