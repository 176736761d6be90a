// The signed-in instructor's publishing scopes, loaded by each console page that needs them, so a page
// opened by its address works on its own.
import { useStore } from 'jotai';
import { errorMessageOf } from '@/core';
import type { AllowedScopes } from '@/courses';
import { coursesRepositoryProvider, toolsErrorText } from '@/instructor/authoring';
import { type Loader, useLoader } from '@/ui';

export function useAllowedScopes(): Loader<AllowedScopes> {
  const store = useStore();
  return useLoader((signal) => store.get(coursesRepositoryProvider).fetchAllowedScopes(signal), [], {
    // The service's own refusal ("detail") is the text to show, as for every console request.
    failureOf: (error) => toolsErrorText(error, errorMessageOf(error)),
  });
}
