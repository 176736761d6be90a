// The university endpoints the app calls. Holds the shared client only; every call is one request.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, apiErrorMessage, isHttpFailure } from '@/core';
import { parseUniversityTaxonomy, type UniversityCollege, UniversityException } from './universityModels';

export type UniversityApi = Pick<ApiClient, 'client'>;

export class UniversityRepository {
  constructor(private readonly api: UniversityApi) {}

  /** The colleges of the member's university, each with its departments. */
  async fetchMyTaxonomy(): Promise<UniversityCollege[]> {
    let data: unknown;
    try {
      data = (await this.api.client.get('/universities/my/taxonomy')).data;
    } catch (error) {
      if (isHttpFailure(error)) throw new UniversityException(apiErrorMessage(error));
      throw error;
    }
    return parseUniversityTaxonomy(data);
  }
}

export const universityRepositoryProvider = atom((get) => new UniversityRepository(get(apiClientProvider)));
