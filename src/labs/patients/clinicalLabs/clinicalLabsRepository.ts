// The read calls of the clinical analysis labs and the values the screens watch.
import { atom, type createStore } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { type ApiClient, apiClientProvider } from '@/core';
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

type Store = ReturnType<typeof createStore>;

class ClinicalLabsRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/clinical-labs/assignments"; failures escape. */
  async fetchAssignments(): Promise<ClinicalAssignment[]> {
    const response = await this.api.client.get('/clinical-labs/assignments');
    return parseClinicalAssignments(response.data);
  }

  async fetchHome(): Promise<ClinicalLabsHome> {
    const response = await this.api.client.get('/clinical-labs/home');
    return parseClinicalLabsHome(response.data);
  }

  async fetchCatalogue(): Promise<AnalysisCatalogue> {
    const response = await this.api.client.get('/clinical-labs/catalogue');
    return parseAnalysisCatalogue(response.data);
  }

  /** Pages count from 1. */
  async fetchLogbookPage(page: number): Promise<LogbookEntry[]> {
    const response = await this.api.client.get('/clinical-labs/logbook', { params: { page } });
    return parseLogbookPage(response.data);
  }

  async fetchProgress(): Promise<ClinicalProgress> {
    const response = await this.api.client.get('/clinical-labs/progress');
    return parseClinicalProgress(response.data);
  }
}

const clinicalLabsRepositoryProvider = atom((get) => new ClinicalLabsRepository(get(apiClientProvider)));

export const clinicalAssignmentsProvider = atomWithRefresh(
  (get): Promise<readonly ClinicalAssignment[]> => get(clinicalLabsRepositoryProvider).fetchAssignments(),
);

export const clinicalLabsHomeProvider = atomWithRefresh(
  (get): Promise<ClinicalLabsHome> => get(clinicalLabsRepositoryProvider).fetchHome(),
);

export const analysisCatalogueProvider = atomWithRefresh(
  (get): Promise<AnalysisCatalogue> => get(clinicalLabsRepositoryProvider).fetchCatalogue(),
);

export const clinicalProgressProvider = atomWithRefresh(
  (get): Promise<ClinicalProgress> => get(clinicalLabsRepositoryProvider).fetchProgress(),
);

/** One refreshable value per logbook page. */
export const clinicalLogbookProvider = atomFamily((page: number) =>
  atomWithRefresh(
    (get): Promise<readonly LogbookEntry[]> => get(clinicalLabsRepositoryProvider).fetchLogbookPage(page),
  ),
);

/**
 * Back to the logbook's first page: the later pages are forgotten, so they are fetched again only when the
 * student asks for them, and the first is fetched again (at once if a screen watches it).
 */
export function restartClinicalLogbook(store: Store): void {
  for (const page of [...clinicalLogbookProvider.getParams()]) {
    if (page > 1) clinicalLogbookProvider.remove(page);
  }
  store.set(clinicalLogbookProvider(1));
}
