// The signed-in instructor's publishing scopes, loaded by each console page that needs them, so a page
// opened by its address works on its own.
import { useStore } from 'jotai';
import type { AllowedScopes } from '@/courses';
import { lectureAiRepositoryProvider } from '@/study';
import { type Loader, useLoader } from '@/ui';

export function useAllowedScopes(): Loader<AllowedScopes> {
  const store = useStore();
  return useLoader((signal) => store.get(lectureAiRepositoryProvider).fetchAllowedScopes(signal), []);
}
