// The contrast plans as the app reads them: through the repository, which itself speaks the plans' types,
// so the provider lives apart from the parsing it calls.
import { atomWithRefresh } from 'jotai/utils';
import { loadCtContrastPlans } from '../contrast/ctContrastPlans';
import { ctRepositoryProvider } from './ctRepository';

export const ctContrastPlansProvider = atomWithRefresh((get) => {
  const repository = get(ctRepositoryProvider);
  return loadCtContrastPlans(() => repository.fetchContrastPlans());
});
