// The two preparatory calls of sign-up: whether it is open, and the branches with their subjects.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, isPrepSignupOpen, type PrepSignupBranch } from '@/core';
import { parsePrepBranchCatalog } from './prepBranchCatalog';

export class PrepSignupApi {
  constructor(readonly api: Pick<ApiClient, 'client'>) {}

  /** True while preparatory sign-up is open; every failure counts as closed. */
  async fetchSignupOpen(): Promise<boolean> {
    try {
      const answer = await this.api.client.get('/mobile/min-version', { params: { platform: 'android' } });
      return isPrepSignupOpen(answer.data);
    } catch {
      return false;
    }
  }

  async fetchTaxonomyData(): Promise<unknown> {
    return (await this.api.client.get('/prep/taxonomy')).data;
  }
}

export class PrepRepository {
  constructor(private readonly signupApi: PrepSignupApi) {}

  /** The branches of "/prep/taxonomy"; failures escape to the caller. */
  async fetchSignupTaxonomy(): Promise<PrepSignupBranch[]> {
    return parsePrepBranchCatalog(await this.signupApi.fetchTaxonomyData());
  }
}

export const prepSignupApiProvider = atom((get) => new PrepSignupApi(get(apiClientProvider)));
export const prepRepositoryProvider = atom((get) => new PrepRepository(get(prepSignupApiProvider)));
