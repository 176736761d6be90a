// The hub's one read.
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core';
import {
  type LabFamilyEntry,
  type LabFamilyState,
  labFamilyEntries,
  parseLabFamilies,
} from './labFamilyModels';

class LabHubRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/lab-hub"; failures and answers of another shape escape. */
  async fetchFamilies(signal?: AbortSignal): Promise<LabFamilyState[]> {
    const response = await this.api.client.get('/lab-hub', { signal });
    return parseLabFamilies(response.data);
  }
}

/** The lab families the account may see; they change with the catalogue, rarely within a minute. */
export const labHubFamiliesProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: ['labHub'] as const,
    queryFn: async ({ signal }): Promise<readonly LabFamilyEntry[]> =>
      labFamilyEntries(await new LabHubRepository(api).fetchFamilies(signal)),
    staleTime: 60_000,
  });
