// The read calls of the clinical analysis labs and the values the screens watch.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { type ApiClient, apiClientProvider } from '@/core';
import { type ClinicalAssignment, parseClinicalAssignments } from './clinicalAssignmentModels';

export class ClinicalLabsRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/clinical-labs/assignments"; failures escape. */
  async fetchAssignments(): Promise<ClinicalAssignment[]> {
    const response = await this.api.client.get('/clinical-labs/assignments');
    return parseClinicalAssignments(response.data);
  }
}

export const clinicalLabsRepositoryProvider = atom(
  (get) => new ClinicalLabsRepository(get(apiClientProvider)),
);

export const clinicalAssignmentsProvider = atomWithRefresh(
  (get): Promise<readonly ClinicalAssignment[]> => get(clinicalLabsRepositoryProvider).fetchAssignments(),
);
