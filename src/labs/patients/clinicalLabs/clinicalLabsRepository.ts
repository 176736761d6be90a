// The read calls of the clinical analysis labs and the values the screens watch.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core';
import { type ClinicalAssignment, parseClinicalAssignments } from './assignments/clinicalAssignmentModels';
import {
  type AnalysisCatalogue,
  type ClinicalLabsHome,
  type ClinicalProgress,
  type LogbookEntry,
  parseAnalysisCatalogue,
  parseClinicalLabsHome,
  parseClinicalProgress,
  parseLogbookPage,
} from './clinicalLabsModels';

/** A logbook page of exactly this many entries may be followed by another. */
export const logbookPageSize = 20;

class ClinicalLabsRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/clinical-labs/assignments"; failures escape. */
  async fetchAssignments(signal?: AbortSignal): Promise<ClinicalAssignment[]> {
    const response = await this.api.client.get('/clinical-labs/assignments', { signal });
    return parseClinicalAssignments(response.data);
  }

  async fetchHome(signal?: AbortSignal): Promise<ClinicalLabsHome> {
    const response = await this.api.client.get('/clinical-labs/home', { signal });
    return parseClinicalLabsHome(response.data);
  }

  async fetchCatalogue(signal?: AbortSignal): Promise<AnalysisCatalogue> {
    const response = await this.api.client.get('/clinical-labs/catalogue', { signal });
    return parseAnalysisCatalogue(response.data);
  }

  /** Pages count from 1. */
  async fetchLogbookPage(page: number, signal?: AbortSignal): Promise<LogbookEntry[]> {
    const response = await this.api.client.get('/clinical-labs/logbook', { params: { page }, signal });
    return parseLogbookPage(response.data);
  }

  async fetchProgress(signal?: AbortSignal): Promise<ClinicalProgress> {
    const response = await this.api.client.get('/clinical-labs/progress', { signal });
    return parseClinicalProgress(response.data);
  }
}

const clinicalLabsRepositoryOf = (api: ApiClient) => new ClinicalLabsRepository(api);

/** A visit alone shows the kept list; a return from a lab and the home's return ask again. */
export const clinicalAssignmentsProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: ['clinicalAssignments'] as const,
    queryFn: ({ signal }): Promise<readonly ClinicalAssignment[]> =>
      clinicalLabsRepositoryOf(api).fetchAssignments(signal),
    staleTime: 60_000,
  });

export const clinicalLabsHomeProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: ['clinicalLabsHome'] as const,
    queryFn: ({ signal }) => clinicalLabsRepositoryOf(api).fetchHome(signal),
  });

/** The list of analyses changes with the catalogue, not with the student's runs. */
export const analysisCatalogueProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: ['analysisCatalogue'] as const,
    queryFn: ({ signal }) => clinicalLabsRepositoryOf(api).fetchCatalogue(signal),
    staleTime: 60_000,
  });

export const clinicalProgressProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: ['clinicalProgress'] as const,
    queryFn: ({ signal }) => clinicalLabsRepositoryOf(api).fetchProgress(signal),
  });

const logbookRoot = 'clinicalLogbook';

/** One page of the logbook. */
export const clinicalLogbookProvider = (api: ApiClient, page: number) =>
  queryOptions({
    queryKey: [logbookRoot, page] as const,
    queryFn: ({ signal }): Promise<readonly LogbookEntry[]> =>
      clinicalLabsRepositoryOf(api).fetchLogbookPage(page, signal),
  });

/**
 * Back to the logbook's first page: the later pages are forgotten, so they are fetched again only when the
 * student asks for them, and the first is fetched again (at once if a screen watches it).
 */
export async function restartClinicalLogbook(client: QueryClient): Promise<void> {
  client.removeQueries({ queryKey: [logbookRoot], predicate: (query) => query.queryKey[1] !== 1 });
  await client.invalidateQueries({ queryKey: [logbookRoot, 1] });
}
