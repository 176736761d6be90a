// The social calls other subsystems make: the follow requests waiting for the user, and blocking a person.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, asJsonMap, wholeNumberOrNull } from '@/core';

export class SocialRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/social/follow/requests/count"; "count" as a whole number, 0 when missing. */
  async fetchFollowRequestCount(): Promise<number> {
    const response = await this.api.client.get('/social/follow/requests/count');
    return wholeNumberOrNull(asJsonMap(response.data)?.count) ?? 0;
  }

  /** POST "/social/block/<public id>": hides the conversation and refuses messages both ways. */
  async block(publicId: string): Promise<void> {
    await this.api.client.post(`/social/block/${publicIdSegment(publicId)}`);
  }
}

/** A public id as one path segment, percent-encoded; an empty one never reaches the service. */
function publicIdSegment(publicId: string): string {
  if (publicId.trim() === '') throw new RangeError('the public id is empty');
  return encodeURIComponent(publicId);
}

export const socialRepositoryProvider = atom((get) => new SocialRepository(get(apiClientProvider)));
