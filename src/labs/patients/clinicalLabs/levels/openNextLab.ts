// Opens the suggested experiment; whatever the run changed is fetched again once the lab is left, even
// when the levels page has been closed meanwhile.
import type { useStore } from 'jotai';
import { myLabResultsProvider } from '@/labs/bench';
import { clinicalLabsHomeProvider, clinicalProgressProvider } from '../clinicalLabsRepository';
import { pushClinicalLab } from '../clinicalLocations';

type Store = ReturnType<typeof useStore>;

export async function openNextLab(store: Store, slug: string): Promise<void> {
  await pushClinicalLab(slug);
  store.set(clinicalProgressProvider);
  store.set(clinicalLabsHomeProvider);
  store.set(myLabResultsProvider);
}
