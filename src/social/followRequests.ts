// The number of follow requests waiting for the signed-in user.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, asJsonMap, wholeNumberOrNull } from '@/core';

export class SocialRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/social/follow/requests/count"; "count" as a whole number, 0 when missing. */
  async fetchFollowRequestCount(): Promise<number> {
    const response = await this.api.client.get('/social/follow/requests/count');
    return wholeNumberOrNull(asJsonMap(response.data)?.count) ?? 0;
  }
}

export const socialRepositoryProvider = atom((get) => new SocialRepository(get(apiClientProvider)));
