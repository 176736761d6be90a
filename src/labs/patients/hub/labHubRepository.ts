// The hub's one read and the value the tab watches.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { type ApiClient, apiClientProvider } from '@/core';
import {
  type LabFamilyEntry,
  type LabFamilyState,
  labFamilyEntries,
  parseLabFamilies,
} from './labFamilyModels';

class LabHubRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/lab-hub"; failures and answers of another shape escape. */
  async fetchFamilies(): Promise<LabFamilyState[]> {
    const response = await this.api.client.get('/lab-hub');
    return parseLabFamilies(response.data);
  }
}

const labHubRepositoryProvider = atom((get) => new LabHubRepository(get(apiClientProvider)));

/** Loaded when the tab first shows and kept; refreshing is `store.set(labHubFamiliesProvider)`. */
export const labHubFamiliesProvider = atomWithRefresh(
  async (get): Promise<readonly LabFamilyEntry[]> =>
    labFamilyEntries(await get(labHubRepositoryProvider).fetchFamilies()),
);
