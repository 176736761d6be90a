// Opens the suggested experiment; whatever the run changed is fetched again once the lab is left, even
// when the levels page has been closed meanwhile.
import type { useStore } from 'jotai';
import { invalidateAfterLabRun } from '../afterLabRun';
import { pushClinicalLab } from '../clinicalLocations';

type Store = ReturnType<typeof useStore>;

export async function openNextLab(store: Store, slug: string): Promise<void> {
  await pushClinicalLab(slug);
  invalidateAfterLabRun(store);
}
