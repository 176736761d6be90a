import { isPrepSignupOpen } from '@/account';
import type { ApiClient } from '@/core';

export class PrepSignupApi {
  constructor(readonly api: Pick<ApiClient, 'client'>) {}

  /** The HTTP client, so that a `PrepRepository` can be built over this reader. */
  get client(): ApiClient['client'] {
    return this.api.client;
  }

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

// The repository moved to its own file; these names stay reachable from here.
