// The signed-in instructor's publishing scopes, read by each console page that needs them, so a page
// opened by its address works on its own.
import { useStore } from 'jotai';
import { errorMessageOf } from '@/core';
import type { AllowedScopes } from '@/courses';
import { allowedScopesQuery, coursesRepositoryProvider, toolsErrorText } from '@/instructor/authoring';
import { type QueryLoad, useQueryLoad } from '@/ui';

export function useAllowedScopes(): QueryLoad<AllowedScopes> {
  const store = useStore();
  return useQueryLoad(allowedScopesQuery(store.get(coursesRepositoryProvider)), {
    // The service's own refusal ("detail") is the text to show, as for every console request.
    failureOf: (error) => toolsErrorText(error, errorMessageOf(error)),
  });
}
